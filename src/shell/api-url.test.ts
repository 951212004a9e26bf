/*
 * Pins the merge of the two key records behind API_URL: its size, the path format, which record
 * wins and the key order.
 */
import { describe, expect, it } from 'vitest'

import { API_URL, type EndpointKey } from './api-url'

describe('API_URL', () => {
  it('should hold 140 keys over 129 paths, each "v1/" and 13 lowercase hex digits', () => {
    const keys = Object.keys(API_URL)
    expect(keys).toHaveLength(140)
    expect(new Set(Object.values(API_URL)).size).toBe(129)
    for (const path of Object.values(API_URL)) expect(path).toMatch(/^v1\/[0-9a-f]{13}$/)
  })

  // The later record is spread last, so its path wins: collect goes from v1/5dd383be54efe to
  // v1/5d89f462c9c21, while wxPay has the same path in both records.
  it.each([
    ['collect', 'v1/5d89f462c9c21'],
    ['banlancePay', 'v1/5ef2b96e0f8f0'],
    ['wxPay', 'v1/5d7868c138418'],
    ['myTeam', 'v1/5efefc833d923'],
  ])('should keep the later path of twice-assigned key %s', (key, path) => {
    expect(API_URL[key as EndpointKey]).toBe(path)
  })

  // Overwriting a key by spread changes its value but not its position; with the two spreads
  // swapped, uploadimg would come first instead of userInfo.
  it('should keep a re-assigned key at its first place', () => {
    const keys = Object.keys(API_URL)
    expect(keys.indexOf('banlancePay')).toBeLessThan(keys.indexOf('getCartList'))
    expect(keys.indexOf('collect')).toBeLessThan(keys.indexOf('cancelCollect'))
    expect(keys[0]).toBe('userInfo')
    expect(keys[keys.length - 1]).toBe('getInvoiceExplain')
  })

  it.each([
    ['swiperList', 'getbanner'],
    ['myCouponList', 'getDriverCoupon'],
    ['address_list', 'getAddressList'],
    ['order_rate', 'order_comment'],
  ])('should give %s and %s the same path', (a, b) => {
    expect(API_URL[a as EndpointKey]).toBe(API_URL[b as EndpointKey])
  })
})
