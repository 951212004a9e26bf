import type { Locator, Page } from '@playwright/test'

import { addOrders, codeSentTo, DEMO, expectedBadges, routeOf, startSignedIn, toast } from './account-session'
import { expect, type Shop, test } from './fixtures'

const LOGIN = '/pages/my/login/login'
const MY = '/pages/tabbar/my/index'
const NEW_MOBILE = '13512345678'

/** From the home tab to the my tab, then the sign-in page through the user block. */
async function openSignIn(page: Page) {
  // Starting at the root loads the home tab first, so it is already there to react to the sign-in,
  // and the sign-in page lies over the my tab it has to return to.
  await page.goto('/')
  await page.locator('.kit-tabbar').getByRole('button', { name: '我的' }).click()
  await routeOf(page, MY).getByText('登录/注册').click()
  await expect(routeOf(page, LOGIN)).toBeVisible()
  return routeOf(page, LOGIN)
}

/** From the sign-in page to the reset page, with the demo customer's number and the code the shop sent. */
async function openResetWithCode(page: Page, shop: Shop, login: Locator) {
  await login.getByText('忘记密码').click()
  const form = routeOf(page, '/pages/my/login/forget')
  await form.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The countdown shows that the send has gone through. The outbox is read only once, and too
  // early a read would fill in an empty code.
  await expect(form.getByRole('button', { name: /s后重新获取$/ })).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(codeSentTo(shop, DEMO.mobile))
  return form
}

/**
 * Waits for the sign-in page to leave the DOM first, so the name and badges are read from the tab
 * the customer returned to. The badges are compared as a list, which checks their number and order
 * too. The stored id is read last; a missing record gives undefined and fails the comparison
 * instead of throwing.
 */
async function expectSignedInOnMyTab(page: Page, shop: Shop) {
  const my = routeOf(page, MY)
  await expect(routeOf(page, LOGIN)).toHaveCount(0)
  await expect(my.locator('.my-name')).toHaveText('达莫拉会员')
  await expect(my.locator('.my-badge')).toHaveText(expectedBadges(shop, 1))
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('TAVO_USER_INFO') ?? 'null')?.id)).toBe(1)
}

test.describe('sign-in', () => {
  // Two orders in status 0, one in 1 and one in 4, which has no badge. Without other orders for
  // the customer the badges would be 2 and 1, with none for status 2, because zero counts are left
  // out.
  test.beforeEach(({ shop }) => addOrders(shop, 1, [0, 0, 1, 4]))

  test('should sign in by password, be heard by the home tab and show the customer with badges', async ({
    page,
    shop,
  }) => {
    const login = await openSignIn(page)
    await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await login.getByPlaceholder('请输入密码(6-12位数字及字母)').fill(DEMO.password)
    // The home tab has already sent requests while signed out. Left in the log, they would fail
    // the check below that each request carries the customer's token.
    shop.clearRequests()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('登录成功')
    // After a success the button stays disabled while the page waits to close, so a second tap
    // cannot send another sign-in.
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeDisabled()
    await expectSignedInOnMyTab(page, shop)
    // the home tab listens to `login` and asks again for what depends on the customer
    const after = shop.requests().filter((r) => r.key === 'getSearchHistory' || r.key === 'homeCouponPopup')
    // `every` is true for an empty list, so this check is what proves that the home tab asked
    // again at all.
    expect(after.length).toBeGreaterThan(0)
    expect(after.every((r) => r.hasToken && r.userId === 1)).toBe(true)
  })

  test('should sign in by the SMS code read from the outbox', async ({ page, shop }) => {
    const login = await openSignIn(page)
    await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    // The number typed in password mode is not entered again, so switching modes has to keep it.
    await login.getByText('验证码登录').click()
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await expect(login.getByRole('button', { name: /^\d+s后重新获取$/ })).toBeDisabled()
    const sent = shop.requests().filter((r) => r.key === 'getCode')
    // The sorted keys are compared in full, so a request with anything beyond the number and the
    // type fails.
    expect(sent.map((r) => Object.keys(r.fields).sort())).toEqual([['mobile', 'type']])
    expect(sent[0]!.fields.type).toBe('3')
    await login.getByPlaceholder('请输入验证码').fill(codeSentTo(shop, DEMO.mobile))
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expectSignedInOnMyTab(page, shop)
  })

  test("should show the backend's message and stay when the password is wrong", async ({ page }) => {
    const login = await openSignIn(page)
    await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await login.getByPlaceholder('请输入密码(6-12位数字及字母)').fill('wrong123')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('手机号或密码错误')
    // Unlike after a success, the button must come back so that the customer can try again.
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
    // Gives a wrongly scheduled return time to fire before the page is checked for still being
    // open.
    await page.waitForTimeout(1200)
    await expect(login).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('TAVO_USER_TOKEN'))).toBeNull()
  })
})

test.describe('registration and reset', () => {
  test('should register, land on the home tab signed in, and sign in again with the new password', async ({
    page,
    shop,
  }) => {
    const login = await openSignIn(page)
    await login.getByText('注册账号').click()
    const form = routeOf(page, '/pages/my/login/register')
    await form.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await form.getByPlaceholder('请输入验证码').fill(codeSentTo(shop, NEW_MOBILE))
    await form.getByPlaceholder('请输入密码(6-12位数字及字母)').fill('newpass1')
    // The first try leaves the agreement unticked. The code and password are not entered again for
    // the second, so the refusal must keep the form and leave the code usable.
    await form.getByRole('button', { name: '注册' }).click()
    await expect(toast(page)).toHaveText('请先阅读并同意《用户协议》和《隐私政策》')
    await form.locator('.van-checkbox').click()
    await form.getByRole('button', { name: '注册' }).click()
    await expect(toast(page)).toHaveText('注册成功')
    await expect(routeOf(page, '/pages/tabbar/home/index')).toBeVisible()
    // Both pages must have left the DOM, so going back from the home tab cannot lead into the
    // finished registration.
    await expect(routeOf(page, LOGIN)).toHaveCount(0)
    await expect(form).toHaveCount(0)

    await page.locator('.kit-tabbar').getByRole('button', { name: '我的' }).click()
    const my = routeOf(page, MY)
    // The name of a new customer ends in the last four digits of the number: 13512345678 gives
    // 5678.
    await expect(my.locator('.my-name')).toHaveText('用户5678')
    // Registration has already signed the customer in, so the new password can be tried only after
    // signing out.
    await my.getByText('退出登录').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(my.locator('.my-name')).toHaveText('登录/注册')

    await my.getByText('登录/注册').click()
    await routeOf(page, LOGIN).getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
    await routeOf(page, LOGIN).getByPlaceholder('请输入密码(6-12位数字及字母)').fill('newpass1')
    await routeOf(page, LOGIN).getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(my.locator('.my-name')).toHaveText('用户5678')
  })

  test('should reset the password with a code and go back to sign in with the new one', async ({ page, shop }) => {
    const login = await openSignIn(page)
    const form = await openResetWithCode(page, shop, login)
    await form.getByPlaceholder('请输入密码（6~12位）').fill('fresh123')
    // Differs from the password in the last character only. The same code serves the second
    // submit, so the mismatch must not use it up.
    await form.getByPlaceholder('请确认密码（6~12位）').fill('fresh124')
    await form.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('两次密码不一致')
    await form.getByPlaceholder('请确认密码（6~12位）').fill('fresh123')
    await form.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('密码修改成功')
    await expect(form).toHaveCount(0)
    await expect(login).toBeVisible()
    // A reset changes the password but starts no session; the customer still has to sign in with
    // it.
    expect(await page.evaluate(() => localStorage.getItem('TAVO_USER_TOKEN'))).toBeNull()

    await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await login.getByPlaceholder('请输入密码(6-12位数字及字母)').fill('fresh123')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('登录成功')
  })

  test('should keep the sign-in page when the customer goes back before the reset page does', async ({
    page,
    shop,
  }) => {
    // The fake clock has to be in place before the first load, so that the timers the pages set
    // are the ones `runFor` can advance.
    await page.clock.install()
    const login = await openSignIn(page)
    const form = await openResetWithCode(page, shop, login)
    await form.getByPlaceholder('请输入密码（6~12位）').fill('fresh123')
    await form.getByPlaceholder('请确认密码（6~12位）').fill('fresh123')
    await form.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('密码修改成功')
    // Goes back by hand while the reset page's own delayed return is still pending.
    await page.goBack()
    await expect(form).toHaveCount(0)
    // past the reset page's own back, which must not close the page beneath it
    await page.clock.runFor(1500)
    await expect(login).toBeVisible()
    // A stray second return would close the sign-in page and uncover the my tab, so that tab has
    // to stay covered.
    await expect(routeOf(page, MY)).toBeHidden()
  })
})

test.describe('sign-out', () => {
  test('should ask, remove the three keys and show the signed-out my tab', async ({ page, shop }) => {
    addOrders(shop, 1, [0, 1, 2])
    await startSignedIn(page, shop)
    // This script has no once-only guard, unlike the one that seeds the session. A full page load
    // after the sign-out would write the key again, so the null check below relies on signing out
    // within the same document.
    await page.addInitScript(() => localStorage.setItem('TAVO_USER_GET_COUPON_TIME', JSON.stringify(1893456000000)))
    await page.goto('/#' + MY)
    const my = routeOf(page, MY)
    await expect(my.locator('.my-name')).toHaveText('达莫拉会员')
    await expect(my.locator('.my-badge')).toHaveText(expectedBadges(shop, 1))
    await my.getByText('退出登录').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('退出提示')
    await expect(dialog).toContainText('你将退出登录')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('退出成功')
    await expect(my.locator('.my-name')).toHaveText('登录/注册')
    await expect(my.locator('.my-badge')).toHaveCount(0)
    await expect(my.getByText('合伙人中心')).toHaveCount(0)
    const keys = await page.evaluate(() =>
      ['TAVO_USER_TOKEN', 'TAVO_USER_INFO', 'TAVO_USER_GET_COUPON_TIME'].map((k) => localStorage.getItem(k)),
    )
    expect(keys).toEqual([null, null, null])
    // Signing out stays on the my tab and does not push the sign-in page. A further tap on the
    // same row then gives only a hint, since there is no session left to end.
    await expect(routeOf(page, LOGIN)).toHaveCount(0)
    await my.getByText('退出登录').click()
    await expect(toast(page)).toHaveText('您需要先登录哦~')
  })
})
