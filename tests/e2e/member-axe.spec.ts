import { test, expect } from './fixtures'
import { routeOf, startSignedIn } from './account-session'
import { violations } from './a11y-helpers'
import { holdCouponsBack } from './storefront-helpers'

test.beforeEach(async ({ page, shop }) => {
  await holdCouponsBack(page)
  await startSignedIn(page, shop)
})

test.describe('member pages under axe', () => {
  const cases: [string, string, string][] = [
    ['the wallet', '/pages/my/Wallet/index', '.wallet-record'],
    ['the recharge page', '/pages/my/Wallet/recharge', '.recharge-method'],
    ['my coupons', '/pages/my/myCoupon/index', '.coupon-card'],
    ['the coupon centre', '/pages/my/getCoupon/getCoupon', '.coupon-card'],
    ['the driver coupons', '/pages/my/coupon/index', '.driver-card'],
    ['the favourites', '/pages/my/Collect/index', '.collect-card'],
    ['my reviews', '/pages/my/Comment/index', '.comment-card'],
    ['the member grade page', '/pages/my/Vip/index', '.vip-grade'],
    ['the member card page', '/pages/my/Vip/card', '.card-rules-body'],
  ]
  for (const [name, route, drawn] of cases) {
    test(`should leave no critical or serious violation on ${name}`, async ({ page }) => {
      await page.goto(`/#${route}`)
      await expect(routeOf(page, route).locator(drawn).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(await violations(page)).toEqual([])
    })
  }
})
