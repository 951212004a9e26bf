/*
 * Pins the points pages' shared rules as tables: where an order number leads, how a balance is
 * rounded, and what each exchange state shows. Values come both as numbers and as text, since the
 * rules accept either.
 */
import { describe, expect, it } from 'vitest'

import { exchangeButtons, ledgerTarget, pointsStatusText, pointsText } from './points'

describe('ledgerTarget', () => {
  // The match is case-sensitive, so gd0001 leads nowhere, and GD is tested before IG wherever it
  // stands.
  it.each([
    ['GD2026120112000012', '/pages/order/order_details', 3],
    ['IG2026120112000012', '/pages/my/Count/order_details', 4],
    // a number holding both opens one page, the shop order
    ['IG0001GD0002', '/pages/order/order_details', 3],
    ['GD0001IG0002', '/pages/order/order_details', 3],
    ['2026120112000012', null, null],
    ['gd0001', null, null],
    ['', null, null],
    [undefined, null, null],
  ])('should open the page of "%s"', (orderNo, route, orderType) => {
    const target = ledgerTarget(orderNo)
    if (route === null) expect(target).toBeNull()
    else expect(target).toEqual({ route, query: { ordersn: orderNo, order_type: orderType } })
  })
})

describe('pointsText', () => {
  // Blank values need their own check: Number('') and Number(null) are 0 and would show as a
  // balance of "0".
  it.each([
    [12.5, '13'],
    [12.4, '12'],
    ['99.5', '100'],
    [1280, '1280'],
    [0, '0'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('should show %s as "%s"', (score, shown) => {
    expect(pointsText(score)).toBe(shown)
  })
})

describe('exchange order states', () => {
  // States 0 and 4 lie just outside the known range and get neither text nor buttons.
  it.each([
    [1, '待发货', ['订单详情']],
    ['2', '待收货', ['订单详情', '确认收货']],
    [3, '已完成', ['订单详情']],
    [0, '', []],
    [4, '', []],
  ])('should give status %s the text "%s" and its buttons', (status, text, buttons) => {
    expect(pointsStatusText(status)).toBe(text)
    expect(exchangeButtons(status).map((b) => b.text)).toEqual(buttons)
  })
})
