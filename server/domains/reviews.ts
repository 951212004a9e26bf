/**
 * My reviews: the ratings a customer wrote on the goods of their orders (order-life's `order_rates`), newest
 * first, each with the goods line it rates; the customer may delete their own.
 */
import type { Api, Db, SeedContext } from '../app.ts'
import { fail, ok, pageOf, pagedList, toYuan } from '../app.ts'

export const after = ['order-life']

const PAGE_SIZE = 20

interface ReviewRow {
  id: number
  order_sn: string
  content: string
  goods_thumb: string | null
  goods_name: string | null
  sku_name: string | null
  price_cents: number | null
  num: number | null
}

const CONTENTS = [
  '口感醇厚，回味悠长，下次还会回购。',
  '物流很快，包装严实，没有磕碰。',
  '朋友聚会喝的，大家都说不错。',
  '价格实惠，和店里买的一样。',
  '酒香浓郁，入口顺滑。',
  '送货员态度很好，准时送达。',
]

/** An older history of rated orders, so the demo customer's reviews fill more than one page. */
export function seed(db: Db, ctx: SeedContext): void {
  const me = ctx.ids.demoCustomer
  const goods = db
    .prepare(
      'SELECT id, name, thumb, shop_price_cents FROM goods WHERE is_on_sale = 1 AND is_new_exclusive = 0 ORDER BY id',
    )
    .all() as { id: number; name: string; thumb: string; shop_price_cents: number }[]
  if (!goods.length) return
  const receiver = (db
    .prepare('SELECT receiver_name, receiver_mobile FROM orders WHERE user_id = ? LIMIT 1')
    .get(me) ?? {
    receiver_name: '达莫拉会员',
    receiver_mobile: '13800138000',
  }) as { receiver_name: string; receiver_mobile: string }
  const addOrder = db.prepare(
    `INSERT INTO orders (order_sn, user_id, status, goods_cents, payable_cents, send_type, receiver_name, receiver_mobile,
       over_time, created_at, paid_at, pay_method) VALUES (?, ?, 4, ?, ?, 1, ?, ?, ?, ?, ?, 'wxpay')`,
  )
  const addLine = db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, sku_id, goods_name, goods_thumb, sku_name, price_cents, num)
     VALUES (?, ?, 0, ?, ?, '', ?, ?)`,
  )
  const addRate = db.prepare(
    'INSERT INTO order_rates (user_id, order_id, goods_id, star, content, anonymous, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
  )
  const now = ctx.now()
  for (let i = 0; i < 24; i++) {
    const g = goods[(i * 5) % goods.length]!
    const num = 1 + (i % 3)
    const created = now - (40 + i * 3) * 86400
    const cents = g.shop_price_cents * num
    const sn = `DM${String(created).slice(-6)}${String(7000 + i)}`
    const orderId = Number(
      addOrder.run(
        sn,
        me,
        cents,
        cents,
        receiver.receiver_name,
        receiver.receiver_mobile,
        created + 900,
        created,
        created + 60,
      ).lastInsertRowid,
    )
    addLine.run(orderId, g.id, g.name, g.thumb, g.shop_price_cents, num)
    addRate.run(me, orderId, g.id, 4 + (i % 2), CONTENTS[i % CONTENTS.length]!, created + 3 * 86400)
  }
}

function review(r: ReviewRow) {
  const price = r.price_cents ?? 0
  const num = r.num ?? 0
  return {
    id: r.id,
    order_sn: r.order_sn,
    content: r.content,
    goods:
      r.goods_name === null
        ? []
        : [
            {
              goods_thumb: r.goods_thumb,
              goods_name: r.goods_name,
              sku_name: r.sku_name,
              shop_price: toYuan(price),
              num,
              goods_money: toYuan(price * num),
            },
          ],
  }
}

export function register(api: Api): void {
  // GET pages through the list; a POST without fields answers its first page
  api.endpoint('ratelist', { auth: true }, ({ fields, user, db }) => {
    const { size, offset } = pageOf(fields, PAGE_SIZE)
    const rows = db
      .prepare(
        `SELECT r.id, o.order_sn, r.content, g.goods_thumb, g.goods_name, g.sku_name, g.price_cents, g.num
           FROM order_rates r JOIN orders o ON o.id = r.order_id
           LEFT JOIN order_goods g ON g.id = (
             SELECT id FROM order_goods WHERE order_id = r.order_id AND goods_id = r.goods_id ORDER BY id LIMIT 1)
          WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, size, offset) as ReviewRow[]
    const { n } = db.prepare('SELECT count(*) AS n FROM order_rates WHERE user_id = ?').get(user.id) as { n: number }
    return ok(pagedList(rows.map(review), n, size))
  })

  api.endpoint('deleteComment', { auth: true }, ({ fields, user, db }) => {
    const id = Number(fields.id)
    if (!Number.isSafeInteger(id) || id <= 0) return fail('评价不存在')
    const gone = db.prepare('DELETE FROM order_rates WHERE id = ? AND user_id = ?').run(id, user.id)
    return gone.changes === 1 ? ok(null, '删除成功') : fail('评价不存在')
  })
}
