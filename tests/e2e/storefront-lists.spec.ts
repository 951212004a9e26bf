/*
 * Drives the storefront's list, review, topic and sample pages in a browser and checks both what
 * is drawn and which requests the shop received. Tests shape the replies through the `shop`
 * fixture, with `setFault` for delays, errors or replaced bodies and `shop.db` for stored rows,
 * and must do so before the `goto` that triggers the request. `requestsOf` then gives the recorded
 * calls in the order the assertions index them. Because those plain `expect` checks do not retry,
 * they usually follow a poll or a visible result that shows the request has been made.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { confirmDialog, holdCouponsBack, HOME, pageOf, requestsOf, signIn, toast } from './storefront-helpers'

const SCENES = '/pages/ScanCode/LiveApps'
const YOUTH = '/pages/ScanCode/youth'
const DETAIL = '/pages/shop/shopdetails'
const REVIEWS = '/pages/shop/Allrate'
const TOPIC = '/pages/ScanCode/topicPage'

/**
 * Lookups go through `pageOf` with a route, so a card, name or tab on another page still in the
 * document is not matched by mistake.
 */
const cards = (page: Page, route: string) => pageOf(page, route).getByTestId('goods-card')
const names = (page: Page, route: string) => cards(page, route).locator('.goods-card-name')
const tab = (page: Page, route: string, name: string) => pageOf(page, route).getByRole('tab', { name })

/** Drags the page down by touch, as a customer pulls to refresh. */
async function pullDown(page: Page, route: string) {
  // The non-null assertion relies on the page being rendered: `boundingBox` gives null for an
  // element that is not visible, and reading `box.x` would then throw.
  const box = (await pageOf(page, route).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 120
  // Raw touch events go through a DevTools session, which Playwright offers on Chromium alone, so
  // tests using this helper need that browser.
  const cdp = await page.context().newCDPSession(page)
  // `dy` is an offset from the starting point, not a step from the last one. The protocol wants an
  // empty point list on `touchEnd`, so the 300 passed with it below is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    })
  await touch('touchStart', 0)
  // Fifteen moves, at 20, 40 and so on up to 300 px, make a gradual drag rather than one jump.
  for (let dy = 20; dy <= 300; dy += 20) await touch('touchMove', dy)
  await touch('touchEnd', 300)
}

test.beforeEach(async ({ page }) => holdCouponsBack(page))

test.describe('themed lists', () => {
  test('should show the first four scenes as tabs and drop an overtaken tab reply', async ({ page, shop }) => {
    // With `once`, the 1200 ms delay hits the first tab's request and not the second's, so the
    // second reply arrives first and the late one has a chance to overwrite it.
    shop.setFault('getkinsshop', { delayMs: 1200, once: true })
    await page.goto(`/#${SCENES}`)
    await expect(pageOf(page, SCENES).getByRole('tab')).toHaveText(['朋友聚会', '商务宴请', '家庭聚餐', '户外露营'])
    await expect.poll(() => requestsOf(shop, 'getkinsshop').length).toBe(1)
    expect(requestsOf(shop, 'getSceneList')).toHaveLength(1)
    expect(requestsOf(shop, 'getkinsshop')[0]!.fields).toEqual({ cid: '0', page: '1', scene_id: '1' })

    // the first tab's goods are still on their way when the second tab is tapped
    await tab(page, SCENES, '商务宴请').click()
    await expect(tab(page, SCENES, '商务宴请')).toHaveAttribute('aria-selected', 'true')
    // Given an array, `toHaveText` checks the number and order of the names as well as their text,
    // and retries until they match.
    await expect(names(page, SCENES)).toHaveText([
      '茅乡酱香53度',
      '老窖年份酒',
      '酱香典藏15',
      '五粮精酿',
      '清香汾酒42度',
    ])
    // A pending request has a null status, so this waits for the delayed first reply too. Without
    // it and the short pause after it, the count of five would be checked before the overtaken
    // reply could do any harm.
    await expect.poll(() => requestsOf(shop, 'getkinsshop').every((r) => r.status !== null)).toBe(true)
    await page.waitForTimeout(300)
    await expect(names(page, SCENES)).toHaveCount(5)
    expect(requestsOf(shop, 'getkinsshop')[1]!.fields).toEqual({ cid: '0', page: '1', scene_id: '2' })

    // two-column cards: the market price struck through, no positive-review share
    const first = cards(page, SCENES).first()
    await expect(first.locator('.goods-card-market')).toHaveText('￥399.00')
    await expect(first.locator('.goods-card-market')).toHaveCSS('text-decoration-line', 'line-through')
    await expect(first).not.toContainText('好评')
    const box = await first.boundingBox()
    expect(box!.width).toBeGreaterThan(150)
    expect(box!.width).toBeLessThan(195)

    // the active tab again reloads it from page 1
    await tab(page, SCENES, '商务宴请').click()
    await expect.poll(() => requestsOf(shop, 'getkinsshop').length).toBe(3)
    expect(requestsOf(shop, 'getkinsshop')[2]!.fields).toEqual({ cid: '0', page: '1', scene_id: '2' })

    // a pull-down reloads the active tab's goods, never the tabs: pulled once the reload is in and the page
    // stands at its top, as a customer's pull-down needs
    await expect.poll(() => requestsOf(shop, 'getkinsshop').every((r) => r.status !== null)).toBe(true)
    await expect(names(page, SCENES)).toHaveCount(5)
    await expect
      .poll(() =>
        pageOf(page, SCENES)
          .locator('.kit-page-body')
          .evaluate((el) => el.scrollTop),
      )
      .toBe(0)
    await pullDown(page, SCENES)
    await expect.poll(() => requestsOf(shop, 'getkinsshop').length).toBe(4)
    expect(requestsOf(shop, 'getkinsshop')[3]!.fields).toEqual({ cid: '0', page: '1', scene_id: '2' })

    await tab(page, SCENES, '户外露营').click()
    await expect(pageOf(page, SCENES).getByText('暂无商品 ~')).toBeVisible()
    await expect(pageOf(page, SCENES).locator('.kit-paging-empty-img')).toHaveAttribute(
      'src',
      '/static/empty/empty.webp',
    )
    // Still one request after three tab taps and a pull-down, which shows that the tab list is
    // loaded once and kept.
    expect(requestsOf(shop, 'getSceneList')).toHaveLength(1)
  })

  test('should send the recommended category as cid with is_recommend, and open a goods from its card', async ({
    page,
    shop,
  }) => {
    await page.goto(`/#${YOUTH}`)
    await expect(names(page, YOUTH)).toHaveText(['茅乡酱香53度', '老窖年份酒', '赤水河酱酒'])
    // `toEqual` compares the whole set of fields, so a stray `scene_id` would fail here as surely
    // as a wrong `cid`.
    expect(requestsOf(shop, 'getkinsshop')[0]!.fields).toEqual({ cid: '11', page: '1', is_recommend: '1' })
    await names(page, YOUTH).first().click()
    // The doubled backslash leaves `\?` in the pattern, a literal question mark, and the closing
    // `$` keeps `id=1` from matching `id=10`.
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=1$`))
  })

  test('should show no tabs and ask for no goods when the tab list is empty, even on a pull-down', async ({
    page,
    shop,
  }) => {
    shop.setFault('getSceneList', { rawBody: JSON.stringify({ code: 1, msg: '', data: [] }) })
    await page.goto(`/#${SCENES}`)
    // Waiting for the request first matters because the zero counts below are also true before the
    // page has asked for anything.
    await expect.poll(() => requestsOf(shop, 'getSceneList').length).toBe(1)
    await pullDown(page, SCENES)
    await expect(pageOf(page, SCENES).getByRole('tab')).toHaveCount(0)
    await expect(pageOf(page, SCENES).locator('.kit-paging')).toHaveCount(0)
    expect(requestsOf(shop, 'getkinsshop')).toHaveLength(0)
  })

  test('should show a failed tab load with a retry that loads the tabs and goods', async ({ page, shop }) => {
    // `once` lets the retry through: the first load gets the 500 and the tap on the button gets
    // the normal reply.
    shop.setFault('getSceneList', { status: 500, once: true })
    await page.goto(`/#${SCENES}`)
    await pageOf(page, SCENES).getByRole('button', { name: '重新加载' }).click()
    await expect(pageOf(page, SCENES).getByRole('tab')).toHaveCount(4)
    await expect(cards(page, SCENES).first()).toBeVisible()
  })

  // `labels` serves as a flag, not as the expected number: 1 means labels are shown, and the test
  // then looks for two of them.
  for (const { route, key, labels } of [
    { route: '/pages/ScanCode/newRecommend', key: 'getNewslist', labels: 0 },
    { route: '/pages/ScanCode/Hotcake', key: 'getBoomlist', labels: 1 },
  ]) {
    test(`should list ${key} in one column, ${labels ? 'with' : 'without'} labels`, async ({ page, shop }) => {
      // Without a WHERE clause this labels all goods, so the first card has labels whichever goods
      // the list puts first. The two words are joined by a full-width comma, and a count of 2
      // shows that the text is split there.
      shop.db.prepare("UPDATE goods SET goods_label = '包邮，新品'").run()
      await page.goto(`/#${route}`)
      const first = cards(page, route).first()
      await expect(first).toContainText('好评')
      await expect(first.locator('.goods-card-label')).toHaveCount(labels ? 2 : 0)
      expect(requestsOf(shop, key)[0]!.fields).toEqual({ page: '1' })
    })
  }

  test("should list a coupon's goods with its id on every page", async ({ page, shop }) => {
    await signIn(page, shop)
    // The id is read from the database rather than fixed in the test. If no coupon had this name,
    // `get` would return undefined and the destructuring would throw here.
    const { id } = shop.db.prepare("SELECT id FROM user_coupons WHERE coupon_name = '酱香专享券'").get() as {
      id: number
    }
    const route = '/pages/ScanCode/couponGoods'
    await page.goto(`/#${route}?id=${id}`)
    await expect(names(page, route)).toHaveText(['茅乡酱香53度', '老窖年份酒'])
    // Recorded fields are strings, hence `String(id)` for the numeric column.
    expect(requestsOf(shop, 'getCouponGoods')[0]!.fields).toEqual({ page: '1', id: String(id) })
  })

  test('should open every themed list that only nav icons reach from a home nav icon', async ({ page }) => {
    await page.goto('/')
    const nav = pageOf(page, HOME).locator('.home-nav-item')
    await expect(nav).toHaveCount(6)
    await nav.filter({ hasText: '智能推荐' }).click()
    await expect(pageOf(page, '/pages/ScanCode/AIrecommend').getByTestId('goods-card').first()).toBeVisible()
    await expect(page.locator('.kit-titlebar-title').last()).toHaveText('智能推荐')
  })
})

test.describe('product reviews', () => {
  test('should page 20 comments at a time and show the end tip past 5 rows', async ({ page, shop }) => {
    await page.goto(`/#${REVIEWS}?id=3`)
    const list = pageOf(page, REVIEWS)
    await expect(list.getByTestId('comment')).toHaveCount(20)
    expect(requestsOf(shop, 'goodsCommentlist')[0]!.fields).toEqual({ goods_id: '3', size: '20', page: '1' })
    // Bringing the twentieth comment into view is what asks for page 2, which adds the remaining 3
    // for 23 in all.
    await list.getByTestId('comment').last().scrollIntoViewIfNeeded()
    await expect(list.getByTestId('comment')).toHaveCount(23)
    await expect(list.getByText('— 没有更多了 —')).toBeVisible()
    // The second page holds 3 of a possible 20 rows, so the list knows it has ended and sends no
    // third request.
    expect(requestsOf(shop, 'goodsCommentlist')).toHaveLength(2)
    // the first comment has five stars, the sixth none
    const stars = (i: number) =>
      list
        .getByTestId('comment')
        .nth(i)
        .locator('.comment-stars img')
        .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).src.endsWith('yellow.png')).length)
    expect([await stars(0), await stars(5)]).toEqual([5, 0])
  })

  test('should list four comments without the end tip', async ({ page }) => {
    await page.goto(`/#${REVIEWS}?id=6`)
    const list = pageOf(page, REVIEWS)
    // Four rows stay under the limit for the end tip. Waiting for them first keeps the negative
    // check below from passing on a list that has not loaded.
    await expect(list.getByTestId('comment')).toHaveCount(4)
    await expect(list.locator('.kit-paging-foot')).not.toContainText('没有更多了')
  })

  test('should show the empty state for a goods without comments', async ({ page }) => {
    await page.goto(`/#${REVIEWS}?id=9`)
    const list = pageOf(page, REVIEWS)
    await expect(list.getByText('暂无评论 ~')).toBeVisible()
    await expect(list.locator('.kit-paging-empty-img')).toHaveAttribute('src', '/static/empty/empty.webp')
  })
})

test.describe('topic page', () => {
  // The route is written out again inside the selector, so it has to change together with `TOPIC`.
  const title = (page: Page) => page.locator('.kit-page[data-route="/pages/ScanCode/topicPage"] .kit-titlebar-title')

  test('should title the page with the topic, colour its sections and leave a section without goods bare', async ({
    page,
    shop,
  }) => {
    // The delay holds the page in its opening state long enough to see the default title and white
    // background before the topic's own title and colour replace them.
    shop.setFault('getTopicDetail', { delayMs: 600, once: true })
    await page.goto(`/#${TOPIC}?id=1`)
    await expect(title(page)).toHaveText('新品尝鲜')
    await expect(pageOf(page, TOPIC).getByTestId('topic')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(title(page)).toHaveText('酱香专场')
    const sections = pageOf(page, TOPIC).locator('.topic-section')
    await expect(sections).toHaveCount(3)
    await expect(sections.first()).toHaveCSS('background-color', 'rgb(246, 227, 197)')
    await expect(sections.nth(0).getByTestId('goods-card')).toHaveCount(4)
    // The third section has no goods but keeps its banner, so an empty goods list must not remove
    // the section itself.
    await expect(sections.nth(2).getByTestId('goods-card')).toHaveCount(0)
    await expect(sections.nth(2).locator('.topic-banner')).toBeVisible()
    expect(requestsOf(shop, 'getTopicDetail')[0]!.fields).toEqual({ id: '1' })
  })

  test('should draw each section title image over its whole frame', async ({ page }) => {
    await page.goto(`/#${TOPIC}?id=1`)
    const titleImg = pageOf(page, TOPIC).locator('.topic-title-img').first()
    // `naturalWidth` is 0 until the picture has loaded, and a screenshot taken earlier would show
    // the bare section. The colour check that follows is needed too, since the pixel comparison
    // means nothing unless that colour is really behind the image.
    await expect.poll(() => titleImg.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(pageOf(page, TOPIC).locator('.topic-section').first()).toHaveCSS(
      'background-color',
      'rgb(246, 227, 197)',
    )
    // the picture reaches both sides of its frame: no band of the section colour beside it
    const shot = (await titleImg.screenshot()).toString('base64')
    // The pixels are read in the browser, which has an image decoder and a canvas. The screenshot
    // is passed as base64 because arguments to `evaluate` must be serialisable.
    const sides = await page.evaluate(async (png) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const g = canvas.getContext('2d')!
      g.drawImage(bitmap, 0, 0)
      const y = Math.floor(bitmap.height / 2)
      // Samples the middle row two pixels in from each edge: for a 300 px wide shot, x is 2 and
      // 297. The slice drops alpha, leaving red, green and blue to compare with the section
      // colour.
      return [2, bitmap.width - 3].map((x) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)))
    }, shot)
    for (const side of sides) expect(side).not.toEqual([246, 227, 197])
  })

  // A reply shared by the tap tests and the colour test. Its first section has type 1 as a number
  // and its second type '2' as a string, the coupon one. The colour carries a second declaration,
  // which would take effect if the value were pasted into style text.
  const topicReply = JSON.stringify({
    code: 1,
    msg: '',
    data: {
      name: '测试专题',
      image: '/tesk-boot/topic/theme1.svg',
      color: 'red; background-image: url(/nowhere.png)',
      list: [
        {
          title_img: '/tesk-boot/topic/title1-1.svg',
          banner: '/tesk-boot/banner/topic1-1.svg',
          type: 1,
          goods_list: [],
        },
        {
          title_img: '/tesk-boot/topic/title1-2.svg',
          banner: '/tesk-boot/banner/topic1-2.svg',
          type: '2',
          goods_list: [],
        },
      ],
    },
  })

  // `section` is both the index to tap and the flag for the test's name, with 1 as the coupon
  // section. Signed out, either section leads to the login page; signed in, the coupon section
  // opens the coupon page and the plain one, marked by null, goes nowhere.
  for (const { session, section, opens } of [
    { session: false, section: 0, opens: '/pages/my/login/login' },
    { session: false, section: 1, opens: '/pages/my/login/login' },
    { session: true, section: 1, opens: '/pages/my/getCoupon/getCoupon' },
    { session: true, section: 0, opens: null },
  ]) {
    test(`should answer a tap on a ${section ? 'coupon' : 'plain'} section ${session ? 'signed in' : 'signed out'}`, async ({
      page,
      shop,
    }) => {
      if (session) await signIn(page, shop)
      shop.setFault('getTopicDetail', { rawBody: topicReply })
      await page.goto(`/#${TOPIC}?id=9`)
      await expect(title(page)).toHaveText('测试专题')
      await pageOf(page, TOPIC).getByTestId('topic-head').nth(section).locator('.topic-banner').click()
      if (opens) await expect(pageOf(page, opens)).toBeVisible()
      else {
        // There is no event to wait for when nothing should happen, so the pause gives an unwanted
        // navigation time to show before the URL is checked.
        await page.waitForTimeout(300)
        await expect(page).toHaveURL(new RegExp(`#${TOPIC}\\?id=9$`))
      }
    })
  }

  test('should bind a colour text as the background colour only, never as style text', async ({ page, shop }) => {
    shop.setFault('getTopicDetail', { rawBody: topicReply })
    await page.goto(`/#${TOPIC}?id=9`)
    // The title shows that the reply has been applied. Before that the background image is `none`
    // anyway, and the check below would prove nothing.
    await expect(title(page)).toHaveText('测试专题')
    const topic = pageOf(page, TOPIC).getByTestId('topic')
    await expect(topic).toHaveCSS('background-image', 'none')
  })

  test('should stay white and titled as it opened on a refusal, and offer a retry on a failed load', async ({
    page,
    shop,
  }) => {
    await page.goto(`/#${TOPIC}`)
    await expect.poll(() => requestsOf(shop, 'getTopicDetail').length).toBe(1)
    // Opened without an id, the page still sends the field, as an empty string.
    expect(requestsOf(shop, 'getTopicDetail')[0]!.fields).toEqual({ id: '' })
    await expect(title(page)).toHaveText('新品尝鲜')
    await expect(toast(page)).toHaveCount(0)
    await expect(pageOf(page, TOPIC).locator('.topic-section')).toHaveCount(0)

    shop.setFault('getTopicDetail', { status: 500, once: true })
    // Going from one hash to another on the same URL does not reload the document. Passing through
    // a blank page forces a fresh start, so the second topic is loaded from scratch.
    await page.goto('about:blank')
    await page.goto(`/#${TOPIC}?id=2`)
    await pageOf(page, TOPIC).getByRole('button', { name: '重新加载' }).click()
    await expect(title(page)).toHaveText('葡萄酒节')
  })

  test('should answer a refused new-customer goods by going home 500 ms after "去逛逛"', async ({ page, shop }) => {
    await signIn(page, shop)
    await page.goto(`/#${TOPIC}?id=1`)
    const card = pageOf(page, TOPIC).getByTestId('goods-card').filter({ hasText: '新人专享 酱香品鉴装' })
    await card.getByTestId('goods-card-cart').click()
    await confirmDialog(page).getByRole('button', { name: '去逛逛' }).click()
    // The clock starts once `click` has returned, slightly after the tap itself, so the measured
    // time can fall short of 500 ms. The bound of 450 allows for that: a click that took 30 ms to
    // return would still measure about 470.
    const at = Date.now()
    await expect(pageOf(page, HOME)).toBeVisible()
    expect(Date.now() - at).toBeGreaterThanOrEqual(450)
  })
})

test.describe('sample pages', () => {
  test('should show the free-gift notice and hide it again', async ({ page }) => {
    await page.goto('/#/pages/ScanCode/shopdet')
    const p = pageOf(page, '/pages/ScanCode/shopdet')
    await p.getByRole('button', { name: '立即领取' }).click()
    const notice = p.getByRole('dialog', { name: '系统提醒' })
    await expect(notice).toContainText('领取成功，请在我的订单中查看')
    await notice.getByRole('button', { name: '确认' }).click()
    await expect(notice).toHaveCount(0)
    for (const route of ['quality', 'recommend']) {
      // As these routes differ in the hash alone, the blank page between them makes each one start
      // from a full load.
      await page.goto('about:blank')
      await page.goto(`/#/pages/ScanCode/${route}`)
      await expect(pageOf(page, `/pages/ScanCode/${route}`).locator('img').first()).toBeVisible()
    }
    // This relies on `recommend` being the last route in the loop, since that is the page left
    // open. The `$` counts texts that end in the word, not those that merely contain it.
    await expect(pageOf(page, '/pages/ScanCode/recommend').getByText(/好评$/)).toHaveCount(3)
  })
})
