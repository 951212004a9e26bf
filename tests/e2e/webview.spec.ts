/*
 * Opens the pages that show outside or stored content: the web view, the scan check and the
 * notice. The web view and scan tests look inside the iframe for its heading, while the notice
 * tests plant a value in localStorage or leave it empty. Listeners and stored values are set up
 * before navigation, because the page acts on them while loading.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'

const WEBVIEW = '/pages/my/webview/webview'
const shownPage = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)

test.describe('web view, notice and scan pages', () => {
  test('should show the shop privacy page under the title Dalmora when opened with its address', async ({
    page,
    shop,
  }) => {
    await page.goto(`/#${WEBVIEW}?href=${shop.url}/privacy.html`)
    const view = shownPage(page, WEBVIEW)
    await expect(view.locator('.kit-titlebar-title')).toHaveText('Dalmora')
    // The heading is read inside the iframe, so the document itself must have loaded and not just
    // the frame around it.
    await expect(view.frameLocator('iframe').locator('h1')).toHaveText('Dalmora 隐私政策')
  })

  test('should show an empty page and run nothing when the address is a javascript: URL', async ({ page }) => {
    const dialogs: string[] = []
    // Registered before the navigation so no early dialog is missed. Once there is a listener,
    // Playwright leaves the dialog to it, and the page would hang without dismiss.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto(`/#${WEBVIEW}?href=javascript:alert(document.domain)`)
    const view = shownPage(page, WEBVIEW)
    await expect(view.locator('.kit-titlebar-title')).toHaveText('Dalmora')
    await expect(view.locator('iframe')).toHaveCount(0)
    await page.waitForTimeout(300)
    expect(dialogs).toEqual([])
  })

  test('should show the scan check page of the shop', async ({ page }) => {
    await page.goto('/#/pages/my/scan-webview/webview')
    const view = shownPage(page, '/pages/my/scan-webview/webview')
    await expect(view.frameLocator('iframe').locator('h1')).toHaveText('Dalmora 正品查验')
  })

  test('should show the stored notice as plain text under the title 详情', async ({ page }) => {
    await page.addInitScript(() => {
      // Encoded as JSON, the form in which the app keeps its stored values.
      localStorage.setItem('TAVO_USER_SWIPER_INFO', JSON.stringify('<img src=x onerror="window.hit=1">周末满减活动'))
    })
    await page.goto('/#/pages/my/noticeDetail/index')
    const view = shownPage(page, '/pages/my/noticeDetail/index')
    await expect(view.locator('.kit-titlebar-title')).toHaveText('详情')
    // The tag is part of the expected text, so the markup must appear as characters. The next two
    // checks confirm that no image element was made and its handler did not run.
    await expect(view.locator('.notice-text')).toHaveText('<img src=x onerror="window.hit=1">周末满减活动')
    await expect(view.locator('img')).toHaveCount(0)
    expect(await page.evaluate(() => (window as any).hit)).toBeUndefined()
  })

  test('should show an empty notice page when nothing is stored', async ({ page }) => {
    await page.goto('/#/pages/my/noticeDetail/index')
    const view = shownPage(page, '/pages/my/noticeDetail/index')
    await expect(view.locator('.kit-titlebar-title')).toHaveText('详情')
    // With nothing stored, the text element is left out altogether and not drawn empty.
    await expect(view.locator('.notice-text')).toHaveCount(0)
  })
})
