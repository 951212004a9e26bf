/*
 * Checks how a place from the map chooser becomes the fields of an address form. The street is the
 * text behind the first occurrence of the district, and the region comes from `citys`.
 */
import { describe, expect, it } from 'vitest'

import { type LocationChoice, placeFromLocation } from './location-choice'

const citys = { areap: '上海市', areac: '上海市', areax: '黄浦区' }
const choice = (name: string, address: string): LocationChoice => ({
  name,
  address,
  latitude: 31.232281,
  longitude: 121.475116,
  citys,
  district: '上海市黄浦区',
})

describe('placeFromLocation', () => {
  // In the suggestion row name and address differ, so they are joined and cut behind 黄浦区. In the
  // last row only the first 黄浦区 is cut, which leaves 黄浦区路1号.
  it.each([
    [
      'the current place (name equals address)',
      '上海市黄浦区人民大道120号',
      '上海市黄浦区人民大道120号',
      '人民大道120号',
    ],
    ['"我的位置"', '我的位置', '上海市黄浦区南京东路1号', '南京东路1号'],
    [
      'a suggestion (district and address, then name)',
      '上海市黄浦区人民大道120号',
      '人民广场',
      '人民大道120号人民广场',
    ],
    ['a text without the district', '人民大道120号', '人民广场', '人民大道120号人民广场'],
    ['a text holding the district twice', '上海市黄浦区黄浦区路1号', '上海市黄浦区黄浦区路1号', '黄浦区路1号'],
  ])('should take the street behind the district when the choice is %s', (_case, name, address, street) => {
    expect(placeFromLocation(choice(name, address)).address).toBe(street)
  })

  it('should take the region and the coordinates of the place', () => {
    expect(placeFromLocation(choice('我的位置', 'x'))).toMatchObject({
      lat: '31.232281',
      lng: '121.475116',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      regionLabel: '上海市-上海市-黄浦区',
    })
  })
})
