/** Demo pictures: what the seeded goods, categories, banners, tiles and icons show. */
import { type Db, demoImage } from '../../app.ts'
import { ownValue } from '../../fields.ts'
import type { GoodsForm, PictureText } from '../../images.ts'

/** The campaign texts of the seeded banners and ads, by picture name. */
const BANNER_TEXTS: Record<string, PictureText> = {
  '1': { title: '茅乡酱香 品鉴季', note: '精选酱酒 满300减30' },
  '2': { title: '新客专享礼', note: '品鉴装9.9元 满100减10' },
  '3': { title: '配送说明', note: '同城两小时送达' },
  '4': { title: '酱香专场', note: '酱香好酒 一站选购' },
  ad1: { title: '波尔多干红', note: '进口原瓶 限时特惠', form: 'wine' },
  ad2: { title: '葡萄酒节', note: '进口葡萄酒限时优惠', form: 'wine' },
  pay1: { title: '浓香经典小酒', note: '再来一单 立享优惠' },
}

/**
 * Takes the top-level category first, then picks out single sub-categories by their seeded ids, 23
 * and 42. A top id outside 1 to 4, including 0 for a goods with no category row, ends as 'spirit'.
 */
function goodsForm(topId: number, cateId: number): GoodsForm {
  if (topId === 1) return 'baijiu'
  if (topId === 2) return cateId === 23 ? 'sparkling' : 'wine'
  if (topId === 3) return 'can'
  if (topId === 4) return cateId === 42 ? 'dish' : 'box'
  return 'spirit'
}

/**
 * A top-level category has parent_id 0, which nullif turns into NULL so that coalesce takes the
 * category's own id. Category 21 gives top_id 2, and so does category 2 itself.
 */
function goodsPicture(db: Db, id: number): PictureText | null {
  const row = db
    .prepare(
      `SELECT g.name, g.cate_id, coalesce(nullif(c.parent_id, 0), c.id, 0) AS top_id
       FROM goods g LEFT JOIN categories c ON c.id = g.cate_id WHERE g.id = ?`,
    )
    .get(id) as { name: string; cate_id: number; top_id: number } | undefined
  return row ? { title: row.name, form: goodsForm(row.top_id, row.cate_id) } : null
}

function topicPicture(db: Db, topicId: number): PictureText | null {
  const t = db.prepare('SELECT title, description FROM topics WHERE id = ?').get(topicId) as
    { title: string; description: string } | undefined
  const form: GoodsForm = topicId === 2 ? 'wine' : topicId === 3 ? 'dish' : 'baijiu'
  // The fallback note uses || because the column is never NULL but may be empty, as it is for
  // seeded topic 3.
  return t ? { title: t.title, note: t.description || '精选好物 一站购齐', form } : null
}

export function pictures(db: Db, kind: string, name: string): PictureText | null {
  // Only leading digits count, so '7-2' and '7' both mean goods 7 and a goods's extra pictures
  // share its text. A name such as 'ad1' gives 0.
  const id = /^\d+/.exec(name) ? Number(/^\d+/.exec(name)![0]) : 0
  switch (kind) {
    case 'goods':
    case 'poster':
      return id ? goodsPicture(db, id) : null
    case 'category': {
      const row = db.prepare('SELECT id, name, parent_id FROM categories WHERE id = ?').get(id) as
        { id: number; name: string; parent_id: number } | undefined
      return row ? { title: row.name, form: goodsForm(row.parent_id || row.id, row.id) } : null
    }
    case 'banner':
    case 'ad': {
      // a topic section's banner speaks for its topic
      const section = /^topic(\d+)-\d+$/.exec(name)
      if (section) return topicPicture(db, Number(section[1]))
      return ownValue(BANNER_TEXTS, name) ?? null
    }
    case 'icon': {
      // The icon column holds what demoImage returned at seeding, so the same kind and name must
      // go through it again to find the row.
      const row = db.prepare('SELECT title FROM nav_icons WHERE icon = ?').get(demoImage(kind, name)) as
        { title: string } | undefined
      return row ? { title: row.title } : null
    }
    case 'topic': {
      const section = /^title(\d+)-(\d+)$/.exec(name)
      if (section) {
        const row = db.prepare('SELECT type FROM topic_sections WHERE title_img = ?').get(demoImage(kind, name)) as
          { type: number } | undefined
        return row ? { title: Number(row.type) === 2 ? '领券专区' : '精选好物' } : null
      }
      // Tiles are found by their stored picture as well. Type 2 shows a goods: 'tile2' leads to
      // goods 7 and takes its name and its 'wine' form.
      const tile = db
        .prepare('SELECT type, goods_id, topic_id FROM home_topic_tiles WHERE thumb = ?')
        .get(demoImage(kind, name)) as { type: number; goods_id: number; topic_id: number } | undefined
      if (tile && tile.type === 2) {
        const g = goodsPicture(db, tile.goods_id)
        return g ? { title: g.title, note: '人气好酒 限时特价', form: g.form } : null
      }
      // a topic's theme picture, or a tile that opens a topic
      const theme = /^theme(\d+)$/.exec(name)
      // The theme number wins, then the tile's topic, then the leading digits: 'theme2' gives
      // topic 2, 'tile3' gives topic 3 through its row, and '1' gives topic 1.
      return topicPicture(db, theme ? Number(theme[1]) : tile ? tile.topic_id : id)
    }
    default:
      return null
  }
}
