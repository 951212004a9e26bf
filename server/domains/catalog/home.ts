/** The home tab's blocks: banners and ads, nav icons, topic tiles, the background, and topic titles. */
import type { NavIcon } from '../../../src/shell/replies/storefront.ts'
import type { Api, Db } from '../../app.ts'
import { ok } from '../../app.ts'
import { asId } from './goods.ts'

/**
 * Gives null when no topic has this id, so the caller can tell a missing topic from one whose
 * title is an empty string.
 */
export function topicName(db: Db, id: number): string | null {
  const row = db.prepare('SELECT title FROM topics WHERE id = ?').get(id) as { title: string } | undefined
  return row ? row.title : null
}

export function registerHome(api: Api): void {
  api.endpoint('swiperList', { auth: false }, ({ fields, db, req }) => {
    // The seed files banners under typeid 3 for the home swiper, 7 for the home ad strip and 8 for
    // the pay-success ad. The id breaks ties in sort, which keeps the order fixed.
    const rows = db.prepare('SELECT * FROM banners WHERE typeid = ? ORDER BY sort, id').all(asId(fields.typeid)) as {
      thumb: string
      type: number
      goods_id: number
      href: string
      name: string
      s_id: number
      color_class: string
    }[]
    return ok(
      rows.map((b) => ({
        thumb: b.thumb,
        type: b.type,
        goods_id: b.goods_id,
        // the web view takes a full URL: a page of this shop is stored as its path
        href: b.href.startsWith('/') ? `${req.protocol}://${req.host}${b.href}` : b.href,
        name: b.name,
        s_id: b.s_id,
        colorClass: b.color_class,
      })),
    )
  })

  api.endpoint('getHomeNavIcon', { auth: false }, ({ db }) =>
    ok(db.prepare('SELECT icon, title, url FROM nav_icons ORDER BY sort, id').all() as NavIcon[]),
  )

  api.endpoint('getHomeTopicInfo', { auth: false }, ({ db }) => {
    const tiles = db.prepare('SELECT * FROM home_topic_tiles').all() as {
      slot: string
      thumb: string
      type: number
      goods_id: number
      topic_id: number
    }[]
    const out: Record<string, unknown> = {}
    // Each slot is a primary key, so no tile overwrites another, and topic_id goes out as id. A
    // slot without a row is absent from the reply.
    for (const t of tiles) out[t.slot] = { thumb: t.thumb, type: t.type, goods_id: t.goods_id, id: t.topic_id }
    return ok(out)
  })

  api.endpoint('getHomeBackground', { auth: false }, ({ db }) => {
    const row = db.prepare("SELECT value FROM home_settings WHERE name = 'background'").get() as
      { value: string } | undefined
    // An unset background goes out as an empty string, so images is present either way.
    return ok({ images: row?.value ?? '' })
  })
}
