/** The router's types, apart from the router itself: the globals name the router without importing it. */
import type { ComponentPublicInstance } from 'vue'

import type { RoutePath } from '../route-table'

export type { RoutePath }

/** A page URL built by `url()` (or given by the backend, see `pageUrlOf`): a route with its query. */
export type PageUrl = string & { readonly __pageUrl: true }

/** Where a navigation goes: a bare route of the table, or a URL built by `url()`. */
export type PageTarget = RoutePath | PageUrl

export interface NavTarget {
  url: RoutePath
  data?: Record<string, unknown>
  originalUrl?: string
}

export interface RouterOptions {
  needLoginPages?: string[]
}

/** What the app's router does: the navigations with the login guard of `navigateTo`. */
export interface AppRouter {
  getNeedLoginPages(): string[]
  testingNeedLogin(url: string): boolean
  navigateTo(arg: PageTarget | NavTarget): Promise<void>
  redirectTo(url: PageTarget): Promise<void>
  switchTab(url: RoutePath): Promise<void>
  reLaunch(url: PageTarget): Promise<void>
  navigateBack(delta?: number, from?: ComponentPublicInstance | null): Promise<void>
}
