// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { seedIds, type ShopServer } from '../app.ts'
import { asCustomer, callApi, testShop } from '../test-client.ts'

/**
 * Runs the goods search and search history endpoints against a shop opened before each test and
 * closed after it. Requests go either through callApi, without a session, or through asCustomer,
 * with one, while historyOf looks at the table behind them. The history checks lean on the seed:
 * the demo customer starts with 酱香, searched 60 seconds ago, and 红酒, searched 120 seconds ago.
 */
let app: ShopServer
beforeEach(async () => {
  app = await testShop()
})
afterEach(async () => {
  await app.close()
})

/**
 * Reads the rows directly, oldest insert first, so another customer's history can be checked
 * without signing in as them.
 */
const historyOf = (userId: number) =>
  (
    app.db.prepare('SELECT keyword FROM search_history WHERE user_id = ? ORDER BY id').all(userId) as {
      keyword: string
    }[]
  ).map((r) => r.keyword)

describe('search', () => {
  it.each([
    { case: 'part of a name', keyword: '酱香', some: true },
    { case: 'LIKE wildcards taken as characters', keyword: '%', some: false },
    { case: 'an underscore', keyword: '_', some: false },
    { case: 'a blank, which names with a blank hold', keyword: ' ', some: true },
  ])('should find goods by $case', async ({ keyword, some }) => {
    const res = await callApi(app, 'GET', 'getSearchList', { page: 1, keyword })
    expect(res.body.code).toBe(1)
    const names = res.body.data.data.map((g: { name: string }) => g.name)
    // Needed beside the next check, since `every` is also true of an empty list.
    expect(names.length > 0).toBe(some)
    expect(names.every((n: string) => n.includes(keyword))).toBe(true)
  })

  it("should record page 1's keyword in the session customer's history, never the posted user_id's", async () => {
    const demo = asCustomer(app, seedIds.demoCustomer)
    const before = historyOf(seedIds.secondCustomer)
    await demo.get('getSearchList', { page: 1, keyword: 'A&B', user_id: seedIds.secondCustomer })
    await demo.get('getSearchList', { page: 2, keyword: '翻页' })
    // Names the demo customer but has no session, so the word must not reach the history read
    // below.
    await callApi(app, 'GET', 'getSearchList', { page: 1, keyword: '无会话', user_id: seedIds.demoCustomer })
    expect(historyOf(seedIds.secondCustomer)).toEqual(before)
    const list = await demo.get('getSearchHistory', { user_id: seedIds.demoCustomer })
    const words = list.body.data.list.map((r: { keyword: string }) => r.keyword)
    expect(words[0]).toBe('A&B')
    expect(words).not.toContain('翻页')
    expect(words).not.toContain('无会话')
  })

  it('should list a repeated search once, as the newest', async () => {
    const demo = asCustomer(app, seedIds.demoCustomer)
    await demo.get('getSearchList', { page: 1, keyword: '红酒' })
    const res = await demo.get('getSearchHistory', { user_id: seedIds.demoCustomer })
    // The old 红酒 row is deleted and a new one inserted, so it moves ahead of 酱香 and the list stays
    // at two entries.
    expect(res.body.data.list.map((r: { keyword: string }) => r.keyword)).toEqual(['红酒', '酱香'])
  })

  it('should answer hot words but no history without a session', async () => {
    const res = await callApi(app, 'GET', 'getSearchHistory', { user_id: seedIds.demoCustomer })
    expect(res.body.data.list).toEqual([])
    expect(res.body.data.hot_list.length).toBeGreaterThan(0)
  })

  it("should clear only the session customer's history", async () => {
    // Gives the second customer a row to lose, so a clear that followed the posted user_id would
    // show.
    app.db
      .prepare('INSERT INTO search_history (user_id, keyword, created_at) VALUES (?, ?, 0)')
      .run(seedIds.secondCustomer, '别人的')
    const res = await asCustomer(app, seedIds.demoCustomer).get('clearHistory', { user_id: seedIds.secondCustomer })
    expect(res.body.code).toBe(1)
    expect(historyOf(seedIds.demoCustomer)).toEqual([])
    expect(historyOf(seedIds.secondCustomer)).toEqual(['别人的'])
    expect((await callApi(app, 'GET', 'clearHistory')).status).toBe(401)
  })
})
