/** Which page opens an order of the partner lists: the partner's own order, or a customer's. */
import type { OrderOwnerType } from './replies/partner'
import { type PageUrl, router, url } from './router'

/** The page of an order by its owner type: 1 the order details, anything else the read-only view. */
export function ownedOrderUrl(orderSn: string, type: OrderOwnerType): PageUrl {
  const route = Number(type) === 1 ? '/pages/order/order_details' : '/pages/order/look_order_details'
  return url(route, { ordersn: orderSn, order_type: 3 })
}

/** Opens an order of the commission or sales lists; an entry without an order number opens nothing. */
export function openOwnedOrder(orderSn: string | null | undefined, type: OrderOwnerType): void {
  if (!orderSn) return
  void router.navigateTo(ownedOrderUrl(String(orderSn), type))
}
