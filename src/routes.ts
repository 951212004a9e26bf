/**
 * The routes the app starts with: the tab pages. The rest of the table (every other page's window options
 * and module) is a chunk of its own that the stack loads with the first page that needs it.
 */
import type { Component } from 'vue'
import { TAB_ROUTES } from './app.config'
import type { RouteDef } from './kit/stack'

const tabPages = import.meta.glob<{ default: Component }>('./pages/tabbar/*/index.vue')

/** The page a route opens until its own page exists. */
export const placeholderPage = () => import('./components/RoutePlaceholder.vue')

/**
 * The page module of a route among `pages` (pages/<route>.vue), or the placeholder until that page exists.
 * Once loaded, the module is handed over from its settled promise: an import of a module already there still
 * resolves a task later, and a frame of the page being left was drawn in between, before the push.
 */
export function pageLoader(pages: Record<string, RouteDef['load']>, path: string): RouteDef['load'] {
  const load = pages['.' + path + '.vue'] ?? placeholderPage
  let loaded: ReturnType<RouteDef['load']> | null = null
  return () =>
    (loaded ??= load().catch((err: unknown) => {
      // a failed load is tried again by the next opening
      loaded = null
      throw err
    }))
}

export const TabRoutes: RouteDef[] = Object.values(TAB_ROUTES).map((r) => ({
  path: r.path,
  window: r.window,
  load: pageLoader(tabPages, r.path),
}))

/** Every route of the app, the tabs included. */
export const loadRouteTable = (): Promise<RouteDef[]> => import('./route-pages').then((m) => m.RouteTable)
