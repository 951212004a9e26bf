// @vitest-environment node
import { afterEach, expect, it } from 'vitest'

import { openShop } from '../../tests/support/shop-api.ts'
import { type ShopServer } from '../app.ts'
import { callApi } from '../test-client.ts'

/**
 * Marks and unmarks a goods through collect and reads the effect back from getusercollet. The
 * seeded marks serve as the baseline, so they are read before anything changes.
 */
const open: ShopServer[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

it('should list the goods the customer marked, newest mark first, and follow the mark', async () => {
  const { app, me, other, post } = await openShop(open)
  const ids = async (token = me) =>
    (await callApi(app, 'GET', 'getusercollet', { page: 1 }, token)).body.data.data.map(
      (f: { collect_id: number }) => f.collect_id,
    )
  const before = await ids()
  // With fewer than two marks the order checks below would prove little.
  expect(before.length).toBeGreaterThan(1)
  expect(await post('collect', { collect_id: 3 })).toMatchObject({ code: 1 })
  // The seeded marks are 1 to 3 days old, so the new one comes first.
  expect(await ids()).toEqual([3, ...before])
  // The same call again takes the mark away.
  await post('collect', { collect_id: 3 })
  expect(await ids()).toEqual(before)
  expect(await ids(other)).toEqual([])
  const row = (await callApi(app, 'GET', 'getusercollet', { page: 1 }, me)).body.data.data[0]
  expect(Object.keys(row).sort()).toEqual(
    [
      'collect_id',
      'collect_img',
      'collect_price',
      'collect_title',
      'good_bl',
      'goods_label',
      'is_new_exclusive',
    ].sort(),
  )
})
