/** Static app configuration read by the kit before any page opens. */

import type { WindowOptions } from './kit/window'

export type { TitleBarButton, WindowOptions } from './kit/window'

/**
 * TAB_ROUTES is checked against this shape with `satisfies`, which keeps its literal paths.
 */
export interface RouteEntry {
  /**
   * Starts with a slash: the start script puts one before the hash's route and compares the two as
   * whole strings, so an entry page without it would not match.
   */
  path: string
  window: WindowOptions
}

export const APP_NAME = 'Dalmora'
export const VERSION_NAME = '1.2.2'
export const VERSION_CODE_NUMBER = 122

export const WINDOW_DEFAULTS = {
  title: 'Dalmora',
  barBackground: '#FFFFFF',
  barTextColor: '#000000',
  pageBackground: '#FFFFFF',
} as const

/**
 * In milliseconds. The start script's time-out is the request value, so it also bounds how long
 * the first frame may stay.
 */
export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/**
 * The first frame is drawn from this as well: it shows the first list entry as selected and puts a
 * slash before each icon path, so home stays first and the paths start without one. The height is
 * a bare number that the frame writes as 50px.
 */
export const TAB_BAR = {
  color: '#666666',
  selectedColor: '#E21312',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: 50,
  list: [
    {
      pagePath: 'pages/tabbar/home/index',
      text: '首页',
      iconPath: 'static/tabbar/home.png',
      selectedIconPath: 'static/tabbar/home_active.png',
    },
    {
      pagePath: 'pages/tabbar/classify/index',
      text: '商品选购',
      iconPath: 'static/tabbar/classify.png',
      selectedIconPath: 'static/tabbar/classify_active.png',
    },
    {
      pagePath: 'pages/tabbar/cart/index',
      text: '购物车',
      iconPath: 'static/tabbar/cart.png',
      selectedIconPath: 'static/tabbar/cart_active.png',
    },
    {
      pagePath: 'pages/tabbar/my/index',
      text: '我的',
      iconPath: 'static/tabbar/mine.png',
      selectedIconPath: 'static/tabbar/mine_active.png',
    },
  ],
} as const

/** The tab pages' routes: the app opens on them, so they are known before the rest of the table has loaded. */
export const TAB_ROUTES = {
  home: {
    path: '/pages/tabbar/home/index',
    window: { isTabBar: true, ownHeader: true, pullDownRefresh: true, statusBarText: 'white' },
  },
  classify: { path: '/pages/tabbar/classify/index', window: { title: '商品选购', isTabBar: true, noBounce: true } },
  cart: {
    path: '/pages/tabbar/cart/index',
    window: { title: '购物车', isTabBar: true, buttons: [{ text: '编辑', color: '#FFFFFF' }] },
  },
  my: { path: '/pages/tabbar/my/index', window: { isTabBar: true, ownHeader: true, statusBarText: 'white' } },
} as const satisfies Record<string, RouteEntry>

/**
 * The entry page has to stay the first tab of TAB_BAR, since the frame drawn for it marks that tab
 * as active.
 */
export const AppConfig = {
  entryPage: TAB_ROUTES.home.path,
  window: WINDOW_DEFAULTS,
  tabBar: TAB_BAR,
  networkTimeout: NETWORK_TIMEOUT,
}
