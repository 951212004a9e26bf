/*
 * Drives the order confirmation page from a cart line written straight into the shop's database,
 * and checks what the page shows against the requests the shop recorded. Each test shapes the shop
 * first, by changing addresses or setting a fault, and only then opens a page, because the page
 * asks for its confirmation on loading. The tests cover the choices carried into a submitted
 * order, a cart without an address, a refusal by the shop and a reply that fails once.
 */
import { routeOf, startSignedIn } from './account-session'
import { addCartLine, DEMO_ID, skuOf } from './checkout-helpers'
import { expect, test } from './fixtures'
import { calls } from './orders-helpers'

const CART = '/pages/tabbar/cart/index'
const CONFIRM = '/pages/order/SaveOrder'
const PICKER = '/pages/my/selectCoupon/selectCoupon'

test.beforeEach(async ({ page, shop }) => {
  await startSignedIn(page, shop)
})

test('should take a coupon from the picker and an invoice profile from the invoice sheet into the order', async ({
  page,
  shop,
}) => {
  const line = addCartLine(shop, 1, skuOf(shop, 1, '500ml;单瓶'), 1)
  // This address is made the default because the page then offers instant delivery, which needs no
  // slot: the order goes out with send_type 1 and an empty send_time.
  const lisi = (
    shop.db.prepare("SELECT id FROM addresses WHERE user_id = ? AND name = '李四'").get(DEMO_ID) as { id: number }
  ).id
  // The CASE sets the chosen row to 1 and the customer's other rows to 0 in one statement, so
  // there is one default address and not two.
  shop.db
    .prepare('UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?')
    .run(lisi, DEMO_ID)
  await page.goto(`/#${CONFIRM}?addr=1&source=cart&ids=${line}`)
  const confirm = routeOf(page, CONFIRM)
  await expect(confirm.getByText('即时送', { exact: true })).toBeVisible()
  await expect(confirm.getByText('29分钟内送达')).toBeVisible()
  // A bottle costs 328.00, and the page starts with a coupon of 20.00 already applied: 328 - 20 =
  // 308.
  await expect(confirm.locator('.so-bar')).toContainText('￥308.00')

  await confirm.locator('[data-row="coupon"]').click()
  const picker = routeOf(page, PICKER)
  await expect(picker.locator('.coupon-card')).toHaveCount(2)
  const special = picker.locator('.coupon-card', { hasText: '酱香专享券' })
  await special.getByText('部分商品可用').click()
  await expect(special).toContainText('茅乡酱香53度，老窖年份酒')
  await picker.locator('.coupon-card', { hasText: '新客满100减10元' }).getByRole('button', { name: '确定' }).click()
  await expect(confirm.locator('[data-row="coupon"] .so-row-value')).toHaveText('-￥10.00')
  // The picked coupon replaces the first one and is not added to it: 328 - 10 = 318. Adding both
  // would give 298.
  await expect(confirm.locator('.so-bar')).toContainText('￥318.00')

  await confirm.locator('[data-row="invoice"]').click()
  // Confirming the sheet with no invoice profile chosen has to raise the alert and leave the sheet
  // usable for the steps below.
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert').filter({ hasText: '请选择发票模板' })).toBeVisible()
  await confirm.locator('.invoice-notice').click()
  await expect(confirm.locator('.invoice-notice-text')).toContainText('电子普通发票')
  await confirm.getByRole('button', { name: '我知道了' }).click()
  await confirm.locator('[data-row="invoice"]').click()
  await confirm.locator('.invoice-row.is-name').click()
  const chooser = routeOf(page, '/pages/my/invoice/invoiceTemplate/invoiceTemplate')
  await chooser.locator('.invoice-card', { hasText: '王小明' }).getByText('确定').click()
  await expect(confirm.locator('.invoice-name')).toHaveValue('王小明')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(confirm.locator('[data-row="invoice"]')).toContainText('个人发票')

  await confirm.locator('.so-remark textarea').fill('放门卫处')
  await confirm.getByRole('button', { name: '去付款' }).click()
  await expect(routeOf(page, '/pages/order/gopay')).toBeVisible()
  // Fields are recorded as text, so the numeric ids from the database are turned into strings
  // before they are compared.
  const sent = calls(shop, 'submitOrder')[0]!.fields
  const coupon = shop.db.prepare("SELECT id FROM user_coupons WHERE coupon_name = '新客满100减10元'").get() as {
    id: number
  }
  const invoice = shop.db.prepare("SELECT id FROM invoices WHERE name = '王小明'").get() as { id: number }
  expect(sent).toMatchObject({
    send_type: '1',
    send_time: '',
    coupon_id: String(coupon.id),
    invoice_id: String(invoice.id),
    remark: '放门卫处',
  })
  // The payment page gets the amount with the picked coupon taken off, as the last parameter of
  // its address.
  expect(page.url()).toMatch(/money=318\.00$/)
})

test('should offer the address book when the cart has no address and settle once one is chosen', async ({
  page,
  shop,
}) => {
  const line = addCartLine(shop, 3, 0, 1)
  // The rows are read before they are deleted, since the address added later in the test is a copy
  // of the first one.
  const saved = shop.db.prepare('SELECT * FROM addresses WHERE user_id = ?').all(DEMO_ID) as Record<string, unknown>[]
  shop.db.prepare('DELETE FROM addresses WHERE user_id = ?').run(DEMO_ID)
  await page.goto('/#' + CART)
  const cart = routeOf(page, CART)
  await cart.locator('.cart-check').click()
  await cart.getByRole('button', { name: '确认购买' }).click()
  await expect(cart.getByText('未选择地址，请先选择地址')).toBeVisible()

  // the customer has meanwhile added an address
  const a = saved[0]!
  shop.db
    .prepare(
      'INSERT INTO addresses (user_id, name, mobile, province, city, district, address, lat, lng, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0)',
    )
    .run(DEMO_ID, a.name, a.mobile, a.province, a.city, a.district, a.address, a.lat, a.lng)
  // Names match by substring unless exact is set, and "确认" is also part of the "确认购买" button on
  // the same page.
  await cart.getByRole('button', { name: '确认', exact: true }).click()
  await routeOf(page, '/pages/my/Address/index').locator('.book-card').first().click()

  const confirm = routeOf(page, CONFIRM)
  await expect(confirm.locator('.so-address .address-bar-who')).toContainText(String(a.name))
  expect(page.url()).toContain(`source=cart&ids=${line}`)
  // Comparing whole field objects shows that each of the three requests names the same cart line
  // and carries no address or other field.
  expect(calls(shop, 'getCartConfirmOrder').map((r) => r.fields)).toEqual([
    { cart_ids: String(line) },
    { cart_ids: String(line) },
    { cart_ids: String(line) },
  ])
})

test('should tell why a refused confirmation cannot be paid and keep "去付款" off', async ({ page, shop }) => {
  const line = addCartLine(shop, 1, skuOf(shop, 1, '500ml;单瓶'), 1)
  // The refusal is an ordinary reply with code 0, not a failed request. Without once it also meets
  // any repeated request.
  shop.setFault('getCartConfirmOrder', { rawBody: JSON.stringify({ code: 0, msg: '商品库存不足', data: null }) })
  await page.goto(`/#${CONFIRM}?addr=1&source=cart&ids=${line}`)
  const confirm = routeOf(page, CONFIRM)
  await expect(page.getByRole('alert').filter({ hasText: '商品库存不足' })).toBeVisible()
  await expect(confirm.getByRole('button', { name: '去付款' })).toBeDisabled()
  // A normal click would wait for the disabled button until the test timed out; force sends the
  // tap anyway.
  await confirm.getByRole('button', { name: '去付款' }).click({ force: true })
  // The count below is read once and not retried, so a wrongly sent order needs this time to show
  // up.
  await page.waitForTimeout(300)
  expect(calls(shop, 'submitOrder')).toHaveLength(0)
})

test('should offer "重新加载" when the confirmation gets no answer, and then the amounts and "去付款"', async ({
  page,
  shop,
}) => {
  const line = addCartLine(shop, 1, skuOf(shop, 1, '500ml;单瓶'), 1)
  // Only the first request fails, so "重新加载" gets a real confirmation.
  shop.setFault('getCartConfirmOrder', { status: 502, once: true })
  await page.goto(`/#${CONFIRM}?addr=1&source=cart&ids=${line}`)
  const confirm = routeOf(page, CONFIRM)
  await expect(confirm.getByText('加载失败，请检查网络后重试')).toBeVisible()
  await expect(confirm.getByRole('button', { name: '去付款' })).toBeDisabled()
  await confirm.getByRole('button', { name: '重新加载' }).click()
  await expect(confirm.getByText('加载失败，请检查网络后重试')).toBeHidden()
  await expect(confirm.locator('.so-bar')).toContainText('应付金额：￥')
  await expect(confirm.locator('.so-line')).toHaveCount(1)
  await expect(confirm.getByRole('button', { name: '去付款' })).toBeEnabled()
  // One request failed and one came from the retry; a third would mean the page also repeats the
  // request by itself.
  expect(calls(shop, 'getCartConfirmOrder')).toHaveLength(2)
})
