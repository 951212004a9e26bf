/**
 * Coupons: the templates the shop offers (home pop-up, coupon centre), the coupons customers hold, and the
 * designated-driver coupons (used by calling the service number).
 *
 * user_coupons: money and min spend in cents (min spend 0: no threshold); `goods_scope` '' for all goods, else
 * goods ids joined by ","; `start_time`/`end_time` unix seconds; `status` 1 not used, 2 used, 3 expired;
 * `order_sn` names the order that used it.
 */
import type { Api, Db, Fields, SeedContext } from '../app.ts'
import { demoImage, fail, ok, pagedList, pageOf, toYuan, tx } from '../app.ts'
import { ownValue, positiveId } from '../fields.ts'
import type { PictureText } from '../images.ts'
import { dottedDateText } from '../time-text.ts'
import { goodsById } from './catalog/index.ts'

export const after = ['catalog']

export const migrations = [
  `
CREATE TABLE IF NOT EXISTS coupon_templates (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  min_spend_cents INTEGER NOT NULL DEFAULT 0 CHECK (min_spend_cents >= 0),
  goods_scope TEXT NOT NULL DEFAULT '',
  valid_days INTEGER NOT NULL DEFAULT 30,
  total INTEGER NOT NULL DEFAULT 1000,
  claimed INTEGER NOT NULL DEFAULT 0,
  popup INTEGER NOT NULL DEFAULT 0,
  alert_img TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  template_id INTEGER NOT NULL DEFAULT 0,
  coupon_name TEXT NOT NULL,
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  min_spend_cents INTEGER NOT NULL DEFAULT 0 CHECK (min_spend_cents >= 0),
  goods_scope TEXT NOT NULL DEFAULT '',
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  order_sn TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_coupons_user ON user_coupons(user_id, status);
`,
  `
CREATE TABLE IF NOT EXISTS driver_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coupon_name TEXT NOT NULL,
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  end_time INTEGER NOT NULL,
  -- the service number to call to use it
  mobile TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS driver_coupons_user ON driver_coupons(user_id, end_time);
`,
]

export interface CouponTemplateRow {
  id: number
  name: string
  money_cents: number
  min_spend_cents: number
  goods_scope: string
  valid_days: number
  total: number
  claimed: number
  popup: number
  alert_img: string
  status: number
  sort: number
}

export interface UserCouponRow {
  id: number
  user_id: number
  template_id: number
  coupon_name: string
  money_cents: number
  min_spend_cents: number
  goods_scope: string
  start_time: number
  end_time: number
  status: number
  order_sn: string
  created_at: number
}

const DAY = 86400

/** The customer's coupons that are not used and valid now, the most valuable first. */
export function heldCoupons(db: Db, userId: number, now: number): UserCouponRow[] {
  return db
    .prepare(
      `SELECT * FROM user_coupons WHERE user_id = ? AND status = 1 AND start_time <= ? AND end_time > ?
        ORDER BY money_cents DESC, end_time, id`,
    )
    .all(userId, now, now) as UserCouponRow[]
}

/** Spends a held coupon on an order; false when it was no longer held. */
export function spendCoupon(db: Db, couponId: number, orderSn: string): boolean {
  return (
    db.prepare('UPDATE user_coupons SET status = 2, order_sn = ? WHERE id = ? AND status = 1').run(orderSn, couponId)
      .changes === 1
  )
}

/** Gives back the coupon an order spent, when the order will never be paid (expired ones come back as expired). */
export function releaseCoupon(db: Db, userId: number, orderSn: string, now: number): void {
  db.prepare(
    `UPDATE user_coupons SET status = CASE WHEN end_time > ? THEN 1 ELSE 3 END, order_sn = ''
     WHERE user_id = ? AND order_sn = ? AND status = 2`,
  ).run(now, userId, orderSn)
}

export function seed(db: Db, ctx: SeedContext): void {
  const now = ctx.now()
  const t = db.prepare(
    `INSERT INTO coupon_templates (id, name, money_cents, min_spend_cents, goods_scope, valid_days, total, claimed, popup,
       alert_img, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  t.run(1, '新客满100减10元', 1000, 10000, '', 30, 1000, 1, 1, ctx.demoImage('coupon', 1), 0)
  t.run(2, '满300减30元', 3000, 30000, '', 15, 1000, 0, 1, ctx.demoImage('coupon', 2), 1)
  t.run(3, '酱香专享券', 2000, 20000, '1,2,6', 30, 500, 0, 0, '', 2)
  t.run(4, '无门槛5元', 500, 0, '', 7, 100, 100, 0, '', 3)
  // coupon centre only: one to claim, one already gone
  t.run(5, '满200减15元', 1500, 20000, '', 30, 500, 12, 0, '', 4)
  t.run(6, '限量满99减8元', 800, 9900, '', 10, 50, 50, 0, '', 5)

  const c = db.prepare(
    `INSERT INTO user_coupons (user_id, template_id, coupon_name, money_cents, min_spend_cents, goods_scope, start_time,
       end_time, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const demo = ctx.ids.demoCustomer
  // usable at checkout on any order of 100 yuan or more
  c.run(demo, 1, '新客满100减10元', 1000, 10000, '', now - DAY, now + 30 * DAY, 1, now - DAY)
  // only for goods 1 and 2
  c.run(demo, 3, '酱香专享券', 2000, 20000, '1,2', now - DAY, now + 20 * DAY, 1, now - DAY)
  c.run(demo, 4, '无门槛5元', 500, 0, '', now - 10 * DAY, now + 5 * DAY, 2, now - 10 * DAY)
  c.run(demo, 0, '满50减5元', 500, 5000, '', now - 40 * DAY, now - 10 * DAY, 3, now - 40 * DAY)

  const d = db.prepare(
    'INSERT INTO driver_coupons (user_id, coupon_name, money_cents, end_time, mobile) VALUES (?, ?, ?, ?, ?)',
  )
  const service = ctx.setting('DRIVER_SERVICE_PHONE', '400-886-1234')
  d.run(demo, '酒后代驾券', 3000, now + 60 * DAY, service)
  d.run(demo, '代驾10公里内免单', 5000, now + 15 * DAY, service)
  d.run(demo, '节日代驾券', 2000, now - 5 * DAY, service)
}

function goodsNames(db: Db, scope: string): string[] {
  const ids = scope
    .split(',')
    .map((id) => Number(id.trim()))
    .filter((id) => Number.isSafeInteger(id) && id > 0)
  return ids.map((id) => goodsById(db, id)?.name).filter((name): name is string => !!name)
}

/** What every coupon card draws of a coupon or an offer: money, condition, validity and the goods it is for. */
export function couponFace(
  db: Db,
  c: { money_cents: number; min_spend_cents: number; goods_scope: string; start_time: number; end_time: number },
) {
  return {
    money: toYuan(c.money_cents),
    type_text: c.min_spend_cents > 0 ? `满${toYuan(c.min_spend_cents)}元可用` : '无门槛',
    start_time: dottedDateText(c.start_time),
    end_time: dottedDateText(c.end_time),
    goods_list: goodsNames(db, c.goods_scope),
  }
}

const PAGE_SIZE = 20

// a coupon not used by its end counts as expired, whatever its row still says
const STATE_WHERE: Record<string, string> = {
  '1': 'status = 1 AND end_time > ?',
  '2': 'status = 2',
  '3': '(status = 3 OR (status = 1 AND end_time <= ?))',
}

/** The customer's coupons in one state (`type` 1 not used, 2 used, 3 expired), a page at a time. */
function myCoupons(db: Db, userId: number, fields: Fields, now: number) {
  const where = ownValue(STATE_WHERE, fields.type)
  if (!where) return fail('优惠券类型不正确')
  const { size, offset } = pageOf(fields, PAGE_SIZE)
  const params = where.includes('?') ? [userId, now] : [userId]
  const rows = db
    .prepare(
      `SELECT * FROM user_coupons WHERE user_id = ? AND ${where} ORDER BY end_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, size, offset) as UserCouponRow[]
  const { n } = db.prepare(`SELECT count(*) AS n FROM user_coupons WHERE user_id = ? AND ${where}`).get(...params) as {
    n: number
  }
  return ok(
    pagedList(
      rows.map((c) => ({ id: c.id, coupon_name: c.coupon_name, ...couponFace(db, c) })),
      n,
      size,
    ),
  )
}

/** The designated-driver coupons, a plain list: `type` 2 still usable, 3 expired. */
function driverCoupons(db: Db, userId: number, fields: Fields, now: number) {
  const usable = fields.type === '2'
  if (!usable && fields.type !== '3') return fail('优惠券类型不正确')
  const rows = db
    .prepare(
      `SELECT * FROM driver_coupons WHERE user_id = ? AND ${usable ? 'end_time > ?' : 'end_time <= ?'} ORDER BY end_time, id`,
    )
    .all(userId, now) as { coupon_name: string; money_cents: number; end_time: number; mobile: string }[]
  return ok(
    rows.map((r) => ({
      money: toYuan(r.money_cents),
      coupon_name: r.coupon_name,
      end_time: dottedDateText(r.end_time),
      mobile: r.mobile,
    })),
  )
}

/** The coupon centre's offers with `flag`: 0 claimable, 1 claimed by this customer, 2 none left. */
function couponCentre(db: Db, userId: number, fields: Fields, now: number) {
  const { size, offset } = pageOf(fields, PAGE_SIZE)
  const rows = db
    .prepare(
      `SELECT t.*, EXISTS (SELECT 1 FROM user_coupons u WHERE u.user_id = ? AND u.template_id = t.id) AS mine
         FROM coupon_templates t WHERE t.status = 1 ORDER BY t.sort, t.id LIMIT ? OFFSET ?`,
    )
    .all(userId, size, offset) as (CouponTemplateRow & { mine: number })[]
  const { n } = db.prepare('SELECT count(*) AS n FROM coupon_templates WHERE status = 1').get() as { n: number }
  return ok(
    pagedList(
      rows.map((t) => ({
        id: t.id,
        name: t.name,
        ...couponFace(db, { ...t, start_time: now, end_time: now + t.valid_days * DAY }),
        flag: t.mine ? 1 : t.claimed >= t.total ? 2 : 0,
      })),
      n,
      size,
    ),
  )
}

export function register(api: Api): void {
  api.endpoint('homeCouponPopup', { auth: false }, ({ user, db }) => {
    const rows = db
      .prepare(
        `SELECT id, alert_img FROM coupon_templates t
          WHERE popup = 1 AND status = 1 AND claimed < total
            AND (? IS NULL OR NOT EXISTS (SELECT 1 FROM user_coupons u WHERE u.user_id = ? AND u.template_id = t.id))
          ORDER BY sort, id`,
      )
      .all(user?.id ?? null, user?.id ?? null)
    return ok(rows)
  })

  // my coupons and the driver coupons share one path: only my coupons pages through it
  api.endpoint('myCouponList', { auth: true }, ({ fields, user, db, ctx }) =>
    fields.page === undefined
      ? driverCoupons(db, user.id, fields, ctx.now())
      : myCoupons(db, user.id, fields, ctx.now()),
  )

  api.endpoint('getCouponCenter', { auth: true }, ({ fields, user, db, ctx }) =>
    couponCentre(db, user.id, fields, ctx.now()),
  )

  api.endpoint('getCoupon', { auth: true }, ({ fields, user, db, ctx }) => {
    const id = positiveId(fields.cid)
    if (id === null) return fail('优惠券不存在')
    return tx(db, () => {
      const tpl = db.prepare('SELECT * FROM coupon_templates WHERE id = ? AND status = 1').get(id) as
        CouponTemplateRow | undefined
      if (!tpl) return fail('优惠券不存在')
      if (db.prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND template_id = ?').get(user.id, id)) {
        return fail('您已领取过该优惠券')
      }
      if (tpl.claimed >= tpl.total) return fail('优惠券已领完')
      const now = ctx.now()
      db.prepare('UPDATE coupon_templates SET claimed = claimed + 1 WHERE id = ?').run(id)
      db.prepare(
        `INSERT INTO user_coupons (user_id, template_id, coupon_name, money_cents, min_spend_cents, goods_scope,
           start_time, end_time, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      ).run(
        user.id,
        id,
        tpl.name,
        tpl.money_cents,
        tpl.min_spend_cents,
        tpl.goods_scope,
        now,
        now + tpl.valid_days * DAY,
        now,
      )
      return ok(null, '领取成功')
    })
  })
}

/** The pop-up picture of a coupon shows that coupon: its money, its name and its threshold. */
export function pictures(db: Db, kind: string, name: string): PictureText | null {
  if (kind !== 'coupon') return null
  const row = db
    .prepare('SELECT name, money_cents, min_spend_cents FROM coupon_templates WHERE alert_img = ?')
    .get(demoImage(kind, name)) as { name: string; money_cents: number; min_spend_cents: number } | undefined
  if (!row) return null
  const yuan = (cents: number) => (cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2))
  return {
    title: row.name,
    money: yuan(row.money_cents),
    note: row.min_spend_cents > 0 ? `满${yuan(row.min_spend_cents)}元可用` : '无门槛使用',
  }
}
