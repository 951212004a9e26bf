import { test, expect } from './fixtures'
import { HOME, pageOf } from './storefront-helpers'

const box = async (page: import('@playwright/test').Page, selector: string) =>
  (await page.locator(selector).first().boundingBox())!

test.describe('the first frame before any script', () => {
  test('should draw the home header and the tab bar from the page itself, where the app then draws them', async ({
    page,
  }) => {
    // the scripts held back: what shows is the HTML and its inline style alone
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/', { waitUntil: 'commit' })
    const frame = page.locator('#boot-frame')
    await expect(frame).toContainText('请选择')
    await expect(frame.locator('.bf-home')).toHaveText('首页')
    await expect(frame.locator('.bf-tab.is-active')).toHaveText('首页')
    await expect(frame.locator('.bf-tab.is-active')).toHaveCSS('color', 'rgb(226, 19, 18)')
    await expect
      .poll(() =>
        frame.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    const drawn = {
      city: await box(page, '.bf-city'),
      search: await box(page, '.bf-search'),
      menu: await box(page, '.bf-home'),
      title: await box(page, '.bf-title'),
      tabs: await box(page, '.bf-tabbar'),
    }

    // the app takes over once its own home tab has drawn the same frame
    await page.route(/\/api\//, () => undefined)
    release()
    const home = pageOf(page, HOME)
    await expect(home.getByTestId('home-city')).toBeVisible()
    await expect(frame).toHaveCount(0)
    const app = {
      city: await box(page, '.hh-city'),
      search: await box(page, '.hh-search'),
      menu: await box(page, '.hh-menu-scroll'),
      title: await box(page, '.ag-title'),
      tabs: await box(page, '.kit-tabbar'),
    }
    for (const [part, b] of Object.entries(drawn)) {
      const a = app[part as keyof typeof app]
      for (const k of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(a[k] - b[k]), `${part} ${k}`).toBeLessThan(1)
    }
  })

  for (const { name, hash, frame } of [
    { name: 'the home tab', hash: '', frame: 1 },
    { name: 'the home tab by its route', hash: '#/pages/tabbar/home/index', frame: 1 },
    { name: 'another tab', hash: '#/pages/tabbar/cart/index', frame: 0 },
    { name: 'a pushed page', hash: '#/pages/shop/shopdetails?id=1', frame: 0 },
  ]) {
    test(`should ${frame ? '' : 'not '}draw the home frame on a link to ${name}`, async ({ page }) => {
      await page.route(/\.js$/, (route) => route.abort())
      await page.goto('/' + hash)
      await expect(page.locator('#boot-frame')).toHaveCount(frame)
    })
  }

  test('should draw the app only once its styles apply, under the frame until then', async ({ page }) => {
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\.css$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/', { waitUntil: 'commit' })
    // the styles are held back: the frame stays, and nothing of the app is drawn unstyled
    await page.waitForTimeout(800)
    await expect(page.locator('#boot-frame')).toHaveCount(1)
    await expect(page.locator('#app .kit-page')).toHaveCount(0)
    release()
    await expect(pageOf(page, HOME).getByTestId('home-city')).toBeVisible()
    await expect(page.locator('.kit-tabbar')).toHaveCSS('position', 'absolute')
    await expect(page.locator('#boot-frame')).toHaveCount(0)
  })
})
