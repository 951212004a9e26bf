// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { openShop } from '../../tests/support/shop-api.ts'
import { seedIds, type ShopServer } from '../app.ts'
import { callApi } from '../test-client.ts'

/**
 * Exercises the coupon endpoints against the seeded templates and coupons, each test on a shop of
 * its own. The shared array is handed to openShop, and whatever it holds is closed after the test.
 * Some tests change rows directly in the database to reach a state the seed lacks, then read the
 * result back through the API.
 */
const open: ShopServer[] = []
afterEach(async () => {
  // splice(0) empties the array as it hands over the shops, so the next test does not close them
  // again.
  await Promise.all(open.splice(0).map((app) => app.close()))
})

async function shop() {
  const s = await openShop(open)
  const get = async (key: string, fields: Record<string, string | number>, token = s.me) =>
    (await callApi(s.app, 'GET', key, fields, token)).body
  return { ...s, get }
}

describe('my coupons', () => {
  it.each([
    [1, ['新客满100减10元', '酱香专享券']],
    [2, ['无门槛5元']],
    [3, ['满50减5元']],
  ])('should list the coupons of state %i', async (type, names) => {
    const s = await shop()
    const res = await s.get('myCouponList', { page: 1, user_id: seedIds.demoCustomer, type })
    expect(res.code).toBe(1)
    // Both sides are sorted because the endpoint orders by end time, which is not under test here.
    expect(res.data.data.map((c: { coupon_name: string }) => c.coupon_name).sort()).toEqual([...names].sort())
  })

  it('should draw a coupon with its condition, dates and goods names', async () => {
    const s = await shop()
    const rows = (await s.get('myCouponList', { page: 1, type: 1 })).data.data
    const scoped = rows.find((c: { coupon_name: string }) => c.coupon_name === '酱香专享券')
    // The seeded scope '1,2' becomes two goods names, and the minimum spend of 20000 cents reads
    // as 200.00.
    expect(scoped).toMatchObject({
      money: '20.00',
      type_text: '满200.00元可用',
      goods_list: ['茅乡酱香53度', '老窖年份酒'],
    })
    expect(scoped.start_time).toMatch(/^\d{4}\.\d{2}\.\d{2}$/)
  })

  it('should count a coupon past its end as expired, not usable', async () => {
    const s = await shop()
    // Only the end time moves; the row keeps status 1, so the expired list must judge by the clock
    // and not by the status alone.
    s.app.db.prepare("UPDATE user_coupons SET end_time = 1 WHERE coupon_name = '酱香专享券'").run()
    const names = async (type: number) =>
      (await s.get('myCouponList', { page: 1, type })).data.data.map((c: { coupon_name: string }) => c.coupon_name)
    expect(await names(1)).toEqual(['新客满100减10元'])
    expect(await names(3)).toContain('酱香专享券')
  })

  it('should answer the driver coupons as a plain list when no page is asked for', async () => {
    const s = await shop()
    // Without a page field the same path answers driver coupons. Two of the three seeded ones end
    // in the future and the third ended 5 days ago.
    const usable = await s.get('getDriverCoupon', { type: 2 })
    expect(usable.data).toHaveLength(2)
    expect(Object.keys(usable.data[0]).sort()).toEqual(['coupon_name', 'end_time', 'mobile', 'money'])
    expect(
      (await s.get('getDriverCoupon', { type: 3 })).data.map((c: { coupon_name: string }) => c.coupon_name),
    ).toEqual(['节日代驾券'])
    expect((await s.get('getDriverCoupon', { type: 2 }, s.other)).data).toEqual([])
  })
})

describe('the coupon centre', () => {
  const flags = async (s: Awaited<ReturnType<typeof shop>>, token = s.me) =>
    Object.fromEntries(
      (await s.get('getCouponCenter', { page: 1 }, token)).data.data.map((o: { name: string; flag: number }) => [
        o.name,
        o.flag,
      ]),
    )

  it('should mark each offer claimable, claimed or gone for the customer asking', async () => {
    const s = await shop()
    // 无门槛5元 is both claimed by this customer and out of stock (100 of 100); claimed wins, so it
    // reads 1. The second customer below holds none and gets 2.
    expect(await flags(s)).toMatchObject({
      满300减30元: 0,
      满200减15元: 0,
      新客满100减10元: 1,
      无门槛5元: 1,
      限量满99减8元: 2,
    })
    expect(await flags(s, s.other)).toMatchObject({ 新客满100减10元: 0, 无门槛5元: 2 })
  })

  it('should claim an offer once and then show it claimed and among my unused coupons', async () => {
    const s = await shop()
    expect(await s.post('getCoupon', { cid: 5 })).toMatchObject({ code: 1, msg: '领取成功' })
    expect(await s.post('getCoupon', { cid: 5 })).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    expect((await flags(s))['满200减15元']).toBe(1)
    const mine = (await s.get('myCouponList', { page: 1, type: 1 })).data.data
    expect(mine.map((c: { coupon_name: string }) => c.coupon_name)).toContain('满200减15元')
  })

  it('should never hand out more than the stock', async () => {
    const s = await shop()
    // Leaves exactly one to claim: the seeded claimed count of 12 makes the total 13.
    s.app.db.prepare('UPDATE coupon_templates SET total = claimed + 1 WHERE id = 5').run()
    // Two customers are needed, since a second claim by the same one would be refused as already
    // claimed, whatever the stock. The codes are sorted because either may win.
    const [a, b] = await Promise.all([s.post('getCoupon', { cid: 5 }), s.post('getCoupon', { cid: 5 }, s.other)])
    expect([a.code, b.code].sort()).toEqual([0, 1])
    expect(s.app.db.prepare('SELECT count(*) AS n FROM user_coupons WHERE template_id = 5').get()).toEqual({ n: 1 })
  })
})
