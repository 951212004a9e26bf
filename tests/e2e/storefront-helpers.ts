/** What the storefront's browser tests share: signing in, positions, the coupon gate, pages and requests. */
import type { Page } from '@playwright/test'

import { issueToken, type LoggedRequest, seedIds, userById, userRecord } from '../../server/app.ts'
import type { Shop } from './fixtures'

/** WGS-84 positions, as a browser reports them. */
export const PLACES = {
  chengdu: { latitude: 30.6545, longitude: 104.0788 },
  beijing: { latitude: 39.9134, longitude: 116.4045 },
  lhasa: { latitude: 29.6531, longitude: 91.1152 },
  sea: { latitude: 20.0, longitude: 125.0 },
}

export const HOME = '/pages/tabbar/home/index'

/** Starts the app signed in as a seeded customer (the demo customer unless told). */
export async function signIn(page: Page, shop: Shop, userId: number = seedIds.demoCustomer): Promise<string> {
  const token = issueToken(shop.db, userId)
  const info = userRecord(userById(shop.db, userId)!, token)
  await page.addInitScript(
    ([t, i]) => {
      localStorage.setItem('TAVO_USER_TOKEN', JSON.stringify(t))
      localStorage.setItem('TAVO_USER_INFO', JSON.stringify(i))
    },
    [token, info] as const,
  )
  return token
}

/** Keeps the coupon pop-up of the home tab back for the test (its gate lies a day ahead). */
export async function holdCouponsBack(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('TAVO_USER_GET_COUPON_TIME', JSON.stringify(Math.floor(Date.now() / 1000) + 86400))
  })
}

/** The frame of a route's page. */
export function pageOf(page: Page, route: string) {
  return page.locator(`.kit-page[data-route="${route}"]`)
}

/** The home grid's card of a goods, by its exact name. */
export function homeCard(page: Page, name: string) {
  return pageOf(page, HOME)
    .locator('.ag [data-testid="goods-card"]')
    .filter({ has: page.locator('.goods-card-name', { hasText: new RegExp(`^${name}$`) }) })
}

export function requestsOf(shop: Shop, key: string): LoggedRequest[] {
  return shop.requests().filter((r) => r.key === key)
}

/** The system modal (the kit's own dialog). */
export function systemModal(page: Page) {
  return page.locator('.kit-modal')
}

/** The confirm dialog page. */
export function confirmDialog(page: Page) {
  return page.locator('.pop-modal.is-shown')
}

export function toast(page: Page) {
  return page.locator('.kit-toast-text')
}

/**
 * Records the demo shop does not hold, for the tests of what the app makes of them; call before the page
 * that shows them loads.
 */
export const edgeSeed = {
  /** A home swiper banner after the demo's own (a web page's `href`, or a notice's `name`). */
  swiperBanner(shop: Shop, banner: { thumb: string; type: number; href?: string; name?: string }): void {
    shop.db
      .prepare(
        `INSERT INTO banners (typeid, thumb, type, goods_id, href, name, s_id, color_class, sort)
         VALUES (3, ?, ?, 0, ?, ?, 0, '', (SELECT coalesce(max(sort), 0) + 1 FROM banners WHERE typeid = 3))`,
      )
      .run(banner.thumb, banner.type, banner.href ?? '', banner.name ?? '')
  },
  /** A city that a back office let through with a blank name; far from every place, never delivered to. */
  blankNamedCity(shop: Shop): void {
    shop.db
      .prepare(
        `INSERT INTO cities (id, name, spell, province, municipality, delivered, lng, lat)
         VALUES (99, ' ', 'yy', '', 0, 0, 0, 0)`,
      )
      .run()
  },
  /** A top-level category without sub-categories, listed after the demo's own. */
  emptyCategory(shop: Shop, id: number, name: string): void {
    shop.db
      .prepare(
        `INSERT INTO categories (id, parent_id, name, thumb, sort)
         VALUES (?, 0, ?, '', (SELECT coalesce(max(sort), 0) + 1 FROM categories WHERE parent_id = 0))`,
      )
      .run(id, name)
  },
}
