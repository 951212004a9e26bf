/*
 * Runs tables of orders and query values through the pure functions of `order-status`, each row
 * giving an input and the output expected for it. The list and the details offer different buttons
 * for the same status, so each has its own table, and `texts` reduces both to strings in which `*`
 * marks a highlighted button. Nothing is mounted and no state is shared, so rows can be added in
 * any order.
 */
import { describe, expect, it } from 'vitest'

import { detailButtons, detailStatusNote, detailStatusText, listButtons, listStatusText, tabOf } from './order-status'

describe('tabOf', () => {
  // Missing and empty values count as 0, and '2' selects the same tab as 2. 5 lies past the last
  // tab, yet still filters by 'finish' with no tab marked; '7', '1.5' and 'abc' fall back to 'all'
  // and -1.
  it.each([
    [undefined, 'all', 0],
    ['', 'all', 0],
    ['0', 'all', 0],
    ['1', 'unpay', 1],
    ['2', 'unship', 2],
    [2, 'unship', 2],
    ['3', 'unreceive', 3],
    ['4', 'finish', 4],
    ['5', 'finish', -1],
    ['7', 'all', -1],
    ['-1', 'all', -1],
    ['1.5', 'all', -1],
    ['abc', 'all', -1],
  ])('should request $1 and mark tab $2 when tabindex is $0', (tabindex, type, marked) => {
    expect(tabOf(tabindex)).toEqual({ type, marked })
  })
})

/**
 * Null stays null, so a row can tell "no action bar" from an empty list of buttons.
 */
const texts = (buttons: { text: string; highlight?: boolean }[] | null) =>
  buttons?.map((b) => (b.highlight ? `*${b.text}` : b.text)) ?? null

describe('listButtons', () => {
  it.each([
    [{ status: -1 }, '已取消', ['订单详情', '删除订单']],
    [{ status: 0 }, '待付款', ['订单详情', '取消订单', '*去付款']],
    [{ status: '1' }, '待发货', ['订单详情', '申请退款']],
    [{ status: 2, send_type: 1 }, '待收货', ['订单详情', '*确认收货']],
    [{ status: 2, send_type: 3, is_ship: 1 }, '待收货', ['订单详情', '*确认收货']],
    [{ status: 2, send_type: 3, is_ship: 0 }, '待收货', ['订单详情', '等待录入物流信息']],
    [{ status: 3 }, '待评价', ['订单详情', '*去评价', '*再次购买']],
    [{ status: 4 }, '已完成', ['再次购买', '订单详情']],
    [{ status: 5 }, '售后中', ['订单详情']],
    [{ status: 6 }, '售后完成', ['订单详情', '删除订单']],
    [{ status: 9 }, '', []],
    [{}, '', []],
  ])('should show the text $1 and the buttons $2 when the order is $0', (order, text, buttons) => {
    expect(listStatusText(order)).toBe(text)
    expect(texts(listButtons(order))).toEqual(buttons)
  })

  it('should send the refund of a paid order through the cancel action when its status is 1', () => {
    // Index 1 is the button after the details one; its action is checked here because `texts`
    // drops actions.
    expect(listButtons({ status: 1 })[1]).toMatchObject({ text: '申请退款', action: 'cancel' })
  })
})

describe('detailButtons', () => {
  it.each([
    [{ status: -1 }, ['再次购买']],
    [{ status: 0 }, ['取消订单', '*去付款']],
    [{ status: 1 }, null],
    [{ status: 2, send_type: 2 }, ['*确认收货']],
    [{ status: 2, send_type: 3, is_ship: 1 }, ['*确认收货', '查看物流']],
    [{ status: 2, send_type: 3, is_ship: 0 }, ['等待录入物流信息']],
    [{ status: 3 }, ['*去评价']],
    [{ status: 3, send_type: 3, is_ship: 1 }, ['*去评价', '查看物流']],
    [{ status: 4, send_type: 3, is_ship: '1' }, ['再次购买', '查看物流']],
    [{ status: 5 }, null],
    [{ status: 6 }, null],
  ])('should show the action bar $1 when the order is $0', (order, buttons) => {
    expect(texts(detailButtons(order))).toEqual(buttons)
  })

  // Status 5 is where the details' wording departs from the list's, which says '售后中'.
  it.each([
    [5, '售后处理中', ''],
    [1, '待发货', '等待网点发货'],
    [2, '待收货', '平台已发货，等待买家确认收货'],
    [3, '待评价', '评价你的购物吧'],
    [4, '已完成', ''],
  ])('should head the details with $1 and the note $2 when the status is $0', (status, text, note) => {
    expect(detailStatusText({ status })).toBe(text)
    expect(detailStatusNote({ status })).toBe(note)
  })
})
