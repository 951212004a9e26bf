/**
 * The partner programme: who is a partner and since when, the customers a partner looks after, the
 * partners under a partner (two levels are shown), the commission ledger and the withdrawals of that
 * commission, and the partner's sales orders by day.
 *
 * `partner_customers` was made by the order module's first schema step, before the programme had a
 * module of its own; this module is its owner now: only it writes the relation, others ask
 * `looksAfter`. Users and orders are read through the queries of their owners. A commission row is written, in the payment's own transaction, when a partner or a
 * customer of a partner pays an order (`onOrderPaid`); it credits `partner_accounts.commission_cents`,
 * which a withdrawal lowers in one conditional update, so the balance never goes below zero. A refund of the
 * order takes the commission back in the refund's transaction (`onOrderRefunded`): what was withdrawn already
 * is kept in `owed_cents` and settled from the next commission.
 * Every answer is about the token's own partner account.
 */
import type { TeamMember } from '../../src/shell/replies/partner.ts'
import {
  type Api,
  type Db,
  fail,
  type Fields,
  ok,
  pagedList,
  pageOf,
  type SeedContext,
  toCents,
  toYuan,
  tx,
  typedAmountCents,
} from '../app.ts'
import {
  type Answer,
  createUser,
  demoAccounts,
  demoImage,
  seedHash,
  userById,
  userByMobile,
  type UserRow,
} from '../app.ts'
import { charCount } from '../fields.ts'
import type { PictureText } from '../images.ts'
import { dateText, shopClock, shopDayStartOf, shopWallSeconds, timeText } from '../time-text.ts'
import { inviteCodeOf, regularGoodsOnSale } from './catalog/index.ts'
import {
  insertOrder,
  isRefunded,
  onOrderPaid,
  onOrderRefunded,
  orderById,
  orderLines,
  pageOfPaidOrders,
  paidOrdersOf,
  paidTotals,
} from './orders.ts'

/**
 * The code here builds on these domains: the tables reference `orders`, the relation table comes
 * from the order module, and seeding reads paid orders and goods on sale.
 */
export const after = ['orders', 'checkout', 'order-life', 'catalog']

/**
 * The second step alters tables made by the first. `CREATE TABLE IF NOT EXISTS` leaves an existing
 * table as it is, so a new column put into the first step would not reach a database that already
 * has the table. `ADD COLUMN` cannot run twice on one table, and `owed_cents` needs its default
 * for the rows already there.
 */
export const migrations = [
  `
CREATE TABLE IF NOT EXISTS partner_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  partner_since INTEGER NOT NULL,
  commission_cents INTEGER NOT NULL DEFAULT 0 CHECK (commission_cents >= 0)
);
-- A partner under another: member_id has one upline partner.
CREATE TABLE IF NOT EXISTS partner_team (
  member_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  partner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS partner_team_partner ON partner_team(partner_id);
-- One row per paid order that earned a partner commission. owner_type 1: the partner's own order.
CREATE TABLE IF NOT EXISTS commissions (
  id INTEGER PRIMARY KEY,
  partner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  owner_type INTEGER NOT NULL CHECK (owner_type IN (1, 2)),
  order_cents INTEGER NOT NULL CHECK (order_cents >= 0),
  money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
  created_at INTEGER NOT NULL,
  UNIQUE (partner_id, order_id)
);
CREATE INDEX IF NOT EXISTS commissions_partner ON commissions(partner_id, created_at);
-- check_status: 0 under review, 1 paid out, 2 refused (the amount went back to the commission)
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cash_cents INTEGER NOT NULL CHECK (cash_cents > 0),
  fee_cents INTEGER NOT NULL DEFAULT 0 CHECK (fee_cents >= 0),
  account_type INTEGER NOT NULL CHECK (account_type IN (1, 2)),
  account TEXT NOT NULL,
  true_name TEXT NOT NULL,
  check_status INTEGER NOT NULL DEFAULT 0 CHECK (check_status IN (0, 1, 2)),
  check_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(user_id, created_at);
CREATE TABLE IF NOT EXISTS withdraw_rule (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  min_cents INTEGER NOT NULL CHECK (min_cents >= 0),
  per_month INTEGER NOT NULL CHECK (per_month >= 0),
  -- days of the month, e.g. "1-31" or "10,20" or "5-8,25"
  days TEXT NOT NULL,
  -- 1: fee is a percentage; 2: a fixed amount in yuan
  handling_type INTEGER NOT NULL CHECK (handling_type IN (1, 2)),
  handling_fee TEXT NOT NULL
);
`,
  `
-- set when the order was refunded and its commission taken back
ALTER TABLE commissions ADD COLUMN refunded_at INTEGER;
-- commission that refunds took back after it had been withdrawn; later commission settles it first
ALTER TABLE partner_accounts ADD COLUMN owed_cents INTEGER NOT NULL DEFAULT 0 CHECK (owed_cents >= 0);
`,
]

/** Percent of an order's paid amount that the partner earns. */
const COMMISSION_PERCENT = 10
const CUSTOMER_PAGE = 20
const TEAM_PAGE = 20
const COMMISSION_PAGE = 20
const WITHDRAWAL_PAGE = 20
/** Sales orders of one day per page. */
export const SALES_PAGE = 10
const DAY = 86400
/**
 * The only `type` that `withdraw` accepts. The schema also allows 1, which the withdrawal list
 * shows as 微信.
 */
const ALIPAY = 2

/**
 * Shown to partners and customers alike. The 10% is written out in the text, so a change of
 * `COMMISSION_PERCENT` has to be made here too.
 */
const RULES_ARTICLE = [
  '一、合伙人可获得其客户在本店下单实付金额的10%作为佣金。',
  '二、佣金在客户付款后计入，可在“我的佣金”中查看和提现。',
  '三、提现须符合提现规则：<b>每次最低金额、每月次数及可提现日期</b>以提现页面为准。',
  '四、如有疑问请联系客服。',
].join('\r\n')

// ---------------------------------------------------------------- the relation and the ledger

/** Whether `customerId` is one of the customers that partner `partnerId` looks after. */
export function looksAfter(db: Db, partnerId: number, customerId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM partner_customers WHERE partner_id = ? AND customer_id = ?')
    .get(partnerId, customerId)
}

/**
 * A user counts as a partner by having a row in `partner_accounts`, which also holds the balance.
 * The `partner` flag given to `createUser` plays no part in this check.
 */
function isPartner(db: Db, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM partner_accounts WHERE user_id = ?').get(userId)
}

/** Writes the commissions that a paid order earns (its buyer's own, if a partner, and the buyer's partner's). */
export function creditCommission(db: Db, orderId: number, now: number): void {
  const order = orderById(db, orderId)
  // An unknown order earns nothing and raises no error.
  if (!order) return
  const earners: { partner: number; type: 1 | 2 }[] = []
  // A partner who is also another partner's customer produces two earners for one order, type 1
  // for the buyer and type 2 for the other. Each gets the full percentage; it is not shared out.
  if (isPartner(db, order.user_id)) earners.push({ partner: order.user_id, type: 1 })
  // The join drops a related partner without an account, since there would be no balance to
  // credit. The `!=` keeps a partner related to themselves from being listed a second time as type
  // 2.
  const uplines = db
    .prepare(
      `SELECT pc.partner_id FROM partner_customers pc JOIN partner_accounts a ON a.user_id = pc.partner_id
       WHERE pc.customer_id = ? AND pc.partner_id != ?`,
    )
    .all(order.user_id, order.user_id) as { partner_id: number }[]
  for (const u of uplines) earners.push({ partner: u.partner_id, type: 2 })
  // Rounded down to whole cents: 12345 cents paid give 1234, and an order under 10 cents gives 0.
  const money = Math.floor((order.payable_cents * COMMISSION_PERCENT) / 100)
  // `UNIQUE (partner_id, order_id)` together with `OR IGNORE` makes a repeated call for the same
  // order harmless: the second insert changes no row.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO commissions (partner_id, order_id, customer_id, owner_type, order_cents, money_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // what refunds took back after it was withdrawn is settled first
  const credit = db.prepare(
    `UPDATE partner_accounts SET commission_cents = commission_cents + max(? - owed_cents, 0),
       owed_cents = max(owed_cents - ?, 0) WHERE user_id = ?`,
  )
  for (const e of earners) {
    // The balance moves only when the ledger row is new, so calling this twice for one order
    // credits it once.
    if (insert.run(e.partner, order.id, order.user_id, e.type, order.payable_cents, money, now).changes === 1) {
      credit.run(money, money, e.partner)
    }
  }
}

/** Takes back the commissions a refunded order earned; what is no longer there to take is owed, never negative. */
export function takeBackCommission(db: Db, orderId: number, now: number): void {
  // Uses the amounts stored when the order was paid rather than computing them again, so a later
  // change of the percentage does not alter what is taken back.
  const rows = db
    .prepare('SELECT id, partner_id, money_cents FROM commissions WHERE order_id = ? AND refunded_at IS NULL')
    .all(orderId) as { id: number; partner_id: number; money_cents: number }[]
  const mark = db.prepare('UPDATE commissions SET refunded_at = ? WHERE id = ? AND refunded_at IS NULL')
  // The mirror of the credit, again reading the old values on both sides. A balance of 300 and a
  // commission of 1000 leave a balance of 0 and 700 owed.
  const lower = db.prepare(
    `UPDATE partner_accounts SET commission_cents = max(commission_cents - ?, 0),
       owed_cents = owed_cents + max(? - commission_cents, 0) WHERE user_id = ?`,
  )
  for (const r of rows) {
    // The balance is lowered only if this call set the mark, so a repeated refund of the same
    // order takes nothing more.
    if (mark.run(now, r.id).changes === 1) lower.run(r.money_cents, r.money_cents, r.partner_id)
  }
}

// Registered when the module loads, so importing it is enough for payments and refunds to keep the
// ledger.
onOrderPaid(creditCommission)
onOrderRefunded(takeBackCommission)

// ---------------------------------------------------------------- shop days (China time)

/** The start (unix seconds) of the shop day a day text names: "2020-05-7 " or "2020-05-07"; null when it names none. */
export function shopDayStart(text: string): number | null {
  // Allows one or two digits for month and day and blanks around the text, but nothing else, so
  // '2020-5-7; --' gives null.
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const start = shopWallSeconds(y, mo - 1, d)
  // An impossible date rolls over instead of failing: 30 February 2020 becomes 1 March. Reading
  // the date back and comparing it with the input catches this.
  const wall = shopClock(start)
  if (wall.getUTCFullYear() !== y || wall.getUTCMonth() !== mo - 1 || wall.getUTCDate() !== d) return null
  return start
}

/**
 * The first moment, in shop time, of the month that contains `t`. `shopClock` gives a date whose
 * UTC getters read the shop's wall time, so the month changes at midnight in China.
 */
function monthStartOf(t: number): number {
  const d = shopClock(t)
  return shopWallSeconds(d.getUTCFullYear(), d.getUTCMonth(), 1)
}

/** Whether day `day` of a month is among the days a rule text gives ("1-31", "10,20", "5-8,25"). */
export function dayAllowed(rule: string, day: number): boolean {
  // One matching part is enough. The full-width comma separates too, so '5-8，25' allows days 5 to
  // 8 and 25.
  return rule.split(/[,，]/).some((part) => {
    const m = /^\s*(\d{1,2})\s*(?:-\s*(\d{1,2}))?\s*$/.exec(part)
    // A part that cannot be read allows no day and leaves the others in force. An empty rule is
    // one such part, so it allows no day at all.
    if (!m) return false
    const from = Number(m[1])
    const to = m[2] === undefined ? from : Number(m[2])
    // Both ends are included. A range written backwards, such as '8-5', matches no day.
    return day >= from && day <= to
  })
}

// ---------------------------------------------------------------- replies

interface RuleRow {
  min_cents: number
  per_month: number
  days: string
  handling_type: number
  /**
   * Text, because `handling_type` decides whether it is a percentage or an amount in yuan.
   */
  handling_fee: string
}

/**
 * Falls back to the default while the table has no row, so callers can rely on having a rule.
 */
function ruleOf(db: Db): RuleRow {
  return (db.prepare('SELECT * FROM withdraw_rule WHERE id = 1').get() as RuleRow | undefined) ?? DEFAULT_RULE
}

/**
 * A minimum of 10.00 yuan, five withdrawals a month, any day, and a fee of 1 percent. `seed`
 * writes the same values into the table, after which the row is what counts.
 */
const DEFAULT_RULE: RuleRow = { min_cents: 1000, per_month: 5, days: '1-31', handling_type: 1, handling_fee: '1' }

/**
 * The fee in whole cents. At 1 percent, a withdrawal of 1230 cents gives 12.3, rounded to 12. A
 * percentage that is no number counts as 0, as does a fixed fee that `toCents` answers with null
 * or undefined.
 */
function feeCents(rule: RuleRow, cents: number): number {
  const fee = Number(rule.handling_fee) || 0
  if (rule.handling_type === 1) return Math.round((cents * fee) / 100)
  return toCents(rule.handling_fee) ?? 0
}

/**
 * The balance in cents, or 0 for a user without a partner account.
 */
function commissionOf(db: Db, userId: number): number {
  const row = db.prepare('SELECT commission_cents FROM partner_accounts WHERE user_id = ?').get(userId) as
    { commission_cents: number } | undefined
  return row?.commission_cents ?? 0
}

/**
 * Open to customers as well: without an account the same fields come back with `is_partner` 0 and
 * an empty time and image, so the rules can be shown to someone who is no partner yet.
 */
function partnerInfo(db: Db, user: UserRow) {
  const account = db.prepare('SELECT partner_since FROM partner_accounts WHERE user_id = ?').get(user.id) as
    { partner_since: number } | undefined
  return {
    is_partner: account ? 1 : 0,
    head_img: user.head_img,
    user_nickname: user.nickname,
    partner_time: account ? dateText(account.partner_since) : '',
    code: account ? demoImage('invite', `partner-${user.id}`) : '',
    article: RULES_ARTICLE,
  }
}

type CustomerSortKey = 'time' | 'order' | 'money'
/**
 * Typed as plain strings so that `includes` accepts whatever text the request holds; with the
 * narrower union type the check would not compile.
 */
const CUSTOMER_SORT: readonly string[] = ['time', 'order', 'money']
const DIRECTIONS: readonly string[] = ['desc', 'asc']

function customerIds(db: Db, partnerId: number): number[] {
  const rows = db.prepare('SELECT customer_id FROM partner_customers WHERE partner_id = ?').all(partnerId) as {
    customer_id: number
  }[]
  return rows.map((r) => r.customer_id)
}

/**
 * Builds and sorts the whole customer list in memory and then cuts out the page. The sort keys
 * come from three sources, the users, the order totals and the commission ledger, so no single
 * query here could order and limit the rows.
 */
function myCustomers(db: Db, partnerId: number, fields: Fields) {
  const key = fields.field || 'time'
  const direction = fields.order || 'desc'
  // An empty or absent value has already become the default, newest sign-up first. Anything else
  // outside the lists is refused, which is what makes the cast of `key` further down hold.
  if (!CUSTOMER_SORT.includes(key) || !DIRECTIONS.includes(direction)) return fail('排序方式不正确')
  const { size, offset } = pageOf(fields, CUSTOMER_PAGE)
  const ids = customerIds(db, partnerId)
  // Fetched for all customers together, which spares a query per customer.
  const totals = paidTotals(db, ids)
  // Only this partner's share, without refunded orders, so a customer's figure falls again after a
  // refund.
  const earnedRows = db
    .prepare(
      `SELECT customer_id, sum(money_cents) AS cents FROM commissions
       WHERE partner_id = ? AND refunded_at IS NULL GROUP BY customer_id`,
    )
    .all(partnerId) as { customer_id: number; cents: number }[]
  const earned = new Map(earnedRows.map((r) => [r.customer_id, r.cents]))
  const rows = ids.flatMap((id) => {
    const u = userById(db, id)
    // An id whose user cannot be found is left out, so it does not count towards the pages either.
    if (!u) return []
    // Customers without a paid order or a commission still appear, with zeros.
    const t = totals.get(id) ?? { count: 0, cents: 0 }
    return [{ u, orders: t.count, orderCents: t.cents, money: earned.get(id) ?? 0 }]
  })
  const value = (r: (typeof rows)[number]) =>
    (key as CustomerSortKey) === 'time' ? r.u.created_at : key === 'order' ? r.orders : r.money
  const sign = direction === 'asc' ? 1 : -1
  // Equal values are decided by user id. Without that, rows with the same count would depend on
  // the order the database returned them in and could shift between pages. The sign covers the
  // tie-break too, so descending is the exact reverse of ascending.
  rows.sort((x, y) => sign * (value(x) - value(y) || x.u.id - y.u.id))
  // this list tells its page count as `total`
  return ok({
    data: rows.slice(offset, offset + size).map((r) => ({
      head_img: r.u.head_img,
      user_nickname: r.u.nickname,
      add_time: timeText(r.u.created_at),
      order_number: r.orders,
      order_money: toYuan(r.orderCents),
      money: toYuan(r.money),
    })),
    total: Math.max(1, Math.ceil(rows.length / size)),
  })
}

/**
 * Builds one team entry. `myTeam` passes true for the first level, and the nested call passes
 * false, which ends the recursion after two levels.
 */
function teamMember(db: Db, memberId: number, withTeam: boolean): TeamMember {
  const u = userById(db, memberId)
  // Relies on `memberId` having a row in `partner_team`; both callers take their ids from that
  // table. An id without one would throw here.
  const { joined_at } = db.prepare('SELECT joined_at FROM partner_team WHERE member_id = ?').get(memberId) as {
    joined_at: number
  }
  // Runs a count with the member as its single parameter, so the SQL passed in must have exactly
  // one placeholder and name its result `n`.
  const count = (sql: string) => (db.prepare(sql).get(memberId) as { n: number }).n
  const member: TeamMember = {
    head_img: u?.head_img ?? '',
    user_nickname: u?.nickname ?? '',
    time: timeText(joined_at),
    money: toYuan(commissionOf(db, memberId)),
    partner_number: count('SELECT count(*) AS n FROM partner_team WHERE partner_id = ?'),
    customer_number: count('SELECT count(*) AS n FROM partner_customers WHERE partner_id = ?'),
  }
  // When this is false the `team` key stays absent, while a member with nobody below gets an empty
  // array.
  if (withTeam) {
    const subs = db
      .prepare('SELECT member_id FROM partner_team WHERE partner_id = ? ORDER BY joined_at DESC, member_id')
      .all(memberId) as { member_id: number }[]
    member.team = subs.map((s) => teamMember(db, s.member_id, false))
  }
  return member
}

function myTeam(db: Db, partnerId: number, fields: Fields) {
  const { size, offset } = pageOf(fields, TEAM_PAGE)
  // `member_id` settles equal joining times, so that a member does not move between pages. The
  // limit applies to the first level alone; each member's own team is listed whole.
  const ids = db
    .prepare(
      'SELECT member_id FROM partner_team WHERE partner_id = ? ORDER BY joined_at DESC, member_id LIMIT ? OFFSET ?',
    )
    .all(partnerId, size, offset) as { member_id: number }[]
  const { n } = db.prepare('SELECT count(*) AS n FROM partner_team WHERE partner_id = ?').get(partnerId) as {
    n: number
  }
  return ok(
    pagedList(
      ids.map((r) => teamMember(db, r.member_id, true)),
      n,
      size,
    ),
  )
}

/**
 * Serves two uses: the balance by itself, or the balance together with a page of the ledger.
 */
function commissionList(db: Db, partnerId: number, fields: Fields) {
  const money = toYuan(commissionOf(db, partnerId))
  // An absent `page` is the sign that only the balance is wanted, so this must come before
  // `pageOf` is asked for a page.
  if (fields.page === undefined) return ok({ money })
  const { size, offset } = pageOf(fields, COMMISSION_PAGE)
  // Refunded commissions stay in the list with their original amount and are told apart by
  // `status_txt`. The sum of the rows can therefore differ from the balance.
  const rows = db
    .prepare('SELECT * FROM commissions WHERE partner_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(partnerId, size, offset) as {
    order_id: number
    customer_id: number
    owner_type: number
    order_cents: number
    money_cents: number
    created_at: number
    refunded_at: number | null
  }[]
  const { n } = db.prepare('SELECT count(*) AS n FROM commissions WHERE partner_id = ?').get(partnerId) as { n: number }
  // The order keeps only its id in the ledger, so the number and the customer's name are looked up
  // as they are now. The amounts are those stored at payment.
  const records = rows.map((r) => {
    const customer = userById(db, r.customer_id)
    return {
      head_img: customer?.head_img ?? '',
      user_nickname: customer?.nickname ?? '',
      order_money: toYuan(r.order_cents),
      status_txt: r.refunded_at === null ? '已入账' : '已退款',
      money: toYuan(r.money_cents),
      create_time: timeText(r.created_at),
      order_sn: orderById(db, r.order_id)?.order_sn ?? '',
      type: r.owner_type,
    }
  })
  return ok({ money, list: pagedList(records, n, size) })
}

/**
 * Indexed by `check_status`, so the order must match the numbers in the schema: 0, 1, 2.
 */
const WITHDRAWAL_STATUS = ['审核中', '已到账', '已拒绝']

/**
 * Newest first, with the id deciding between withdrawals made in the same second.
 */
function withdrawalList(db: Db, userId: number, fields: Fields) {
  const { size, offset } = pageOf(fields, WITHDRAWAL_PAGE)
  const rows = db
    .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, size, offset) as {
    cash_cents: number
    account_type: number
    check_status: number
    check_reason: string
    created_at: number
  }[]
  const { n } = db.prepare('SELECT count(*) AS n FROM withdrawals WHERE user_id = ?').get(userId) as { n: number }
  return ok(
    pagedList(
      rows.map((r) => ({
        account_type: r.account_type === ALIPAY ? '支付宝' : '微信',
        cash_fee: toYuan(r.cash_cents),
        status_txt: WITHDRAWAL_STATUS[r.check_status] ?? '',
        create_time: timeText(r.created_at),
        check_status: r.check_status,
        check_reason: r.check_reason,
      })),
      n,
      size,
    ),
  )
}

/** A withdrawal of commission to an Alipay account: checked against the rule, then one transaction. */
export function withdraw(db: Db, userId: number, fields: Fields, now: number) {
  // Compared as text, so a request may send the type as 2 or '2'.
  if (String(fields.type ?? '') !== String(ALIPAY)) return fail('请选择提现方式')
  // Gives either the amount in cents or the text of the refusal, which goes to the user unchanged.
  const amount = typedAmountCents(fields.money)
  if ('refused' in amount) return fail(amount.refused)
  const cents = amount.cents
  const trueName = String(fields.true_name ?? '').trim()
  const account = String(fields.account ?? '').trim()
  // Blanks are trimmed first, so a name of spaces counts as missing. `charCount` counts characters
  // and not UTF-16 units, so 30 rare characters that take two units each are still accepted.
  if (!trueName || charCount(trueName) > 30) return fail('请输入真实姓名')
  if (!account || charCount(account) > 60) return fail('请输入收款账号~')
  const rule = ruleOf(db)
  if (cents < rule.min_cents) return fail(`每次最低提现金额￥${toYuan(rule.min_cents)}`)
  // Uses the day of the month in shop time, so the permitted day begins at midnight in China and
  // not at midnight UTC.
  if (!dayAllowed(rule.days, shopClock(now).getUTCDate())) return fail(`每月${rule.days}号可以提现`)
  // The monthly count, the lowering of the balance and the new row share one transaction, so the
  // money cannot leave the balance without a withdrawal on record. The refusals inside come before
  // anything has been written.
  return tx(db, () => {
    // Refused withdrawals do not use up the month's allowance; those under review or paid out do.
    const { n } = db
      .prepare('SELECT count(*) AS n FROM withdrawals WHERE user_id = ? AND created_at >= ? AND check_status != 2')
      .get(userId, monthStartOf(now)) as { n: number }
    // With a `per_month` of 1 the second request fails here. A value of 0 refuses them all.
    if (n >= rule.per_month) return fail(`每月最多提现${rule.per_month}次`)
    // Check and subtraction are one statement, so two requests cannot both spend the same money:
    // with 1500 cents and two withdrawals of 1000, the second finds 500 and changes no row.
    const lowered = db
      .prepare(
        'UPDATE partner_accounts SET commission_cents = commission_cents - ? WHERE user_id = ? AND commission_cents >= ?',
      )
      .run(cents, userId, cents)
    if (lowered.changes !== 1) return fail('可提现佣金不足')
    // The balance was lowered by the full amount; the fee is stored beside it and not charged on
    // top. `check_status` is left to its default, under review.
    db.prepare(
      `INSERT INTO withdrawals (user_id, cash_cents, fee_cents, account_type, account, true_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, cents, feeCents(rule, cents), ALIPAY, account, trueName, now)
    return ok(null, '提现申请已提交')
  })
}

function salesOrders(db: Db, partnerId: number, fields: Fields) {
  // A missing `time` becomes empty text, names no day and is refused, rather than falling back to
  // today.
  const start = shopDayStart(String(fields.time ?? ''))
  if (start === null) return fail('日期不正确')
  const { size, offset } = pageOf(fields, SALES_PAGE)
  // The partner's own orders belong to the list as well, so a partner without customers still has
  // one buyer to ask for.
  const buyers = [partnerId, ...customerIds(db, partnerId)]
  // China time has no daylight saving, so adding 86400 seconds gives the start of the next shop
  // day.
  const { rows, total } = pageOfPaidOrders(db, buyers, start, start + DAY, size, offset)
  // A refunded order stays in the list but shows 0 as the money received. `number` adds up the
  // quantities, so lines of 2 and 3 pieces give 5.
  const orders = rows.map((o) => {
    const goods = orderLines(db, o.id)
    const buyer = userById(db, o.user_id)
    return {
      order_sn: o.order_sn,
      goods_list: goods.map((g) => ({
        goods_thumb: g.goods_thumb,
        goods_name: g.goods_name,
        sku_name: g.sku_name,
        shop_price: toYuan(g.price_cents),
        num: g.num,
      })),
      number: goods.reduce((sum, g) => sum + g.num, 0),
      real_money: toYuan(isRefunded(o) ? 0 : o.payable_cents),
      head: buyer?.head_img ?? '',
      user_nickname: buyer?.nickname ?? '',
      create_time: timeText(o.created_at),
      type: o.user_id === partnerId ? 1 : 2,
    }
  })
  return ok(pagedList(orders, total, size))
}

export function register(api: Api): void {
  // Read anew on each call, so a withdrawal is dated and checked at the time of its request and
  // not of registration.
  const now = () => api.ctx.now()
  // Wraps a handler so that it runs only for a partner and gets the signed-in user's own id. The
  // id does not come from the request fields, which is what keeps each reply to the caller's own
  // account.
  const partnerOnly =
    <D>(fn: (db: Db, userId: number, fields: Fields) => Answer<D>) =>
    ({ db, user, fields }: { db: Db; user: UserRow; fields: Fields }): Answer<D> =>
      isPartner(db, user.id) ? fn(db, user.id, fields) : fail('您还不是合伙人')

  api.endpoint('partner_infor', { auth: true }, ({ db, user }) => ok(partnerInfo(db, user)))
  api.endpoint('myCustomer', { auth: true }, partnerOnly(myCustomers))
  api.endpoint('myTeam', { auth: true }, partnerOnly(myTeam))
  api.endpoint('commissionList', { auth: true }, partnerOnly(commissionList))
  api.endpoint('WithdrawalList', { auth: true }, partnerOnly(withdrawalList))
  api.endpoint('getfxOrderList', { auth: true }, partnerOnly(salesOrders))
  api.endpoint(
    'withdraw',
    { auth: true },
    partnerOnly((db, id, fields) => withdraw(db, id, fields, now())),
  )
  // Not wrapped in `partnerOnly`, so a signed-in customer can read the rule too. The type and fee
  // are passed on as stored, leaving it to the page to show a percentage or an amount.
  api.endpoint('getTixianRule', { auth: true }, ({ db }) => {
    const rule = ruleOf(db)
    return ok({
      min_withdraw_money: toYuan(rule.min_cents),
      withdraw_num: rule.per_month,
      withdraw_date: rule.days,
      withdraw_handling_type: rule.handling_type,
      withdraw_handling_fee: rule.handling_fee,
    })
  })
}

// ---------------------------------------------------------------- demo programme

/** A partner's invite poster names the partner and carries the partner's invite code. */
export function pictures(db: Db, kind: string, name: string): PictureText | null {
  // The name must be 'partner-' followed by digits and nothing more, as `partnerInfo` builds it.
  // Another kind or shape gives null.
  const id = kind === 'invite' ? /^partner-(\d+)$/.exec(name)?.[1] : undefined
  if (!id) return null
  // The join leaves out users without a partner account, so an ordinary customer's id yields no
  // poster.
  const row = db
    .prepare('SELECT u.id, u.nickname FROM users u JOIN partner_accounts p ON p.user_id = u.id WHERE u.id = ?')
    .get(Number(id)) as { id: number; nickname: string } | undefined
  return row ? { title: row.nickname, note: inviteCodeOf(row.id) } : null
}

/** The partner's customers, as people sign up: their own names, a surname with a title, a nickname. */
const CUSTOMER_NAMES = [
  '张晓峰',
  '王丽娟',
  '陈先生',
  '刘思雨',
  '杨建国',
  '黄佳怡',
  '老赵',
  '周子涵',
  '吴海涛',
  '徐静',
  '孙浩然',
  '马女士',
  '朱雅琴',
  '胡立新',
  '郭婉婷',
  '何俊杰',
  '林小燕',
  '高鹏飞',
  '罗美玲',
  '郑宇轩',
  '梁春燕',
  '谢志远',
  '宋雨桐',
  '韩冬',
]

/** Days back from today (China time) with the number of paid orders the partner's customers placed. */
export const SEED_SALES_DAYS: readonly { daysAgo: number; orders: number }[] = [
  { daysAgo: 1, orders: SALES_PAGE + 3 },
  { daysAgo: 3, orders: 3 },
  // the demo customer's own history never reaches this day
  { daysAgo: 4, orders: 0 },
  { daysAgo: 7, orders: 2 },
]

/**
 * Fills the demo programme in an order that matters: accounts and relations first, because
 * crediting an order looks them up, then the orders, and last the withdrawals that draw on the
 * commission earned.
 */
export function seed(db: Db, ctx: SeedContext): void {
  const now = ctx.now()
  const account = demoAccounts(ctx.setting).partner
  // The demo partner's presence means the seed has run before, so a second start adds nothing.
  if (userByMobile(db, account.mobile)) return
  const partner = createUser(db, {
    mobile: account.mobile,
    passwordHash: seedHash(account.password),
    nickname: '合伙人老周',
    partner: true,
    headImg: ctx.demoImage('avatar', 3),
  })
  const rng = ctx.rng(15)
  const addAccount = db.prepare('INSERT INTO partner_accounts (user_id, partner_since) VALUES (?, ?)')
  const addCustomer = db.prepare('INSERT INTO partner_customers (partner_id, customer_id) VALUES (?, ?)')
  const addMember = db.prepare('INSERT INTO partner_team (member_id, partner_id, joined_at) VALUES (?, ?, ?)')
  addAccount.run(partner, now - 120 * DAY)
  db.prepare(
    'INSERT OR REPLACE INTO withdraw_rule (id, min_cents, per_month, days, handling_type, handling_fee) VALUES (1, ?, ?, ?, ?, ?)',
  ).run(
    DEFAULT_RULE.min_cents,
    DEFAULT_RULE.per_month,
    DEFAULT_RULE.days,
    DEFAULT_RULE.handling_type,
    DEFAULT_RULE.handling_fee,
  )

  // Numbers the demo people, giving each a mobile of their own and cycling through 20 avatars.
  let phone = 0
  // `age` is in seconds and sets how long ago the person signed up.
  const person = (nickname: string, age: number, isPartner = false): number =>
    createUser(db, {
      mobile: `1370015${String(phone++).padStart(4, '0')}`,
      nickname,
      partner: isPartner,
      headImg: ctx.demoImage('avatar', 10 + (phone % 20)),
      createdAt: now - age,
    })

  // customers: the demo customer (whose paid orders earn as if paid now) and 24 more, so the list has two pages
  addCustomer.run(partner, ctx.ids.demoCustomer)
  // The account and the relation are already in place here; without them these orders would earn
  // nothing.
  for (const o of paidOrdersOf(db, ctx.ids.demoCustomer)) {
    creditCommission(db, o.id, o.paid_at ?? now)
    // A refunded order is credited first and then taken back, because the refund works on an
    // existing ledger row. It then shows up as refunded, just as one refunded in the running shop.
    if (isRefunded(o)) takeBackCommission(db, o.id, o.paid_at ?? now)
  }
  const customers: number[] = []
  CUSTOMER_NAMES.forEach((name, i) => {
    // Sign-ups are three days apart, from 30 to 99 days ago, so sorting by time has no ties among
    // these customers.
    const id = person(name, (30 + i * 3) * DAY)
    addCustomer.run(partner, id)
    customers.push(id)
  })

  // the team: three partners, the first with two partners of their own, the second with none
  const members = ['王掌柜', '李小二', '赵先生'].map((name, i) => {
    // Each person signs up 30 days before becoming a partner: the first 90 and 60 days ago, the
    // second 80 and 50, the third 70 and 40.
    const id = person(name, (90 - i * 10) * DAY, true)
    addAccount.run(id, now - (60 - i * 10) * DAY)
    addMember.run(id, partner, now - (60 - i * 10) * DAY)
    return id
  })
  ;['孙阿姨', '周同学'].forEach((name, i) => {
    const id = person(name, 40 * DAY, true)
    addAccount.run(id, now - (20 + i) * DAY)
    addMember.run(id, members[0]!, now - (20 + i) * DAY)
  })
  const sub = person('吴老板', 30 * DAY, true)
  addAccount.run(sub, now - 15 * DAY)
  addMember.run(sub, members[2]!, now - 15 * DAY)
  for (const name of ['冯建军', '邓丽萍', '曹一鸣']) addCustomer.run(members[0]!, person(name, 25 * DAY))

  // paid orders over several days, each crediting its commission as a payment would
  const goods = regularGoodsOnSale(db).slice(0, 6)
  // Without regular goods on sale no orders can be made up, and the seed ends here, before the
  // withdrawals as well.
  if (goods.length === 0) return
  let serial = 0
  // Inserts one paid order and credits its commission. `serial` picks the goods, so successive
  // orders vary, and it also keeps the order numbers distinct.
  const placeOrder = (buyer: number, at: number) => {
    // An even serial gives one line, an odd one two. The remainder keeps the index within however
    // many goods there are.
    const lines = [goods[serial % goods.length]!, goods[(serial + 2) % goods.length]!].slice(0, 1 + (serial % 2))
    // One to three pieces of each item. The amounts are kept in a list because the total and the
    // order lines must use the same ones.
    const nums = lines.map(() => 1 + Math.floor(rng() * 3))
    const cents = lines.reduce((sum, g, i) => sum + g.shop_price_cents * nums[i]!, 0)
    const sn = `GD${String(at)}${String(serial++).padStart(4, '0')}`
    const id = insertOrder(
      db,
      {
        order_sn: sn,
        user_id: buyer,
        status: 1,
        goods_cents: cents,
        express_cents: 0,
        coupon_cents: 0,
        payable_cents: cents,
        send_type: 1,
        send_time: '',
        address_id: null,
        receiver_name: userById(db, buyer)?.nickname ?? '',
        receiver_mobile: '13700150000',
        province: '广东省',
        city: '广州市',
        district: '天河区',
        address: '体育西路 1 号',
        invoice_id: null,
        remark: '',
        over_time: at + 1800,
        created_at: at,
        paid_at: at + 60,
        pay_method: 'alipay',
      },
      lines.map((g, i) => ({
        goods_id: g.id,
        sku_id: 0,
        goods_name: g.name,
        goods_thumb: g.thumb,
        sku_name: '',
        price_cents: g.shop_price_cents,
        num: nums[i]!,
      })),
    )
    // Credited by a direct call and dated at the order's payment time, so the ledger shows the
    // sale on its seeded day and not at the time of seeding.
    creditCommission(db, id, at + 60)
  }
  const today = shopDayStartOf(now)
  for (const { daysAgo, orders } of SEED_SALES_DAYS) {
    // Orders begin at 09:00 shop time and follow every half hour, so even the 13 of the fullest
    // day end at 15:00 and stay within it.
    const start = today - daysAgo * DAY + 9 * 3600
    for (let i = 0; i < orders; i++) {
      // the partner's own order among the customers' ones
      const buyer = daysAgo === 3 && i === 0 ? partner : customers[(i + daysAgo) % customers.length]!
      placeOrder(buyer, start + i * 1800)
    }
  }

  // withdrawals in each state, in earlier months so this month's allowance is whole
  const addWithdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, cash_cents, fee_cents, account_type, account, true_name, check_status,
       check_reason, created_at) VALUES (?, ?, ?, 2, '13500135000', '周建国', ?, ?, ?)`,
  )
  // One day before this month's start lies in the previous month, whatever its length. Its own
  // start plus five days is the 6th, and the three withdrawals fall on the 6th, 7th and 8th.
  const lastMonth = monthStartOf(monthStartOf(now) - DAY) + 5 * DAY
  // Amount in cents, `check_status` and the reason, which only the refused one carries.
  const seeded: [number, number, string][] = [
    [5000, 1, ''],
    [3000, 2, '收款账号与姓名不符'],
    [2000, 0, ''],
  ]
  seeded.forEach(([cents, status, reason], i) => {
    addWithdrawal.run(partner, cents, Math.round(cents / 100), status, reason, lastMonth + i * DAY)
    // A refused withdrawal gives its amount back, so the balance is lowered only for the other
    // two, by 7000 cents together.
    if (status !== 2) {
      // Stops at zero because the seeded commission depends on the goods' prices and may be
      // smaller than these amounts; the table's check would reject a negative balance.
      db.prepare('UPDATE partner_accounts SET commission_cents = max(0, commission_cents - ?) WHERE user_id = ?').run(
        cents,
        partner,
      )
    }
  })
}
