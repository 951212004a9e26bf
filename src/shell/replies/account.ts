/** Replies of the account: the address book. */
import type { Address } from '../types'

export interface AccountReplies {
  address_list: Address[]
  get_one_address: Address
}
