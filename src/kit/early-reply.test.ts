import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { request } from './net'

const GOODS = '/api/v1/goods?page=1&field=sort&type=asc'
const HEADER = { 'Content-Type': 'application/x-www-form-urlencoded', 'user-token': 'tk', city: '', 'group-id': '1' }
const absolute = (u: string) => new URL(u, location.href).href

function early(body: unknown, status = 200): Promise<Response> {
  return Promise.resolve(new Response(JSON.stringify(body), { status }))
}

let fetched: string[] = []

beforeEach(() => {
  fetched = []
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url)
    return Promise.resolve(new Response(JSON.stringify({ code: 1, data: 'from the network' })))
  })
})

afterEach(() => {
  delete window.__earlyReply
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a reply asked for before the app loaded', () => {
  it('is taken by the first identical request, and only by that one', async () => {
    window.__earlyReply = { key: JSON.stringify([absolute(GOODS), HEADER]), reply: early({ code: 1, data: 'early' }) }
    const first = await request({
      url: absolute('/api/v1/goods'),
      data: { page: 1, field: 'sort', type: 'asc' },
      header: HEADER,
    })
    expect(first).toMatchObject({ statusCode: 200, data: { code: 1, data: 'early' } })
    expect(fetched).toEqual([])
    const again = await request({ url: absolute(GOODS), header: HEADER })
    expect(again.data).toEqual({ code: 1, data: 'from the network' })
    expect(fetched).toHaveLength(1)
  })

  for (const { name, url, method, header } of [
    { name: 'another page', url: GOODS.replace('page=1', 'page=2'), method: 'GET', header: HEADER },
    { name: 'another session', url: GOODS, method: 'GET', header: { ...HEADER, 'user-token': 'other' } },
    { name: 'a city chosen since', url: GOODS, method: 'GET', header: { ...HEADER, city: '12' } },
    { name: 'a header more', url: GOODS, method: 'GET', header: { ...HEADER, extra: '' } },
    { name: 'a post', url: GOODS, method: 'POST', header: HEADER },
  ]) {
    it(`is not taken by ${name}`, async () => {
      window.__earlyReply = { key: JSON.stringify([absolute(GOODS), HEADER]), reply: early({ code: 1, data: 'early' }) }
      const res = await request({ url: absolute(url), method, header })
      expect(res.data).toEqual({ code: 1, data: 'from the network' })
      expect(window.__earlyReply).toBeDefined()
    })
  }

  it('keeps what the reply says: an HTTP status, or a transport failure', async () => {
    window.__earlyReply = { key: JSON.stringify([absolute(GOODS), HEADER]), reply: early({ msg: 'busy' }, 502) }
    expect(await request({ url: absolute(GOODS), header: HEADER })).toMatchObject({ statusCode: 502 })
    window.__earlyReply = {
      key: JSON.stringify([absolute(GOODS), HEADER]),
      reply: Promise.reject(new TypeError('offline')),
    }
    await expect(request({ url: absolute(GOODS), header: HEADER })).rejects.toEqual({
      errMsg: 'request:fail network error',
    })
    expect(fetched).toEqual([])
  })

  it('reports a reply given up after the time-out as a time-out', async () => {
    const aborted = Promise.reject(new DOMException('', 'AbortError'))
    window.__earlyReply = { key: JSON.stringify([absolute(GOODS), HEADER]), reply: aborted }
    await expect(request({ url: absolute(GOODS), header: HEADER })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})
