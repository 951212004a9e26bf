/*
 * Signs in, visits a list of hash routes and saves a picture of each under /tmp/shots, then drives
 * the sales order and share screens by clicking. Nothing is asserted: findings go to the console,
 * and the test fails only when a step throws or times out. Every stop gets a new page in the same
 * context and signs in before navigating.
 */
import { test } from './fixtures'
import { signIn } from './orders-helpers'

const ROUTES = [
  '/pages/my/Partnercenter',
  '/pages/my/AsPartner',
  '/pages/my/partnerRule',
  '/pages/my/myclient',
  '/pages/my/myteam',
  '/pages/my/brokerage',
  '/pages/my/Wallet/deposit?kindsof=yjtx',
  '/pages/order/salesorder',
  '/pages/ScanCode/inviteCode',
]

test('shots', async ({ page: first, shop, context }) => {
  test.setTimeout(120000)
  let page = first
  for (const r of ROUTES) {
    page = await context.newPage()
    await signIn(page, shop, '13500135000', 'dalmora789')
    await page.goto('/#' + r)
    await page.waitForTimeout(1200)
    // The query is cut and slashes become underscores, so the deposit route saves as
    // _pages_my_Wallet_deposit.png; routes differing only in query would overwrite each other.
    await page.screenshot({ path: `/tmp/shots/${r.split('?')[0].replaceAll('/', '_')}.png` })
  }
  page = await context.newPage()
  await signIn(page, shop, '13500135000', 'dalmora789')
  await page.goto('/#/pages/order/salesorder')
  await page.waitForTimeout(800)
  await page.getByRole('button', { name: '前一天' }).click()
  await page.waitForTimeout(800)
  await page.screenshot({ path: `/tmp/shots/sales-yesterday.png` })
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '前一天' }).click()
  await page.waitForTimeout(800)
  const own = page.locator('.order-card', { hasText: '合伙人老周' })
  // count() does not wait, so it relies on the pause above; innerText() waits for a first card and
  // throws if none appears.
  console.log('own count', await own.count(), await own.first().innerText())
  await own.first().click()
  await page.waitForTimeout(800)
  console.log('url', page.url())
  page = await context.newPage()
  await signIn(page, shop, '13500135000', 'dalmora789')
  await page.goto('/#/pages/my/Partnercenter')
  await page.waitForTimeout(800)
  await page.getByRole('button', { name: '分享' }).click()
  await page.waitForTimeout(500)
  await page.screenshot({ path: `/tmp/shots/share.png` })
  const sh = await page.evaluate(() => {
    const box = document.querySelector('.kit-page[data-route="/pages/my/Partnercenter"]')
    // Overflow of 5px or less is ignored: 705 against 700 is dropped, 706 is kept.
    const all = [...document.querySelectorAll('*')].filter((e) => e.scrollHeight > e.clientHeight + 5 && getComputedStyle(e).overflowY !== 'visible')
    return all.map((e) => `${e.className} ${e.scrollHeight} ${e.clientHeight}`).join('\n') + ' ' + box?.className
  })
  console.log(sh)
})
