// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import type { ShopServer } from '../app.ts'
import { callApi, testShop } from '../test-client.ts'

/**
 * Calls getCityList on a shop built before each test and closed after it. One more city is written
 * straight into the table first, so the answer mixes it with the seeded ones.
 */
let app: ShopServer
beforeEach(async () => {
  app = await testShop()
})
afterEach(async () => {
  await app.close()
})

describe('cities', () => {
  it('should group the cities by letter in order, keeping the one named with a blank', async () => {
    // a record a back office let through with a blank name
    app.db
      .prepare(
        'INSERT INTO cities (id, name, spell, province, municipality, delivered, lng, lat) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(99, ' ', 'yy', '', 0, 0, 0, 0)
    const res = await callApi(app, 'POST', 'getCityList')
    const list = res.body.data.city_list as Record<string, { name: string }[]>
    const letters = Object.keys(list)
    expect(letters).toEqual([...letters].sort())
    // The spelling 'yy' puts the city under Y, where it stands alone: the group comes from the
    // spelling, not from the name.
    expect(list.Y!.map((c) => c.name)).toEqual([' '])
    expect(list.B!.map((c) => c.name)).toEqual(['北京市'])
  })
})
