/*
 * Drives `request` with replies planted in `window.__earlyReplies` and a stubbed `fetch` that
 * records the URLs it is asked for. The cases tell the two sources apart by the reply's body and
 * by what `fetched` holds. A planted entry leaves the list when it is taken, so the list's length
 * shows whether a request used it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { request } from './net'

const GOODS = '/api/v1/goods?page=1&field=sort&type=asc'
/**
 * The empty city is written out because `takeEarlyReply` compares with ===, where undefined would
 * not equal ''.
 */
const HEADER = { 'Content-Type': 'application/x-www-form-urlencoded', 'user-token': 'tk', city: '', 'group-id': '1' }
/**
 * Entries match on the exact URL string, so planted and requested addresses are resolved in the
 * same way.
 */
const absolute = (u: string) => new URL(u, location.href).href

function early(body: unknown, status = 200): Promise<Response> {
  return Promise.resolve(new Response(JSON.stringify(body), { status }))
}

/** The early reply to the grid's first page, asked for with the session of HEADER. */
const keyed = (reply: Promise<Response>) => [
  { method: 'GET' as const, url: absolute(GOODS), body: '', token: 'tk', city: '', reply },
]
const SWIPER = '/api/v1/swiper'

let fetched: string[] = []

beforeEach(() => {
  fetched = []
  // Each call builds a new Response, since a body can be read only once.
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url)
    return Promise.resolve(new Response(JSON.stringify({ code: 1, data: 'from the network' })))
  })
})

afterEach(() => {
  // A case whose request is refused the reply leaves its entry in the list, which would otherwise
  // outlive the case.
  delete window.__earlyReplies
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a reply asked for before the app loaded', () => {
  it('is taken by the first request of its URL with its session, and only by that one', async () => {
    window.__earlyReplies = keyed(early({ code: 1, data: 'early' }))
    // The query is passed as data here, so the match depends on `request` building the full URL,
    // in the order page, field, type, before it looks for an early reply.
    const first = await request({
      url: absolute('/api/v1/goods'),
      data: { page: 1, field: 'sort', type: 'asc' },
      header: HEADER,
    })
    expect(first).toMatchObject({ statusCode: 200, data: { code: 1, data: 'early' } })
    expect(fetched).toEqual([])
    // The first call removed the entry, so the same URL now finds an empty list and goes to
    // `fetch`.
    const again = await request({ url: absolute(GOODS), header: HEADER })
    expect(again.data).toEqual({ code: 1, data: 'from the network' })
    expect(fetched).toHaveLength(1)
  })

  // Each row differs from the planted entry in one compared value, such as city '12' against '';
  // one difference is enough to refuse it.
  for (const { name, url, method, header } of [
    { name: 'another page', url: GOODS.replace('page=1', 'page=2'), method: 'GET', header: HEADER },
    { name: 'another session', url: GOODS, method: 'GET', header: { ...HEADER, 'user-token': 'other' } },
    { name: 'a city chosen since', url: GOODS, method: 'GET', header: { ...HEADER, city: '12' } },
    { name: 'a signed-out request', url: GOODS, method: 'GET', header: { ...HEADER, 'user-token': '' } },
    { name: 'a post', url: GOODS, method: 'POST', header: HEADER },
  ]) {
    it(`is not taken by ${name}`, async () => {
      window.__earlyReplies = keyed(early({ code: 1, data: 'early' }))
      const res = await request({ url: absolute(url), method, header })
      expect(res.data).toEqual({ code: 1, data: 'from the network' })
      // A refused reply stays in the list for the request it belongs to.
      expect(window.__earlyReplies).toHaveLength(1)
    })
  }

  it('is taken by a POST only with the same body, each reply by its own request', async () => {
    window.__earlyReplies = [
      ...keyed(early({ code: 1, data: 'goods' })),
      {
        method: 'POST',
        url: absolute(SWIPER),
        body: 'typeid=3',
        token: 'tk',
        city: '',
        reply: early({ code: 1, data: 'banners' }),
      },
    ]
    // Same URL and method as the planted banners, but the body encodes to typeid=7, not typeid=3.
    const ad = await request({ url: absolute(SWIPER), method: 'POST', data: { typeid: 7 }, header: HEADER })
    expect(ad.data).toEqual({ code: 1, data: 'from the network' })
    const banners = await request({ url: absolute(SWIPER), method: 'POST', data: { typeid: 3 }, header: HEADER })
    expect(banners.data).toEqual({ code: 1, data: 'banners' })
    const grid = await request({ url: absolute(GOODS), header: HEADER })
    expect(grid.data).toEqual({ code: 1, data: 'goods' })
    // Only the typeid 7 post reached the network; the other two requests emptied the list.
    expect(fetched).toHaveLength(1)
    expect(window.__earlyReplies).toEqual([])
  })

  it('is taken whatever the order of the headers, and whatever headers go beside the session', async () => {
    window.__earlyReplies = keyed(early({ code: 1, data: 'early' }))
    // Only `user-token` and `city` are compared, so the changed content type and the extra header
    // do not prevent the match.
    const header = { 'group-id': '1', city: '', 'user-token': 'tk', 'Content-Type': 'text/plain', extra: 'x' }
    expect((await request({ url: absolute(GOODS), header })).data).toEqual({ code: 1, data: 'early' })
    expect(fetched).toEqual([])
  })

  it('keeps what the reply says: an HTTP status, or a transport failure', async () => {
    window.__earlyReplies = keyed(early({ msg: 'busy' }, 502))
    expect(await request({ url: absolute(GOODS), header: HEADER })).toMatchObject({ statusCode: 502 })
    // A failed early reply still counts as the request's answer: it rejects as a network error and
    // `fetch` is not tried.
    window.__earlyReplies = keyed(Promise.reject(new TypeError('offline')))
    await expect(request({ url: absolute(GOODS), header: HEADER })).rejects.toEqual({
      errMsg: 'request:fail network error',
    })
    expect(fetched).toEqual([])
  })

  it('reports a reply given up after the time-out as a time-out', async () => {
    // The error's name, AbortError, is what sets this apart from the TypeError above, which is
    // reported as a network error.
    const aborted = Promise.reject(new DOMException('', 'AbortError'))
    window.__earlyReplies = keyed(aborted)
    await expect(request({ url: absolute(GOODS), header: HEADER })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})
