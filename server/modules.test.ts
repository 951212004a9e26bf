// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { afterEach, describe, expect, it } from 'vitest'

import { API_URL } from '../src/shell/api-url.ts'
import { createServer, issueToken, seedIds, type ShopServer } from './app.ts'
import { type DomainModule, orderDomains } from './modules.ts'

/**
 * Tests how the server finds, orders, migrates, seeds and serves domain modules. Module sources
 * are kept as strings, written to a temporary folder and loaded by a real server, which is then
 * asked over injected requests or through its database. Tests of restarts pass the same database
 * file to several servers in turn and close each before the next opens it. The sources import the
 * app by this absolute path, because a relative one would not resolve from the temporary folder.
 */
const APP = fileURLToPath(new URL('./app.ts', import.meta.url))
const dirs: string[] = []
const open: ShopServer[] = []

afterEach(async () => {
  // Servers close before the folders go, since some of those folders hold a database file that a
  // server has open.
  await Promise.all(open.splice(0).map((app) => app.close()))
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A domains folder holding the given module sources. */
function domains(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'dalmora-domains-'))
  dirs.push(dir)
  for (const [name, source] of Object.entries(files)) {
    // The '..' strips the file name: 'favourites/index.ts' needs the folder 'favourites', while
    // 'favourites.ts' gives the domains folder itself, which recursive lets pass although it
    // exists.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), source)
  }
  return dir
}

async function shopWith(files: Record<string, string>, dbFile = ':memory:'): Promise<ShopServer> {
  // Each call writes a new domains folder, even for a database file used before, so a restart can
  // bring changed module sources. What ties the two starts together is the module's name, not its
  // path.
  const app = await createServer({ dbFile, seed: true, testHooks: true, domainsDir: domains(files) })
  open.push(app)
  return app
}

// A tiny favourites domain: one row per customer, read only through the session's user.
const favourites = `
import { ok, fail } from ${JSON.stringify(APP)}
export const migrations = ['CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), text TEXT NOT NULL)']
export function seed(db, ctx) {
  db.prepare('INSERT INTO notes (user_id, text) VALUES (?, ?), (?, ?)').run(ctx.ids.demoCustomer, 'demo note', ctx.ids.secondCustomer, 'second note')
}
export function register(api) {
  api.endpoint('getusercollet', { auth: true }, ({ db, user }) =>
    ok(db.prepare('SELECT text FROM notes WHERE user_id = ?').all(user.id)))
  api.endpoint('getkindslist', { auth: false }, ({ user, fields }) => ok({ signedIn: user !== null, page: fields.page ?? '' }))
}
`

describe('orderDomains', () => {
  const mod = (name: string, after?: string[]): DomainModule => ({ name, after })

  // In the second case account comes first by name but waits for site. Of the two that are ready,
  // cart goes before site, and account follows once site is placed.
  it.each([
    ['alphabetically without after', [mod('pay'), mod('cart'), mod('account')], ['account', 'cart', 'pay']],
    ['after the modules named', [mod('account', ['site']), mod('cart'), mod('site')], ['cart', 'site', 'account']],
    ['after a chain', [mod('a', ['b']), mod('b', ['c']), mod('c')], ['c', 'b', 'a']],
  ])('should order %s', (_case, modules, names) => {
    expect(orderDomains(modules).map((m) => m.name)).toEqual(names)
  })

  it('should refuse when a module comes after one that is missing', () => {
    // A missing name must stop the start; skipping it would run the module without the one it
    // relies on.
    expect(() => orderDomains([mod('cart', ['account'])])).toThrow(/"cart" comes after "account"/)
  })

  it('should refuse when modules wait for each other', () => {
    expect(() => orderDomains([mod('a', ['b']), mod('b', ['a'])])).toThrow(/wait for each other: a, b/)
  })
})

describe('domain modules', () => {
  it('should create, seed and serve a module found in the domains folder', async () => {
    // The test file throws when it is run, so a server that starts at all shows that it was passed
    // over.
    const app = await shopWith({ 'favourites.ts': favourites, 'README.md': 'not a module', 'x.test.ts': 'throw 1' })
    const token = issueToken(app.db, seedIds.demoCustomer)
    const res = await app.inject({
      method: 'GET',
      url: `/api/${API_URL.getusercollet}`,
      headers: { 'user-token': token },
    })
    // The seed wrote a note for each of two customers; the token's user decides which one comes
    // back.
    expect(res.json()).toEqual({ code: 1, msg: '操作成功', data: [{ text: 'demo note' }] })
  })

  it('should give a signed-out user null and fields from the query when the endpoint needs no session', async () => {
    const app = await shopWith({ 'favourites.ts': favourites })
    const res = await app.inject({
      method: 'GET',
      url: `/api/${API_URL.getkindslist}?page=2`,
      headers: { 'user-token': '' },
    })
    // The page comes back as the string '2', as query values are not turned into numbers.
    expect(res.json().data).toEqual({ signedIn: false, page: '2' })
  })

  it('should load a module from a folder with an index.ts', async () => {
    const app = await shopWith({ 'favourites/index.ts': favourites })
    // No token is sent, so the 401 comes from the session check that the module's endpoint asks
    // for.
    const res = await app.inject({ method: 'POST', url: `/api/${API_URL.getusercollet}` })
    expect(res.statusCode).toBe(401)
  })

  it('should seed each module once when the same database file is opened again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dalmora-db-'))
    dirs.push(dir)
    const file = join(dir, 'shop.db')
    // The server stays in the open list as well, so the clean-up after the test calls close on it
    // a second time.
    await (await shopWith({ 'favourites.ts': favourites }, file)).close()
    const again = await shopWith({ 'favourites.ts': favourites }, file)
    // The notes table has no unique rule on user or text, so a second seeding would show up as 4
    // rows instead of an error.
    expect(again.db.prepare('SELECT count(*) AS n FROM notes').get()).toEqual({ n: 2 })
    expect(again.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 2 })
  })

  it('should take a later schema step into a database that an older server made', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dalmora-db-'))
    dirs.push(dir)
    const file = join(dir, 'shop.db')
    await (await shopWith({ 'favourites.ts': favourites }, file)).close()
    // This turns the one-step list into two by replacing the end of the first step. The search
    // text must match the favourites source exactly; otherwise replace returns it unchanged and no
    // stars column is added.
    const step2 = favourites.replace(
      "text TEXT NOT NULL)']",
      "text TEXT NOT NULL)', 'ALTER TABLE notes ADD COLUMN stars INTEGER NOT NULL DEFAULT 3']",
    )
    const newer = await shopWith({ 'favourites.ts': step2 }, file)
    // The rows are those seeded by the first server. Step 1 was recorded, so the second start runs
    // step 2 alone, and the column's default fills the old rows.
    expect(newer.db.prepare('SELECT text, stars FROM notes ORDER BY id').all()).toEqual([
      { text: 'demo note', stars: 3 },
      { text: 'second note', stars: 3 },
    ])
    await newer.close()
    // a third start runs no step twice
    const again = await shopWith({ 'favourites.ts': step2 }, file)
    // Adding the stars column again would be an SQL error and stop the start, so reaching this
    // line already shows that step 2 was not repeated.
    expect(again.db.prepare("SELECT version FROM schema_versions WHERE module = 'favourites'").get()).toEqual({
      version: 2,
    })
  })

  it('should refuse to start when two modules serve the same path', async () => {
    // The two keys differ but stand for the same path, so comparing keys would not find the clash.
    // Module a registers first, which is why the error blames b.
    const twice = `export function register(api) { api.endpoint('address_list', { auth: true }, () => ({ code: 1, msg: '', data: null })) }`
    const other = `export function register(api) { api.endpoint('getAddressList', { auth: true }, () => ({ code: 1, msg: '', data: null })) }`
    // The start fails before the server joins the open list, so there is nothing to close; the
    // folder was noted earlier and is still removed.
    await expect(shopWith({ 'a.ts': twice, 'b.ts': other })).rejects.toThrow(
      /b: "getAddressList" .* already served by a/,
    )
  })

  it('should refuse a key that is not in the endpoint table', async () => {
    const wrong = `export function register(api) { api.endpoint('noSuchKey', { auth: false }, () => null) }`
    await expect(shopWith({ 'site.ts': wrong })).rejects.toThrow(/site: "noSuchKey" is no key of API_URL/)
  })

  it('should answer from an extension first and fall back to the endpoint when it answers nothing', async () => {
    // The extension answers only when new_mobile is posted. Its undefined otherwise hands the
    // request on to the getinfor endpoint, which answers with the user's record.
    const phone = `
      export function register(api) {
        api.extend('getinfor', ({ fields, user }) => fields.new_mobile ? { code: 1, msg: 'changed for ' + user.id, data: null } : undefined)
      }`
    const app = await shopWith({ 'phone.ts': phone })
    const token = issueToken(app.db, seedIds.demoCustomer)
    const headers = { 'user-token': token, 'content-type': 'application/x-www-form-urlencoded' }
    const url = `/api/${API_URL.getinfor}`
    const changed = await app.inject({ method: 'POST', url, headers, payload: 'new_mobile=13700137000' })
    expect(changed.json().msg).toBe('changed for 1')
    const plain = await app.inject({ method: 'POST', url, headers, payload: 'user_id=1' })
    expect(plain.json().data.id).toBe(1)
    // the session check still comes first
    const signedOut = { 'content-type': 'application/x-www-form-urlencoded' }
    // Were the extension asked first, new_mobile would get it an answer with code 1. With no
    // token, the endpoint's onNoSession also yields undefined, which leaves the plain 401.
    expect((await app.inject({ method: 'POST', url, headers: signedOut, payload: 'new_mobile=1' })).statusCode).toBe(
      401,
    )
  })

  it.each([
    ['throws', `() => { throw new Error('boom') }`],
    ['answers no envelope', `() => undefined`],
  ])('should answer 500 with an envelope when a handler %s', async (_case, handler) => {
    // The handler is spliced in as source text, since the module is loaded from a file and can't
    // share a function with the test.
    const broken = `export function register(api) { api.endpoint('getkindslist', { auth: false }, ${handler}) }`
    const app = await shopWith({ 'broken.ts': broken })
    const res = await app.inject({ method: 'GET', url: `/api/${API_URL.getkindslist}` })
    expect(res.statusCode).toBe(500)
    // Both failures give the same envelope, and the thrown text 'boom' doesn't reach the client.
    expect(res.json()).toEqual({ code: 0, msg: '服务器错误', data: null })
  })
})
