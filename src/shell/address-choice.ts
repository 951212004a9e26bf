/**
 * The opener's side of the address choice: subscribe to `changeAddress`, then open the address book in
 * choice mode. Each opener keeps one pending subscription; it is replaced by a new choice, ends when the
 * opener is shown again (the address book and its forms have closed) or when the opener's page closes.
 * While it waits, every answer reaches it: a deletion or a refresh, and then still the choice.
 */
import type { ComponentPublicInstance } from 'vue'

import { pageOf } from '../kit/stack'
import { appEvents as events } from './app-events'
import { type RoutePath, router } from './router'
import type { Address, AddressChoice } from './types'

/** An address as the order pages show it: its four parts joined with nothing between. */
export function addressLine(a: Pick<Address, 'province' | 'city' | 'district' | 'address'>): string {
  return [a.province, a.city, a.district, a.address].map((p) => p ?? '').join('')
}

export const ADDRESS_BOOK_ROUTE = '/pages/my/Address/index' satisfies RoutePath
export const CHANGE_ADDRESS = 'changeAddress' as const

export interface ChooseAddressOptions {
  /** The opener's current `address_id`, so the book can tell it when that address is deleted. */
  id?: string | number | null
  /** "buy" (product page, cart, order confirmation) or "count" (the points pages). */
  mode?: 'buy' | 'count'
}

interface Pending {
  listener: (choice: AddressChoice) => void
  stopWatch: () => void
}

const pending = new WeakMap<object, Pending>()

/** Ends the opener's pending subscription, if it has one. */
export function cancelAddressChoice(opener: ComponentPublicInstance): void {
  const p = pending.get(opener)
  if (!p) return
  pending.delete(opener)
  events.off(CHANGE_ADDRESS, p.listener)
  p.stopWatch()
}

/** Whether the opener still waits for an answer. */
export function isChoosingAddress(opener: ComponentPublicInstance): boolean {
  return pending.has(opener)
}

/** Subscribes the opener to `changeAddress`, then pushes the address book in choice mode. */
export function chooseAddress(
  opener: ComponentPublicInstance,
  onAnswer: (choice: AddressChoice) => void,
  options: ChooseAddressOptions = {},
): Promise<void> {
  cancelAddressChoice(opener)
  const listener = (choice: AddressChoice) => {
    // a choice closes the book; a deletion or a refresh leaves it open and the opener waiting
    if (choice?.address) cancelAddressChoice(opener)
    onAnswer(choice ?? { address: '' })
  }
  const entry = pageOf(opener)
  const stopWatch = entry
    ? opener.$watch(
        () => entry.shown,
        (shown: boolean) => {
          if (shown) cancelAddressChoice(opener)
        },
      )
    : () => undefined
  pending.set(opener, { listener, stopWatch })
  events.on(CHANGE_ADDRESS, listener, opener)

  const query: Record<string, unknown> = options.mode === 'count' ? { types: 'count' } : { source: 'buy' }
  if (options.id !== undefined && options.id !== null && options.id !== '') query.id = options.id
  return router.navigateTo({ url: ADDRESS_BOOK_ROUTE, data: query })
}

/** The address book's side: the three answers it sends. */
export const answerAddressChoice = {
  /** A tapped address, in choice mode (the list closes right after). */
  choice(address: Address): void {
    events.emit(CHANGE_ADDRESS, { address } satisfies AddressChoice)
  },
  /** The opener's current address was deleted; the list stays open. */
  deletion(): void {
    events.emit(CHANGE_ADDRESS, { address: '', type: 'delete' } satisfies AddressChoice)
  },
  /** The edit form saved an address. */
  refresh(): void {
    events.emit(CHANGE_ADDRESS, { address: '' } satisfies AddressChoice)
  },
}
