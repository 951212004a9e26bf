/**
 * The city list of the city page: the catalogue's cities grouped by the initial of their spelling, letters
 * in alphabetical order. This module seeds the cities beyond the few the map service knows, and one row
 * whose name is a single blank (a record the shop's back office lets through), which the list still answers.
 */
import type { Api, Db } from '../app.ts'
import { ok } from '../app.ts'

export const after = ['catalog']

// id, name, spell, province, lng, lat (GCJ-02); not delivered to until the shop says so
const MORE_CITIES: [number, string, string, string, number, number][] = [
  [8, '重庆市', 'chongqing', '重庆市', 106.551556, 29.563009],
  [9, '长沙市', 'changsha', '湖南省', 112.938814, 28.228209],
  [10, '大连市', 'dalian', '辽宁省', 121.614682, 38.914003],
  [11, '福州市', 'fuzhou', '福建省', 119.296494, 26.074508],
  [12, '贵阳市', 'guiyang', '贵州省', 106.630153, 26.647661],
  [13, '合肥市', 'hefei', '安徽省', 117.227239, 31.820586],
  [14, '济南市', 'jinan', '山东省', 117.12, 36.651216],
  [15, '昆明市', 'kunming', '云南省', 102.832891, 24.880095],
  [16, '南京市', 'nanjing', '江苏省', 118.796877, 32.060255],
  [17, '青岛市', 'qingdao', '山东省', 120.38264, 36.067082],
  [18, '天津市', 'tianjin', '天津市', 117.200983, 39.084158],
  [19, '武汉市', 'wuhan', '湖北省', 114.305393, 30.593099],
  [20, '西安市', 'xian', '陕西省', 108.939842, 34.34127],
  [21, '厦门市', 'xiamen', '福建省', 118.089425, 24.479834],
  [22, '郑州市', 'zhengzhou', '河南省', 113.625368, 34.746599],
  [23, '珠海市', 'zhuhai', '广东省', 113.576726, 22.270715],
]

export function seed(db: Db): void {
  const city = db.prepare(
    'INSERT INTO cities (id, name, spell, province, municipality, delivered, lng, lat) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const [id, name, spell, province, lng, lat] of MORE_CITIES) {
    city.run(id, name, spell, province, name === province ? 1 : 0, 1, lng, lat)
  }
  // far from every place, so the map service never finds it
  city.run(99, ' ', 'yy', '', 0, 0, 0, 0)
}

/** The cities as letter groups: { A: [...], B: [...] }, letters in order, cities in spelling order. */
export function cityList(db: Db): Record<string, { id: number; name: string; spell: string }[]> {
  const rows = db.prepare('SELECT id, name, spell FROM cities ORDER BY spell, id').all() as {
    id: number
    name: string
    spell: string
  }[]
  const groups: Record<string, { id: number; name: string; spell: string }[]> = {}
  for (const c of rows) {
    const letter = c.spell.charAt(0).toUpperCase()
    if (!/^[A-Z]$/.test(letter)) continue
    ;(groups[letter] ??= []).push(c)
  }
  return groups
}

export function register(api: Api): void {
  api.endpoint('getCityList', { auth: false }, ({ db }) => ok({ city_list: cityList(db) }))
}
