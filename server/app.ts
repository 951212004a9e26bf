/**
 * The stand-in shop backend. Each file in server/domains/ (or folder with an index.ts) is one domain
 * module; the core loads them all at start, core tables first, then the modules alphabetically. A module
 * imports what it needs from '../app.ts' and exports any of:
 *   migrations: [step1, step2, ...] SQL steps run once each per database (schema_versions keeps the count);
 *     never edit a step that has shipped, add one (ALTER TABLE ... ADD COLUMN); own rows carry `user_id`
 *     REFERENCES users(id).
 *   seed(db, ctx): fills its tables once per database; ctx.ids.demoCustomer, ctx.rng(n), ctx.demoImage().
 *   after: ['account']: names modules whose seeds must run first.
 *   register(api): api.endpoint('addCart', { auth: true }, ({ fields, user, db, city, req, ctx }) => ok(data))
 *     serves /api/ + API_URL.addCart for GET and POST; `fields` is the query and form body merged, all text.
 *     auth true: a missing or unknown `user-token` answers HTTP 401 before the handler runs; auth false:
 *     `user` is null when signed out. Read and change a customer's rows only through `user.id`, never a
 *     `user_id` field; SQL only with bound parameters (`db.prepare('... WHERE id = ?').get(id)`).
 * A handler answers ok(data, msg = '操作成功') or fail(msg, code = 0); `throw new HttpError(status, msg)`
 * for another HTTP status. Helpers: tx(db, fn), toYuan(cents) / toCents(text) (money is integer cents),
 * pageOf / pagedList, await hashSecret / verifySecret (hashSecretForSeed in seeds), issueToken, userRecord, ctx.sendSms(mobile, text) (the
 * development outbox), ctx.now(), numberSetting(ctx, name, fallback). api.extend(key, fn) answers first for another
 * module's endpoint; api.beforeEveryCall(step) runs a step before every API call (order expiry does).
 * Each table has one owner module: others read and change it only through the queries the owner exports
 * (orders.ts for orders, catalog/ for goods and stock, ...); request fields are parsed with server/fields.ts.
 * Times and dates leave the server on the shop's clock, written with server/time-text.ts.
 * Password attempts go through server/limits.ts; a handler that checks a password awaits verifySecret.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import fastifyFormbody from '@fastify/formbody'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'

import { type CoreContext, Registry } from './api.ts'
import { CORE_MIGRATIONS, type Db, openDb, tx } from './db.ts'
import { fail } from './envelope.ts'
import { demoImage, registerImages } from './images.ts'
import { registerLaunch } from './launch.ts'
import { migrate } from './migrate.ts'
import { type DomainModule, loadDomains, type SeedContext } from './modules.ts'
import { rng, seedCore, seedIds } from './seed.ts'
import { type Fault, type LoggedRequest, parseFault, TestHooks, type VersionInfo } from './test-hooks.ts'

export { ok, fail, HttpError, type Envelope } from './envelope.ts'
export type { Answer, Api, CallStep, CoreContext, Extension, Fields, Handler, HandlerContext } from './api.ts'
export { numberSetting, requestToken } from './api.ts'
export type { DomainModule, SeedContext } from './modules.ts'
export { tx, type Db } from './db.ts'
export { shareCents, toCents, toYuan, typedAmountCents } from './money.ts'
export { pageOf, pagedList } from './paging.ts'
export { hashSecret, hashSecretForSeed, verifySecret } from './secrets.ts'
export {
  createUser,
  creditBalance,
  debitBalance,
  endOtherSessions,
  endSession,
  issueToken,
  maskMobile,
  setMobile,
  setPasswordHash,
  setPayPasswordHash,
  setProfile,
  setPoints,
  userById,
  userByMobile,
  userForToken,
  userRecord,
  type UserRecord,
  type UserRow,
} from './sessions.ts'
export { demoAccounts, seedHash, seedIds } from './seed.ts'
export { demoImage } from './images.ts'
export type { Fault, LoggedRequest, VersionInfo } from './test-hooks.ts'

const REPO = resolve(fileURLToPath(new URL('..', import.meta.url)))

export interface ServerOptions {
  /** SQLite file, or ':memory:' (the default). */
  dbFile?: string
  /** Seed the demo shop into a new database. */
  seed?: boolean
  /** Request log, fault switches and /dev/ routes; for tests only. */
  testHooks?: boolean
  /** The built app, served at /. */
  distDir?: string
  uploadsDir?: string
  /** Where the domain modules are; tests point it elsewhere. */
  domainsDir?: string
  /**
   * What a person running the shop reads: each SMS of the development outbox and server errors (true: the
   * console), a function of your own, or nothing (false). Request lines go here too unless `requestLog` is set.
   */
  log?: boolean | ((line: string) => void)
  /** One line per request (method, path without query, status, time; never a field, token or code). */
  requestLog?: (line: string) => void
  /** Settings such as DEMO_MOBILE; the environment by default. */
  settings?: Readonly<Record<string, string | undefined>>
  /** The clock in unix seconds (tests move it on); the system clock by default. */
  clock?: () => number
}

export interface SmsMessage {
  mobile: string
  text: string
}

export type ShopServer = FastifyInstance & {
  db: Db
  ctx: CoreContext
  /** SMS messages sent, oldest first. */
  outbox: SmsMessage[]
  /** The API calls so far (test hooks only). */
  requests(): LoggedRequest[]
  clearRequests(): void
  /** Switches a fault on (or off, with null) for an endpoint key, "checkVersion" or a literal path. */
  setFault(key: string, fault: Fault | null): void
  clearFaults(): void
  /** Makes the version check announce this version (null: up to date again). */
  setVersionInfo(info: VersionInfo | null): void
}

const OUTBOX_LIMIT = 200

export async function createServer(options: ServerOptions = {}): Promise<ShopServer> {
  const settings = options.settings ?? process.env
  const distDir = resolve(options.distDir ?? join(REPO, 'dist'))
  const uploadsDir = resolve(options.uploadsDir ?? join(REPO, 'data', 'uploads'))
  const print =
    typeof options.log === 'function' ? options.log : options.log ? (line: string) => console.log(line) : null
  const hooks = options.testHooks ? new TestHooks() : null
  const modules = await loadDomains(options.domainsDir ?? join(REPO, 'server', 'domains'))

  const db = openDb(options.dbFile ?? ':memory:')
  const outbox: SmsMessage[] = []
  const ctx: CoreContext = {
    db,
    setting: (name, fallback) => settings[name] || fallback,
    sendSms(mobile, text) {
      outbox.push({ mobile, text })
      if (outbox.length > OUTBOX_LIMIT) outbox.splice(0, outbox.length - OUTBOX_LIMIT)
      print?.(`SMS to ${mobile}: ${text}`)
    },
    now: options.clock ?? (() => Math.floor(Date.now() / 1000)),
    uploadsDir,
    log: (line) => print?.(line),
  }

  try {
    migrate(db, [
      { module: 'core', steps: CORE_MIGRATIONS },
      ...modules.map((m) => ({ module: m.name, steps: m.migrations ?? [] })),
    ])
    if (options.seed) seedShop(db, { ...ctx, ids: seedIds, rng, demoImage }, modules)
    return await buildApp({ db, ctx, outbox, hooks, modules, distDir, print, requestLog: options.requestLog ?? print })
  } catch (err) {
    if (db.open) db.close()
    throw err
  }
}

async function buildApp(parts: {
  db: Db
  ctx: CoreContext
  outbox: SmsMessage[]
  hooks: TestHooks | null
  modules: DomainModule[]
  distDir: string
  print: ((line: string) => void) | null
  requestLog: ((line: string) => void) | null
}): Promise<ShopServer> {
  const { db, ctx, outbox, hooks, modules, distDir, print, requestLog } = parts
  const app = Fastify({ logger: false, forceCloseConnections: true })
  app.addHook('preClose', async () => hooks?.releaseWaits())
  app.addHook('onClose', async () => db.close())
  if (requestLog) {
    app.addHook('onResponse', async (req, reply) => {
      requestLog(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }
  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) print?.(`error on ${req.method} ${req.url.split('?')[0]}: ${err.message ?? ''}`)
    return reply.code(status).send(fail(status >= 500 ? '服务器错误' : '请求不正确'))
  })

  await app.register(fastifyFormbody)
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 20 } })

  const registry = new Registry(app, ctx, hooks)
  registerLaunch(registry.apiFor('core'), () => hooks?.versionInfo ?? null)
  for (const m of modules) await m.register?.(registry.apiFor(m.name))
  registry.finish()
  app.route({
    method: ['GET', 'POST'],
    url: '/api/*',
    exposeHeadRoute: false,
    handler: (req, reply) => registry.unknown(req, reply),
  })
  // a HEAD request would run the GET handler, and handlers change data: the API does not take it
  app.route({
    method: 'HEAD',
    url: '/api/*',
    handler: (_req, reply) => reply.code(405).header('allow', 'GET, POST').send(),
  })

  await registerImages(app, ctx.uploadsDir, (kind, name) => {
    for (const m of modules) {
      const found = m.pictures?.(db, kind, name)
      if (found) return found
    }
    return null
  })
  await app.register(fastifyStatic, { root: distDir, prefix: '/', index: 'index.html', dotfiles: 'deny' })
  app.setNotFoundHandler((req, reply) => {
    const unbuilt = req.url === '/' && !existsSync(join(distDir, 'index.html'))
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(unbuilt ? 'Not found: the app is not built yet (npm run build)' : 'Not found')
  })

  const hooksOff = (): never => {
    throw new Error('test hooks are off: createServer({ testHooks: true })')
  }
  app.decorate('db', db)
  app.decorate('ctx', ctx)
  app.decorate('outbox', outbox)
  app.decorate('requests', () => (hooks ? [...hooks.log] : hooksOff()))
  app.decorate('clearRequests', () => (hooks ? void hooks.log.splice(0) : hooksOff()))
  app.decorate('setFault', (key: string, fault: Fault | null) =>
    hooks ? hooks.setFault(registry.pathFor(key), fault) : hooksOff(),
  )
  app.decorate('clearFaults', () => (hooks ? hooks.clearFaults() : hooksOff()))
  app.decorate('setVersionInfo', (info: VersionInfo | null) => (hooks ? void (hooks.versionInfo = info) : hooksOff()))
  const shop = app as unknown as ShopServer
  if (hooks) registerDevRoutes(shop)
  await app.ready()
  return shop
}

/** Seeds the core once, then each module not seeded yet (so a module added later fills an older database). */
function seedShop(db: Db, ctx: SeedContext, modules: DomainModule[]): void {
  const done = new Set((db.prepare('SELECT module FROM seeded').all() as { module: string }[]).map((r) => r.module))
  const mark = db.prepare('INSERT INTO seeded (module, at) VALUES (?, ?)')
  tx(db, () => {
    if (!done.has('core')) {
      const { n } = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }
      if (n > 0) return // a database someone filled without the seed: leave it alone
      seedCore(db, ctx)
      mark.run('core', ctx.now())
    }
    for (const m of modules) {
      if (!m.seed || done.has(m.name)) continue
      m.seed(db, ctx)
      mark.run(m.name, ctx.now())
    }
  })
}

/** What a browser test reaches over HTTP: the request log, fault switches, the version reply, the outbox. */
function registerDevRoutes(app: ShopServer): void {
  app.get('/dev/requests', async () => app.requests())
  app.delete('/dev/requests', async () => {
    app.clearRequests()
    return { ok: true }
  })
  app.get('/dev/outbox', async () => app.outbox)
  app.post<{ Body: Record<string, unknown> }>('/dev/faults', async (req, reply) => {
    const body = req.body ?? {}
    if (typeof body.key !== 'string') return reply.code(400).send({ error: 'key must name an endpoint' })
    if (body.clear === true) {
      app.setFault(body.key, null)
      return { ok: true }
    }
    const fault = parseFault(body)
    if (typeof fault === 'string') return reply.code(400).send({ error: fault })
    try {
      app.setFault(body.key, fault)
    } catch (err) {
      return reply.code(400).send({ error: (err as Error).message })
    }
    return { ok: true }
  })
  app.delete('/dev/faults', async () => {
    app.clearFaults()
    return { ok: true }
  })
  app.post<{ Body: VersionInfo | null }>('/dev/version', async (req) => {
    app.setVersionInfo(req.body && typeof req.body === 'object' ? req.body : null)
    return { ok: true }
  })
}
