/** The app's events between pages, by name with their payloads, over the kit's one bus. */
import { typedBus } from '../kit/events'
export { APP_WIDE } from '../kit/events'
import type { LocationChoice } from './location-choice'
import type { CheckoutCoupon } from './replies/checkout'
import type { InvoiceTemplate } from './replies/invoices'
import type { AddressChoice } from './types'

/** The text of the `update` event, which the order list and the points page check before they restart. */
export const UPDATE_MSG = '列表页面更新'

export interface AppEvents {
  /** An order changed (paid, cancelled, received, rated ...): open order lists restart from page 1. */
  update: { msg: typeof UPDATE_MSG }
  /** A sign-in stored a new session. */
  login: Record<string, never>
  /** The address book hands back a choice, a deletion or a refresh. */
  changeAddress: AddressChoice
  /** The city page's choice, for the home tab to apply. */
  chooseCity: { name: string; id: string | number }
  /** The coupon picker's choice. */
  selectCoupon: { coupon: CheckoutCoupon }
  /** The invoice picker's choice. */
  selectInvoce: InvoiceTemplate
  /** An invoice profile was saved: the profile lists reload. */
  refreshInvoiceList: { msg: string }
  /** The product page's favourite changed. */
  handleCollect: { msg: string }
  /** The address forms' name for the map chooser's place (the chooser sends under the name it is given). */
  chooseLocation: LocationChoice
  /** The map chooser's place when its opener names no event. */
  customChooseLocation: LocationChoice
}

/** The names the map chooser answers under. */
export type LocationEvent = 'chooseLocation' | 'customChooseLocation'

/** The bus, typed by the app's events. */
export const appEvents = typedBus<AppEvents>()

/** Tells the open order lists that an order changed. */
export function sendUpdate(): void {
  appEvents.emit('update', { msg: UPDATE_MSG })
}
