/*
 * Runs chooseAddress on a real page stack with blank pages for the tab, the opener and the address
 * book. The opener asks, the book opens above it, and the test plays the book's part by emitting
 * `changeAddress`; `heard` collects what reaches the opener. Most of the cases concern the life of
 * that subscription: it outlasts deletions and refreshes, and ends with a chosen address, a return
 * without one or the closing of the opener.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type ComponentPublicInstance, defineComponent, h, nextTick } from 'vue'

import * as events from '../kit/events'
import PageHost from '../kit/PageHost.vue'
import * as stack from '../kit/stack'
import { ADDRESS_BOOK_ROUTE, chooseAddress, type ChooseAddressOptions } from './address-choice'
import { AppGlobals } from './globals'
import { router as appRouter } from './router'
import type { AddressChoice } from './types'

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) })
const routes: stack.RouteDef[] = [
  { path: '/tab/home', window: { isTabBar: true }, load: async () => ({ default: blank('Home') }) },
  { path: '/p/opener', window: {}, load: async () => ({ default: blank('Opener') }) },
  { path: ADDRESS_BOOK_ROUTE, window: {}, load: async () => ({ default: blank('Book') }) },
]

let host: VueWrapper
const heard: AddressChoice[] = []
const ADDRESS = {
  address_id: 7,
  name: '张三',
  mobile: '13800138000',
  is_default: 1,
  province: 'p',
  city: 'c',
  district: 'd',
  address: 'a',
}

/**
 * Waits for the stack's navigation first and then for Vue; the second tick covers updates that the
 * first one queued.
 */
async function settle() {
  await stack.settled()
  await nextTick()
  await nextTick()
}

/**
 * Finds the page by its path, so it need not be on top, but it must be in the stack, which
 * beforeEach sees to.
 */
function opener(): ComponentPublicInstance {
  const entry = stack.stackState().stack.find((e) => e.path === '/p/opener')!
  return stack.pageVm(entry)!
}

/**
 * The call is not awaited because the choice arrives later through the callback; only the opening
 * of the book is waited for.
 */
async function openBook(options: ChooseAddressOptions = { id: 7 }) {
  void chooseAddress(opener(), (choice) => heard.push(choice), options)
  await settle()
}

beforeEach(async () => {
  // Emptied in place, since the array is a constant shared by all tests.
  heard.length = 0
  AppGlobals.router = appRouter
  host = mount(PageHost, { attachTo: document.body })
  await stack.startStack({ routes, entry: '/tab/home' })
  // The opener lies above the tab, so the book becomes the third page.
  await stack.navigateTo('/p/opener')
  await settle()
})

afterEach(() => {
  host.unmount()
  stack.resetStack()
  // The event bus outlives the mounted host; a listener left by one test would hear the next one's
  // events and spoil its counts.
  events.off('changeAddress')
})

describe('chooseAddress', () => {
  // The id reaches the query as text, 7 as '7', and is left out when none is given; the count mode
  // sends `types` in place of `source`.
  it.each<[ChooseAddressOptions, Record<string, string>]>([
    [{ id: 7 }, { source: 'buy', id: '7' }],
    [{}, { source: 'buy' }],
    [
      { mode: 'count', id: '12' },
      { types: 'count', id: '12' },
    ],
  ])('should open the address book in choice mode when asked with %j', async (options, query) => {
    await openBook(options)
    expect(stack.topPage()).toMatchObject({ path: ADDRESS_BOOK_ROUTE, query })
  })

  it('should hand over the choice once and then stop listening', async () => {
    await openBook()
    events.emit('changeAddress', { address: ADDRESS })
    // The first address has ended the subscription, so id 8 finds no listener.
    events.emit('changeAddress', { address: { ...ADDRESS, address_id: 8 } })
    expect(heard).toEqual([{ address: ADDRESS }])
  })

  it('should still hand over the choice when a deletion and a refresh came first', async () => {
    await openBook()
    events.emit('changeAddress', { address: '', type: 'delete' })
    events.emit('changeAddress', { address: '' })
    events.emit('changeAddress', { address: ADDRESS })
    // An empty address is passed on but is no choice, so the subscription stays until the third
    // event.
    expect(heard).toEqual([{ address: '', type: 'delete' }, { address: '' }, { address: ADDRESS }])
  })

  it('should keep one subscription when the opener asks again before an answer', async () => {
    await openBook()
    await stack.navigateBack()
    await settle()
    await openBook()
    // With two listeners a single choice would be handed over twice.
    expect(events.listenerCount('changeAddress')).toBe(1)
    events.emit('changeAddress', { address: ADDRESS })
    expect(heard).toHaveLength(1)
  })

  it('should stop waiting when the customer comes back without choosing', async () => {
    await openBook()
    await stack.navigateBack()
    await settle()
    events.emit('changeAddress', { address: ADDRESS })
    expect(heard).toEqual([])
    expect(events.listenerCount('changeAddress')).toBe(0)
  })

  it("should drop the subscription when the opener's page closes", async () => {
    await openBook()
    // Two steps back close the book and the opener together and leave only the tab.
    await stack.navigateBack(2)
    await settle()
    expect(events.listenerCount('changeAddress')).toBe(0)
  })
})
