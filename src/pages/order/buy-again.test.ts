/*
 * Runs addLines with a hand-made send and buyAgain over a spied api.post, mostly holding replies
 * back through stored resolvers so that their order can be chosen.
 */
import { describe, expect, it, vi } from 'vitest'

import { api } from '@/shell/api'
import type { CallResult } from '@/shell/call'

import { addLines, buyAgain } from './buy-again'

const reply = (code: number, msg = ''): CallResult<unknown> =>
  code === 1 ? { kind: 'ok', code, msg, data: null } : { kind: 'refused', code, msg, data: null }

describe('addLines', () => {
  it('should send every line at once and answer each added line as its reply arrives', async () => {
    // resolvers[i] answers line i, whatever the order; here the order is 0, 2, 1.
    const resolvers: Array<(r: CallResult<unknown>) => void> = []
    const send = vi.fn(() => new Promise<CallResult<unknown>>((res) => resolvers.push(res)))
    const heard: string[] = []
    const lines = [
      { goods_id: 1, sku_id: 11, num: 2 },
      { goods_id: 2, sku_id: 21, num: 1 },
      { goods_id: 3, sku_id: 31, num: 1 },
    ]
    const done = addLines(send, lines, () => heard.push('added'))
    expect(send).toHaveBeenCalledTimes(3)
    expect(send.mock.calls.map((c) => (c as unknown[])[0])).toEqual(lines)
    resolvers[0]!(reply(99, '新人专享商品仅限新用户购买'))
    // Two microtask turns give the refused line time to run on, so the empty list is a result and
    // not just early.
    await Promise.resolve()
    await Promise.resolve()
    expect(heard).toEqual([])
    resolvers[2]!(reply(1))
    await vi.waitFor(() => expect(heard).toEqual(['added']))
    resolvers[1]!(reply(1))
    await expect(done).resolves.toEqual({ added: 2, refused: ['新人专享商品仅限新用户购买'] })
    expect(heard).toEqual(['added', 'added'])
  })

  it('should count a line as neither added nor refused when its request fails', async () => {
    // send ignores the lines, so empty ones do; the first call gets the network failure and the
    // second is added.
    const send = vi
      .fn()
      .mockResolvedValueOnce({ kind: 'network', errMsg: 'request:fail' })
      .mockResolvedValueOnce(reply(1))
    const added = vi.fn()
    await expect(addLines(send, [{}, {}], added)).resolves.toEqual({ added: 1, refused: [] })
    expect(added).toHaveBeenCalledTimes(1)
  })
})

describe('buyAgain', () => {
  it('should send one set of lines for a second tap while the first is out, and a new set once it is in', async () => {
    const resolvers: Array<(r: CallResult<unknown>) => void> = []
    const post = vi.spyOn(api, 'post').mockImplementation(() => new Promise((res) => resolvers.push(res)) as never)
    const lines = [
      { goods_id: 1, sku_id: 11, num: 2 },
      { goods_id: 2, sku_id: 0, num: 1 },
    ]
    const first = buyAgain(lines)
    const second = buyAgain(lines)
    // Two lines make two posts, not four: the second tap got the set still out.
    expect(post).toHaveBeenCalledTimes(2)
    // Refusals keep this run free of the toast and the move to the cart tab that an added line
    // brings.
    resolvers.forEach((answer) => answer(reply(0, '库存不足')))
    await expect(second).resolves.toEqual(await first)
    const third = buyAgain(lines)
    expect(post).toHaveBeenCalledTimes(4)
    // The first two resolvers are spent, so only the new set's are answered.
    resolvers.slice(2).forEach((answer) => answer(reply(0)))
    await third
  })
})
