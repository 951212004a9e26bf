/**
 * Browser tests run against a fresh stand-in shop per test: `shop` is its handle, and `baseURL` points at it.
 * A test fails on a page error, an image that does not load, and an HTTP status of 400 or more that it did
 * not declare (`shop.expectStatus`, or a fault with a `status`).
 */
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'

import { type Page, test as base, type TestInfo } from '@playwright/test'

import {
  createServer,
  type Db,
  type Fault,
  type LoggedRequest,
  type ShopServer,
  type SmsMessage,
} from '../../server/app.ts'
import { API_URL, CHECK_VERSION_PATH } from '../../src/shell/api-url.ts'

export interface Shop {
  /** http://127.0.0.1:<port>, no trailing slash. */
  url: string
  db: Db
  /** The API calls so far, secrets masked. */
  requests(): LoggedRequest[]
  clearRequests(): void
  /** Switches a fault on (null: off) for an endpoint key, "checkVersion" or a path. */
  setFault(key: string, fault: Fault | null): void
  /** SMS messages the shop sent. */
  outbox: SmsMessage[]
  /** The whole server, for the other test hooks (setVersionInfo, ctx ...). */
  server: ShopServer
  /**
   * Declares an HTTP status of 400 or more that the test means to cause: for an endpoint key, a path
   * fragment of the URL, or (without `where`) any URL.
   */
  expectStatus(status: number, where?: string): void
  /** Declares a picture (a fragment of its URL) that the test means not to load. */
  expectBrokenImage(where: string): void
}

interface Declared {
  /** An HTTP status, or 0 for a picture that is meant not to load. */
  status: number
  where: string
}

const PATH_OF_KEY: Readonly<Record<string, string>> = { ...API_URL, checkVersion: CHECK_VERSION_PATH }

function declaredFor(declared: readonly Declared[], status: number, url: string): boolean {
  const { pathname } = new URL(url)
  return declared.some((d) => {
    if (d.status !== status) return false
    if (!d.where) return true
    const keyPath = PATH_OF_KEY[d.where]
    if (keyPath !== undefined) return pathname === '/api/' + keyPath
    return pathname.includes(d.where) || url.includes(d.where)
  })
}

/** Watches the page for what no test may leave unsaid: page errors, broken images, undeclared HTTP errors. */
function watchPage(page: Page, declared: readonly Declared[]): () => Promise<string[]> {
  const problems: string[] = []
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
  page.on('response', (res) => {
    const status = res.status()
    if (status >= 400 && !declaredFor(declared, status, res.url())) problems.push(`HTTP ${status} ${res.url()}`)
  })
  page.on('requestfailed', (req) => {
    const why = req.failure()?.errorText ?? ''
    // a picture left behind by a page that closes is aborted, not broken
    const meant = declared.some((d) => d.status === 0 && req.url().includes(d.where))
    if (req.resourceType() === 'image' && !why.includes('ERR_ABORTED') && !meant)
      problems.push(`image failed: ${req.url()} ${why}`)
  })
  return async () => {
    const broken = await page
      .evaluate(() =>
        Array.from(document.images)
          .filter(
            (img) =>
              (img.complete && img.currentSrc && img.naturalWidth === 0) ||
              // drawn with no picture to load and a text: the text shows in the picture's place
              (!img.getAttribute('src') && !img.srcset && img.alt !== '' && img.getClientRects().length > 0),
          )
          .map((img) => img.currentSrc || `no picture: ${img.alt}`),
      )
      .catch(() => [] as string[])
    const unsaid = broken.filter((src) => !declared.some((d) => d.status === 0 && src.includes(d.where)))
    return [...problems, ...unsaid.map((src) => `broken image: ${src}`)]
  }
}

/**
 * The tests' init scripts seed the app's storage: they run in the app's own window only, not on about:blank
 * or in a web view's frame of another site, where storage is out of reach and reading it throws.
 */
function appWindowOnly(page: Page): void {
  const add = page.addInitScript.bind(page)
  page.addInitScript = ((script: unknown, arg?: unknown) => {
    if (typeof script !== 'function') return add(script as Parameters<Page['addInitScript']>[0], arg)
    const call = `(${script.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`
    return add({ content: `if (window === window.top && /^https?:$/.test(location.protocol)) ${call}` })
  }) as Page['addInitScript']
}

function failOnProblems(problems: string[], info: TestInfo): void {
  if (!problems.length || info.status !== info.expectedStatus) return
  throw new Error('The page showed faults the test did not declare:\n' + [...new Set(problems)].join('\n'))
}

// DIST_DIR lets a developer test a build of their own while others build theirs
export const distDir = process.env.DIST_DIR || fileURLToPath(new URL('../../dist', import.meta.url))

// the tests ask for many SMS codes and sign in over and over from one address
const settings = { ...process.env, SMS_PER_MOBILE_DAY: '1000', SMS_PER_CLIENT_HOUR: '1000' }

export const test = base.extend<{ shop: Shop; declared: Declared[] }>({
  declared: async ({}, use) => {
    await use([])
  },
  shop: async ({ declared }, use) => {
    const server = await createServer({ dbFile: ':memory:', seed: true, testHooks: true, distDir, settings })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.server.address() as AddressInfo
    await use({
      url: `http://127.0.0.1:${port}`,
      db: server.db,
      requests: () => server.requests(),
      clearRequests: () => server.clearRequests(),
      setFault: (key, fault) => {
        // a fault that answers an error status declares it
        if (fault?.status && fault.status >= 400) declared.push({ status: fault.status, where: key })
        server.setFault(key, fault)
      },
      outbox: server.outbox,
      server,
      expectStatus: (status, where = '') => {
        declared.push({ status, where })
      },
      expectBrokenImage: (where) => {
        declared.push({ status: 0, where })
      },
    })
    await server.close()
  },
  page: async ({ page, declared }, use, info) => {
    appWindowOnly(page)
    const problems = watchPage(page, declared)
    await use(page)
    failOnProblems(await problems(), info)
  },
  baseURL: async ({ shop }, use) => {
    await use(shop.url)
  },
})

export { expect } from '@playwright/test'
