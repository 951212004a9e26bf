/** The delivery address the product page holds: how it reads on the address row and how an answer changes it. */
import type { Address, AddressChoice } from '@/shell/types'

/** "送至" row text: the four address parts joined without separators; empty while none is held. */
export function addressLine(a: Address | ''): string {
  return a ? `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.address ?? ''}` : ''
}

/**
 * The address held after the address book answers: a chosen address replaces it, a deletion drops it, and
 * the refresh an edit sends (no address, no type) keeps it.
 */
export function heldAfter(held: Address | '', choice: AddressChoice | undefined): Address | '' {
  if (choice?.type === 'delete') return ''
  return choice?.address || held
}
