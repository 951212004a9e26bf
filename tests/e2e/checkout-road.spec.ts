/*
 * Follows a purchase from the home tab to the payment page, either through the cart or by buying
 * at once, and checks the resulting orders, balance and cart lines in the shop's database. The
 * helpers openProduct and chooseSlot carry the steps several tests share, and each leaves its page
 * ready for the next tap. Tests that count orders note the last order id before buying, so that
 * seeded orders stay out of the result. Further tests cover a double tap, going back with the slot
 * picker open, and a browser outside China time.
 */
import type { Page } from '@playwright/test'

import { routeOf, startSignedIn } from './account-session'
import { addCartLine, balanceCents, firstSku, lastOrderId, ordersSince, skuOf, typePassword } from './checkout-helpers'
import { expect, test } from './fixtures'
import { calls } from './orders-helpers'
import { holdCouponsBack, HOME, PLACES } from './storefront-helpers'

// Grants the location permission and fixes the position for the tests in this file, so no browser
// prompt gets in the way.
test.use({ permissions: ['geolocation'], geolocation: PLACES.beijing })

const DETAIL = '/pages/shop/shopdetails'
const CART = '/pages/tabbar/cart/index'
const CONFIRM = '/pages/order/SaveOrder'
const GOPAY = '/pages/order/gopay'
/**
 * A day followed by a range of full hours, such as (09:00 ~ 11:00). It has no anchors, so it also
 * matches inside the longer text of the slot row.
 */
const SLOT = /\d{4}-\d{2}-\d{2} \(\d{2}:00 ~ \d{2}:00\)/

/** Opens a goods of the home grid on its product page. */
async function openProduct(page: Page, name: string) {
  // The name is matched from start to end, so a goods whose longer name contains it is not opened.
  // The first card is taken because a second match would make the click fail.
  await page.goto('/')
  await routeOf(page, HOME)
    .locator('[data-testid="goods-card"]')
    .filter({ has: page.locator('.goods-card-name', { hasText: new RegExp(`^${name}$`) }) })
    .first()
    .click()
  const detail = routeOf(page, DETAIL)
  // Callers tap a footer button next, so the product page is returned only once its footer is
  // there.
  await expect(detail.locator('.pd-footer')).toBeVisible()
  return detail
}

/** Chooses the first same-city slot on the confirmation page. */
async function chooseSlot(page: Page) {
  const confirm = routeOf(page, CONFIRM)
  await confirm.locator('[data-row="slot"]').click()
  // Confirming without scrolling takes the entry the picker starts on. The picker is looked up on
  // the whole page, not inside the confirmation page.
  await page.locator('.van-picker__confirm').click()
  // Waiting for the slot to reach the row keeps callers from tapping "去付款" before the choice is
  // taken over.
  await expect(confirm.locator('[data-row="slot"]')).toContainText(SLOT)
}

test.beforeEach(async ({ page, shop }) => {
  await holdCouponsBack(page)
  await startSignedIn(page, shop)
})

test('should take a goods from the home tab through the cart and the balance payment to a paid order', async ({
  page,
  shop,
}) => {
  // Orders with a higher id than this are the ones made by the test.
  const before = lastOrderId(shop)
  const detail = await openProduct(page, '茅乡酱香53度')
  await detail.locator('.pd-footer').getByRole('button', { name: '加入购物车' }).click()
  // Footer and sheet both have a button named "加入购物车", so the second tap is looked up inside the
  // sheet.
  const spec = detail.getByTestId('quick-add')
  await expect(spec).toContainText('规格： 500ml,单瓶')
  await spec.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByRole('alert').filter({ hasText: '加入购物车成功' })).toBeVisible()
  await detail.locator('.pd-foot-icon', { hasText: '购物车' }).click()

  const cart = routeOf(page, CART)
  await expect(cart.locator('.cart-line')).toHaveCount(1)
  await cart.locator('.cart-num img[alt="增加"]').click()
  await expect(cart.locator('.cart-num-value')).toHaveText('2')
  await cart.locator('.cart-check').click()
  // Two bottles at 328.00 make 656.00; the coupon applied on the next page takes off 20.00, which
  // leaves 636.00.
  await expect(cart.locator('.cart-total')).toHaveText('合计：￥656.00')
  await cart.getByRole('button', { name: '确认购买' }).click()

  const confirm = routeOf(page, CONFIRM)
  await expect(confirm.locator('[data-row="coupon"] .so-row-value')).toHaveText('-￥20.00')
  await expect(confirm.locator('.so-bar')).toContainText('应付金额：￥636.00')
  await expect(confirm.getByText('同城配送', { exact: true })).toBeVisible()
  await chooseSlot(page)
  await confirm.getByRole('button', { name: '去付款' }).click()

  const pay = routeOf(page, GOPAY)
  await expect(pay.locator('[data-method="yepay"]')).toContainText('账户余额(￥2000)')
  await pay.getByRole('button', { name: '确定' }).click()
  await typePassword(page, '123456')
  await expect(page.getByRole('alert').filter({ hasText: '支付成功' })).toBeVisible()

  const done = routeOf(page, '/pages/ScanCode/pay_success')
  await expect(done.getByText('支付金额：￥636.00')).toBeVisible()
  const [order] = ordersSince(shop, before)
  // The database holds cents, so ￥636.00 is 63600. Delivery by slot is send_type 2, and the slot
  // is stored as text in send_time.
  expect(order).toMatchObject({ status: 1, pay_method: 'yepay', payable_cents: 63600, send_type: 2 })
  expect(order!.send_time).toMatch(SLOT)
  await expect(done.getByText(`订单编号：${order!.order_sn}`)).toBeVisible()
  // 200000 - 63600 leaves 136400 cents.
  expect(balanceCents(shop)).toBe(200000 - 63600)
  // Ordering from the cart uses up its line, so the customer's cart ends empty.
  expect(shop.db.prepare('SELECT count(*) AS n FROM cart_lines WHERE user_id = 1').get()).toEqual({ n: 0 })
})

test('should buy a goods at once with the product page’s address and leave the cart alone', async ({ page, shop }) => {
  const before = lastOrderId(shop)
  // The cart line holds the same goods that is bought below, so a purchase that wrongly used or
  // changed the cart would show in the last check.
  addCartLine(shop, 3, 0, 1)
  const detail = await openProduct(page, '浓香经典小酒')
  await detail.locator('.pd-footer').getByRole('button', { name: '立即购买' }).click()
  await detail.getByTestId('quick-add').getByRole('button', { name: '立即购买' }).click()

  const confirm = routeOf(page, CONFIRM)
  await expect(confirm.locator('.so-address .address-bar-who')).toContainText('张三')
  await expect(confirm.locator('.so-line')).toContainText('数量 x1')
  await expect(confirm.locator('[data-row="coupon"]')).toContainText('暂无可用')
  // without coupons the row still opens the picker, on its empty state; going back keeps the page as it was
  await confirm.locator('[data-row="coupon"]').click()
  await expect(routeOf(page, '/pages/my/selectCoupon/selectCoupon').getByText('暂无可用优惠券')).toBeVisible()
  await page.goBack()
  await expect(confirm.locator('[data-row="coupon"]')).toContainText('暂无可用')
  await expect(confirm.locator('.so-bar')).toContainText('应付金额：￥29.00')
  // The last request is the one behind the amounts now on the page. A goods bought without a SKU
  // is sent with sku_id 0.
  const asked = calls(shop, 'getConfirmOrder').at(-1)!.fields
  expect(asked).toMatchObject({ goods_id: '3', number: '1', sku_id: '0', activity_id: '0' })
  await chooseSlot(page)
  await confirm.getByRole('button', { name: '去付款' }).click()

  await expect(routeOf(page, GOPAY)).toBeVisible()
  expect(page.url()).toMatch(/order_sn=GD\d+&money=29\.00$/)
  // The array match also checks the length: one order, not yet paid, of 2900 cents.
  expect(ordersSince(shop, before)).toMatchObject([{ status: 0, payable_cents: 2900 }])
  expect(shop.db.prepare('SELECT goods_id, num FROM cart_lines WHERE user_id = 1').all()).toEqual([
    { goods_id: 3, num: 1 },
  ])
})

test('should make one order when "去付款" is tapped twice', async ({ page, shop }) => {
  const before = lastOrderId(shop)
  const detail = await openProduct(page, '浓香经典小酒')
  await detail.locator('.pd-footer').getByRole('button', { name: '立即购买' }).click()
  await detail.getByTestId('quick-add').getByRole('button', { name: '立即购买' }).click()
  await chooseSlot(page)
  // Set just before the double tap, so that the order request it starts is the one held for 600 ms
  // and the second tap lands while it is open.
  shop.setFault('submitOrder', { delayMs: 600, once: true })
  await routeOf(page, CONFIRM).getByRole('button', { name: '去付款' }).dblclick()
  await expect(routeOf(page, GOPAY)).toBeVisible()
  expect(calls(shop, 'submitOrder')).toHaveLength(1)
  expect(ordersSince(shop, before)).toHaveLength(1)
})

test('should close the slot picker with its page when the customer goes back', async ({ page, shop }) => {
  addCartLine(shop, 1, skuOf(shop, 1, firstSku(shop, 1)), 1)
  await page.goto(`/#${CART}`)
  const cart = routeOf(page, CART)
  await cart.getByText('全选').click()
  await cart.getByRole('button', { name: '确认购买' }).click()
  const confirm = routeOf(page, CONFIRM)
  await confirm.locator('[data-row="slot"]').click()
  // Going back before the picker has opened would prove nothing, so its entries have to be visible
  // first.
  await expect(page.locator('.van-picker-column__item').first()).toBeVisible()
  await page.goBack()
  await expect(routeOf(page, CART)).toBeVisible()
  await expect(page.locator('.kit-selector')).toBeHidden()
  // Looks for visible overlays only, as a hidden one may stay in the document. One left showing
  // would cover the cart.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
})

test.describe('with the browser set to UTC', () => {
  test.use({ timezoneId: 'UTC' })

  test("should offer the shop's slots of China time and have the first one taken", async ({ page, shop }) => {
    // 09:30 in UTC tomorrow is 17:30 in the shop: that day is over there, and the next starts at 09:00
    const d = new Date()
    // Date.UTC carries an overflowing day into the next month: on the 31st, day 32 becomes the
    // 1st.
    const moment = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + 1, 9, 30))
    // At 17:30 in China the date is the same as in UTC, so adding 86400000 ms, one day, and
    // cutting the ISO text to its date gives the shop's next day.
    const shopNext = new Date(moment.getTime() + 86400000).toISOString().slice(0, 10)
    // Shop and browser need the same moment, or the page could offer slots that do not fit the
    // shop's clock. The shop counts in seconds, hence the division by 1000.
    shop.server.ctx.now = () => Math.floor(moment.getTime() / 1000)
    await page.clock.setFixedTime(moment)
    const before = lastOrderId(shop)
    const detail = await openProduct(page, '浓香经典小酒')
    await detail.locator('.pd-footer').getByRole('button', { name: '立即购买' }).click()
    await detail.getByTestId('quick-add').getByRole('button', { name: '立即购买' }).click()
    const confirm = routeOf(page, CONFIRM)
    await confirm.locator('[data-row="slot"]').click()
    const options = page.locator('.van-picker-column__item')
    // A page reading the browser's zone would see 09:30 and could still offer slots for the day
    // that is over in the shop.
    await expect(options.first()).toHaveText(`${shopNext} (09:00 ~ 11:00)`)
    await expect(options).toHaveCount(6)
    await page.locator('.van-picker__confirm').click()
    await confirm.getByRole('button', { name: '去付款' }).click()
    await expect(routeOf(page, GOPAY)).toBeVisible()
    expect(ordersSince(shop, before)).toMatchObject([{ send_type: 2, send_time: `${shopNext} (09:00 ~ 11:00)` }])
  })
})
