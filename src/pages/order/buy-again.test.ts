import { describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/shell/http'
import { addLines, outcomeText } from './buy-again'

const reply = (code: number, msg = ''): HttpResult => ({ data: { code, msg, data: null }, statusCode: 200, config: {} })

describe('addLines', () => {
  it('should send every line at once and wait for all replies when lines answer in any order', async () => {
    const resolvers: Array<(r: HttpResult) => void> = []
    const send = vi.fn(() => new Promise<HttpResult>((res) => resolvers.push(res)))
    const lines = [
      { goods_id: 1, sku_id: 11, num: 2 },
      { goods_id: 2, sku_id: 21, num: 1 },
      { goods_id: 3, sku_id: 31, num: 1 },
    ]
    const done = addLines(send, lines)
    expect(send).toHaveBeenCalledTimes(3)
    expect(send.mock.calls.map((c) => (c as unknown[])[0])).toEqual(lines)
    resolvers[2]!(reply(1))
    resolvers[0]!(reply(99, '新人专享商品仅限新用户购买'))
    resolvers[1]!(reply(1))
    await expect(done).resolves.toEqual({ added: 2, refused: ['新人专享商品仅限新用户购买'] })
  })

  it('should count a line as neither added nor refused when its request fails', async () => {
    const send = vi.fn().mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValueOnce(reply(1))
    await expect(addLines(send, [{}, {}])).resolves.toEqual({ added: 1, refused: [] })
  })
})

describe('outcomeText', () => {
  it.each([
    [{ added: 2, refused: [] }, '已添加2件商品到购物车,快去下单吧 ~'],
    [{ added: 1, refused: ['库存不足'] }, '已添加1件商品到购物车，库存不足'],
    [{ added: 0, refused: ['', '商品已下架'] }, '商品已下架'],
    [{ added: 0, refused: [] }, ''],
  ])('should say $1 when the outcome is $0', (outcome, text) => {
    expect(outcomeText(outcome)).toBe(text)
  })
})
