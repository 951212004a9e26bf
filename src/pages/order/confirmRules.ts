/** The order confirmation's rules: the request, the default coupon, the payable amount and the submission body. */
import { formatCents, toCents } from '@/shell/money'
import type { CheckoutCoupon, ConfirmLine } from '@/shell/replies/checkout'
import type { Address } from '@/shell/types'

export type { CheckoutCoupon, ConfirmLine } from '@/shell/replies/checkout'

/** The page's form: buy-now of one goods, or settling cart lines. */
export type ConfirmForm =
  { source: 'detail'; goodsId: string; num: string; skuId: string } | { source: 'cart'; cartIds: string }

/** The address id the page holds, or '' for none. */
export function addressIdOf(address: Partial<Address> | null | undefined): string {
  const id = address && typeof address === 'object' ? address.address_id : undefined
  return id === undefined || id === null ? '' : String(id)
}

/** The `ConfirmOrderRequest` of the page's form. */
export function confirmRequest(form: ConfirmForm, address: Partial<Address> | null): Record<string, string | number> {
  const body: Record<string, string | number> =
    form.source === 'detail'
      ? { goods_id: form.goodsId, number: form.num, sku_id: form.skuId || 0, activity_id: 0 }
      : { cart_ids: form.cartIds }
  const id = addressIdOf(address)
  if (id) body.address_id = id
  return body
}

/**
 * The coupon with the greatest money, the first of equals; none when no coupon is worth more than 0.
 * Its money is kept as the coupon gives it, since the coupon row shows it that way.
 */
export function defaultCoupon(list: unknown): { id: string; money: number | string } {
  let best: { id: string; money: number | string } = { id: '', money: 0 }
  let bestValue = 0
  if (!Array.isArray(list)) return best
  for (const c of list as CheckoutCoupon[]) {
    const value = Number(c?.money)
    if (value > bestValue) {
      bestValue = value
      best = { id: String(c.id), money: c.money }
    }
  }
  return best
}

/** The payable amount: `payable_money` less the coupon, two decimals, never below 0.00. */
export function payableTotal(payable: unknown, couponMoney: unknown): string {
  const cents = (toCents(payable) ?? 0) - (toCents(couponMoney) ?? 0)
  return formatCents(Math.max(0, cents))
}

const INVOICE_TYPES: Record<number, string> = { 0: '不开发票', 1: '个人发票', 2: '电子普通发票', 3: '增值税专用发票' }

/** The invoice row's text of a profile type (none counts as 0). */
export function invoiceTypeFli(type: unknown): string {
  return INVOICE_TYPES[Number(type) || 0] ?? INVOICE_TYPES[0]!
}

export interface SubmitInput {
  remark: string
  lines: readonly ConfirmLine[]
  orderType: number | string
  sendType: number | string
  slot: string
  couponId: string
  address: Partial<Address> | null
  invoice: { id?: number | string; name?: string } | null
}

/** The `submitOrder` body, in the backend's field order; the slot goes only with same-city delivery. */
export function submitBody(p: SubmitInput): Record<string, string | number> {
  const join = (pick: (l: ConfirmLine) => unknown) => p.lines.map((l) => String(pick(l) ?? '')).join(',')
  const body: Record<string, string | number> = {
    remark: p.remark,
    goods_sku_id: join((l) => l.sku_id),
    goods_id: join((l) => l.id),
    order_type: p.orderType,
    number: join((l) => l.number),
    // eslint-disable-next-line eqeqeq
    send_time: p.sendType == 2 ? p.slot : '',
    send_type: p.sendType,
  }
  if (p.couponId) body.coupon_id = p.couponId
  body.address_id = addressIdOf(p.address)
  if (p.invoice?.name) body.invoice_id = p.invoice.id ?? ''
  return body
}
