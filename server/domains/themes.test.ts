// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { seedIds, type ShopServer } from '../app.ts'
import { asCustomer, callApi, testShop } from '../test-client.ts'

/**
 * Replaced before each test, so couponId reads the database of the running test and must be called
 * inside one.
 */
let app: ShopServer
beforeEach(async () => {
  app = await testShop()
})
afterEach(async () => {
  await app.close()
})

/**
 * Keeps the order of the reply, so comparisons with a list also check the sorting.
 */
const ids = (body: { data: { data: { id: number }[] } }) => body.data.data.map((g) => g.id)
/**
 * Looks the coupon up by owner and name because its id is not fixed here. An unknown name makes
 * the read of `id` throw.
 */
const couponId = (userId: number, name: string) =>
  (
    app.db.prepare('SELECT id FROM user_coupons WHERE user_id = ? AND coupon_name = ?').get(userId, name) as {
      id: number
    }
  ).id

describe('themed lists', () => {
  it('should answer six scenes and the goods of one scene through the category goods endpoint', async () => {
    const scenes = await callApi(app, 'POST', 'getSceneList')
    expect(scenes.body.data).toHaveLength(6)
    // Index 2 is the third seeded scene, with goods 7, 17, 18 and 19. Index 3 is the one seeded
    // without goods, which must give an empty list and not the whole catalogue.
    const goods = await callApi(app, 'GET', 'getkinsshop', { cid: 0, page: 1, scene_id: scenes.body.data[2].id })
    expect(ids(goods.body)).toEqual([7, 17, 18, 19])
    const empty = await callApi(app, 'GET', 'getkinsshop', { cid: 0, page: 1, scene_id: scenes.body.data[3].id })
    expect(empty.body.data.data).toEqual([])
  })

  it("should answer a recommended category's recommended goods only", async () => {
    const tabs = await callApi(app, 'POST', 'recommentClassifyList')
    const first = tabs.body.data[0]
    expect(first).toEqual({ id: 11, name: '酱香型' })
    const goods = await callApi(app, 'GET', 'getkinsshop', { cid: 11, page: 1, is_recommend: 1 })
    // Goods 1, 2 and 10 are what remains of the recommended ids once category 11 is applied as
    // well.
    expect(ids(goods.body)).toEqual([1, 2, 10])
  })

  it.each([
    { case: 'a coupon for some goods', name: '酱香专享券', owner: seedIds.demoCustomer, expected: [1, 2] },
    { case: 'a coupon for all goods', name: '新客满100减10元', owner: seedIds.demoCustomer, expected: 'all' },
    { case: "another customer's coupon", name: '酱香专享券', owner: seedIds.secondCustomer, expected: [] },
  ])('should answer the goods of $case', async ({ name, owner, expected }) => {
    // The id is always that of the demo customer's coupon while `owner` is who asks, so the third
    // case requests a coupon of somebody else and gets an empty page with code 1.
    const res = await asCustomer(app, owner).get('getCouponGoods', {
      page: 1,
      id: couponId(seedIds.demoCustomer, name),
    })
    expect(res.body.code).toBe(1)
    // A coupon for all goods sets no id filter, so more than one page shows that the list was not
    // narrowed.
    if (expected === 'all') expect(res.body.data.last_page).toBeGreaterThan(1)
    else expect(ids(res.body)).toEqual(expected)
  })

  it.each(['getNewslist', 'getBoomlist', 'getAiRecommend'])('should page %s', async (key) => {
    const one = await callApi(app, 'GET', key, { page: 1 })
    const two = await callApi(app, 'GET', key, { page: 2 })
    expect(one.body.data.last_page).toBeGreaterThan(1)
    // Pages that share no goods show that `page` moves the window.
    expect(ids(one.body).some((id: number) => ids(two.body).includes(id))).toBe(false)
  })

  it('should seed a home nav icon for every themed list that only nav icons reach', async () => {
    // Each route is checked by itself, so further icons do not break the test.
    const res = await callApi(app, 'GET', 'getHomeNavIcon')
    const urls = res.body.data.map((n: { url: string }) => n.url)
    for (const route of ['newRecommend', 'Hotcake', 'AIrecommend', 'youth', 'LiveApps']) {
      expect(urls).toContain(`/pages/ScanCode/${route}`)
    }
  })
})
