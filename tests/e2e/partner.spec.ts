/*
 * Checks the partner pages in a browser: the centre and its sharing, customers and team,
 * commission and withdrawal, sales orders by day, and the invite-code page. Tests sign in as one
 * partner account, except where an ordinary customer or a visitor is wanted. Expected amounts are
 * read from the shop's database in whole cents and turned into screen text by yuan, while the
 * request log shows what a page really sent. Database rows, faults, the share recorder and the
 * browser clock must be set up before the page load or tap that is meant to meet them.
 */
import type { Page } from '@playwright/test'

import { unpaidOrder } from './checkout-helpers'
import { expect, type Shop, test } from './fixtures'
import { callAs, calls, DEMO, pageOf, signIn } from './orders-helpers'

const PARTNER = { mobile: '13500135000', password: 'dalmora789' }

/**
 * Looked up by mobile, so no test relies on a particular numeric id.
 */
const partnerId = (shop: Shop) =>
  (shop.db.prepare('SELECT id FROM users WHERE mobile = ?').get(PARTNER.mobile) as { id: number }).id

/**
 * Returns the balance in whole cents, which lets tests add and subtract without rounding.
 */
const commissionCents = (shop: Shop) =>
  (
    shop.db.prepare('SELECT commission_cents AS c FROM partner_accounts WHERE user_id = ?').get(partnerId(shop)) as {
      c: number
    }
  ).c

/**
 * Always gives two decimals, as the pages do: 1230 becomes 12.30 and 500 becomes 5.00.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

const toast = (page: Page) => page.locator('.kit-toast')

/** Records every share the page hands to the browser, and answers it as done. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each full load, so this must be called
  // before the first navigation. A full load starts a new empty array; moving between hash routes
  // keeps the old one.
  await page.addInitScript(() => {
    const shares: unknown[] = []
    ;(window as unknown as { __shares: unknown[] }).__shares = shares
    // Defined on the navigator object itself, so it takes effect whether or not the browser offers
    // sharing.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { url?: string; files?: File[] }) => {
        // Only the file names are kept, because page.evaluate hands back serialised values and not
        // File objects.
        shares.push({ url: data.url, files: data.files?.map((f) => f.name) })
      },
    })
    // Answers true for whatever it is asked, so a page that checks first goes on to share the
    // file.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
  })
}

test.describe('partner centre', () => {
  test('should open the centre from the my tab and reach each of its three entries', async ({ page, shop }) => {
    await signIn(page, shop, PARTNER.mobile, PARTNER.password)
    await page.goto('/#/pages/tabbar/my/index')
    await page.locator('.my-partner', { hasText: '合伙人中心' }).click()
    const centre = pageOf(page, '/pages/my/Partnercenter')
    await expect(centre.locator('.partner-name')).toHaveText('合伙人老周')
    await expect(centre.locator('.partner-time')).toHaveText(/^成为合伙人时间：\d{4}-\d{2}-\d{2}$/)
    await expect(centre.locator('.partner-grid-title')).toHaveText(['我的佣金', '销售订单', '我的客户'])
    await expect(centre.locator('.partner-rules')).toHaveCount(0)
    const image = centre.locator('.partner-share-image')
    await expect(image).toBeVisible()
    // complete is also true for an image that failed to load; a natural width above zero shows
    // that it was decoded.
    expect(await image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    // After each entry the test goes back and waits for the centre to be visible, so the next tap
    // cannot fall on the page being left.
    for (const [title, route] of [
      ['我的佣金', '/pages/my/brokerage'],
      ['销售订单', '/pages/order/salesorder'],
      ['我的客户', '/pages/my/myclient'],
    ] as const) {
      await centre.getByText(title, { exact: true }).click()
      await expect(pageOf(page, route)).toBeVisible()
      await page.goBack()
      await expect(centre).toBeVisible()
    }
    await centre.getByText('合伙人规则', { exact: true }).click()
    await expect(pageOf(page, '/pages/my/partnerRule').locator('.kit-rich-text')).toContainText('佣金')
  })

  test('should fade the header in with the scroll, by the offset over 180 px', async ({ page, shop }) => {
    await signIn(page, shop, PARTNER.mobile, PARTNER.password)
    await page.goto('/#/pages/my/Partnercenter')
    const centre = pageOf(page, '/pages/my/Partnercenter')
    const header = centre.locator('.partner-header')
    // The header check needs a page that can scroll, so the content is awaited before the wheel is
    // turned.
    await expect(centre.locator('.partner-grid')).toBeVisible()
    await expect(header).toHaveCSS('background-color', 'rgba(69, 73, 84, 0)')
    // An offset of 90 over 180 gives an alpha of 0.5; scrolling back by 90 returns it to 0.
    await page.mouse.wheel(0, 90)
    await expect(header).toHaveCSS('background-color', 'rgba(69, 73, 84, 0.5)')
    await page.mouse.wheel(0, -90)
    await expect(header).toHaveCSS('background-color', 'rgba(69, 73, 84, 0)')
  })

  test('should show a customer who is no partner the rules and no grid or share', async ({ page, shop }) => {
    // Without a mobile and password signIn uses its default customer, who is no partner.
    await signIn(page, shop)
    await page.goto('/#/pages/my/Partnercenter')
    const centre = pageOf(page, '/pages/my/Partnercenter')
    const rules = centre.locator('.partner-rules')
    await expect(rules).toContainText('合伙人规则')
    // the article's CR LF line ends become one break each, its markup is drawn
    expect(await rules.locator('.kit-rich-text br').count()).toBe(3)
    await expect(rules.locator('.kit-rich-text b')).toHaveCount(1)
    // Checked after the rules are on screen, so the grid is absent from a loaded page and not
    // merely late.
    await expect(centre.locator('.partner-grid')).toHaveCount(0)
    await expect(centre.getByText('分享', { exact: true })).toHaveCount(0)
  })

  test('should show the second layout with four entries whatever the partner state', async ({ page, shop }) => {
    await signIn(page, shop)
    await page.goto('/#/pages/my/AsPartner')
    const layout = pageOf(page, '/pages/my/AsPartner')
    // Differs from the centre's grid in its second title, 分销订单 instead of 销售订单, and in the added
    // 我的团队. The signed-in customer is no partner, yet sees all four.
    await expect(layout.locator('.partner-grid-title')).toHaveText(['我的佣金', '分销订单', '我的客户', '我的团队'])
    await expect(layout.locator('.partner-header')).toHaveCSS('background-color', 'rgba(69, 73, 84, 0)')
    await layout.getByText('我的团队', { exact: true }).click()
    await expect(pageOf(page, '/pages/my/myteam')).toBeVisible()
  })

  test('should hand the partner image to the share with the scene of each choice, and none for cancel or the mask', async ({
    page,
    shop,
  }) => {
    // Has to come before signIn, so that the recorder is in place from the first page load.
    await recordShares(page)
    await signIn(page, shop, PARTNER.mobile, PARTNER.password)
    await page.goto('/#/pages/my/Partnercenter')
    const centre = pageOf(page, '/pages/my/Partnercenter')
    const sheet = centre.locator('.pop-share')
    const shares = () => page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares.length)

    await centre.getByRole('button', { name: '分享' }).click()
    await expect(sheet.locator('.pop-share-choice')).toHaveText(['微信朋友圈', '微信好友'])
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toHaveCount(0)
    await centre.getByRole('button', { name: '分享' }).click()
    // A click without a position goes to the middle of the mask, which the panel may cover; a
    // point near the corner hits the mask itself.
    await sheet.locator('.pop-share-mask').click({ position: { x: 20, y: 20 } })
    await expect(sheet).toHaveCount(0)
    // Read after both ways of closing the sheet, so neither cancel nor the mask may have shared
    // anything.
    expect(await shares()).toBe(0)

    for (const choice of ['微信朋友圈', '微信好友']) {
      await centre.getByRole('button', { name: '分享' }).click()
      await sheet.getByRole('button', { name: choice }).click()
      await expect(sheet).toHaveCount(0)
    }
    // The sheet can close before the share call is made, so the count is polled instead of read
    // once.
    await expect.poll(shares).toBe(2)
    const sent = await page.evaluate(() => (window as unknown as { __shares: { files?: string[] }[] }).__shares)
    for (const s of sent) expect(s.files?.[0]).toMatch(/^partner-\d+\.svg$/)
    await expect(toast(page)).toHaveCount(0)
  })
})

test.describe('customers and team', () => {
  // The order of the rows matters, since each tap starts from the state the previous one left. A
  // first tap on another field sorts descending and a second tap on the same field flips it: 佣金
  // twice gives desc then asc, and 注册时间 after that starts at desc again. A null tap stands for the
  // order the page opens with.
  const SEQUENCE: { tap: string | null; field: string; order: string }[] = [
    { tap: null, field: 'time', order: 'desc' },
    { tap: '佣金', field: 'money', order: 'desc' },
    { tap: '佣金', field: 'money', order: 'asc' },
    { tap: '注册时间', field: 'time', order: 'desc' },
    { tap: '订单数量', field: 'order', order: 'desc' },
    { tap: '订单数量', field: 'order', order: 'asc' },
  ]

  test('should sort the customers by the sequence of taps, each from page 1', async ({ page, shop }) => {
    await signIn(page, shop, PARTNER.mobile, PARTNER.password)
    await page.goto('/#/pages/my/myclient')
    const list = pageOf(page, '/pages/my/myclient')
    for (const step of SEQUENCE) {
      // Cleared before the tap, so the first myCustomer call in the log is the one that tap
      // caused.
      shop.clearRequests()
      if (step.tap) await list.locator('.sort-item', { hasText: step.tap }).click()
      await expect.poll(() => calls(shop, 'myCustomer').length).toBeGreaterThan(0)
      // An exact match: each change of sorting goes back to page 1 and sends no further fields.
      expect(calls(shop, 'myCustomer')[0]!.fields).toEqual({ page: '1', field: step.field, order: step.order })
      await expect(list.locator('.sort-item.is-current')).toHaveAttribute('data-sort', step.order)
      await expect(list.locator('.client-row').first()).toBeVisible()
    }
    // commission ascending: the first row earned the least
    await list.locator('.sort-item', { hasText: '佣金' }).click()
    // The sequence ended on 订单数量, so the first tap on 佣金 sorts descending and this second one
    // ascending.
    await list.locator('.sort-item', { hasText: '佣金' }).click()
    const first = await list.locator('.client-row').first().innerText()
    expect(first).toContain('佣金：￥0.00')
  })

  test('should list every customer over the pages that total gives, then stop', async ({ page, shop }) => {
    await signIn(page, shop, PARTNER.mobile, PARTNER.password)
    await page.goto('/#/pages/my/myclient')
    const list = pageOf(page, '/pages/my/myclient')
    const n = (
      shop.db.prepare('SELECT count(*) AS n FROM partner_customers WHERE partner_id = ?').get(partnerId(shop)) as {
        n: number
      }
    ).n
    // One page holds 20 rows; scrolling the last of them into view is what asks for the next page.
    await expect(list.locator('.client-row')).toHaveCount(20)
    await list.locator('.client-row').last().scrollIntoViewIfNeeded()
    await expect(list.locator('.client-row')).toHaveCount(n)
    await expect(list.getByText('— 没有更多了 —')).toBeVisible()
    // The list stops once it holds the total. Asking on until an empty page came back would add a
    // third request.
    expect(calls(shop, 'myCustomer').map((c) => c.fields.page)).toEqual(['1', '2'])
  })

  test('should fold each member team, open and shut, an empty team showing nothing', async ({ page, shop }) => {
    await signIn(page, shop, PARTNER.mobile, PARTNER.password)
    await page.goto('/#/pages/my/myteam')
    const team = pageOf(page, '/pages/my/myteam')
    const card = (name: string) => team.locator('.team-card', { hasText: name })
    await expect(card('王掌柜').locator('.team-figures')).toHaveText(/提现佣金：[\d.]+\s*合伙人数量：2\s*客户数量：3/)
    await expect(card('王掌柜').locator('.team-sub')).toHaveCount(0)
    await card('王掌柜').getByRole('button', { name: '他的团队' }).click()
    // The two rows agree with the 合伙人数量：2 shown in the card's figures.
    await expect(card('王掌柜').locator('.team-sub')).toHaveCount(2)
    // Members inside an opened team have no fold button of their own, so the page nests one level
    // deep.
    await expect(card('王掌柜').locator('.team-sub .team-fold')).toHaveCount(0)
    await card('王掌柜').getByRole('button', { name: '他的团队' }).click()
    await expect(card('王掌柜').locator('.team-sub')).toHaveCount(0)
    await card('李小二').getByRole('button', { name: '他的团队' }).click()
    // Needed next to the zero count below, because a card that never opened would show no members
    // either.
    await expect(card('李小二').getByRole('button', { name: '他的团队' })).toHaveAttribute('aria-expanded', 'true')
    await expect(card('李小二').locator('.team-sub')).toHaveCount(0)
  })

  test('should show the empty state for a partner without customers', async ({ page, shop }) => {
    await signIn(page, shop, PARTNER.mobile, PARTNER.password)
    // Deleted before the page opens, so its very first load finds nothing.
    shop.db.prepare('DELETE FROM partner_customers WHERE partner_id = ?').run(partnerId(shop))
    await page.goto('/#/pages/my/myclient')
    await expect(pageOf(page, '/pages/my/myclient').getByText('~ 暂无内容 ~')).toBeVisible()
  })
})

test.describe('commission and withdrawal', () => {
  // Goes from the commission page to the withdrawal form and checks on both that the amount shown
  // equals the stored one. A test that wants another balance must write it before calling this.
  async function openWithdrawal(page: Page, shop: Shop) {
    await signIn(page, shop, PARTNER.mobile, PARTNER.password)
    await page.goto('/#/pages/my/brokerage')
    const brokerage = pageOf(page, '/pages/my/brokerage')
    await expect(brokerage.locator('.brokerage-money')).toHaveText(`￥${yuan(commissionCents(shop))}`)
    await brokerage.getByRole('button', { name: '佣金提现' }).click()
    const deposit = pageOf(page, '/pages/my/Wallet/deposit')
    await expect(deposit.locator('.deposit-balance')).toHaveText(yuan(commissionCents(shop)))
    return { brokerage, deposit }
  }

  // Filling replaces the old content, and an empty string clears the field, so no row of the
  // amount table inherits text from the row before.
  async function fill(deposit: ReturnType<Page['locator']>, money: string, name: string, account: string) {
    await deposit.getByPlaceholder('请输入提现金额').fill(money)
    await deposit.getByPlaceholder('请输入真实姓名').fill(name)
    await deposit.getByPlaceholder('请输入收款账号').fill(account)
  }

  test('should withdraw 12.30 and come back to a commission lower by exactly that, with the record', async ({
    page,
    shop,
  }) => {
    const before = commissionCents(shop)
    const { deposit } = await openWithdrawal(page, shop)
    await expect(deposit.locator('.deposit-rules li')).toHaveText([
      '每次最低提现金额￥10.00',
      '每月最多提现5次',
      '每月1-31号可以提现',
      '提现收取手续费1%',
    ])
    await fill(deposit, '12.30', '周建国', 'zhou@example.com')
    await deposit.getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page)).toHaveText('提现申请已提交')
    // Two commission pages now exist, the one first opened and a new one with type=1 above it. The
    // :visible filter picks whichever is on top.
    const fresh = page.locator('.kit-page[data-route="/pages/my/brokerage"]:visible')
    // The balance falls by the 1230 cents typed and nothing more; the 1% fee named in the rules is
    // not taken on top.
    await expect(fresh.locator('.brokerage-money')).toHaveText(`￥${yuan(before - 1230)}`)
    expect(commissionCents(shop)).toBe(before - 1230)
    // The amount travels as the typed text 12.30, and type 2 is what the record below shows as
    // 支付宝.
    expect(calls(shop, 'withdraw').map((c) => c.fields)).toEqual([
      { money: '12.30', type: '2', account: 'zhou@example.com', true_name: '周建国' },
    ])
    await expect(page).toHaveURL(/#\/pages\/my\/brokerage\?type=1$/)
    await fresh.getByRole('tab', { name: '提现明细' }).click()
    const row = fresh.locator('.withdrawal-row').first()
    await expect(row).toContainText('提现至支付宝')
    await expect(row).toContainText('￥12.30')
    await expect(row).toContainText('审核中')
    // The refused and the paid rows were not made by this test; with the new one under 审核中 they
    // let it see three states of a withdrawal.
    await expect(fresh.getByText('拒绝原因：收款账号与姓名不符')).toBeVisible()
    await expect(fresh.locator('.withdrawal-status.is-paid')).toHaveText('已到账')

    // back to the commission page under it: its summary is read again
    await page.goBack()
    const under = page.locator('.kit-page[data-route="/pages/my/brokerage"]:visible')
    await expect(under.locator('.brokerage-money')).toHaveText(`￥${yuan(before - 1230)}`)
  })

  // A row without sent is stopped by the page itself. A row with both sent and a toast passes the
  // page's checks and is refused by the shop, as 5 is for being under 10.00. The one row with a
  // null toast is accepted, and its leading space is dropped: ' 15' goes out as '15'.
  const AMOUNTS: { typed: string; name: string; account: string; toast: string | null; sent?: string }[] = [
    { typed: '', name: '周建国', account: 'a', toast: '请输入正确金额' },
    { typed: '12abc', name: '周建国', account: 'a', toast: '请输入正确金额' },
    { typed: '1.2.3', name: '周建国', account: 'a', toast: '请输入正确金额' },
    { typed: '0', name: '周建国', account: 'a', toast: '请输入大于0的金额' },
    { typed: '-5', name: '周建国', account: 'a', toast: '请输入大于0的金额' },
    { typed: '12.345', name: '周建国', account: 'a', toast: '最多只能输入两位小数哦~' },
    { typed: '12.30', name: '', account: '', toast: '请输入真实姓名' },
    { typed: '12.30', name: '周建国', account: '', toast: '请输入收款账号~' },
    { typed: ' 15', name: '周建国', account: 'a', toast: null, sent: '15' },
    { typed: '5', name: '周建国', account: 'a', toast: '每次最低提现金额￥10.00', sent: '5' },
    // read by the shop as 1 yuan, under its least amount
    { typed: '1.000', name: '周建国', account: 'a', toast: '每次最低提现金额￥10.00', sent: '1.000' },
  ]

  test('should check the amount, the name and the account in that order and send only a checked amount', async ({
    page,
    shop,
  }) => {
    const { deposit } = await openWithdrawal(page, shop)
    for (const row of AMOUNTS) {
      // The accepted row would close the form, so it is left until after the loop.
      if (row.toast === null) continue
      shop.clearRequests()
      await fill(deposit, row.typed, row.name, row.account)
      await deposit.getByRole('button', { name: '立即提现' }).click()
      // The typed amount is passed as the message, so a failure names the row it came from.
      await expect(toast(page), row.typed).toHaveText(row.toast)
      await expect.poll(() => calls(shop, 'withdraw').map((c) => c.fields.money)).toEqual(row.sent ? [row.sent] : [])
      // A refusal must leave the field as typed, even for text such as 12abc.
      await expect(deposit.getByPlaceholder('请输入提现金额')).toHaveValue(row.typed)
      // Several rows expect the same message, the first three among them. A toast left over from
      // one row would satisfy the check of the next, so it is removed by hand.
      await page.evaluate(() => document.querySelectorAll('.kit-toast-layer').forEach((el) => el.remove()))
    }
    const valid = AMOUNTS.find((r) => r.toast === null)!
    shop.clearRequests()
    await fill(deposit, valid.typed, valid.name, valid.account)
    await deposit.getByRole('button', { name: '立即提现' }).click()
    // Success closes the form, so its page is gone and not merely hidden beneath another.
    await expect(pageOf(page, '/pages/my/Wallet/deposit')).toHaveCount(0)
    expect(calls(shop, 'withdraw').map((c) => c.fields.money)).toEqual([valid.sent])
  })

  test('should send one withdrawal however fast the button is tapped, and never go below zero', async ({
    page,
    shop,
  }) => {
    // 15.00 covers one withdrawal of 10.00 but not two, so a second one going through would take
    // the balance below zero.
    shop.db.prepare('UPDATE partner_accounts SET commission_cents = 1500 WHERE user_id = ?').run(partnerId(shop))
    const { deposit } = await openWithdrawal(page, shop)
    // Holds the reply back long enough for the 正在提现... notice to be seen and for the extra clicks
    // to fall within the pending request.
    shop.setFault('withdraw', { delayMs: 600 })
    await fill(deposit, '10', '周建国', 'zhou@example.com')
    const button = deposit.getByRole('button', { name: '立即提现' })
    // All three clicks run in one synchronous callback, so no reply can arrive between them.
    // Separate Playwright clicks would each wait for the button to be ready.
    await button.evaluate((b: HTMLButtonElement) => {
      b.click()
      b.click()
      b.click()
    })
    await expect(page.locator('.kit-toast-text', { hasText: '正在提现...' })).toBeVisible()
    await expect(toast(page)).toHaveText('提现申请已提交')
    expect(calls(shop, 'withdraw')).toHaveLength(1)
    // 1500 less a single 1000 leaves 500.
    expect(commissionCents(shop)).toBe(500)
  })

  test('should show the commission of a refunded order as refunded and leave it out of the withdrawable amount', async ({
    page,
    shop,
  }) => {
    const before = commissionCents(shop)
    // Logging in is the call that yields a token, so it is made with an empty one.
    const signedIn = await callAs(shop, '', 'loginPassword', { mobile: DEMO.mobile, password: DEMO.password })
    const customer = signedIn.data.userinfo.user_token as string
    const { orderSn } = await unpaidOrder(shop, customer, 4)
    expect((await callAs(shop, customer, 'banlancePay', { order_sn: orderSn, pay_password: '123456' })).code).toBe(1)
    // Shows that paying really credited 1160 cents. Without this step, the unchanged balance
    // checked later would prove nothing about the refund.
    expect(commissionCents(shop)).toBe(before + 1160)
    expect((await callAs(shop, customer, 'cancel_order', { order_sn: orderSn, refund_reason: '不想要了' })).code).toBe(
      1,
    )

    await signIn(page, shop, PARTNER.mobile, PARTNER.password)
    await page.goto('/#/pages/my/brokerage')
    const brokerage = pageOf(page, '/pages/my/brokerage')
    await expect(brokerage.locator('.brokerage-money')).toHaveText(`￥${yuan(before)}`)
    const row = brokerage.locator('.commission-row', { hasText: orderSn })
    // The row stays in the list with its 11.60 and is marked refunded; just the withdrawable
    // amount leaves it out.
    await expect(row.locator('.commission-status')).toHaveText('已退款')
    await expect(row.locator('.commission-money')).toHaveText('佣金：¥ 11.60')
  })

  test('should open a commission order by its owner type', async ({ page, shop }) => {
    await signIn(page, shop, PARTNER.mobile, PARTNER.password)
    await page.goto('/#/pages/my/brokerage')
    const brokerage = pageOf(page, '/pages/my/brokerage')
    // Rows bearing the partner's own name are the partner's own orders, which open in the ordinary
    // details; the others open in look_order_details.
    const own = brokerage.locator('.commission-row', { hasText: '合伙人老周' }).first()
    const ownSn = (await own.locator('.commission-sn').innerText()).replace('订单号：', '')
    await expect(own).toContainText('购买商品¥ ')
    await own.locator('.commission-sn').click()
    // The dollar sign pins the end of the address, so no further parameter may follow
    // order_type=3.
    await expect(page).toHaveURL(new RegExp(`#/pages/order/order_details\\?ordersn=${ownSn}&order_type=3$`))
    await page.goBack()
    const other = brokerage.locator('.commission-row', { hasNotText: '合伙人老周' }).first()
    await other.locator('.commission-sn').click()
    const view = pageOf(page, '/pages/order/look_order_details')
    await expect(view.locator('.look-order')).toBeVisible()
  })

  test('should show the failure with a retry when the summary cannot be had, then load it', async ({ page, shop }) => {
    await signIn(page, shop, PARTNER.mobile, PARTNER.password)
    // Set after signing in and before the page that asks for the summary. It applies once, so the
    // reload button gets a real answer.
    shop.setFault('commissionList', { status: 500, once: true })
    await page.goto('/#/pages/my/brokerage')
    const brokerage = pageOf(page, '/pages/my/brokerage')
    await expect(brokerage.getByText('加载失败，请检查网络后重试')).toBeVisible()
    await brokerage.getByRole('button', { name: '重新加载' }).click()
    await expect(brokerage.locator('.brokerage-money')).toHaveText(`￥${yuan(commissionCents(shop))}`)
  })
})

test.describe('sales orders by day', () => {
  /** Opens the page with the browser clock fixed at 10:00 China time of the stand-in's today. */
  async function openSales(page: Page, shop: Shop) {
    const now = shop.server.ctx.now()
    // The shop's time is in seconds. Adding eight hours and reading the UTC parts gives the
    // calendar day in China: 20:00 UTC on the 1st becomes 04:00 on the 2nd, so today is the 2nd
    // and the browser starts at 02:00 UTC that day.
    const shanghai = new Date((now + 8 * 3600) * 1000)
    const tenOClock =
      Date.UTC(shanghai.getUTCFullYear(), shanghai.getUTCMonth(), shanghai.getUTCDate(), 10) - 8 * 3600 * 1000
    // Installed before the first navigation, so page code sees this time from its start. The clock
    // runs on from 10:00, far enough from midnight that the day does not change during a test.
    await page.clock.install({ time: new Date(tenOClock) })
    await signIn(page, shop, PARTNER.mobile, PARTNER.password)
    await page.goto('/#/pages/order/salesorder')
    // today is returned in seconds, the unit dayTexts takes and in which the tests step by 86400 a
    // day.
    return { sales: pageOf(page, '/pages/order/salesorder'), today: tenOClock / 1000 }
  }

  // Gives the two spellings of one day. The header pads the day of the month, while the request
  // sends it unpadded with a space behind: for the fifth of March they end in 03-05 and in 03-5
  // plus a space.
  const dayTexts = (t: number) => {
    const d = new Date((t + 8 * 3600) * 1000)
    const y = d.getUTCFullYear()
    const m = String(d.getUTCMonth() + 1).padStart(2, '0')
    return { header: `${y}-${m}-${String(d.getUTCDate()).padStart(2, '0')}`, sent: `${y}-${m}-${d.getUTCDate()} ` }
  }

  test('should step back and forth across a day of two pages and a day without orders', async ({ page, shop }) => {
    const { sales, today } = await openSales(page, shop)
    const cards = sales.locator('.order-card')
    const date = sales.locator('.sales-date')
    await expect(date).toHaveText(dayTexts(today).header)

    // yesterday: 13 orders and more, over two pages
    shop.clearRequests()
    await sales.getByRole('button', { name: '前一天' }).click()
    await expect(date).toHaveText(dayTexts(today - 86400).header)
    await expect(cards).toHaveCount(10)
    await cards.last().scrollIntoViewIfNeeded()
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(13)
    // The first request carries no page field at all; just the second names its page. An exact
    // match also rules out a third request or a repeated one.
    expect(calls(shop, 'getfxOrderList').map((c) => c.fields)).toEqual([
      { time: dayTexts(today - 86400).sent },
      { time: dayTexts(today - 86400).sent, page: '2' },
    ])
    const first = cards.first()
    await expect(first).toContainText(/订单编号：\w+/)
    await expect(first.locator('.order-goods-num').first()).toHaveText(/^数量x\d+$/)
    await expect(first.locator('.order-card-sum')).toHaveText(/共\d+件商品，\s*合计￥\d+\.\d{2}/)

    // four days back: none
    for (let i = 0; i < 3; i++) await sales.getByRole('button', { name: '前一天' }).click()
    // One step back earlier and three more now make four days.
    await expect(date).toHaveText(dayTexts(today - 4 * 86400).header)
    await expect(sales.getByText('暂无相关订单')).toBeVisible()
    // The cards of the days passed on the way must be gone as well, not just joined by the notice.
    await expect(cards).toHaveCount(0)

    // and forward again to yesterday
    for (let i = 0; i < 3; i++) await sales.getByRole('button', { name: '后一天' }).click()
    await expect(date).toHaveText(dayTexts(today - 86400).header)
    // Coming back shows the first page alone; the rows that scrolling added before are not kept.
    await expect(cards).toHaveCount(10)
  })

  test('should show the failure with a retry, never 暂无相关订单, and drop a reply for a day left', async ({
    page,
    shop,
  }) => {
    const { sales, today } = await openSales(page, shop)
    // Waits for today's own load to finish with either result. Otherwise that request could use up
    // the single failure armed on the next line.
    await expect(sales.getByText('暂无相关订单').or(sales.locator('.order-card').first())).toBeVisible()
    shop.setFault('getfxOrderList', { status: 500, once: true })
    await sales.getByRole('button', { name: '前一天' }).click()
    await expect(sales.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    // A failed load must not pass for a day without orders.
    await expect(sales.getByText('暂无相关订单')).toHaveCount(0)
    await sales.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(sales.locator('.order-card')).toHaveCount(10)

    // a slow answer for three days back, overtaken by four days back (none)
    await sales.getByRole('button', { name: '前一天' }).click()
    // Yesterday's ten cards have to go before the delay is armed, so that it is meant for the step
    // after this one.
    await expect(sales.locator('.order-card')).not.toHaveCount(10)
    shop.setFault('getfxOrderList', { delayMs: 800, once: true })
    await sales.getByRole('button', { name: '前一天' }).click()
    // The delay was spent on three days back, so this request is answered at once and overtakes
    // it.
    await sales.getByRole('button', { name: '前一天' }).click()
    await expect(sales.locator('.sales-date')).toHaveText(dayTexts(today - 4 * 86400).header)
    await expect(sales.getByText('暂无相关订单')).toBeVisible()
    // Longer than the 800 ms delay, so the late reply has had time to arrive before the cards are
    // counted again.
    await page.waitForTimeout(1000)
    await expect(sales.locator('.order-card')).toHaveCount(0)
  })

  test('should open the partner own order in the order details and a customer one in the read-only view', async ({
    page,
    shop,
  }) => {
    const { sales } = await openSales(page, shop)
    // Three days back is a day that holds exactly one order of the partner's own besides those of
    // customers.
    for (let i = 0; i < 3; i++) await sales.getByRole('button', { name: '前一天' }).click()
    const own = sales.locator('.order-card', { hasText: '合伙人老周' })
    await expect(own).toHaveCount(1)
    await own.click()
    await expect(pageOf(page, '/pages/order/order_details')).toBeVisible()
    await page.goBack()
    // Works without stepping through the days again, since going back leaves the page on the day
    // that was chosen.
    await sales.locator('.order-card', { hasNotText: '合伙人老周' }).first().click()
    await expect(pageOf(page, '/pages/order/look_order_details').locator('.look-order')).toBeVisible()
  })
})

// No sign-in here: the page and its rules open for a visitor too.
test('should show the invite-code page with its rule text', async ({ page }) => {
  await page.goto('/#/pages/ScanCode/inviteCode')
  const invite = pageOf(page, '/pages/ScanCode/inviteCode')
  await expect(invite.locator('.invite-title')).toHaveText('邀请规则')
  await expect(invite.locator('.invite-rule')).toHaveCount(3)
  expect(await invite.locator('.invite-mark').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})
