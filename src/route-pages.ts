/** The whole routes table: every route with its window options and its page, loaded lazily. It is a chunk
 * of its own, asked for by the first page that is not a tab, or once the app is quiet. */
import type { Component } from 'vue'

import type { RouteDef } from './kit/stack'
import { pageLoader } from './page-loader'
import { ROUTES } from './route-table'

const pages = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/parts/**'])

export const RouteTable: RouteDef[] = ROUTES.map((r) => ({
  path: r.path,
  window: r.window,
  load: pageLoader(pages, r.path),
}))
