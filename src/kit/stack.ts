/**
 * The page stack. Pages stay mounted while they are on the stack (keeping data and scroll); tab pages
 * stay mounted once opened until a relaunch. Lifecycle steps are the page options `onLoad(query)`,
 * `onShow`, `onHide`, `onUnload` and `onBackPress`; the browser's URL and back button follow the stack.
 */
import { type Component, type ComponentPublicInstance, markRaw, reactive, shallowReactive, watch } from 'vue'

import { dropOwner, setOwnerResolver } from './events'
import { prefetchNow, whenQuiet } from './prefetch'
import type { WindowOptions } from './window'

export type PageQuery = Record<string, string>

export interface RouteDef {
  path: string
  window: WindowOptions
  load: () => Promise<{ default: Component }>
}

export interface PageEntry {
  id: number
  route: RouteDef
  path: string
  query: PageQuery
  /** The URL as it was opened, with its query. */
  fullPath: string
  component: Component
  /** Title set at run time. */
  title: string
  searchText: string
  shown: boolean
  refreshing: boolean
  /** The page's own first load failed at the HTTP or transport level; the frame offers `retry`. */
  loadFailure: { retry: () => void } | null
}

export interface NavFailure {
  errMsg: string
}

type Hook = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onBackPress' | (string & {})

const state = shallowReactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
  /** The tab page whose module is loading while no page is open yet (the app's first page). */
  opening: '',
})

/** How a page came on top: at the app's launch, opened (a push, a replace, a tab switch, a relaunch) or by a back. */
export type ShowCause = 'launch' | 'open' | 'back'

const vms = new Map<number, ComponentPublicInstance>()
const shownBy = new Map<number, ShowCause>()
const attached = new Set<number>()
let routes = new Map<string, RouteDef>()
// the rest of the routes table, while it has not been read
let moreRoutes: (() => Promise<RouteDef[]>) | null = null
let moreLoading: Promise<void> | null = null
let entryPath = ''
let loadFailed: ((path: string) => void) | null = null
let nextId = 1
let useHistory = false

export function stackState(): {
  readonly stack: readonly PageEntry[]
  readonly tabs: readonly PageEntry[]
  readonly opening: string
} {
  return state
}

/** Splits "a=1&b=2" into a record, decoding each name and value once. */
export function parseQuery(search: string): PageQuery {
  const out: PageQuery = {}
  if (!search) return out
  for (const part of search.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const rawName = i < 0 ? part : part.slice(0, i)
    const rawValue = i < 0 ? '' : part.slice(i + 1)
    out[safeDecode(rawName)] = safeDecode(rawValue)
  }
  return out
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

export function splitUrl(url: string): { path: string; query: PageQuery } {
  const i = url.indexOf('?')
  let path = i < 0 ? url : url.slice(0, i)
  if (!path.startsWith('/')) path = '/' + path
  return { path, query: parseQuery(i < 0 ? '' : url.slice(i + 1)) }
}

// Navigation steps run one after another, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()
function enqueue<T>(op: () => Promise<T> | T): Promise<T> {
  const run = queue.then(op)
  queue = run.catch(() => undefined)
  return run
}

function fail(op: string, why: string): NavFailure {
  return { errMsg: `${op}:fail ${why}` }
}

/** Reads the rest of the routes table once; a failed load is tried again by the next page that needs it. */
function loadMoreRoutes(): Promise<void> {
  const more = moreRoutes
  if (!more) return Promise.resolve()
  moreLoading ??= more().then(
    (list) => {
      for (const r of list) if (!routes.has(r.path)) routes.set(r.path, r)
      if (moreRoutes === more) moreRoutes = null
    },
    (err: unknown) => {
      moreLoading = null
      throw err
    },
  )
  return moreLoading
}

/** The route of a path, reading the rest of the table when the path is not among the routes known so far. */
async function findRoute(path: string): Promise<RouteDef | undefined> {
  const known = routes.get(path)
  if (known || !moreRoutes) return known
  await loadMoreRoutes()
  return routes.get(path)
}

async function createEntry(op: string, url: string): Promise<PageEntry> {
  const { path, query } = splitUrl(url)
  const notLoaded = () => {
    loadFailed?.(path)
    return fail(op, `page "${path}" could not be loaded`)
  }
  let route: RouteDef | undefined
  try {
    route = await findRoute(path)
  } catch {
    throw notLoaded()
  }
  if (!route) throw fail(op, `page "${path}" is not found`)
  let mod: { default: Component }
  try {
    mod = await route.load()
  } catch {
    throw notLoaded()
  }
  return reactive({
    id: nextId++,
    route: markRaw(route),
    path,
    query,
    fullPath: url.startsWith('/') ? url : '/' + url,
    component: markRaw(mod.default),
    title: '',
    searchText: '',
    shown: false,
    refreshing: false,
    loadFailure: null,
  }) as PageEntry
}

function call(entry: PageEntry, hook: Hook, ...args: unknown[]): unknown {
  const vm = vms.get(entry.id)
  const fn = vm?.$options[hook as keyof typeof vm.$options]
  if (typeof fn !== 'function') return undefined
  try {
    return (fn as (...a: unknown[]) => unknown).apply(vm, args)
  } catch (err) {
    console.error(`[page] ${entry.path} ${hook} failed`, err)
    return undefined
  }
}

/** Calls a page option (title-bar taps, scroll, pull-down ...) on a page. */
export function callPage(entry: PageEntry, hook: Hook, ...args: unknown[]): unknown {
  return call(entry, hook, ...args)
}

export function topPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/**
 * Calls `fn` once the page on top now is no longer on top (a back, a push, a tab switch): a sheet or a
 * dialog opened over a page goes with it. Answers the call that stops watching.
 */
export function whenPageLeaves(fn: () => void): () => void {
  const page = topPage()
  if (!page) return () => {}
  const stop = watch(
    () => topPage() !== page,
    (left) => {
      if (!left) return
      stop()
      fn()
    },
  )
  return stop
}

function showEntry(entry: PageEntry, cause: ShowCause = 'open'): void {
  if (entry.shown) return
  shownBy.set(entry.id, cause)
  entry.shown = true
  if (attached.has(entry.id)) call(entry, 'onShow')
}

function hideEntry(entry: PageEntry): void {
  if (!entry.shown) return
  entry.shown = false
  if (attached.has(entry.id)) call(entry, 'onHide')
}

function unloadEntry(entry: PageEntry): void {
  if (attached.has(entry.id)) call(entry, 'onUnload')
  entry.shown = false
  dropOwner(entry.id)
  attached.delete(entry.id)
  vms.delete(entry.id)
  shownBy.delete(entry.id)
  state.tabs = state.tabs.filter((t) => t !== entry)
}

/** Changes the run-time state of a page (title, title-bar search text, pull-down indicator). */
export function updateEntry(
  entry: PageEntry,
  patch: Partial<Pick<PageEntry, 'title' | 'searchText' | 'refreshing' | 'loadFailure'>>,
): void {
  Object.assign(entry, patch)
}

/** Called by the page frame once the page component is mounted: runs onLoad, then onShow when on top. */
export function attachPage(entry: PageEntry, vm: ComponentPublicInstance): void {
  if (attached.has(entry.id)) return
  vms.set(entry.id, vm)
  attached.add(entry.id)
  call(entry, 'onLoad', { ...entry.query })
  if (entry.shown) call(entry, 'onShow')
}

/** How the page was last shown (the page frame moves the focus by it). */
export function showCause(entry: PageEntry): ShowCause {
  return shownBy.get(entry.id) ?? 'open'
}

export function pageVm(entry: PageEntry): ComponentPublicInstance | undefined {
  return vms.get(entry.id)
}

/** The page that a component belongs to. */
export function pageOf(vm: ComponentPublicInstance | null | undefined): PageEntry | undefined {
  let cur: ComponentPublicInstance | null | undefined = vm
  while (cur) {
    for (const [id, pvm] of vms) {
      if (pvm === cur) return [...state.stack, ...state.tabs].find((e) => e.id === id)
    }
    cur = cur.$parent
  }
  return undefined
}

setOwnerResolver((owner) => {
  if (typeof owner === 'number') return owner
  return pageOf(owner as ComponentPublicInstance)?.id ?? null
})

// ---- browser history ----

interface HistoryMark {
  kitDepth: number
}
let internalPops = 0
let popWaiter: (() => void) | null = null

function historyWrite(mode: 'push' | 'replace', entry: PageEntry, depth = state.stack.length): void {
  if (!useHistory) return
  const mark: HistoryMark = { kitDepth: depth }
  const url = '#' + entry.fullPath
  if (mode === 'push') history.pushState(mark, '', url)
  else history.replaceState(mark, '', url)
}

function historyBack(n: number): Promise<void> {
  if (!useHistory || n <= 0) return Promise.resolve()
  return new Promise((resolve) => {
    internalPops++
    const timer = setTimeout(() => {
      popWaiter = null
      resolve()
    }, 300)
    popWaiter = () => {
      clearTimeout(timer)
      resolve()
    }
    history.go(-n)
  })
}

function onPopState(ev: PopStateEvent): void {
  if (internalPops > 0) {
    internalPops--
    const w = popWaiter
    popWaiter = null
    w?.()
    return
  }
  const depth = (ev.state as HistoryMark | null)?.kitDepth ?? 1
  const len = state.stack.length
  if (depth >= len) {
    // a stale entry (after a relaunch): keep the URL on the page that is shown
    const top = topPage()
    if (top) historyWrite('replace', top)
    return
  }
  const top = topPage()
  if (top && call(top, 'onBackPress', { from: 'backbutton' }) === true) {
    // the page answers the back key itself; put its history entry back
    historyWrite('push', top)
    return
  }
  void enqueue(() => popPages(len - depth))
}

// ---- operations ----

function popPages(n: number): void {
  const count = Math.min(n, state.stack.length - 1)
  if (count <= 0) return
  const stack = state.stack.slice()
  for (let i = 0; i < count; i++) {
    const e = stack.pop()!
    unloadEntry(e)
  }
  state.stack = stack
  const top = topPage()
  if (top) showEntry(top, 'back')
}

/** How long a pushed page counts as still opening (its opening slide): the same URL pushed again meanwhile is dropped. */
export const OPENING_MS = 400

// URLs asked for by a push that has not finished opening: null while its page is made, then the page
const pushing = new Map<string, PageEntry | null>()

function openKey(url: string): string {
  return url.startsWith('/') ? url : '/' + url
}

/** Pushes a page; a push of a URL still being opened by an earlier push is dropped (a double tap opens one page). */
export function navigateTo(url: string): Promise<void> {
  const key = openKey(url)
  if (pushing.has(key)) {
    const earlier = pushing.get(key)
    if (earlier === null || earlier === topPage()) return Promise.resolve()
  }
  pushing.set(key, null)
  const run = enqueue(async () => {
    const entry = await createEntry('navigateTo', url)
    if (entry.route.window.isTabBar) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    pushEntry(entry)
    pushing.set(key, entry)
  })
  run.then(
    () => {
      const opened = pushing.get(key)
      setTimeout(() => {
        if (pushing.get(key) === opened) pushing.delete(key)
      }, OPENING_MS)
    },
    () => {
      if (pushing.get(key) === null) pushing.delete(key)
    },
  )
  return run
}

function pushEntry(entry: PageEntry): void {
  const top = topPage()
  if (top) hideEntry(top)
  state.stack = [...state.stack, entry]
  showEntry(entry)
  historyWrite('push', entry)
}

/** Replaces the top page; over a tab page (which lives as long as its tab) it pushes instead. */
export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry('redirectTo', url)
    if (entry.route.window.isTabBar) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const stack = state.stack.slice()
    const old = stack[stack.length - 1]
    if (!old || old.route.window.isTabBar) {
      pushEntry(entry)
      return
    }
    stack.pop()
    unloadEntry(old)
    state.stack = [...stack, entry]
    showEntry(entry)
    historyWrite('replace', entry)
  })
}

/** Shows a tab page, closing every page above the tabs. */
export function switchTab(url: string): Promise<void> {
  return showTab(url, 'open')
}

function showTab(url: string, cause: ShowCause): Promise<void> {
  return enqueue(async () => {
    const { path } = splitUrl(url)
    const route = await findRoute(path).catch(() => undefined)
    if (!route || !route.window.isTabBar) throw fail('switchTab', `"${path}" is not a tab page`)
    const depth = state.stack.length
    let tab = state.tabs.find((t) => t.path === path)
    if (!tab) {
      if (!depth) state.opening = path
      try {
        tab = await createEntry('switchTab', path)
      } finally {
        state.opening = ''
      }
      state.tabs = [...state.tabs, tab]
    }
    const stack = state.stack.slice()
    while (stack.length) {
      const e = stack.pop()!
      if (e.route.window.isTabBar) hideEntry(e)
      else unloadEntry(e)
    }
    state.stack = [tab]
    showEntry(tab, cause)
    await historyBack(depth - 1)
    historyWrite('replace', tab)
  })
}

/** Closes every page (tabs too) and opens the given one. */
export function reLaunch(url: string): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry('reLaunch', url)
    const depth = state.stack.length
    for (const e of state.stack.slice().reverse()) unloadEntry(e)
    for (const t of state.tabs.slice()) unloadEntry(t)
    state.tabs = entry.route.window.isTabBar ? [entry] : []
    state.stack = [entry]
    showEntry(entry)
    await historyBack(depth - 1)
    historyWrite('replace', entry)
  })
}

/**
 * Closes `delta` pages (1 when absent or 0); the root page stays. With `from` (the asking page, or a
 * component on it) the back closes that page and the `delta - 1` pages beneath it, whatever was opened
 * over it since it asked (a back after a delay); when that page is already closed, nothing happens.
 */
export function navigateBack(delta?: number, from?: PageEntry | ComponentPublicInstance | null): Promise<void> {
  return enqueue(async () => {
    const n = Math.max(1, Math.floor(Number(delta) || 1))
    let index = state.stack.length - 1
    if (from) {
      const entry = isEntry(from) ? from : pageOf(from)
      index = entry ? state.stack.indexOf(entry) : -1
      if (index < 0) return
    }
    const count = Math.min(n, index)
    if (count <= 0) return
    const above = state.stack.slice(index + 1)
    if (!above.length) {
      popPages(count)
      await historyBack(count)
      return
    }
    // the pages opened over the asking page stay, in their order, with their history entries written again
    const stack = state.stack.slice()
    const closed = stack.splice(index - count + 1, count)
    for (const e of closed.reverse()) unloadEntry(e)
    state.stack = stack
    await historyBack(count + above.length)
    const base = stack.length - above.length
    above.forEach((e, i) => historyWrite('push', e, base + i + 1))
  })
}

function isEntry(value: PageEntry | ComponentPublicInstance): value is PageEntry {
  return typeof (value as PageEntry).id === 'number' && 'fullPath' in value && 'route' in value
}

/** The pages on the stack, bottom first, as the phone's kit lists them. */
export function getCurrentPages(): Array<{
  route: string
  options: PageQuery
  $vm: ComponentPublicInstance | undefined
}> {
  return state.stack.map((e) => ({ route: e.path.slice(1), options: { ...e.query }, $vm: vms.get(e.id) }))
}

export interface StackSetup {
  /** The routes known at once (the tab pages at least). */
  routes: RouteDef[]
  /** The rest of the table: read by the first page not among `routes`, or once the app is quiet. */
  moreRoutes?: () => Promise<RouteDef[]>
  /** The entry page; a deep link opens over it. */
  entry: string
  history?: boolean
  /** Told when a navigation fails because the page's module, or the rest of the table, did not load; the next one loads it again. */
  loadFailed?: (path: string) => void
}

/** Reads the routes and opens the first page: the entry page, or a deep link from the URL over it. */
export async function startStack(setup: StackSetup, initialUrl = ''): Promise<void> {
  routes = new Map(setup.routes.map((r) => [r.path, r]))
  moreRoutes = setup.moreRoutes ?? null
  moreLoading = null
  entryPath = setup.entry
  loadFailed = setup.loadFailed ?? null
  useHistory = setup.history ?? false
  if (useHistory) window.addEventListener('popstate', onPopState)
  const linked = initialUrl ? splitUrl(initialUrl).path : ''
  // the first page's module is asked for now, not once the caller's own start-up work has run; a deep
  // link to a page beyond the known routes has its table asked for alongside
  const knownTarget = linked ? routes.get(linked) : undefined
  const first = knownTarget?.window.isTabBar ? knownTarget : routes.get(entryPath)
  first?.load().catch(() => undefined)
  const targetRoute = linked ? await findRoute(linked).catch(() => undefined) : undefined
  const target = targetRoute ? initialUrl : ''
  if (targetRoute?.window.isTabBar) {
    await showTab(targetRoute.path, 'launch')
  } else {
    await showTab(entryPath, 'launch')
    if (target && targetRoute && targetRoute.path !== entryPath) await navigateTo(target)
  }
  if (moreRoutes) whenQuiet(() => void loadMoreRoutes().catch(() => undefined))
}

/** Loads the modules of pages that are likely to open next while the app is quiet (unknown paths are skipped). */
export function prefetchPages(paths: readonly string[]): void {
  whenQuiet(() => {
    void loadMoreRoutes()
      .catch(() => undefined)
      .then(() => {
        const loaders = paths.flatMap((p) => {
          const route = routes.get(splitUrl(p).path)
          return route ? [route.load] : []
        })
        if (loaders.length) prefetchNow(loaders)
      })
  })
}

/** Forgets every page (tests). */
export function resetStack(): void {
  for (const e of [...state.stack, ...state.tabs]) dropOwner(e.id)
  state.stack = []
  state.tabs = []
  state.opening = ''
  vms.clear()
  attached.clear()
  shownBy.clear()
  if (useHistory) window.removeEventListener('popstate', onPopState)
  useHistory = false
  queue = Promise.resolve()
  pushing.clear()
  moreRoutes = null
  moreLoading = null
  loadFailed = null
}

/** Waits until every navigation asked for so far has run. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Pages shown on screen: the top page, and under a transparent page the page below it. */
export function visibleEntries(): PageEntry[] {
  const out: PageEntry[] = []
  for (let i = state.stack.length - 1; i >= 0; i--) {
    const e = state.stack[i]
    out.push(e)
    if (!e.route.window.transparent) break
  }
  return out
}
