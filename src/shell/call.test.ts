/*
 * Checks how call turns each outcome of a request into a tagged result, and how latest marks
 * overtaken loads as stale.
 */
import { describe, expect, it } from 'vitest'

import { call, latest } from './call'
import type { HttpResult } from './http'

const reply =
  (data: unknown, statusCode = 200) =>
  () =>
    Promise.resolve({ data, statusCode, config: {} } as HttpResult)
/**
 * Like reply, this returns a function, so the rejected promise is created inside its test, where
 * call handles it at once, and not while the table is built.
 */
const rejected = (err: unknown) => () => Promise.reject(err)

describe('call', () => {
  it.each([
    ['code 1', reply({ code: 1, msg: 'ok', data: { a: 1 } }), { kind: 'ok', code: 1, msg: 'ok', data: { a: 1 } }],
    ['code "1" as text', reply({ code: '1', msg: '', data: 2 }), { kind: 'ok', code: '1', msg: '', data: 2 }],
    [
      'another code',
      reply({ code: 0, msg: '库存不足', data: [] }),
      { kind: 'refused', code: 0, msg: '库存不足', data: [] },
    ],
    ['a body that is no envelope', reply('<html>'), { kind: 'network', errMsg: 'reply is not an envelope' }],
    ['an HTTP status', rejected({ statusCode: 500, data: '' }), { kind: 'http', status: 500 }],
    [
      'a transport failure',
      rejected({ errMsg: 'request:fail timeout' }),
      { kind: 'network', errMsg: 'request:fail timeout' },
    ],
  ])('should answer %s as its kind', async (_case, request, expected) => {
    expect(await call(request() as Promise<HttpResult>)).toEqual(expected)
  })
})

describe('latest', () => {
  it('should tell only the newest load that it is current', () => {
    const loads = latest()
    const first = loads.next()
    const second = loads.next()
    // The two loads hold 1 and 2 and are asked when the counter stands at 2; cancel raises it to
    // 3, which matches neither.
    expect([first(), second()]).toEqual([false, true])
    loads.cancel()
    expect(second()).toBe(false)
  })
})
