/** The cart tab against a slow or failing shop. */
import { routeOf, startSignedIn } from './account-session'
import { addCartLine, DEMO_ID } from './checkout-helpers'
import { expect, test } from './fixtures'
import { calls } from './orders-helpers'

/**
 * Each test adds its own cart line before opening this page, so the first load already has it.
 */
const CART = '/pages/tabbar/cart/index'

test.beforeEach(async ({ page, shop }) => {
  await startSignedIn(page, shop)
})

test('should send one quantity while a slow reply is out, then the next one from it', async ({ page, shop }) => {
  const line = addCartLine(shop, 3, 0, 1)
  await page.goto(`/#${CART}`)
  const cart = routeOf(page, CART)
  const plus = cart.locator('.cart-num img[alt="增加"]')
  // The delay holds the first reply for 1200 ms. The second tap, at about 700 ms, falls inside it
  // and the third, at about 1400 ms, after it, so the two waits must stay matched to the delay.
  shop.setFault('editCartNumber', { delayMs: 1200, once: true })
  await plus.click()
  await page.waitForTimeout(700)
  await plus.click()
  await expect(cart.locator('.cart-num-value')).toHaveText('2')
  await page.waitForTimeout(700)
  await plus.click()
  await expect(cart.locator('.cart-num-value')).toHaveText('3')
  // Three taps give two requests: 1 to 2, none for the middle tap, then 2 to 3.
  expect(calls(shop, 'editCartNumber').map((r) => r.fields.num)).toEqual(['2', '3'])
  expect(shop.db.prepare('SELECT num FROM cart_lines WHERE id = ? AND user_id = ?').get(line, DEMO_ID)).toEqual({
    num: 3,
  })
})

test('should show a failed first load with a retry, not an empty cart', async ({ page, shop }) => {
  addCartLine(shop, 3, 0, 1)
  shop.setFault('getCartList', { status: 500, once: true })
  await page.goto(`/#${CART}`)
  const cart = routeOf(page, CART)
  await expect(cart.getByText('加载失败，请检查网络后重试')).toBeVisible()
  // A count of 0 also passes while the page is loading, so the failure text has to be seen first.
  await expect(cart.getByText('主银，您的购物车空空如也')).toHaveCount(0)
  await cart.getByRole('button', { name: '重新加载' }).click()
  await expect(cart.locator('.cart-line')).toHaveCount(1)
})
