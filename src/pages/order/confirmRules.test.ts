/*
 * Checks the calculations behind the order confirmation, from choosing the coupon to building the
 * body that is submitted. The functions under test are pure, so each case passes literal values
 * and compares the result without a page or a request. Text amounts, blanks and missing values get
 * the most cases, because input arrives in all those shapes.
 */
import { describe, expect, it } from 'vitest'

import {
  type ConfirmLine,
  confirmRequest,
  defaultCoupon,
  invoiceTypeFli,
  payableTotal,
  submitBody,
} from './confirmRules'

/**
 * Only `id` and `money` affect the choice; the blank fields just complete the coupon's shape.
 */
const coupon = (id: number, money: number | string) => ({
  id,
  money,
  name: '',
  type_text: '',
  start_time: '',
  end_time: '',
  goods_list: [],
})
/**
 * The id is a number here, yet the bodies below expect '7', since `addressIdOf` turns it into
 * text.
 */
const address = {
  address_id: 7,
  name: '王',
  mobile: '13800138000',
  is_default: 1,
  province: '',
  city: '',
  district: '',
  address: '',
}

describe('the default coupon', () => {
  // Only a strictly greater amount replaces the best so far, so of coupons 2 and 3, both worth 20,
  // coupon 2 stays. 'x' becomes NaN, which is never greater than 0, and so cannot win.
  it.each([
    [
      'the first of equal best amounts',
      [coupon(1, 10), coupon(2, 20), coupon(3, 20), coupon(4, 5)],
      { id: '2', money: 20 },
    ],
    [
      'amounts given as numeric text, kept as given',
      [coupon(1, '5.00'), coupon(2, '20.00')],
      { id: '2', money: '20.00' },
    ],
    ['no coupons', [], { id: '', money: 0 }],
    ['coupons worth nothing', [coupon(1, 0), coupon(2, 'x')], { id: '', money: 0 }],
    ['a reply without a list', null, { id: '', money: 0 }],
  ])('should choose right when given %s', (_case, list, chosen) => {
    expect(defaultCoupon(list)).toEqual(chosen)
  })
})

describe('the payable amount', () => {
  // The subtraction runs in whole cents: 0.3 less '0.1' is 30 - 10 = 20, shown as 0.20. 5 less 20
  // would be -1500 cents and is raised to 0.
  it.each([
    ['99.9', 10, '89.90'],
    ['100', 0, '100.00'],
    ['', 0, '0.00'],
    ['5', 20, '0.00'],
    [0.3, '0.1', '0.20'],
  ])('should show %o less %o as %s', (payable, couponMoney, text) => {
    expect(payableTotal(payable, couponMoney)).toBe(text)
  })
})

describe('the confirmation request', () => {
  it('should send a buy-now with sku 0 when none came and the address id when there is one', () => {
    expect(confirmRequest({ source: 'detail', goodsId: '12', num: '2', skuId: '' }, null)).toEqual({
      goods_id: '12',
      number: '2',
      sku_id: 0,
      activity_id: 0,
    })
    expect(confirmRequest({ source: 'cart', cartIds: '3,4' }, address)).toEqual({ cart_ids: '3,4', address_id: '7' })
  })
})

describe('the submission body', () => {
  const lines: ConfirmLine[] = [
    { id: 5, sku_id: 11, thumb: '', name: '', key_name: '', shop_price: 1, number: 1 },
    { id: 6, sku_id: 0, thumb: '', name: '', key_name: '', shop_price: 1, number: 2 },
    { id: 7, sku_id: 12, thumb: '', name: '', key_name: '', shop_price: 1, number: 1 },
  ]
  const base = {
    remark: '',
    lines,
    orderType: 3,
    slot: '2020-09-28 (13:00 ~ 15:00)',
    couponId: '',
    address,
    invoice: null,
  }

  it('should join the lines in order and send the slot text exactly when delivery is same-city', () => {
    // Comparing entries rather than objects makes the field order part of the check, which
    // `toEqual` on two objects would ignore. The line with sku 0 must still give '0', or the three
    // joined lists would no longer match position by position.
    const body = submitBody({ ...base, sendType: 2, couponId: '9', invoice: { id: 4, name: '公司' } })
    expect(Object.entries(body)).toEqual([
      ['remark', ''],
      ['goods_sku_id', '11,0,12'],
      ['goods_id', '5,6,7'],
      ['order_type', 3],
      ['number', '1,2,1'],
      ['send_time', '2020-09-28 (13:00 ~ 15:00)'],
      ['send_type', 2],
      ['coupon_id', '9'],
      ['address_id', '7'],
      ['invoice_id', 4],
    ])
  })

  // The invoice has an id but an empty name, and the name decides whether `invoice_id` is sent.
  it.each([1, 3])('should send no slot, coupon or invoice when delivery is %i and none is chosen', (sendType) => {
    const body = submitBody({ ...base, sendType, invoice: { id: 4, name: '' } })
    expect(body.send_time).toBe('')
    expect(body).not.toHaveProperty('coupon_id')
    expect(body).not.toHaveProperty('invoice_id')
  })
})

describe('the invoice row', () => {
  // Types may come as text, and a missing one becomes NaN and then 0, the "不开发票" entry.
  it.each([
    [0, '不开发票'],
    [undefined, '不开发票'],
    [1, '个人发票'],
    ['2', '电子普通发票'],
    [3, '增值税专用发票'],
  ])('should name type %o as %s', (type, text) => {
    expect(invoiceTypeFli(type)).toBe(text)
  })
})
