// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { openShop } from '../../tests/support/shop-api.ts'
import { seedIds, type ShopServer } from '../app.ts'
import { gradeOf } from './vip.ts'

/**
 * Checks gradeOf as a pure function on a small grade table, then asks the two grade endpoints of a
 * running shop. Each shop is opened with this array, and the hook below empties it and closes the
 * servers it held.
 */
const open: ShopServer[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

/**
 * Ascending by spend_cents, because gradeOf keeps the last grade whose threshold is met. With
 * 125000 spent, 75000 of the 150000 cents between the first two grades are covered, so bl is 50.
 */
const GRADES = [
  { aid: 1, name: '青铜', spend_cents: 50000 },
  { aid: 2, name: '白银', spend_cents: 200000 },
  { aid: 3, name: '黄金', spend_cents: 500000 },
]

describe('the member grade', () => {
  it.each([
    [0, { vipId: 0, name: '', bl: 0, surplus: 50000 }],
    [25000, { vipId: 0, name: '', bl: 50, surplus: 25000 }],
    [50000, { vipId: 1, name: '青铜', bl: 0, surplus: 150000 }],
    [125000, { vipId: 1, name: '青铜', bl: 50, surplus: 75000 }],
    [500000, { vipId: 3, name: '黄金', bl: 100, surplus: 0 }],
    [900000, { vipId: 3, name: '黄金', bl: 100, surplus: 0 }],
  ])('should give a spending of %i cents %j', (spent, grade) => {
    expect(gradeOf(GRADES, spent)).toEqual(grade)
  })

  it('should answer the grade from paid orders only, with the grade list and the rules', async () => {
    const { app, post } = await openShop(open)
    // With the customer's orders all at -1 nothing counts as spent, so the full 50000 cents are
    // missing.
    app.db.prepare('UPDATE orders SET status = -1 WHERE user_id = ?').run(seedIds.demoCustomer)
    const vips = await post('getmyvips')
    expect(vips.data.info).toMatchObject({ vip_id: 0, vip: '', bl: 0, surplus_money: '500.00' })
    expect(vips.data.vip_list[0]).toEqual({ aid: 1, name: '青铜会员', month_price: '500.00' })
    const rules = await post('getvipsgrade')
    expect(rules.data).toContain('\n')
  })
})
