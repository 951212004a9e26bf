/*
 * Exercises the running shop from outside: the built app at the root path, two API calls with
 * different sessions, and the fault switch under /dev/faults. The answer to a call is checked
 * together with its trace in the shop's own request log or database. The `shop` fixture hands over
 * both, and the isolation test in the middle relies on it starting clean for each test.
 */
import { issueToken, seedIds } from '../../server/app.ts'
import { API_URL, CHECK_VERSION_PATH } from '../../src/shell/api-url.ts'
import { expect, test } from './fixtures.ts'

test('should serve the built app at / when the shop starts', async ({ page }) => {
  const failed: string[] = []
  page.on('response', (res) => {
    // Registered before `goto`, or failures of the first load would be missed.
    if (res.status() >= 400) failed.push(`${res.status()} ${new URL(res.url()).pathname}`)
  })
  const res = await page.goto('/')
  expect(res?.status()).toBe(200)
  await expect(page.locator('#app > *').first()).toBeAttached()
  // API errors are left out, so this covers the document and its assets.
  expect(failed.filter((f) => !f.includes('/api/'))).toEqual([])
})

test('should answer the app-show check and log it without the token when a stale session is sent', async ({
  request,
  shop,
}) => {
  const res = await request.post(`/api/${API_URL.getinfor}`, { headers: { 'user-token': 'stale', 'group-id': '1' } })
  expect(res.status()).toBe(200)
  expect(await res.json()).toMatchObject({ code: -201 })
  expect(shop.requests()).toEqual([expect.objectContaining({ key: 'getinfor', hasToken: true, userId: null })])
  expect(JSON.stringify(shop.requests())).not.toContain('stale')
})

test('should store the push client id of the signed-in customer when updateDeviceId is posted', async ({
  request,
  shop,
}) => {
  const token = issueToken(shop.db, seedIds.demoCustomer)
  const res = await request.post(`/api/${API_URL.updateDeviceId}`, {
    headers: { 'user-token': token },
    form: { client_id: 'cid-1', app_system: '2' },
  })
  expect(await res.json()).toMatchObject({ code: 1 })
  expect(shop.db.prepare('SELECT client_id FROM users WHERE id = ?').get(seedIds.demoCustomer)).toEqual({
    client_id: 'cid-1',
  })
})

test('should give each test a fresh shop when an earlier test changed one', async ({ shop }) => {
  expect(shop.requests()).toEqual([])
  expect(shop.db.prepare("SELECT client_id FROM users WHERE client_id != ''").all()).toEqual([])
})

test('should answer a fault set from the browser when a page posts to /dev/faults', async ({ page, shop }) => {
  // An SVG gives `fetch` the shop's origin without starting the app, whose own API calls would use
  // up the fault and fill the log.
  await page.goto('/favicon.svg')
  const answer = await page.evaluate(async (path) => {
    await fetch('/dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'checkVersion', rawBody: 'not json', once: true }),
    })
    const first = await fetch(`/api/${path}`, { method: 'POST' })
    const second = await fetch(`/api/${path}`, { method: 'POST' })
    return [await first.text(), (await second.json()).code]
  }, CHECK_VERSION_PATH)
  // `once` spends the fault on the first call, so the second gets the real code 1.
  expect(answer).toEqual(['not json', 1])
  expect(shop.requests().map((r) => r.status)).toEqual([200, 200])
})
