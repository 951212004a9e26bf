/*
 * Mounts real pages whose first request fails, then checks that the failure text appears and that
 * a click on the retry fills the page. Each test counts the calls in its own reply function: the
 * first one fails and later ones succeed, so the retry decides the outcome. The table takes
 * several pages down that path by their text, while the last two tests look at what text can't
 * show: input values, request fields and the state of the pay button.
 */
import { describe, expect, it } from 'vitest'

import type { RoutePath } from '@/route-table'
import type { EndpointKey } from '@/shell/api-url'
import { mountPage } from '@/test-support/mount-page'

/**
 * Expected before the retry and absent after it; without the first check, a changed wording would
 * let the second pass for nothing.
 */
const FAILED = '加载失败，请检查网络后重试'

// pages that showed nothing at all (or amounts of ￥0.00) when their one load got no answer
const cases: [string, RoutePath, Record<string, string>, EndpointKey, unknown, string][] = [
  [
    'the categories tab',
    '/pages/tabbar/classify/index',
    {},
    'getkindslist',
    [{ id: 1, name: '白酒', son_list: [{ id: 11, name: '酱香', thumb: '' }] }],
    '酱香',
  ],
  [
    'the order confirmation',
    '/pages/order/SaveOrder',
    { ids: '5' },
    'getCartConfirmOrder',
    { goods: [{ name: '茅乡酱香53度', shop_price: '328.00', number: 1 }], payable_money: '328.00', send_type: 1 },
    '应付金额：￥328.00',
  ],
  [
    'the parcel trace',
    '/pages/my/logisticsInfo/index',
    { sn: 'SF1', lsn: 'SF', name: '顺丰' },
    'getLogisticsInfo',
    { nu: 'SF1', data: [{ context: '已签收', time: '2027-01-01 10:00' }] },
    '已签收',
  ],
  [
    'an invoice profile',
    '/pages/my/invoice/invoiceDetails/invoiceDetails',
    { id: '3', type: '3' },
    'getInvoiceDetails',
    { id: 3, type: 3, name: '某某公司', status: 2, reason: '税号有误' },
    '拒绝原因：税号有误',
  ],
  [
    'the goods to rate',
    '/pages/order/RateList',
    { order_sn: 'GD1' },
    'orderratelist',
    [{ goods_id: 1, order_sn: 'GD1', goods_name: '老窖年份酒', num: 1, is_evaluate: 0 }],
    '老窖年份酒',
  ],
  [
    'the member centre',
    '/pages/tabbar/my/index',
    {},
    'getinfor',
    { id: 1, user_nickname: '品酒的小王', partner: 0 },
    '品酒的小王',
  ],
]

describe('a first load that gets no answer', () => {
  it.each(cases)('should offer %s again with "重新加载"', async (_name, route, query, key, data, shown) => {
    // `answered++` compares before it adds: call 1 sees 0 and gets 'network', call 2 sees 1 and
    // gets the data.
    let answered = 0
    const p = await mountPage(route, query, {
      token: 'T',
      replies: { [key]: () => (answered++ === 0 ? 'network' : { code: 1, data }) },
    })
    expect(p.page().text()).toContain(FAILED)
    await p.page().get('.kit-load-failed-retry').trigger('click')
    // The retry runs `firstLoad` without handing back its promise, so the click gives nothing to
    // await for the reply.
    await p.settle()
    expect(p.page().text()).not.toContain(FAILED)
    // `shown` carries a value from the reply, so finding it proves the data was applied and not
    // merely that the failure was cleared.
    expect(p.page().text()).toContain(shown)
  })

  it('should fill the address form from "重新加载", not leave it empty to be saved over the address', async () => {
    let answered = 0
    const address = { address_id: 7, name: '张三', mobile: '13800138000', address: '世纪大道100号' }
    const p = await mountPage(
      '/pages/my/Address/edit_address',
      { id: '7' },
      { token: 'T', replies: { get_one_address: () => (answered++ === 0 ? 'network' : { code: 1, data: address }) } },
    )
    expect(p.page().text()).toContain(FAILED)
    await p.page().get('.kit-load-failed-retry').trigger('click')
    await p.settle()
    // What an input holds is not part of the page's text, so the values are read from the
    // elements.
    const values = p
      .page()
      .findAll('input')
      .map((i) => (i.element as HTMLInputElement).value)
    expect(values).toEqual(expect.arrayContaining(['张三', '13800138000']))
    // The retry must ask for the same address: both requests carry the query's `id` as
    // `address_id`.
    expect(p.requestsOf('get_one_address').map((r) => r.fields)).toEqual([{ address_id: '7' }, { address_id: '7' }])
  })

  // The first reply here is an HTTP 502 rather than a transport failure, so the other kind that
  // brings up the retry is covered too.
  it('should keep "去付款" off under the failure and let it on once the confirmation is in', async () => {
    let answered = 0
    const data = { goods: [{ name: '茅乡酱香53度', shop_price: '328.00', number: 1 }], payable_money: '328.00' }
    const p = await mountPage(
      '/pages/order/SaveOrder',
      { ids: '5' },
      { token: 'T', replies: { getCartConfirmOrder: () => (answered++ === 0 ? { status: 502 } : { code: 1, data }) } },
    )
    // A function, so that each check looks the button up afresh after the page has rendered again.
    const pay = () => p.page().get('.so-pay').element as HTMLButtonElement
    expect(p.page().text()).toContain(FAILED)
    expect(pay().disabled).toBe(true)
    await p.page().get('.kit-load-failed-retry').trigger('click')
    await p.settle()
    expect(pay().disabled).toBe(false)
    // One request from the mount and one from the retry; a successful load must not start a third.
    expect(p.requestsOf('getCartConfirmOrder')).toHaveLength(2)
  })
})
