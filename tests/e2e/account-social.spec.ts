/*
 * Tests signing in through the messenger and QQ providers, both for an account that is already
 * bound and for a new one that must first bind a phone. The messenger tests tap through the
 * provider's sandbox sheet, while the QQ test fetches the grant itself and opens the binding page
 * directly. Afterwards they check the stored session, the fields sent, the bound row or the page
 * stack, depending on the path. The session key is followed with care: it has to reach the binding
 * request but must not appear in `localStorage`.
 */
import type { Page } from '@playwright/test'

import { API_URL } from '../../src/shell/api-url.ts'
import { codeSentTo, routeOf, toast } from './account-session'
import { expect, type Shop, test } from './fixtures'

const HOME = '/pages/tabbar/home/index'
const MINI = '/pages/my/login/autho_login'
const MINI_BIND = '/pages/my/login/bindphone-wx'
const BIND = '/pages/my/login/bindphone'

/**
 * A missing key gives null, and a stored value comes back parsed, so callers can compare objects
 * directly.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** The sandbox sheet of the sign-in providers. */
const sandbox = (page: Page) => page.frameLocator('.kit-oauth-frame')

/** The mini-program sign-in page, opened from outside: the home tab lies under it. */
async function openMiniSignIn(page: Page) {
  await page.goto(`/#${MINI}`)
  await expect(routeOf(page, MINI)).toBeVisible()
  return routeOf(page, MINI)
}

test.describe('mini-program sign-in', () => {
  test('should sign a known messenger account in with the token of userinfo.data and go back', async ({
    page,
    shop,
  }) => {
    const mini = await openMiniSignIn(page)
    await mini.getByRole('button', { name: '微信一键授权登录' }).click()
    await sandbox(page).getByRole('button', { name: '微信老用户' }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(mini).toHaveCount(0)
    const token = await stored(page, 'TAVO_USER_TOKEN')
    const info = await stored(page, 'TAVO_USER_INFO')
    // The outer token is empty on this path and the real one sits a level deeper, under `data`. A
    // page that read the outer field would store an empty token and still look signed in by its
    // toast.
    expect(info.user_token).toBe('')
    expect(token).toBe(info.data.user_token)
    // The stored token must also work: at least one request has to be recognised as coming from
    // customer 1.
    expect(shop.requests().some((r) => r.hasToken && r.userId === 1)).toBe(true)
  })

  test('should bind a phone for a new messenger account and go back two pages 800 ms later', async ({ page, shop }) => {
    const mini = await openMiniSignIn(page)
    await mini.getByRole('button', { name: '微信一键授权登录' }).click()
    await sandbox(page).getByRole('button', { name: '微信新用户' }).click()
    await expect(toast(page)).toHaveText('请绑定手机号')
    const bind = routeOf(page, MINI_BIND)
    await expect(bind.getByText('获得你的手机号码信息')).toBeVisible()
    // The profile is kept for the binding page, but without the session key. The key still shows
    // up in the binding request below, so it has to be carried some other way than through this
    // entry.
    const profile = await stored(page, 'wxuserinfo')
    expect(profile).toMatchObject({ nickName: '微信新用户', openid: 'oSbxNew000002', unionid: 'uSbxNew000002' })
    expect(profile).not.toHaveProperty('session_key')

    // Waiting starts before the taps that cause the request; started later, it could miss it.
    const sent = page.waitForRequest((r) => r.url().endsWith(API_URL.bindPhoneWechat))
    await bind.getByRole('button', { name: '绑定手机号' }).click()
    await sandbox(page)
      .getByRole('button', { name: /137\*\*\*\*7000/ })
      .click()
    const fields = new URLSearchParams((await sent).postData() ?? '')
    // The form field `wxinfo` is itself a JSON string, so the body is decoded twice, first as a
    // form and then as JSON.
    expect(JSON.parse(fields.get('wxinfo')!).session_key).toBeTruthy()
    await expect(toast(page)).toHaveText('绑定成功')
    // Taken once the toast has been seen, which is a little after it appeared. The measured wait
    // is therefore shorter than the 800 ms delay, and the limit of 600 leaves 200 ms for that.
    const bound = Date.now()
    await expect(routeOf(page, HOME)).toBeVisible()
    // Home, sign-in and binding make three pages, so going back two leaves one.
    await expect(page.locator('.kit-page')).toHaveCount(1)
    expect(Date.now() - bound).toBeGreaterThanOrEqual(600)
    const user = await stored(page, 'TAVO_USER_INFO')
    expect(user.old_mobile).toBe('13700137000')
    const boundTo = shop.db.prepare("SELECT user_id FROM social_accounts WHERE openid = 'oSbxNew000002'").get()
    // Ties the provider account in the database to the very customer whose session was stored, not
    // just to any row.
    expect(boundTo).toEqual({ user_id: user.id })
    // Searches the whole storage as one string, so the key would be found under any entry,
    // including nested ones.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('session_key')
  })

  test('should bind on a retry after the first binding got no answer, with the same session key', async ({
    page,
    shop,
  }) => {
    const mini = await openMiniSignIn(page)
    await mini.getByRole('button', { name: '微信一键授权登录' }).click()
    await sandbox(page).getByRole('button', { name: '微信新用户' }).click()
    const bind = routeOf(page, MINI_BIND)
    await expect(bind.getByText('获得你的手机号码信息')).toBeVisible()
    // With `once`, only the first binding fails and the second reaches the real handler without
    // the fault being cleared by hand.
    shop.setFault('bindPhoneWechat', { status: 502, once: true })
    const keys: string[] = []
    // Registered before the first tap so that it records the key of the failed attempt as well as
    // that of the retry.
    page.on('request', (r) => {
      if (r.url().endsWith(API_URL.bindPhoneWechat))
        keys.push(JSON.parse(new URLSearchParams(r.postData() ?? '').get('wxinfo')!).session_key)
    })
    // The number is chosen in the sheet anew each round, and the binding page must still be usable
    // after the network error.
    for (const said of ['网络错误~', '绑定成功']) {
      await bind.getByRole('button', { name: '绑定手机号' }).click()
      await sandbox(page)
        .getByRole('button', { name: /137\*\*\*\*7000/ })
        .click()
      await expect(toast(page)).toHaveText(said)
    }
    expect(keys).toHaveLength(2)
    // Two missing keys would also be equal, so the key is checked for being present before the two
    // are compared.
    expect(keys[1]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    await expect(routeOf(page, HOME)).toBeVisible()
    // The retry must leave a single row for the messenger account, not add a second one.
    expect(shop.db.prepare("SELECT count(*) AS n FROM social_accounts WHERE openid = 'oSbxNew000002'").get()).toEqual({
      n: 1,
    })
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('session_key')
  })

  test('should leave the page as it was when the customer declines', async ({ page, shop }) => {
    const mini = await openMiniSignIn(page)
    shop.clearRequests()
    await mini.getByRole('button', { name: '微信一键授权登录' }).click()
    await sandbox(page).getByRole('button', { name: '拒绝' }).click()
    await expect(page.locator('.kit-oauth-layer')).toHaveCount(0)
    // Declining is the customer's choice, so it must close the sheet without any toast and leave
    // the button ready for another try.
    await expect(page.locator('.kit-toast-layer')).toHaveCount(0)
    await expect(mini.getByRole('button', { name: '微信一键授权登录' })).toBeEnabled()
    expect(shop.requests().filter((r) => r.key === 'bind_wechat_account')).toHaveLength(0)
    await mini.getByRole('button', { name: '取消登录' }).click()
    await expect(routeOf(page, HOME)).toBeVisible()
  })
})

/** What the QQ provider hands over when the customer picks a profile in its sandbox. */
async function qqSignedInAtProvider(page: Page, shop: Shop, profile: string) {
  // Gets the grant straight from the sandbox, without its sheet. The user info is written by an
  // init script, which runs before the app on the next load, so this has to be called before
  // `goto`. The returned openid goes into the address.
  const res = await fetch(`${shop.url}/sandbox/oauth/grant`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'qq', scope: 'login', profile }),
  })
  const { authResult, userInfo } = (await res.json()) as { authResult: { openid: string }; userInfo: unknown }
  await page.addInitScript((info) => localStorage.setItem('qquserinfo', JSON.stringify(info)), userInfo)
  return authResult.openid
}

test('should bind a phone after a first QQ sign-in, signing in and going back two pages', async ({ page, shop }) => {
  const openid = await qqSignedInAtProvider(page, shop, 'qq-new')
  // The openid travels in the `unionid` parameter. The page has to send it as `openId` with no
  // `unionId` field, which the checks on the request below confirm.
  await page.goto(`/#${BIND}?sorce=qq&unionid=${encodeURIComponent(openid)}`)
  const bind = routeOf(page, BIND)
  const mobile = '13512340000'
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('请输入手机号~')
  await bind.getByPlaceholder('请输入手机号').fill(mobile)
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(bind.getByRole('button', { name: /^\d+s后重新获取$/ })).toBeDisabled()
  await bind.getByPlaceholder('请输入验证码').fill(codeSentTo(shop, mobile))
  await bind.getByPlaceholder('请输入密码').fill('abc12345')
  await bind.getByPlaceholder('请确认密码').fill('abc12346')
  await bind.getByRole('button', { name: '确认绑定' }).click()
  await expect(toast(page)).toHaveText('两次密码输入不一致~')
  // The mismatch must give the button back. Only the confirmation is typed again, so the number,
  // the code and the password have to survive the refusal.
  await expect(bind.getByRole('button', { name: '确认绑定' })).toBeEnabled()
  await bind.getByPlaceholder('请确认密码').fill('abc12345')
  await bind.getByRole('button', { name: '确认绑定' }).click()
  await expect(toast(page)).toHaveText('绑定成功')
  const sent = shop.requests().find((r) => r.key === 'wxLoginBindPhone')!
  expect(sent.fields).toMatchObject({ openId: openid, mobile, type: '5', nickName: 'QQ新用户', gender: '2' })
  expect(sent.fields).not.toHaveProperty('unionId')
  // However the binding page was reached, one page must remain at the end, and it has to be the
  // home tab.
  await expect(page.locator('.kit-page')).toHaveCount(1)
  await expect(routeOf(page, HOME)).toBeVisible()
  expect((await stored(page, 'TAVO_USER_INFO')).old_mobile).toBe(mobile)
})
