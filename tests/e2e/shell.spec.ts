/*
 * Checks the frame around the pages: the tab bar, the URL, the stack of pages, the end of a
 * session and recovery from a module that fails to load. Pages are found by `data-route`, where
 * visibility tells the shown page from those below, and a count of 0 means a page was removed. The
 * last group reads the build manifest while the tests are being declared, so a build must exist in
 * `distDir` by then.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { distDir, expect, test } from './fixtures'
import { holdCouponsBack } from './storefront-helpers'

const tabBar = (page: import('@playwright/test').Page) => page.locator('.kit-tabbar')
/**
 * Pages lower in the stack stay mounted, so `:visible` is needed to reach the one on top.
 */
const shown = (page: import('@playwright/test').Page) => page.locator('.kit-page:visible')

test.describe('app shell', () => {
  test('should launch on the home tab with 首页 selected in #E21312', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.kit-page[data-route="/pages/tabbar/home/index"]')).toBeVisible()
    const home = tabBar(page).getByRole('button', { name: '首页' })
    await expect(home).toHaveAttribute('aria-current', 'page')
    // The browser reports computed colours as rgb: E2, 13 and 12 in hex are 226, 19 and 18.
    await expect(home).toHaveCSS('color', 'rgb(226, 19, 18)')
    await expect(tabBar(page).getByRole('button', { name: '我的' })).toHaveCSS('color', 'rgb(102, 102, 102)')
  })

  test('should switch tabs and keep the URL on the shown tab', async ({ page }) => {
    await page.goto('/')
    await tabBar(page).getByRole('button', { name: '购物车' }).click()
    await expect(page.locator('.kit-page[data-route="/pages/tabbar/cart/index"]')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/cart\/index$/)
    await expect(tabBar(page).getByRole('button', { name: '购物车' })).toHaveAttribute('aria-current', 'page')
  })

  test('should open a deep link over the home tab and go back to it with the browser back button', async ({ page }) => {
    await page.goto('/#/pages/my/about_us/index')
    await expect(page.locator('.kit-page[data-route="/pages/my/about_us/index"] .kit-titlebar-title')).toHaveText(
      '关于我们',
    )
    await expect(tabBar(page)).toBeHidden()
    // Home was not visited in this test; going back works because the deep link was placed on top
    // of it.
    await page.goBack()
    await expect(page.locator('.kit-page[data-route="/pages/tabbar/home/index"]')).toBeVisible()
    await expect(page.locator('.kit-page[data-route="/pages/my/about_us/index"]')).toHaveCount(0)
    await expect(tabBar(page)).toBeVisible()
  })

  test('should keep the lower page mounted with its scroll while a page is pushed, and restore it on back', async ({
    page,
  }) => {
    await page.goto('/#/pages/my/about_us/index')
    const lower = page.locator('.kit-page[data-route="/pages/my/about_us/index"] .kit-page-body')
    // The filler makes the body tall enough to scroll to 700. It also marks this very DOM: a page
    // built anew on return would lack it.
    await lower.evaluate((el) => {
      const filler = document.createElement('div')
      filler.style.height = '3000px'
      filler.className = 'test-filler'
      el.appendChild(filler)
      el.scrollTop = 700
    })
    await page.evaluate(() =>
      (globalThis as any).AppGlobals.router.navigateTo({
        url: '/pages/my/webview/webview',
        data: { href: 'https://shop.example/a?x=1&y=2' },
      }),
    )
    // The address is encoded as a whole. Left bare, its `&y=2` would read as a second parameter of
    // the route.
    await expect(page).toHaveURL(/webview\?href=https%3A%2F%2Fshop\.example%2Fa%3Fx%3D1%26y%3D2$/)
    await expect(page.locator('.kit-page[data-route="/pages/my/about_us/index"]')).toHaveCount(1)
    await page.locator('.kit-page:visible .kit-titlebar-back').click()
    await expect(lower).toBeVisible()
    // Polled, because the page can become visible before its scroll position is restored.
    await expect.poll(() => lower.evaluate((el) => el.scrollTop)).toBe(700)
    await expect(lower.locator('.test-filler')).toHaveCount(1)
  })

  test('should show title-bar search input and button where the route asks for them', async ({ page }) => {
    await page.goto('/#/pages/shop/city/city')
    await expect(shown(page).getByPlaceholder('请输入搜索内容')).toBeVisible()
    await expect(shown(page).getByRole('button', { name: '搜索' })).toBeVisible()
  })
})

test.describe('session end on HTTP 401', () => {
  test('should toast, end the session, keep the coupon time and push the sign-in page', async ({ page, shop }) => {
    shop.setFault('checkVersion', { status: 401 })
    // Runs before the app's own scripts, so the app starts with a stale session already stored.
    await page.addInitScript(() => {
      localStorage.setItem('TAVO_USER_TOKEN', JSON.stringify('stale'))
      localStorage.setItem('TAVO_USER_INFO', JSON.stringify({ id: 1, user_token: 'stale' }))
      localStorage.setItem('TAVO_USER_GET_COUPON_TIME', JSON.stringify(1893456000000))
    })
    await page.goto('/')
    await expect(page.locator('.kit-toast')).toHaveText('登录失效 请重新登录')
    await expect(page.locator('.kit-page[data-route="/pages/my/login/login"]')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('TAVO_USER_TOKEN'))).toBeNull()
    // The coupon time must survive, so ending the session may not simply clear the storage.
    expect(await page.evaluate(() => localStorage.getItem('TAVO_USER_GET_COUPON_TIME'))).toBe('1893456000000')
  })
})

test.describe('a module that does not load', () => {
  // Maps source paths to the names of the built files, which the test needs to catch the right
  // request.
  const built = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >

  for (const { what, source } of [
    { what: 'the rest of the routes table', source: 'src/route-pages.ts' },
    { what: "the page's own module", source: 'src/pages/ScanCode/search.vue' },
  ]) {
    test(`should say so when ${what} does not load, and open the page on the next tap`, async ({ page }) => {
      await holdCouponsBack(page)
      let failing = true
      // The flag is read on each request, so the same route blocks the module first and lets it
      // through later.
      await page.route('**/' + built[source]!.file, (route) => (failing ? route.abort() : route.continue()))
      await page.goto('/')
      const search = page.getByTestId('home-search')
      await search.click()
      await expect(page.locator('.kit-toast-text')).toHaveText('网络异常，请检查网络后重试')
      await expect(page.locator('.kit-page[data-route="/pages/ScanCode/search"]')).toHaveCount(0)
      failing = false
      // Succeeds only if the module is requested again and the earlier failure is not kept.
      await search.click()
      await expect(page.locator('.kit-page[data-route="/pages/ScanCode/search"]')).toBeVisible()
    })
  }
})
