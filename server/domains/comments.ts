/**
 * All comments of one goods, page by page, newest first. The rows are the catalogue's goods_comments; this
 * module seeds the goods whose comment lists run long (goods 3: more than a page) or short (goods 6: four).
 */
import type { Api, Db, SeedContext } from '../app.ts'
import { ok, pagedList, pageOf } from '../app.ts'
import { asId, dateText } from './catalog.ts'

/**
 * Seeds demo comments and answers goodsCommentlist from the same table. The requested size is
 * bounded first, and that one number then sets the offset, the row limit and the page wrapper, so
 * the three agree. The total comes from a separate count.
 */
export const after = ['catalog']

const PAGE_MAX = 50
const PAGE_DEFAULT = 10

const TEXTS = ['口感顺滑，值得回购。', '朋友聚会喝的，大家都说好。', '物流很快，包装完好。', '性价比不错。', '一般般。']

export function seed(db: Db, ctx: SeedContext): void {
  const now = ctx.now()
  const comment = db.prepare(
    'INSERT INTO goods_comments (goods_id, user_id, sku_name, star, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const users = [ctx.ids.demoCustomer, ctx.ids.secondCustomer]
  for (let i = 0; i < 23; i++) {
    // Stars run 5, 4, 3, 2, 1, 0 and start over at i = 6. Row i is i + 1 hours old, so 第1条 is the
    // newest, and 23 rows make two pages of 10 and a last one of 3.
    comment.run(3, users[i % 2]!, '', 5 - (i % 6), `第${i + 1}条：${TEXTS[i % TEXTS.length]}`, now - 3600 * (i + 1))
  }
  ;[5, 4, 2, 0].forEach((star, i) => comment.run(6, users[i % 2]!, '', star, TEXTS[i]!, now - 86400 * (i + 1)))
}

/** The page size asked for, within bounds. */
function sizeOf(text: string | undefined): number {
  // Missing text gives NaN, empty text 0 and "2.5" a fraction, and each falls back to 10; "200" is
  // cut to 50.
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? Math.min(n, PAGE_MAX) : PAGE_DEFAULT
}

export function register(api: Api): void {
  api.endpoint('goodsCommentlist', { auth: false }, ({ fields, db }) => {
    const goodsId = asId(fields.goods_id)
    const size = sizeOf(fields.size)
    const { offset } = pageOf(fields, size)
    const { n } = db.prepare('SELECT count(*) AS n FROM goods_comments WHERE goods_id = ?').get(goodsId) as {
      n: number
    }
    // The id settles comments made in the same second, so their order holds from one page to the
    // next.
    const rows = db
      .prepare(
        `SELECT c.star, c.content, c.created_at, u.nickname, u.head_img
           FROM goods_comments c JOIN users u ON u.id = c.user_id
          WHERE c.goods_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(goodsId, size, offset) as {
      star: number
      content: string
      created_at: number
      nickname: string
      head_img: string
    }[]
    return ok(
      pagedList(
        rows.map((c) => ({
          head_img: c.head_img,
          user_nickname: c.nickname,
          star: c.star,
          create_time: dateText(c.created_at),
          content: c.content,
        })),
        n,
        size,
      ),
    )
  })
}
