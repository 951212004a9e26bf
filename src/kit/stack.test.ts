/*
 * Drives the page stack through a real mounted PageHost and checks which pages stay open, which
 * lifecycle hooks run and in what order. Small pages write their hook calls into one shared log,
 * and the tests compare that log and the stack's paths after each navigation. The stack keeps its
 * state at module level, so a host is mounted before the stack starts, and both are torn down
 * before another start. Hooks run only once a page is attached, so tests settle before they read
 * the log. No setup turns `history` on, so the browser history steps do nothing here.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'

import * as events from './events'
import PageHost from './PageHost.vue'
import PagingList from './PagingList.vue'
import * as stack from './stack'

/**
 * Emptied with `length = 0` and not replaced, because the hooks of pages made earlier close over
 * this same array.
 */
const log: string[] = []

function page(name: string) {
  return defineComponent({
    name,
    // Starts empty on each new instance, so a value that survives a navigation proves the page was
    // not mounted again.
    data: () => ({ typed: '' }),
    onLoad(query) {
      log.push(`${name}.load ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}.show`)
    },
    onHide() {
      log.push(`${name}.hide`)
    },
    onUnload() {
      log.push(`${name}.unload`)
    },
    render() {
      return h('div', { class: `page-${name}` }, name)
    },
  })
}

/**
 * `isTabBar` decides which operations accept a route and whether a closed page is kept;
 * `transparent` lets the page below count as visible. Each load builds a fresh component.
 */
const routes: stack.RouteDef[] = [
  { path: '/tab/a', window: { isTabBar: true }, load: async () => ({ default: page('A') }) },
  { path: '/tab/b', window: { isTabBar: true }, load: async () => ({ default: page('B') }) },
  { path: '/p/one', window: { title: 'One' }, load: async () => ({ default: page('One') }) },
  { path: '/p/two', window: {}, load: async () => ({ default: page('Two') }) },
  { path: '/p/modal', window: { transparent: true, ownHeader: true }, load: async () => ({ default: page('Modal') }) },
]

let host: VueWrapper

/**
 * Waits for the navigations queued before this call, then two ticks for the host to render and
 * attach the page. The queue swallows failures, so this does not reject after a refused
 * navigation.
 */
async function settle() {
  await stack.settled()
  await nextTick()
  await nextTick()
}

beforeEach(async () => {
  // Cleared before the start, since the entry page's own load and show lines belong to the logs
  // the tests expect.
  log.length = 0
  host = mount(PageHost, { attachTo: document.body, global: { stubs: { 'van-pull-refresh': true } } })
  await stack.startStack({ routes, entry: '/tab/a' })
  await settle()
})

afterEach(() => {
  host.unmount()
  // Resetting forgets the pages without calling `onUnload`, so it adds no unload lines to the log.
  stack.resetStack()
})

const paths = () => stack.stackState().stack.map((e) => e.path)

describe('page stack', () => {
  it('should run hide, load and show in order on a push, and unload then show on back', async () => {
    await stack.navigateTo('/p/one?id=3&name=%E9%85%92')
    await settle()
    await stack.navigateBack()
    await settle()
    // A is hidden before One joins the stack, and One loads only after it is mounted. A closed
    // page gets `onUnload` without `onHide`, so there is no One.hide line.
    expect(log).toEqual([
      'A.load {}',
      'A.show',
      'A.hide',
      'One.load {"id":"3","name":"酒"}',
      'One.show',
      'One.unload',
      'A.show',
    ])
  })

  it('should keep the lower page mounted with its data while a page is pushed over it', async () => {
    const aVm = stack.getCurrentPages()[0].$vm as unknown as { typed: string }
    aVm.typed = 'kept'
    await stack.navigateTo('/p/one')
    await settle()
    expect(host.find('.page-A').exists()).toBe(true)
    await stack.navigateBack()
    await settle()
    expect((stack.getCurrentPages()[0].$vm as unknown as { typed: string }).typed).toBe('kept')
  })

  it('should show the page under a transparent page', async () => {
    await stack.navigateTo('/p/one')
    await stack.navigateTo('/p/modal')
    await settle()
    // Listed from the top down: Modal is transparent, so the walk goes on to One, which is opaque
    // and ends it before /tab/a.
    expect(stack.visibleEntries().map((e) => e.path)).toEqual(['/p/modal', '/p/one'])
    // Being visible under Modal does not spare One its `onHide`. That line also needs One to be
    // attached by the time Modal is pushed, because hooks are skipped for unattached pages.
    expect(log.slice(-3)).toEqual(['One.hide', 'Modal.load {}', 'Modal.show'])
  })

  it('should end the listeners a page added when the page closes, and keep app-wide ones', async () => {
    await stack.navigateTo('/p/one')
    await settle()
    const vm = stack.getCurrentPages()[1].$vm
    const heard: string[] = []
    // The component passed as owner is resolved to its page's id, and unloading that page drops
    // the listeners held under the id.
    events.on('update', () => heard.push('page'), vm!)
    events.on('update', () => heard.push('app'), events.APP_WIDE)
    events.emit('update')
    await stack.navigateBack()
    await settle()
    events.emit('update')
    expect(heard).toEqual(['page', 'app', 'app'])
    // Closing pages and resetting the stack drop only listeners owned by pages, so the app-wide
    // one has to be removed by hand.
    events.off('update')
  })

  it('should go back one page for a delta of 0 and never close the root', async () => {
    await stack.navigateTo('/p/one')
    await stack.navigateTo('/p/two')
    // `Number(0) || 1` gives 1, so one of the two pages above the root closes.
    await stack.navigateBack(0)
    await settle()
    expect(paths()).toEqual(['/tab/a', '/p/one'])
    // With One at index 1, the count is min(5, 1) = 1, which leaves the root at index 0.
    await stack.navigateBack(5)
    await settle()
    expect(paths()).toEqual(['/tab/a'])
  })

  it('should replace the top page on redirect', async () => {
    await stack.navigateTo('/p/one')
    await stack.redirectTo('/p/two')
    await settle()
    expect(paths()).toEqual(['/tab/a', '/p/two'])
    expect(log).toContain('One.unload')
  })

  it('should push over a tab page on redirect, keeping the tab loaded', async () => {
    await stack.redirectTo('/p/one')
    await settle()
    expect(paths()).toEqual(['/tab/a', '/p/one'])
    expect(log).not.toContain('A.unload')
    await stack.navigateBack()
    await settle()
    expect(paths()).toEqual(['/tab/a'])
  })

  it('should drop a push of a URL that an earlier push is still opening, and open it again once left', async () => {
    void stack.navigateTo('/p/one?id=1')
    // The first push is still marked null in the pushing map, so this one resolves at once without
    // joining the queue.
    void stack.navigateTo('/p/one?id=1')
    await settle()
    // The missing slash is added before the lookup, so this matches the earlier key. It is dropped
    // because that page is on top and its 400 ms opening time has not run out.
    await stack.navigateTo('p/one?id=1')
    await settle()
    expect(paths()).toEqual(['/tab/a', '/p/one'])
    // another URL opens at once; the same one again once the customer has left it
    await stack.navigateTo('/p/one?id=2')
    await stack.navigateBack()
    await stack.navigateBack()
    // The key may still be in the map, but its page is no longer on top, so the push goes ahead.
    await stack.navigateTo('/p/one?id=1')
    await settle()
    expect(paths()).toEqual(['/tab/a', '/p/one'])
    expect(stack.stackState().stack[1].query).toEqual({ id: '1' })
  })

  // `asker` is an index into the stack, where 0 is /tab/a, so 2 is /p/two. For a delta of 2 under
  // Modal, two entries are cut from index 2 - 2 + 1 = 1, removing One and Two and leaving /tab/a
  // and Modal.
  it.each([
    {
      name: 'one page',
      delta: 1,
      start: ['/p/one', '/p/two'],
      asker: 2,
      over: ['/p/modal'],
      left: ['/tab/a', '/p/one', '/p/modal'],
    },
    {
      name: 'the pages beneath it',
      delta: 2,
      start: ['/p/one', '/p/two'],
      asker: 2,
      over: ['/p/modal'],
      left: ['/tab/a', '/p/modal'],
    },
    { name: 'nothing above it', delta: 1, start: ['/p/one', '/p/two'], asker: 2, over: [], left: ['/tab/a', '/p/one'] },
  ])('should close the asking page and $name on a delayed back, never a page opened over it', async (c) => {
    for (const p of c.start) await stack.navigateTo(p)
    await settle()
    // Taken before the covering pages open; the entry object identifies the asker however the
    // stack grows later.
    const asker = stack.stackState().stack[c.asker]
    for (const p of c.over) await stack.navigateTo(p)
    await settle()
    await stack.navigateBack(c.delta, asker)
    await settle()
    expect(paths()).toEqual(c.left)
    expect(stack.topPage()!.shown).toBe(true)
  })

  it('should do nothing on a back asked by a page that is already closed', async () => {
    await stack.navigateTo('/p/one')
    await settle()
    const asker = stack.topPage()!
    await stack.navigateBack()
    await stack.navigateTo('/p/two')
    // The kept entry is no longer found on the stack, so the call returns early. Without the
    // second argument, Two would be closed.
    await stack.navigateBack(1, asker)
    await settle()
    expect(paths()).toEqual(['/tab/a', '/p/two'])
  })

  it('should close pages above the tabs and keep a visited tab mounted on switchTab', async () => {
    await stack.navigateTo('/p/one')
    await stack.switchTab('/tab/b')
    await settle()
    expect(paths()).toEqual(['/tab/b'])
    await stack.switchTab('/tab/a')
    await settle()
    // A was kept: shown again, not loaded again
    expect(log.filter((l) => l.startsWith('A.load'))).toHaveLength(1)
    expect(log.slice(-2)).toEqual(['B.hide', 'A.show'])
  })

  it('should unload every page, tabs included, on reLaunch', async () => {
    await stack.switchTab('/tab/b')
    await stack.reLaunch('/tab/a')
    await settle()
    // The stack holds only B here; A is unloaded through the list of kept tabs. The new A is a
    // separate entry, so it loads again.
    expect(log).toContain('A.unload')
    expect(log).toContain('B.unload')
    expect(log.slice(-2)).toEqual(['A.load {}', 'A.show'])
  })

  it.each([
    ['navigateTo', '/nowhere'],
    ['navigateTo', '/tab/b'],
    ['switchTab', '/p/one'],
  ] as const)('should refuse %s to %s', async (op, url) => {
    // Refusals reject with a plain object carrying `errMsg`, not an Error, so the match is on that
    // field.
    await expect(stack[op](url)).rejects.toMatchObject({ errMsg: expect.stringContaining(`${op}:fail`) })
  })

  it('should open a deep link over the entry page', async () => {
    host.unmount()
    stack.resetStack()
    log.length = 0
    host = mount(PageHost, { attachTo: document.body, global: { stubs: { 'van-pull-refresh': true } } })
    await stack.startStack({ routes, entry: '/tab/a' }, '/p/one?id=3')
    await settle()
    expect(paths()).toEqual(['/tab/a', '/p/one'])
  })
})

// the app starts with the tab routes; the rest of the table comes in a chunk of its own
describe('routes read later', () => {
  const tabs = routes.filter((r) => r.window.isTabBar)
  const rest = routes.filter((r) => !r.window.isTabBar)

  async function restart(moreRoutes: () => Promise<stack.RouteDef[]>, initialUrl = '') {
    host.unmount()
    stack.resetStack()
    log.length = 0
    host = mount(PageHost, { attachTo: document.body, global: { stubs: { 'van-pull-refresh': true } } })
    await stack.startStack({ routes: tabs, moreRoutes, entry: '/tab/a' }, initialUrl)
    await settle()
  }

  it.each([
    ['a push', ''],
    ['a deep link', '/p/one?id=3'],
  ])('should read the rest of the table once, for %s to a page beyond the tabs', async (_, link) => {
    let reads = 0
    await restart(async () => {
      reads++
      return rest
    }, link)
    // In the deep link case, `startStack` has already read the table and pushed One. Reads share
    // one pending promise, and a finished read clears the loader, so the count stays at 1.
    if (!link) await stack.navigateTo('/p/one?id=3')
    await stack.navigateTo('/p/two')
    await settle()
    expect(paths()).toEqual(['/tab/a', '/p/one', '/p/two'])
    expect(log).toContain('One.load {"id":"3"}')
    expect(reads).toBe(1)
  })

  it('should fail a push whose table does not load, and read it again on the next push', async () => {
    let reads = 0
    await restart(async () => {
      if (++reads === 1) throw new Error('offline')
      return rest
    })
    // The 'offline' error does not reach the caller; it is replaced by a failure that names the
    // page.
    await expect(stack.navigateTo('/p/one')).rejects.toMatchObject({
      errMsg: 'navigateTo:fail page "/p/one" could not be loaded',
    })
    // This works because the failed push removed its key from the pushing map and the failed read
    // cleared its pending promise. Otherwise the push would be dropped, or would meet the old
    // failure again.
    await stack.navigateTo('/p/one')
    await settle()
    expect(paths()).toEqual(['/tab/a', '/p/one'])
    expect(reads).toBe(2)
  })

  it.each([
    ['the rest of the table', 'table'],
    ["the page's own module", 'page'],
  ])('should tell the app once when %s does not load, and load it on the next push', async (_, what) => {
    let tableReads = 0
    let pageLoads = 0
    const flaky = rest.map((r) =>
      r.path === '/p/one'
        ? {
            ...r,
            load: async () => {
              if (++pageLoads === 1 && what === 'page')
                throw new TypeError('Failed to fetch dynamically imported module')
              return r.load()
            },
          }
        : r,
    )
    const told: string[] = []
    // Started by hand, as `restart` does not pass `loadFailed`.
    host.unmount()
    stack.resetStack()
    host = mount(PageHost, { attachTo: document.body, global: { stubs: { 'van-pull-refresh': true } } })
    await stack.startStack({
      routes: tabs,
      moreRoutes: async () => {
        if (++tableReads === 1 && what === 'table') throw new TypeError('Failed to fetch dynamically imported module')
        return flaky
      },
      entry: '/tab/a',
      loadFailed: (path) => told.push(path),
    })
    await settle()
    await expect(stack.navigateTo('/p/one')).rejects.toMatchObject({
      errMsg: 'navigateTo:fail page "/p/one" could not be loaded',
    })
    // In the table case the failure comes before the page's own load is tried, so either kind of
    // failure reports the path once.
    expect(told).toEqual(['/p/one'])
    expect(paths()).toEqual(['/tab/a'])
    await stack.navigateTo('/p/one')
    await settle()
    expect(paths()).toEqual(['/tab/a', '/p/one'])
    expect(told).toEqual(['/p/one'])
  })

  it('should still refuse a path that the whole table does not hold', async () => {
    await restart(async () => rest)
    // The read succeeds but the path is still unknown, so the message says not found rather than
    // could not be loaded.
    await expect(stack.navigateTo('/nowhere')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
  })
})

describe('parseQuery', () => {
  // Pairs are split before decoding, so the encoded `&` and `=` inside `href` stay in its value.
  // The cut-off escape in `bad` can't be decoded, so its raw text is kept.
  it.each([
    ['id=12', { id: '12' }],
    ['', {}],
    ['a=1&b=', { a: '1', b: '' }],
    ['href=https%3A%2F%2Fx%2Fy%3Fa%3D1%26b%3D2', { href: 'https://x/y?a=1&b=2' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('should read %j', (q, out) => {
    expect(stack.parseQuery(q)).toEqual(out)
  })
})

describe('page load order', () => {
  it('should ask a list for its first page only after the page has read its query', async () => {
    const asked: string[] = []
    const Page = defineComponent({
      data: () => ({ type: 'none' }),
      onLoad(query) {
        this.type = query.type ?? ''
      },
      render() {
        // `type` is read when the list asks, not when it renders. The page is mounted before
        // `onLoad` runs, so a list asking too early would record 'none'.
        return h(PagingList, { onUp: () => asked.push(this.type) })
      },
    })
    host.unmount()
    stack.resetStack()
    host = mount(PageHost, { attachTo: document.body, global: { stubs: { 'van-pull-refresh': true } } })
    await stack.startStack({
      routes: [...routes, { path: '/p/list', window: {}, load: async () => ({ default: Page }) }],
      entry: '/tab/a',
    })
    await stack.navigateTo('/p/list?type=unpay')
    await settle()
    expect(asked).toEqual(['unpay'])
  })
})
