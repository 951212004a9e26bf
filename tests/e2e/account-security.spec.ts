import type { Page } from '@playwright/test'

import { API_URL } from '../../src/shell/api-url.ts'
import { codeSentTo, DEMO, routeOf, startSignedIn, toast } from './account-session'
import { balanceCents, DEMO_ID, orderBySn, typePassword, unpaidOrder } from './checkout-helpers'
import { expect, type Shop, test } from './fixtures'
import { signIn } from './orders-helpers'

const GOPAY = '/pages/order/gopay'
const SUCCESS = '/pages/ScanCode/pay_success'
const ACCOUNT = '/pages/my/Safe/account'
const SETTINGS = '/pages/my/Safe/index'
const PHONE = '/pages/my/Safe/replacephone'
const PROFILE = '/pages/my/user/userinfor'
const MY = '/pages/tabbar/my/index'
const LOGIN = '/pages/my/login/login'
const NEW_MOBILE = '13512345678'

/** The session token the test signed in with. */
async function tokenOf(page: Page): Promise<string> {
  // The session is stored as JSON, so the raw item would still carry its quotes. A missing key
  // falls back to a JSON empty string, which lets a caller test for "signed out" by comparing with
  // '' instead of handling null.
  return page.evaluate(() => JSON.parse(localStorage.getItem('TAVO_USER_TOKEN') ?? '""') as string)
}

/** Taps the tab's code button and types the code the shop sent to the number. */
async function typeSentCode(page: Page, form: ReturnType<typeof routeOf>, shop: Shop, mobile = DEMO.mobile) {
  await form.getByRole('button', { name: '获取验证码' }).click()
  // Waiting for the countdown label matters for the next line: `codeSentTo` reads the outbox once,
  // without retrying, and returns an empty string when no message for the number is there yet.
  await expect(form.getByRole('button', { name: /^\d+s后重新获取$/ })).toBeDisabled()
  await form.getByPlaceholder('请输入验证码').fill(codeSentTo(shop, mobile))
}

/** From the my tab through the settings list to one of its rows. */
async function openSettingsRow(page: Page, row: string) {
  await page.goto(`/#${MY}`)
  await routeOf(page, MY).getByText('关于我们').click()
  // The exact match keeps a row name from also matching a longer text that contains it.
  await routeOf(page, SETTINGS).getByText(row, { exact: true }).click()
}

test.describe('account security', () => {
  test('should set a first pay password from the payment page and then pay by balance', async ({ page, shop }) => {
    // Clearing the hash puts the demo customer in the state of never having set a pay password. It
    // has to happen before the payment page is used, because the toast and the move to the account
    // page depend on it.
    shop.db.prepare('UPDATE users SET pay_password_hash = NULL WHERE id = ?').run(DEMO_ID)
    const { orderSn, money } = await unpaidOrder(shop, await signIn(page, shop))
    await page.goto(`/#${GOPAY}?order_sn=${orderSn}&money=${money}`)
    await routeOf(page, GOPAY).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('请先设置支付密码')

    const account = routeOf(page, ACCOUNT)
    await expect(account.getByRole('tab', { name: '支付密码' })).toHaveAttribute('aria-selected', 'true')
    // Both tabs have a phone field with this placeholder and a code button with the same label, so
    // fields are looked up inside one `data-tab`. The submit button is looked up on the whole page
    // instead.
    const pay = account.locator('[data-tab="pay"]')
    await expect(pay.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.mobile)
    await typeSentCode(page, pay, shop)
    const sent = shop.requests().filter((r) => r.key === 'getCode')
    // Comparing the sorted key list as well as the type makes an extra field fail the test, and
    // the single outer entry proves that one tap sent one request.
    expect(sent.map((r) => [Object.keys(r.fields).sort(), r.fields.type])).toEqual([[['mobile', 'type'], '2']])
    // Typing key by key lets the field filter each stroke, which `fill` would not exercise. From
    // 24a6-813579 the letter and the dash drop out, leaving 246813579, and the cut at six digits
    // leaves 246813.
    await pay.getByPlaceholder('请输入支付密码(6位数字)').pressSequentially('24a6-813579')
    await expect(pay.getByPlaceholder('请输入支付密码(6位数字)')).toHaveValue('246813')
    await pay.getByPlaceholder('请确认支付密码(6位数字)').fill('246813')
    await account.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page)).toHaveText('支付密码设置成功')

    // back on the payment page 1200 ms later, which now opens the keypad
    await expect(routeOf(page, GOPAY)).toBeVisible()
    // A count of 0 means the account page has left the DOM and is not merely covered, so the
    // customer returned to the payment page instead of getting another one stacked on top.
    await expect(account).toHaveCount(0)
    await routeOf(page, GOPAY).getByRole('button', { name: '确定' }).click()
    await typePassword(page, '246813')
    await expect(routeOf(page, SUCCESS)).toBeVisible()
    expect(orderBySn(shop, orderSn).status).toBe(1)
    // The balance starts at 200000 cents and the order costs 5800, so 194200 must remain. Both
    // database reads happen once, which is why they wait for the success page.
    expect(balanceCents(shop)).toBe(200000 - 5800)
  })

  test("should show the stand-in's message for five digits and keep the page as typed", async ({ page, shop }) => {
    await startSignedIn(page, shop)
    await page.goto(`/#${ACCOUNT}?tabCur=1`)
    const account = routeOf(page, ACCOUNT)
    const pay = account.locator('[data-tab="pay"]')
    await expect(pay.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.mobile)
    await typeSentCode(page, pay, shop)
    await pay.getByPlaceholder('请输入支付密码(6位数字)').fill('12345')
    await pay.getByPlaceholder('请确认支付密码(6位数字)').fill('12345')
    shop.clearRequests()
    await account.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page)).toHaveText('支付密码需为6位数字')
    // One request must have gone out: the page lets five digits through, and the message in the
    // toast is the backend's answer, not a check made in the form.
    expect(shop.requests().filter((r) => r.key === 'editPayPassword')).toHaveLength(1)
    // After a success the page closes itself 1200 ms later. Waiting 1300 ms gives a wrongly
    // scheduled return time to fire before the page is checked for still being there.
    await page.waitForTimeout(1300)
    await expect(account).toBeVisible()
    await expect(account.getByRole('button', { name: '确认修改' })).toBeEnabled()
  })

  test('should change the login password from the settings list, and the new one signs in', async ({ page, shop }) => {
    await startSignedIn(page, shop)
    await openSettingsRow(page, '账户安全')
    const account = routeOf(page, ACCOUNT)
    await expect(account.getByRole('tab', { name: '登录密码' })).toHaveAttribute('aria-selected', 'true')
    const form = account.locator('[data-tab="login"]')
    await expect(form.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.mobile)
    await typeSentCode(page, form, shop)
    // Six digits satisfy the length but contain no letter. The confirmation is still empty at this
    // point, so the toast also shows that the format is reported ahead of a mismatch between the
    // two fields.
    await form.getByPlaceholder('请输入新密码').fill('123456')
    await account.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page)).toHaveText('密码需为6-12位的字母加数字')
    // Only this field gets the surrounding spaces. The change can succeed, and the bare password
    // can sign in below, only if the spaces are dropped before the two fields are compared and
    // before the value is stored.
    await form.getByPlaceholder('请输入新密码').fill(' newpass99 ')
    await form.getByPlaceholder('请确认密码').fill('newpass99')
    await account.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page)).toHaveText('密码修改成功')
    await expect(routeOf(page, SETTINGS)).toBeVisible()
    await expect(account).toHaveCount(0)

    // Asks the backend directly, so the check covers the stored password and leaves the page's own
    // session alone. Code 1 means accepted and 0 refused; both calls are needed to show that the
    // new password works and the old one no longer does.
    const signInWith = (password: string) =>
      fetch(`${shop.url}/api/v1/5c78dbfd977cf`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mobile: DEMO.mobile, password }).toString(),
      }).then((r) => r.json() as Promise<{ code: number }>)
    expect((await signInWith('newpass99')).code).toBe(1)
    expect((await signInWith(DEMO.password)).code).toBe(0)
  })

  test('should stop both tabs at "请输入手机号" when the number cannot be read', async ({ page, shop }) => {
    await startSignedIn(page, shop)
    // The answer is well formed but carries code 0 and no data, so the page gets a message to show
    // and no number to fill in. The fault is set before `goto` because the page asks for the
    // record as it loads.
    shop.setFault('getinfor', { rawBody: JSON.stringify({ code: 0, msg: '用户不存在', data: null }) })
    await page.goto(`/#${ACCOUNT}`)
    const account = routeOf(page, ACCOUNT)
    await expect(toast(page)).toHaveText('用户不存在')
    for (const tab of ['login', 'pay']) {
      await account.getByRole('tab', { name: tab === 'login' ? '登录密码' : '支付密码' }).click()
      await account.locator(`[data-tab="${tab}"]`).getByRole('button', { name: '获取验证码' }).click()
      await expect(toast(page)).toHaveText('请输入手机号')
      await account.getByRole('button', { name: '确认修改' }).click()
      await expect(toast(page)).toHaveText('请输入手机号')
    }
    // No code request at all may exist: both tabs have to stop at the missing number before
    // anything is sent.
    expect(shop.requests().filter((r) => r.key === 'getCode')).toHaveLength(0)
  })
})

test('should change the bound phone and show the new number on the profile and the change page', async ({
  page,
  shop,
}) => {
  await startSignedIn(page, shop)
  await page.goto(`/#${MY}`)
  await routeOf(page, MY).locator('.my-name').click()
  const profile = routeOf(page, PROFILE)
  await expect(profile.locator('.profile-phone')).toHaveText(DEMO.mobile)
  await profile.getByText('手机号码').click()

  const change = routeOf(page, PHONE)
  await expect(change.locator('.phone-current')).toHaveText('138****8000')
  await change.getByRole('button', { name: '获取验证码' }).click()
  await expect(change.getByRole('button', { name: /^\d+s后重新获取$/ })).toBeDisabled()
  // This check retries, so it holds whether no toast appeared or one has already gone. Either way
  // the next toast belongs to the submit.
  await expect(toast(page)).toHaveCount(0)
  const sent = shop.requests().find((r) => r.key === 'getCode')!
  // The code goes to the number bound now, not to the new one, which is why the outbox is read for
  // the demo number below. The type is 4 here, where the pay password tab sends 2.
  expect(sent.fields).toEqual({ user_id: '1', mobile: DEMO.mobile, type: '4' })
  await change.getByPlaceholder('请输入验证码').fill(codeSentTo(shop, DEMO.mobile))
  // Ten digits, one short of a full number. The code is not typed again for the second submit, so
  // the refused attempt must neither clear the field nor use the code up.
  await change.getByPlaceholder('请输入新手机号').fill('1351234567')
  await change.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page)).toHaveText('手机号格式不正确')
  await change.getByPlaceholder('请输入新手机号').fill(NEW_MOBILE)
  await change.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page)).toHaveText('手机号修改成功')

  // back on the profile, which reads the record again when it shows
  await expect(change).toHaveCount(0)
  await expect(profile.locator('.profile-phone')).toHaveText(NEW_MOBILE)
  await profile.getByText('手机号码').click()
  // The mask keeps the first three and last four digits, so 13512345678 becomes 135****5678.
  // Opening the page anew shows that it uses the changed number.
  await expect(routeOf(page, PHONE).locator('.phone-current')).toHaveText('135****5678')
})

test('should show the phone change code button disabled, never faded, while it sends and counts down', async ({
  page,
  shop,
}) => {
  await startSignedIn(page, shop)
  // The empty function only satisfies the type until the promise is built. Its executor runs at
  // once and swaps in `resolve`, so `release()` later lets the held request continue.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Holding the request freezes the page in its sending state for as long as the checks need. The
  // route must be registered before the button is tapped.
  await page.route(`**/api/${API_URL.getCode}`, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(`/#${PHONE}`)
  const change = routeOf(page, PHONE)
  await expect(change.locator('.phone-current')).toHaveText('138****8000')
  const button = change.locator('.code-field-button')
  await expect(button).toHaveCSS('opacity', '1')
  await button.click()
  await expect(button).toBeDisabled()
  // While the request is pending the button is disabled but keeps its first label; the countdown
  // may start only after the answer. Opacity is checked when idle, sending and counting, so a fade
  // in any of the three fails.
  await expect(button).toHaveText('获取验证码')
  await expect(button).toHaveCSS('opacity', '1')
  release()
  await expect(button).toHaveText(/^\d+s后重新获取$/)
  await expect(button).toBeDisabled()
  await expect(button).toHaveCSS('opacity', '1')
})

test.describe('settings list', () => {
  test('should sign out on this phone only with "注销账号", and the same password signs in again', async ({
    page,
    shop,
  }) => {
    // The session is seeded once per browser tab, guarded by a flag in `sessionStorage`, so a
    // later load in this test cannot bring the token back after the sign-out.
    await startSignedIn(page, shop)
    await page.goto(`/#${MY}`)
    await expect(routeOf(page, MY).locator('.my-name')).toHaveText('达莫拉会员')
    await routeOf(page, MY).getByText('关于我们').click()
    const settings = routeOf(page, SETTINGS)
    await settings.getByText('注销账号').click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(settings).toBeVisible()
    // Cancelling must leave the session untouched, and `tokenOf` gives '' when the key is missing.
    expect(await tokenOf(page)).not.toBe('')

    await settings.getByText('注销账号').click()
    await expect(page.getByText('你将注销账号')).toBeVisible()
    // The clock starts before the tap, so the measured time can only be longer than the real delay
    // between confirming and the toast.
    const confirmed = Date.now()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('注销成功')
    expect(Date.now() - confirmed).toBeGreaterThanOrEqual(900)
    const my = routeOf(page, MY)
    await expect(my.locator('.my-name')).toHaveText('登录/注册')
    // One remaining page shows that the settings page was closed and not left under the my tab.
    // The token key below must be gone altogether, not set to an empty value.
    await expect(page.locator('.kit-page')).toHaveCount(1)
    expect(await page.evaluate(() => localStorage.getItem('TAVO_USER_TOKEN'))).toBeNull()

    await my.getByText('登录/注册').click()
    const login = routeOf(page, LOGIN)
    await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    // Signing in with the unchanged password can succeed only if the account still exists in the
    // backend, so the label's cancellation reaches no further than this browser.
    await login.getByPlaceholder('请输入密码(6-12位数字及字母)').fill(DEMO.password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(my.locator('.my-name')).toHaveText('达莫拉会员')
  })

  test('should open the about articles with their titles and the privacy page from the footer', async ({
    page,
    shop,
  }) => {
    await startSignedIn(page, shop)
    await openSettingsRow(page, '关于售后')
    // A locator is resolved again at each use, so this one serves both articles, although the page
    // is closed and reopened between them.
    const about = routeOf(page, '/pages/my/about_us/index')
    await expect(about.locator('.kit-titlebar-title')).toHaveText('关于售后')
    await expect(about.getByText('已付款未发货的订单可申请退款')).toBeVisible()
    await page.goBack()
    await routeOf(page, SETTINGS).getByRole('button', { name: '关于我们' }).click()
    await expect(about.locator('.kit-titlebar-title')).toHaveText('关于我们')
    await expect(about.getByText('专注于美酒与美食')).toBeVisible()
    await page.goBack()
    await routeOf(page, SETTINGS).getByText('隐私政策').click()
    const web = routeOf(page, '/pages/my/webview/webview')
    await expect(web.locator('iframe')).toHaveAttribute('src', `${shop.url}/privacy.html`)
  })

  test('should show an about body with a handler in it without running it', async ({ page, shop }) => {
    // The body tries both spellings, an upper-case tag and a lower-case one, each with a handler
    // that would leave its own mark on `window`. Article 29 is the one the address below asks for.
    shop.db
      .prepare('UPDATE articles SET body = ? WHERE id = 29')
      .run(
        '<p>售后</p><IMG SRC="/tesk-boot/banner/x.svg" onerror="window.ran = 1"><img src="nope" onerror="window.ran = 2">',
      )
    // the second picture is meant not to load
    shop.expectBrokenImage('/nope')
    // The status is 200, but the body has no SVG namespace, so the browser cannot decode it as a
    // picture and fires the error event that would run a surviving handler.
    await page.route('**/nope', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg/>' }))
    await page.goto('/#/pages/my/about_us/index?id=29')
    const about = routeOf(page, '/pages/my/about_us/index')
    await expect(about.getByText('售后', { exact: true })).toBeVisible()
    await expect(about.locator('img')).toHaveCount(2)
    for (const img of await about.locator('img').all()) {
      // The exact style value shows that the page rewrote the tag, and the attribute check that
      // the handler was dropped while doing so.
      await expect(img).toHaveAttribute('style', 'max-width:100%')
      expect(await img.getAttribute('onerror')).toBeNull()
    }
    // The error event arrives asynchronously, so the check for an unset mark needs some time to
    // pass first; read at once, it would hold even if a handler were about to run.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined()
  })

  test('should show the agreement text as text, one line per line', async ({ page, shop }) => {
    shop.db.prepare("UPDATE articles SET body = ? WHERE name = 'agreement'").run('第一行\r\n<b>第二行</b>\r\n第三行')
    await page.goto('/#/pages/my/Safe/agreement')
    const text = routeOf(page, '/pages/my/Safe/agreement').locator('.kit-rich-text')
    await expect(text).toHaveText('第一行<b>第二行</b>第三行')
    // Three lines need two breaks, so each CR and LF pair must count as one. The breaks add
    // nothing to the text content, which is why the expected string above runs on, with the b tags
    // as visible characters.
    await expect(text.locator('br')).toHaveCount(2)
    await expect(text.locator('b')).toHaveCount(0)
  })
})

test.describe('profile', () => {
  test('should keep a seeded avatar when only the nickname changes', async ({ page, shop }) => {
    await startSignedIn(page, shop)
    await page.goto(`/#${MY}`)
    await routeOf(page, MY).locator('.my-name').click()
    const profile = routeOf(page, PROFILE)
    const avatar = profile.locator('.profile-avatar')
    // Seeing the avatar shows that the record has arrived before the nickname is edited.
    await expect(avatar).toHaveAttribute('src', '/tesk-boot/avatar/1.svg')
    // Twelve characters are entered and the field keeps the first eleven.
    await profile.getByPlaceholder('请输入昵称').fill('十一个字的昵称再多一点点')
    await expect(profile.getByPlaceholder('请输入昵称')).toHaveValue('十一个字的昵称再多一点')
    await profile.getByPlaceholder('请输入昵称').fill('新昵称')
    await profile.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    const save = shop.requests().find((r) => r.key === 'changeinfor')!
    // The whole field set is compared: the avatar path goes back just as it was read, even though
    // only the nickname was edited.
    expect(save.fields).toEqual({
      head_img: '/tesk-boot/avatar/1.svg',
      user_nickname: '新昵称',
      birthday: '1970-01-01',
    })
    await expect(routeOf(page, MY).locator('.my-name')).toHaveText('新昵称')
    await expect(routeOf(page, MY).locator('.my-avatar')).toHaveAttribute('src', '/tesk-boot/avatar/1.svg')
  })

  test('should show a new avatar at once and keep it after saving', async ({ page, shop }) => {
    await startSignedIn(page, shop)
    await page.goto(`/#${MY}`)
    await routeOf(page, MY).locator('.my-name').click()
    const profile = routeOf(page, PROFILE)
    await expect(profile.locator('.profile-avatar')).toHaveAttribute('src', '/tesk-boot/avatar/1.svg')
    // Listening starts before the tap, since the event could otherwise pass unseen. The promise is
    // awaited only after the tap, because awaiting it here would block the tap that triggers it.
    const chooser = page.waitForEvent('filechooser')
    await profile.getByText('头像').click()
    // a 1x1 PNG
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    // The source is already an uploads path before anything is saved, so picking the file uploads
    // it. The name is not known in advance, so it is read back and compared after saving.
    await expect(profile.locator('.profile-avatar')).toHaveAttribute('src', /^\/tesk-boot\/uploads\/.+\.png$/)
    const uploaded = await profile.locator('.profile-avatar').getAttribute('src')
    // The attribute alone does not prove that the picture loads. A natural width of 1 matches the
    // 1x1 file and turns up only after decoding, hence the polling.
    await expect
      .poll(() => profile.locator('.profile-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1)
    await profile.getByRole('button', { name: '保存' }).click()
    await expect(routeOf(page, MY).locator('.my-avatar')).toHaveAttribute('src', uploaded!)
    await routeOf(page, MY).locator('.my-name').click()
    await expect(routeOf(page, PROFILE).locator('.profile-avatar')).toHaveAttribute('src', uploaded!)
  })
})

test.describe('a first load that failed and is tried again', () => {
  // Each entry holds the name for the test title, the route, the request to break and the check
  // that the content arrived. Two entries share `getinfor`, because the profile and the phone
  // change each have to recover from its failure by themselves.
  const cases: [string, string, string, (page: Page) => Promise<void>][] = [
    [
      'the agreement',
      '/pages/my/Safe/agreement',
      'get_agreement',
      async (page) => {
        await expect(routeOf(page, '/pages/my/Safe/agreement').locator('.kit-rich-text')).not.toBeEmpty()
      },
    ],
    [
      'the about page',
      '/pages/my/about_us/index?id=26',
      'getAboutUs',
      async (page) => {
        await expect(routeOf(page, '/pages/my/about_us/index').locator('.kit-rich-text')).not.toBeEmpty()
      },
    ],
    [
      'the profile',
      PROFILE,
      'getinfor',
      async (page) => {
        await expect(routeOf(page, PROFILE)).toContainText(DEMO.mobile)
      },
    ],
    [
      'the phone change',
      PHONE,
      'getinfor',
      async (page) => {
        await expect(routeOf(page, PHONE)).toContainText(
          `当前手机号：${DEMO.mobile.slice(0, 3)}****${DEMO.mobile.slice(-4)}`,
        )
      },
    ],
  ]
  for (const [name, url, key, shown] of cases) {
    test(`should show ${name} once its retry has loaded`, async ({ page, shop }) => {
      await startSignedIn(page, shop)
      // The fault has no `once`, so it fails every matching request until it is cleared. It must
      // be cleared before the tap, or the retry would fail as well.
      shop.setFault(key, { status: 500 })
      await page.goto(`/#${url}`)
      const retry = page.getByRole('button', { name: '重新加载' })
      await expect(retry).toBeVisible()
      shop.setFault(key, null)
      await retry.click()
      await shown(page)
    })
  }
})
