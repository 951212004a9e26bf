/*
 * Drives what a customer can do with an order after paying: rate it, ask for a refund or a
 * restock, follow its parcel, and look through the after-sales records. Each test signs in before
 * it opens a page, finds an order by its stored status, works through the screens, and then
 * compares the request log with what was typed. Delays and failures set on the shop's endpoints
 * hold a reply open, so that repeated taps and unfinished uploads can be tested. A fault has to be
 * set before the tap or file choice that triggers the call.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { answer, calls, card, orderSn, pageOf, photo, signIn, statusOf } from './orders-helpers'

const LIST = '/pages/order/orderlist'
const DETAILS = '/pages/order/order_details'

/** Adds photos through the image choice of the grid on the shown page. */
async function addPhotos(page: Page, route: string, names: string[]): Promise<void> {
  // The wait starts before the click and is awaited after it; a listener added after the click
  // could miss the chooser and hang until the timeout. The names differ but the photos share the
  // same bytes.
  const chooser = page.waitForEvent('filechooser')
  await pageOf(page, route).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(names.map(photo))
}

test.describe('ratings', () => {
  test('should list the order as completed when each line is rated with stars, text and the anonymous flag', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    // The lookup takes the lowest id with this status, and the test relies on that order having
    // exactly two lines.
    const sn = orderSn(shop, 'o.status = 3')
    await page.goto(`/#${LIST}`)
    await card(page, sn).getByRole('button', { name: '去评价' }).click()
    const rates = pageOf(page, '/pages/order/RateList')
    await expect(rates.locator('.rate-row')).toHaveCount(2)
    // each line shows its own quantity
    await expect(rates.locator('.rate-row').first()).toContainText('数量x2')
    await rates.getByRole('button', { name: '去评价' }).first().click()

    const form = pageOf(page, '/pages/order/UserRate')
    await expect(form).toContainText('商品评价')
    // The index is zero-based, so this is the third star, which the log shows as star 3.
    await form.locator('.van-rate__item').nth(2).click()
    // One character after a space: untrimmed it would count as 2 and pass the minimum, so the
    // toast proves that the text is trimmed before its length is checked.
    await form.getByPlaceholder('分享本次购物体验，2~256个字').fill(' 好')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.kit-toast')).toHaveText('请分享本次购物体验，2~256个字')
    await form.getByPlaceholder('分享本次购物体验，2~256个字').fill('  酱香浓郁，回味悠长  ')
    // Turns the anonymous flag on, sent as type 1; the second rating leaves it alone and sends
    // type 0.
    await form.getByText('匿名').click()
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByRole('dialog')).toContainText('确认提交评价吗?')
    await answer(page)
    await expect(rates.locator('.rate-row').first()).toContainText('已评价')
    expect(calls(shop, 'order_rate')).toHaveLength(1)
    expect(calls(shop, 'order_rate')[0]!.fields).toMatchObject({
      order_sn: sn,
      star: '3',
      content: '酱香浓郁，回味悠长',
      type: '1',
      user_id: '1',
    })

    // No first() here: a click needs exactly one match, so this also proves that the rated line
    // has lost its button.
    await rates.getByRole('button', { name: '去评价' }).click()
    // Two characters are the shortest text allowed. Stars and flag stay untouched, so the request
    // below shows the form's defaults, star 5 and type 0.
    await form.getByPlaceholder('分享本次购物体验，2~256个字').fill('很好')
    await form.getByRole('button', { name: '提交' }).click()
    await answer(page)
    await expect(rates.locator('.rate-row-done')).toHaveCount(2)
    expect(calls(shop, 'order_rate')[1]!.fields).toMatchObject({ star: '5', type: '0' })
    // The order moves from status 3 to 4 once both of its lines are rated.
    expect(statusOf(shop, sn)).toBe(4)
    await page.goBack()
    await expect(card(page, sn)).toContainText('已完成')
  })

  test('should send one rating when "提交" is tapped again during the question and the reply', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    const sn = orderSn(shop, 'o.status = 3')
    // The form is opened by URL instead of from the rating list, so the test has to look up the
    // goods of the order's first line itself; the page takes that id as shop_id.
    const goodsId = (
      shop.db
        .prepare(
          'SELECT goods_id FROM order_goods g JOIN orders o ON o.id = g.order_id WHERE o.order_sn = ? ORDER BY g.id',
        )
        .get(sn) as { goods_id: number }
    ).goods_id
    // Keeps the reply open for 800 ms, long enough for the third tap to land while the first
    // request is still unanswered.
    shop.setFault('order_rate', { delayMs: 800 })
    await page.goto(`/#/pages/order/UserRate?shop_id=${goodsId}&order_sn=${sn}&order_type=3`)
    const form = pageOf(page, '/pages/order/UserRate')
    await form.getByPlaceholder('分享本次购物体验，2~256个字').fill('很好喝')
    // The second tap falls while the question is opening. If it opened a second dialog, answer
    // would match two buttons and fail.
    await form.getByRole('button', { name: '提交' }).dblclick()
    await answer(page)
    // The button may be covered, disabled or gone by now, so a click that cannot land is fine; the
    // number of logged requests decides the test.
    await form
      .getByRole('button', { name: '提交' })
      .click({ timeout: 500 })
      .catch(() => undefined)
    // Outlasts the 800 ms reply, so a second request or a late question would have shown up before
    // the counts are taken.
    await page.waitForTimeout(1200)
    expect(calls(shop, 'order_rate')).toHaveLength(1)
    // The question is a page of its own on the stack, so a leftover one would be found under this
    // route.
    await expect(pageOf(page, '/pages/pop/modal/index')).toHaveCount(0)
    await expect(form).toHaveCount(0)
  })
})

test.describe('refund and restock requests', () => {
  test('should list a paid order as cancelled with its refund facts when a refund with two photos is sent once', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    const sn = orderSn(shop, 'o.status = 1')
    await page.goto(`/#${LIST}?tabindex=2`)
    await card(page, sn).getByRole('button', { name: '申请退款' }).click()
    const refund = pageOf(page, '/pages/shop/refund')
    await refund.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.kit-toast')).toHaveText('请输入退款原因')
    await refund.getByPlaceholder('请输入退款原因').fill('  地址填错了  ')
    // Nine characters were typed, five of them text and four spaces; the counter shows 5, so it
    // counts the trimmed reason.
    await expect(refund.locator('.reason-count')).toHaveText('5/200')
    await addPhotos(page, '/pages/shop/refund', ['a.png', 'b.png'])
    await expect(refund.locator('.photo-img')).toHaveCount(2)
    await expect(refund.getByRole('button', { name: '添加图片' })).toBeVisible()

    // Set only now, so that the next tap after the answer meets a refund request still waiting for
    // its reply.
    shop.setFault('cancel_order', { delayMs: 600 })
    await refund.getByRole('button', { name: '提交' }).click()
    await expect(page.getByRole('dialog')).toContainText('您确定要退款吗?')
    await answer(page)
    await refund.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.kit-toast')).toHaveText('退款成功')
    // A third try after the success toast, while the form may still be closing; a failed click is
    // accepted because only the request count matters.
    await refund
      .getByRole('button', { name: '提交' })
      .click({ timeout: 500 })
      .catch(() => undefined)
    // Waiting for the form to close first gives a duplicate request time to reach the log before
    // the calls are counted.
    await expect(pageOf(page, '/pages/shop/refund')).toHaveCount(0)
    expect(calls(shop, 'cancel_order')).toHaveLength(1)
    const sent = calls(shop, 'cancel_order')[0]!.fields
    expect(sent).toMatchObject({ order_sn: sn, refund_reason: '地址填错了' })
    // The uploaded photos travel as their ids in one field, joined by a comma without a space.
    expect(sent.refund_picture).toMatch(/^[0-9a-f]{32},[0-9a-f]{32}$/)

    // the list below was told to reload
    await expect(card(page, sn)).toHaveCount(0)
    // The order has left the tab that was opened with tabindex=2, so it has to be looked for under
    // all orders.
    await pageOf(page, LIST).locator('.order-tab', { hasText: '全部' }).click()
    await expect(card(page, sn)).toContainText('已取消')
    await card(page, sn).getByRole('button', { name: '订单详情' }).click()
    const details = pageOf(page, DETAILS)
    await expect(details).toContainText('地址填错了')
    await expect(details).toContainText('已退款')
    await expect(details.locator('.fact-pictures img')).toHaveCount(2)
  })

  test('should hide the add tile when three photos are in and allow one more after a removal', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    await page.goto(`/#/pages/shop/refund?order_sn=${orderSn(shop, 'o.status = 1')}&status=1`)
    const refund = pageOf(page, '/pages/shop/refund')
    await addPhotos(page, '/pages/shop/refund', ['a.png'])
    await expect(refund.locator('.photo-img')).toHaveCount(1)
    // Two more bring the grid from 1 to its limit of 3, which is when the add tile must disappear.
    await addPhotos(page, '/pages/shop/refund', ['b.png', 'c.png'])
    await expect(refund.locator('.photo-img')).toHaveCount(3)
    await expect(refund.getByRole('button', { name: '添加图片' })).toHaveCount(0)
    // Removes the middle photo; with 2 of 3 left, the tile has to come back.
    await refund.getByRole('button', { name: '删除' }).nth(1).click()
    await expect(page.getByRole('dialog')).toContainText('您确定要删除这些照片吗?')
    await answer(page)
    await expect(refund.locator('.photo-img')).toHaveCount(2)
    await expect(refund.getByRole('button', { name: '添加图片' })).toBeVisible()
  })

  test('should show the restock in the details and the list when a line asks for one with a quantity and a photo', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    const sn = orderSn(shop, 'o.status = 3')
    await page.goto(`/#${LIST}`)
    await card(page, sn).getByRole('button', { name: '订单详情' }).click()
    const details = pageOf(page, DETAILS)
    await expect(details.getByRole('button', { name: '申请补货' })).toHaveCount(2)
    await details.getByRole('button', { name: '申请补货' }).first().click()

    const sales = pageOf(page, '/pages/shop/sales')
    const count = sales.locator('.after-sales-count')
    // The quantity starts at its lower bound, so a decrease leaves it at 1.
    await sales.getByRole('button', { name: '减少' }).click()
    await expect(count).toHaveText('1')
    // Two increases from 1 would give 3, but the count stops at 2, in keeping with the quantity x2
    // that the rating test reads on this order's first line.
    await sales.getByRole('button', { name: '增加' }).click()
    await sales.getByRole('button', { name: '增加' }).click()
    await expect(count).toHaveText('2')
    // Spaces alone count as no reason. The checks run in order, reason first and photo second, so
    // each toast names the first thing still missing.
    await sales.getByPlaceholder('请输入补货原因').fill('   ')
    await sales.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.kit-toast')).toHaveText('请输入补货原因')
    await sales.getByPlaceholder('请输入补货原因').fill('少了一瓶')
    await sales.getByRole('button', { name: '提交' }).click()
    // A restock needs a photo, unlike a refund, which the order amounts test sends without one.
    await expect(page.locator('.kit-toast')).toHaveText('请上传图片')
    await addPhotos(page, '/pages/shop/sales', ['a.png'])
    await expect(sales.locator('.photo-img')).toHaveCount(1)
    await sales.getByRole('button', { name: '提交' }).click()
    await expect(page.getByRole('dialog')).toContainText('您确定要申请补货吗?')
    await answer(page)
    await expect(page.locator('.kit-toast')).toHaveText('申请成功，请等待审核')
    await expect(sales).toHaveCount(0)
    expect(calls(shop, 'refund_apply')).toHaveLength(1)
    // The form has one text box, yet its text goes out under both refund_reason and
    // refund_explain.
    expect(calls(shop, 'refund_apply')[0]!.fields).toMatchObject({
      order_sn: sn,
      refund_reason: '少了一瓶',
      refund_explain: '少了一瓶',
      refund_status: '1',
      patch_num: '2',
    })

    await expect(details.locator('.order-details-status')).toContainText('售后处理中')
    await expect(details.locator('.order-details-after')).toContainText('少了一瓶')
    await expect(details.locator('.order-details-after')).toContainText('审核中')
    // Only the line with a request loses its button; the other one of the two can still ask.
    await expect(details.getByRole('button', { name: '申请补货' })).toHaveCount(1)
    await page.goBack()
    await expect(card(page, sn)).toContainText('售后中')
  })

  test('should report a photo and leave it out when its upload fails', async ({ page, shop }) => {
    await signIn(page, shop)
    // Only the first upload fails. Each photo is sent by a request of its own, so of two chosen
    // photos one is still added.
    shop.setFault('uploadimg', { status: 500, once: true })
    await page.goto(`/#/pages/shop/refund?order_sn=${orderSn(shop, 'o.status = 1')}&status=1`)
    const refund = pageOf(page, '/pages/shop/refund')
    await addPhotos(page, '/pages/shop/refund', ['a.png', 'b.png'])
    await expect(page.getByRole('alert')).toHaveText('图片上传失败，请重试')
    await expect(refund.locator('.photo-img')).toHaveCount(1)
  })

  // Each entry becomes a test of its own. The ids pattern fixes how many photo ids the refund must
  // carry, one or two, but not their order.
  for (const c of [
    { when: 'a photo is still uploading', choices: [['a.png']], ids: /^[0-9a-f]{32}$/ },
    // the first upload is the slow one, so the second choice is done while the first still uploads
    {
      when: 'a first choice uploads after a second one is done',
      choices: [['slow.png'], ['fast.png']],
      ids: /^[0-9a-f]{32},[0-9a-f]{32}$/,
    },
  ]) {
    test(`should send no request while ${c.when}`, async ({ page, shop }) => {
      await signIn(page, shop)
      // Only the first upload is held for 1.5 seconds; later ones are answered at once.
      shop.setFault('uploadimg', { delayMs: 1500, once: true })
      await page.goto(`/#/pages/shop/refund?order_sn=${orderSn(shop, 'o.status = 1')}&status=1`)
      const refund = pageOf(page, '/pages/shop/refund')
      await refund.getByPlaceholder('请输入退款原因').fill('不要了')
      // The helper returns once the files are handed over, without waiting for the upload, so the
      // tap below comes while the slow one is still running.
      for (const names of c.choices) await addPhotos(page, '/pages/shop/refund', names)
      await refund.getByRole('button', { name: '提交' }).click()
      await expect(page.getByRole('alert')).toHaveText('图片上传中，请稍候')
      // The refusal has to come before the question, so no confirm page may be on the stack.
      await expect(pageOf(page, '/pages/pop/modal/index')).toHaveCount(0)
      // This is the only wait before the second tap, so the test relies on a photo being shown no
      // sooner than its upload is done.
      await expect(refund.locator('.photo-img')).toHaveCount(c.choices.length)
      await refund.getByRole('button', { name: '提交' }).click()
      await answer(page)
      await expect.poll(() => calls(shop, 'cancel_order').length).toBe(1)
      expect(calls(shop, 'cancel_order')[0]!.fields.refund_picture).toMatch(c.ids)
    })
  }
})

test.describe('after-sales list, tracking and the read-only view', () => {
  test('should list the after-sales records with their states, open the details and delete one when asked', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    await page.goto('/#/pages/my/Refound/index')
    const list = pageOf(page, '/pages/my/Refound/index')
    await expect(list.locator('.refound-card')).toHaveCount(4)
    // With a list, the check covers the number of cards and their order as well as the texts.
    await expect(list.locator('.order-card-status')).toHaveText([
      '退货-处理中',
      '退货-已拒绝',
      '退货-已完成',
      '退货-已完成',
    ])
    expect(calls(shop, 'getRefoundList')[0]!.fields).toMatchObject({ page: '1', size: '20', type: 'refund' })

    // The paid_at condition leaves out orders with this status that were never paid and so have
    // nothing to refund.
    const refunded = orderSn(shop, 'o.status = -1 AND o.paid_at IS NOT NULL')
    const row = list.locator('.refound-card', { hasText: refunded })
    await row.getByRole('button', { name: '删除' }).click()
    await expect(page.getByRole('dialog')).toContainText('确定删除该订单吗?')
    await answer(page)
    await expect(list.locator('.refound-card')).toHaveCount(3)

    const settled = orderSn(shop, 'o.status = 6')
    // The order has more than one record, as the agreed and the refused one in its details show,
    // so its number matches several cards and first() is needed.
    await list.locator('.refound-card', { hasText: settled }).first().getByRole('button', { name: '订单详情' }).click()
    const details = pageOf(page, DETAILS)
    await expect(details.locator('.order-details-after')).toContainText('同意')
    await expect(details.locator('.order-details-after')).toContainText('拒绝')
    // The button is looked up inside the after-sales block, because the bar of an order's details
    // can hold one with the same name.
    await details.locator('.order-details-after').getByRole('button', { name: '查看物流' }).click()
    const tracking = pageOf(page, '/pages/my/logisticsInfo/index')
    await expect(tracking).toContainText('物流公司：圆通速递')
    await expect(tracking.locator('.logistics-event')).toHaveCount(2)
  })

  test('should show the current event first when an express order is tracked', async ({ page, shop }) => {
    await signIn(page, shop)
    // Status 2 alone could pick an order without a parcel; the subquery demands one that has an
    // express record.
    const sn = orderSn(shop, 'o.status = 2 AND o.id IN (SELECT order_id FROM order_express)')
    await page.goto(`/#${DETAILS}?ordersn=${sn}&order_type=3`)
    const details = pageOf(page, DETAILS)
    await expect(details.locator('.order-details-bar').getByRole('button')).toHaveText(['确认收货', '查看物流'])
    await details.getByRole('button', { name: '查看物流' }).click()
    const tracking = pageOf(page, '/pages/my/logisticsInfo/index')
    await expect(tracking).toContainText('物流公司：顺丰速运')
    await expect(tracking).toContainText('物流单号：SF1400000000001')
    await expect(tracking.locator('.logistics-event')).toHaveCount(4)
    await expect(tracking.locator('.logistics-event.is-current .logistics-context')).toContainText('正在派送')
    // The browser reports computed colours in rgb form, so the expected value has to be written
    // that way too.
    await expect(tracking.locator('.logistics-event.is-current .logistics-context')).toHaveCSS(
      'color',
      'rgb(9, 187, 7)',
    )
    // An exact match, so an extra field would fail it. The company goes out as the code SF, while
    // the page shows its full name.
    expect(calls(shop, 'getLogisticsInfo')[0]!.fields).toEqual({
      type: '2',
      express_company: 'SF',
      express_no: 'SF1400000000001',
    })
  })

  test('should show the order without status, invoice or actions when a partner of the customer opens it', async ({
    page,
    shop,
  }) => {
    // Signs in with another account, while orderSn still searches the orders of user 1, so the
    // viewer is not the owner of the order.
    await signIn(page, shop, '13500135000', 'dalmora789')
    const sn = orderSn(shop, 'o.status = 3')
    await page.goto(`/#/pages/order/look_order_details?ordersn=${sn}`)
    const view = pageOf(page, '/pages/order/look_order_details')
    await expect(view.locator('.fact-row', { hasText: '订单编号' })).toContainText(sn)
    await expect(view.locator('.fact-row', { hasText: '配送方式' })).toContainText('即时送')
    await expect(view).not.toContainText('优惠金额')
    await expect(view).not.toContainText('发票信息')
    await expect(view.locator('.look-order button')).toHaveCount(0)
    await expect(view.locator('.order-details-status')).toHaveCount(0)
    // The URL carries no order_type; the page adds the 3 itself.
    expect(calls(shop, 'getCopyOrderDetail')[0]!.fields).toEqual({ order_sn: sn, order_type: '3' })
  })
})
