/** The address book: each customer's delivery addresses, one of them the default. */
import { type Api, type Db, fail, type Fields, ok, type SeedContext, tx } from '../app.ts'
import { charCount, positiveId } from '../fields.ts'

export const after = ['account']

/**
 * Nothing in the table limits a customer to one default; the endpoints keep that rule by calling
 * clearDefault in the transaction that sets the flag. With foreign keys enforced, deleting a user
 * removes their addresses too.
 */
export const migrations = [
  `
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  lat TEXT NOT NULL DEFAULT '',
  lng TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id);
`,
]

/** A row of `addresses`. */
export interface AddressRow {
  id: number
  user_id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  /**
   * Coordinates are kept as the text that was sent, so no decimals are lost in a conversion to a
   * number.
   */
  lat: string
  lng: string
  /**
   * 1 for the default address, 0 otherwise; the app gets it as text through addressOf.
   */
  is_default: number
}

/** An `Address` as the app reads it. */
export function addressOf(row: AddressRow) {
  // Fields are listed one by one so that user_id stays out of the reply; a new column reaches the
  // app only when it is added here.
  return {
    address_id: row.id,
    name: row.name,
    mobile: row.mobile,
    is_default: row.is_default ? '1' : '0',
    province: row.province,
    city: row.city,
    district: row.district,
    address: row.address,
    lat: row.lat,
    lng: row.lng,
  }
}

const PHONE = /^1[3-9]\d{9}$/
/**
 * Checks the form alone: plain decimals such as -31.5 pass, while 1e2, +31 and 31. fail. The range
 * is tested in readAddress.
 */
const COORD = /^-?\d{1,3}(\.\d{1,20})?$/

/**
 * Leaves out id and user_id: the owner comes from the session and the id from a row already
 * checked, not from the submitted fields.
 */
type AddressInput = Omit<AddressRow, 'id' | 'user_id'>

/** The fields of an add or edit, checked; a text for the customer when something is wrong. */
function readAddress(fields: Fields): AddressInput | string {
  // A missing field reads the same as a blank one, so the checks below need no case for undefined.
  const t = (name: string) => (fields[name] ?? '').trim()
  const input: AddressInput = {
    name: t('name'),
    mobile: t('mobile'),
    province: t('province'),
    city: t('city'),
    district: t('district'),
    address: t('address'),
    lat: t('lat'),
    lng: t('lng'),
    is_default: t('is_default') === '1' ? 1 : 0,
  }
  // The checks run in a fixed order and the first failure gives the text, so the customer sees one
  // problem at a time.
  if (!input.name) return '请输入收件人姓名'
  if (charCount(input.name) > 20) return '收件人姓名过长'
  if (!PHONE.test(input.mobile)) return '请填写正确的手机号'
  if (!input.address) return '请输入收件人详细地址'
  if (charCount(input.address) > 120) return '详细地址过长'
  // One of the three region parts is enough.
  if (!input.province && !input.city && !input.district) return '请选择收件地址'
  if ([input.province, input.city, input.district].some((part) => charCount(part) > 30)) return '所在地区不正确'
  // An empty coordinate passes, as the map position is optional. The pattern is tested before
  // Number, so odd forms do not get converted: 91.5 fits the pattern and is then refused as a
  // latitude above 90.
  const coordOk = (text: string, limit: number) => !text || (COORD.test(text) && Math.abs(Number(text)) <= limit)
  if (!coordOk(input.lat, 90) || !coordOk(input.lng, 180)) return '位置坐标不正确'
  return input
}

/** One of the customer's own addresses by the id a request names, or undefined. */
export function ownAddress(db: Db, userId: number, id: string | undefined): AddressRow | undefined {
  // Text that is no positive id gives the same undefined as an unknown or foreign id, so callers
  // answer them alike.
  const n = positiveId(id)
  if (n === null) return undefined
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(n, userId) as AddressRow | undefined
}

/** The customer's default address, else the newest one; undefined when they have none. */
export function preferredAddress(db: Db, userId: number): AddressRow | undefined {
  // Sorting by is_default descending puts the row with 1 first; without a default, the highest id
  // wins.
  return db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT 1')
    .get(userId) as AddressRow | undefined
}

/**
 * Leaves the customer without a default, so call it in the same transaction as the write that sets
 * the next one.
 */
function clearDefault(db: Db, userId: number): void {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(userId)
}

export function register(api: Api): void {
  api.endpoint('address_list', { auth: true }, ({ user, db }) => {
    const rows = db
      .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC')
      .all(user.id) as AddressRow[]
    return ok(rows.map(addressOf))
  })

  api.endpoint('add_address', { auth: true }, ({ fields, user, db, ctx }) => {
    const input = readAddress(fields)
    if (typeof input === 'string') return fail(input)
    // Clearing the old default and inserting the new address commit together; a failed insert must
    // not cost the customer their default.
    tx(db, () => {
      if (input.is_default) clearDefault(db, user.id)
      db.prepare(
        `INSERT INTO addresses (user_id, name, mobile, province, city, district, address, lat, lng, is_default, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        user.id,
        input.name,
        input.mobile,
        input.province,
        input.city,
        input.district,
        input.address,
        input.lat,
        input.lng,
        input.is_default,
        ctx.now(),
      )
    })
    return ok(null, '添加成功')
  })

  api.endpoint('edit_address', { auth: true }, ({ fields, user, db }) => {
    // Ownership is settled before the fields are read, so a foreign id answers not found even when
    // the fields are bad.
    const row = ownAddress(db, user.id, fields.address_id)
    if (!row) return fail('地址不存在')
    const input = readAddress(fields)
    if (typeof input === 'string') return fail(input)
    tx(db, () => {
      // Must come before the update: the other way round it would wipe the flag just set on this
      // row.
      if (input.is_default) clearDefault(db, user.id)
      db.prepare(
        `UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, district = ?, address = ?, lat = ?, lng = ?,
           is_default = ? WHERE id = ? AND user_id = ?`,
      ).run(
        input.name,
        input.mobile,
        input.province,
        input.city,
        input.district,
        input.address,
        input.lat,
        input.lng,
        input.is_default,
        row.id,
        user.id,
      )
    })
    return ok(null, '修改成功')
  })

  api.endpoint('del_address', { auth: true }, ({ fields, user, db }) => {
    // Takes a comma-separated list and drops blanks: 3, ,5 gives the ids 3 and 5.
    const ids = (fields.address_ids ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    const rows = ids.map((id) => ownAddress(db, user.id, id))
    // The rows are looked up before a deletion starts, so one unknown or foreign id refuses the
    // whole request. An empty list is refused too.
    if (!rows.length || rows.some((r) => !r)) return fail('地址不存在')
    tx(db, () => {
      for (const r of rows) db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(r!.id, user.id)
    })
    return ok(null, '删除成功')
  })

  api.endpoint('change_default_address', { auth: true }, ({ fields, user, db }) => {
    const row = ownAddress(db, user.id, fields.address_id)
    if (!row) return fail('地址不存在')
    tx(db, () => {
      // Clears the former default first; reversing the two updates would leave none.
      clearDefault(db, user.id)
      db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND user_id = ?').run(row.id, user.id)
    })
    return ok(null, '设置成功')
  })

  // With an id: that address; without (the product page's GET): the default one.
  api.endpoint('get_one_address', { auth: true }, ({ fields, user, db }) => {
    // A blank address_id counts as not given and asks for the default.
    if (fields.address_id !== undefined && fields.address_id !== '') {
      const row = ownAddress(db, user.id, fields.address_id)
      return row ? ok(addressOf(row)) : fail('地址不存在')
    }
    // Unlike preferredAddress, this does not fall back to the newest address when no default is
    // set.
    const row = db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1 LIMIT 1').get(user.id) as
      AddressRow | undefined
    return row ? ok(addressOf(row)) : fail('暂无默认地址')
  })
}

/** Demo addresses: the demo customer has three (the first the default), the second customer one. */
export const SEED_ADDRESSES = [
  {
    owner: 'demoCustomer',
    name: '张三',
    mobile: '13800138000',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    address: '世纪大道100号环球金融中心28楼',
    lat: '31.234891',
    lng: '121.507434',
    is_default: 1,
  },
  {
    owner: 'demoCustomer',
    name: '李四',
    mobile: '13700137000',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    address: '南京东路300号',
    lat: '31.238129',
    lng: '121.485212',
    is_default: 0,
  },
  {
    owner: 'demoCustomer',
    name: '王五',
    mobile: '13600136000',
    province: '上海市',
    city: '上海市',
    district: '静安区',
    address: '南京西路1266号恒隆广场',
    lat: '31.228392',
    lng: '121.452451',
    is_default: 0,
  },
  {
    owner: 'secondCustomer',
    name: '小李',
    mobile: '13900139000',
    province: '上海市',
    city: '上海市',
    district: '徐汇区',
    address: '漕溪北路88号',
    lat: '31.193621',
    lng: '121.437842',
    is_default: 1,
  },
] as const

/**
 * SEED_ADDRESSES names owners by key, and ctx.ids turns that key into the user id.
 */
export function seed(db: Db, ctx: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, name, mobile, province, city, district, address, lat, lng, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // inserted last to first, so the list (newest first after the default) reads in the order above
  for (const a of [...SEED_ADDRESSES].reverse()) {
    // In an empty table 王五 gets id 2, 李四 3 and 张三 4, so the demo customer's list reads 张三 as the
    // default, then 李四, then 王五.
    insert.run(
      ctx.ids[a.owner],
      a.name,
      a.mobile,
      a.province,
      a.city,
      a.district,
      a.address,
      a.lat,
      a.lng,
      a.is_default,
      ctx.now(),
    )
  }
}
