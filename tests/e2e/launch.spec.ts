/*
 * Checks what the app sends and stores when it starts, signed out, with an unknown session and
 * with a valid one. A stored session is written to `localStorage` by an init script before the
 * app's code runs, and the results are read from the shop's request log, the storage and
 * `AppGlobals`.
 */
import { issueToken, seedIds } from '../../server/app.ts'
import { expect, test } from './fixtures'

const keysSent = (requests: { key: string | null }[]) => requests.map((r) => r.key)

test.describe('app launch in the browser', () => {
  test('should send only the version check with the installed version when signed out', async ({ page, shop }) => {
    await page.goto('/')
    await expect.poll(() => keysSent(shop.requests())).toContain('checkVersion')
    expect(shop.requests().find((r) => r.key === 'checkVersion')).toMatchObject({
      method: 'POST',
      fields: { version: '1.2.2', type: '1' },
    })
    // A call that must not happen cannot be polled for, so the test leaves time for a late one
    // before it looks.
    await page.waitForTimeout(3500)
    expect(keysSent(shop.requests())).not.toContain('getinfor')
    expect(keysSent(shop.requests())).not.toContain('updateDeviceId')
  })

  test('should end a session the shop no longer knows without a word when the app shows', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('TAVO_USER_TOKEN', JSON.stringify('a-token-the-shop-never-issued'))
      localStorage.setItem('TAVO_USER_INFO', JSON.stringify({ id: 99, user_token: 'a-token-the-shop-never-issued' }))
    })
    await page.goto('/')
    // Polling waits for the app to drop the token. The checks after it read the state once.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('TAVO_USER_TOKEN'))).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('TAVO_USER_INFO'))).toBeNull()
    expect(await page.evaluate(() => (window as any).AppGlobals.token)).toBe('')
    await expect(page.locator('.kit-page[data-route="/pages/my/login/login"]')).toHaveCount(0)
  })

  test('should keep a valid session and register no push id when the browser has none', async ({ page, shop }) => {
    // The token is issued directly in the shop's database, so no login is needed.
    const token = issueToken(shop.db, seedIds.demoCustomer)
    // The function runs in the browser and cannot see the test's variables, so the token is passed
    // in as an argument.
    await page.addInitScript((t) => {
      localStorage.setItem('TAVO_USER_TOKEN', JSON.stringify(t))
      localStorage.setItem('TAVO_USER_INFO', JSON.stringify({ id: 1, user_token: t }))
    }, token)
    await page.goto('/')
    // The status is undefined until the request is in the log, so the poll covers both its arrival
    // and its success.
    await expect.poll(() => shop.requests().find((r) => r.key === 'getinfor')?.status).toBe(200)
    await page.waitForTimeout(3500)
    expect(await page.evaluate(() => (window as any).AppGlobals.token)).toBe(token)
    expect(keysSent(shop.requests())).not.toContain('updateDeviceId')
  })
})
