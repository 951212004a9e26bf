/** Replies of the account pages: the user record, the agreement, the about articles and the address book. */
import type { Address, UserRecord } from '../types'

/** An about article: its body is HTML. */
export interface AboutArticle {
  title?: string
  body: string
}

export interface AccountReplies {
  getinfor: UserRecord
  /** The agreement as plain text with line breaks. */
  get_agreement: string
  getAboutUs: AboutArticle
  address_list: Address[]
  get_one_address: Address
}
