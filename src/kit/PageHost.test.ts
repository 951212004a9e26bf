/*
 * Mounts the page host with a two-tab bar and drives it through the stack module, then reads the
 * drawn bar from the DOM. The host gets no routes as props: they go to `startStack`, and the host
 * shows what the stack holds. Since that stack is shared by the whole module, each test mounts its
 * own host first and the cleanup empties the stack again.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'

import PageHost from './PageHost.vue'
import * as stack from './stack'
import type { TabBarConfig } from './TabBar.vue'

const page = (name: string) => defineComponent({ name, render: () => h('div', { class: `page-${name}` }, name) })

const tabBar: TabBarConfig = {
  color: '#666666',
  selectedColor: '#E21312',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { pagePath: 'tab/a', text: 'A', iconPath: 'a.svg', selectedIconPath: 'a-on.svg' },
    { pagePath: 'tab/b', text: 'B', iconPath: 'b.svg', selectedIconPath: 'b-on.svg' },
  ],
}

let host: VueWrapper | null = null

/**
 * Waits for the stack first and for Vue afterwards, because the DOM can only follow a stack change
 * once rendering has run.
 */
async function settle(): Promise<void> {
  await stack.settled()
  await nextTick()
  await nextTick()
}

// The host goes before the stack is reset, so no mounted component reacts to the reset and the
// next test starts from an empty stack.
afterEach(() => {
  host?.unmount()
  host = null
  stack.resetStack()
})

describe('page host tab bar', () => {
  it('should draw the bar with the first tab selected while that tab page is still loading', async () => {
    let release: (() => void) | null = null
    // The promise executor runs at once, so `release` is set before the routes are used. Until it
    // is called, the load of tab A stays pending.
    const loaded = new Promise<void>((resolve) => (release = resolve))
    const routes: stack.RouteDef[] = [
      { path: '/tab/a', window: { isTabBar: true }, load: async () => (await loaded, { default: page('A') }) },
      { path: '/tab/b', window: { isTabBar: true }, load: async () => ({ default: page('B') }) },
    ]
    host = mount(PageHost, {
      props: { tabBar },
      attachTo: document.body,
      global: { stubs: { 'van-pull-refresh': true } },
    })
    const started = stack.startStack({ routes, entry: '/tab/a' })
    // Lets queued work run while the page is held back. `started` is not awaited here, as the load
    // is released only further down.
    await new Promise((r) => setTimeout(r))
    await nextTick()
    const bar = host.find('.kit-tabbar')
    expect(bar.isVisible()).toBe(true)
    // The selected tab carries `aria-current="page"` and the other has no such attribute, hence
    // `undefined`.
    expect(host.findAll('.kit-tabbar-item').map((t) => t.attributes('aria-current'))).toEqual(['page', undefined])
    expect(host.find('.page-A').exists()).toBe(false)

    release!()
    await started
    await settle()
    expect(host.find('.page-A').exists()).toBe(true)
    expect(host.findAll('.kit-tabbar-item').map((t) => t.attributes('aria-current'))).toEqual(['page', undefined])
  })

  it('should keep the tab under a pushed page selected, with the bar hidden, until the page closes', async () => {
    const routes: stack.RouteDef[] = [
      { path: '/tab/a', window: { isTabBar: true }, load: async () => ({ default: page('A') }) },
      { path: '/tab/b', window: { isTabBar: true }, load: async () => ({ default: page('B') }) },
      { path: '/p/one', window: {}, load: async () => ({ default: page('One') }) },
    ]
    host = mount(PageHost, {
      props: { tabBar },
      attachTo: document.body,
      global: { stubs: { 'van-pull-refresh': true } },
    })
    await stack.startStack({ routes, entry: '/tab/a' })
    // Tab B is selected before the push so that the result cannot be mistaken for the entry tab A.
    await stack.switchTab('/tab/b')
    await stack.navigateTo('/p/one')
    await settle()
    // A function, because the bar has to be read afresh after the page closes.
    const selected = () => host!.findAll('.kit-tabbar-item').map((t) => t.attributes('aria-current'))
    expect(host.find('.kit-tabbar').isVisible()).toBe(false)
    expect(selected()).toEqual([undefined, 'page'])

    await stack.navigateBack()
    await settle()
    expect(host.find('.kit-tabbar').isVisible()).toBe(true)
    expect(selected()).toEqual([undefined, 'page'])
  })
})
