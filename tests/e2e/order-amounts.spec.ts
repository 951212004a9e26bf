/** One order's amounts as the customer reads them, screen after screen, against what the shop keeps. */
import { routeOf, startSignedIn } from './account-session'
import { addCartLine, DEMO_ID, lastOrderId, skuOf, typePassword } from './checkout-helpers'
import { expect, test } from './fixtures'
import { answer, card } from './orders-helpers'

const CONFIRM = '/pages/order/SaveOrder'
const GOPAY = '/pages/order/gopay'
const LIST = '/pages/order/orderlist'
const DETAILS = '/pages/order/order_details'
const AFTER_SALES = '/pages/my/Refound/index'

/**
 * Formats whole cents with integer steps, so no rounding creeps in: 3805 gives 38 and a padded 05,
 * hence 38.05. It suits amounts of zero and above only; the coupon check below therefore puts the
 * minus sign in front of the formatted text.
 */
const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

test('should show the same amounts from the confirmation to the after-sales list as the shop keeps', async ({
  page,
  shop,
}) => {
  await startSignedIn(page, shop)
  // instant delivery to 李四, a goods with a spec and a plain one
  shop.db
    .prepare("UPDATE addresses SET is_default = CASE WHEN name = '李四' THEN 1 ELSE 0 END WHERE user_id = ?")
    .run(DEMO_ID)
  const lines = [addCartLine(shop, 1, skuOf(shop, 1, '500ml;单瓶'), 1), addCartLine(shop, 3, 0, 2)]
  // Must be read before the tap on 去付款, so that the query for a larger id finds the order this
  // test makes and not an earlier one.
  const before = lastOrderId(shop)
  await page.goto(`/#${CONFIRM}?addr=1&source=cart&ids=${lines.join(',')}`)
  const confirm = routeOf(page, CONFIRM)
  await expect(confirm.locator('.so-line')).toHaveCount(2)
  // Both texts are kept as strings now, while the confirmation is on screen, and compared later
  // with the stored row.
  const couponText = (await confirm.locator('[data-row="coupon"] .so-row-value').innerText()).trim()
  const payableText = (await confirm.locator('.so-bar').innerText()).match(/应付金额：￥(\d+\.\d{2})/)![1]!
  await confirm.getByRole('button', { name: '去付款' }).click()

  const order = shop.db.prepare('SELECT * FROM orders WHERE id > ? ORDER BY id LIMIT 1').get(before) as {
    id: number
    order_sn: string
    goods_cents: number
    express_cents: number
    coupon_cents: number
    payable_cents: number
  }
  expect(order.express_cents).toBe(0)
  // One goods at 328.00 and two at 29.00 make 38600 cents, before any coupon.
  expect(order.goods_cents).toBe(32800 + 2 * 2900)
  expect(payableText).toBe(yuan(order.payable_cents))
  // The expectation follows the stored row, so it holds with or without a coupon: a zero discount
  // must show the placeholder text, not -￥0.00.
  expect(couponText).toBe(order.coupon_cents ? `-￥${yuan(order.coupon_cents)}` : '暂无可用')
  expect(order.payable_cents).toBe(order.goods_cents - order.coupon_cents)

  const pay = routeOf(page, GOPAY)
  await expect(pay).toBeVisible()
  expect(page.url()).toContain(`money=${yuan(order.payable_cents)}`)
  await pay.getByRole('button', { name: '确定' }).click()
  await typePassword(page, '123456')
  await expect(
    routeOf(page, '/pages/ScanCode/pay_success').getByText(`支付金额：￥${yuan(order.payable_cents)}`),
  ).toBeVisible()

  // the order list and the details show the goods total as 合计, and the details the payable and the discount
  await page.goto(`/#${LIST}?tabindex=2`)
  // Going to a URL that differs only after the # does not load the document again; the reload
  // makes the app start afresh on the list.
  await page.reload()
  await expect(card(page, order.order_sn)).toContainText(`合计￥${yuan(order.goods_cents)}`)
  await card(page, order.order_sn).getByRole('button', { name: '订单详情' }).click()
  const details = routeOf(page, DETAILS)
  // The count is of order lines, not units: the order holds 1 + 2 = 3 units on two lines.
  await expect(details.locator('.order-goods-total')).toHaveText(`共计2件商品，合计￥${yuan(order.goods_cents)}`)
  await expect(details.locator('.fact-row', { hasText: '应付金额' })).toContainText(`￥${yuan(order.payable_cents)}`)
  await expect(details.locator('.fact-row', { hasText: '优惠金额' })).toContainText(`￥${yuan(order.coupon_cents)}`)
  await expect(details).not.toContainText('运费')

  // a refund of the paid order: each line gets back its part of what was paid
  await page.goBack()
  await card(page, order.order_sn).getByRole('button', { name: '申请退款' }).click()
  const refund = routeOf(page, '/pages/shop/refund')
  await refund.getByPlaceholder('请输入退款原因').fill('买多了')
  await refund.getByRole('button', { name: '提交' }).click()
  await answer(page)
  await expect(page.locator('.kit-toast')).toHaveText('退款成功')
  const records = shop.db
    .prepare(
      `SELECT a.money_cents, g.goods_name FROM after_sales a JOIN order_goods g ON g.id = a.order_goods_id
       WHERE a.order_id = ? ORDER BY a.id`,
    )
    .all(order.id) as { money_cents: number; goods_name: string }[]
  expect(records).toHaveLength(2)
  // The parts must add up to the cent, so a split of the coupon over the two lines may not lose or
  // gain one by rounding.
  expect(records.reduce((n, r) => n + r.money_cents, 0)).toBe(order.payable_cents)

  await page.goto(`/#${AFTER_SALES}`)
  await page.reload()
  const after = routeOf(page, AFTER_SALES)
  for (const r of records) {
    // Goods name and order number are both needed, because the two records share the order and
    // other orders may hold the same goods.
    const row = after.locator('.refound-card', { hasText: r.goods_name }).filter({ hasText: order.order_sn })
    await expect(row).toContainText(`合计￥${yuan(r.money_cents)}`)
  }
})
