/*
 * Opens the routes of the app's route table one by one and runs the accessibility check on each
 * once its data is drawn. `CASES` says for a path which query to open it with, what to wait for
 * and whether a partner must be signed in, and the small database helpers supply ids and texts
 * from the test's own shop. Since the tests are made from `ROUTES`, a new route is covered without
 * being listed here, unless `ELSEWHERE` names it.
 */
import { ROUTES } from '../../src/route-table'
import { violations } from './a11y-helpers'
import { routeOf, startSignedIn } from './account-session'
import { expect, type Shop, test } from './fixtures'
import { holdCouponsBack, PLACES, signIn } from './storefront-helpers'

// Grants the location permission and fixes the position, so pages that ask for it get the same
// answer on each run and no prompt.
test.use({ permissions: ['geolocation'], geolocation: PLACES.beijing })

test.beforeEach(async ({ page, shop }) => {
  await holdCouponsBack(page)
  await startSignedIn(page, shop)
})

/**
 * Returns the first row of the query. With no match `get` gives undefined, which the cast hides,
 * so the case fails when it reads a field of it.
 */
const one = <T>(shop: Shop, sql: string): T => shop.db.prepare(sql).get() as T
/**
 * `where` is put into the SQL as it stands, and the default `1` is true for each row. Some cases
 * call this in both `query` and `drawn`, and count on both calls picking the same order.
 */
const order = (shop: Shop, where = '1') =>
  one<{ id: number; order_sn: string }>(shop, `SELECT id, order_sn FROM orders WHERE user_id = 1 AND ${where} LIMIT 1`)
/**
 * Gives one goods row of the order, even when the order holds several.
 */
const goodsOf = (shop: Shop, orderId: number) =>
  one<{ goods_id: number; goods_name: string }>(
    shop,
    `SELECT goods_id, goods_name FROM order_goods WHERE order_id = ${orderId}`,
  )
/**
 * Ordered by id, so that repeated calls within a case get the same address.
 */
const address = (shop: Shop) =>
  one<{ id: number; province: string; city: string; district: string }>(
    shop,
    'SELECT * FROM addresses WHERE user_id = 1 ORDER BY id LIMIT 1',
  )
const pointsGoods = (shop: Shop) =>
  one<{ id: number; name: string }>(shop, 'SELECT id, name FROM points_goods WHERE is_on_sale = 1 LIMIT 1')

/**
 * All fields are optional: a page that needs no query, shows nothing particular and works for a
 * customer can do with an empty case.
 */
interface RouteCase {
  /** The query that gives the page something to show. */
  query?: (shop: Shop) => string
  /** What is drawn once the page's data has come: a selector, or a text from the shop's data. */
  drawn?: string | ((shop: Shop) => string)
  /** The page shows its data to a partner. */
  partner?: true
}

// Pages with tests of their own, and the two pages that only a pop-up state opens.
const ELSEWHERE = new Set([
  '/pages/tabbar/home/index',
  '/pages/shop/shopdetails',
  '/pages/tabbar/cart/index',
  '/pages/order/orderlist',
  '/pages/my/Address/Addadress',
  '/pages/my/Safe/account',
  '/pages/order/SaveOrder',
  '/pages/order/gopay',
  '/pages/pop/modal/index',
  '/pages/my/selectCoupon/selectCoupon',
])

/**
 * Keyed by the path in the route table, so a key that matches no route is simply not used. The
 * functions run inside the test, when its shop exists.
 */
const CASES: Readonly<Record<string, RouteCase>> = {
  '/pages/my/about_us/index': { query: () => 'id=29', drawn: '.article-text' },
  '/pages/my/coupon/index': { drawn: '.driver-card' },
  '/pages/my/myCoupon/index': { drawn: '.coupon-card' },
  '/pages/tabbar/classify/index': { drawn: '.classify-kind' },
  '/pages/tabbar/my/index': { drawn: '.my-orders' },
  '/pages/my/Wallet/index': { drawn: '.wallet-record' },
  '/pages/my/Wallet/recharge': { drawn: '.recharge-method' },
  '/pages/my/Wallet/deposit': { drawn: '.deposit-rules li' },
  '/pages/my/Vip/index': { drawn: '.vip-grade' },
  '/pages/my/Vip/card': { drawn: '.card-rules-body' },
  '/pages/my/Refound/index': { drawn: 'text=订单编号' },
  '/pages/my/Count/index': { drawn: 'text=订单编号' },
  '/pages/my/Count/count_mx': { drawn: '.ledger-row' },
  '/pages/my/Count/count_shops': { drawn: '.mall-goods' },
  '/pages/my/Count/count_detail': { query: (s) => `ids=${pointsGoods(s).id}`, drawn: (s) => pointsGoods(s).name },
  '/pages/my/Count/count_order': {
    // Both ids come from the database, so the page opens on points goods that are on sale and an
    // address the customer owns.
    query: (s) => `goods_id=${pointsGoods(s).id}&address_id=${address(s).id}`,
    drawn: '.porder-bar',
  },
  '/pages/my/Count/order_details': {
    query: (s) =>
      `ordersn=${one<{ order_sn: string }>(s, 'SELECT order_sn FROM points_orders WHERE user_id = 1').order_sn}&order_type=4`,
    drawn: (s) => one<{ goods_name: string }>(s, 'SELECT goods_name FROM points_orders WHERE user_id = 1').goods_name,
  },
  '/pages/my/Collect/index': { drawn: '.collect-card' },
  '/pages/my/Address/index': { drawn: '.book-card' },
  '/pages/my/Address/edit_address': {
    query: (s) => `id=${address(s).id}`,
    // The page shows the region as one text, with province, city and district joined by hyphens,
    // so the expected text is built the same way.
    drawn: (s) => [address(s).province, address(s).city, address(s).district].join('-'),
  },
  '/pages/my/Comment/index': { drawn: '.comment-card' },
  '/pages/my/Safe/index': { drawn: '.settings-row' },
  '/pages/my/user/userinfor': { drawn: '.profile-row' },
  '/pages/order/order_details': {
    query: (s) => `ordersn=${order(s).order_sn}&order_type=3`,
    // Waits for the goods name of the very order the query opened, which shows that the right data
    // came and not only the page's outline.
    drawn: (s) => goodsOf(s, order(s).id).goods_name,
  },
  '/pages/order/look_order_details': {
    partner: true,
    // The order belongs to customer 1, while the page is opened by the signed-in partner.
    query: (s) => `ordersn=${order(s, 'status = 3').order_sn}`,
    drawn: '.fact-row',
  },
  '/pages/order/RateList': {
    // `drawn` repeats the condition of the query. With another one it would wait for the goods
    // name of a different order.
    query: (s) => `order_sn=${order(s, 'status = 3').order_sn}&order_type=3`,
    drawn: (s) => goodsOf(s, order(s, 'status = 3').id).goods_name,
  },
  '/pages/order/UserRate': {
    query: (s) => {
      // Read once and kept, so that the goods id and the order number in the address belong to the
      // same order.
      const o = order(s, 'status = 3')
      return `shop_id=${goodsOf(s, o.id).goods_id}&order_sn=${o.order_sn}&order_type=3`
    },
    drawn: '.user-rate-goods',
  },
  '/pages/my/logisticsInfo/index': {
    query: (s) => {
      // The join keeps to parcels of customer 1's orders, as the express row itself is tied only
      // to an order.
      const e = one<{ express_no: string; express_company: string; express_company_name: string }>(
        s,
        'SELECT e.* FROM order_express e JOIN orders o ON o.id = e.order_id WHERE o.user_id = 1',
      )
      // The company name may hold characters that have a meaning in a query string, so it is
      // encoded.
      return `sn=${e.express_no}&lsn=${e.express_company}&name=${encodeURIComponent(e.express_company_name)}`
    },
    drawn: '.logistics-context',
  },
  '/pages/shop/sales': {
    query: (s) => {
      // Accepts either of two order states, and takes the goods id and the order number from the
      // one order found.
      const o = order(s, 'status IN (2, 3)')
      return `shopid=${goodsOf(s, o.id).goods_id}&order_sn=${o.order_sn}&status=0&number=1`
    },
    drawn: '.after-sales-num',
  },
  '/pages/shop/refund': { query: (s) => `order_sn=${order(s, 'status = 1').order_sn}`, drawn: '.reason-field' },
  '/pages/order/pay_result': { query: () => 'result=1' },
  '/pages/ScanCode/pay_success': { query: (s) => `order_sn=${order(s).order_sn}&money=10`, drawn: '.pay-result-ad' },
  '/pages/ScanCode/pay_defeat': { query: (s) => `order_sn=${order(s).order_sn}&money=10` },
  '/pages/ScanCode/quality': { drawn: '.sample-box' },
  '/pages/ScanCode/shopdet': { drawn: '.sample-box' },
  '/pages/ScanCode/recommend': { drawn: '.sample-box' },
  '/pages/ScanCode/Hotcake': { drawn: '.goods-card' },
  '/pages/ScanCode/couponGoods': {
    query: (s) => `id=${one<{ id: number }>(s, 'SELECT id FROM user_coupons WHERE user_id = 1 AND status = 1').id}`,
    drawn: '.goods-card',
  },
  '/pages/ScanCode/newRecommend': { drawn: '.goods-card' },
  '/pages/ScanCode/youth': { drawn: '.goods-card' },
  '/pages/ScanCode/AIrecommend': { drawn: '.goods-card' },
  '/pages/ScanCode/LiveApps': { drawn: '.goods-card' },
  '/pages/ScanCode/search_result': { query: () => 'keyword=酒', drawn: '.goods-card' },
  '/pages/ScanCode/search': { drawn: '.search-block' },
  '/pages/ScanCode/topicPage': {
    query: (s) => `id=${one<{ topic_id: number }>(s, 'SELECT topic_id FROM topic_pages').topic_id}`,
    drawn: '.goods-card',
  },
  '/pages/ScanCode/inviteCode': { drawn: '.invite-rule' },
  '/pages/shop/kinds_details': {
    query: (s) => `ids=${one<{ cate_id: number }>(s, 'SELECT cate_id FROM goods WHERE is_on_sale = 1').cate_id}`,
    drawn: '.goods-card',
  },
  '/pages/shop/city/city': { drawn: '.city-bar-letter' },
  '/pages/shop/Allrate': {
    query: (s) => `id=${one<{ goods_id: number }>(s, 'SELECT goods_id FROM goods_comments').goods_id}`,
    // The inner query picks the goods as the address above does, so the awaited text is a comment
    // on the goods the page was opened for.
    drawn: (s) =>
      one<{ content: string }>(
        s,
        'SELECT content FROM goods_comments WHERE goods_id = (SELECT goods_id FROM goods_comments LIMIT 1) LIMIT 1',
      ).content,
  },
  '/pages/my/Count/rule/index': { drawn: '.points-rules' },
  '/pages/my/getCoupon/getCoupon': { drawn: '.coupon-card' },
  '/pages/my/invoice/index': { drawn: '.invoice-card' },
  '/pages/my/invoice/invoiceDetails/invoiceDetails': {
    query: (s) => {
      // Both values come from one row, so the type in the address fits the invoice.
      const i = one<{ id: number; type: number }>(s, 'SELECT id, type FROM invoices WHERE user_id = 1 AND removed = 0')
      return `id=${i.id}&type=${i.type}`
    },
    drawn: '.invoice-fields-input',
  },
  '/pages/my/invoice/invoiceTemplate/invoiceTemplate': { query: () => 'type=1&title=用户姓名', drawn: '.invoice-card' },
  '/pages/my/Partnercenter': { partner: true, drawn: '.partner-card' },
  '/pages/my/brokerage': { partner: true, drawn: '.brokerage-money' },
  '/pages/my/myteam': { partner: true, drawn: '.kit-paging-foot' },
  '/pages/my/myclient': { partner: true, drawn: '.kit-paging-foot' },
  '/pages/order/salesorder': { partner: true, drawn: '.sales-day' },
}

test.describe('every route under axe with its data loaded', () => {
  for (const { path } of ROUTES) {
    if (ELSEWHERE.has(path)) continue
    // A route without a case gets an empty object: it is opened without a query and only its
    // container is waited for.
    const { query, drawn, partner } = CASES[path] ?? {}
    test(`should leave no critical or serious violation on ${path}`, async ({ page, shop }) => {
      if (partner) {
        const { id } = one<{ id: number }>(shop, "SELECT id FROM users WHERE mobile = '13500135000'")
        // `beforeEach` has already signed in the customer. This second sign-in, made before the
        // page opens, puts the partner in that place.
        await signIn(page, shop, id)
      }
      // The question mark is added only when there is a query, which gives for example
      // `/#/pages/my/about_us/index?id=29`.
      await page.goto(`/#${path}${query ? `?${query(shop)}` : ''}`)
      const shown = routeOf(page, path)
      await expect(shown).toBeVisible()
      // A string is a Playwright selector, including the `text=` form, while a function returns
      // text from the database. Both are looked up inside the route's own page, so a match
      // elsewhere does not count.
      if (typeof drawn === 'string') await expect(shown.locator(drawn).first()).toBeVisible()
      else if (drawn) await expect(shown.getByText(drawn(shop)).first()).toBeVisible()
      // Waits for the remaining requests to settle, so that parts which arrive late are in the
      // document when it is checked.
      await page.waitForLoadState('networkidle')
      // Comparing with an empty list makes a failing run print the violations themselves.
      expect(await violations(page)).toEqual([])
    })
  }
})
