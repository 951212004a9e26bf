/*
 * Checks that fields the shop leaves out never reach the customer as "undefined", first on the
 * wording helper itself and then on whole pages. The page tests mount a route with a faked reply
 * whose rows hold little more than their ids, and read the rendered text.
 */
import { describe, expect, it } from 'vitest'

import { worded } from '@/shell/text'
import { mountPage } from '@/test-support/mount-page'

describe('worded', () => {
  it.each([
    ['数量x', 2, '', '数量x2'],
    ['数量x', '0', '', '数量x0'],
    ['数量x', 0, '', '数量x0'],
    ['合计', '350', '积分', '合计350积分'],
    ['合计￥', undefined, '', ''],
    ['合计￥', null, '', ''],
    ['共', '', '件商品，', ''],
  ])('should word %s with %j as %j', (before, value, after, shown) => {
    // Zero counts as a value, as number or text; a blank value drops the words on both sides, so
    // '共' with '件商品，' gives ''.
    expect(worded(before, value, after)).toBe(shown)
  })
})

// rows that carry nothing but their number: the shop left every other field out
const bare = {
  code: 1 as const,
  data: { data: [{ order_sn: 'GD1', id: 1, goods: [{ id: 1 }], goods_list: [{ id: 1 }] }] },
}

describe('order lists with rows the shop sent without their fields', () => {
  it.each([
    ['/pages/order/orderlist', { get_list: bare }, '共1件商品'],
    ['/pages/order/salesorder', { getfxOrderList: bare }, '订单编号：GD1'],
    ['/pages/my/Refound/index', { getRefoundList: bare }, '共0件商品'],
    [
      '/pages/my/invoice/index',
      { getInvoiceLIst: { code: 1 as const, data: { data: [{ id: 1, type: 2 }] } } },
      '税号：',
    ],
  ] as const)('should show %s with no "undefined"', async (path, replies, seen) => {
    const p = await mountPage(path, {}, { token: 'T', replies })
    // Seeing text from the row proves that it was rendered; without this, an empty page would pass
    // the next check.
    expect(p.page().text()).toContain(seen)
    expect(p.page().text()).not.toMatch(/undefined|null|NaN/)
  })

  it('should leave a blank summary text out of the card rather than leave a gap', async () => {
    const p = await mountPage('/pages/order/orderlist', {}, { token: 'T', replies: { get_list: bare } })
    // The whole list of spans is compared, so an extra span with empty text would fail here too.
    expect(
      p
        .page()
        .findAll('.order-card-sum span')
        .map((s) => s.text()),
    ).toEqual(['共1件商品'])
    expect(p.page().find('.order-goods-num').text()).toBe('')
  })
})
