/**
 * The routes the app starts with: the tab pages. The rest of the table (every other page's window options
 * and module) is a chunk of its own that the stack loads with the first page that needs it.
 */
import type { Component } from 'vue'

import { TAB_ROUTES } from './app.config'
import type { RouteDef } from './kit/stack'
import { pageLoader } from './page-loader'

const tabPages = import.meta.glob<{ default: Component }>('./pages/tabbar/*/index.vue')

export const TabRoutes: RouteDef[] = Object.values(TAB_ROUTES).map((r) => ({
  path: r.path,
  window: r.window,
  load: pageLoader(tabPages, r.path),
}))

/** Every route of the app, the tabs included. */
export const loadRouteTable = (): Promise<RouteDef[]> => import('./route-pages').then((m) => m.RouteTable)
