/** Navigation helper with its login guard. */
import type { ComponentPublicInstance } from 'vue'

import * as stack from '../kit/stack'
import type { RoutePath } from '../route-table'
import { LOGIN_PAGE_URL } from './constants'
import { AppGlobals } from './globals'
import type { AppRouter, NavTarget, PageTarget, PageUrl, RouterOptions } from './router-types'

export type { NavTarget, PageTarget, PageUrl, RoutePath, RouterOptions } from './router-types'

/** Appends a query record to a URL: "?" then name=value pairs joined by "&", each part URI-encoded. */
export function buildUrl(url: string, data: Record<string, unknown>): string {
  let out = url + '?'
  for (const [name, value] of Object.entries(data)) {
    if (!out.endsWith('?')) out += '&'
    const text = value === undefined || value === null ? '' : String(value)
    out += `${encodeURIComponent(name)}=${encodeURIComponent(text)}`
  }
  return out
}

export type QueryValue = string | number | boolean | null | undefined

/**
 * A page's URL: the route (a mistyped one does not compile) and its query, every name and value
 * URI-encoded; the page reads them back decoded. No query, or an empty one, gives the bare route.
 */
export function url(route: RoutePath, query?: Record<string, QueryValue>): PageUrl {
  if (!query || Object.keys(query).length === 0) return route as PageUrl
  return buildUrl(route, query) as PageUrl
}

/** A page URL that the backend hands over (a navigation icon's link), opened as it stands. */
export function pageUrlOf(text: string): PageUrl {
  return text as PageUrl
}

export class Router implements AppRouter {
  private readonly needLoginPages: string[]

  constructor(options: RouterOptions = {}) {
    this.needLoginPages = options.needLoginPages ?? []
  }

  getNeedLoginPages(): string[] {
    return this.needLoginPages
  }

  testingNeedLogin(url: string): boolean {
    return this.needLoginPages.some((p) => url === p || url.startsWith(p))
  }

  navigateTo(arg: PageTarget | NavTarget): Promise<void> {
    const target: { url: string; data?: Record<string, unknown>; originalUrl?: string } =
      typeof arg === 'string' ? { url: arg, originalUrl: arg } : { ...arg }
    if (target.data) {
      target.originalUrl = target.url
      target.url = buildUrl(target.url, target.data)
    }
    if (target.originalUrl !== undefined && this.testingNeedLogin(target.originalUrl) && !AppGlobals.token) {
      return stack.navigateTo(LOGIN_PAGE_URL)
    }
    return stack.navigateTo(target.url)
  }

  redirectTo(url: PageTarget): Promise<void> {
    return stack.redirectTo(url)
  }

  switchTab(url: RoutePath): Promise<void> {
    return stack.switchTab(url)
  }

  reLaunch(url: PageTarget): Promise<void> {
    return stack.reLaunch(url)
  }

  /** With `from` (a page, or a component on it, asking now or after a delay) the back closes that page, not one opened over it. */
  navigateBack(delta?: number, from?: ComponentPublicInstance | null): Promise<void> {
    return stack.navigateBack(delta || 1, from)
  }
}

/** The app's one router (also `AppGlobals.router`): every navigation of our own goes through it. */
export const router = new Router({ needLoginPages: [] })
