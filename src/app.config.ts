/** Static app configuration read by the kit before any page opens. */

import type { WindowOptions } from './kit/window'

export type { TitleBarButton, WindowOptions } from './kit/window'

export interface RouteEntry {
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

export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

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
      iconPath: 'static/tabbar/home.svg',
      selectedIconPath: 'static/tabbar/home_active.svg',
    },
    {
      pagePath: 'pages/tabbar/classify/index',
      text: '商品选购',
      iconPath: 'static/tabbar/classify.svg',
      selectedIconPath: 'static/tabbar/classify_active.svg',
    },
    {
      pagePath: 'pages/tabbar/cart/index',
      text: '购物车',
      iconPath: 'static/tabbar/cart.svg',
      selectedIconPath: 'static/tabbar/cart_active.svg',
    },
    {
      pagePath: 'pages/tabbar/my/index',
      text: '我的',
      iconPath: 'static/tabbar/mine.svg',
      selectedIconPath: 'static/tabbar/mine_active.svg',
    },
  ],
} as const

/** The 85 routes in order; the first is the entry page. */
export const ROUTES = [
  {
    path: '/pages/tabbar/home/index',
    window: { isTabBar: true, ownHeader: true, pullDownRefresh: true, statusBarText: 'white' },
  },
  { path: '/pages/my/about_us/index', window: { title: '关于我们' } },
  { path: '/pages/my/coupon/index', window: { title: '代驾券' } },
  { path: '/pages/my/myCoupon/index', window: { title: '我的优惠券' } },
  {
    path: '/pages/my/choose_address/index',
    window: {
      keyboardResize: true,
      searchInput: { placeholder: '搜索地点', align: 'left' },
      buttons: [{ text: '搜索' }],
    },
  },
  { path: '/pages/tabbar/classify/index', window: { title: '商品选购', isTabBar: true, noBounce: true } },
  {
    path: '/pages/tabbar/cart/index',
    window: { title: '购物车', isTabBar: true, buttons: [{ text: '编辑', color: '#FFFFFF' }] },
  },
  { path: '/pages/tabbar/my/index', window: { isTabBar: true, ownHeader: true, statusBarText: 'white' } },
  { path: '/pages/my/Wallet/index', window: { title: '我的钱包' } },
  { path: '/pages/my/Vip/index', window: { ownHeader: true } },
  { path: '/pages/my/Vip/card', window: { title: '会员卡', noTitleBar: true } },
  { path: '/pages/my/Refound/index', window: { title: '售后查询', pullDownRefresh: true } },
  {
    path: '/pages/my/Count/index',
    window: {
      title: '我的积分',
      noBounce: true,
      noPageScroll: true,
      barBackground: '#454954',
      barTextColor: '#FFFFFF',
      pageBackground: '#454954',
    },
  },
  { path: '/pages/my/Collect/index', window: { title: '我的收藏' } },
  { path: '/pages/my/Address/index', window: { title: '收货地址' } },
  { path: '/pages/my/Address/edit_address', window: { title: '编辑地址' } },
  { path: '/pages/my/Comment/index', window: { title: '我的评价', pullDownRefresh: true } },
  { path: '/pages/my/Safe/index', window: { title: '关于我们' } },
  { path: '/pages/my/login/bindphone-wx', window: { title: '绑定手机' } },
  { path: '/pages/my/login/bindphone', window: { title: '绑定手机' } },
  { path: '/pages/my/login/autho_login', window: { title: '登录', noTitleBar: true } },
  { path: '/pages/my/Safe/agreement', window: { title: '用户协议' } },
  { path: '/pages/my/Wallet/recharge', window: { title: '充值' } },
  { path: '/pages/my/Safe/replacephone', window: { title: '更换绑定手机' } },
  { path: '/pages/my/Safe/setphone', window: { title: '绑定手机' } },
  { path: '/pages/my/Safe/account', window: { title: '账户安全' } },
  { path: '/pages/my/Address/Addadress', window: { title: '新增收货地址' } },
  { path: '/pages/order/orderlist', window: { title: '我的订单', pullDownRefresh: true } },
  { path: '/pages/order/order_details', window: { title: '订单详情', pullDownRefresh: true } },
  { path: '/pages/order/look_order_details', window: { title: '订单详情', pullDownRefresh: true } },
  { path: '/pages/my/Count/order_details', window: { title: '订单详情' } },
  { path: '/pages/my/Wallet/deposit', window: { title: '提现' } },
  { path: '/pages/ScanCode/quality', window: { title: '质保信息' } },
  { path: '/pages/ScanCode/shopdet', window: { title: '商品详情' } },
  { path: '/pages/ScanCode/Hotcake', window: { title: '爆款推荐', pullDownRefresh: true } },
  { path: '/pages/ScanCode/couponGoods', window: { title: '优惠商品', pullDownRefresh: true } },
  { path: '/pages/ScanCode/newRecommend', window: { title: '惠享专区', pullDownRefresh: true } },
  { path: '/pages/shop/kinds_details', window: { ownHeader: true, pullDownRefresh: true } },
  {
    path: '/pages/shop/city/city',
    window: {
      title: '城市选择',
      searchInput: { placeholder: '请输入搜索内容', align: 'center' },
      buttons: [{ text: '搜索' }],
    },
  },
  { path: '/pages/ScanCode/search_result', window: { ownHeader: true, pullDownRefresh: true } },
  { path: '/pages/my/Count/rule/index', window: { title: '积分规则' } },
  { path: '/pages/ScanCode/recommend', window: { title: '新品推荐' } },
  { path: '/pages/ScanCode/youth', window: { title: '为您推荐', pullDownRefresh: true } },
  { path: '/pages/ScanCode/search', window: { ownHeader: true, noBounce: true } },
  { path: '/pages/ScanCode/AIrecommend', window: { title: '智能推荐', pullDownRefresh: true } },
  { path: '/pages/ScanCode/topicPage', window: { title: '新品尝鲜' } },
  { path: '/pages/ScanCode/LiveApps', window: { title: '场景应用', pullDownRefresh: true } },
  { path: '/pages/shop/shopdetails', window: { ownHeader: true } },
  { path: '/pages/shop/Allrate', window: { title: '全部评价' } },
  { path: '/pages/order/pay_result', window: { title: '付款结果' } },
  { path: '/pages/ScanCode/pay_success', window: { title: '付款结果' } },
  { path: '/pages/ScanCode/pay_defeat', window: { title: '付款结果' } },
  { path: '/pages/order/SaveOrder', window: { title: '提交订单' } },
  { path: '/pages/order/gopay', window: { title: '选择支付方式' } },
  { path: '/pages/order/UserRate', window: { title: '用户评价' } },
  { path: '/pages/order/RateList', window: { title: '评价列表' } },
  { path: '/pages/my/logisticsInfo/index', window: { title: '物流信息' } },
  { path: '/pages/shop/sales', window: { title: '退换货申请' } },
  { path: '/pages/shop/refund', window: { title: '申请退款' } },
  { path: '/pages/ScanCode/inviteCode', window: { title: '我的邀请码' } },
  { path: '/pages/my/Count/count_mx', window: { title: '积分明细' } },
  { path: '/pages/my/Count/count_detail', window: { title: '积分详情' } },
  { path: '/pages/my/Count/count_order', window: { title: '积分订单' } },
  { path: '/pages/my/Count/count_shops', window: { title: '积分商城' } },
  { path: '/pages/my/user/userinfor', window: { title: '个人资料' } },
  { path: '/pages/my/myclient', window: { title: '我的客户' } },
  { path: '/pages/my/login/register', window: { title: '注册', noTitleBar: true } },
  { path: '/pages/my/login/login', window: { title: '登录', noTitleBar: true } },
  { path: '/pages/my/login/forget', window: { title: '忘记密码', noTitleBar: true } },
  { path: '/pages/my/myteam', window: { title: '我的团队' } },
  { path: '/pages/my/brokerage', window: { title: '我的佣金' } },
  { path: '/pages/my/Partnercenter', window: { ownHeader: true } },
  { path: '/pages/my/AsPartner', window: { title: '成为合伙人', ownHeader: true } },
  { path: '/pages/my/partnerRule', window: { title: '合伙人规则' } },
  { path: '/pages/order/salesorder', window: { title: '销售订单' } },
  { path: '/pages/my/noticeDetail/index', window: { title: '详情' } },
  { path: '/pages/my/webview/webview', window: { title: 'Dalmora' } },
  { path: '/pages/my/scan-webview/webview', window: { title: 'Dalmora' } },
  {
    path: '/pages/pop/modal/index',
    window: {
      ownHeader: true,
      noBounce: true,
      transparent: true,
      fadeIn: true,
      noSwipeBack: true,
      pageBackground: 'transparent',
    },
  },
  { path: '/pages/my/selectCoupon/selectCoupon', window: { title: '选择优惠券' } },
  { path: '/pages/my/getCoupon/getCoupon', window: { title: '领券中心' } },
  { path: '/pages/my/invoice/index', window: { title: '我的发票' } },
  { path: '/pages/my/invoice/addInvoice/addInvoice', window: { title: '新增发票信息' } },
  { path: '/pages/my/invoice/invoiceDetails/invoiceDetails', window: { title: '发票信息' } },
  { path: '/pages/my/invoice/invoiceTemplate/invoiceTemplate', window: {} },
] as const satisfies readonly RouteEntry[]

/** Every route of the app, e.g. '/pages/order/SaveOrder'. */
export type RoutePath = (typeof ROUTES)[number]['path']

export const AppConfig = {
  pages: ROUTES.map((r) => r.path.slice(1)),
  entryPage: ROUTES[0].path,
  window: WINDOW_DEFAULTS,
  tabBar: TAB_BAR,
  networkTimeout: NETWORK_TIMEOUT,
}
