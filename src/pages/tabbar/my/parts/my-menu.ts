/** What the my tab lists: the order shortcuts with their counts and the menu `sudoku` with where each row leads. */
import type { OrderCounts } from '@/shell/replies/account'
import type { RoutePath } from '@/shell/router'

export const ORDER_ICONS = [
  '/static/my/order01.png',
  '/static/my/order02.png',
  '/static/my/order03.png',
  '/static/my/order05.png',
] as const

export interface OrderShortcut {
  text: string
  icon: string
  /** The badge's count; none is drawn at 0. */
  count: number
}

/** "待付款", "待发货" and "待收货" with the counts of `getOrderNumber` (a count that is no number is 0); "已完成" has none. */
export function orderShortcuts(counts: OrderCounts): OrderShortcut[] {
  const n = (v: unknown) => Number(v) || 0
  return [
    { text: '待付款', icon: ORDER_ICONS[0], count: n(counts.no_pay) },
    { text: '待发货', icon: ORDER_ICONS[1], count: n(counts.fh) },
    { text: '待收货', icon: ORDER_ICONS[2], count: n(counts.sh) },
    { text: '已完成', icon: ORDER_ICONS[3], count: 0 },
  ]
}

export interface MenuRow {
  title: string
  icon: string
  type: string
}

export const MENU: readonly MenuRow[] = [
  { title: '我的钱包', icon: '/static/my/nav01.png', type: 'wallet' },
  { title: '我的优惠券', icon: '/static/my/coupon.png', type: 'coupon' },
  { title: '售后查询', icon: '/static/my/nav03.png', type: 'refound' },
  { title: '我的积分', icon: '/static/my/nav04.png', type: 'count' },
  { title: '我的发票', icon: '/static/my/nav10.png', type: 'invoice' },
  { title: '我的收藏', icon: '/static/my/nav05.png', type: 'collect' },
  { title: '地址管理', icon: '/static/my/nav06.png', type: 'address' },
  { title: '我的评价', icon: '/static/my/nav07.png', type: 'comment' },
  { title: '关于我们', icon: '/static/my/about.png', type: 'safe' },
  { title: '客服电话', icon: '/static/home/phone.png', type: 'mobile' },
  { title: '退出登录', icon: '/static/my/nav09.png', type: 'logout' },
]

/** The page each menu row opens for a signed-in customer; "mobile" calls and "logout" signs out instead. */
export const MENU_ROUTES: Readonly<Record<string, RoutePath>> = {
  wallet: '/pages/my/Wallet/index',
  coupon: '/pages/my/myCoupon/index',
  refound: '/pages/my/Refound/index',
  count: '/pages/my/Count/index',
  invoice: '/pages/my/invoice/index',
  collect: '/pages/my/Collect/index',
  address: '/pages/my/Address/index',
  comment: '/pages/my/Comment/index',
  safe: '/pages/my/Safe/index',
}
