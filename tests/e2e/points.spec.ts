/*
 * Drives the points programme through the browser: balance page, mall, goods, address book,
 * confirmation, then the orders and ledger lines that result. Expected figures are mostly read
 * from `shop.db` beforehand, and outcomes are checked on screen, in the tables, or in the requests
 * that `calls` returns. Each test signs in before it opens a page. The fixed numbers rest on the
 * fixture's data, above all user 1 starting with 1280 points. `shop.setFault` makes a named call
 * fail until it is set back to null, which the retry tests use to break and then restore a page.
 */
import type { Locator, Page } from '@playwright/test'

import { API_URL } from '../../src/shell/api-url.ts'
import { typePassword, unpaidOrder } from './checkout-helpers'
import type { Shop } from './fixtures'
import { expect, test } from './fixtures'
import { answer, callAs, calls, pageOf, signIn } from './orders-helpers'

const POINTS = '/pages/my/Count/index'
const MALL = '/pages/my/Count/count_shops'
const GOODS = '/pages/my/Count/count_detail'
const CONFIRM = '/pages/my/Count/count_order'
const DETAIL = '/pages/my/Count/order_details'
const BOOK = '/pages/my/Address/index'

/**
 * The columns of `points_goods` the tests read. `integral` is the price in points, and one
 * exchange moves `stock` down and `sold` up by one.
 */
interface GoodsRow {
  id: number
  name: string
  integral: number
  stock: number
  sold: number
}

/**
 * Returns the row as it was at the time of the call. A test can therefore keep the old row and
 * compare a second read against `stock - 1`. The name must exist in the table, as the cast does
 * not check that a row was found.
 */
const goodsNamed = (shop: Shop, name: string) =>
  shop.db.prepare('SELECT * FROM points_goods WHERE name = ?').get(name) as GoodsRow
/**
 * The balance is the sum of signed ledger changes, so an exchange counts as a negative row. SUM
 * over no rows gives NULL, which `coalesce` turns into 0.
 */
const score = (shop: Shop) =>
  (shop.db.prepare('SELECT coalesce(sum(change), 0) AS n FROM points_ledger WHERE user_id = 1').get() as { n: number })
    .n
/**
 * Row counts over both tables, for all users. Taken before and after a refused exchange, they show
 * that nothing was inserted; a changed row would not show here, so the balance is compared
 * separately.
 */
const written = (shop: Shop) => ({
  orders: (shop.db.prepare('SELECT count(*) AS n FROM points_orders').get() as { n: number }).n,
  ledger: (shop.db.prepare('SELECT count(*) AS n FROM points_ledger').get() as { n: number }).n,
})
/**
 * Looks only among user 1's addresses, by the name that the address book's cards show.
 */
const addressOf = (shop: Shop, name: string) =>
  shop.db.prepare('SELECT * FROM addresses WHERE user_id = 1 AND name = ?').get(name) as {
    id: number
    province: string
    city: string
    district: string
    address: string
  }
/**
 * Joins the four parts without separators, so a page passes only if it prints them in this order
 * with nothing in between.
 */
const joined = (a: { province: string; city: string; district: string; address: string }) =>
  a.province + a.city + a.district + a.address

/** Every picture in the locator has loaded. */
async function expectPicturesLoaded(where: Locator) {
  // `naturalWidth` stays 0 while a picture is loading and also when it is broken, hence the
  // polling. `every` is true for an empty list, so a locator without pictures passes at once.
  await expect
    .poll(() => where.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
}

/** From the mall, opens a goods of a category. */
async function openGoods(page: Page, category: string, name: string) {
  // The category comes first because the goods must be in the list being shown. Waiting for the
  // name on the goods page lets callers act on that page straight away.
  const mall = pageOf(page, MALL)
  await mall.locator('.mall-category', { hasText: category }).click()
  await mall.locator('.mall-goods', { hasText: name }).click()
  await expect(pageOf(page, GOODS).locator('.pgoods-name')).toHaveText(name)
}

test.describe('points programme', () => {
  test('should exchange a goods from the my tab to the points page with the default address', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    // Both rows are read before the exchange, because the later checks need the stock and sold
    // figures from before it.
    const goods = goodsNamed(shop, '开瓶器')
    const home = addressOf(shop, '张三')
    await page.goto('/#/pages/tabbar/my/index')
    await page.locator('.my-menu-row', { hasText: '我的积分' }).click()
    const points = pageOf(page, POINTS)
    await expect(points.locator('.points-balance')).toHaveText('1280')
    await expect(points.locator('.ledger-row').first()).toBeVisible()
    await points.getByRole('button', { name: '积分商城' }).click()

    const mall = pageOf(page, MALL)
    await expect(mall.locator('.mall-balance')).toHaveText('积分余额：1280')
    // 16 is a full first page, the same size the mall asks for in its requests.
    await expect(mall.locator('.mall-goods')).toHaveCount(16)
    await expectPicturesLoaded(mall.locator('.mall-goods').first())
    await openGoods(page, '酒具周边', '开瓶器')
    const detail = pageOf(page, GOODS)
    await expect(detail.locator('.pgoods-points')).toHaveText(`${goods.integral}积分`)
    await expect(detail.locator('.pgoods-counts')).toContainText(`库存：${goods.stock}`)
    await expect(detail.locator('.pgoods-address')).toContainText(joined(home))
    await expectPicturesLoaded(detail.locator('.pgoods-body'))
    // The attribute check accepts a single matching element, so it also requires the goods text to
    // hold exactly one picture.
    await expect(detail.locator('.pgoods-body img')).toHaveAttribute('style', /max-width: 100%/)
    await detail.getByRole('button', { name: '立即兑换' }).click()

    const confirm = pageOf(page, CONFIRM)
    // The goods page hands over its choice through the URL. The closing `$` makes sure the address
    // id is complete: id 1 would not pass for 12.
    await expect(page).toHaveURL(new RegExp(`count_order\\?goods_id=${goods.id}&address_id=${home.id}$`))
    await expect(confirm.locator('.porder-address')).toContainText(joined(home))
    // the envelope stripe, across the whole address block
    const stripe = confirm.locator('.porder-address img[src="/static/order/addressicon.png"]')
    await expect(stripe).toBeVisible()
    await expectPicturesLoaded(confirm.locator('.porder-address'))
    // `boundingBox` gives null for an element that is not visible, so the `!` relies on the
    // visibility check above. The widths must match exactly.
    expect((await stripe.boundingBox())!.width).toBe((await confirm.locator('.porder-address').boundingBox())!.width)
    await expect(confirm.locator('.porder-rows')).toContainText(`商品金额${goods.integral} 积分`)
    await expect(confirm.locator('.porder-rows')).toContainText('运费￥0')
    await expect(confirm.locator('.porder-bar')).toContainText(`应付金额：${goods.integral}积分`)
    await expectPicturesLoaded(confirm.locator('.porder-line'))
    await confirm.getByPlaceholder('请输入备注说明').fill('请周末送')
    await confirm.getByRole('button', { name: '去兑换' }).click()
    await expect(page.getByRole('dialog')).toContainText('确定兑换该商品吗?')
    await answer(page)
    await expect(page.locator('.kit-toast')).toHaveText('兑换成功')

    // This is the points page opened at the start, still lying below the others; its balance must
    // have been refreshed on return.
    await expect(points.locator('.points-balance')).toHaveText(String(1280 - goods.integral))
    await expect(page).toHaveURL(/#\/pages\/my\/Count\/index$/)
    // A count of 0 asks for more than being hidden: a page still mounted below another would be
    // counted. The whole path from mall to confirmation has to be gone.
    for (const route of [MALL, GOODS, CONFIRM]) await expect(pageOf(page, route)).toHaveCount(0)
    // The highest id is the order just placed, as this test makes one exchange.
    const order = shop.db.prepare('SELECT * FROM points_orders ORDER BY id DESC LIMIT 1').get() as Record<string, any>
    // Extra columns are ignored. `address` holds the street part alone, unlike the joined text on
    // screen. Status 1 is a new order; further down, 2 is shipped and 3 is completed.
    expect(order).toMatchObject({
      goods_id: goods.id,
      total_integral: goods.integral,
      remark: '请周末送',
      address_id: home.id,
      address: home.address,
      status: 1,
    })
    const entry = shop.db.prepare('SELECT * FROM points_ledger ORDER BY id DESC LIMIT 1').get() as Record<string, any>
    // The ledger line is tied to the order by its number, and the price is booked as a negative
    // change.
    expect(entry).toMatchObject({ order_no: order.order_sn, change: -goods.integral })
    expect(goodsNamed(shop, '开瓶器')).toMatchObject({ stock: goods.stock - 1, sold: goods.sold + 1 })
    // A second submission of the same exchange would show up here as a second request.
    expect(calls(shop, 'add_count_order')).toHaveLength(1)
    // the return reloads the balance, not the lists
    expect(calls(shop, 'count_ordermx')).toHaveLength(1)
  })

  test('should lead from the address tip through the book straight to the confirmation', async ({ page, shop }) => {
    // With no default address, the goods page has nothing to preselect. This has to happen before
    // that page is opened.
    shop.db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = 1').run()
    await signIn(page, shop)
    await page.goto(`/#${MALL}`)
    await openGoods(page, '酒具周边', '冰桶')
    const detail = pageOf(page, GOODS)
    await expect(detail.locator('.pgoods-address')).toContainText('请选择地址')
    await detail.getByRole('button', { name: '立即兑换' }).click()
    const tip = detail.getByTestId('address-tip')
    await expect(tip).toContainText('未选择地址，请先选择地址')
    await tip.getByRole('button', { name: '确认' }).click()
    // There is no `id` parameter, because no address was chosen yet. With a chosen one the book
    // opens with `&id=` added, as the next test shows.
    await expect(page).toHaveURL(/#\/pages\/my\/Address\/index\?types=count$/)
    await pageOf(page, BOOK).locator('.book-card', { hasText: '李四' }).locator('.book-text').click()
    const other = addressOf(shop, '李四')
    // Picking a card leads on to the confirmation instead of back to the goods page, since the
    // exchange had already been started.
    await expect(page).toHaveURL(new RegExp(`count_order\\?goods_id=\\d+&address_id=${other.id}$`))
    await expect(pageOf(page, CONFIRM).locator('.porder-address')).toContainText(joined(other))
    // Form fields arrive as strings, so the id is converted. The first quote must already be for
    // the picked address.
    expect(calls(shop, 'get_order_info')[0]!.fields.address_id).toBe(String(other.id))
  })

  test('should forget the chosen address deleted in the book and take no later pick', async ({ page, shop }) => {
    await signIn(page, shop)
    await page.goto(`/#${MALL}`)
    await openGoods(page, '酒具周边', '冰桶')
    const detail = pageOf(page, GOODS)
    const home = addressOf(shop, '张三')
    await expect(detail.locator('.pgoods-address')).toContainText(joined(home))
    // Tapping the address opens the book without starting an exchange, and passes along the
    // current choice.
    await detail.locator('.pgoods-address').click()
    await expect(page).toHaveURL(new RegExp(`Address/index\\?types=count&id=${home.id}$`))
    const book = pageOf(page, BOOK)
    await book.locator('.book-card', { hasText: '张三' }).getByText('删除').click()
    await answer(page)
    await expect(book.locator('.book-card', { hasText: '张三' })).toHaveCount(0)
    // After the deletion this tap closes the book, but the pick is not taken over: the goods page
    // is back to having no address.
    await book.locator('.book-card', { hasText: '李四' }).locator('.book-text').click()
    await expect(detail).toBeVisible()
    await expect(detail.locator('.pgoods-address')).toContainText('请选择地址')
    // Absence cannot be waited for: a count of 0 would pass immediately, before a late navigation
    // had begun. The pause gives such a navigation time to appear.
    await page.waitForTimeout(300)
    await expect(pageOf(page, CONFIRM)).toHaveCount(0)
    expect(calls(shop, 'get_order_info')).toHaveLength(0)
  })

  test('should hold back the exchange while the quote for a newly chosen address fails', async ({ page, shop }) => {
    await signIn(page, shop)
    const goods = goodsNamed(shop, '冰桶')
    const home = addressOf(shop, '张三')
    await page.goto(`/#${CONFIRM}?goods_id=${goods.id}&address_id=${home.id}`)
    const confirm = pageOf(page, CONFIRM)
    await expect(confirm.locator('.porder-bar')).toContainText(`${goods.integral}积分`)
    // Set after the first quote is on screen, so that the quote for the next address is the one
    // that fails.
    shop.setFault('get_order_info', { status: 500 })
    await confirm.locator('.porder-address').click()
    await pageOf(page, BOOK).locator('.book-card', { hasText: '李四' }).locator('.book-text').click()
    await expect(page.locator('.kit-toast')).toHaveText('加载失败，请检查网络后重试')
    // The page already shows the new address although its quote failed. What is quoted and what is
    // shown now differ, which is why the exchange is held back.
    await expect(confirm.locator('.porder-address')).toContainText(joined(addressOf(shop, '李四')))
    await confirm.getByRole('button', { name: '去兑换' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(calls(shop, 'add_count_order')).toHaveLength(0)

    shop.setFault('get_order_info', null)
    // The first tap after the fault is lifted does not exchange; the hold goes away. Losing
    // `is-held` is the signal that the second tap will open the dialog.
    await confirm.getByRole('button', { name: '去兑换' }).click()
    await expect(confirm.locator('.porder-submit')).not.toHaveClass(/is-held/)
    await confirm.getByRole('button', { name: '去兑换' }).click()
    await answer(page)
    await expect(page.locator('.kit-toast')).toHaveText('兑换成功')
    // `order_info` is JSON inside a form field. Both ids are made strings, so it does not matter
    // whether the JSON carries a number or text.
    const sent = JSON.parse(calls(shop, 'add_count_order')[0]!.fields.order_info!)
    expect(String(sent.address.address_id)).toBe(String(addressOf(shop, '李四').id))
  })

  test('should charge the goods’ own points when the quote sent back was tampered with', async ({ page, shop }) => {
    await signIn(page, shop)
    const goods = goodsNamed(shop, '冰桶')
    await page.route('**/api/**', async (route) => {
      const body = route.request().postData() ?? ''
      const form = new URLSearchParams(body)
      // Only the exchange request carries `order_info`; the other calls pass through unchanged. A
      // request without a body gives null, which became an empty string above.
      if (!form.has('order_info')) return route.continue()
      const info = JSON.parse(form.get('order_info')!)
      // Lowers both the total and the goods' own price to 1 and keeps the remaining fields, so
      // neither number in the request still holds the real price.
      form.set('order_info', JSON.stringify({ ...info, total_integral: 1, goods: { ...info.goods, integral: 1 } }))
      return route.continue({ postData: form.toString() })
    })
    await page.goto(`/#${CONFIRM}?goods_id=${goods.id}`)
    const confirm = pageOf(page, CONFIRM)
    await confirm.getByRole('button', { name: '去兑换' }).click()
    await answer(page)
    await expect(page.locator('.kit-toast')).toHaveText('兑换成功')
    // Shows that the altered request really reached the shop; otherwise the balance check below
    // would prove nothing. Charging the sent total would leave 1279.
    expect(JSON.parse(calls(shop, 'add_count_order')[0]!.fields.order_info!).total_integral).toBe(1)
    expect(score(shop)).toBe(1280 - goods.integral)
  })

  test('should refuse an exchange beyond the balance with the shop’s text and write nothing', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    await page.goto(`/#${MALL}`)
    await openGoods(page, '美食小吃', '整箱坚果礼盒')
    await pageOf(page, GOODS).getByRole('button', { name: '立即兑换' }).click()
    const confirm = pageOf(page, CONFIRM)
    await expect(confirm.locator('.porder-bar')).toContainText('5000积分')
    // Taken after the confirmation is shown and before the tap, so a difference could only come
    // from the exchange. The goods costs 5000 against a balance of 1280.
    const before = written(shop)
    await confirm.getByRole('button', { name: '去兑换' }).click()
    await answer(page)
    await expect(page.locator('.kit-toast')).toHaveText('积分不足')
    expect(written(shop)).toEqual(before)
    expect(score(shop)).toBe(1280)
    await expect(confirm).toBeVisible()
    // the customer may try again
    await confirm.getByRole('button', { name: '去兑换' }).click()
    await expect(page.getByRole('dialog')).toContainText('确定兑换该商品吗?')
  })

  test('should show the points a balance payment earned, and the balance before it once the order is refunded', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop)
    // four of goods 3, ￥116.00: one point for every whole 10 yuan
    const { orderSn, money } = await unpaidOrder(shop, token, 4)
    await page.goto(`/#/pages/order/gopay?order_sn=${orderSn}&money=${money}`)
    await pageOf(page, '/pages/order/gopay').getByRole('button', { name: '确定' }).click()
    await typePassword(page, '123456')
    const success = pageOf(page, '/pages/ScanCode/pay_success')
    await success.locator('[data-button="home"]').click()
    await page.locator('.kit-tabbar').getByRole('button', { name: '我的' }).click()
    await page.locator('.my-menu-row', { hasText: '我的积分' }).click()
    const points = pageOf(page, POINTS)
    // ￥116.00 holds eleven whole tens, so 1280 + 11 = 1291; the remaining 6 yuan earn nothing.
    await expect(points.locator('.points-balance')).toHaveText('1291')
    const first = points.locator('.ledger-row').first()
    await expect(first.locator('.ledger-row-line')).toHaveText(/购物赠送积分\s*\+11/)
    await expect(first.locator('.ledger-row-link')).toHaveText(orderSn)

    // The order is cancelled by a direct call, not through the page, so the reload below is needed
    // to fetch the new balance.
    expect((await callAs(shop, token, 'cancel_order', { order_sn: orderSn, refund_reason: '不想要了' })).code).toBe(1)
    await page.reload()
    await expect(points.locator('.points-balance')).toHaveText('1280')
    // The refund appears as a ledger line of its own on top, with the 11 points taken back: 1291 -
    // 11 = 1280.
    await expect(points.locator('.ledger-row').first().locator('.ledger-row-line')).toHaveText(/订单退款扣回积分\s*-11/)
  })

  test('should confirm receipt on an exchange card and on the order detail', async ({ page, shop }) => {
    await signIn(page, shop)
    // A function, so that it queries again after the statuses have been changed further down.
    const shipped = () =>
      (shop.db.prepare('SELECT order_sn FROM points_orders WHERE status = 2').all() as { order_sn: string }[]).map(
        (o) => o.order_sn,
      )
    const [sn] = shipped()
    await page.goto(`/#${POINTS}`)
    const points = pageOf(page, POINTS)
    await points.getByText('兑换记录').click()
    const card = points.locator(`.order-card[data-sn="${sn}"]`)
    await expect(card).toContainText('待收货')
    // Given an array, the check compares number, order and text of the buttons. Once completed,
    // the card must have lost its confirm button.
    await expect(card.locator('.order-button')).toHaveText(['订单详情', '确认收货'])
    await card.getByRole('button', { name: '确认收货' }).click()
    await expect(page.getByRole('dialog')).toContainText('确定确认收货吗?')
    await answer(page)
    await expect(page.locator('.kit-toast')).toHaveText('确认收货成功')
    await expect(card).toContainText('已完成')
    await expect(card.locator('.order-button')).toHaveText(['订单详情'])

    // another shipped order, confirmed on its detail page
    shop.db.prepare('UPDATE points_orders SET status = 2 WHERE order_sn != ?').run(sn)
    // The update made the remaining orders shipped, so this needs at least one order besides the
    // first.
    const other = shipped()[0]!
    // The statuses were changed directly in the database, so the tab is tapped again to bring the
    // list up to date.
    await points.getByText('兑换记录').click()
    await points.locator(`.order-card[data-sn="${other}"] .order-card-head`).click()
    const detail = pageOf(page, DETAIL)
    await expect(detail.locator('.porder-detail-status')).toContainText('平台已发货，等待买家确认收货')
    // Counted just before the confirmation, so that the one extra list request can be put down to
    // it. That request refreshes the list lying below the detail page.
    const lists = calls(shop, 'countOrderList').length
    await detail.getByRole('button', { name: '确认收货' }).click()
    await answer(page)
    await expect(detail.locator('.porder-detail-status')).toHaveText('已完成')
    await expect(detail.locator('.porder-detail-bar')).toHaveCount(0)
    await expect.poll(() => calls(shop, 'countOrderList').length).toBe(lists + 1)
    await page.goBack()
    await expect(points.locator(`.order-card[data-sn="${other}"]`)).toContainText('已完成')
  })

  // The letters in an order number decide where a ledger line leads: GD opens the shop order page
  // with `order_type=3`, IG the points order page with `order_type=4`.
  for (const [kind, fragment, opened, shows] of [
    ['a shop order', 'GD', '/pages/order/order_details', '订单信息'],
    ['a points order', 'IG', DETAIL, '订单信息'],
  ] as const) {
    test(`should open ${kind} from a ledger line whose number holds "${fragment}"`, async ({ page, shop }) => {
      await signIn(page, shop)
      await page.goto(`/#${POINTS}`)
      const link = pageOf(page, POINTS).locator('.ledger-row-link', { hasText: fragment }).first()
      const sn = (await link.textContent())!.trim()
      await link.click()
      await expect(page).toHaveURL(new RegExp(`${opened}\\?ordersn=${sn}&order_type=${fragment === 'GD' ? 3 : 4}$`))
      await expect(pageOf(page, opened)).toContainText(shows)
      await expect(pageOf(page, opened)).toContainText(sn)
    })
  }

  // The numbers are goods added per request. 16 and 4 make two pages of 20 goods. With 16 and 0
  // the first page is exactly full, so only an empty second one reveals the end. 5 is short of 16
  // and ends the list at once, and 0 gets a footer of its own.
  for (const [category, pages, footer] of [
    ['精选好酒', [16, 4], '已加载全部数据~'],
    ['酒具周边', [16, 0], '已加载全部数据~'],
    ['美食小吃', [5], '已加载全部数据~'],
    ['即将上架', [0], '暂无数据'],
  ] as const) {
    test(`should end the mall's ${category} list with "${footer}"`, async ({ page, shop }) => {
      await signIn(page, shop)
      await page.goto(`/#${MALL}`)
      const mall = pageOf(page, MALL)
      await expect(mall.locator('.mall-goods')).toHaveCount(16)
      // Leaves out the requests made when the mall opened. The 16 goods are awaited first, so that
      // the opening request is already among them.
      const before = calls(shop, 'IntegralGoods').length
      await mall.locator('.mall-category', { hasText: category }).click()
      await expect(mall.locator('.mall-category.is-active')).toHaveText(category)
      await expect(mall.locator('.mall-goods')).toHaveCount(pages[0])
      if (pages.length > 1) {
        await expect(mall.locator('.mall-foot')).toHaveText('加载中')
        // A full page may have more behind it, so the footer says loading until the box is
        // scrolled to its end and the next page is fetched.
        await mall.locator('.mall-grid-box').evaluate((box) => box.scrollTo(0, box.scrollHeight))
        await expect(mall.locator('.mall-goods')).toHaveCount(pages[0] + pages[1]!)
      }
      await expect(mall.locator('.mall-foot')).toHaveText(footer)
      const cid = (shop.db.prepare('SELECT id FROM points_categories WHERE name = ?').get(category) as { id: number })
        .id
      const asked = calls(shop, 'IntegralGoods').slice(before)
      // Compares the complete list of requests: page 1 and 2 for 16 and 4, page 1 alone for 5. A
      // repeated or extra request fails the test.
      expect(asked.map((r) => [r.fields.cid, r.fields.p])).toEqual(pages.map((_, i) => [String(cid), String(i + 1)]))
      expect(asked.every((r) => r.fields.size === '16')).toBe(true)
    })
  }

  test('should put the order number on the clipboard with "复制"', async ({ page, shop, context }) => {
    // The test reads the clipboard back at the end, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, shop)
    const sn = (shop.db.prepare('SELECT order_sn FROM points_orders WHERE status = 3').get() as { order_sn: string })
      .order_sn
    await page.goto(`/#${DETAIL}?ordersn=${sn}&order_type=4`)
    const detail = pageOf(page, DETAIL)
    await expect(detail.locator('.porder-detail-status')).toHaveText('已完成')
    await expect(detail).toContainText('周末送货')
    await detail.getByText('复制').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(sn)
  })

  test('should show the rules with their pictures fitted to the screen', async ({ page, shop }) => {
    await signIn(page, shop)
    await page.goto(`/#${POINTS}`)
    await pageOf(page, POINTS).getByText('积分规则').click()
    const rules = pageOf(page, '/pages/my/Count/rule/index')
    await expect(rules).toContainText('如何获得积分')
    await expect(rules.locator('img')).toHaveAttribute('style', /max-width: 100%/)
    await expectPicturesLoaded(rules)
  })

  test('should clean the rules of active content before fitting their pictures', async ({ page, shop }) => {
    await signIn(page, shop)
    // The pieces differ on purpose: an upper-case tag, a handler on a real picture, a script, and
    // a quoted title that merely looks like a picture. Editing the last one as text could break
    // the quotes and turn its content into a live attribute.
    const content =
      '<p>规则</p><IMG src="/tesk-boot/banner/1.svg"><a title="<img onmouseover=window.hit=1 x=">链接</a>' +
      '<img src="/tesk-boot/banner/2.svg" onerror="window.hit=2"><script>window.hit=3</script>'
    await page.route(`**/api/${API_URL.get_rule}`, (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { content } } }),
    )
    await page.goto('/#/pages/my/Count/rule/index')
    const rules = pageOf(page, '/pages/my/Count/rule/index').locator('.kit-rich-text')
    await expect(rules.locator('a')).toHaveText('链接')
    // Two, not three: the picture written inside the link's title must remain plain text.
    await expect(rules.locator('img')).toHaveCount(2)
    for (const img of await rules.locator('img').all()) await expect(img).toHaveAttribute('style', 'max-width: 100%;')
    // Hovering would run the `onmouseover` if it had become a real attribute, so the final check
    // on `hit` covers that case too.
    await rules.locator('a').hover()
    // Collects attribute names from every element inside the box, which also finds handlers that
    // have not fired.
    const handlers = await rules.evaluate((box) =>
      [...box.querySelectorAll('*')]
        .flatMap((el) => [...el.attributes].map((a) => a.name))
        .filter((n) => n.startsWith('on')),
    )
    expect(handlers).toEqual([])
    await expect(rules.locator('script')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
  })

  // Each row holds a label, the call to break, a selector for the loaded content, and a function
  // building the route. It is a function because ids can be read only once the test has its shop,
  // not while the tests are being declared.
  const failing: [string, string, string, (shop: Shop) => string][] = [
    ['the points page', 'getwallet', '.points-balance', () => POINTS],
    ['the mall', 'IntegralClassify', '.mall-goods', () => MALL],
    ['a points goods', 'count_detail', '.pgoods-name', (shop) => `${GOODS}?ids=${goodsNamed(shop, '冰桶').id}`],
    [
      'the confirmation',
      'get_order_info',
      '.porder-bar',
      (shop) => `${CONFIRM}?goods_id=${goodsNamed(shop, '冰桶').id}`,
    ],
    [
      'a points order',
      'get_order_detail',
      '.porder-detail-status',
      (shop) =>
        `${DETAIL}?order_type=4&ordersn=${(shop.db.prepare('SELECT order_sn FROM points_orders LIMIT 1').get() as { order_sn: string }).order_sn}`,
    ],
    ['the rules', 'get_rule', '.kit-rich-text h3', () => '/pages/my/Count/rule/index'],
  ]
  for (const [name, key, shown, to] of failing) {
    test(`should offer a retry when ${name} cannot be loaded`, async ({ page, shop }) => {
      await signIn(page, shop)
      shop.setFault(key, { status: 500 })
      const target = to(shop)
      await page.goto(`/#${target}`)
      // `pageOf` is given the bare route here, so the query is cut off.
      const frame = pageOf(page, target.split('?')[0]!)
      await expect(frame.getByRole('alert')).toContainText('加载失败，请检查网络后重试')
      // Lifted before the tap, so a single retry has to both fill the page and remove the alert.
      shop.setFault(key, null)
      await frame.getByRole('button', { name: '重新加载' }).click()
      await expect(frame.locator(shown).first()).not.toBeEmpty()
      await expect(frame.getByRole('alert')).toHaveCount(0)
    })
  }
})
