// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { openShop } from '../../tests/support/shop-api.ts'
import { type ShopServer } from '../app.ts'
import { callApi } from '../test-client.ts'

const open: ShopServer[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

describe('my reviews', () => {
  it('should page the customer’s reviews, each with the goods line it rates', async () => {
    const { app, me, other } = await openShop(open)
    // Reads as the demo customer unless another token is given, which the last check uses to show
    // that lists are kept apart.
    const page = async (n: number, token = me) => (await callApi(app, 'GET', 'ratelist', { page: n }, token)).body.data
    const first = await page(1)
    // A full page is 20 reviews, and the seed's older rated orders push the list past that, so a
    // second page exists.
    expect(first.data).toHaveLength(20)
    expect(first.last_page).toBe(2)
    const review = first.data[0]
    expect(review.goods).toHaveLength(1)
    const line = review.goods[0]
    // The line total is unit price times quantity; both prices are yuan text, so the float product
    // is compared with a tolerance.
    expect(Number(line.goods_money)).toBeCloseTo(Number(line.shop_price) * line.num)
    const ids = [...first.data, ...(await page(2)).data].map((r: { id: number }) => r.id)
    // A review repeated across the two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    expect((await page(1, other)).data).toEqual([])
  })

  it('should answer the first page to a POST without fields', async () => {
    const { app, me } = await openShop(open)
    const get = (await callApi(app, 'GET', 'ratelist', { page: 1 }, me)).body.data
    const post = (await callApi(app, 'POST', 'ratelist', {}, me)).body.data
    expect(post).toEqual(get)
  })

  it('should delete only the customer’s own review', async () => {
    const { app, me, other, post } = await openShop(open)
    const id = (await callApi(app, 'GET', 'ratelist', { page: 1 }, me)).body.data.data[0].id
    // The other customer tries first, while the review still exists, so the refusal comes from
    // ownership and not from a missing row.
    expect(await post('deleteComment', { id }, other)).toMatchObject({ code: 0, msg: '评价不存在' })
    expect(await post('deleteComment', { id })).toMatchObject({ code: 1, msg: '删除成功' })
    // The same id again fails because the row is already gone.
    expect(await post('deleteComment', { id })).toMatchObject({ code: 0 })
    const left = (await callApi(app, 'GET', 'ratelist', { page: 1 }, me)).body.data.data
    expect(left.map((r: { id: number }) => r.id)).not.toContain(id)
  })
})
