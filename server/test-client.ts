/** Server tests call the API the way the app does: GET with a query, POST with a form body, a session token. */
import { API_URL } from '../src/shell/api-url.ts'
import { createServer, issueToken, type ServerOptions, type ShopServer } from './app.ts'
import type { Envelope } from './envelope.ts'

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
