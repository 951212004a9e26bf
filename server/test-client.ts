/** Server tests call the API the way the app does: GET with a query, POST with a form body, a session token. */
import { API_URL } from '../src/shell/api-url.ts'
import { createServer, demoAccounts, issueToken, type ServerOptions, type ShopServer, userByMobile } from './app.ts'
import type { Envelope } from './envelope.ts'
import { shopClock } from './time-text.ts'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** A seeded shop with test hooks; close it after the test. */
export function testShop(options: ServerOptions = {}): Promise<ShopServer> {
  return createServer({ seed: true, testHooks: true, ...options })
}

/** One API call by key; answers the HTTP status and the envelope. */
export async function callApi(
  app: ShopServer,
  method: 'GET' | 'POST',
  key: string,
  fields: Record<string, string | number> = {},
  token = '',
  remoteAddress = '127.0.0.1',
): Promise<{ status: number; body: Envelope<any> }> {
  const path = `/api/${(API_URL as Readonly<Record<string, string>>)[key]}`
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const headers = { ...FORM, 'user-token': token, city: '', 'group-id': '1' }
  const res =
    method === 'GET'
      ? await app.inject({ method, url: form ? `${path}?${form}` : path, headers, remoteAddress })
      : await app.inject({ method, url: path, headers, payload: form, remoteAddress })
  return { status: res.statusCode, body: res.json() as Envelope<any> }
}

/** A caller bound to one customer's session. */
export function asCustomer(app: ShopServer, userId: number) {
  const token = issueToken(app.db, userId, app.ctx.now())
  return {
    token,
    get: (key: string, fields?: Record<string, string | number>) => callApi(app, 'GET', key, fields, token),
    post: (key: string, fields?: Record<string, string | number>) => callApi(app, 'POST', key, fields, token),
  }
}

/** The demo partner of a shop seeded with the default settings, signed in. */
export function asDemoPartner(app: ShopServer) {
  const partnerId = userByMobile(app.db, demoAccounts((_name, fallback) => fallback).partner.mobile)!.id
  return { partnerId, partner: asCustomer(app, partnerId) }
}

/** "2020-05-7 ", the shop day `daysAgo` days before `now` as the app's day picker sends it. */
export function pickedDayText(now: number, daysAgo = 0): string {
  const d = shopClock(now - daysAgo * 86400)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${d.getUTCDate()} `
}
