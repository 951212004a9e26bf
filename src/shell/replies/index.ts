/**
 * The `data` of each endpoint's reply, by endpoint key: the one contract between the pages and the
 * stand-in. Each area keeps its records in a file of its own here and joins them below; an endpoint
 * without a type yet answers `unknown`, so a page must look before it reads.
 */
import type { EndpointKey } from '../api-url'
import type { AccountReplies } from './account'
import type { MemberReplies } from './member'
import type { PointsReplies } from './points'
import type { StorefrontReplies } from './storefront-more'

export interface ApiReplies extends AccountReplies, MemberReplies, PointsReplies, StorefrontReplies {}

/** The reply data of an endpoint. */
export type ReplyOf<K extends EndpointKey> = K extends keyof ApiReplies ? ApiReplies[K] : unknown
