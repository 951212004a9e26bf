/*
 * Checks how raw order records become the labelled rows of the order views. The cases concentrate
 * on blank values, on numbers sent as text, and on the status or type codes that decide whether a
 * row or a whole block appears. Most read rows through a label-to-value map, and those that care
 * about order compare the list of labels instead.
 */
import { describe, expect, it } from 'vitest'

import {
  afterSalesEntry,
  canRestock,
  hasInvoice,
  invoiceFacts,
  orderFacts,
  refundFacts,
  sendTypeText,
} from './order-facts'

/**
 * Turns rows into a record by label, which drops their order and any extras such as `copy` or
 * `pictures`.
 */
const rows = (list: { label: string; value: string }[]) => Object.fromEntries(list.map((r) => [r.label, r.value]))

describe('orderFacts', () => {
  it('should fall back for every fact when the details leave it empty', () => {
    // The details take the delivery mode from `type_name`, and missing amounts fall back to 0.
    const facts = orderFacts({ order_info: {}, type_name: '即时送', send_type: 1 }, 'details')
    expect(rows(facts)).toEqual({
      订单编号: '无',
      订单备注: '本订单无备注',
      优惠金额: '￥0',
      应付金额: '￥0',
      实付金额: '￥0',
      配送方式: '即时送',
      下单时间: '无',
      支付方式: '无',
      支付时间: '无',
    })
    // Without an order number there is nothing to copy, although the row itself still shows "无".
    expect(facts[0]!.copy).toBe(false)
  })

  it('should show no discount, "无" for a missing amount and the mode of send_type when it is the read-only view', () => {
    // `type_name` is 'X' to prove that this view ignores it and names the mode from `send_type` 3.
    // The amount '0.00' is not blank, so it is shown as given and not replaced by the fallback.
    const facts = rows(
      orderFacts({ order_info: { order_sn: 'SN1' }, real_money: '0.00', type_name: 'X', send_type: 3 }, 'look'),
    )
    expect(facts['优惠金额']).toBeUndefined()
    expect(facts['应付金额']).toBe('￥无')
    expect(facts['实付金额']).toBe('￥0.00')
    expect(facts['配送方式']).toBe('快递送')
  })

  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])('should list the wished delivery time when send_type is %i: %s', (sendType, shown) => {
    const facts = rows(orderFacts({ send_type: sendType, send_time: '' }, 'details'))
    // Looks for the label itself, because a blank time still yields a row when `send_type` is 2.
    expect('期望送达时间' in facts).toBe(shown)
    if (shown) expect(facts['期望送达时间']).toBe('无')
  })

  // Whatever is neither 1 nor 2, a missing value included, is named "快递送".
  it.each([
    [1, '即时送'],
    [2, '同城配送'],
    [3, '快递送'],
    [undefined, '快递送'],
  ])('should name the mode $1 when send_type is $0', (sendType, text) => {
    expect(sendTypeText(sendType)).toBe(text)
  })
})

describe('invoiceFacts', () => {
  const invoice = { name: 'N', mobile: 'M', code: 'C', address: 'A', phone: 'P', bank_name: 'B', account: 'AC' }

  // Every field is filled in, so the type alone decides which rows appear: type 1 names a person,
  // the others a company, and type 3 adds four more rows.
  it.each([
    [1, ['发票类型', '用户姓名', '联系电话']],
    [2, ['发票类型', '单位名称', '纳税人识别号']],
    [3, ['发票类型', '单位名称', '纳税人识别号', '注册地址', '注册电话', '开户银行', '银行账户']],
  ])('should show the rows when the invoice type is %i: %j', (type, labels) => {
    expect(invoiceFacts({ ...invoice, type }).map((r) => r.label)).toEqual(labels)
  })

  // An empty list and an empty record both count as no invoice; a single field is enough to count
  // as one.
  it.each([
    [null, false],
    [[], false],
    [{}, false],
    [{ type: 1 }, true],
  ])('should tell an invoice is carried when it is %j: %s', (value, carried) => {
    expect(hasInvoice(value)).toBe(carried)
  })
})

describe('afterSalesEntry', () => {
  // Only statuses 5, 6 and 7 have an after-sales state; any other gives null in place of an entry.
  it.each([
    [2, null],
    [5, '审核中'],
    [6, '同意'],
    [7, '拒绝'],
    [1, null],
  ])('should give the after-sales state when a line has order_status %i: %j', (status, state) => {
    const entry = afterSalesEntry({ order_status: status })
    expect(entry ? rows(entry.rows)['处理情况'] : null).toBe(state)
  })

  it('should fall back for empty facts and offer tracking only when the line has an express number', () => {
    // Tracking needs both `refund_type` 1 and an express number, so the blank number here rules it
    // out.
    const entry = afterSalesEntry({ order_status: 6, refund_type: 1, express_no: '' })!
    expect(rows(entry.rows)).toMatchObject({ 售后原因: '无', 补货数量: '1', 申请时间: '无' })
    expect(entry.tracking).toBeNull()
    const sent = afterSalesEntry({
      order_status: 6,
      refund_type: '1',
      express_no: 'SF1',
      express_company_sn: 'SF',
      express_company_name: '顺丰',
    })!
    expect(sent.tracking).toEqual({ sn: 'SF1', lsn: 'SF', name: '顺丰' })
  })

  it('should offer a restock only when the line has order_status 2', () => {
    expect([1, 2, 5, 6, '2'].map((s) => canRestock({ order_status: s }))).toEqual([false, true, false, false, true])
  })
})

describe('refundFacts', () => {
  it('should show the refund ending in "已退款" when a paid order was cancelled', () => {
    const facts = refundFacts({
      status: -1,
      pay_time: '2024-01-01 10:00',
      refund: { refund_reason: '不想要了', refund_picture: ['/a.jpg'] },
    })!
    expect(facts.map((r) => r.label)).toEqual(['退款原因', '退款图片', '申请时间', '处理情况'])
    expect(facts.at(-1)!.value).toBe('已退款')
  })

  // Each order meets just one of the two conditions: cancelled but never paid, then paid but not
  // cancelled.
  it.each([[{ status: -1, pay_time: '' }], [{ status: 1, pay_time: '2024-01-01' }]])(
    'should show no refund facts when the order is %j',
    (order) => {
      expect(refundFacts(order)).toBeNull()
    },
  )

  it('should leave out the picture row when there is no picture', () => {
    expect(
      refundFacts({ status: -1, pay_time: 'x', refund: { refund_picture: [] } })!.map((r) => r.label),
    ).not.toContain('退款图片')
  })
})
