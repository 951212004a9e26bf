/** What the order browser tests share: signing in, finding demo orders, and reading the request log. */
import type { Page } from '@playwright/test'

import { API_URL } from '../../src/shell/api-url.ts'
import type { Shop } from './fixtures'

export const DEMO = { mobile: '13800138000', password: 'dalmora123', payPassword: '123456' }

/** Signs in through the stand-in's sign-in endpoint and stores the session before the app loads. */
export async function signIn(page: Page, shop: Shop, mobile = DEMO.mobile, password = DEMO.password): Promise<string> {
  const res = await fetch(`${shop.url}/api/${API_URL.loginPassword}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password }).toString(),
  })
  const info = ((await res.json()) as { data: { userinfo: { user_token: string } } }).data.userinfo
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('TAVO_USER_TOKEN', JSON.stringify(token))
      localStorage.setItem('TAVO_USER_INFO', JSON.stringify(user))
    },
    [info.user_token, info] as const,
  )
  return info.user_token
}

/** Calls the stand-in as the app would, with a session token. */
export async function callAs(shop: Shop, token: string, key: string, fields: Record<string, string | number>) {
  const res = await fetch(`${shop.url}/api/${(API_URL as Readonly<Record<string, string>>)[key]}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()) as { code: number | string; msg: string; data: any }
}

/** The number of the demo customer's first order matching a condition on `orders` (alias o). */
export function orderSn(shop: Shop, where: string): string {
  const row = shop.db
    .prepare(`SELECT o.order_sn FROM orders o WHERE o.user_id = 1 AND ${where} ORDER BY o.id LIMIT 1`)
    .get() as { order_sn: string } | undefined
  if (!row) throw new Error(`no demo order where ${where}`)
  return row.order_sn
}

export function statusOf(shop: Shop, sn: string): number {
  return (shop.db.prepare('SELECT status FROM orders WHERE order_sn = ?').get(sn) as { status: number }).status
}

/** The calls of one endpoint so far. */
export const calls = (shop: Shop, key: string) => shop.requests().filter((r) => r.key === key)

/** The page shown for a route. */
export const pageOf = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)

/** An order card of the order list. */
export const card = (page: Page, sn: string) =>
  pageOf(page, '/pages/order/orderlist').locator(`.order-card[data-sn="${sn}"]`)

/** Answers the confirm dialog. */
export async function answer(page: Page, button: '确定' | '取消' = '确定'): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: button }).click()
}

/** A tiny PNG, enough for the stand-in's upload to take it as an image. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)
export const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
