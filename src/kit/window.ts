/** Window options of a route: how the kit draws the page's title bar, page and tab bar. */

export interface TitleBarButton {
  text: string
  color?: string
}

export interface WindowOptions {
  /** Title text; absent for pages that draw their own header or set the title at run time. */
  title?: string
  /** Tab page: root of the stack, taken by switching tabs only. */
  isTabBar?: boolean
  /** The page hides the system title bar and draws its own header under the status bar. */
  ownHeader?: boolean
  /** Hidden system title bar; the page draws its header in its content or not at all. */
  noTitleBar?: boolean
  pullDownRefresh?: boolean
  noBounce?: boolean
  noPageScroll?: boolean
  statusBarText?: 'white' | 'black'
  barBackground?: string
  barTextColor?: string
  pageBackground?: string
  searchInput?: { placeholder: string; align: 'center' | 'left' }
  buttons?: readonly TitleBarButton[]
  transparent?: boolean
  fadeIn?: boolean
  noSwipeBack?: boolean
  keyboardResize?: boolean
}
