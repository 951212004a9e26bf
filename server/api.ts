/** The API registry: endpoints by `API_URL` key, and the one pipeline every API call runs through. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { API_URL, CHECK_VERSION_PATH, type EndpointKey } from '../src/shell/api-url.ts'
import type { ServedReplyOf } from '../src/shell/replies/index.ts'
import type { Db } from './db.ts'
import { type Envelope, fail, HttpError, type Refusal, unauthorized } from './envelope.ts'
import { DEFAULT_SESSION_DAYS, userForToken, type UserRow } from './sessions.ts'
import { type Fault, redactFields, type TestHooks } from './test-hooks.ts'

/** The request's fields: query string and form body merged, every value text. */
export type Fields = Readonly<Record<string, string | undefined>>

/** What every domain handler and seed can use. */
export interface CoreContext {
  db: Db
  /** A setting (environment variable) or its default. */
  setting(name: string, fallback: string): string
  /** Sends an SMS: into the development outbox, and a console line when the server logs. */
  sendSms(mobile: string, text: string): void
  /** Unix seconds. */
  now(): number
  /** Where uploaded images are stored; served at /tesk-boot/uploads/<file>. */
  uploadsDir: string
  /** One line to the server's console (nothing in tests); never put a secret into it. */
  log(line: string): void
}

/** A whole-number setting above 0, or the fallback when it is missing or no such number. */
export function numberSetting(ctx: Pick<CoreContext, 'setting'>, name: string, fallback: number): number {
  const text = ctx.setting(name, '').trim()
  const n = /^\d{1,9}$/.test(text) ? Number(text) : 0
  return n > 0 ? n : fallback
}

export interface HandlerContext<U> {
  fields: Fields
  /** The customer of the `user-token` header: always set on `auth: true` endpoints, else null when signed out. */
  user: U
  db: Db
  /** The `city` header (a city id, or empty). */
  city: string
  req: FastifyRequest
  ctx: CoreContext
}

/** What a handler answers: a success whose `data` is of the endpoint's reply type, or a `fail(...)`. */
export type Answer<D = unknown> = Envelope<D> | Refusal

export type Handler<U, D = unknown> = (c: HandlerContext<U>) => Answer<D> | Promise<Answer<D>>

/** A step of every API call, run before the session check and the handler (e.g. moving records whose time is up). */
export type CallStep = (c: { db: Db; ctx: CoreContext }) => void

/** Runs before an endpoint's own handler (after its session check); answering undefined lets the call go on. */
export type Extension<D = unknown> = (
  c: HandlerContext<UserRow | null>,
) => Answer<D> | undefined | Promise<Answer<D> | undefined>

export interface EndpointOptions {
  /** true: only with a valid `user-token` (else HTTP 401). false: `user` is null when signed out. */
  auth: boolean
  /** For an `auth: true` endpoint without a valid session: an envelope to answer with HTTP 200 instead of the 401. */
  onNoSession?: (c: { fields: Fields; hasToken: boolean }) => Envelope | undefined
}

export interface Api {
  /** Serves `/api/` + API_URL[key] for GET and POST; a success answers the key's reply type (src/shell/replies/). */
  endpoint<K extends EndpointKey>(
    key: K,
    opts: EndpointOptions & { auth: true },
    handler: Handler<UserRow, ServedReplyOf<K>>,
  ): void
  endpoint<K extends EndpointKey>(
    key: K,
    opts: EndpointOptions & { auth: false },
    handler: Handler<UserRow | null, ServedReplyOf<K>>,
  ): void
  /** Serves a literal path outside the table (`v1/` + 13 hex digits), named `key` in the request log and fault switches. */
  path(path: string, opts: EndpointOptions & { auth: true; key: string }, handler: Handler<UserRow>): void
  path(path: string, opts: EndpointOptions & { auth: false; key: string }, handler: Handler<UserRow | null>): void
  /** Adds a handler in front of another module's endpoint, for requests that reuse its key. */
  extend<K extends EndpointKey>(key: K, extension: Extension<ServedReplyOf<K>>): void
  /** Adds a step that runs before every API call of every module, in the order modules register them. */
  beforeEveryCall(step: CallStep): void
  /** For routes that are no API call (web pages, payment sandbox); never for `/api/`. */
  readonly app: FastifyInstance
  readonly ctx: CoreContext
}

interface Route {
  key: string
  path: string
  owner: string
  opts: EndpointOptions
  handler: Handler<UserRow | null>
  extensions: Extension[]
}

const PATH_FORMAT = /^v1\/[0-9a-f]{13}$/

// For the request log of a path nobody serves yet; of two keys on one path the later one is the one in use.
const KEY_OF_PATH = new Map<string, string>([
  ...Object.entries(API_URL).map(([key, path]) => [path, key] as [string, string]),
  [CHECK_VERSION_PATH, 'checkVersion'],
])

/** Field values as text: repeated names are joined with ",", JSON values that are no text are written as JSON. */
function addFields(into: Record<string, string>, source: unknown): void {
  if (!source || typeof source !== 'object') return
  for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
    if (name === '__proto__') continue
    if (value === undefined || value === null) into[name] = ''
    else if (Array.isArray(value))
      into[name] = value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(',')
    else if (typeof value === 'object') into[name] = JSON.stringify(value)
    else into[name] = String(value)
  }
}

function collectFields(req: FastifyRequest): Record<string, string> {
  const fields: Record<string, string> = {}
  addFields(fields, req.query)
  if (!req.isMultipart()) addFields(fields, req.body)
  return fields
}

function header(req: FastifyRequest, name: string): string {
  const value = req.headers[name]
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/** The raw session token of a request (empty when signed out); for echoing it in a `UserRecord`, never for logs. */
export function requestToken(req: FastifyRequest): string {
  return header(req, 'user-token')
}

export class Registry {
  private readonly routes = new Map<string, Route>()
  private readonly keys = new Map<string, string>()
  private readonly pendingExtensions: { key: string; owner: string; extension: Extension }[] = []
  private readonly steps: CallStep[] = []

  constructor(
    private readonly app: FastifyInstance,
    private readonly ctx: CoreContext,
    private readonly hooks: TestHooks | null,
  ) {}

  /** The Api a module registers with; `owner` names it in error messages. */
  apiFor(owner: string): Api {
    const add = (key: string, path: string, opts: EndpointOptions, handler: Handler<UserRow | null>): void =>
      this.add({ key, path, owner, opts, handler, extensions: [] })
    return {
      endpoint: (key: string, opts: EndpointOptions, handler: Handler<never>) => {
        const path = (API_URL as Readonly<Record<string, string>>)[key]
        if (!path) throw new Error(`${owner}: "${key}" is no key of API_URL`)
        add(key, path, opts, handler as Handler<UserRow | null>)
      },
      path: (path: string, opts: EndpointOptions & { key: string }, handler: Handler<never>) => {
        if (!PATH_FORMAT.test(path)) throw new Error(`${owner}: "${path}" is not of the form v1/<13 hex digits>`)
        add(opts.key, path, opts, handler as Handler<UserRow | null>)
      },
      extend: (key: EndpointKey, extension: Extension<never>) => {
        this.pendingExtensions.push({ key, owner, extension: extension as Extension })
      },
      beforeEveryCall: (step) => {
        this.steps.push(step)
      },
      app: this.app,
      ctx: this.ctx,
    }
  }

  /** Attaches extensions once every module has registered; an extension of an endpoint nobody serves is a mistake. */
  finish(): void {
    for (const { key, owner, extension } of this.pendingExtensions) {
      const path = this.keys.get(key)
      const route = path ? this.routes.get(path) : undefined
      if (!route) throw new Error(`${owner}: extends "${key}", which no module serves`)
      route.extensions.push(extension)
    }
    this.pendingExtensions.length = 0
  }

  /** The path a fault switch names: a served key, a key of API_URL, "checkVersion", or a literal path. */
  pathFor(keyOrPath: string): string {
    const path =
      this.keys.get(keyOrPath) ??
      (Object.hasOwn(API_URL, keyOrPath) ? (API_URL as Readonly<Record<string, string>>)[keyOrPath] : undefined) ??
      (keyOrPath === 'checkVersion' ? CHECK_VERSION_PATH : PATH_FORMAT.test(keyOrPath) ? keyOrPath : undefined)
    if (!path) throw new Error(`"${keyOrPath}" names no endpoint`)
    return path
  }

  private add(route: Route): void {
    const taken = this.routes.get(route.path)
    if (taken) {
      throw new Error(
        `${route.owner}: "${route.key}" (${route.path}) is already served by ${taken.owner} as "${taken.key}"`,
      )
    }
    this.routes.set(route.path, route)
    this.keys.set(route.key, route.path)
    this.app.route({
      method: ['GET', 'POST'],
      url: `/api/${route.path}`,
      // HEAD is answered by the /api/* route of the app, without running a handler
      exposeHeadRoute: false,
      handler: (req, reply) => this.run(route, req, reply),
    })
  }

  /** Answers a call to an /api/ path that nobody serves, logged like any other call. */
  async unknown(req: FastifyRequest, reply: FastifyReply): Promise<void> {
    const path = req.url.split('?')[0]!.replace(/^\/api\//, '')
    await this.run(null, req, reply, path)
  }

  private async run(route: Route | null, req: FastifyRequest, reply: FastifyReply, unknownPath = ''): Promise<void> {
    const path = route?.path ?? unknownPath
    const fields = collectFields(req)
    if (route) for (const step of this.steps) step({ db: this.ctx.db, ctx: this.ctx })
    const token = header(req, 'user-token')
    const user = userForToken(
      this.ctx.db,
      token,
      this.ctx.now(),
      numberSetting(this.ctx, 'SESSION_DAYS', DEFAULT_SESSION_DAYS) * 86400,
    )
    const city = header(req, 'city')
    const logged = this.hooks?.record({
      method: req.method,
      key: route?.key ?? KEY_OF_PATH.get(path) ?? null,
      path,
      fields: redactFields(fields),
      city,
      groupId: header(req, 'group-id'),
      hasToken: token !== '',
      userId: user?.id ?? null,
    })
    const fault: Fault | undefined = this.hooks?.takeFault(path)
    if (fault?.delayMs) await this.hooks!.delay(fault.delayMs)

    let status = 200
    let body: Envelope | string
    if (fault?.status !== undefined || fault?.rawBody !== undefined) {
      status = fault.status ?? 200
      body = fault.rawBody ?? fail(status === 401 ? '登录失效，请重新登录' : `服务器错误(${status})`)
    } else if (!route) {
      status = 404
      body = fail('接口不存在')
    } else {
      try {
        body = await this.answer(route, { fields, user, db: this.ctx.db, city, req, ctx: this.ctx }, token !== '')
      } catch (err) {
        if (err instanceof HttpError) {
          status = err.status
          body = err.envelope
        } else {
          status = 500
          body = fail('服务器错误')
          this.ctx.log(`error in "${route.key}": ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
        }
      }
      if (fault?.codeAsText && typeof body === 'object') body = { ...body, code: String(body.code) }
    }
    if (logged) logged.status = status
    reply.code(status)
    if (typeof body === 'string') reply.type('text/html; charset=utf-8')
    await reply.send(body)
  }

  private async answer(route: Route, c: HandlerContext<UserRow | null>, hasToken: boolean): Promise<Envelope> {
    if (route.opts.auth && !c.user) {
      const instead = route.opts.onNoSession?.({ fields: c.fields, hasToken })
      if (instead) return instead
      throw unauthorized(hasToken)
    }
    for (const extension of route.extensions) {
      const answered = await extension(c)
      if (answered) return answered
    }
    const answered: unknown = await route.handler(c)
    if (!answered || typeof answered !== 'object' || !('code' in answered)) {
      throw new Error(`"${route.key}" answered no envelope (return ok(...) or fail(...))`)
    }
    return answered as Envelope
  }
}
