/** Headless Chromium as a phone at 4x CPU slowdown, and the in-page probe the measures read. */
import { readFileSync } from 'node:fs'

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test'

import testConfig from '../../playwright.config.ts'

export const CPU_SLOWDOWN = 4

export const VIEWPORT = testConfig.use?.viewport ?? { width: 390, height: 844 }

const PROBE = readFileSync(new URL('./probe.js', import.meta.url), 'utf8')

export interface ScrollResult {
  rows: number
  reached: boolean
  ms: number
  frames: number
  over50: number
  longest: number
  /** The worst frame around an append to a list of under 60 rows, and around one in the last 60 rows. */
  longestEarly: number
  longestLate: number
}

interface Probe {
  lcp: number
  cls: number
  tapAt: number
  mark?: Promise<number>
  element(identifier: string, timeoutMs: number): Promise<number>
  painted(selector: string, timeoutMs: number): Promise<number>
  fcp(): number
  scrollList(o: { rowSelector: string; rows: number; step: number; timeoutMs: number }): Promise<ScrollResult>
}

interface Counters {
  listeners(): number
  timers(): number
  pages(): number
}

declare global {
  interface Window {
    __bench: Probe
    __benchMark?: string
    __dalmoraDiagnostics?: Counters
  }
}

export interface Tab {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

// the browser tests' own Chromium and phone
const phoneUse = testConfig.use ?? {}

export function launch(): Promise<Browser> {
  return chromium.launch({ ...phoneUse.launchOptions, headless: true })
}

/**
 * A fresh phone (empty cache and storage) with the CPU slowed down. `mark`: a selector whose first paint
 * the probe watches for from the first frame of every document; `diagnostics`: the app loads its leak counters.
 */
export async function phone(
  browser: Browser,
  origin: string,
  opts: { mark?: string; diagnostics?: boolean } = {},
): Promise<Tab> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: phoneUse.deviceScaleFactor,
    isMobile: phoneUse.isMobile,
    hasTouch: true,
    locale: phoneUse.locale,
    timezoneId: phoneUse.timezoneId,
    // where the browser tests stand: the home tab locates the phone
    geolocation: phoneUse.geolocation,
    permissions: phoneUse.permissions,
  })
  if (opts.mark) await context.addInitScript({ content: `window.__benchMark = ${JSON.stringify(opts.mark)}` })
  if (opts.diagnostics) await context.addInitScript({ content: 'window.__dalmoraDiagnostics = {}' })
  await context.addInitScript({ content: PROBE })
  const page = await context.newPage()
  // land on the origin first, so the slowdown is set on the renderer that will load the page
  await page.goto(origin + '/bench-blank')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp, close: () => context.close() }
}

/**
 * Paint times of a page opened in `tab`, in ms since its navigation start: `mark` when the probe's selector
 * was first found in a frame, `element` the Element Timing of the element so named (NaN without one).
 */
export async function startTimes(
  page: Page,
  element?: string,
): Promise<{ mark: number; element: number; fcp: number; lcp: number; cls: number }> {
  const mark = await page.evaluate(() => window.__bench.mark ?? Promise.resolve(NaN))
  const painted = element
    ? await page.evaluate((id) => window.__bench.element(id, 5000), element)
    : Number.NaN
  // LCP can still move while images arrive
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined)
  const { fcp, lcp, cls } = await page.evaluate(() => ({
    fcp: window.__bench.fcp(),
    lcp: window.__bench.lcp,
    cls: window.__bench.cls,
  }))
  return { mark, element: painted, fcp, lcp, cls }
}

/** Times from the touch of `tap` to the first paint of each target (none of which may be shown before). */
export async function tapToPaint(
  page: Page,
  tap: () => Promise<void>,
  targets: readonly string[],
  timeoutMs = 15_000,
): Promise<number[]> {
  const painted = targets.map((sel) =>
    page.evaluate(([s, ms]) => window.__bench.painted(s, ms), [sel, timeoutMs] as const),
  )
  // a failed tap must not leave the waits to reject unheard
  for (const p of painted) p.catch(() => undefined)
  await tap()
  const ends = await Promise.all(painted)
  const start = await page.evaluate(() => window.__bench.tapAt)
  return ends.map((end) => end - start)
}

export function waitPainted(page: Page, target: string, timeoutMs = 15_000): Promise<number> {
  return page.evaluate(([sel, ms]) => window.__bench.painted(sel, ms), [target, timeoutMs] as const)
}

export interface MemorySnapshot {
  heapUsed: number
  domNodes: number
  jsEventListeners: number
  busListeners: number
  timers: number
  pages: number
  frames: number
}

export async function memorySnapshot(tab: Tab): Promise<MemorySnapshot> {
  for (let i = 0; i < 2; i++) await tab.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await tab.cdp.send('Runtime.getHeapUsage')
  const dom = await tab.cdp.send('Memory.getDOMCounters')
  const kit = await tab.page.evaluate(() => {
    const d = window.__dalmoraDiagnostics
    return {
      busListeners: d?.listeners?.() ?? NaN,
      timers: d?.timers?.() ?? NaN,
      pages: d?.pages?.() ?? NaN,
      frames: document.querySelectorAll('.kit-page').length,
    }
  })
  return { heapUsed: usedSize, domNodes: dom.nodes, jsEventListeners: dom.jsEventListeners, ...kit }
}

export function scrollList(
  page: Page,
  o: { rowSelector: string; rows: number; step: number; timeoutMs: number },
): Promise<ScrollResult> {
  return page.evaluate((opts) => window.__bench.scrollList(opts), o)
}
