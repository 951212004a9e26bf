/*
 * Pays a ready-made unpaid order on the payment page, by WeChat Pay in a sandbox frame or from the
 * account balance with a password. Each test signs in first, because the token is needed to create
 * the order, and then opens the page with the order number and amount in its address. Results are
 * checked twice: on the success or failure page the customer lands on, and in the shop's order,
 * balance or recorded calls.
 */
import { routeOf } from './account-session'
import { balanceCents, orderBySn, paidPayments, typePassword, unpaidOrder } from './checkout-helpers'
import { expect, test } from './fixtures'
import { calls, signIn } from './orders-helpers'

const GOPAY = '/pages/order/gopay'
const SUCCESS = '/pages/ScanCode/pay_success'
const DEFEAT = '/pages/ScanCode/pay_defeat'

test.describe('WeChat Pay through the payment sandbox', () => {
  test('should mark the order paid and open the pay-success page when the customer confirms', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop)
    // The default order is two pieces at 2900 cents, so money is "58.00", the amount expected on
    // the pages that follow.
    const { orderSn, money } = await unpaidOrder(shop, token)
    await page.goto(`/#${GOPAY}?order_sn=${orderSn}&money=${money}`)
    const pay = routeOf(page, GOPAY)
    await pay.locator('[data-method="wxpay"]').click()
    await pay.getByRole('button', { name: '确定' }).click()
    // The sandbox is a frame inside the page, so its amount and buttons are reached through the
    // frame and not through the payment page's locator.
    const sandbox = page.frameLocator('.kit-pay-frame')
    await expect(sandbox.getByText('￥58.00')).toBeVisible()
    await sandbox.getByRole('button', { name: '确认支付' }).click()
    await expect(routeOf(page, SUCCESS).getByText('支付金额：￥58.00')).toBeVisible()
    expect(orderBySn(shop, orderSn)).toMatchObject({ status: 1, pay_method: 'wxpay' })
    // The balance is in cents, 200000 being ￥2000. A WeChat payment must not touch it.
    expect(balanceCents(shop)).toBe(200000)
  })

  test('should leave the order unpaid and open the pay-failure page when the customer cancels', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop)
    const { orderSn, money } = await unpaidOrder(shop, token)
    await page.goto(`/#${GOPAY}?order_sn=${orderSn}&money=${money}`)
    const pay = routeOf(page, GOPAY)
    await pay.locator('[data-method="wxpay"]').click()
    await pay.getByRole('button', { name: '确定' }).click()
    await page.frameLocator('.kit-pay-frame').getByRole('button', { name: '取消支付' }).click()
    await expect(page.getByRole('alert').filter({ hasText: '支付失败' })).toBeVisible()
    const defeat = routeOf(page, DEFEAT)
    await expect(defeat.getByText(`订单编号：${orderSn}`)).toBeVisible()
    // Status 0 is still unpaid, so the customer can pay the same order again.
    expect(orderBySn(shop, orderSn).status).toBe(0)
  })
})

test('should end on the pay-failure page with the balance unchanged when the pay password is wrong', async ({
  page,
  shop,
}) => {
  const token = await signIn(page, shop)
  const { orderSn, money } = await unpaidOrder(shop, token)
  await page.goto(`/#${GOPAY}?order_sn=${orderSn}&money=${money}`)
  // No method is tapped here: the balance is the one selected at the start, so "确定" leads to the
  // password keypad.
  await routeOf(page, GOPAY).getByRole('button', { name: '确定' }).click()
  await typePassword(page, '654321')
  await expect(page.getByRole('alert').filter({ hasText: '支付密码错误' })).toBeVisible()
  const defeat = routeOf(page, DEFEAT)
  await expect(defeat.getByText('支付金额：￥58.00')).toBeVisible()
  expect(orderBySn(shop, orderSn).status).toBe(0)
  expect(balanceCents(shop)).toBe(200000)
  // The recorded balance payment calls must not contain the typed digits as plain text.
  expect(JSON.stringify(calls(shop, 'banlancePay'))).not.toContain('654321')

  // paying again reaches the payment page with the same order and amount
  await defeat.getByRole('button', { name: '重新支付' }).click()
  await expect(routeOf(page, GOPAY)).toBeVisible()
  expect(page.url()).toContain(`order_sn=${orderSn}&money=58.00`)
})

test.describe('a double tap on "确定"', () => {
  test('should ask for one balance payment', async ({ page, shop }) => {
    const token = await signIn(page, shop)
    const { orderSn, money } = await unpaidOrder(shop, token)
    // The slow reply keeps the first tap's request open while the second tap lands. With a quick
    // reply the page could move on before the double tap had tested anything.
    shop.setFault('isSetPayPassword', { delayMs: 600, once: true })
    await page.goto(`/#${GOPAY}?order_sn=${orderSn}&money=${money}`)
    await routeOf(page, GOPAY).getByRole('button', { name: '确定' }).dblclick()
    await typePassword(page, '123456')
    await expect(routeOf(page, SUCCESS)).toBeVisible()
    expect(calls(shop, 'isSetPayPassword')).toHaveLength(1)
    expect(calls(shop, 'banlancePay')).toHaveLength(1)
    // One payment leaves 200000 - 5800 = 194200 cents; a second would leave 188400.
    expect(balanceCents(shop)).toBe(200000 - 5800)
  })

  test('should open one WeChat payment', async ({ page, shop }) => {
    const token = await signIn(page, shop)
    const { orderSn, money } = await unpaidOrder(shop, token)
    shop.setFault('wxPay', { delayMs: 600, once: true })
    await page.goto(`/#${GOPAY}?order_sn=${orderSn}&money=${money}`)
    const pay = routeOf(page, GOPAY)
    await pay.locator('[data-method="wxpay"]').click()
    await pay.getByRole('button', { name: '确定' }).dblclick()
    await page.frameLocator('.kit-pay-frame').getByRole('button', { name: '确认支付' }).click()
    await expect(routeOf(page, SUCCESS)).toBeVisible()
    expect(calls(shop, 'wxPay')).toHaveLength(1)
    // Counts payments with status 1 for this order, so a double charge would show even if the page
    // had sent one request.
    expect(paidPayments(shop, orderSn)).toBe(1)
  })
})
