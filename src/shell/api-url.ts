/** The backend's endpoint table: endpoint key -> path under API_BASE_URL. */

// The first record of keys, as the backend's table grew.
const firstKeys = {
  userInfo: 'v1/5dd8ebc94b701',
  getCode: 'v1/5b5bdc44796e8',
  loginPassword: 'v1/5c78dbfd977cf',
  loginCode: 'v1/5c78dca45ebc1',
  register: 'v1/5cad9f63e4f94',
  forgotPassword: 'v1/5caeeba9866aa',
  user_social_login: 'v1/5d7660a421e69',
  bind_wechat_account: 'v1/5eb10231e03b2',
  bindPhoneWechat: 'v1/5eaa44c65e0b0',
  get_wxpay: 'v1/5d7868c138418',
  infoList: 'v1/5dce16cc4dbd5',
  searchInfoList: 'v1/5dedbc4f67ca1',
  infoDetail: 'v1/5dce1f155df99',
  comment: 'v1/5dd8a790ef3ed',
  praise: 'v1/5dd89f26eb67e',
  classify: 'v1/5dd4b9e6013f5',
  getGoodsList: 'v1/5dcf68ddeed98',
  getGoodsDetail: 'v1/5dcf6d3e5a693',
  getShopDetail: 'v1/5dd35d0e8eae4',
  addCart: 'v1/5dd4e8de8c6c9',
  getConfirmOrder: 'v1/5ef1bd9950b82',
  getCartConfirmOrder: 'v1/5dd72d2af1d0c',
  getAddressList: 'v1/5cadcdd909c17',
  addAddress: 'v1/5cadb304426d8',
  editAddress: 'v1/5cadcf462e1ad',
  editDefaultAddr: 'v1/5cadce9008a62',
  deleteAddress: 'v1/5cadd0d3a0c93',
  get_one_address: 'v1/5cadc769e4f16',
  submitShopOrder: 'v1/5dedb23de822d',
  submitOfficialOrder: 'v1/5dedb62763260',
  banlancePay: 'v1/5dea11179191f',
  wxPay: 'v1/5d7868c138418',
  getCartList: 'v1/5dd4fc3b61d33',
  editCartNumber: 'v1/5ddb9be016ddc',
  deleteCart: 'v1/5dd4e9d8e946a',
  netDotList: 'v1/5dcfaade9e29e',
  netDotCate: 'v1/5dcfb84e4d721',
  indexInfoList: 'v1/5dcf57bedbf8d',
  indexInfoDetail: 'v1/5dcf58b197b96',
  indexBanner: 'v1/5dce3e481b9b3',
  collect: 'v1/5dd383be54efe',
  cancelCollect: 'v1/5dd3866e2323b',
  protocol: 'v1/5de1bc4e1a405',
  isCollect: 'v1/5e018be164573',
  wxLogin: 'v1/5d7660a421e69',
  wxLoginBindPhone: 'v1/5d7757d28d076',
  getShopStatus: 'v1/5e60a05c5def8',
  getGoodsComment: 'v1/5e6775665208f',
  getActivityList: 'v1/5e69bb356c065',
  getNewslist: 'v1/5ee760b042bd7',
  getBoomlist: 'v1/5ee817b863438',
  getHotslist: 'v1/5eea0c7ede15a',
  getkindslist: 'v1/5eea1015904f2',
  getkinsshop: 'v1/5eea139116972',
  shopdetails: 'v1/5da6e7013ccbf',
  goodsCommentlist: 'v1/5def10d71d037',
} as const

// Later assignments, in their order: an existing key takes the new path and keeps its place.
const laterKeys = {
  uploadimg: 'v1/5d5fa8984f0c2',
  getinfor: 'v1/5c78c4772da97',
  changeinfor: 'v1/5cb54af125f1c',
  getwallet: 'v1/5cc45274d6be9',
  getwalletmx: 'v1/5cc45422e5c87',
  rechagemoney: 'v1/5eec5ea158fbe',
  getmyvips: 'v1/5eec667bc8104',
  getvipsgrade: 'v1/5eec70306af0b',
  getusercollet: 'v1/5d89f2123b6be',
  add_address: 'v1/5cadb304426d8',
  address_list: 'v1/5cadcdd909c17',
  change_default_address: 'v1/5cadce9008a62',
  edit_address: 'v1/5cadcf462e1ad',
  del_address: 'v1/5cadd0d3a0c93',
  myTeam: 'v1/5efefc833d923',
  ratelist: 'v1/5f0418b125c49',
  orderratelist: 'v1/5f0ec934dbe48',
  get_list: 'v1/5dd519b898b4a',
  getRefoundList: 'v1/5f48fca61020f',
  get_order_detail: 'v1/5d88ab98cbb1f',
  remove_order: 'v1/5dd6330bae65c',
  order_comment: 'v1/5dd6325e6face',
  receive_order: 'v1/5dd63212b1c1b',
  refund_apply: 'v1/5dd632ac90043',
  cancel_order: 'v1/5ddcb385e1ccd',
  order_rate: 'v1/5dd6325e6face',
  deleteComment: 'v1/5f04205190392',
  count_kinds: 'v1/5f0c38781a7dc',
  count_shops: 'v1/5df9cd20a86ca',
  count_detail: 'v1/5df9d0783a4d0',
  get_order_info: 'v1/5df9dbfdc5252',
  add_count_order: 'v1/5ef3126f5a859',
  count_ordermx: 'v1/5d75bbc77d252',
  commissionList: 'v1/5efd460427a73',
  WithdrawalList: 'v1/5efd53afa0c53',
  withdraw: 'v1/5ce25d5e1ffb8',
  myCustomer: 'v1/5efeeb42ddb97',
  getfxOrderList: 'v1/5f0ecce125a66',
  getbanner: 'v1/5c94aa1a043e7',
  recommentClassifyList: 'v1/5efc63e7680c9',
  collect: 'v1/5d89f462c9c21',
  getSceneList: 'v1/5efc65da1c1ae',
  getAiRecommend: 'v1/5f059cdc14cb1',
  submitOrder: 'v1/5ef1b67ac7092',
  banlancePay: 'v1/5ef2b96e0f8f0',
  wxPay: 'v1/5d7868c138418',
  isSetPayPassword: 'v1/5f06d6c26f5e9',
  editPayPassword: 'v1/5ef17b1b0f68b',
  getDriverCoupon: 'v1/5cb5ad18a18fb',
  getSearchHistory: 'v1/5eec1c5108075',
  getSearchList: 'v1/5eec1dfe2765b',
  clearHistory: 'v1/5f0fc0f60243d',
  getCityId: 'v1/5ee8a2da1bc3c',
  getCityList: 'v1/5ee8a11a6d9fe',
  swiperList: 'v1/5c94aa1a043e7',
  get_agreement: 'v1/5ef19f7977c8a',
  get_rule: 'v1/5dfb4da24ce6a',
  partner_infor: 'v1/5efc5f1d3de3d',
  aliPay: 'v1/5d7a088403825',
  IntegralClassify: 'v1/5dfad40a36179',
  IntegralGoods: 'v1/5df9cd20a86ca',
  judgeRange: 'v1/5f16b5e2817f2',
  getOrderNumber: 'v1/5f23cae722b72',
  updateDeviceId: 'v1/5d8b062aefc08',
  countOrderList: 'v1/5e919ae133b46',
  getCopyOrderDetail: 'v1/5f48ca442acf5',
  getBusinessTime: 'v1/5f40848726a04',
  getLogisticsInfo: 'v1/5f40d9f5a5631',
  getAboutUs: 'v1/5d64a46459991',
  getTixianRule: 'v1/5f4629a3a5aef',
  getCustomerPhone: 'v1/5f4912b3ebaef',
  getSendCity: 'v1/5f607ba686686',
  getHomeTopicInfo: 'v1/5f632ed896d04',
  getTopicDetail: 'v1/5f633adec9e6c',
  getHomeNavIcon: 'v1/5f641053418d2',
  getCouponCenter: 'v1/5f61803487e3e',
  getCoupon: 'v1/5d8f00ee67072',
  homeCouponPopup: 'v1/5f617c63749ad',
  myCouponList: 'v1/5cb5ad18a18fb',
  getCouponGoods: 'v1/5f68567d31706',
  getHomeBackground: 'v1/5f69b516bd2a5',
  getInvoiceLIst: 'v1/5f65b5d6ac5c2',
  addInvoice: 'v1/5f65b8e784ef2',
  removeInvoice: 'v1/5f65bd9d283f4',
  getInvoiceDetails: 'v1/5f65d1e79ea1f',
  setInvoince: 'v1/5f65d65fd67c2',
  getInvoiceExplain: 'v1/5f6d45a854383',
} as const

/** Endpoint key of the table, e.g. 'banlancePay'. */
export type EndpointKey = keyof typeof firstKeys | keyof typeof laterKeys

// A key assigned again in the later record takes its later path and keeps its first place.
export const API_URL: Readonly<{ [K in EndpointKey]: string }> = Object.freeze({ ...firstKeys, ...laterKeys })

/** The path of an endpoint key (the later record's, where a key stands in both). */
export type PathOf<K extends EndpointKey> = K extends keyof typeof laterKeys
  ? (typeof laterKeys)[K]
  : K extends keyof typeof firstKeys
    ? (typeof firstKeys)[K]
    : never

/** Every key that names K's path: K itself, and the other key where a path stands under two. */
export type KeysOnPathOf<K extends EndpointKey> = {
  [J in EndpointKey]: PathOf<J> extends PathOf<K> ? J : never
}[EndpointKey]

/** The version check stands outside the table. */
export const CHECK_VERSION_PATH = 'v1/5d67b2acdd34d'

/** The change of the bound phone number stands outside the table too. */
export const CHANGE_MOBILE_PATH = 'v1/5f7a3c21d9e04'

/** The image upload path (also the `uploadimg` key). */
export const UPLOAD_IMAGE_PATH = 'v1/5d5fa8984f0c2'

/** @deprecated name kept for older imports; use EndpointKey. */
export type ApiKey = EndpointKey
