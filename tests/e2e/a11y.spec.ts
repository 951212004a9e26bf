/** The keyboard and screen-reader road: axe over the purchase road's pages, and a purchase made with keys only. */
import type { Locator, Page } from '@playwright/test'

import { seedIds } from '../../server/app.ts'
import { violations } from './a11y-helpers'
import { routeOf, startSignedIn } from './account-session'
import { addCartLine, balanceCents, lastOrderId, ordersSince } from './checkout-helpers'
import { expect, type Shop, test } from './fixtures'
import { holdCouponsBack, homeCard, PLACES, signIn } from './storefront-helpers'

// Every test here starts with the geolocation permission and Beijing's position. The launch tests
// further down replace only the position in their own test.use, so the permission carries over to
// them.
test.use({ permissions: ['geolocation'], geolocation: PLACES.beijing })

/**
 * These are bare routes, as routeOf takes them. An address for page.goto needs '/#' in front, as
 * the confirm dialog's state builds it from CART.
 */
const HOME = '/pages/tabbar/home/index'
const DETAIL = '/pages/shop/shopdetails'
const CART = '/pages/tabbar/cart/index'
const CONFIRM = '/pages/order/SaveOrder'
const GOPAY = '/pages/order/gopay'

/** Puts one of the first goods, in its first spec, into the cart; answers the line's id. */
function firstLine(shop: Shop): number {
  // The spec's id is read from the database instead of being written here. Goods 1 must have at
  // least one spec, or sku is undefined and the next line throws.
  const sku = shop.db.prepare('SELECT id FROM skus WHERE goods_id = 1 ORDER BY id LIMIT 1').get() as { id: number }
  return addCartLine(shop, 1, sku.id, 1)
}

/** Opens the confirmation of that line, its amounts drawn. */
async function confirmation(page: Page, shop: Shop): Promise<Locator> {
  // The template calls firstLine before goto runs, so the cart line is already stored when the
  // page asks for it by id.
  await page.goto(`/#/pages/order/SaveOrder?ids=${firstLine(shop)}`)
  const confirm = routeOf(page, CONFIRM)
  // Callers click rows of this page straight away, so the helper returns only once the bar shows
  // the payable amount.
  await expect(confirm.locator('.so-bar')).toContainText('应付金额')
  return confirm
}

// Both steps must come before a test's first page.goto, because the app reads its session and the
// coupon gate as it starts.
test.beforeEach(async ({ page, shop }) => {
  await holdCouponsBack(page)
  await startSignedIn(page, shop)
})

test.describe('pages of the purchase road under axe', () => {
  // Each case holds the name for the test title, the address to open with its query, and the bare
  // route by which routeOf finds the frame.
  const cases: [string, string, string][] = [
    ['the home tab', '/#/pages/tabbar/home/index', HOME],
    ['a product page', '/#/pages/shop/shopdetails?id=1', DETAIL],
    ['the cart', '/#/pages/tabbar/cart/index', CART],
    ['the order list', '/#/pages/order/orderlist?tabindex=0', '/pages/order/orderlist'],
    ['the address form', '/#/pages/my/Address/Addadress', '/pages/my/Address/Addadress'],
    ['account security', '/#/pages/my/Safe/account?tabCur=1', '/pages/my/Safe/account'],
  ]
  for (const [name, url, route] of cases) {
    test(`should leave no critical or serious violation on ${name}`, async ({ page, shop }) => {
      // The line is added for every case, though it matters most to the cart, which would
      // otherwise be checked empty.
      firstLine(shop)
      await page.goto(url)
      await expect(routeOf(page, route)).toBeVisible()
      // Axe reads the DOM once, as it stands at that moment. Content still loading would go
      // unchecked, so the network has to fall quiet first.
      await page.waitForLoadState('networkidle')
      // Comparing with an empty list, not a length, makes a failure print each violation with its
      // element.
      expect(await violations(page)).toEqual([])
    })
  }

  test('should leave none on the confirmation and on the payment page with the keypad open', async ({ page, shop }) => {
    const confirm = await confirmation(page, shop)
    await page.waitForLoadState('networkidle')
    expect(await violations(page)).toEqual([])

    // The slot is settled before 去付款 by confirming the value the picker already stands on; which
    // slot it is does not matter here.
    await confirm.locator('[data-row="slot"]').click()
    await page.locator('.van-picker__confirm').click()
    await confirm.getByRole('button', { name: '去付款' }).click()
    const pay = routeOf(page, GOPAY)
    // No payment method is clicked first, so the keypad opens for whichever method the page has
    // preselected.
    await pay.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
    expect(await violations(page)).toEqual([])
  })
})

/** Presses Tab (Shift+Tab backwards) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, backwards = false, limit = 120): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs no key. The
  // limit ends the loop when the target is outside the Tab order or the focus is trapped
  // elsewhere.
  for (let i = 0; i < limit; i++) {
    // The target itself must be the active element; focus on something inside it does not count. A
    // failed evaluation is read as "not yet", so the loop goes on pressing.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`Tab never reached ${target}`)
}

test('should buy from the home tab to a paid order with Tab, Enter, Space and Escape only', async ({ page, shop }) => {
  // The newest order id is noted before the purchase, so that ordersSince at the end returns only
  // what this test has ordered.
  const before = lastOrderId(shop)
  await page.goto('/')
  const home = routeOf(page, HOME)
  // The pattern is anchored at both ends, so goods whose longer name merely contains this one do
  // not match. The name inside the card is what takes the focus, not the card.
  const card = home
    .locator('[data-testid="goods-card"]')
    .filter({ has: page.locator('.goods-card-name', { hasText: /^茅乡酱香53度$/ }) })
    .first()
  await expect(card).toBeVisible()
  await tabTo(page, card.locator('.goods-card-name'))
  await page.keyboard.press('Enter')

  const detail = routeOf(page, DETAIL)
  await expect(detail.locator('.pd-footer')).toBeVisible()
  // back, the focus is on the card that opened the page, and the card opens it again
  await tabTo(page, detail.getByRole('button', { name: '返回' }))
  await page.keyboard.press('Enter')
  // The product page's frame must be gone, not just hidden, before the focus on the home tab is
  // checked.
  await expect(detail).toHaveCount(0)
  await expect(card.locator('.goods-card-name')).toBeFocused()
  // There is no tabTo before this Enter: it opens the product again only because the focus came
  // back to the card.
  await page.keyboard.press('Enter')
  await expect(detail.locator('.pd-footer')).toBeVisible()
  // the spec sheet opens, Escape closes it as its cancel does, and it opens again
  await tabTo(page, detail.locator('.pd-footer').getByRole('button', { name: '加入购物车' }))
  await page.keyboard.press('Enter')
  const spec = detail.getByTestId('quick-add')
  await expect(spec).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(spec).toBeHidden()
  // Closing the sheet must hand the focus back to the button that opened it; the Enter that
  // follows relies on this to open the sheet a second time.
  await expect(detail.locator('.pd-footer').getByRole('button', { name: '加入购物车' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(spec).toContainText('规格： 500ml,单瓶')
  await tabTo(page, spec.getByRole('button', { name: '加入购物车' }))
  // Space is pressed here where the earlier buttons got Enter, so the road covers both keys that
  // activate a button.
  await page.keyboard.press('Space')
  await expect(page.getByRole('alert').filter({ hasText: '加入购物车成功' })).toBeVisible()
  // The third argument makes tabTo press Shift+Tab, so the road is walked backwards as well.
  await tabTo(page, detail.locator('.pd-foot-icon', { hasText: '购物车' }), true)
  await page.keyboard.press('Enter')

  const cart = routeOf(page, CART)
  await expect(cart.locator('.cart-line')).toHaveCount(1)
  await tabTo(page, cart.locator('.cart-check'), true)
  await page.keyboard.press('Space')
  // One piece at ￥328.00 is the whole cart, so this total shows that Space has ticked the line.
  await expect(cart.locator('.cart-total')).toHaveText('合计：￥328.00')
  await tabTo(page, cart.getByRole('button', { name: '确认购买' }))
  await page.keyboard.press('Enter')

  const confirm = routeOf(page, CONFIRM)
  // The payable is ￥20.00 below the cart's total of ￥328.00. The order row and the balance are
  // checked at the end against this 308.00, which is 30800 in cents.
  await expect(confirm.locator('.so-bar')).toContainText('应付金额：￥308.00')
  await tabTo(page, confirm.locator('[data-row="slot"]'))
  await page.keyboard.press('Enter')
  // a slot other than the one the picker stands on
  const slot = page.locator('.van-picker-column__item').nth(2)
  // The slot's text is kept because it is compared twice: with the confirmation's row and with the
  // order's send_time. Trimming removes the layout's white space, which would break the exact
  // comparison.
  const chosen = (await slot.innerText()).trim()
  await tabTo(page, slot)
  await page.keyboard.press('Enter')
  await tabTo(page, page.locator('.van-picker__confirm'))
  await page.keyboard.press('Enter')
  await expect(confirm.locator('[data-row="slot"]')).toContainText(chosen)
  await tabTo(page, confirm.getByRole('button', { name: '去付款' }))
  await page.keyboard.press('Enter')

  const pay = routeOf(page, GOPAY)
  const wx = pay.getByRole('radio', { name: /微信/ })
  const balance = pay.getByRole('radio', { name: /账户余额/ })
  // The other method is chosen first, so that the balance is then really selected by a key and not
  // just found selected.
  await tabTo(page, wx)
  await page.keyboard.press('Space')
  await expect(wx).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, balance, true)
  await page.keyboard.press('Space')
  await expect(balance).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, pay.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Enter')
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  // The digits are typed with no tabTo before them, so the open keypad must take plain key
  // presses. Nothing confirms them either: the sixth digit sends the payment.
  await page.keyboard.type('123456')
  await expect(page.getByRole('alert').filter({ hasText: '支付成功' })).toBeVisible()

  const [order] = ordersSince(shop, before)
  // Only the listed columns are compared. The balance method is stored as 'yepay', and send_time
  // must equal the slot's text as the picker showed it.
  expect(order).toMatchObject({ status: 1, pay_method: 'yepay', payable_cents: 30800, send_time: chosen })
  // The customer starts with 200000 cents, so 169200 must be left. This shows that the money was
  // taken, and taken once.
  expect(balanceCents(shop)).toBe(200000 - 30800)
})

/** Presses Tab until one of `targets` has the focus: the index of the first one reached. */
async function firstReached(page: Page, targets: Locator[], limit = 120): Promise<number> {
  // All targets are checked between two presses, so the answer tells which comes first in the Tab
  // order. If one element matched several targets, the lower index would win.
  for (let i = 0; i < limit; i++) {
    for (const [n, target] of targets.entries()) {
      if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return n
    }
    await page.keyboard.press('Tab')
  }
  throw new Error('Tab reached none of the targets')
}

/**
 * :focus-visible matches only when the browser would draw a focus ring, so this tells focus set by
 * script after no key press from focus moved by keys. With no active element the answer is false.
 */
const focusRinged = (page: Page) => page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false)

test.describe('keyboard focus', () => {
  // The header is given as a function because its locator has to be built from the page's frame,
  // which a test obtains only once it runs.
  const headers: [string, string, string, (frame: Locator) => Locator][] = [
    ['the home tab', '/', HOME, (frame) => frame.getByTestId('home-search')],
    ['a category goods list', '/#/pages/shop/kinds_details?ids=11', '/pages/shop/kinds_details', searchInput],
    ['the search results', '/#/pages/ScanCode/search_result?keyword=酒', '/pages/ScanCode/search_result', searchInput],
  ]
  for (const [name, url, route, header] of headers) {
    test(`should reach the header of ${name} before its first goods card`, async ({ page }) => {
      await page.goto(url)
      const frame = routeOf(page, route)
      const firstCard = frame.locator('[data-testid="goods-card"] .goods-card-name').first()
      // The card must be on the page before the first Tab. Otherwise the header could be reached
      // first merely because the goods had not been drawn.
      await expect(firstCard).toBeVisible()
      // The header is target 0 and the card is target 1, so 0 means the header comes first in the
      // Tab order.
      expect(await firstReached(page, [header(frame), firstCard])).toBe(0)
    })
  }

  test("should put the focus on the shown page's frame after a tab switch and after a relaunch", async ({ page }) => {
    await page.goto('/')
    const home = routeOf(page, HOME)
    await expect(home.locator('[data-testid="goods-card"]').first()).toBeVisible()
    const bar = page.locator('.kit-tabbar')
    await tabTo(page, bar.getByRole('button', { name: '购物车' }), true)
    await page.keyboard.press('Enter')
    // The frame element itself must be focused, so that the next Tab starts from the top of the
    // shown page.
    await expect(routeOf(page, CART)).toBeFocused()
    // a tab already open
    await tabTo(page, bar.getByRole('button', { name: '首页' }))
    await page.keyboard.press('Enter')
    await expect(home).toBeFocused()

    // A goto that changes only the part after '#' does not reload the document. The blank page in
    // between makes the next goto start the app afresh.
    await page.goto('about:blank')
    await page.goto('/#/pages/my/Safe/index')
    await routeOf(page, '/pages/my/Safe/index').getByText('注销账号').click()
    await page.locator('.pop-modal.is-shown').getByRole('button', { name: '确定' }).click()
    await expect(routeOf(page, '/pages/tabbar/my/index')).toBeFocused()
  })

  test('should let only the slide on screen take the focus once the swiper has moved on', async ({ page }) => {
    await page.goto('/')
    const home = routeOf(page, HOME)
    const swiper = home.locator('.home-swiper')
    // The test waits for the swiper to move to its second slide by itself. Checked earlier, it
    // would only cover the state the swiper starts in.
    await expect(swiper.locator('.van-swipe__indicator').nth(1)).toHaveClass(/--active/, { timeout: 10_000 })
    const slides = home.getByTestId('home-slide')
    let focusedSlides = 0
    const after = home.locator('.home-nav-item').first()
    // The walk ends at the first navigation item, which lies after the swiper in the Tab order.
    // The 40 presses are only a bound, so a lost focus cannot loop for ever.
    for (let i = 0; i < 40 && !(await after.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab')
      if (!(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.testid === 'home-slide')))
        continue
      focusedSlides++
      // the focused slide stands in the swiper's frame (once a move on its way has ended)
      const focused = slides.and(page.locator(':focus'))
      await expect
        .poll(async () => {
          // The difference of the left edges is 0 when the slide fills the frame, and about one
          // slide's width when it is the next one. A missing box gives null, which keeps the poll
          // going.
          const [a, b] = [await focused.boundingBox(), await swiper.boundingBox()]
          return a && b ? Math.round(a.x - b.x) : null
        })
        .toBe(0)
    }
    // Exactly one is needed: 0 would mean that no slide can be reached and that the check in the
    // loop never ran, while 2 would mean that a slide off screen takes the focus.
    expect(focusedSlides).toBe(1)
  })

  test('should let the stand-alone ledger take the focus and scroll by keys', async ({ page, shop }) => {
    const add = shop.db.prepare(
      "INSERT INTO points_ledger (user_id, change, before_score, after_score, remark, order_no, created_at) VALUES (?, 10, 0, 10, ?, '', ?)",
    )
    // Twenty rows make the list taller than its box. With only a few there would be nothing to
    // scroll, and scrollTop would stay 0 after PageDown.
    for (let i = 0; i < 20; i++) add.run(seedIds.demoCustomer, `签到 ${i + 1}`, 1_700_000_000 + i)
    await page.goto('/#/pages/my/Count/count_mx')
    const box = page.getByRole('region', { name: '积分明细' })
    await expect(box.locator('.ledger-row').first()).toBeVisible()
    // The region itself has to take the focus, because PageDown scrolls the box that holds it.
    await tabTo(page, box)
    await page.keyboard.press('PageDown')
    // The position is polled because a scroll started by a key may be animated and not yet have
    // moved when the press returns.
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  })
})

test.describe('a pop-up that opens at launch', () => {
  // The position decides which pop-up comes: Beijing brings the coupons and Lhasa the notice about
  // delivery.
  const cases: [string, typeof PLACES.beijing, (page: Page) => Locator][] = [
    ['the coupon pop-up', PLACES.beijing, (page) => page.getByTestId('coupon-popup')],
    ['the notice of a city not delivered to', PLACES.lhasa, (page) => page.locator('.pop-modal.is-shown')],
  ]
  for (const [name, place, popUp] of cases) {
    test.describe(name, () => {
      // test.use applies to a whole describe block, which is why each case has a block of its own.
      test.use({ geolocation: place })
      test('should take the focus without its ring until a key is pressed', async ({ page }) => {
        // the coupons come at once: their gate stands open
        await page.addInitScript(() => localStorage.removeItem('TAVO_USER_GET_COUPON_TIME'))
        await page.goto('/')
        const box = popUp(page)
        await expect(box).toBeVisible()
        // The focus may be on the box or on anything inside it, as contains is true for the
        // element itself too.
        await expect.poll(() => box.evaluate((el) => el.contains(document.activeElement))).toBe(true)
        expect(await focusRinged(page)).toBe(false)
        await page.keyboard.press('Tab')
        // Tab must keep the focus inside the pop-up, and the ring appears now because a key moved
        // it.
        expect(await box.evaluate((el) => el.contains(document.activeElement))).toBe(true)
        expect(await focusRinged(page)).toBe(true)
        // closed, it leaves the focus on the page it stood on
        await page.keyboard.press('Enter')
        await expect(routeOf(page, HOME)).toBeFocused()
      })
    })
  }
})

test.describe('the system dialog at launch', () => {
  test.use({ geolocation: PLACES.sea })
  test('should hold the focus while open, close on Escape as its cancel does and leave the focus on the page', async ({
    page,
  }) => {
    await page.goto('/')
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    await expect(dialog).toContainText('手机GPS信号弱，获取城市失败，请选择城市')
    await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
    expect(await focusRinged(page)).toBe(false)
    // The focus starts on 取消, so three presses give 去选择, 取消, 去选择. Coming round to the same two
    // buttons shows that Tab cannot leave the dialog.
    for (const name of ['去选择', '取消', '去选择']) {
      await page.keyboard.press('Tab')
      await expect(dialog.getByRole('button', { name })).toBeFocused()
    }
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    await expect(routeOf(page, HOME)).toBeFocused()
    // Escape must not choose a city, so the home tab still asks for one.
    await expect(routeOf(page, HOME).getByTestId('home-city')).toHaveText(/请选择/)
  })
})

/**
 * As a function declaration this is hoisted, so the table of headers above can use it. A const
 * here would not yet be set when that table is built.
 */
function searchInput(frame: Locator): Locator {
  return frame.locator('.search-head-input')
}

test.describe('pop-ups under axe, each a dialog named by its title or by what opened it', () => {
  // `dialog` names the dialog a state opens; the coupon picker is a page of its own over the confirmation
  const states: { name: string; dialog?: string; open: (page: Page, shop: Shop) => Promise<void> }[] = [
    {
      name: 'the coupon picker',
      // This state gives no dialog name, so the loop below skips the dialog checks and runs axe
      // only.
      open: async (page, shop) => {
        await (await confirmation(page, shop)).locator('[data-row="coupon"]').click()
        await expect(routeOf(page, '/pages/my/selectCoupon/selectCoupon').locator('.coupon-card').first()).toBeVisible()
      },
    },
    {
      name: 'the quick-add pop-up',
      dialog: '茅乡酱香53度',
      open: async (page) => {
        await page.goto('/')
        await homeCard(page, '茅乡酱香53度').getByTestId('goods-card-cart').click()
        // The price is awaited so that axe sees the filled pop-up and not an empty shell.
        await expect(routeOf(page, HOME).getByTestId('quick-add')).toContainText('￥328.00')
      },
    },
    {
      name: 'the spec sheet',
      dialog: '茅乡酱香53度',
      open: async (page) => {
        await page.goto('/#/pages/shop/shopdetails?id=1')
        await routeOf(page, DETAIL).locator('.pd-footer').getByRole('button', { name: '加入购物车' }).click()
        await expect(routeOf(page, DETAIL).getByTestId('quick-add')).toContainText('规格： 500ml,单瓶')
      },
    },
    {
      name: 'the home coupon pop-up',
      dialog: '优惠券',
      open: async (page) => {
        await page.addInitScript(() => localStorage.removeItem('TAVO_USER_GET_COUPON_TIME'))
        await page.goto('/')
        await expect(page.getByTestId('coupon-popup').getByRole('button', { name: '优惠券' })).toBeVisible()
      },
    },
    {
      name: 'the slot picker',
      dialog: '期望送达时间',
      open: async (page, shop) => {
        await (await confirmation(page, shop)).locator('[data-row="slot"]').click()
        await expect(page.locator('.van-picker-column__item').first()).toBeVisible()
      },
    },
    {
      name: 'the invoice sheet',
      dialog: '发票信息',
      open: async (page, shop) => {
        await (await confirmation(page, shop)).locator('[data-row="invoice"]').click()
        await expect(page.locator('.invoice-sheet .invoice-none')).toBeVisible()
      },
    },
    {
      name: 'the pay-password keypad',
      dialog: '请输入支付密码',
      open: async (page, shop) => {
        // The keypad can only be reached by the whole road: a slot is confirmed, the order is
        // placed, and then the payment page's 确定 is pressed.
        await (await confirmation(page, shop)).locator('[data-row="slot"]').click()
        await page.locator('.van-picker__confirm').click()
        await routeOf(page, CONFIRM).getByRole('button', { name: '去付款' }).click()
        await routeOf(page, GOPAY).getByRole('button', { name: '确定' }).click()
        await expect(page.locator('.pay-key').first()).toBeVisible()
      },
    },
    {
      name: 'the confirm dialog',
      dialog: '温馨提示',
      open: async (page, shop) => {
        firstLine(shop)
        await page.goto(`/#${CART}`)
        const cart = routeOf(page, CART)
        await expect(cart.locator('.cart-line')).toHaveCount(1)
        // The toggle switches the cart to the mode that offers 删除. The line must be ticked as
        // well, since the dialog asks about the ticked goods.
        await cart.locator('.cart-toggle').click()
        await cart.locator('.cart-check').click()
        await cart.getByRole('button', { name: '删除' }).click()
        await expect(page.locator('.pop-modal')).toContainText('您确定要删除这些商品吗?')
      },
    },
    {
      name: 'the share sheet',
      dialog: '分享至',
      open: async (page, shop) => {
        const partner = shop.db.prepare("SELECT id FROM users WHERE mobile = '13500135000'").get() as { id: number }
        // This signs in over the customer from beforeEach, because the share button is opened here
        // from the partner centre with a partner's account.
        await signIn(page, shop, partner.id)
        await page.goto('/#/pages/my/Partnercenter')
        await routeOf(page, '/pages/my/Partnercenter').getByRole('button', { name: '分享' }).click()
        await expect(page.getByRole('button', { name: '微信好友' })).toBeVisible()
      },
    },
  ]
  for (const { name, dialog, open } of states) {
    test(`should name ${name} where it is a dialog, and leave no critical or serious violation with it open`, async ({
      page,
      shop,
    }) => {
      await open(page, shop)
      if (dialog) {
        // The exact match compares the whole accessible name, so a title with extra words around
        // it fails.
        await expect(page.getByRole('dialog', { name: dialog, exact: true })).toBeVisible()
        // one dialog, not a named one inside a nameless one
        await expect(page.getByRole('dialog')).toHaveCount(1)
      }
      await page.waitForLoadState('networkidle')
      expect(await violations(page)).toEqual([])
    })
  }

  test('should take the masks of the slot picker and the invoice sheet out of the Tab order', async ({
    page,
    shop,
  }) => {
    const confirm = await confirmation(page, shop)
    for (const row of ['slot', 'invoice']) {
      await confirm.locator(`[data-row="${row}"]`).click()
      // all() in the next line does not wait for elements. Without this wait it could return an
      // empty list, and the loop would check nothing.
      await expect(page.locator('.van-overlay').first()).toBeVisible()
      for (const mask of await page.locator('.van-overlay').all()) {
        // The pattern matches every value, even an empty one, so its negation passes only when the
        // attribute is absent.
        await expect(mask).not.toHaveAttribute('tabindex', /.*/)
        await expect(mask).not.toHaveAttribute('role', /.*/)
      }
      // The pop-up must be closed before the next round, or its mask would lie over the row to be
      // clicked.
      await page.keyboard.press('Escape')
      await expect(page.getByRole('dialog')).toHaveCount(0)
    }
  })
})

test.describe('spec values as radio groups', () => {
  test('should mark the chosen value of each spec group by aria-checked and by more than its colour', async ({
    page,
  }) => {
    await page.goto('/')
    await homeCard(page, '茅乡酱香53度').getByTestId('goods-card-cart').click()
    const pop = routeOf(page, HOME).getByTestId('quick-add')
    const groups = pop.getByRole('radiogroup')
    await expect(groups).toHaveCount(2)
    const packing = pop.getByRole('radiogroup', { name: '包装' })
    await expect(packing.getByRole('radio', { name: '单瓶' })).toHaveAttribute('aria-checked', 'true')
    await expect(packing.getByRole('radio', { name: '礼盒' })).toHaveAttribute('aria-checked', 'false')

    await packing.getByRole('radio', { name: '礼盒' }).click()
    // The price moves from the single bottle's ￥328.00 to ￥358.00, which shows that the click
    // chose another spec and did not just repaint the button.
    await expect(pop.locator('.qa-price')).toHaveText('￥358.00')
    await expect(packing.getByRole('radio', { checked: true })).toHaveText('礼盒')
    const width = (name: string) =>
      packing.getByRole('radio', { name }).evaluate((el) => getComputedStyle(el).borderTopWidth)
    // Computed widths are strings such as "2px", which parseFloat turns into 2. A thicker border
    // marks the choice for people who cannot tell the colours apart.
    expect(parseFloat(await width('礼盒'))).toBeGreaterThan(parseFloat(await width('单瓶')))
  })
})

test.describe('account fields named by their words', () => {
  const cases: [string, string[]][] = [
    ['/pages/my/login/login', ['手机号', '密码']],
    ['/pages/my/login/register', ['手机号', '请输入验证码', '密码']],
    ['/pages/my/login/forget', ['手机号', '请输入验证码', '新密码', '确认密码']],
    ['/pages/my/login/bindphone', ['手机号', '请输入验证码', '密码', '确认密码']],
    ['/pages/my/Safe/account?tabCur=1', ['手机号', '请输入验证码', '支付密码', '确认支付密码']],
    ['/pages/my/Safe/replacephone', ['请输入验证码', '新手机号']],
    ['/pages/my/Safe/setphone', ['请输入验证码', '新手机号']],
    ['/pages/my/Wallet/deposit', ['提现金额', '真实姓名', '账号']],
  ]
  for (const [url, names] of cases) {
    test(`should name every text field of ${url}`, async ({ page }) => {
      await page.goto(`/#${url}`)
      // routeOf takes no query, so '/pages/my/Safe/account?tabCur=1' is cut to
      // '/pages/my/Safe/account'.
      const shown = routeOf(page, url.split('?')[0]!)
      for (const name of names) await expect(shown.getByRole('textbox', { name, exact: true })).toBeVisible()
      // The count catches a field that has no name or an unlisted one: the login page lists two
      // names, so a third text box there fails.
      await expect(shown.getByRole('textbox')).toHaveCount(names.length)
    })
  }
})

test.describe('pictures that are controls, named', () => {
  test('should number the home banners and topic tiles that come without a name', async ({ page, shop }) => {
    // The order by sort and then id has to equal the order of the slides, since names are compared
    // by position.
    const banners = shop.db.prepare('SELECT name FROM banners WHERE typeid = 3 ORDER BY sort, id').all() as {
      name: string
    }[]
    await page.goto('/')
    const home = routeOf(page, HOME)
    const slides = home.getByTestId('home-slide')
    await expect(slides).toHaveCount(banners.length)
    // A banner with an empty or null name is numbered from 1: the second of three gives "轮播图 2/3".
    // Polling allows for names that are filled in after the slides are drawn.
    await expect
      .poll(() => slides.evaluateAll((els) => els.map((e) => e.getAttribute('alt'))))
      .toEqual(banners.map((b, i) => b.name || `轮播图 ${i + 1}/${banners.length}`))
    for (const name of ['专题 1', '专题 2', '专题 3']) await expect(home.getByRole('button', { name })).toBeVisible()
  })

  test('should name the pay-success ad', async ({ page }) => {
    await page.goto('/#/pages/ScanCode/pay_success?order_sn=E2E1&money=10')
    await expect(routeOf(page, '/pages/ScanCode/pay_success').getByRole('button', { name: '广告' })).toBeVisible()
  })
})

test.describe('small text that axe leaves undecided, measured', () => {
  test('should draw the withdrawal rules at 4.5:1 or more on their band', async ({ page }) => {
    await page.goto('/#/pages/my/Wallet/deposit')
    const rules = routeOf(page, '/pages/my/Wallet/deposit').locator('.deposit-rules li')
    await expect(rules.first()).toBeVisible()
    expect(await contrastOf(rules.first())).toBeGreaterThanOrEqual(4.5)
  })
})

/** The contrast of an element's text on the first background colour drawn under it. */
async function contrastOf(text: Locator): Promise<number> {
  // The function runs in the browser and is sent there as source, so its helpers must be defined
  // inside it.
  return text.evaluate((el) => {
    // 'rgb(255, 0, 0)' becomes [255, 0, 0], and an rgba colour adds its alpha as a fourth number.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    // This is WCAG's relative luminance, from 0 for black to 1 for white. Each channel is made
    // linear before it is weighted.
    const lum = ([r, g, b]: number[]) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!)
    }
    let under: Element | null = el
    // White stands when neither the element nor any ancestor has a background, as a browser's
    // canvas is normally white.
    let bg = 'rgb(255, 255, 255)'
    for (; under; under = under.parentElement) {
      const c = getComputedStyle(under).backgroundColor
      // 'rgba(0, 0, 0, 0)' has alpha 0 and is passed over. An opaque 'rgb(…)' has no fourth
      // number, and undefined is not 0, so the walk stops there.
      if (rgb(c)[3] !== 0) {
        bg = c
        break
      }
    }
    const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(rgb(bg))]
    // The lighter luminance goes on top, so the order of text and background does not matter.
    // Black on white gives 1.05 / 0.05 = 21, and equal colours give 1.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
  })
}
