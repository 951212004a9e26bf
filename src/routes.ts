/** The routes table: every route of the app with its window options and its page, loaded lazily. */
import type { Component } from 'vue'
import { ROUTES } from './app.config'
import type { RouteDef } from './kit/stack'

const pages = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/parts/**'])
const placeholder = () => import('./components/RoutePlaceholder.vue')

/** The page module of a route: pages/<route>.vue, or the shared placeholder until that page exists. */
export function pageLoader(path: string): () => Promise<{ default: Component }> {
  return pages['.' + path + '.vue'] ?? placeholder
}

export const RouteTable: RouteDef[] = ROUTES.map((r) => ({ path: r.path, window: r.window, load: pageLoader(r.path) }))
