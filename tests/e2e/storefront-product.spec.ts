/*
 * Drives the goods detail page in a browser and compares what it shows with the requests the shop
 * recorded, the rows in the shop's database and the values in localStorage. The groups follow the
 * session: signed in, opened from a share link, signed out, signing in midway, and a first load
 * that goes wrong. Faults and database changes are made before the action that meets them, so the
 * order of setup and navigation matters. Expected addresses and SKU ids are read from the
 * database, so the checks follow the seeded data.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { confirmDialog, HOME, pageOf, requestsOf, signIn, toast } from './storefront-helpers'

const DETAIL = '/pages/shop/shopdetails'
const BOOK = '/pages/my/Address/index'
/**
 * Playwright locators are lazy, so these helpers may be called before the page or the pop-up
 * exists; the element is looked up afresh on each use.
 */
const detail = (page: Page) => pageOf(page, DETAIL)
const pop = (page: Page) => detail(page).getByTestId('quick-add')

/**
 * Joins the parts with no separator, because the result is searched for as one run of text in the
 * address row. The user must have a default address: without such a row the property reads throw.
 */
function defaultAddressText(shop: { db: any }, userId = 1): string {
  const a = shop.db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1').get(userId)
  return `${a.province}${a.city}${a.district}${a.address}`
}

test.describe('product page signed in', () => {
  test.beforeEach(async ({ page, shop }) => {
    // Comes before the tests navigate, so the first request of the product page already carries
    // user id 1.
    await signIn(page, shop)
  })

  test('should show the goods with its default address, follow a SKU change and toggle the favourite', async ({
    page,
    shop,
  }) => {
    await page.goto(`/#${DETAIL}?id=1`)
    const d = detail(page)
    await expect(d.getByTestId('pd-price')).toHaveText('￥328.00')
    await expect(d.getByTestId('pd-market')).toHaveText('￥399.00')
    await expect(d.getByTestId('pd-spec-row')).toContainText('500ml,单瓶')
    await expect(d.getByTestId('pd-address-row')).toContainText(defaultAddressText(shop))
    // Recorded form fields are strings, so the ids are compared as '1' and not as the number 1.
    expect(requestsOf(shop, 'shopdetails')[0]!.fields).toEqual({ goods_id: '1', user_id: '1' })
    // Stored values are JSON, and two quotes are an encoded empty string: showing the default
    // address does not yet store it as the address to buy with. The buy-now test below finds it
    // stored after the purchase step.
    expect(await page.evaluate(() => localStorage.getItem('TAVO_USER_BUY_ADDRESS'))).toBe('""')

    // a comment of three stars draws three filled ones
    const threeStars = d.locator('.pd-stars[aria-label="3星"] img')
    // evaluateAll reads whatever is there without waiting, so the five images must be settled
    // first.
    await expect(threeStars).toHaveCount(5)
    expect(
      await threeStars.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.endsWith('yellow.png'))),
    ).toEqual([true, true, true, false, false])

    await d.getByTestId('pd-spec-row').click()
    // With an array, toContainText accepts further buttons between or around the expected ones,
    // such as close and the quantity buttons; only the order of the named two is fixed.
    await expect(pop(page).getByRole('button')).toContainText(['加入购物车', '立即购买'])
    await pop(page).getByRole('radio', { name: '礼盒' }).click()
    // The prices are read on the page behind the open pop-up: a spec chosen there must move both
    // figures at once, 328 to 358 and 399 to 429.
    await expect(d.getByTestId('pd-price')).toHaveText('￥358.00')
    await expect(d.getByTestId('pd-market')).toHaveText('￥429.00')
    await pop(page).getByRole('button', { name: '关闭' }).click()

    // Without exact, the name would also match "已收藏", which contains "收藏", and the check could not
    // tell the two states apart.
    await d.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(d.getByRole('button', { name: '已收藏' })).toBeVisible()
    // The row shows that the tap reached the shop and did not just redraw the button.
    expect(shop.db.prepare('SELECT goods_id FROM collects WHERE user_id = 1 AND goods_id = 1').all()).toHaveLength(1)
    await d.getByRole('button', { name: '已收藏' }).click()
    await expect(d.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
  })

  test('should grey the buttons of an off-sale SKU and send nothing', async ({ page, shop }) => {
    await page.goto(`/#${DETAIL}?id=8`)
    await expect(toast(page)).toHaveText('暂无此规格')
    await detail(page).locator('.pd-footer').getByRole('button', { name: '立即购买' }).click()
    // The grey state is a class and not a disabled attribute, so Playwright still performs the
    // click below and the page itself has to ignore it.
    await expect(pop(page).locator('.pd-pop-actions')).toHaveClass(/is-disabled/)
    await pop(page).getByRole('button', { name: '立即购买' }).click()
    // An absent request cannot be polled for, so a stray one gets a moment to arrive before the
    // count.
    await page.waitForTimeout(300)
    expect(requestsOf(shop, 'getConfirmOrder')).toHaveLength(0)
  })

  test('should buy now with the held address and hand it to the order confirmation', async ({ page, shop }) => {
    await page.goto(`/#${DETAIL}?id=1`)
    const d = detail(page)
    // The purchase uses the address the page holds at the tap. Tapping before it has loaded could
    // lead to the question for an address instead.
    await expect(d.getByTestId('pd-address-row')).toContainText(defaultAddressText(shop))
    await d.getByTestId('pd-spec-row').click()
    // Raises the quantity from 1 to 2, which returns as number '2' in the request and num=2 in the
    // URL.
    await pop(page).getByRole('button', { name: '增加' }).click()
    await pop(page).getByRole('button', { name: '立即购买' }).click()
    const sku = shop.db.prepare("SELECT id FROM skus WHERE goods_id = 1 AND key = '101_103'").get() as { id: number }
    const address = shop.db.prepare('SELECT id FROM addresses WHERE user_id = 1 AND is_default = 1').get() as {
      id: number
    }
    // More than zero, not exactly one, because the order confirmation repeats this request. Entry
    // 0 is the one sent by the product page.
    await expect.poll(() => requestsOf(shop, 'getConfirmOrder').length).toBeGreaterThan(0)
    expect(requestsOf(shop, 'getConfirmOrder')[0]!.fields).toEqual({
      goods_id: '1',
      number: '2',
      sku_id: String(sku.id),
      activity_id: '0',
      address_id: String(address.id),
    })
    const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('TAVO_USER_BUY_ADDRESS') ?? '""'))
    expect(String(handed.address_id)).toBe(String(address.id))
    // The closing $ makes the SKU id the last thing in the URL, so an id that merely starts with
    // the same digits does not pass.
    await expect(page).toHaveURL(
      new RegExp(`#/pages/order/SaveOrder\\?goods_id=1&num=2&source=detail&addr=2&sku_id=${sku.id}$`),
    )
    await expect(page.locator('[data-kit-loading]')).toHaveCount(0)
  })

  // Generates one test per status; told says whether the customer is expected to see the network
  // message.
  for (const [status, told] of [
    [500, true],
    // a 401 opens the sign-in page, with no word of its own over it
    [401, false],
  ] as const) {
    test(`should ${told ? 'say so' : 'say nothing'} when "立即购买" is answered ${status}`, async ({ page, shop }) => {
      shop.setFault('getConfirmOrder', { status, once: true })
      await page.goto(`/#${DETAIL}?id=1`)
      const d = detail(page)
      await expect(d.getByTestId('pd-address-row')).toContainText(defaultAddressText(shop))
      await d.getByTestId('pd-spec-row').click()
      await pop(page).getByRole('button', { name: '立即购买' }).click()
      await expect(page.locator('[data-kit-loading]')).toHaveCount(0)
      if (told) {
        await expect(toast(page)).toHaveText('网络异常，请检查网络后重试')
        await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=1$`))
      } else {
        await expect(page).toHaveURL(/#\/pages\/my\/login\/login/)
        // Filters by text, so a toast with other words would not fail this check.
        await expect(toast(page).filter({ hasText: '网络异常' })).toHaveCount(0)
      }
    })
  }

  test("should refuse to buy more than the chosen SKU's stock", async ({ page, shop }) => {
    await page.goto(`/#${DETAIL}?id=1`)
    await detail(page).getByTestId('pd-spec-row').click()
    // Three pieces are set while the single bottle is chosen, which has enough stock. Switching to
    // the gift box leaves 3 against 2, so the refusal has to come from the check made on buying.
    for (let i = 0; i < 2; i++) await pop(page).getByRole('button', { name: '增加' }).click()
    // 500ml in a gift box: 2 in stock
    await pop(page).getByRole('radio', { name: '礼盒' }).click()
    await pop(page).getByRole('button', { name: '立即购买' }).click()
    await expect(toast(page)).toHaveText('库存不足~')
    expect(requestsOf(shop, 'getConfirmOrder')).toHaveLength(0)
  })

  test('should ask for an address when none is held and buy right after one is picked', async ({ page, shop }) => {
    // Must run before the page opens, since the address is loaded then. The rows themselves stay,
    // so the address book still has cards to pick from.
    shop.db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = 1').run()
    await page.goto(`/#${DETAIL}?id=3`)
    await expect(detail(page).getByTestId('pd-address-row')).toContainText('请选择地址')
    await detail(page).locator('.pd-footer').getByRole('button', { name: '立即购买' }).click()
    await pop(page).getByRole('button', { name: '立即购买' }).click()
    const tip = detail(page).getByTestId('address-tip')
    await expect(tip).toContainText('未选择地址，请先选择地址')
    await tip.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/Address\/index\?source=buy$/)
    await pageOf(page, BOOK).locator('.book-card').filter({ hasText: '李四' }).locator('.book-text').click()
    // "立即购买" is not tapped a second time: picking the card carries the purchase on with goods 3
    // and quantity 1.
    await expect(page).toHaveURL(/#\/pages\/order\/SaveOrder\?goods_id=3&num=1&source=detail&addr=2&sku_id=0$/)
    const chosen = shop.db.prepare("SELECT id FROM addresses WHERE user_id = 1 AND name = '李四'").get() as {
      id: number
    }
    // the first pre-check is the product page's (the order confirmation asks again)
    expect(requestsOf(shop, 'getConfirmOrder')[0]!.fields.address_id).toBe(String(chosen.id))
  })

  test('should answer only the latest visit to the address book', async ({ page, shop }) => {
    await page.goto(`/#${DETAIL}?id=1`)
    const row = detail(page).getByTestId('pd-address-row')
    await expect(row).toContainText(defaultAddressText(shop))
    // The first visit is left without a pick. If its pending answer stayed alive, the pick made on
    // the second visit would be handled twice.
    await row.click()
    await expect(pageOf(page, BOOK)).toBeVisible()
    await page.goBack()
    await expect(row).toBeVisible()
    await row.click()
    await pageOf(page, BOOK).locator('.book-card').filter({ hasText: '王五' }).locator('.book-text').click()
    await expect(row).toContainText('南京西路1266号恒隆广场')
    await page.waitForTimeout(300)
    // One lookup for two visits shows that the abandoned one no longer reacts; the pause above
    // gives a second request time to appear.
    expect(requestsOf(shop, 'get_one_address').filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  test('should give way to the regular goods when the exclusive one is refused', async ({ page }) => {
    await page.goto(`/#${DETAIL}?id=5`)
    await detail(page).locator('.pd-footer').getByRole('button', { name: '加入购物车' }).click()
    await pop(page).getByRole('button', { name: '增加' }).click()
    // The quantity is refused inside the pop-up, before the shop is asked. The dialog further down
    // belongs to the attempt to add the goods.
    await expect(toast(page)).toHaveText('新人专享商品只能购买一件哦~')
    await pop(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(confirmDialog(page)).toContainText('该商品为新人专享，您不符合购买条件~')
    await expect(pop(page)).toHaveCount(0)
    await confirmDialog(page).getByRole('button', { name: '正价购买' }).click()
    await expect(page).toHaveURL(/#\/pages\/shop\/shopdetails\?id=6$/)
    await expect(detail(page).locator('.pd-name')).toHaveText('酱香品鉴装')
    // One page with this route remains, so the regular goods take the place of the exclusive ones
    // instead of stacking a second detail page on top.
    await expect(page.locator(`.kit-page[data-route="${DETAIL}"]`)).toHaveCount(1)
  })
})

test.describe('product page opened from a share', () => {
  test('should keep the invite code and go home from its back icon', async ({ page }) => {
    await page.goto(`/#${DETAIL}?source=share&id=7&invite_code=DM000002`)
    await expect(detail(page).locator('.pd-name')).toHaveText('波尔多干红')
    // Read after the name is visible, since evaluate does not retry. The inner quotes belong to
    // the JSON form of the stored value.
    expect(await page.evaluate(() => localStorage.getItem('TAVO_USER_INVITE_CODE'))).toBe('"DM000002"')
    // The share link was opened directly, so there is no earlier page of the app to return to and
    // home is the target.
    await detail(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  })
})

test.describe('product page signed out', () => {
  test('should send an empty user id, load no address and lead every action to sign-in', async ({ page, shop }) => {
    await page.goto(`/#${DETAIL}?id=3`)
    const d = detail(page)
    await expect(d.getByTestId('pd-spec-row')).toContainText('100ml/瓶')
    await expect(d.getByTestId('pd-spec-row').locator('.pd-arrow')).toHaveCount(0)
    // Signed out, the user id is still sent, as an empty field, and not left out.
    expect(requestsOf(shop, 'shopdetails')[0]!.fields).toEqual({ goods_id: '3', user_id: '' })
    expect(requestsOf(shop, 'get_one_address')).toHaveLength(0)
    // Functions rather than started promises: an action begins only when the loop reaches it,
    // after the sign-in page of the previous one is gone.
    for (const act of [
      () => d.getByRole('button', { name: '收藏', exact: true }).click(),
      () => d.getByTestId('pd-address-row').click(),
      async () => {
        await d.locator('.pd-footer').getByRole('button', { name: '加入购物车' }).click()
        await pop(page).getByRole('button', { name: '加入购物车' }).click()
      },
    ]) {
      await act()
      await expect(pageOf(page, '/pages/my/login/login')).toBeVisible()
      await page.goBack()
      // Without this wait the next round could find the old sign-in page still visible and pass
      // without a new one being opened.
      await expect(pageOf(page, '/pages/my/login/login')).toHaveCount(0)
    }
    expect(requestsOf(shop, 'addCart')).toHaveLength(0)
    expect(requestsOf(shop, 'collect')).toHaveLength(0)
  })
})

test.describe('product page and the session', () => {
  test('should read the favourite flag again when the customer comes back signed in', async ({ page, shop }) => {
    // goods 7 is one of the demo customer's favourites
    await page.goto(`/#${DETAIL}?id=7`)
    const d = detail(page)
    await expect(d.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
    await d.getByRole('button', { name: '收藏', exact: true }).click()
    const login = pageOf(page, '/pages/my/login/login')
    await login.getByPlaceholder('请输入手机号').fill('13800138000')
    await login.getByPlaceholder('请输入密码(6-12位数字及字母)').fill('dalmora123')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(login).toHaveCount(0)
    await expect(d.getByRole('button', { name: '已收藏' })).toBeVisible()
    // The last request is the one that matters: the page first loaded with no user and must load
    // again with id 1 to learn the flag.
    expect(requestsOf(shop, 'shopdetails').at(-1)!.fields).toEqual({ goods_id: '7', user_id: '1' })
    // a tap now takes the favourite away, as the customer sees it
    await d.getByRole('button', { name: '已收藏' }).click()
    await expect(d.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
    expect(shop.db.prepare('SELECT count(*) AS n FROM collects WHERE user_id = 1 AND goods_id = 7').get()).toEqual({
      n: 0,
    })
  })
})

test.describe('product page that cannot load', () => {
  // Two kinds of failure, an HTTP error and a body that is not JSON, have to end in the same
  // message. The fault goes into the title to keep the test names distinct.
  for (const fault of [{ status: 500 }, { rawBody: '<html>busy</html>' }]) {
    test(`should show a failure with a retry, not a blank page (${JSON.stringify(fault)})`, async ({ page, shop }) => {
      // once limits the fault to the first request, so the retry button gets the real goods.
      shop.setFault('shopdetails', { ...fault, once: true })
      await page.goto(`/#${DETAIL}?id=3`)
      const d = detail(page)
      await expect(d.getByText('加载失败，请检查网络后重试')).toBeVisible()
      await d.getByRole('button', { name: '重新加载' }).click()
      await expect(d.getByTestId('pd-spec-row')).toContainText('100ml/瓶')
      await expect(d.getByText('加载失败，请检查网络后重试')).toHaveCount(0)
    })
  }

  test('should offer the way back over the header that the page draws itself', async ({ page, shop }) => {
    shop.setFault('shopdetails', { status: 500, once: true })
    await page.goto(`/#${DETAIL}?id=3`)
    const failure = detail(page).getByRole('alert')
    await expect(failure).toContainText('加载失败，请检查网络后重试')
    await failure.getByRole('button', { name: '返回' }).click()
    await expect(detail(page)).toHaveCount(0)
    await expect(pageOf(page, HOME).getByTestId('goods-card').first()).toBeVisible()
  })

  test('should stay as it is on a refusal', async ({ page, shop }) => {
    // A well-formed reply with code 0 is an answer and not a load failure, so the retry view must
    // stay away.
    shop.setFault('shopdetails', { rawBody: JSON.stringify({ code: 0, msg: '商品已下架', data: null }), once: true })
    await page.goto(`/#${DETAIL}?id=3`)
    // The request must be recorded before the pause starts; otherwise the missing message could
    // just mean that nothing had been answered yet.
    await expect.poll(() => requestsOf(shop, 'shopdetails').length).toBe(1)
    await page.waitForTimeout(300)
    await expect(detail(page).getByText('加载失败，请检查网络后重试')).toHaveCount(0)
  })
})
