/** A page whose own first request fails at the HTTP or transport level shows a failure with a retry. */
import { routeOf, startSignedIn } from './account-session'
import { expect, type Shop, test } from './fixtures'
import { orderSn } from './orders-helpers'

/**
 * Joins the endpoint that is made to fail with the page that loads from it.
 */
interface Case {
  name: string
  key: string
  route: string
  url: (shop: Shop) => string
  /** What the page shows once the retry has loaded it. */
  loaded: string
}

const CASES: Case[] = [
  {
    name: 'the address book',
    key: 'address_list',
    route: '/pages/my/Address/index',
    url: () => '/pages/my/Address/index',
    loaded: '.book-card',
  },
  {
    name: 'the order details',
    key: 'get_order_detail',
    route: '/pages/order/order_details',
    // The address is built inside the test, because the order number is read from the database of
    // that test's own shop.
    url: (shop) => `/pages/order/order_details?ordersn=${orderSn(shop, 'o.status = 0')}`,
    loaded: '.order-details-status',
  },
]

/**
 * The first fault fails by its status. The second is a reply whose body cannot be parsed as JSON,
 * which the page must treat as the same failure.
 */
const FAULTS = [
  { label: 'HTTP 500', fault: { status: 500 } },
  { label: 'a body that is no envelope', fault: { rawBody: '<html>busy</html>' } },
]

test.beforeEach(async ({ page, shop }) => {
  await startSignedIn(page, shop)
})

for (const c of CASES) {
  for (const f of FAULTS) {
    test(`should show ${c.name} failing with ${f.label} as a failure with a retry`, async ({ page, shop }) => {
      // Set before the page opens, so that its very first request meets the fault.
      shop.setFault(c.key, f.fault)
      await page.goto(`/#${c.url(shop)}`)
      const view = routeOf(page, c.route)
      await expect(view.getByText('加载失败，请检查网络后重试')).toBeVisible()
      await expect(view.locator(c.loaded)).toHaveCount(0)
      // The fault goes before the click, so that the retry gets a normal reply.
      shop.setFault(c.key, null)
      await view.getByRole('button', { name: '重新加载' }).click()
      await expect(view.locator(c.loaded).first()).toBeVisible()
      await expect(view.getByText('加载失败，请检查网络后重试')).toHaveCount(0)
    })
  }
}

test('should toast a refused address list and show it empty, as the shop said', async ({ page, shop }) => {
  // This reply is a well-formed envelope with `code` 0: the shop answered and refused. The page
  // therefore shows the message as a toast and offers no retry.
  shop.setFault('address_list', { rawBody: JSON.stringify({ code: 0, msg: '系统繁忙', data: null }), once: true })
  await page.goto('/#/pages/my/Address/index')
  const view = routeOf(page, '/pages/my/Address/index')
  await expect(page.getByRole('alert').filter({ hasText: '系统繁忙' })).toBeVisible()
  await expect(view.getByText('加载失败，请检查网络后重试')).toHaveCount(0)
})
