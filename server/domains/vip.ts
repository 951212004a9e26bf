/**
 * Member grades: the grade follows what the customer has spent on paid orders that were not refunded; each
 * grade starts at a spending of `month_price` yuan. Below the first grade a customer has grade 0 and no name.
 */
import type { Api, Db } from '../app.ts'
import { ok, toYuan } from '../app.ts'
import { paidSpending } from './orders.ts'

export const after = ['checkout']

export const migrations = [
  `
CREATE TABLE IF NOT EXISTS vip_grades (
  aid INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- the spending from which the grade is reached
  spend_cents INTEGER NOT NULL UNIQUE CHECK (spend_cents >= 0)
);
CREATE TABLE IF NOT EXISTS vip_rules (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  body TEXT NOT NULL
);
`,
]

const RULES = [
  '1. 会员等级根据您在本店的累计消费金额自动升级，已取消或退款的订单不计入。',
  '2. 青铜会员：累计消费满500元；白银会员：满2000元；黄金会员：满5000元；铂金会员：满10000元；钻石会员：满30000元。',
  '3. 会员等级每日更新一次，升级后即可享受对应等级的专属优惠与服务。',
  '4. 如有疑问，请联系客服。',
].join('\n')

export function seed(db: Db): void {
  const add = db.prepare('INSERT INTO vip_grades (aid, name, spend_cents) VALUES (?, ?, ?)')
  add.run(1, '青铜会员', 50000)
  add.run(2, '白银会员', 200000)
  add.run(3, '黄金会员', 500000)
  add.run(4, '铂金会员', 1000000)
  add.run(5, '钻石会员', 3000000)
  db.prepare('INSERT INTO vip_rules (id, body) VALUES (1, ?)').run(RULES)
}

interface Grade {
  aid: number
  name: string
  spend_cents: number
}

/** The grade reached with `spent` cents, the share of the way to the next one, and what is still missing. */
export function gradeOf(
  grades: readonly Grade[],
  spent: number,
): { vipId: number; name: string; bl: number; surplus: number } {
  let at = -1
  grades.forEach((g, i) => {
    if (spent >= g.spend_cents) at = i
  })
  const from = at >= 0 ? grades[at]!.spend_cents : 0
  const next = grades[at + 1]
  if (!next) return { vipId: at + 1, name: grades[at]?.name ?? '', bl: 100, surplus: 0 }
  const bl = Math.floor(((spent - from) * 100) / (next.spend_cents - from))
  return { vipId: at + 1, name: at >= 0 ? grades[at]!.name : '', bl, surplus: next.spend_cents - spent }
}

export function register(api: Api): void {
  api.endpoint('getmyvips', { auth: true }, ({ user, db }) => {
    const grades = db.prepare('SELECT * FROM vip_grades ORDER BY spend_cents').all() as Grade[]
    const grade = gradeOf(grades, paidSpending(db, user.id))
    return ok({
      info: {
        vip_id: grade.vipId,
        bl: grade.bl,
        vip: grade.name,
        surplus_money: toYuan(grade.surplus),
        head_img: user.head_img,
        user_nickname: user.nickname,
      },
      vip_list: grades.map((g, i) => ({ aid: i + 1, name: g.name, month_price: toYuan(g.spend_cents) })),
    })
  })

  api.endpoint('getvipsgrade', { auth: true }, ({ db }) => {
    const row = db.prepare('SELECT body FROM vip_rules WHERE id = 1').get() as { body: string } | undefined
    return ok(row?.body ?? '')
  })
}
