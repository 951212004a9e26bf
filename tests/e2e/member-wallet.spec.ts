/*
 * Checks the wallet and recharge pages: balance, paged records, failures, and a recharge through
 * the payment sandbox, which runs in a frame inside the page. Each test signs in for itself and
 * starts from a balance of 200000 cents. The shop keeps money as whole cents while the pages show
 * yuan with two decimals, so results are compared on the page, in the database and in the request
 * log.
 */
import { API_URL } from '../../src/shell/api-url.ts'
import { routeOf, toast } from './account-session'
import { balanceCents, typePassword, unpaidOrder } from './checkout-helpers'
import { expect, test } from './fixtures'
import { calls, signIn } from './orders-helpers'

const WALLET = '/pages/my/Wallet/index'
const RECHARGE = '/pages/my/Wallet/recharge'
const GOPAY = '/pages/order/gopay'
const DETAILS = '/pages/order/order_details'

/**
 * 194200 becomes "1942.00" and 5 becomes "0.05"; the padding keeps the zero. Meant for amounts of
 * zero and up, as `Math.floor` and `%` disagree on negative ones.
 */
const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

test('should show the lower balance and a "会员消费" record that opens the order after a balance payment', async ({
  page,
  shop,
}) => {
  const token = await signIn(page, shop)
  const { orderSn, money } = await unpaidOrder(shop, token)
  await page.goto(`/#${GOPAY}?order_sn=${orderSn}&money=${money}`)
  await routeOf(page, GOPAY).getByRole('button', { name: '确定' }).click()
  await typePassword(page, '123456')
  // Leaving before the success page shows could cut the payment off.
  await expect(routeOf(page, '/pages/ScanCode/pay_success')).toBeVisible()

  await page.goto('about:blank')
  await page.goto(`/#${WALLET}`)
  const wallet = routeOf(page, WALLET)
  await expect(wallet.locator('.wallet-balance')).toHaveText(yuan(balanceCents(shop)))
  // The line above only compares the page with the database. This fixes the figure itself: 58.00
  // off 2000.00 leaves 1942.00.
  expect(balanceCents(shop)).toBe(200000 - 5800)
  const newest = wallet.locator('.wallet-record').first()
  await expect(newest.locator('.wallet-money')).toHaveText('-58.00')
  await expect(newest.locator('.wallet-order')).toHaveText(`订单号：${orderSn}`)
  await newest.getByRole('link', { name: orderSn }).click()
  await expect(routeOf(page, DETAILS)).toBeVisible()
  expect(page.url()).toContain(`ordersn=${orderSn}&order_type=3`)
})

test('should list records with the order number only for order kinds, and page to the end', async ({ page, shop }) => {
  await signIn(page, shop)
  const add = shop.db.prepare(
    'INSERT INTO wallet_records (user_id, amount_cents, change_type, remark, order_sn, created_at) VALUES (1, ?, ?, ?, ?, ?)',
  )
  // Enough records to need a second page, each with its own time.
  for (let i = 0; i < 22; i++) add.run(100, '余额充值', '余额充值', '', 1000 + i)
  // An order kind with an empty order number, stamped later than the 22 above.
  add.run(-100, '订单退款', '退款冲正', '', 5000)
  // Counted after the inserts, so it covers these records and those already there.
  const total = (shop.db.prepare('SELECT count(*) AS n FROM wallet_records WHERE user_id = 1').get() as { n: number }).n
  await page.goto(`/#${WALLET}`)
  const wallet = routeOf(page, WALLET)
  const records = wallet.locator('.wallet-record')
  await expect(records.first()).toBeVisible()
  // Bringing the last card into view is what makes the list ask for page 2.
  await records.last().scrollIntoViewIfNeeded()
  await expect(records).toHaveCount(total)
  await expect(wallet.getByText('— 没有更多了 —')).toBeVisible()
  // a recharge has no order line; an order kind without a number shows the label and opens nothing
  await expect(records.filter({ hasText: '余额充值' }).first().locator('.wallet-order')).toHaveCount(0)
  const orphan = records.filter({ hasText: '退款冲正' })
  // The whole text must match, so nothing may follow the label.
  await expect(orphan.locator('.wallet-order')).toHaveText('订单号：')
  expect(calls(shop, 'getwalletmx').map((c) => c.fields.page)).toEqual(['1', '2'])
})

test('should end the records as a failed load with a retry when the shop refuses them', async ({ page, shop }) => {
  await signIn(page, shop)
  let refused = false
  await page.route(`**/api/${API_URL.getwalletmx}?**`, (route) => {
    // Refuses the first request only, so the retry gets the shop's real records.
    if (refused) return route.continue()
    refused = true
    return route.fulfill({ json: { code: 0, msg: '系统繁忙', data: null } })
  })
  await page.goto(`/#${WALLET}`)
  const wallet = routeOf(page, WALLET)
  await wallet.getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(wallet.locator('.wallet-record').first()).toBeVisible()
  // After the retry, the text for an empty list must not stand beside the records.
  await expect(wallet.getByText('~ 暂无内容 ~')).toHaveCount(0)
})

test("should offer the page's retry when the balance cannot be loaded", async ({ page, shop }) => {
  await signIn(page, shop)
  // A server error on the balance gives the whole page a retry button, while the `code: 0` refusal
  // in the next test gives a toast.
  shop.setFault('getwallet', { status: 500, once: true })
  await page.goto(`/#${WALLET}`)
  const wallet = routeOf(page, WALLET)
  await wallet.getByRole('button', { name: '重新加载' }).click()
  await expect(wallet.locator('.wallet-balance')).toHaveText('2000.00')
  await expect(wallet.locator('.wallet-record').first()).toBeVisible()
})

test('should toast the refusal of the balance and load no records', async ({ page, shop }) => {
  await signIn(page, shop)
  await page.route(`**/api/${API_URL.getwallet}`, (route) =>
    route.fulfill({ json: { code: 0, msg: '钱包暂不可用', data: null } }),
  )
  await page.goto(`/#${WALLET}`)
  await expect(toast(page)).toHaveText('钱包暂不可用')
  await expect(routeOf(page, WALLET).locator('.wallet-record')).toHaveCount(0)
  // The records are asked for only once the balance has come, so a refused balance leaves no such
  // request in the log.
  expect(calls(shop, 'getwalletmx')).toHaveLength(0)
})

test.describe('recharge through the payment sandbox', () => {
  test('should credit 12.30 once, clear the amount and show the new balance, even when confirmed twice', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    await page.goto(`/#${WALLET}`)
    const wallet = routeOf(page, WALLET)
    await expect(wallet.locator('.wallet-balance')).toHaveText('2000.00')
    // Entering through the wallet puts it in the history, which the `goBack` at the end relies on.
    await wallet.getByRole('button', { name: '充值' }).click()
    const recharge = routeOf(page, RECHARGE)
    await expect(recharge.locator('.recharge-balance')).toHaveText('2000.00')
    await recharge.getByLabel('充值金额').fill('12.30')
    await recharge.getByRole('button', { name: '立即充值' }).click()
    const sandbox = page.frameLocator('.kit-pay-frame')
    await expect(sandbox.getByText('￥12.30')).toBeVisible()
    await sandbox.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('余额充值成功~')).toBeVisible()
    await expect(recharge.locator('.recharge-balance')).toHaveText('2012.30')
    await expect(recharge.getByLabel('充值金额')).toHaveValue('')
    // The amount travels as the typed string. No method was chosen, so `wxpay` is the default.
    expect(calls(shop, 'rechagemoney')[0]!.fields).toMatchObject({ money: '12.30', pay_type: 'wxpay' })

    // the sandbox asked again for the same payment changes nothing
    const payId = (
      shop.db.prepare("SELECT pay_id FROM payments WHERE purpose = 'recharge'").get() as { pay_id: string }
    ).pay_id
    // Sent from the test process, not the page, to confirm a payment that has already been
    // credited.
    const again = await fetch(`${shop.url}/sandbox/pay/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pay_id: payId }),
    })
    expect(await again.json()).toEqual({ result: 'success' })
    // One credit gives 201230 cents; a second would give 202460.
    expect(balanceCents(shop)).toBe(200000 + 1230)

    await page.goBack()
    await expect(wallet.locator('.wallet-balance')).toHaveText('2012.30')
    const newest = wallet.locator('.wallet-record').first()
    await expect(newest.locator('.wallet-money')).toHaveText('+12.30')
    await expect(newest.locator('.wallet-order')).toHaveCount(0)
  })

  test('should keep the amount and the balance when the customer cancels an Alipay recharge', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    await page.goto(`/#${RECHARGE}`)
    const recharge = routeOf(page, RECHARGE)
    await recharge.locator('[data-method="alipay"]').click()
    await recharge.getByLabel('充值金额').fill('12.30')
    await recharge.getByRole('button', { name: '立即充值' }).click()
    await page.frameLocator('.kit-pay-frame').getByRole('button', { name: '取消支付' }).click()
    await expect(page.locator('.kit-pay-layer')).toHaveCount(0)
    // A cancelled payment keeps the typed amount, while a successful one clears it.
    await expect(recharge.getByLabel('充值金额')).toHaveValue('12.30')
    await expect(page.locator('.kit-toast-layer')).toHaveCount(0)
    expect(calls(shop, 'rechagemoney')[0]!.fields.pay_type).toBe('alipay')
    // The request was sent before the customer cancelled, yet asking for a payment alone credits
    // nothing.
    expect(balanceCents(shop)).toBe(200000)
  })

  test('should check the amount before asking the shop', async ({ page, shop }) => {
    await signIn(page, shop)
    await page.goto(`/#${RECHARGE}`)
    const recharge = routeOf(page, RECHARGE)
    const input = recharge.getByLabel('充值金额')
    // The three messages show the order of the checks: first that the text is a number, then that
    // it is above zero, then its decimals. "-5" is a number and so fails the second check, not the
    // first.
    const refused: [string, string][] = [
      ['', '请输入正确金额'],
      ['abc', '请输入正确金额'],
      ['.', '请输入正确金额'],
      ['1.2.3', '请输入正确金额'],
      ['0.0.1', '请输入正确金额'],
      ['5x', '请输入正确金额'],
      ['0', '请输入大于0的金额'],
      ['0.00', '请输入大于0的金额'],
      ['-5', '请输入大于0的金额'],
      ['1.005', '最多只能输入两位小数哦~'],
    ]
    for (const [typed, message] of refused) {
      await input.fill(typed)
      await recharge.getByRole('button', { name: '立即充值' }).click()
      await expect(toast(page)).toHaveText(message)
      // Neighbouring rows share a message, so the old toast must be gone, or it would pass for the
      // next row's.
      await expect(toast(page)).toHaveCount(0, { timeout: 3000 })
    }
    expect(calls(shop, 'rechagemoney')).toHaveLength(0)

    // typed, sent, the payment's amount
    const sent: [string, string, string][] = [
      ['0.01', '0.01', '￥0.01'],
      ['12.3', '12.3', '￥12.30'],
      ['12.30', '12.30', '￥12.30'],
      [' 5', '5', '￥5.00'],
      ['1.000', '1.000', '￥1.00'],
    ]
    // "1.000" passes although "1.005" above does not, since its extra decimals are zero. The shop
    // gets the text as typed apart from the outer space, and the payment shows it with two
    // decimals.
    for (const [typed, money, amount] of sent) {
      await input.fill(typed)
      await recharge.getByRole('button', { name: '立即充值' }).click()
      const frame = page.frameLocator('.kit-pay-frame')
      await expect(frame.locator('.amount')).toHaveText(amount)
      await frame.getByRole('button', { name: '取消支付' }).click()
      // The layer must be gone before the next amount can be typed and sent.
      await expect(page.locator('.kit-pay-layer')).toHaveCount(0)
      // Each row adds a request to the log, so the last one belongs to this row.
      expect(calls(shop, 'rechagemoney').at(-1)!.fields.money).toBe(money)
    }
  })
})
