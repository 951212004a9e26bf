/** The platform layer: everything the app needs of the phone and its app kit. */
export * as storage from './storage'
export * as events from './events'
export * as feedback from './feedback'
export * as net from './net'
export * as system from './system'
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  startStack,
  topPage,
  type PageQuery,
  type RouteDef,
} from './stack'
export {
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  pageScrollBox,
  measure,
  measureAll,
  scrollIntoView,
} from './page'
export type { PagingControl, PagingPage } from './PagingList.vue'
