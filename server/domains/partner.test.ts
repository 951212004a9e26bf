// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { TYPED_AMOUNTS } from '../../src/test-support/money-amounts.ts'
import { seedIds, type ShopServer } from '../app.ts'
import { asCustomer, asDemoPartner, pickedDayText, testShop } from '../test-client.ts'
import { dayAllowed, SALES_PAGE, SEED_SALES_DAYS, shopDayStart } from './partner.ts'

/**
 * Apps started by the current test; the hook below closes and forgets them.
 */
const open: ShopServer[] = []
// `splice(0)` empties the list while handing over its apps, so an app is closed once and the next
// test begins with an empty list.
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

/**
 * Gives a test its own app with the seeded demo partner signed in. `commission` is a function
 * rather than a number because tests compare the stored balance, in cents, before and after a
 * request.
 */
async function shop() {
  const app = await testShop()
  // Registered before the partner signs in, so the app is still closed when that later step
  // throws.
  open.push(app)
  const { partnerId, partner } = asDemoPartner(app)
  const commission = () =>
    (
      app.db.prepare('SELECT commission_cents AS c FROM partner_accounts WHERE user_id = ?').get(partnerId) as {
        c: number
      }
    ).c
  return { app, partnerId, partner, commission }
}

describe('partner facts', () => {
  it('should tell a partner the partner time and share image, and a customer only the rules', async () => {
    const { app, partner } = await shop()
    const info = (await partner.post('partner_infor')).body.data
    expect(info).toMatchObject({ is_partner: 1, user_nickname: '合伙人老周', code: expect.stringMatching(/\.svg$/) })
    expect(info.partner_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Requests the address from the reply through the same app, which shows that the share image
    // is really served and not merely named.
    expect((await app.inject({ url: info.code })).statusCode).toBe(200)
    const other = (await asCustomer(app, seedIds.demoCustomer).post('partner_infor')).body.data
    expect(other).toMatchObject({ is_partner: 0, code: '' })
    // The article lines are joined with CRLF, and the reply must keep those breaks.
    expect(other.article).toContain('\r\n')
  })

  it('should refuse the partner lists to a customer who is no partner', async () => {
    const { app } = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    // One endpoint from each list wrapped by `partnerOnly`. Passing the key as the second argument
    // of `expect` makes a failure name the endpoint.
    for (const key of ['myCustomer', 'myTeam', 'commissionList', 'WithdrawalList', 'getfxOrderList']) {
      expect((await me.get(key, { page: 1 })).body.code, key).toBe(0)
    }
  })
})

describe('customers', () => {
  it.each([
    ['time', 'desc'],
    ['time', 'asc'],
    ['order', 'desc'],
    ['money', 'asc'],
  ])('should sort by %s %s and tell the page count as total', async (field, order) => {
    const { partner } = await shop()
    // The seed gives the partner 25 customers, the demo customer and 24 named ones. With 20 a page
    // that makes a full first page and a second with five, hence a `total` of 2.
    const first = (await partner.get('myCustomer', { page: 1, field, order })).body.data
    const second = (await partner.get('myCustomer', { page: 2, field, order })).body.data
    expect(first.data).toHaveLength(20)
    expect(first.total).toBe(2)
    const rows = [...first.data, ...second.data]
    // Counts and money arrive as text and are turned into numbers, because as text '9' would sort
    // after '10'. The time is compared as the text it is.
    const key = (r: Record<string, string>) =>
      field === 'time' ? r.add_time : field === 'order' ? Number(r.order_number) : Number(r.money)
    const keys = rows.map(key)
    const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    // Only the keys are compared, so customers with equal counts or money may stand in either
    // order without failing the test. Joining both pages first also checks the order across the
    // page break.
    expect(keys).toEqual(order === 'asc' ? sorted : sorted.reverse())
  })

  it('should refuse a sort key or direction outside its list', async () => {
    const { partner } = await shop()
    for (const fields of [
      { field: 'u.id; DROP TABLE users', order: 'desc' },
      { field: 'time', order: 'sideways' },
    ]) {
      // Both values are checked against fixed lists before any query runs, so even a key that
      // holds SQL gets the ordinary refusal.
      expect((await partner.get('myCustomer', { page: 1, ...fields })).body).toMatchObject({ code: 0 })
    }
  })
})

describe('team', () => {
  it('should list the partners under the partner with one more level of their own', async () => {
    const { partner } = await shop()
    const team = (await partner.get('myTeam', { page: 1 })).body.data
    expect(team.last_page).toBe(1)
    const byName = Object.fromEntries(team.data.map((m: { user_nickname: string }) => [m.user_nickname, m]))
    // These numbers come from the seed: two partners placed under the first team member and three
    // customers added to that member.
    expect(byName['王掌柜']).toMatchObject({ partner_number: 2, customer_number: 3 })
    expect(byName['王掌柜'].team).toHaveLength(2)
    // The second level is built without its own `team`, so the key is absent there. A first-level
    // member with nobody below has an empty array instead, as the last check shows.
    expect(byName['王掌柜'].team[0]).not.toHaveProperty('team')
    expect(byName['李小二'].team).toEqual([])
  })
})

describe('commission', () => {
  it('should credit the partner when a customer pays an order by balance', async () => {
    const { app, partner, commission } = await shop()
    const now = app.ctx.now()
    const sn = `P${now}`
    // The order is written straight into the table with status 0, so the test fixes the paid
    // amount at 12345 cents and leaves the payment itself to the endpoint.
    app.db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, status, goods_cents, payable_cents, send_type, receiver_name,
           receiver_mobile, over_time, created_at) VALUES (?, ?, 0, 12345, 12345, 1, '张三', '13800138000', ?, ?)`,
      )
      .run(sn, seedIds.demoCustomer, now + 1800, now)
    // Seeding has already credited commission, so the test measures the difference and not the
    // balance itself.
    const before = commission()
    const paid = await asCustomer(app, seedIds.demoCustomer).post('banlancePay', {
      order_sn: sn,
      pay_password: '123456',
    })
    expect(paid.body.code).toBe(1)
    // Ten percent of 12345 cents is 1234.5, and the half cent is dropped: 1234.
    expect(commission() - before).toBe(1234)
    const list = (await partner.get('commissionList', { page: 1 })).body.data
    // The list runs newest first, so the commission just earned is at index 0. Type 2 marks an
    // order of a customer, not the partner's own.
    expect(list.list.data[0]).toMatchObject({ order_sn: sn, money: '12.34', order_money: '123.45', type: 2 })
    // Without a `page` field the same endpoint answers the balance alone, with no list.
    expect((await partner.post('commissionList')).body.data).toEqual({ money: (commission() / 100).toFixed(2) })
  })

  it('should list the withdrawals in each state with the reason of a refused one', async () => {
    const { partner } = await shop()
    const rows = (await partner.get('WithdrawalList', { page: 1 })).body.data.data
    // Both sides are sorted, so this checks which states occur and not their order in the list.
    expect(rows.map((r: { status_txt: string }) => r.status_txt).sort()).toEqual(['审核中', '已到账', '已拒绝'].sort())
    expect(rows.find((r: { check_status: number }) => r.check_status === 2).check_reason).not.toBe('')
  })
})

describe('withdrawal', () => {
  // A withdrawal that passes the type, name and account checks; each test adds the amount and
  // overrides the field it is about.
  const valid = { type: 2, account: 'zhou@example.com', true_name: '周建国' }

  it.each(TYPED_AMOUNTS)('should answer a withdrawal of %j as the withdrawal page does: %j', async (money, answer) => {
    const { app, partnerId, partner, commission } = await shop()
    // a rule and a commission that let every amount the page sends through
    app.db.prepare("UPDATE withdraw_rule SET min_cents = 0, per_month = 99, days = '1-31'").run()
    // 1000.00 yuan, a round balance from which the expected remainder is easily worked out.
    app.db.prepare('UPDATE partner_accounts SET commission_cents = 100000 WHERE user_id = ?').run(partnerId)
    const res = (await partner.post('withdraw', { ...valid, money })).body
    // A table entry holds either the refusal text or the accepted amount in cents, so this picks
    // the branch. A refusal must also leave the balance untouched.
    if ('refused' in answer) {
      expect(res).toMatchObject({ code: 0, msg: answer.refused })
      expect(commission()).toBe(100000)
    } else {
      expect(res.code).toBe(1)
      expect(commission()).toBe(100000 - answer.cents)
    }
  })

  it.each([
    ['5', '每次最低提现金额￥10.00'],
    ['99999', '可提现佣金不足'],
  ])('should refuse the amount %j with %s and keep the commission', async (money, msg) => {
    const { partner, commission } = await shop()
    const before = commission()
    // 5 yuan is below the seeded minimum of 1000 cents. 99999 yuan clears that check and is
    // stopped later, when the balance turns out too low to be lowered.
    expect((await partner.post('withdraw', { ...valid, money })).body).toMatchObject({ code: 0, msg })
    expect(commission()).toBe(before)
  })

  // '𠀀' is one character in two UTF-16 units
  it.each([
    ['a name of 30 characters', { true_name: '𠀀'.repeat(30) }, 1, '提现申请已提交'],
    ['a name of 31 characters', { true_name: '𠀀'.repeat(31) }, 0, '请输入真实姓名'],
    ['an account of 60 characters', { account: '𠀀'.repeat(60) }, 1, '提现申请已提交'],
    ['an account of 61 characters', { account: '𠀀'.repeat(61) }, 0, '请输入收款账号~'],
  ])('should count the characters of %s', async (_case, fields, code, msg) => {
    const { partner } = await shop()
    // Thirty of these characters have a `length` of 60, so a limit measured in UTF-16 units would
    // refuse the first case. The pairs of 30 and 31, and 60 and 61, sit on either side of each
    // limit.
    expect((await partner.post('withdraw', { ...valid, money: '10', ...fields })).body).toMatchObject({ code, msg })
  })

  it('should lower the commission by exactly the amount and record the withdrawal', async () => {
    const { partner, commission } = await shop()
    const before = commission()
    expect((await partner.post('withdraw', { ...valid, money: '12.30' })).body.code).toBe(1)
    expect(before - commission()).toBe(1230)
    const rows = (await partner.get('WithdrawalList', { page: 1 })).body.data.data
    expect(rows[0]).toMatchObject({ cash_fee: '12.30', status_txt: '审核中', account_type: '支付宝' })
  })

  it('should never go below zero under two withdrawals at once', async () => {
    const { app, partnerId, partner, commission } = await shop()
    // 1500 cents cover one withdrawal of 10 yuan but not two, so exactly one must succeed and 500
    // must remain.
    app.db.prepare('UPDATE partner_accounts SET commission_cents = 1500 WHERE user_id = ?').run(partnerId)
    const answers = await Promise.all([
      partner.post('withdraw', { ...valid, money: '10' }),
      partner.post('withdraw', { ...valid, money: '10' }),
    ])
    // Sorted because either request may be the one that wins.
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1])
    expect(commission()).toBe(500)
  })

  it('should keep to the monthly number and the days of the rule', async () => {
    const { app, partner } = await shop()
    // The seeded withdrawals lie in the previous month and do not count here, so the first request
    // uses up the allowance and the second is refused.
    app.db.prepare('UPDATE withdraw_rule SET per_month = 1').run()
    expect((await partner.post('withdraw', { ...valid, money: '10' })).body.code).toBe(1)
    expect((await partner.post('withdraw', { ...valid, money: '10' })).body).toMatchObject({ msg: '每月最多提现1次' })
    // The day of the month in China time: shifting by eight hours lets the UTC getter read the
    // shop's date.
    const today = new Date((app.ctx.now() + 8 * 3600) * 1000).getUTCDate()
    // Picks a day that is not today and exists in any month: the 5th gives 6, the 28th gives 1,
    // the 31st gives 4.
    app.db.prepare('UPDATE withdraw_rule SET per_month = 9, days = ?').run(String((today % 28) + 1))
    expect((await partner.post('withdraw', { ...valid, money: '10' })).body.msg).toMatch(/^每月\d+号可以提现$/)
  })

  it.each([
    ['1-31', 31, true],
    ['10,20', 20, true],
    ['10,20', 15, false],
    ['5-8，25', 7, true],
    ['', 1, false],
  ])('should read the rule days %j for day %i as %s', (rule, day, allowed) => {
    expect(dayAllowed(rule, day)).toBe(allowed)
  })
})

describe('sales orders', () => {
  it('should answer one shop day at a time, ten a page, the partner own order marked 1', async () => {
    const { app, partner } = await shop()
    const now = app.ctx.now()
    // The seeded day with more orders than a page holds: 13 orders, so 10 on the first page and at
    // least 3 on the second.
    const big = SEED_SALES_DAYS.find((d) => d.orders > SALES_PAGE)!
    const first = (await partner.post('getfxOrderList', { time: pickedDayText(now, big.daysAgo) })).body.data
    expect(first.data).toHaveLength(SALES_PAGE)
    expect(first.last_page).toBe(2)
    const second = (await partner.post('getfxOrderList', { time: pickedDayText(now, big.daysAgo), page: 2 })).body.data
    // the demo customer's own history may add to the day
    expect(second.data.length).toBeGreaterThanOrEqual(big.orders - SALES_PAGE)
    const sns = [...first.data, ...second.data].map((o: { order_sn: string }) => o.order_sn)
    // An order number appearing on both pages would make the set smaller than the list.
    expect(new Set(sns).size).toBe(sns.length)
    const empty = SEED_SALES_DAYS.find((d) => d.orders === 0)!
    expect((await partner.post('getfxOrderList', { time: pickedDayText(now, empty.daysAgo) })).body.data.data).toEqual(
      [],
    )
    // Three days back the seed places one order by the partner, the only buyer for whom `type` is
    // 1.
    const own = (await partner.post('getfxOrderList', { time: pickedDayText(now, 3) })).body.data.data
    expect(own.filter((o: { type: number }) => o.type === 1)).toHaveLength(1)
    expect(own[0].goods_list[0]).toMatchObject({ goods_name: expect.any(String), num: expect.any(Number) })
    expect((await partner.post('getfxOrderList', { time: 'yesterday' })).body.code).toBe(0)
  })

  it.each([
    ['2020-05-7 ', Date.UTC(2020, 4, 6, 16) / 1000],
    ['2020-05-07', Date.UTC(2020, 4, 6, 16) / 1000],
    ['2020-02-30 ', null],
    ['2020-5-7; --', null],
  ])('should read the day %j', (text, start) => {
    // Midnight of 7 May in China is 16:00 UTC on 6 May, and the month argument counts from zero.
    // 30 February has the right shape but is no real date, while the last text fails on its
    // trailing characters.
    expect(shopDayStart(text)).toBe(start)
  })
})
