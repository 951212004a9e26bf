/*
 * Opens the app's confirm dialog through the global object on window and checks its answer and the
 * pages left behind. The dialog is a page with its own route, drawn over the page that asked, so
 * closing it is also a step back in the history. The helper ask opens the question and records
 * answers on window.answers, and slots reads the two globals that should be empty once the dialog
 * has closed. The last test uses the same global object to open the sign-in page.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'

const ASKING = '/pages/my/noticeDetail/index'
const DIALOG = '/pages/pop/modal/index'
/**
 * Pages lower in the stack stay in the document, so a page is found by its route, and its
 * visibility is checked separately.
 */
const pageOf = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)

/** Opens the asking page and asks a question whose answers are recorded on window.answers. */
async function ask(page: Page, options: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/#' + ASKING)
  await expect(pageOf(page, ASKING)).toBeVisible()
  // The options are passed into the browser as plain data and cannot hold functions, so the
  // success callback is created inside the page.
  await page.evaluate((opts) => {
    const w = window as any
    w.answers = []
    w.AppGlobals.customShowModalPopup({
      title: '温馨提示',
      content: '确定删除这个地址吗?',
      ...opts,
      // Comes after the spread options, so no option can replace the recorder.
      success: (res: unknown) => w.answers.push(res),
    })
  }, options)
  await expect(page.getByRole('dialog')).toBeVisible()
}

const slots = (page: Page) =>
  page.evaluate(() => {
    // Both an unset and a null slot read as null, so the check does not depend on how they are
    // cleared.
    const g = (window as any).AppGlobals
    return [g.customShowModelPopupOptions ?? null, g.customShowModelPopupSucess ?? null]
  })

test.describe('confirm dialog', () => {
  test('should draw the dialog over the asking page, which stays visible under the mask', async ({ page }) => {
    await ask(page)
    await expect(pageOf(page, ASKING)).toBeVisible()
    await expect(page.getByRole('dialog')).toContainText('温馨提示')
    await expect(page.getByRole('dialog')).toContainText('确定删除这个地址吗?')
    await expect(page).toHaveURL(new RegExp(`#${DIALOG}$`))
  })

  for (const { how, answer, act } of [
    {
      how: 'the confirm button',
      answer: { confirm: true },
      act: (p: Page) => p.getByRole('button', { name: '确定' }).click(),
    },
    {
      how: 'the cancel button',
      answer: { cancel: true },
      act: (p: Page) => p.getByRole('button', { name: '取消' }).click(),
    },
    {
      how: 'the mask outside the dialog',
      answer: { cancel: true },
      // The tap is placed near the corner because a click goes to the middle of the element by
      // default, where it could hit the dialog.
      act: (p: Page) => p.locator('.pop-modal').click({ position: { x: 8, y: 8 } }),
    },
    { how: 'the browser back button', answer: { cancel: true }, act: (p: Page) => p.goBack() },
  ]) {
    test(`should answer ${JSON.stringify(answer)} once, close the dialog and clear the slots when ${how} is used`, async ({
      page,
    }) => {
      await ask(page)
      await act(page)
      await expect(pageOf(page, DIALOG)).toHaveCount(0)
      await expect(pageOf(page, ASKING)).toBeVisible()
      await expect(page).toHaveURL(new RegExp(`#${ASKING}$`))
      // give a second answer or a second back step the time to happen, should either exist
      await page.waitForTimeout(400)
      // The whole list is compared, so an answer given twice fails just as a wrong one does.
      expect(await page.evaluate(() => (window as any).answers)).toEqual([answer])
      expect(await slots(page)).toEqual([null, null])
      // Checked again after the wait: a second step back would have left the asking page by now.
      await expect(pageOf(page, ASKING)).toBeVisible()
    })
  }

  test('should answer cancel on the mask when the cancel button is hidden', async ({ page }) => {
    await ask(page, { showCancel: false, confirmText: '知道了' })
    // With an array, the check also covers the number of buttons: one, so cancel is really gone.
    await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['知道了'])
    await page.locator('.pop-modal').click({ position: { x: 8, y: 8 } })
    await expect(pageOf(page, DIALOG)).toHaveCount(0)
    expect(await page.evaluate(() => (window as any).answers)).toEqual([{ cancel: true }])
  })

  test('should leave the new page over the asking page when the callback navigates after 500 ms', async ({
    page,
    shop,
  }) => {
    await page.goto('/#' + ASKING)
    await expect(pageOf(page, ASKING)).toBeVisible()
    const target = `/pages/my/webview/webview?href=${shop.url}/privacy.html`
    await page.evaluate((url) => {
      const g = (window as any).AppGlobals
      g.customShowModalPopup({
        title: '温馨提示',
        content: '去看看隐私政策?',
        success: (res: { confirm?: boolean }) => {
          // The delay lets the dialog close first. If its step back came late, it would remove the
          // newly opened page instead of the dialog.
          if (res.confirm) setTimeout(() => g.router.navigateTo(url), 500)
        },
      })
    }, target)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(pageOf(page, '/pages/my/webview/webview')).toBeVisible()
    await expect(pageOf(page, DIALOG)).toHaveCount(0)
    // Still in the document but hidden: the new page was put on top of the asking page and did not
    // replace it, so one step back returns there.
    await expect(pageOf(page, ASKING)).toHaveCount(1)
    await expect(pageOf(page, ASKING)).toBeHidden()
    await page.goBack()
    await expect(pageOf(page, ASKING)).toBeVisible()
    await expect(pageOf(page, '/pages/my/webview/webview')).toHaveCount(0)
  })

  test('should open the sign-in page through handleTapLogin also when signed in', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the token is already stored when the app
    // starts.
    await page.addInitScript(() => {
      localStorage.setItem('TAVO_USER_TOKEN', JSON.stringify('not-checked-here'))
    })
    await page.goto('/#' + ASKING)
    await expect(pageOf(page, ASKING)).toBeVisible()
    await page.evaluate(() => (window as any).AppGlobals.handleTapLogin())
    await expect(pageOf(page, '/pages/my/login/login')).toBeVisible()
  })
})
