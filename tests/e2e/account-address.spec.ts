/*
 * Drives the address book of a signed-in customer through the browser: adding, editing, choosing a
 * default, deleting, and picking an address for a product page. Most tests enter through the
 * account tab and expect the three seeded addresses. Places come from the map chooser, whose
 * answers arrive over the network, so the tests listen for a response before the action that
 * causes it. The page's texts are checked first, and several tests then compare the stored rows in
 * the shop's database.
 */
import type { Page } from '@playwright/test'

import { routeOf, startSignedIn, toast } from './account-session'
import { expect, test } from './fixtures'

const BOOK = '/pages/my/Address/index'
const CHOOSER = '/pages/my/choose_address/index'

// WGS-84 of a point by the seeded 人民广场, as a browser reports it
test.use({ geolocation: { latitude: 31.234213, longitude: 121.470583 }, permissions: ['geolocation'] })

/**
 * The name is matched as a part of the card's text. The locator is looked up anew at each use, so
 * it follows the book as cards are added, renamed or removed.
 */
const card = (page: Page, name: string) => routeOf(page, BOOK).locator('.book-card').filter({ hasText: name })

/**
 * The book is opened by a tap on the account tab, so that there is a page beneath it to go back
 * to. Waiting for three cards ensures that the list has loaded.
 */
async function openBook(page: Page) {
  await page.goto('/#/pages/tabbar/my/index')
  await routeOf(page, '/pages/tabbar/my/index').getByText('地址管理').click()
  await expect(routeOf(page, BOOK).locator('.book-card')).toHaveCount(3)
}

test.describe('address book', () => {
  test.beforeEach(async ({ page, shop }) => {
    await startSignedIn(page, shop)
  })

  test('should add an address whose place was tapped on the map chooser', async ({ page, shop }) => {
    await openBook(page)
    await routeOf(page, BOOK).getByRole('button', { name: '新增地址' }).click()
    const form = routeOf(page, '/pages/my/Address/Addadress')
    const inputs = form.locator('input')
    await inputs.nth(0).fill('赵六')
    await inputs.nth(1).fill('13611112222')
    // Saving too early is tried twice: first the detailed address is missing, then only the
    // region. The toasts show that the form checks the detail before the region.
    await form.getByRole('button', { name: '保存地址' }).click()
    await expect(toast(page)).toHaveText('请输入收件人详细地址')
    await form.locator('textarea').fill('1号')
    await form.getByRole('button', { name: '保存地址' }).click()
    await expect(toast(page)).toHaveText('请选择收件地址')

    await form.locator('.fields-region').click()
    const chooser = routeOf(page, CHOOSER)
    await expect(chooser.locator('.chooser-row').first()).toContainText('人民广场上海市黄浦区人民大道120号附近')
    const map = chooser.locator('.kit-map')
    // The marker shows that the map has been drawn; a click before that might not reach it.
    await expect(map.locator('.kit-map-marker')).toBeVisible()
    // the chooser keeps whichever answer comes last, so confirm only once the tapped place has come
    const regeo = page.waitForResponse((r) => r.url().includes('/dev-map/regeo'))
    await map.click({ position: { x: 300, y: 60 } })
    // The request carries "longitude,latitude", so tapped[0] is the longitude and tapped[1] the
    // latitude.
    const tapped = new URL((await regeo).url()).searchParams.get('location')!.split(',').map(Number)
    // The tap near the map's top must give a point east and north of these bounds.
    expect(tapped[0]).toBeGreaterThan(121.4751)
    expect(tapped[1]).toBeGreaterThan(31.2323)
    await chooser.locator('.chooser-confirm').click()

    await expect(chooser).toHaveCount(0)
    await expect(form.locator('.fields-region-text')).toHaveText('上海市-上海市-黄浦区')
    // The chosen place replaces the 1号 typed earlier, so the order of filling and choosing matters
    // to what is saved.
    await expect(form.locator('textarea')).toHaveValue('人民大道120号附近')
    await form.getByRole('button', { name: '保存地址' }).click()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(form).toHaveCount(0)
    await expect(card(page, '赵六')).toContainText('上海市上海市黄浦区人民大道120号附近')
    const row = shop.db.prepare("SELECT * FROM addresses WHERE name = '赵六'").get() as {
      user_id: number
      lat: string
      lng: string
    }
    expect(row.user_id).toBe(1)
    // The row keeps its coordinates as text, so both sides are rounded to five decimals, roughly a
    // metre, before they are compared. The longitude comes first to match tapped.
    expect([Number(row.lng), Number(row.lat)].map((v) => v.toFixed(5))).toEqual(tapped.map((v) => v.toFixed(5)))
  })

  test('should keep the book when the customer goes back before the new-address form does', async ({ page }) => {
    // The clock has to be installed before the first page loads, so that the form's timers run on
    // it.
    await page.clock.install()
    await openBook(page)
    await routeOf(page, BOOK).getByRole('button', { name: '新增地址' }).click()
    const form = routeOf(page, '/pages/my/Address/Addadress')
    await form.locator('.fields-region').click()
    const chooser = routeOf(page, CHOOSER)
    await chooser.locator('.chooser-row').first().click()
    await chooser.locator('.chooser-confirm').click()
    await expect(form.locator('.fields-region-text')).toHaveText('上海市-上海市-黄浦区')
    const inputs = form.locator('input')
    await inputs.nth(0).fill('赵六')
    await inputs.nth(1).fill('13611112222')
    await form.getByRole('button', { name: '保存地址' }).click()
    await expect(toast(page)).toHaveText('添加成功')
    // Going back at once, while the success toast is still fresh, leaves before the form's own
    // delayed return.
    await page.goBack()
    await expect(form).toHaveCount(0)
    // past the form's own back, which must not close the book beneath it
    await page.clock.runFor(1500)
    // If the form's timer still went back after the form had closed, it would take the book away
    // and this would fail.
    await expect(routeOf(page, BOOK)).toBeVisible()
    await expect(card(page, '赵六')).toHaveCount(1)
  })

  test('should edit an address and take a searched place as its region', async ({ page, shop }) => {
    await openBook(page)
    await card(page, '李四').getByText('编辑').click()
    const form = routeOf(page, '/pages/my/Address/edit_address')
    const name = form.locator('input').nth(0)
    await expect(name).toHaveValue('李四')
    await name.fill('李小四')
    // the suggestions near the phone come first; a search typed before them would be overwritten
    const nearby = page.waitForResponse((r) => r.url().includes('/dev-map/tips'))
    await form.locator('.fields-region').click()
    await nearby
    const chooser = routeOf(page, CHOOSER)
    // The wait is set up before the typing, so a quick answer is not missed. The address holds the
    // keyword percent-encoded, and matching it leaves out the request for nearby places.
    const searched = page.waitForResponse(
      (r) => r.url().includes('/dev-map/tips') && r.url().includes(encodeURIComponent('陆家嘴')),
    )
    await chooser.getByPlaceholder('搜索地点').fill('陆家嘴')
    const tips = ((await (await searched).json()) as { tips: { name: string; location: string }[] }).tips
    const [lng, lat] = tips.find((t) => t.name === '陆家嘴中心')!.location.split(',')
    // Once 当前位置 is gone, the list shows the search's results and no longer the places near the
    // phone, so the row can be clicked.
    await expect(chooser.getByText('当前位置')).toHaveCount(0)
    await chooser.locator('.chooser-row').filter({ hasText: '陆家嘴中心' }).click()
    await chooser.locator('.chooser-confirm').click()
    await expect(form.locator('.fields-region-text')).toHaveText('上海市-上海市-浦东新区')
    await expect(form.locator('textarea')).toHaveValue('世纪大道8号陆家嘴中心')
    await form.getByText('保存地址').click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(form).toHaveCount(0)
    await expect(card(page, '李小四')).toContainText('上海市上海市浦东新区世纪大道8号陆家嘴中心')
    // the coordinates are kept as the suggestion wrote them
    expect(shop.db.prepare("SELECT lat, lng FROM addresses WHERE name = '李小四'").get()).toEqual({ lat, lng })
  })

  test('should make another address the default and delete one after asking', async ({ page, shop }) => {
    await openBook(page)
    await card(page, '王五').getByText('默认地址').click()
    await expect(toast(page)).toHaveText('设置成功')
    await expect(card(page, '王五').locator('.book-mark')).toHaveText('默认')
    // The old default must lose its mark, since the book may show only one default.
    await expect(card(page, '张三').locator('.book-mark')).toHaveCount(0)

    await card(page, '张三').getByText('删除').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('你将删除这个收货地址?')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(routeOf(page, BOOK).locator('.book-card')).toHaveCount(2)
    await expect(card(page, '张三')).toHaveCount(0)
    // Both the rows and their order are compared exactly: the deleted address is gone, and one
    // default remains, which is the address chosen above.
    const left = shop.db.prepare('SELECT name, is_default FROM addresses WHERE user_id = 1 ORDER BY id').all()
    expect(left).toEqual([
      { name: '王五', is_default: 1 },
      { name: '李四', is_default: 0 },
    ])
  })

  test('should hand the tapped address back to the product page in choice mode', async ({ page }) => {
    await page.goto('/#/pages/shop/shopdetails?id=1')
    const row = page.getByTestId('pd-address-row')
    await expect(row).toContainText('世纪大道100号')
    await row.click()
    await expect(routeOf(page, BOOK).locator('.book-card')).toHaveCount(3)
    // The product page opens the book with source=buy and the id of an address. In this mode a tap
    // on a card's text picks it and closes the book.
    await expect(page).toHaveURL(/Address\/index\?source=buy&id=\d+$/)
    await card(page, '李四').locator('.book-text').click()
    await expect(routeOf(page, BOOK)).toHaveCount(0)
    // The row showed 世纪大道100号 before, so the new text proves that the choice came back to the page
    // that was still open beneath.
    await expect(row).toContainText('上海市上海市黄浦区南京东路300号')
  })
})
