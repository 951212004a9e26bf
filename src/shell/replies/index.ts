/**
 * The `data` of each endpoint's reply, by endpoint key: the one contract between the pages and the
 * stand-in. Each area keeps its records in a file of its own here and joins them below; an endpoint
 * without a type yet answers `unknown`, so a page must look before it reads.
 */
import type { EndpointKey, KeysOnPathOf } from '../api-url'
import type { AccountReplies } from './account'
import type { CheckoutReplies } from './checkout'
import type { InvoicesReplies } from './invoices'
import type { MemberReplies } from './member'
import type { OrdersReplies } from './orders'
import type { PartnerReplies } from './partner'
import type { PointsReplies } from './points'
import type { StorefrontReplies } from './storefront'
import type { StorefrontMoreReplies } from './storefront-more'

export interface ApiReplies
  extends
    AccountReplies,
    CheckoutReplies,
    MemberReplies,
    PointsReplies,
    StorefrontReplies,
    StorefrontMoreReplies,
    OrdersReplies,
    PartnerReplies,
    InvoicesReplies {}

/** The reply data of an endpoint. */
export type ReplyOf<K extends EndpointKey> = K extends keyof ApiReplies ? ApiReplies[K] : unknown

/**
 * What the handler of K's path may answer: K's reply, or its twin's where two keys name one path (the
 * two coupon lists), as the stand-in serves a path once and tells the callers apart by their fields.
 */
export type ServedReplyOf<K extends EndpointKey> = ReplyOf<KeysOnPathOf<K>>
