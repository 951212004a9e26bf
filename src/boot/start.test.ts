/*
 * Runs the start script against the real frame markup with faked timers, a recorded fetch and a
 * document head that loads nothing. Each case sets what the server answers, calls boot, moves the
 * clock on and then looks at the requests sent, the cards drawn and the files put in. The app's
 * own http client goes through the same fetch, which shows whether it takes an early reply or
 * sends its request again. The recorded requests, head nodes and current answer are shared by the
 * cases and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { AppConfig, NETWORK_TIMEOUT } from '@/app.config'
import { API_URL } from '@/shell/api-url'
import { API_BASE_URL, KEYS } from '@/shell/constants'
import { AppGlobals, restoreSession } from '@/shell/globals'
import { http } from '@/shell/http'
import { FIRST_GOODS_PAGE, HOME_SWIPER, startRequests } from '@/shell/start-request'

import { frameHtml } from './frame-html'
import type { BootPlan } from './plan'
import { boot, opensEntryPage } from './start'

/**
 * One style, two modules and one entry script make the four files that later cases count. The
 * spread supplies the goods and swiper requests.
 */
const PLAN: BootPlan = {
  entryPage: AppConfig.entryPage,
  entry: '/assets/entry.js',
  modules: ['/assets/home.js', '/assets/kit.js'],
  styles: ['/assets/app.css'],
  ...startRequests(),
  timeout: NETWORK_TIMEOUT.request,
}

/**
 * The signal is kept so that a case can see later whether the request was aborted.
 */
interface Asked {
  method: string
  url: string
  body: string | undefined
  headers: Record<string, string>
  signal: AbortSignal
}

let asked: Asked[] = []
/** What a request is answered with; a request left pending never answers. */
let answer: (url: string) => Promise<Response> = () => new Promise<Response>(() => undefined)
/**
 * Resolved to an absolute address just as the start script does it, because the answers below are
 * picked by exact comparison.
 */
const SWIPER_URL = new URL(API_BASE_URL + API_URL.swiperList, location.href).href

/**
 * Prices follow the index: goods(2) gives shop prices 10 and 11.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `酒${i + 1}`, shop_price: 10 + i, market_price: 20 + i }))
/**
 * Builds a new Response on each call, since a body can be read only once and one case may answer
 * several requests.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }))

const frame = () => document.getElementById('boot-frame')
const cards = () => [...document.querySelectorAll('#boot-frame .bf-card')]
// what the start script puts in the head (kept out of the test's document, which would try to load it)
let appended: Element[] = []
/**
 * Reads the attributes rather than the properties, which would give absolute addresses.
 */
const putIn = () =>
  appended.map((n) =>
    n instanceof HTMLScriptElement
      ? `script ${n.getAttribute('src')}`
      : `${n.getAttribute('rel')} ${n.getAttribute('href')}`,
  )

beforeEach(() => {
  // Has to come before boot, which sets its timers at once. Promises are not faked; the async
  // advance lets them settle between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  appended = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    appended.push(node as unknown as Element)
    return node
  })
  // A fresh frame for each case, as a run replaces its "加载中" line or removes it altogether.
  document.body.innerHTML = frameHtml()
  localStorage.clear()
  location.hash = ''
  asked = []
  answer = () => new Promise<Response>(() => undefined)
  vi.stubGlobal('fetch', (url: string, init: RequestInit & { headers: Record<string, string> }) => {
    asked.push({
      method: init.method ?? 'GET',
      url,
      body: init.body as string | undefined,
      headers: init.headers,
      signal: init.signal!,
    })
    return answer(url)
  })
})

afterEach(() => {
  // Replies left behind would be added to by the next case, and its http calls could be given an
  // old one.
  delete window.__earlyReplies
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Lets the frame be drawn and the start-up run its course for `ms`. */
const runFor = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('the start script', () => {
  it('should ask for the grid first page once the frame is drawn, and the home tab first request should take its reply', async () => {
    // The store holds JSON, so the token is written with its quotes.
    localStorage.setItem(KEYS.token, JSON.stringify('tk'))
    answer = json({ code: 1, msg: '', data: { data: goods(2), last_page: 1 } })
    boot(PLAN)
    // nothing is asked for before the frame's first paint
    expect(asked).toEqual([])
    // Longer than both fallbacks, 150 ms from asking for the goods and 250 ms from boot, so the
    // files are in by now whatever the reply.
    await runFor(300)
    const headers = {
      'Content-Type': 'application/x-www-form-urlencoded',
      'user-token': 'tk',
      city: '',
      'group-id': '1',
    }
    expect(asked.map((a) => [a.method, a.url, a.body, a.headers])).toEqual([
      [
        'GET',
        new URL(API_BASE_URL + API_URL.getHotslist + '?page=1&field=sort&type=asc', location.href).href,
        undefined,
        headers,
      ],
      ['POST', SWIPER_URL, 'typeid=3', headers],
    ])

    // the app, started with the same stored session, sends the same request: it goes out no more
    restoreSession()
    const res = await http.get(API_URL.getHotslist, { ...FIRST_GOODS_PAGE })
    expect(res.data).toMatchObject({ code: 1, data: { data: [{ name: '酒1' }, { name: '酒2' }] } })
    expect(asked).toHaveLength(2)
    // a second one does
    void http.get(API_URL.getHotslist, { ...FIRST_GOODS_PAGE })
    expect(asked).toHaveLength(3)
    // The token lives in a module and the setup does not reset it, so it would reach the cases
    // that follow.
    AppGlobals.token = ''
  })

  // The text 5 parses to a number and {tk does not parse; both must end as an empty token rather
  // than stop the start-up.
  for (const { name, stored } of [
    { name: 'nothing is stored', stored: null },
    { name: 'the stored token is not a text', stored: '5' },
    { name: 'the store holds no JSON', stored: '{tk' },
  ]) {
    it(`should send an empty user-token when ${name}`, async () => {
      if (stored !== null) localStorage.setItem(KEYS.token, stored)
      boot(PLAN)
      await runFor(300)
      expect(asked[0]!.headers['user-token']).toBe('')
      // The array must match in length too: one entry for the goods, one for the swiper.
      expect(window.__earlyReplies).toMatchObject([
        { token: '', city: '' },
        { token: '', city: '' },
      ])
    })
  }

  it('should draw the first screen of cards as the app draws them, every text as text', async () => {
    // The code is a text here and still counts as success. The null row is dropped before the
    // first four are cut, so the cards are the two written out and the first two of goods(4),
    // priced 10 and 11.
    answer = json({
      code: '1',
      data: {
        data: [
          { id: 1, name: '<img src=x onerror="window.__ran=1">名酒', shop_price: '12.50', goods_label: '热卖，新品' },
          null,
          { id: 2, name: '果酒', is_new_exclusive: '1', shop_price: 8, market_price: 9 },
          ...goods(4),
        ],
      },
    })
    boot(PLAN)
    await runFor(300)
    expect(cards()).toHaveLength(4)
    const first = cards()[0]!
    expect(first.querySelector('.bf-name')!.textContent).toBe('<img src=x onerror="window.__ran=1">名酒')
    // Names are set as text content, so the markup in this one makes no element.
    expect(first.querySelector('img')).toBeNull()
    expect([...first.querySelectorAll('.goods-card-label')].map((l) => l.textContent)).toEqual(['热卖', '新品'])
    // a price the shop left out is shown bare, as the app's card shows it
    expect(first.querySelector('.bf-market')!.textContent).toBe('￥')
    expect(first.querySelector('.goods-card-badge')).toBeNull()
    expect(cards()[1]!.querySelector('.goods-card-badge')!.textContent).toBe('新人专享')
    expect(cards().map((c) => c.querySelector('.bf-price')!.textContent)).toEqual(['￥12.50', '￥8', '￥10', '￥11'])
    expect(frame()!.querySelector('.bf-foot')).toBeNull()
  })

  // The HTTP 500 reply carries good rows on purpose: the status alone makes the script read it as
  // null. The last two reject, and the app must be put in even then.
  for (const { name, reply } of [
    { name: 'a code other than 1', reply: json({ code: 0, msg: '暂无', data: { data: goods(2) } }) },
    { name: 'a page without rows', reply: json({ code: 1, data: { data: [] } }) },
    { name: 'no page at all', reply: json({ code: 1, data: null }) },
    { name: 'HTTP status 500', reply: json({ code: 1, data: { data: goods(2) } }, 500) },
    { name: 'a body that is not JSON', reply: () => Promise.resolve(new Response('<html>busy</html>')) },
    { name: 'a transport failure', reply: () => Promise.reject(new TypeError('offline')) },
  ]) {
    it(`should draw no card and keep "加载中" for ${name}`, async () => {
      answer = reply
      boot(PLAN)
      await runFor(300)
      expect(cards()).toHaveLength(0)
      expect(frame()!.querySelector('.bf-foot')!.textContent).toBe('加载中')
      expect(putIn()).toHaveLength(4)
    })
  }

  it('should ask for the home swiper banners once the cards are drawn and load the first picture ahead, for the home tab swiper to take', async () => {
    const banners = [{ thumb: '/tesk-boot/banner/1.svg', type: 1 }, { thumb: '/tesk-boot/banner/2.svg' }]
    let grid!: (res: Response) => void
    // Held open so that the case decides when the goods arrive.
    const page = new Promise<Response>((resolve) => (grid = resolve))
    answer = (url) => (url === SWIPER_URL ? json({ code: 1, data: banners })() : page)
    boot(PLAN)
    await runFor(60)
    // asked once the grid's first cards are drawn, not beside their page
    expect(asked.map((a) => a.method)).toEqual(['GET'])
    grid(new Response(JSON.stringify({ code: 1, data: { data: goods(2) } })))
    // About 120 ms have passed since boot, less than the 150 ms wait, so it is the drawn cards
    // that set off the banner request and not the fallback.
    await runFor(60)
    expect(cards()).toHaveLength(2)
    expect(asked.map((a) => a.method)).toEqual(['GET', 'POST'])
    expect(putIn()).toContain('preload /tesk-boot/banner/1.svg')
    expect((appended.find((n) => n.getAttribute('rel') === 'preload') as HTMLLinkElement).as).toBe('image')
    const res = await http.post(API_URL.swiperList, { ...HOME_SWIPER })
    expect(res.data).toEqual({ code: 1, data: banners })
    // Still one, so the post above was served from the early reply.
    expect(asked.filter((a) => a.url === SWIPER_URL)).toHaveLength(1)
  })

  // In the third case the second banner does have a picture: the script looks at the first one and
  // does not move on.
  for (const { name, reply } of [
    { name: 'a code other than 1', reply: json({ code: 0, data: [{ thumb: '/b.svg' }] }) },
    { name: 'no banner', reply: json({ code: 1, data: [] }) },
    { name: 'a first banner without a picture', reply: json({ code: 1, data: [{ type: 1 }, { thumb: '/b.svg' }] }) },
    { name: 'HTTP status 500', reply: json({ code: 1, data: [{ thumb: '/b.svg' }] }, 500) },
  ]) {
    it(`should load no banner picture ahead for ${name}`, async () => {
      // The goods never answer here, so the banners are asked for when the 150 ms wait ends.
      answer = (url) => (url === SWIPER_URL ? reply() : new Promise<Response>(() => undefined))
      boot(PLAN)
      await runFor(300)
      expect(putIn().filter((p) => p.startsWith('preload'))).toEqual([])
    })
  }

  it('should put the app in once the first cards are drawn, in the order the build gave', async () => {
    answer = json({ code: 1, data: { data: goods(1) } })
    boot(PLAN)
    expect(putIn()).toEqual([])
    await runFor(300)
    expect(putIn()).toEqual([
      'stylesheet /assets/app.css',
      'modulepreload /assets/home.js',
      'modulepreload /assets/kit.js',
      'script /assets/entry.js',
    ])
    expect(frame()!.querySelector<HTMLImageElement>('.bf-bg')!.src).toMatch(/\/tesk-boot\/background\/home\.svg$/)
    expect(frame()!.querySelector('img[data-src]:not([src])')).toBeNull()
  })

  it('should put the app in without waiting long for a reply, and still draw the cards of one that comes later', async () => {
    let reply!: (res: Response) => void
    const pending = new Promise<Response>((resolve) => (reply = resolve))
    // Both requests receive the same Response object; this works because the script reads a clone
    // and leaves the original unread.
    answer = () => pending
    boot(PLAN)
    await runFor(250)
    expect(putIn()).toHaveLength(4)
    reply(new Response(JSON.stringify({ code: 1, data: { data: goods(3) } })))
    await runFor(50)
    expect(cards()).toHaveLength(3)
    // Drawing the late cards calls the start step a second time; its started flag keeps the count
    // at four instead of eight.
    expect(putIn()).toHaveLength(4)
  })

  it('should put the app in when no frame is drawn at all (a page opened in the background)', async () => {
    // Takes the callback and never runs it, which leaves the 250 ms timer as the one way to start.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    boot(PLAN)
    await runFor(250)
    expect(putIn()).toHaveLength(4)
  })

  it('should give the early request up, and the frame, after the app request time-out', async () => {
    boot(PLAN)
    await runFor(300)
    expect(asked[0]!.signal.aborted).toBe(false)
    // With a time-out of 60000 ms this stops at 59900, and the next step reaches 60100, so the two
    // checks sit on either side of it.
    await runFor(PLAN.timeout - 400)
    expect(frame()).not.toBeNull()
    await runFor(200)
    expect(asked[0]!.signal.aborted).toBe(true)
    expect(frame()).toBeNull()
  })

  it('should ask for nothing and draw no frame on a link to another page', async () => {
    location.hash = '#/pages/shop/shopdetails?id=1'
    boot(PLAN)
    // Removed within boot itself, before any timer runs. The missing frame is also what tells the
    // later steps to send no request.
    expect(frame()).toBeNull()
    await runFor(300)
    expect(asked).toEqual([])
    expect(putIn()).toHaveLength(4)
  })
})

describe('a link that opens the entry page', () => {
  // The leading # and one slash are stripped and the query is cut off, then the whole route is
  // compared: "#pages/tabbar/home/index?from=share" becomes "/pages/tabbar/home/index", while the
  // path ending in "/more" differs. An empty route opens the entry page.
  for (const [hash, opens] of [
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/pages/tabbar/home/index', true],
    ['#pages/tabbar/home/index?from=share', true],
    ['#/pages/tabbar/cart/index', false],
    ['#/pages/tabbar/home/index/more', false],
    ['#/pages/shop/shopdetails?id=1', false],
  ] as const) {
    it(`should be told ${opens ? 'from' : 'apart from'} "${hash}"`, () => {
      expect(opensEntryPage(hash, AppConfig.entryPage)).toBe(opens)
    })
  }
})
