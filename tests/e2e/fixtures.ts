/** Browser tests run against a fresh stand-in shop per test: `shop` is its handle, and `baseURL` points at it. */
import { test as base } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import {
  createServer,
  type Db,
  type Fault,
  type LoggedRequest,
  type ShopServer,
  type SmsMessage,
} from '../../server/app.ts'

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
}

// DIST_DIR lets a developer test a build of their own while others build theirs
const distDir = process.env.DIST_DIR || fileURLToPath(new URL('../../dist', import.meta.url))

// the tests ask for many SMS codes and sign in over and over from one address
const settings = { ...process.env, SMS_PER_MOBILE_DAY: '1000', SMS_PER_CLIENT_HOUR: '1000' }

export const test = base.extend<{ shop: Shop }>({
  shop: async ({}, use) => {
    const server = await createServer({ dbFile: ':memory:', seed: true, testHooks: true, distDir, settings })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.server.address() as AddressInfo
    await use({
      url: `http://127.0.0.1:${port}`,
      db: server.db,
      requests: () => server.requests(),
      clearRequests: () => server.clearRequests(),
      setFault: (key, fault) => server.setFault(key, fault),
      outbox: server.outbox,
      server,
    })
    await server.close()
  },
  baseURL: async ({ shop }, use) => {
    await use(shop.url)
  },
})

export { expect } from '@playwright/test'
