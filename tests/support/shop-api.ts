/** API calls against a stand-in shop in server tests, the way the app makes them. */
import { API_URL } from '../../src/shell/api-url.ts'
import { createServer, issueToken, seedIds, type ShopServer } from '../../server/app.ts'

export interface Reply {
  code: number | string
  msg: string
  data: any
}

/** A fresh seeded shop with a session for each demo customer and a form POST by endpoint key. */
export async function openShop(open: ShopServer[]) {
  const app = await createServer({ seed: true, testHooks: true })
  open.push(app)
  const me = issueToken(app.db, seedIds.demoCustomer)
  const other = issueToken(app.db, seedIds.secondCustomer)
  const post = async (key: string, fields: Record<string, string | number> = {}, token = me): Promise<Reply> => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/${API_URL[key]}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    return res.json() as Reply
  }
  return { app, me, other, post }
}
