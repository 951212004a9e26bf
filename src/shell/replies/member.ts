/** Replies of the member centre. */

/** The wallet: balance in yuan and points. */
export interface WalletInfo {
  user_money: string | number
  score: string | number
}

/** Whether the customer has set a pay password. */
export interface PayPasswordState {
  res: boolean
}

export interface MemberReplies {
  getwallet: WalletInfo
  isSetPayPassword: PayPasswordState
}
