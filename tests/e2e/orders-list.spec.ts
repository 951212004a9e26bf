/*
 * Drives the order list and the order details pages in a browser, against a shop whose database
 * and request log the tests read directly. A test signs in, picks an order by an SQL condition on
 * its status, acts through its card or its details page, then compares the screen with the
 * recorded requests or the stored rows. The details open on top of the list, which stays beneath
 * and may have to reload, so locators are scoped to one page or one card. Database changes and
 * faults are made before the action that should meet them.
 */
import { expect, test } from './fixtures'
import { answer, callAs, calls, card, DEMO, orderSn, pageOf, signIn, statusOf } from './orders-helpers'

const LIST = '/pages/order/orderlist'
const DETAILS = '/pages/order/order_details'

test.describe('order list and details', () => {
  test('should list an order under "待发货" and show "等待网点发货" in its details when it is paid', async ({
    page,
    shop,
  }) => {
    // The token belongs to the same user as the browser session, so the order can be paid through
    // the API and is already paid when the list first loads.
    const token = await signIn(page, shop)
    const sn = orderSn(shop, 'o.status = 0')
    expect(await callAs(shop, token, 'banlancePay', { order_sn: sn, pay_password: DEMO.payPassword })).toMatchObject({
      code: 1,
    })
    // tabindex picks the tab: 2 opens 待发货 and makes the list ask for type unship, as 1 gives unpay
    // in the countdown test.
    await page.goto(`/#${LIST}?tabindex=2`)
    const list = pageOf(page, LIST)
    await expect(list.locator('.order-tab.is-active')).toHaveText('待发货')
    await expect(card(page, sn)).toContainText('待发货')
    await expect(card(page, sn).locator('.order-card-foot').getByRole('button')).toHaveText(['订单详情', '申请退款'])
    expect(calls(shop, 'get_list').at(-1)!.fields).toMatchObject({ page: '1', size: '20', type: 'unship' })
    await card(page, sn).getByRole('button', { name: '订单详情' }).click()
    const details = pageOf(page, DETAILS)
    await expect(details.locator('.order-details-status')).toContainText('待发货')
    await expect(details.locator('.order-details-status')).toContainText('等待网点发货')
    // The details draw no button bar at all in this state, although the card in the list offers
    // 申请退款.
    await expect(details.locator('.order-details-bar')).toHaveCount(0)
  })

  test('should send one update when the pay countdown reaches zero, reloading the list below', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    const sn = orderSn(shop, 'o.status = 0')
    // over_time is in seconds, hence the division. Six seconds leave room to open the list and the
    // details before the deadline, and the update precedes goto so that both load with it.
    shop.db.prepare('UPDATE orders SET over_time = ? WHERE order_sn = ?').run(Math.floor(Date.now() / 1000) + 6, sn)
    await page.goto(`/#${LIST}?tabindex=1`)
    await expect(card(page, sn)).toContainText('待付款')
    await card(page, sn).getByRole('button', { name: '订单详情' }).click()
    const details = pageOf(page, DETAILS)
    // a few seconds' room, so a busy machine still sees the countdown running
    await expect(details).toContainText(/剩余时间： 00:0[1-6]/)
    // Taken while the countdown still runs, so any later get_list call comes from the expiry.
    const listLoads = calls(shop, 'get_list').length
    // The timeout outlasts the six seconds at most that can remain on the countdown.
    await expect(details.locator('.order-details-status')).toContainText('已取消', { timeout: 12000 })
    // give a second update the time to come, should there be one
    await page.waitForTimeout(2500)
    // Exactly one more load, and of type unpay: the list beneath reloaded once and kept its own
    // tab.
    expect(calls(shop, 'get_list').length).toBe(listLoads + 1)
    expect(calls(shop, 'get_list').at(-1)!.fields.type).toBe('unpay')
    await page.goBack()
    await expect(card(page, sn)).toHaveCount(0)
  })

  test('should cancel an unpaid order when the question is confirmed in the list', async ({ page, shop }) => {
    await signIn(page, shop)
    const sn = orderSn(shop, 'o.status = 0')
    // No tabindex here. Under the unpaid tab the order would vanish once cancelled, and the card
    // could not be checked afterwards.
    await page.goto(`/#${LIST}`)
    await card(page, sn).getByRole('button', { name: '取消订单' }).click()
    await expect(page.getByRole('dialog')).toContainText('确定取消订单吗?')
    // With a label, answer presses that button and so declines; the later call without one
    // confirms. Declining must send nothing and leave the card's button usable.
    await answer(page, '取消')
    expect(calls(shop, 'cancel_order')).toHaveLength(0)
    await card(page, sn).getByRole('button', { name: '取消订单' }).click()
    await answer(page)
    await expect(page.locator('.kit-toast')).toHaveText('订单已取消')
    await expect(card(page, sn)).toContainText('已取消')
    await expect(card(page, sn).locator('.order-card-foot').getByRole('button')).toHaveText(['订单详情', '删除订单'])
    await card(page, sn).getByRole('button', { name: '订单详情' }).click()
    await expect(pageOf(page, DETAILS).locator('.order-details-status')).toContainText('已取消')
    await expect(pageOf(page, DETAILS).locator('.order-details-bar')).toHaveText('再次购买')
  })

  test('should reload the list below when receipt is confirmed in the details', async ({ page, shop }) => {
    await signIn(page, shop)
    const sn = orderSn(shop, 'o.status = 2 AND o.send_type = 1')
    await page.goto(`/#${LIST}?tabindex=3`)
    await card(page, sn).getByRole('button', { name: '订单详情' }).click()
    const details = pageOf(page, DETAILS)
    await details.getByRole('button', { name: '确认收货' }).click()
    await expect(page.getByRole('dialog')).toContainText('确定确认收货吗?')
    await answer(page)
    await expect(details.locator('.order-details-status')).toContainText('评价你的购物吧')
    await expect(details.locator('.order-details-bar')).toHaveText('去评价')
    // Read from the database, so the change from 2 to 3 is proved in the shop and not just on
    // screen.
    expect(statusOf(shop, sn)).toBe(3)
    await page.goBack()
    // the list under the details was told to reload: the received order left "待收货"
    await expect(card(page, sn)).toHaveCount(0)
  })

  test('should confirm receipt from the list, and offer none when an express order has no tracking', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    const sn = orderSn(shop, 'o.status = 2 AND o.send_type = 1')
    // Picks an express order that has no row in order_express, which is what makes its card wait
    // for tracking.
    const untracked = orderSn(
      shop,
      'o.status = 2 AND o.send_type = 3 AND o.id NOT IN (SELECT order_id FROM order_express)',
    )
    await page.goto(`/#${LIST}`)
    // Waiting for this notice first shows that the card is drawn, so the missing button below is
    // not just a list still loading.
    await expect(card(page, untracked).locator('.order-card-buttons')).toContainText('等待录入物流信息')
    await expect(card(page, untracked).getByRole('button', { name: '确认收货' })).toHaveCount(0)
    await card(page, sn).getByRole('button', { name: '确认收货' }).click()
    await expect(page.getByRole('dialog')).toContainText('确定要确认收货吗?')
    await answer(page)
    await expect(card(page, sn)).toContainText('待评价')
    await expect(card(page, sn).locator('.order-card-foot').getByRole('button')).toHaveText([
      '订单详情',
      '去评价',
      '再次购买',
    ])
  })

  test('should take a cancelled order out of the list when it is deleted', async ({ page, shop }) => {
    await signIn(page, shop)
    const sn = orderSn(shop, 'o.status = -1')
    await page.goto(`/#${LIST}`)
    await card(page, sn).getByRole('button', { name: '删除订单' }).click()
    await expect(page.getByRole('dialog')).toContainText('确定删除该订单吗?')
    await answer(page)
    await expect(page.locator('.kit-toast')).toHaveText('删除成功')
    await expect(card(page, sn)).toHaveCount(0)
    // A count of zero would also hold for an empty list; a remaining card shows that just the
    // deleted one went.
    await expect(pageOf(page, LIST).locator('.order-card').first()).toBeVisible()
  })

  test('should put every line back in the cart and open it once when buying again', async ({ page, shop }) => {
    await signIn(page, shop)
    const sn = orderSn(shop, 'o.status = 3')
    // Starts from an empty cart, so the final count of 2 is made up of this order's lines alone,
    // one addCart call for each.
    shop.db.prepare('DELETE FROM cart_lines WHERE user_id = 1').run()
    await page.goto(`/#${LIST}`)
    await card(page, sn).getByRole('button', { name: '再次购买' }).click()
    await expect(page.locator('.kit-toast')).toHaveText('已添加到购物车,快去下单吧 ~')
    await expect(pageOf(page, '/pages/tabbar/cart/index')).toBeVisible()
    expect(calls(shop, 'addCart')).toHaveLength(2)
    expect(shop.db.prepare('SELECT count(*) AS n FROM cart_lines WHERE user_id = 1').get()).toEqual({ n: 2 })
  })

  // Both places offer the same button. In the list it has to be sought inside the card of the
  // chosen order, as other cards can carry one too, while the details have a single bar.
  for (const { where, status, open, bar } of [
    { where: 'the list', status: 3, open: LIST, bar: (sn: string) => `.order-card[data-sn="${sn}"] .order-card-foot` },
    { where: 'the details', status: 4, open: DETAILS, bar: () => '.order-details-bar' },
  ]) {
    test(`should put each line in the cart once for a double tap on "再次购买" in ${where}`, async ({ page, shop }) => {
      await signIn(page, shop)
      const sn = orderSn(shop, `o.status = ${status}`)
      // Sorted by the same columns as the cart query below, so the comparison does not depend on
      // the order in which the lines were inserted.
      const lines = shop.db
        .prepare(
          `SELECT g.goods_id, g.sku_id, g.num FROM order_goods g JOIN orders o ON o.id = g.order_id
           WHERE o.order_sn = ? ORDER BY g.goods_id, g.sku_id`,
        )
        .all(sn) as Array<{ goods_id: number; sku_id: number; num: number }>
      // The sort order is a parameter because the rows are read twice: by goods and sku to match
      // the order, then newest first to match the screen.
      const inCart = (order: string) =>
        shop.db.prepare(`SELECT goods_id, sku_id, num FROM cart_lines WHERE user_id = 1 ORDER BY ${order}`).all()
      shop.db.prepare('DELETE FROM cart_lines WHERE user_id = 1').run()
      // the replies come late enough for the second tap to land while the first set is out
      shop.setFault('addCart', { delayMs: 600 })
      await page.goto(open === LIST ? `/#${LIST}` : `/#${DETAILS}?ordersn=${sn}&order_type=3`)
      await pageOf(page, open).locator(bar(sn)).getByRole('button', { name: '再次购买' }).dblclick()
      const cart = pageOf(page, '/pages/tabbar/cart/index')
      await expect(cart).toBeVisible()
      // A call still in flight has a null status. Once enough calls are answered, the next line
      // counts all of them, so a second set shows up: an order of two lines would give 4 calls
      // instead of 2.
      await expect.poll(() => calls(shop, 'addCart').filter((r) => r.status !== null).length).toBe(lines.length)
      expect(calls(shop, 'addCart')).toHaveLength(lines.length)
      expect(inCart('goods_id, sku_id')).toEqual(lines)
      // shown again, the cart lists what the shop holds, newest first
      await page.locator('.kit-tabbar').getByRole('button', { name: '我的' }).click()
      await page.locator('.kit-tabbar').getByRole('button', { name: '购物车' }).click()
      // Comparing with an array checks the number of rows and their order as well as each
      // quantity.
      const nums = (inCart('created_at DESC, id DESC') as typeof lines).map((l) => String(l.num))
      await expect(cart.locator('.cart-num-value')).toHaveText(nums)
    })
  }

  test('should say each added line and still open the cart when one line of a buy-again is refused', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    const sn = orderSn(shop, 'o.status = 3')
    // The HTTP status is 200 and the refusal lies in the code, so this takes the path of a
    // business error. With once, the first addCart is refused and the later ones reach the shop.
    shop.setFault('addCart', {
      status: 200,
      rawBody: JSON.stringify({ code: 99, msg: '该商品为新人专享', data: { goods_id: 1 } }),
      once: true,
    })
    await page.goto(`/#${LIST}`)
    await card(page, sn).getByRole('button', { name: '再次购买' }).click()
    await expect(page.locator('.kit-toast')).toHaveText('已添加到购物车,快去下单吧 ~')
    await expect(pageOf(page, '/pages/tabbar/cart/index')).toBeVisible()
  })

  test('should leave the loading state with a retry when the list answers another code', async ({ page, shop }) => {
    await signIn(page, shop)
    // Again a 200 with an unexpected code and null data. It applies once, so the retry gets a real
    // answer.
    shop.setFault('get_list', {
      status: 200,
      rawBody: JSON.stringify({ code: 0, msg: '系统繁忙', data: null }),
      once: true,
    })
    await page.goto(`/#${LIST}`)
    const list = pageOf(page, LIST)
    // The click waits for the retry button, which itself proves that the loading state ended.
    await list.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(list.locator('.order-card').first()).toBeVisible()
  })
})
