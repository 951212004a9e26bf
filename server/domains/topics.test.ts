// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import type { ShopServer } from '../app.ts'
import { callApi, testShop } from '../test-client.ts'

/**
 * A new shop for each test, closed afterwards, so tests share no data.
 */
let app: ShopServer
beforeEach(async () => {
  app = await testShop()
})
afterEach(async () => {
  await app.close()
})

describe('topics', () => {
  it('should answer a topic with its colour and its sections, one of them a coupon section and one without goods', async () => {
    const res = await callApi(app, 'GET', 'getTopicDetail', { id: 1 })
    expect(res.body.data).toMatchObject({ name: '酱香专场', color: '#f6e3c5' })
    // Reduces each section to its type and number of goods, in seeded order. The last pair shows
    // that a section without goods is still listed.
    expect(
      res.body.data.list.map((s: { type: number; goods_list: unknown[] }) => [s.type, s.goods_list.length]),
    ).toEqual([
      [1, 4],
      [2, 2],
      [1, 0],
    ])
    // An empty id matches no topic page, so the answer is a refusal.
    expect((await callApi(app, 'GET', 'getTopicDetail', { id: '' })).body.code).toBe(0)
  })
})
