import { test, expect } from './fixtures'
import { routeOf, startSignedIn } from './account-session'
import { addCartLine, balanceCents, lastOrderId, ordersSince, skuOf, typePassword } from './checkout-helpers'

const CART = '/pages/tabbar/cart/index'

test('should settle the cart, pay by balance with the keypad and record the paid order', async ({ page, shop }) => {
  await startSignedIn(page, shop)
  addCartLine(shop, 1, skuOf(shop, 1, '500ml;单瓶'), 1)
  addCartLine(shop, 3, 0, 2)
  const before = lastOrderId(shop)

  await page.goto('/#' + CART)
  const cart = routeOf(page, CART)
  await expect(cart.locator('.cart-line')).toHaveCount(2)
  await cart.locator('.cart-footer .van-checkbox').click()
  await expect(cart.locator('.cart-total')).toHaveText('合计：￥386.00')
  await cart.getByRole('button', { name: '确认购买' }).click()

  const confirm = routeOf(page, '/pages/order/SaveOrder')
  await expect(confirm.locator('[data-row="coupon"]')).toContainText('-￥20')
  await expect(confirm.locator('.so-bar')).toContainText('￥366.00')
  await expect(confirm.getByText('同城配送', { exact: true })).toBeVisible()
  await confirm.locator('[data-row="slot"]').click()
  await page.locator('.van-picker__confirm').click()
  await expect(confirm.locator('[data-row="slot"]')).toContainText(/\d{4}-\d{2}-\d{2} \(\d{2}:00 ~ \d{2}:00\)/)
  await confirm.getByRole('button', { name: '去付款' }).click()

  const pay = routeOf(page, '/pages/order/gopay')
  await expect(pay.locator('[data-method="yepay"]')).toContainText('账户余额(￥2000)')
  await pay.getByRole('button', { name: '确定' }).click()
  await typePassword(page, '123456')
  await expect(page.getByRole('alert').filter({ hasText: '支付成功' })).toBeVisible()

  const done = routeOf(page, '/pages/ScanCode/pay_success')
  await expect(done.getByText('支付金额：￥366.00')).toBeVisible()
  const [order] = ordersSince(shop, before)
  expect(order).toMatchObject({ status: 1, pay_method: 'yepay', payable_cents: 36600, send_type: 2 })
  await expect(done.getByText(`订单编号：${order!.order_sn}`)).toBeVisible()
  expect(balanceCents(shop)).toBe(200000 - 36600)
  expect(shop.db.prepare('SELECT count(*) AS n FROM cart_lines WHERE user_id = 1').get()).toEqual({ n: 0 })
})
