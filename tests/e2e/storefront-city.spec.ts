/*
 * Checks the city page through its effects elsewhere: the home header, the city sent with later
 * requests, and the recent list in localStorage. Most tests start from the home tab through
 * `openFromHome`, choose a city by letter group, recent list or search, and land on the home tab
 * again. Stored recents and extra cities have to be in place before the first navigation, because
 * the app reads them while loading. The last group runs without the location permission and
 * reaches the page through the modal instead.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { edgeSeed, holdCouponsBack, HOME, pageOf, requestsOf, systemModal, toast } from './storefront-helpers'

const CITY = '/pages/shop/city/city'

const cityPage = (page: Page) => pageOf(page, CITY)
const searchInput = (page: Page) => cityPage(page).locator('.kit-titlebar-search input')
const group = (page: Page, letter: string) => cityPage(page).locator(`.city-group[data-letter="${letter}"]`)
/**
 * A missing entry counts as an empty list. The order is kept, since the tests depend on it.
 */
const recentNames = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(localStorage.getItem('TAVO_USER_RECENTLY') ?? '[]').map((c: { name: string }) => c.name),
  )

/** Opens the city page from the home header, once the home tab has its city. */
async function openFromHome(page: Page) {
  await page.goto('/')
  // Going on earlier would let the location finish behind the city page and mix its requests with
  // those of the chosen city.
  await expect(pageOf(page, HOME).getByTestId('home-city')).toHaveText(/北京市/)
  await pageOf(page, HOME).getByTestId('home-city').click()
  await expect(group(page, 'B')).toBeVisible()
}

function storeRecent(page: Page, recent: { id: number; name: string; spell: string }[]) {
  // Runs before the app's own scripts on a page load, so it has to be awaited before `goto`. A
  // reload would write the same list again.
  return page.addInitScript((list) => localStorage.setItem('TAVO_USER_RECENTLY', JSON.stringify(list)), recent)
}

// The coupon pop-up would otherwise be able to cover the home header these tests click.
test.beforeEach(async ({ page }) => holdCouponsBack(page))

test.describe('city page', () => {
  test('should hand a chosen city to the home tab, which shows it and sends it as the city header', async ({
    page,
    shop,
  }) => {
    await openFromHome(page)
    await expect(cityPage(page).getByTestId('current-city')).toHaveText('北京市')
    await expect(cityPage(page).getByTestId('city-recent')).toHaveCount(0)
    // Drops what the located 北京市 has sent, so that the count of one and the index 0 below belong
    // to the chosen city.
    shop.clearRequests()
    await group(page, 'C').getByText('成都市').click()
    await expect(pageOf(page, HOME).getByTestId('home-city')).toHaveText(/成都市/)
    await expect(cityPage(page)).toHaveCount(0)
    await expect.poll(() => requestsOf(shop, 'getSendCity').length).toBe(1)
    expect(requestsOf(shop, 'getSendCity')[0]!.city).toBe('5')
    await expect.poll(() => requestsOf(shop, 'getHotslist').map((r) => r.city)).toContain('5')
    expect(await recentNames(page)).toEqual(['成都市'])
    // Values are stored as JSON, hence the quotes inside the string.
    expect(await page.evaluate(() => localStorage.getItem('TAVO_USER_CITY'))).toBe('"成都市"')
  })

  test('should drop the oldest of six recent cities for a seventh', async ({ page }) => {
    const six = ['上海市', '广州市', '深圳市', '杭州市', '南京市', '武汉市'].map((name, i) => ({
      id: 30 + i,
      name,
      spell: '',
    }))
    await storeRecent(page, six)
    await openFromHome(page)
    await expect(cityPage(page).getByTestId('city-recent').getByRole('button')).toHaveText(six.map((c) => c.name))
    await group(page, 'C').getByText('成都市').click()
    await expect(pageOf(page, HOME).getByTestId('home-city')).toHaveText(/成都市/)
    // The list runs from oldest to newest: 成都市 is appended at the end and 上海市, first of the six,
    // falls out.
    expect(await recentNames(page)).toEqual(['广州市', '深圳市', '杭州市', '南京市', '武汉市', '成都市'])
  })

  test('should keep a repeated name in its place, yet store the list and still send the city', async ({
    page,
    shop,
  }) => {
    // the same name under another id counts as the same city
    await storeRecent(page, [
      { id: 55, name: '成都市', spell: 'chengdu' },
      { id: 2, name: '上海市', spell: 'shanghai' },
    ])
    await openFromHome(page)
    shop.clearRequests()
    await group(page, 'C').getByText('成都市').click()
    await expect(pageOf(page, HOME).getByTestId('home-city')).toHaveText(/成都市/)
    // The id sent is 5, that of the tapped row, and not the 55 stored under the same name.
    await expect.poll(() => requestsOf(shop, 'getSendCity').map((r) => r.city)).toEqual(['5'])
    expect(await recentNames(page)).toEqual(['成都市', '上海市'])
  })

  test('should jump two letters on a 40 px drag from the first letter and highlight the group in view', async ({
    page,
  }) => {
    await openFromHome(page)
    const bar = cityPage(page).getByTestId('letter-bar')
    const letters = bar.locator('.city-bar-letter')
    await expect(letters.first()).toHaveClass(/is-active/)
    // The drag is made once and not repeated like the taps in the next test, so the groups must
    // have been measured by now.
    await page.waitForTimeout(300)
    const b = (await letters.first().boundingBox())!
    const x = b.x + b.width / 2
    const y = b.y + b.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Four steps of 10 px make the bar follow a moving finger. Two letters in 40 px means 20 px a
    // letter.
    for (let dy = 10; dy <= 40; dy += 10) await page.mouse.move(x, y + dy)
    await page.mouse.up()
    const titleBar = (await cityPage(page).locator('.kit-titlebar').boundingBox())!
    // "In view" means that the group's top meets the lower edge of the title bar. Rounding hides
    // fractions of a pixel.
    await expect
      .poll(async () => Math.round((await group(page, 'D').boundingBox())!.y))
      .toBe(Math.round(titleBar.y + titleBar.height))
    await expect(bar.locator('.is-active')).toHaveText('D')
    // Index 2 is two letters on from the first, here D.
    await expect(letters.nth(2)).toHaveCSS('color', 'rgb(44, 144, 234)')
  })

  test("should bring a tapped letter's group to the top and highlight that letter, the last letter too", async ({
    page,
  }) => {
    await openFromHome(page)
    const bar = cityPage(page).getByTestId('letter-bar')
    const titleBar = (await cityPage(page).locator('.kit-titlebar').boundingBox())!
    // Starts with the last letter, whose group has the least content below it to scroll by, and
    // then goes back up the list.
    for (const letter of ['Z', 'S', 'C']) {
      // the groups are measured a moment after they are drawn: a tap before that is tried again
      await expect(async () => {
        await bar.locator('.city-bar-letter', { hasText: letter }).click()
        expect(Math.round((await group(page, letter).boundingBox())!.y), letter).toBe(
          Math.round(titleBar.y + titleBar.height),
        )
      }).toPass({ timeout: 3000 })
      await expect(bar.locator('.is-active')).toHaveText(letter)
    }
  })

  test('should search by the title bar, hide the rest while results show, and bring it back when cleared', async ({
    page,
    shop,
  }) => {
    // Must be in the database before the city list is fetched.
    edgeSeed.blankNamedCity(shop)
    await storeRecent(page, [{ id: 2, name: '上海市', spell: 'shanghai' }])
    await openFromHome(page)
    await cityPage(page).getByRole('button', { name: '搜索' }).click()
    await expect(toast(page)).toHaveText('请输入搜索内容')

    await searchInput(page).fill('不存在')
    await searchInput(page).press('Enter')
    // A search without results leaves the groups in place instead of emptying the page.
    await expect(group(page, 'B')).toBeVisible()
    await expect(cityPage(page).getByTestId('city-results')).toHaveCount(0)

    // 州 stands at the end of these names, so a match on the beginning alone would find nothing.
    await searchInput(page).fill('州')
    await cityPage(page).getByRole('button', { name: '搜索' }).click()
    await expect(cityPage(page).getByTestId('city-results').locator('.city-row')).toHaveText([
      '福州市',
      '广州市',
      '杭州市',
      '郑州市',
    ])
    await expect(cityPage(page).getByTestId('city-recent')).toHaveCount(0)
    await expect(cityPage(page).getByTestId('letter-bar')).toHaveCount(0)
    await expect(group(page, 'B')).toHaveCount(0)

    // Emptying the field is enough to leave the results; no new search is pressed.
    await searchInput(page).fill('')
    await expect(cityPage(page).getByTestId('city-recent')).toBeVisible()
    await expect(cityPage(page).getByTestId('letter-bar')).toBeVisible()
    // a group whose only city is named " " shows its letter alone
    await expect(group(page, 'Y').locator('.city-letter')).toHaveText('Y')
    await expect(group(page, 'Y').locator('.city-row')).toHaveCount(0)

    await searchInput(page).fill('杭')
    await searchInput(page).press('Enter')
    await cityPage(page).getByTestId('city-results').getByText('杭州市').click()
    await expect(pageOf(page, HOME).getByTestId('home-city')).toHaveText(/杭州市/)
    // A city picked from the results joins the recent list in the same way as one picked from a
    // group.
    expect(await recentNames(page)).toEqual(['上海市', '杭州市'])
  })

  test('should offer a retry when the city list fails to load', async ({ page, shop }) => {
    shop.setFault('getCityList', { status: 500, once: true })
    await page.goto(`/#${CITY}`)
    await cityPage(page).getByRole('button', { name: '重新加载' }).click()
    await expect(group(page, 'B')).toBeVisible()
  })
})

test.describe('city page without a location', () => {
  // With no permission granted the browser gives no position, so the app has to send the customer
  // to choose.
  test.use({ permissions: [] })

  test('should show "暂无定位" and no recent block when nothing is stored', async ({ page, shop }) => {
    await page.goto('/')
    await systemModal(page).getByRole('button', { name: '去选择' }).click()
    await expect(cityPage(page).getByTestId('current-city')).toHaveText('暂无定位')
    await expect(cityPage(page).getByTestId('city-recent')).toHaveCount(0)
    expect(requestsOf(shop, 'getCityList')).toHaveLength(1)
  })
})
