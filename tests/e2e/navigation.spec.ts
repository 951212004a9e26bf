/** The page stack's rules as a customer meets them: double taps, backs after a delay, a replaced tab page. */
import type { Page, Route } from '@playwright/test'

import { API_URL } from '../../src/shell/api-url.ts'
import { addCartLine, DEMO_ID, unpaidOrder } from './checkout-helpers'
import { expect, test } from './fixtures'
import { signIn } from './orders-helpers'
import { holdCouponsBack, pageOf } from './storefront-helpers'

const CART = '/pages/tabbar/cart/index'
const DETAIL = '/pages/shop/shopdetails'
const BOOK = '/pages/my/Address/index'
const EDIT = '/pages/my/Address/edit_address'
const CONFIRM = '/pages/order/SaveOrder'
const DETAILS = '/pages/order/order_details'
const GOPAY = '/pages/order/gopay'

/** The routes of the pages on the stack, bottom first, as the page host draws them. */
async function stackRoutes(page: Page): Promise<string[]> {
  return page.locator('.kit-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))
}

/** Takes every address away from the demo customer; answers the one to give back later. */
function hideAddresses(shop: { db: any }): number {
  const row = shop.db.prepare('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1').get(DEMO_ID) as {
    id: number
  }
  shop.db.prepare('UPDATE addresses SET user_id = 2 WHERE user_id = ?').run(DEMO_ID)
  return row.id
}

let token = ''
test.beforeEach(async ({ page, shop }) => {
  await holdCouponsBack(page)
  token = await signIn(page, shop)
})

test('should open one confirmation for a double tap on "确认购买"', async ({ page, shop }) => {
  addCartLine(shop, 3, 0, 1)
  await page.goto(`/#${CART}`)
  const cart = pageOf(page, CART)
  await cart.locator('.cart-check').first().click()
  await cart.getByRole('button', { name: '确认购买' }).dblclick()
  await expect(pageOf(page, CONFIRM)).toBeVisible()
  await page.waitForTimeout(600)
  expect(await stackRoutes(page)).toEqual([CART, CONFIRM])
  await page.goBack()
  await expect(cart).toBeVisible()
})

test('should send one check and open one confirmation for two taps on "确认购买" while its reply is held', async ({
  page,
  shop,
}) => {
  addCartLine(shop, 3, 0, 1)
  // the cart's checks are held; the confirmation's own load of the same endpoint goes through
  const held: Route[] = []
  let holding = true
  await page.route(`**/api/${API_URL.getCartConfirmOrder}`, (route) =>
    holding ? void held.push(route) : route.continue(),
  )
  await page.goto(`/#${CART}`)
  const cart = pageOf(page, CART)
  await cart.locator('.cart-check').first().click()
  const settle = cart.getByRole('button', { name: '确认购买' })
  await settle.click()
  await expect.poll(() => held.length).toBe(1)
  await settle.click()
  // a second check, had it been sent, is answered well after the first: later than the stack's own guard
  await page.waitForTimeout(300)
  holding = false
  await held[0]!.continue()
  await expect(pageOf(page, CONFIRM)).toBeVisible()
  await page.waitForTimeout(500)
  for (const route of held.slice(1)) await route.continue()
  await page.waitForTimeout(300)
  expect(await stackRoutes(page)).toEqual([CART, CONFIRM])
  expect(held).toHaveLength(1)
})

test('should open one payment page for a double tap on "去付款"', async ({ page, shop }) => {
  const { orderSn } = await unpaidOrder(shop, token)
  await page.goto(`/#${DETAILS}?ordersn=${orderSn}`)
  const details = pageOf(page, DETAILS)
  await details.getByRole('button', { name: '去付款' }).dblclick()
  await expect(pageOf(page, GOPAY)).toBeVisible()
  await page.waitForTimeout(600)
  expect((await stackRoutes(page)).filter((r) => r === GOPAY)).toHaveLength(1)
})

test.describe('an edit form that goes back a second after it saved', () => {
  test('should close itself, not the confirmation the cart opened over it meanwhile', async ({ page, shop }) => {
    addCartLine(shop, 3, 0, 1)
    const addressId = hideAddresses(shop)
    await page.goto(`/#${CART}`)
    const cart = pageOf(page, CART)
    await cart.locator('.cart-check').first().click()
    await cart.getByRole('button', { name: '确认购买' }).click()
    await expect(cart.locator('.address-tip-text')).toHaveText('未选择地址，请先选择地址')
    shop.db.prepare('UPDATE addresses SET user_id = ? WHERE id = ?').run(DEMO_ID, addressId)
    await cart.getByRole('button', { name: '确认', exact: true }).click()
    await pageOf(page, BOOK).locator('.book-action', { hasText: '编辑' }).first().click()
    await pageOf(page, EDIT).getByRole('button', { name: '保存地址' }).click()
    await expect(pageOf(page, CONFIRM)).toBeVisible()
    await page.waitForTimeout(1500)
    await expect(pageOf(page, CONFIRM)).toBeVisible()
    expect(await stackRoutes(page)).toEqual([CART, BOOK, CONFIRM])
    // the browser's back follows the stack that is left
    await page.goBack()
    await expect(pageOf(page, BOOK)).toBeVisible()
    await page.goBack()
    await expect(cart).toBeVisible()
  })
})

test('should open the regular goods over the cart on "正价购买", keeping the cart and its tab bar', async ({
  page,
  shop,
}) => {
  // goods 5 is for new customers only; the demo customer has ordered before
  addCartLine(shop, 5, 0, 1)
  await page.goto(`/#${CART}`)
  const cart = pageOf(page, CART)
  await cart.locator('.cart-check').first().click()
  await cart.getByRole('button', { name: '确认购买' }).click()
  await expect(page.locator('.pop-modal.is-shown')).toContainText('购物车有新人专享商品，您不符合购买条件~')
  await page.locator('.pop-modal.is-shown').getByText('正价购买').click()
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('.pd-footer')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([CART, DETAIL])
  await page.goBack()
  await expect(cart).toBeVisible()
  await expect(page.locator('.kit-tabbar')).toBeVisible()
})
