/** API calls against a stand-in shop in server tests, the way the app makes them. */
import { createServer, issueToken, seedIds, type ServerOptions, type ShopServer } from '../../server/app.ts'
import { callApi } from '../../server/test-client.ts'

export interface Reply {
  code: number | string
  msg: string
  data: any
}

/** A fresh seeded shop with a session for each demo customer and a form POST by endpoint key. */
export async function openShop(open: ShopServer[], options: ServerOptions = {}) {
  const app = await createServer({ seed: true, testHooks: true, ...options })
  open.push(app)
  const me = issueToken(app.db, seedIds.demoCustomer, app.ctx.now())
  const other = issueToken(app.db, seedIds.secondCustomer, app.ctx.now())
  const post = async (key: string, fields: Record<string, string | number> = {}, token = me): Promise<Reply> =>
    (await callApi(app, 'POST', key, fields, token)).body as Reply
  return { app, me, other, post }
}
