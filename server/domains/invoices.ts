/** Invoice profiles: a customer's saved personal and company invoice details, with the shop's review. */
import { type Api, type Db, fail, type Fields, ok, pagedList, pageOf, type SeedContext } from '../app.ts'
import { charCount, positiveId, textOf, wholeNumber } from '../fields.ts'

/**
 * `CREATE ... IF NOT EXISTS` leaves an existing table as it is, so a changed column needs a
 * further migration entry, not an edit here. The index on user and type serves the filter that the
 * list query uses.
 */
export const migrations = [
  `
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  account TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  reason TEXT NOT NULL DEFAULT '',
  -- a removed profile leaves the lists but stays on the orders that carry it
  removed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS invoices_user ON invoices(user_id, type);
`,
]

/** A profile as the app reads it. */
export interface InvoiceRow {
  id: number
  /**
   * 1 is a personal profile, 2 an ordinary company one and 3 a VAT one. The number picks the
   * fields that `REQUIRED` asks for and whether the shop has to approve the profile.
   */
  type: number
  name: string
  mobile: string
  code: string
  address: string
  phone: string
  bank_name: string
  account: string
  email: string
  /**
   * 0 waits for the shop, 1 is approved, 2 is refused. A refused profile carries the shop's
   * explanation in `reason`.
   */
  status: number
  reason: string
}

/**
 * Shared by the queries that answer an `InvoiceRow`. The rows are cast without a check, so this
 * list and the interface must change together. The owner, the `removed` flag and the creation time
 * stay out of what the app receives.
 */
const COLUMNS = 'id, type, name, mobile, code, address, phone, bank_name, account, email, status, reason'
const PAGE_SIZE = 20
const MAX_LENGTH = 100
/**
 * Eleven digits, a 1 followed by 3 to 9: 13800138000 passes, 12800138000 does not. It is tested on
 * `mobile` alone, so the registered `phone` may be a landline such as 0571-88886666.
 */
const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

type Field = 'name' | 'mobile' | 'code' | 'address' | 'phone' | 'bank_name' | 'account' | 'email'

// What each type needs, in the order the form checks it, with the form's own texts.
const REQUIRED: Record<number, [Field, string][]> = {
  1: [
    ['name', '请填写姓名'],
    ['mobile', '请填写联系电话'],
  ],
  2: [
    ['name', '请填写抬头名称'],
    ['mobile', '请填写联系电话'],
    ['code', '请填写纳税人识别号'],
  ],
  3: [
    ['name', '请填写公司名称'],
    ['mobile', '请填写联系电话'],
    ['code', '请填写纳税人识别号'],
    ['address', '请填写注册地址'],
    ['phone', '请填写注册电话'],
    ['bank_name', '请填写开户银行'],
    ['account', '请填写银行账户'],
  ],
}

/**
 * Null covers a missing value, text that is no whole number, and numbers outside 1 to 3, so
 * callers need one test before they index `REQUIRED`.
 */
function invoiceType(value: string | undefined): number | null {
  const n = wholeNumber(value)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** The profile to store, or the text that refuses it. */
export function checkInvoice(
  fields: Fields,
): { row: Omit<InvoiceRow, 'id' | 'status' | 'reason'> } | { refused: string } {
  const type = invoiceType(fields.type)
  if (type === null) return { refused: '发票类型不正确' }
  const text = (name: Field) => (fields[name] ?? '').trim()
  // The company fields start empty and are filled from the required list below. A type 1 request
  // that also sends a tax code is therefore stored with `code` as ''.
  const row = {
    type,
    name: '',
    mobile: '',
    code: '',
    address: '',
    phone: '',
    bank_name: '',
    account: '',
    email: text('email'),
  }
  // The first failing field ends the check, so the order in `REQUIRED` decides which text the
  // customer sees. The `!` holds because `invoiceType` let through 1, 2 and 3 alone.
  for (const [name, missing] of REQUIRED[type]!) {
    const value = text(name)
    if (!value) return { refused: missing }
    if (charCount(value) > MAX_LENGTH) return { refused: '填写的内容过长' }
    if (name === 'mobile' && !PHONE.test(value)) return { refused: '手机号格式错误' }
    row[name] = value
  }
  // The email is needed for every type and is checked after the listed fields. An empty, malformed
  // or overlong one gets the same text.
  if (!EMAIL.test(row.email) || charCount(row.email) > MAX_LENGTH) return { refused: '请填写邮箱' }
  return { row }
}

/** One of the customer's own profiles, or null. */
export function ownInvoice(db: Db, userId: number, id: string | undefined): InvoiceRow | null {
  // An unusable id ends here without a query, and callers treat it like a profile that does not
  // exist.
  const n = positiveId(id)
  if (n === null) return null
  return (
    (db.prepare(`SELECT ${COLUMNS} FROM invoices WHERE id = ? AND user_id = ? AND removed = 0`).get(n, userId) as
      InvoiceRow | undefined) ?? null
  )
}

/** The profile an order of the customer carries, also after they removed it from their lists. */
export function invoiceOnOrder(db: Db, userId: number, id: number): InvoiceRow | null {
  // The query leaves out the `removed = 0` test that `ownInvoice` has, but still ties the profile
  // to the order's customer.
  return (
    (db.prepare(`SELECT ${COLUMNS} FROM invoices WHERE id = ? AND user_id = ?`).get(id, userId) as
      InvoiceRow | undefined) ?? null
  )
}

/** The id of the customer's first approved profile of a type (for demo orders), or null. */
export function firstApprovedInvoice(db: Db, userId: number, type: number): number | null {
  const row = db
    .prepare(
      'SELECT id FROM invoices WHERE user_id = ? AND type = ? AND status = 1 AND removed = 0 ORDER BY id LIMIT 1',
    )
    .get(userId, type) as { id: number } | undefined
  return row?.id ?? null
}

/**
 * The demo customer gets one approved profile of each type, then a waiting and a refused VAT
 * profile. The order history takes its invoices from the approved ones through
 * `firstApprovedInvoice`, so it depends on these rows being there first.
 */
export function seed(db: Db, ctx: SeedContext): void {
  const add = db.prepare(
    `INSERT INTO invoices (user_id, type, name, mobile, code, address, phone, bank_name, account, email, status, reason, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const now = ctx.now()
  const me = ctx.ids.demoCustomer
  add.run(me, 1, '王小明', '13800138000', '', '', '', '', '', 'xiaoming@example.com', 1, '', now - 500)
  add.run(
    me,
    2,
    '杭州达莫拉贸易有限公司',
    '13800138001',
    '91330100MA2AB3C45D',
    '',
    '',
    '',
    '',
    'finance@example.com',
    1,
    '',
    now - 400,
  )
  // The seven values follow the column order from `name` to `account`, because they are spread
  // straight into the placeholders.
  const company = [
    '杭州达莫拉贸易有限公司',
    '13800138001',
    '91330100MA2AB3C45D',
    '杭州市西湖区文三路 90 号',
    '0571-88886666',
    '招商银行杭州分行',
    '6214830100001234',
  ]
  add.run(me, 3, ...company, 'finance@example.com', 1, '', now - 300)
  add.run(
    me,
    3,
    '杭州西溪酒业有限公司',
    '13800138002',
    '91330106MA2CD6E78F',
    '杭州市西湖区天目山路 18 号',
    '0571-86661234',
    '工商银行杭州分行',
    '1202020209000012345',
    'tax@example.com',
    0,
    '',
    now - 200,
  )
  add.run(
    me,
    3,
    '杭州钱塘食品有限公司',
    '13800138003',
    '91330104MA2EF9G01H',
    '杭州市上城区解放路 1 号',
    '0571-87770000',
    '建设银行杭州分行',
    '33050161612700000001',
    'bill@example.com',
    2,
    '开户许可证与单位名称不一致',
    now - 100,
  )
  add.run(ctx.ids.secondCustomer, 1, '李品', '13900139000', '', '', '', '', '', 'lipin@example.com', 1, '', now)
}

export function register(api: Api): void {
  api.endpoint('getInvoiceLIst', { auth: true }, ({ fields, user, db }) => {
    const type = invoiceType(fields.type)
    if (type === null) return fail('发票类型不正确')
    const { size, offset } = pageOf(fields, PAGE_SIZE)
    // An empty status means no filter. Anything else must be 0, 1 or 2, so '3' or 'abc' is refused
    // instead of being ignored.
    const filtered = textOf(fields.status) !== ''
    const wanted = filtered ? wholeNumber(fields.status) : null
    if (filtered && (wanted === null || ![0, 1, 2].includes(wanted))) return fail('审核状态不正确')
    // The text holds fixed SQL and placeholders, while the values travel in `args` in the same
    // order. The page and the count share both, so the total fits the rows shown.
    const where = `user_id = ? AND removed = 0 AND type = ?${wanted === null ? '' : ' AND status = ?'}`
    const args = wanted === null ? [user.id, type] : [user.id, type, wanted]
    const rows = db
      .prepare(`SELECT ${COLUMNS} FROM invoices WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(...args, size, offset) as InvoiceRow[]
    const { n } = db.prepare(`SELECT count(*) AS n FROM invoices WHERE ${where}`).get(...args) as { n: number }
    return ok(pagedList(rows, n, size))
  })

  api.endpoint('addInvoice', { auth: true }, ({ fields, user, db, ctx }) => {
    const checked = checkInvoice(fields)
    if ('refused' in checked) return fail(checked.refused)
    const r = checked.row
    // personal and ordinary profiles need no review; VAT profiles wait for the shop
    const status = r.type === 3 ? 0 : 1
    // `reason` and `removed` are left to their column defaults, '' and 0.
    db.prepare(
      `INSERT INTO invoices (user_id, type, name, mobile, code, address, phone, bank_name, account, email, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      r.type,
      r.name,
      r.mobile,
      r.code,
      r.address,
      r.phone,
      r.bank_name,
      r.account,
      r.email,
      status,
      ctx.now(),
    )
    return ok(null, r.type === 3 ? '提交成功，请等待审核' : '添加成功')
  })

  api.endpoint('removeInvoice', { auth: true }, ({ fields, user, db }) => {
    // `ownInvoice` skips removed profiles, so removing the same one twice answers that it does not
    // exist.
    const own = ownInvoice(db, user.id, fields.id)
    if (!own) return fail('发票信息不存在')
    // The row is flagged, not deleted, because orders still read it through `invoiceOnOrder`.
    db.prepare('UPDATE invoices SET removed = 1 WHERE id = ? AND user_id = ?').run(own.id, user.id)
    return ok(null, '删除成功')
  })

  api.endpoint('getInvoiceDetails', { auth: true }, ({ fields, user, db }) => {
    const own = ownInvoice(db, user.id, fields.id)
    return own ? ok(own) : fail('发票信息不存在')
  })
}
