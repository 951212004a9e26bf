/**
 * My reviews: the ratings a customer wrote on the goods of their orders (order-life's ratings), newest first,
 * each with the goods line it rates; the customer may delete their own.
 */
import type { Api, Db, SeedContext } from '../app.ts'
import { fail, ok, pagedList, pageOf, toYuan } from '../app.ts'
import { positiveId } from '../fields.ts'
import { insertRating, ownRatings, type RatingRow, removeOwnRating } from './order-life.ts'
import { insertOrder, orderById, orderLines, orderSnTaken } from './orders.ts'

export const after = ['order-life']

const PAGE_SIZE = 20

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
      'SELECT id, name, thumb, shop_price_cents FROM goods WHERE is_on_sale = 1 AND is_new_exclusive = 0 AND shop_price_cents < 20000 ORDER BY id',
    )
    .all() as { id: number; name: string; thumb: string; shop_price_cents: number }[]
  if (!goods.length) return
  const now = ctx.now()
  for (let i = 0; i < 24; i++) {
    const g = goods[(i * 5) % goods.length]!
    const num = 1 + (i % 2)
    const created = now - (40 + i * 3) * 86400
    const cents = g.shop_price_cents * num
    const orderSn = `GD${String(created).slice(-6)}${String(7000 + i)}`
    if (orderSnTaken(db, orderSn)) continue
    const orderId = insertOrder(
      db,
      {
        order_sn: orderSn,
        user_id: me,
        status: 4,
        goods_cents: cents,
        express_cents: 0,
        coupon_cents: 0,
        payable_cents: cents,
        send_type: 1,
        send_time: '',
        address_id: null,
        receiver_name: '达莫拉会员',
        receiver_mobile: '13800138000',
        province: '上海市',
        city: '上海市',
        district: '浦东新区',
        address: '世纪大道100号',
        invoice_id: null,
        remark: '',
        over_time: created + 900,
        created_at: created,
        paid_at: created + 60,
        pay_method: 'wxpay',
      },
      [
        {
          goods_id: g.id,
          sku_id: 0,
          goods_name: g.name,
          goods_thumb: g.thumb,
          sku_name: '',
          price_cents: g.shop_price_cents,
          num,
        },
      ],
    )
    insertRating(db, {
      user_id: me,
      order_id: orderId,
      goods_id: g.id,
      star: 4 + (i % 2),
      content: CONTENTS[i % CONTENTS.length]!,
      anonymous: 0,
      created_at: created + 3 * 86400,
    })
  }
}

/** A `Review`: the rating with its order's number and the goods line it rates. */
function review(db: Db, r: RatingRow) {
  const order = orderById(db, r.order_id)
  const line = order ? orderLines(db, order.id).find((l) => l.goods_id === r.goods_id) : undefined
  return {
    id: r.id,
    order_sn: order?.order_sn ?? '',
    content: r.content,
    goods: line
      ? [
          {
            goods_thumb: line.goods_thumb,
            goods_name: line.goods_name,
            sku_name: line.sku_name,
            shop_price: toYuan(line.price_cents),
            num: line.num,
            goods_money: toYuan(line.price_cents * line.num),
          },
        ]
      : [],
  }
}

export function register(api: Api): void {
  // GET pages through the list; a POST without fields answers its first page
  api.endpoint('ratelist', { auth: true }, ({ fields, user, db }) => {
    const { size, offset } = pageOf(fields, PAGE_SIZE)
    const { rows, total } = ownRatings(db, user.id, size, offset)
    return ok(
      pagedList(
        rows.map((r) => review(db, r)),
        total,
        size,
      ),
    )
  })

  api.endpoint('deleteComment', { auth: true }, ({ fields, user, db }) => {
    const id = positiveId(fields.id)
    if (id === null) return fail('评价不存在')
    return removeOwnRating(db, user.id, id) ? ok(null, '删除成功') : fail('评价不存在')
  })
}
