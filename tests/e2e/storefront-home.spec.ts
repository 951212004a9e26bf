/*
 * Covers the home tab from its first load to sign-out: finding the city, the coupon pop-up,
 * banners, tiles and grid, category mode, and the header. Permission, position and user agent are
 * set per `describe` because they belong to the browser context. The shop's request log is the
 * main witness. A first load sends requests without a city, a location or a choice settles one,
 * and the lists are then asked for again with it. Many tests therefore wait for `getSendCity`
 * before they set a fault or count requests, as the city's reload could otherwise interfere.
 */
import { API_URL } from '../../src/shell/api-url.ts'
import { expect, test } from './fixtures'
import {
  confirmDialog,
  edgeSeed,
  holdCouponsBack,
  HOME,
  pageOf,
  PLACES,
  requestsOf,
  signIn,
  systemModal,
} from './storefront-helpers'

test.describe('home tab: location and city', () => {
  test.use({ permissions: ['geolocation'] })

  for (const { place, city, id } of [
    { place: PLACES.chengdu, city: '成都市', id: '5' },
    // a municipality answers no city part of its own: its province is taken
    { place: PLACES.beijing, city: '北京市', id: '1' },
  ]) {
    test.describe(city, () => {
      // `test.use` works on a whole group, which is why each place gets a `describe` of its own.
      test.use({ geolocation: place })
      test(`should resolve ${city} from the browser's position and send it as the city header afterwards`, async ({
        page,
        shop,
      }) => {
        await holdCouponsBack(page)
        await page.goto('/')
        const home = pageOf(page, HOME)
        await expect(home.getByTestId('home-city')).toHaveText(new RegExp(city))
        await expect.poll(() => requestsOf(shop, 'getSendCity').length).toBe(1)
        // The lookup goes by name, and the id it answers is what later requests carry as their
        // city.
        expect(requestsOf(shop, 'getCityId')[0]!.fields).toEqual({ name: city })
        // the first loads go out before any city, the reloads after it carry it
        const hot = requestsOf(shop, 'getHotslist')
        // Exactly two loads, in this order: one without a city and one with its id. A third would
        // mean that the city had been applied twice.
        expect(hot.map((r) => r.city)).toEqual(['', id])
        expect(requestsOf(shop, 'getkindslist').map((r) => r.city)).toEqual(['', id])
        expect(requestsOf(shop, 'getSendCity')[0]!.city).toBe(id)
        // the blocks above the grid keep their first answers: a city applied asks for none of them again
        await expect(pageOf(page, HOME).getByTestId('home-slide').first()).toBeVisible()
        const slots = requestsOf(shop, 'swiperList').map((r) => String(r.fields.typeid))
        // Sorted because the two banner slots may be asked for in either order. One request per
        // slot shows that the city did not reload them.
        expect(slots.sort()).toEqual(['3', '7'])
        for (const key of ['getHomeBackground', 'getHomeNavIcon', 'getHomeTopicInfo', 'getSearchHistory'])
          expect(requestsOf(shop, key), key).toHaveLength(1)
        const stored = await page.evaluate(() => [
          localStorage.getItem('TAVO_USER_CITY'),
          localStorage.getItem('TAVO_USER_CITY_ID'),
          localStorage.getItem('TAVO_USER_LOCATION'),
        ])
        // The name is stored as a JSON string with quotes, the id as a bare number and the
        // location flag as `true`. For 成都市 that makes `"成都市"`, `5` and `true`.
        expect(stored).toEqual([JSON.stringify(city), String(Number(id)), 'true'])
        await expect(systemModal(page)).toHaveCount(0)
      })
    })
  }

  test.describe('a stored city elsewhere', () => {
    test.use({ geolocation: PLACES.chengdu })
    test('should ask before switching and keep the stored city when the customer declines', async ({ page, shop }) => {
      await holdCouponsBack(page)
      await page.addInitScript(() => {
        // Name and id are written as JSON before the app starts, so 上海市 counts as an earlier
        // choice when the position says 成都市.
        localStorage.setItem('TAVO_USER_CITY', JSON.stringify('上海市'))
        localStorage.setItem('TAVO_USER_CITY_ID', JSON.stringify('2'))
      })
      await page.goto('/')
      await expect(systemModal(page)).toContainText('当前定位为成都市,是否切换？')
      await expect(pageOf(page, HOME).getByTestId('home-city')).toHaveText(/上海市/)
      // While the question is open no city has been sent, not even the stored one. The answer
      // decides which.
      expect(requestsOf(shop, 'getSendCity')).toHaveLength(0)
      await systemModal(page).getByRole('button', { name: '取消' }).click()
      // Declining still sends a city: the stored 2, once.
      await expect.poll(() => requestsOf(shop, 'getSendCity').map((r) => r.city)).toEqual(['2'])
      expect(await page.evaluate(() => (window as any).AppGlobals.city)).toBe('上海市')
      // The quotes show that the stored entry was left as the test wrote it. A city applied from
      // the location would have been saved as a bare number.
      expect(await page.evaluate(() => localStorage.getItem('TAVO_USER_CITY_ID'))).toBe('"2"')
    })
  })

  test.describe('a stored city given as a number', () => {
    test.use({ geolocation: PLACES.chengdu })
    test('should not ask when the located id is the same number', async ({ page, shop }) => {
      await holdCouponsBack(page)
      // Stored without quotes, the id parses to the number 5. Comparing it strictly with an id
      // held as text would ask the customer to switch to the city already in use.
      await page.addInitScript(() => localStorage.setItem('TAVO_USER_CITY_ID', '5'))
      await page.goto('/')
      // The sent city marks the end of the location step; checking for a missing dialog before
      // that would prove nothing.
      await expect.poll(() => requestsOf(shop, 'getSendCity').length).toBe(1)
      await expect(systemModal(page)).toHaveCount(0)
    })
  })

  test.describe('a city not delivered to', () => {
    test.use({ geolocation: PLACES.lhasa })
    test('should tell the customer and load the coupons only after "知道了"', async ({ page, shop }) => {
      // The coupon gate is deliberately not held back in this group, as the coupon request itself
      // is what is being watched.
      await page.goto('/')
      await expect(confirmDialog(page)).toContainText('该区域暂不支持配送，谢谢您的关注！')
      await expect(confirmDialog(page).getByRole('button')).toHaveText(['知道了'])
      expect(requestsOf(shop, 'homeCouponPopup')).toHaveLength(0)
      await confirmDialog(page).getByRole('button', { name: '知道了' }).click()
      await expect.poll(() => requestsOf(shop, 'homeCouponPopup').length).toBe(1)
    })

    test('should load no coupons when the dialog is dismissed through its mask', async ({ page, shop }) => {
      await page.goto('/')
      await expect(confirmDialog(page)).toBeVisible()
      // The point 8 px from the corner lies on the mask, outside the dialog's box.
      await page.locator('.pop-modal').click({ position: { x: 8, y: 8 } })
      await expect(confirmDialog(page)).toHaveCount(0)
      // A request that must not happen cannot be polled for, so the test gives it 300 ms to
      // appear.
      await page.waitForTimeout(300)
      expect(requestsOf(shop, 'homeCouponPopup')).toHaveLength(0)
    })
  })

  test.describe('on an Android phone', () => {
    // The user agent alone makes the app treat this browser as Android, where it explains the
    // permission before using it. The position is available all the same.
    test.use({
      geolocation: PLACES.chengdu,
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    })

    test('should ask before the first location and leave the city unset when refused', async ({ page, shop }) => {
      await page.goto('/')
      await expect(systemModal(page)).toContainText('我们需要获取您的定位权限以提供对应的服务')
      await systemModal(page).getByRole('button', { name: '取消' }).click()
      await expect(pageOf(page, HOME).getByTestId('home-city')).toHaveText(/请选择/)
      await page.waitForTimeout(500)
      // After the refusal the position is not used at all: no name is looked up and no city sent,
      // though the browser would have given 成都市.
      expect(requestsOf(shop, 'getCityId')).toHaveLength(0)
      expect(requestsOf(shop, 'getSendCity')).toHaveLength(0)
    })

    test('should locate at once after one location has succeeded', async ({ page, shop }) => {
      await holdCouponsBack(page)
      // The same flag that a successful location leaves behind, so the explanation is skipped.
      await page.addInitScript(() => localStorage.setItem('TAVO_USER_LOCATION', 'true'))
      await page.goto('/')
      await expect(pageOf(page, HOME).getByTestId('home-city')).toHaveText(/成都市/)
      expect(requestsOf(shop, 'getCityId')).toHaveLength(1)
      await expect(systemModal(page)).toHaveCount(0)
    })
  })

  test.describe('no city where the browser is', () => {
    test.use({ geolocation: PLACES.sea })
    test('should offer the city page and leave the header at "请选择"', async ({ page, shop }) => {
      await page.goto('/')
      await expect(systemModal(page)).toContainText('手机GPS信号弱，获取城市失败，请选择城市')
      await expect(pageOf(page, HOME).getByTestId('home-city')).toHaveText(/请选择/)
      await systemModal(page).getByRole('button', { name: '去选择' }).click()
      await expect(pageOf(page, '/pages/shop/city/city')).toBeVisible()
      // The position yields no city name, so there is nothing to look up in the shop.
      expect(requestsOf(shop, 'getCityId')).toHaveLength(0)
    })
  })
})

test.describe('home tab: coupon pop-up', () => {
  test.use({ permissions: ['geolocation'], geolocation: PLACES.beijing })

  test('should offer the coupons once and then hold the pop-up back for four hours', async ({ page, shop }) => {
    // `holdCouponsBack` would spoil this test: its script runs on each load and would overwrite
    // the gate that the app sets, also after the reload.
    await signIn(page, shop)
    await page.goto('/')
    const popup = page.getByTestId('coupon-popup')
    await expect(popup).toBeVisible()
    const gate = Number(await page.evaluate(() => localStorage.getItem('TAVO_USER_GET_COUPON_TIME')))
    // The gate is a time in seconds, and four hours are 14400. Read two seconds after it was set,
    // it lies 14398 ahead; the lower bound leaves ten seconds for a slow run.
    expect(gate - Math.floor(Date.now() / 1000)).toBeGreaterThan(14390)
    expect(gate - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(14400)
    // the demo customer holds the first coupon already: only the second is offered
    await expect(popup.locator('.coupon-img')).toHaveAttribute('src', /coupon\/2\.svg$/)
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toHaveCount(0)

    await page.reload()
    // The log lives in the shop and outlasts the reload, so the second `getSendCity` tells that
    // the new load has got past its location.
    await expect.poll(() => requestsOf(shop, 'getSendCity').length).toBe(2)
    await page.waitForTimeout(1000)
    // One request over both loads: the gate stops the request itself and not just the pop-up.
    expect(requestsOf(shop, 'homeCouponPopup')).toHaveLength(1)
  })

  test('should claim a coupon and open my coupons after "确定"', async ({ page, shop }) => {
    await signIn(page, shop)
    await page.goto('/')
    await page.getByTestId('coupon-popup').getByRole('button', { name: '优惠券' }).click()
    await expect(confirmDialog(page)).toContainText('领取成功，是否跳转至我的优惠券进行查看')
    await confirmDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(pageOf(page, '/pages/my/myCoupon/index')).toBeVisible()
    // Limited to template 2, since the demo customer already holds the first coupon and that row
    // would count as well.
    const held = shop.db.prepare('SELECT template_id FROM user_coupons WHERE user_id = 1 AND template_id = 2').all()
    expect(held).toHaveLength(1)
  })

  test('should send a signed-out claim to sign-in and open the gate again', async ({ page, shop }) => {
    await page.goto('/')
    await page.getByTestId('coupon-popup').getByRole('button', { name: '优惠券' }).click()
    await expect(pageOf(page, '/pages/my/login/login')).toBeVisible()
    // Showing the pop-up had closed the gate for four hours. Setting it to 0 puts it in the past,
    // so the customer can be offered the coupons again after signing in.
    expect(await page.evaluate(() => localStorage.getItem('TAVO_USER_GET_COUPON_TIME'))).toBe('0')
    expect(requestsOf(shop, 'getCoupon')).toHaveLength(0)
  })
})

test.describe('home tab: blocks and lists', () => {
  test.use({ permissions: ['geolocation'], geolocation: PLACES.beijing })

  test.beforeEach(async ({ page }) => {
    await holdCouponsBack(page)
  })

  test('should describe the shop to a search engine in the head of the page', async ({ page }) => {
    await page.goto('/')
    // Asks for the shop's name at the start and at least 20 more characters, so a bare name would
    // not pass.
    await expect(page.locator('head meta[name="description"]')).toHaveAttribute('content', /^Dalmora 达莫拉酒业.{20,}/)
  })

  test("should open the web-page banner's campaign in the web view and the notice banner's text", async ({ page }) => {
    await page.goto('/')
    const slide = (n: number) => pageOf(page, HOME).locator(`img[data-testid="home-slide"][src$="banner/${n}.svg"]`)
    // The event is dispatched instead of clicked because the slide need not be the one in view,
    // and a real click would require that.
    await slide(2).first().dispatchEvent('click')
    const web = pageOf(page, '/pages/my/webview/webview')
    await expect(web.frameLocator('iframe').locator('h1')).toHaveText('Dalmora 新客专享')
    await page.goBack()
    await slide(3).first().dispatchEvent('click')
    await expect(pageOf(page, '/pages/my/noticeDetail/index').locator('.notice-text')).toHaveText(/^配送说明：/)
  })

  test("should hand a banner's web address to the web view whole", async ({ page, shop }) => {
    // The address has a query of its own. Passed on unescaped inside the app's route, it could
    // lose what follows the `&`, leaving `id=7` without `from`.
    edgeSeed.swiperBanner(shop, {
      thumb: '/tesk-boot/banner/outside.svg',
      type: 2,
      href: 'https://www.example.com/activity?id=7&from=banner',
    })
    // Answers the outside address locally, so the test needs no network.
    await page.route('https://www.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>outside</h1>' }),
    )
    await page.goto('/')
    const slide = pageOf(page, HOME).locator('img[data-testid="home-slide"][src$="banner/outside.svg"]')
    await slide.dispatchEvent('click')
    const web = pageOf(page, '/pages/my/webview/webview')
    await expect(web.locator('iframe')).toHaveAttribute('src', 'https://www.example.com/activity?id=7&from=banner')
  })

  test("should keep a notice banner's text for the notice page", async ({ page, shop }) => {
    edgeSeed.swiperBanner(shop, {
      thumb: '/tesk-boot/banner/holiday.svg',
      type: 3,
      name: '国庆假期配送说明：10月1日至7日照常配送，订单高峰期可能延迟，敬请谅解。',
    })
    await page.goto('/')
    await pageOf(page, HOME).locator('img[data-testid="home-slide"][src$="banner/holiday.svg"]').dispatchEvent('click')
    await expect(pageOf(page, '/pages/my/noticeDetail/index')).toBeVisible()
    // A missing entry falls back to an empty JSON string, which then fails the match below with a
    // readable message instead of a parse error.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('TAVO_USER_SWIPER_INFO') ?? '""'))
    expect(stored).toMatch(/^国庆假期配送说明/)
  })

  test('should sort the grid and drop a page that a newer sort has overtaken', async ({ page, shop }) => {
    await page.goto('/')
    const home = pageOf(page, HOME)
    const cards = home.locator('.ag [data-testid="goods-card"]')
    await expect(cards).toHaveCount(15)
    // The reload for the city must be out first; it also asks `getHotslist` and would use up the
    // `once` fault meant for the sales sort.
    await expect.poll(() => requestsOf(shop, 'getSendCity').length).toBe(1)
    // Slows the first of the two sorts by 1.5 s, so its answer arrives after that of the price
    // sort tapped right behind it.
    shop.setFault('getHotslist', { delayMs: 1500, once: true })
    await home.getByRole('tab', { name: '销量' }).click()
    await home.getByRole('tab', { name: '价格' }).click()
    const last = () => requestsOf(shop, 'getHotslist').at(-1)!.fields
    // the request is logged when the shop reads it
    await expect.poll(last).toMatchObject({ page: '1', field: 'shop_price', type: 'desc' })
    await expect(cards.first()).toContainText('酱香典藏15')
    // the late answer of the sales sort arrives and is dropped
    await page.waitForTimeout(1800)
    await expect(cards).toHaveCount(15)
    await expect(cards.first()).toContainText('酱香典藏15')
    await home.getByRole('tab', { name: '价格' }).click()
    await expect(cards.first()).toContainText('新人专享 酱香品鉴装')
    expect(last()).toMatchObject({ field: 'shop_price', type: 'asc' })
  })

  test("should keep drawing the grid's cards while the first page for the city found is out", async ({
    page,
    shop,
  }) => {
    let release = () => undefined as void
    // Two promises act as gates. `held` keeps back the grid's reload for the city, and
    // `firstDrawn` keeps back the city itself, which gives the test control over the order of
    // answers.
    const held = new Promise<void>((resolve) => (release = resolve))
    // the city is found once the first page is drawn: found sooner, it drops that page before there are rows
    let drawn = () => undefined as void
    const firstDrawn = new Promise<void>((resolve) => (drawn = resolve))
    await page.route(`**/api/${API_URL.getCityId}?**`, async (route) => {
      await firstDrawn
      await route.continue()
    })
    let asked = false
    await page.route(`**/api/${API_URL.getHotslist}?**`, async (route) => {
      // The first load has an empty city header and passes straight through. Just the reload with
      // a city is stopped, and `asked` records that it is under way.
      if (await route.request().headerValue('city')) {
        asked = true
        await held
      }
      await route.continue()
    })
    await page.goto('/')
    const home = pageOf(page, HOME)
    const cards = home.locator('.ag [data-testid="goods-card"]')
    await expect(cards).toHaveCount(15)
    drawn()
    const name = cards.first().locator('.goods-card-name')
    const first = await name.innerText()
    // From here until `release()` the reload is out, and the old cards have to stay: the same
    // fifteen, the same first name, with the footer alone telling of the load.
    await expect.poll(() => asked).toBe(true)
    await expect(cards).toHaveCount(15)
    await expect(name).toHaveText(first)
    await expect(home.locator('.ag-foot')).toHaveText('加载中')
    release()
    // The shop logs the second request after it is let through, so this also waits for the reload
    // to reach it.
    await expect.poll(() => requestsOf(shop, 'getHotslist').map((r) => r.city)).toEqual(['', '1'])
    await expect(cards).toHaveCount(15)
  })

  test('should show a failed page with a retry that asks for the same page, and load nothing more meanwhile', async ({
    page,
    shop,
  }) => {
    await page.goto('/')
    const home = pageOf(page, HOME)
    const cards = home.locator('.ag [data-testid="goods-card"]')
    // Waits until the city's reload is over, as a fault set earlier would hit page 1 instead of
    // the page asked for by scrolling.
    await expect.poll(() => requestsOf(shop, 'getSendCity').length).toBe(1)
    await expect(cards).toHaveCount(15)
    shop.setFault('getHotslist', { status: 500, once: true })
    const body = home.locator('.kit-page-body')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const retry = home.locator('.ag-foot').getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(home.locator('.ag-foot')).not.toContainText('加载中')
    // reaching the bottom again asks nothing until the customer retries
    await body.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(100)
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    expect(
      requestsOf(shop, 'getHotslist')
        .map((r) => r.fields.page)
        .slice(-1),
    ).toEqual(['2'])
    await retry.click()
    // Fifteen from page 1 and fifteen from the repeated page 2. A retry that moved on to page 3
    // would fail the check on the last two pages below.
    await expect(cards).toHaveCount(30)
    expect(
      requestsOf(shop, 'getHotslist')
        .map((r) => r.fields.page)
        .slice(-2),
    ).toEqual(['2', '2'])
  })

  test('should draw the three topic tiles side by side and open the tapped one', async ({ page }) => {
    await page.goto('/')
    const tiles = pageOf(page, HOME).locator('.ht img')
    await expect(tiles).toHaveCount(3)
    const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))
    // Document order: the tall tile on the left, then the upper and the lower one on the right.
    const [left, top, down] = boxes as DOMRect[]
    for (const b of boxes as DOMRect[]) expect(b.width).toBeGreaterThan(100)
    expect(left!.right).toBeLessThanOrEqual(top!.left)
    expect(Math.abs(top!.width - left!.width)).toBeLessThan(2)
    expect(top!.bottom).toBeLessThanOrEqual(down!.top)
    // The left tile spans both right ones: with a top tile of 100 px it must be over 180 px high.
    expect(left!.height).toBeGreaterThan(top!.height * 1.8)
    // the top right tile opens goods 7
    await page.mouse.click(top!.x + top!.width / 2, top!.y + top!.height / 2)
    await expect(page).toHaveURL(/#\/pages\/shop\/shopdetails\?id=7$/)
  })

  test('should show the banners and the header icons while the goods grid is still on its way', async ({
    page,
    shop,
  }) => {
    // Without `once` the delay also holds for the reload with the city, which keeps the grid empty
    // while the banners and icons are checked.
    shop.setFault('getHotslist', { delayMs: 8000 })
    await page.goto('/')
    const home = pageOf(page, HOME)
    await expect(home.getByTestId('home-slide').first()).toBeVisible()
    const icons = home.locator('.hh img')
    await expect(icons).toHaveCount(3)
    // `naturalWidth` stays 0 until an image has really loaded, which a count of `img` elements
    // would not reveal.
    await expect
      .poll(() => icons.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true])
    await expect(home.locator('.ag [data-testid="goods-card"]')).toHaveCount(0)
    shop.setFault('getHotslist', null)
  })

  test('should keep the grid where it is drawn while the icons and tiles above it answer late', async ({
    page,
    shop,
  }) => {
    shop.setFault('getHomeNavIcon', { delayMs: 1500 })
    shop.setFault('getHomeTopicInfo', { delayMs: 1500 })
    await page.goto('/')
    const home = pageOf(page, HOME)
    const card = home.locator('.ag [data-testid="goods-card"]').first()
    await expect(card).toBeVisible()
    // Makes sure the position is measured before the icons exist; otherwise the comparison would
    // start from the finished layout.
    await expect(home.locator('.home-nav-item')).toHaveCount(0)
    const before = (await card.boundingBox())!.y
    await expect(home.locator('.ht img')).toHaveCount(3)
    await expect(home.locator('.home-nav-item').first()).toBeVisible()
    // Within half a pixel: room has to be kept for the late blocks, or they would push the card
    // down under the customer's finger.
    expect((await card.boundingBox())!.y).toBeCloseTo(before, 0)
  })

  test('should close the place kept for the tiles when they answer nothing to show', async ({ page, shop }) => {
    // The failure comes 1.5 s late, which leaves time to see and measure the place kept for the
    // tiles before it closes.
    shop.setFault('getHomeTopicInfo', { delayMs: 1500, status: 500 })
    await page.goto('/')
    const home = pageOf(page, HOME)
    const held = home.getByTestId('home-topics-held')
    await expect(held).toBeVisible()
    const card = home.locator('.ag [data-testid="goods-card"]').first()
    await expect(card).toBeVisible()
    const before = (await card.boundingBox())!.y
    const gap = (await held.boundingBox())!.height
    await expect(held).toHaveCount(0)
    await expect(home.locator('.ht')).toHaveCount(0)
    // The card must rise by at least the height of the closed place: from 900 with a gap of 200 to
    // 700 or less. Polled, since the layout may settle a moment after the element has gone.
    await expect.poll(async () => Math.round(before - (await card.boundingBox())!.y)).toBeGreaterThanOrEqual(gap)
  })

  test("should show a chosen category's goods in category mode and come back to the home blocks", async ({
    page,
    shop,
  }) => {
    await page.goto('/')
    const home = pageOf(page, HOME)
    await expect.poll(() => requestsOf(shop, 'getSendCity').length).toBe(1)
    await home.getByRole('tab', { name: '葡萄酒' }).click()
    await expect(home.locator('.home-kind [data-testid="goods-card"]').first()).toBeVisible()
    // A whole top-level category is asked for as `cate_id` with `cid` 0, unlike the sub-category
    // list, which sends its id as `cid`.
    expect(requestsOf(shop, 'getkinsshop')[0]!.fields).toEqual({
      cate_id: '2',
      cid: '0',
      field: 'sort',
      type: 'asc',
      page: '1',
    })
    await expect(home.locator('.ag')).toBeHidden()
    await home.getByRole('tab', { name: '首页' }).click()
    await expect(home.locator('.ag')).toBeVisible()
    await expect(home.locator('.home-kind')).toHaveCount(0)
  })
})

test.describe('home tab header over a scroll', () => {
  test.use({ permissions: ['geolocation'], geolocation: PLACES.beijing })

  // Written the way the browser reports a computed style, with `rgb()` colours, because
  // `toHaveCSS` compares with that form.
  const OPAQUE = 'linear-gradient(90deg, rgb(233, 96, 74), rgb(225, 56, 56))'

  test('should come back opaque after a scroll and a tap in the same frame', async ({ page }) => {
    await holdCouponsBack(page)
    await page.goto('/')
    const home = pageOf(page, HOME)
    const detail = pageOf(page, '/pages/shop/shopdetails')
    const colour = home.locator('.hh-color')
    // a first visit brings the product page's module in: the tap below then opens it before the scroll is reported
    await home.locator('[data-testid="goods-card"]').first().dispatchEvent('click')
    await expect(detail.locator('.pd-footer')).toBeVisible()
    await page.goBack()
    await expect(detail).toHaveCount(0)
    // Confirms that the header starts out not opaque, so the final check cannot pass on the
    // initial state.
    await expect(colour).not.toHaveCSS('background-image', OPAQUE)

    // Scroll and tap share one script run, so the browser cannot report the scroll in between. The
    // tab is left before it learns that it stands at 600 px.
    await home.evaluate((frame) => {
      frame.querySelector('.kit-page-body')!.scrollTop = 600
      frame.querySelector<HTMLElement>('[data-testid="goods-card"]')!.click()
    })
    await expect(detail.locator('.pd-footer')).toBeVisible()
    await page.goBack()
    await expect(detail).toHaveCount(0)
    // On return the header has to match the real scroll position. Relying on a scroll event
    // received while the tab was shown would leave it as it was at the top.
    await expect(colour).toHaveCSS('background-image', OPAQUE)
  })
})

test.describe('home tab in category mode', () => {
  test('should lay the goods of all its pages in one two-column grid', async ({ page, shop }) => {
    await page.goto('/')
    const home = pageOf(page, HOME)
    // Switching earlier would let the reload for the city mix with the category's first page.
    await expect.poll(() => requestsOf(shop, 'getSendCity').length).toBe(1)
    await home.getByRole('tab', { name: '葡萄酒' }).click()
    const cards = home.locator('.home-kind [data-testid="goods-card"]')
    await expect(cards).toHaveCount(5)
    // Category mode scrolls in a box of its own, so scrolling the page body would not bring the
    // next page.
    await home.locator('.home-kind .kit-paging').evaluate((box) => box.scrollTo(0, box.scrollHeight))
    // the fifth card ends the first page of 5: the sixth, of the next page, sits beside it
    await expect(cards.nth(5)).toBeVisible()
    const fifth = (await cards.nth(4).boundingBox())!
    const sixth = (await cards.nth(5).boundingBox())!
    // Five is odd, so the first page ends with half a row. If each page had its own grid, the
    // sixth card would begin a new row and have a larger `y`.
    expect(sixth.y).toBe(fifth.y)
    expect(sixth.x).toBeGreaterThan(fifth.x + fifth.width)
  })
})

test.describe('home tab and the session', () => {
  test.use({ permissions: ['geolocation'], geolocation: PLACES.beijing })

  test("should drop the customer's search hint after a sign-out", async ({ page, shop }) => {
    await holdCouponsBack(page)
    await signIn(page, shop)
    await page.goto('/')
    const home = pageOf(page, HOME)
    await expect(home.locator('.hh-hint')).toHaveText('酱香')
    // Moves by the tab bar and not by `goto`: a full load would run the script of `signIn` again
    // and restore the token.
    await page.locator('.kit-tabbar').getByRole('button', { name: '我的' }).click()
    const my = pageOf(page, '/pages/tabbar/my/index')
    await my.getByText('退出登录').click()
    await confirmDialog(page).getByText('确定').click()
    await expect(my.getByText('登录/注册')).toBeVisible()
    await page.locator('.kit-tabbar').getByRole('button', { name: '首页' }).click()
    await expect(home.locator('.hh-hint')).toHaveText('')
    const last = requestsOf(shop, 'getSearchHistory').at(-1)!
    expect(last.hasToken).toBe(false)
    // Accepts a missing `user_id` as well as an empty one, as either asks for nobody's history.
    expect(last.fields.user_id ?? '').toBe('')
  })
})
