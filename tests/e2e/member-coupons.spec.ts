/*
 * Drives the coupon pages in a browser against the `shop` fixture, and checks what the page shows
 * next to the shop's database and request log. Each test starts signed in, opens a page by its
 * hash route and finds its elements within that route. Replies are bent in two ways:
 * `shop.setFault` changes how the shop itself answers, while `page.route` answers in the browser,
 * so the shop never sees that request. The tests that count calls therefore leave the routes
 * alone.
 */
import { API_URL } from '../../src/shell/api-url.ts'
import { routeOf, startSignedIn, toast } from './account-session'
import { addCartLine, skuOf } from './checkout-helpers'
import { expect, test } from './fixtures'
import { answer, calls } from './orders-helpers'

const MINE = '/pages/my/myCoupon/index'
const CENTRE = '/pages/my/getCoupon/getCoupon'
const DRIVER = '/pages/my/coupon/index'
const GOODS = '/pages/ScanCode/couponGoods'
const CONFIRM = '/pages/order/SaveOrder'
const PICKER = '/pages/my/selectCoupon/selectCoupon'

/**
 * `hasText` matches any part of the card's text, so a name has to single out one card on its
 * route, or the actions on it fail as ambiguous.
 */
const card = (page: import('@playwright/test').Page, route: string, name: string) =>
  routeOf(page, route).locator('.coupon-card', { hasText: name })

test.beforeEach(async ({ page, shop }) => {
  await startSignedIn(page, shop)
})

test('should claim a centre coupon once, list it under "未使用", open its goods and offer it at checkout', async ({
  page,
  shop,
}) => {
  await page.goto(`/#${CENTRE}`)
  const offer = card(page, CENTRE, '满200减15元')
  await expect(offer.getByRole('button', { name: '领取' })).toBeVisible()
  await expect(card(page, CENTRE, '新客满100减10元').getByRole('button', { name: '已领取' })).toHaveClass(/is-muted/)
  await expect(card(page, CENTRE, '限量满99减8元').getByRole('button', { name: '已领完' })).toHaveClass(/is-muted/)

  // a slow shop: the second tap while the claim runs sends nothing
  shop.setFault('getCoupon', { delayMs: 600, once: true })
  // The delay has to outlast the double click. With an instant reply the button could already read
  // "已领取" at the second tap, and the guard for a running claim would not be tried.
  await offer.getByRole('button', { name: '领取' }).dblclick()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(offer.getByRole('button', { name: '已领取' })).toHaveClass(/is-muted/)
  // The log is read once, without waiting, so this must come after the button has changed.
  expect(calls(shop, 'getCoupon')).toHaveLength(1)
  // a claimed card sends nothing more
  await offer.getByRole('button', { name: '已领取' }).click()
  expect(calls(shop, 'getCoupon')).toHaveLength(1)
  // Still one list request: the card changed its button without the list being loaded again.
  expect(calls(shop, 'getCouponCenter')).toHaveLength(1)

  // Two addresses that differ only after the `#` do not reload the document. The blank page in
  // between makes the app start afresh and ask the shop again.
  await page.goto('about:blank')
  await page.goto(`/#${MINE}`)
  const mine = card(page, MINE, '满200减15元')
  await expect(mine).toContainText('满200.00元可用')
  await mine.getByRole('button', { name: '去使用' }).click()
  await expect(routeOf(page, GOODS)).toBeVisible()
  // The id of the claimed coupon is not known beforehand, so it is read from the database and
  // compared with the one in the address.
  const id = (shop.db.prepare("SELECT id FROM user_coupons WHERE coupon_name = '满200减15元'").get() as { id: number })
    .id
  expect(page.url()).toContain(`${GOODS}?id=${id}`)

  // The cart line must exist before the confirm page opens, since the address names it by id.
  const line = addCartLine(shop, 1, skuOf(shop, 1, '500ml;单瓶'), 1)
  await page.goto('about:blank')
  await page.goto(`/#${CONFIRM}?addr=1&source=cart&ids=${line}`)
  await routeOf(page, CONFIRM).locator('[data-row="coupon"]').click()
  await expect(card(page, PICKER, '满200减15元').getByRole('button', { name: '确定' })).toBeVisible()
})

test('should show the server’s message and keep the card claimable when a claim is refused', async ({ page }) => {
  // The refusal is an ordinary HTTP reply with `code: 0`. The pattern ends at the path, so it fits
  // only a request without a query string.
  await page.route(`**/api/${API_URL.getCoupon}`, (route) =>
    route.fulfill({ json: { code: 0, msg: '活动太火爆，请稍后再试', data: null } }),
  )
  await page.goto(`/#${CENTRE}`)
  const offer = card(page, CENTRE, '满300减30元')
  await offer.getByRole('button', { name: '领取' }).click()
  await expect(page.getByText('活动太火爆，请稍后再试')).toBeVisible()
  // Checked after the message has shown, so it sees the button as the refusal left it, not as it
  // was before the tap.
  await expect(offer.getByRole('button', { name: '领取' })).not.toHaveClass(/is-muted/)
})

test('should mark the used and expired tabs with a muted button that does nothing', async ({ page, shop }) => {
  await page.goto(`/#${MINE}`)
  const mine = routeOf(page, MINE)
  // Waiting for the first list also settles the order of the log below: type 1 is asked before a
  // tab is tapped.
  await expect(mine.locator('.coupon-card')).toHaveCount(2)
  for (const [tab, name] of [
    ['已使用', '无门槛5元'],
    ['已过期', '满50减5元'],
  ] as const) {
    await mine.getByRole('tab', { name: tab }).click()
    await expect(mine.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    // The button carries the same words as its tab; only the role tells them apart.
    const button = card(page, MINE, name).getByRole('button', { name: tab })
    await expect(button).toHaveClass(/is-muted/)
    // Muted is a class, not the `disabled` attribute: Playwright would wait for a disabled button
    // until the test timed out.
    await button.click()
  }
  // One request per tab, in the order they were opened; the taps on muted buttons add none.
  expect(calls(shop, 'myCouponList').map((c) => [c.fields.type, c.fields.user_id])).toEqual([
    ['1', '1'],
    ['2', '1'],
    ['3', '1'],
  ])
  await expect(routeOf(page, GOODS)).toHaveCount(0)
})

test('should keep one fold open on a page and name the goods a coupon is for', async ({ page }) => {
  await page.goto(`/#${MINE}`)
  const scoped = card(page, MINE, '酱香专享券')
  const all = card(page, MINE, '新客满100减10元')
  await scoped.getByText('部分商品可用').click()
  await expect(scoped.getByText('茅乡酱香53度，老窖年份酒')).toBeVisible()
  await all.getByText('全部商品可用').click()
  await expect(all.getByText('所有商品均可使用')).toBeVisible()
  // The folds sit on two different cards, so opening one has to close the other across the page.
  await expect(scoped.getByText('茅乡酱香53度，老窖年份酒')).toBeHidden()
})

test.describe('a list the shop refuses', () => {
  for (const [route, key] of [
    [MINE, 'myCouponList'],
    [CENTRE, 'getCouponCenter'],
  ] as const) {
    test(`should end ${route} as a failed load and load it on retry`, async ({ page }) => {
      let refused = false
      await page.route(`**/api/${API_URL[key]}?**`, (r) => {
        // Only the first request is refused; the retry goes through to the shop. Each test has its
        // own flag.
        if (refused) return r.continue()
        refused = true
        return r.fulfill({ json: { code: 0, msg: '系统繁忙', data: null } })
      })
      await page.goto(`/#${route}`)
      const list = routeOf(page, route)
      await list.getByRole('button', { name: '加载失败，点击重试' }).click()
      await expect(list.locator('.coupon-card').first()).toBeVisible()
    })
  }
})

test.describe('driver coupons', () => {
  test('should ask to call the service number and call it on confirm', async ({ page, shop }) => {
    // Must be set before `goto`, as it runs ahead of the page's own scripts. It replaces scripted
    // `click()` on links, so a `tel:` link is noted instead of handed to the browser.
    await page.addInitScript(() => {
      const w = window as unknown as { dialled: string[] }
      w.dialled = []
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) w.dialled.push(this.href)
      }
    })
    await page.goto(`/#${DRIVER}`)
    const driver = routeOf(page, DRIVER)
    await expect(driver.locator('.driver-card')).toHaveCount(2)
    await driver.locator('.driver-card', { hasText: '酒后代驾券' }).getByRole('button', { name: '去使用' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('请联系客服')
    await expect(dialog).toContainText('客服电话：400-886-1234')
    await answer(page)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
      .toEqual(['tel:400-886-1234'])
    await driver.getByRole('tab', { name: '已过期' }).click()
    await expect(driver.locator('.driver-card')).toHaveCount(1)
    await expect(driver.locator('.driver-card')).toContainText('有效期至：')
    // Expired driver coupons have no such button at all, unlike the muted ones on the customer's
    // coupon page.
    await expect(driver.getByRole('button', { name: '去使用' })).toHaveCount(0)
    // the driver coupons share my coupons' path, which the log names by the key served there
    expect(calls(shop, 'myCouponList').map((c) => [c.fields.type, c.fields.page])).toEqual([
      ['2', undefined],
      ['3', undefined],
    ])
  })

  test('should show the failure with a retry, not an endless loader, when the list fails', async ({ page, shop }) => {
    // The fault is set under the list's own key, although the log files the same request under
    // `myCouponList`.
    shop.setFault('getDriverCoupon', { status: 500, once: true })
    await page.goto(`/#${DRIVER}`)
    const driver = routeOf(page, DRIVER)
    await driver.getByRole('button', { name: '重新加载' }).click()
    await expect(driver.locator('.driver-card')).toHaveCount(2)
  })

  test('should show "暂无优惠券" once an empty list has come', async ({ page, shop }) => {
    shop.db.prepare('DELETE FROM driver_coupons').run()
    await page.goto(`/#${DRIVER}`)
    await expect(routeOf(page, DRIVER).getByText('暂无优惠券')).toBeVisible()
    // An empty list is not an error, so no toast may come with it.
    await expect(toast(page)).toHaveCount(0)
  })
})
