/** Replies of the member centre. */

/** The wallet: balance in yuan and points. */
export interface WalletInfo {
  user_money: string | number
  score: string | number
}

export interface MemberReplies {
  getwallet: WalletInfo
}
