/**
 * Topic pages: a themed promotion of the catalogue's topics, with its theme image and colour and its
 * sections (title image, banner, goods grid); a section of type 2 leads to the coupon centre.
 *
 * topic_pages: one row per topic that has a page (`color` a CSS colour text).
 * topic_sections / topic_section_goods: the sections in `sort` order and their goods.
 */
import type { Api, Db, SeedContext } from '../app.ts'
import { fail, ok } from '../app.ts'
import { asId, goodsCardsOf, topicName } from './catalog/index.ts'

export const after = ['catalog']

export const migrations = [
  `
CREATE TABLE IF NOT EXISTS topic_pages (
  topic_id INTEGER PRIMARY KEY REFERENCES topics(id),
  image TEXT NOT NULL,
  color TEXT NOT NULL DEFAULT '#fff'
);
CREATE TABLE IF NOT EXISTS topic_sections (
  id INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES topics(id),
  title_img TEXT NOT NULL,
  banner TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS topic_section_goods (
  section_id INTEGER NOT NULL REFERENCES topic_sections(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (section_id, goods_id)
);
`,
]

// topic id, colour, sections as [type, goods ids]
const PAGES: [number, string, [number, number[]][]][] = [
  [
    1,
    '#f6e3c5',
    [
      [1, [1, 2, 6, 10]],
      [2, [5, 11]],
      [1, []],
    ],
  ],
  [
    2,
    '#fbe4e4',
    [
      [1, [7, 8, 9]],
      [2, []],
    ],
  ],
  [3, '#e4f2e6', [[1, [27, 28, 29, 30]]]],
]

export function seed(db: Db, ctx: SeedContext): void {
  const page = db.prepare('INSERT INTO topic_pages (topic_id, image, color) VALUES (?, ?, ?)')
  const section = db.prepare(
    'INSERT INTO topic_sections (topic_id, title_img, banner, type, sort) VALUES (?, ?, ?, ?, ?)',
  )
  const goods = db.prepare('INSERT INTO topic_section_goods (section_id, goods_id, sort) VALUES (?, ?, ?)')
  for (const [topicId, color, sections] of PAGES) {
    page.run(topicId, ctx.demoImage('topic', `theme${topicId}`), color)
    sections.forEach(([type, ids], i) => {
      const name = `${topicId}-${i + 1}`
      const id = Number(
        section.run(topicId, ctx.demoImage('topic', `title${name}`), ctx.demoImage('banner', `topic${name}`), type, i)
          .lastInsertRowid,
      )
      ids.forEach((g, j) => goods.run(id, g, j))
    })
  }
}

function sectionsOf(db: Db, topicId: number) {
  const sections = db
    .prepare('SELECT id, title_img, banner, type FROM topic_sections WHERE topic_id = ? ORDER BY sort, id')
    .all(topicId) as { id: number; title_img: string; banner: string; type: number }[]
  const goodsOf = db.prepare('SELECT goods_id FROM topic_section_goods WHERE section_id = ? ORDER BY sort, goods_id')
  return sections.map((s) => ({
    title_img: s.title_img,
    banner: s.banner,
    type: s.type,
    goods_list: goodsCardsOf(
      db,
      goodsOf.all(s.id).map((r) => (r as { goods_id: number }).goods_id),
    ),
  }))
}

export function register(api: Api): void {
  api.endpoint('getTopicDetail', { auth: false }, ({ fields, db }) => {
    const id = asId(fields.id)
    const page = db.prepare('SELECT image, color FROM topic_pages WHERE topic_id = ?').get(id) as
      { image: string; color: string } | undefined
    const name = page ? topicName(db, id) : null
    if (!page || name === null) return fail('专题不存在')
    return ok({ name, image: page.image, color: page.color, list: sectionsOf(db, id) })
  })
}
