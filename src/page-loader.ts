/** How a route's page module is loaded: shared by the tab routes and the rest of the table. */
import type { RouteDef } from './kit/stack'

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
