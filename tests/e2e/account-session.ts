/** What the account browser tests share: the demo customer, a signed-in start, the outbox, the shown page. */
import type { Page } from '@playwright/test'

import { demoAccounts } from '../../server/app.ts'
import { API_URL } from '../../src/shell/api-url.ts'
import type { Shop } from './fixtures'

export const DEMO = demoAccounts((_name, fallback) => fallback).customer

/** Signs the demo customer in through the stand-in and stores the session before the app loads. */
export async function startSignedIn(
  page: Page,
  shop: Shop,
  mobile = DEMO.mobile,
  password = DEMO.password,
): Promise<void> {
  const res = await fetch(`${shop.url}/api/${API_URL.loginPassword}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password }).toString(),
  })
  const { data } = (await res.json()) as { data: { userinfo: { user_token: string } } }
  await page.addInitScript((user) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('TAVO_USER_TOKEN', JSON.stringify(user.user_token))
    localStorage.setItem('TAVO_USER_INFO', JSON.stringify(user))
  }, data.userinfo)
}

/** The newest SMS code the shop sent to a number. */
export function codeSentTo(shop: Shop, mobile: string): string {
  const sms = [...shop.outbox].reverse().find((m) => m.mobile === mobile)
  return sms?.text.match(/\d{4}/)?.[0] ?? ''
}

/** The page on top (the one whose frame is visible and highest). */
export const routeOf = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)

export const toast = (page: Page) => page.locator('.kit-toast')

/** Adds shop orders in the given states for a customer, straight into the stand-in's database. */
export function addOrders(shop: Shop, userId: number, statuses: number[]): void {
  const insert = shop.db.prepare(
    `INSERT INTO orders (order_sn, user_id, status, goods_cents, payable_cents, send_type, receiver_name,
       receiver_mobile, over_time, created_at) VALUES (?, ?, ?, 100, 100, 1, '张三', '13800138000', 0, 0)`,
  )
  statuses.forEach((status, i) => insert.run(`E2E${userId}${i}${Date.now()}`, userId, status))
}

/** The badges the my tab should show for a customer: unpaid, unshipped, unreceived counts above 0. */
export function expectedBadges(shop: Shop, userId: number): string[] {
  const count = (status: number) =>
    (
      shop.db.prepare('SELECT count(*) AS n FROM orders WHERE user_id = ? AND status = ?').get(userId, status) as {
        n: number
      }
    ).n
  return [0, 1, 2]
    .map(count)
    .filter((n) => n > 0)
    .map(String)
}
