/*
 * Exercises the shared order loading and pay countdown on a bare component that has only the
 * mixin. Requests are answered by each test and the clock is faked, so the order of replies and
 * the passing seconds are both under control. A listener on the app-wide 'update' event records
 * what the order lists would be told.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'

import * as events from '@/kit/events'
import { http, type HttpResult } from '@/shell/http'

import { orderPageMixin } from './order-page-mixin'

const reply = (data: unknown, code = 1): HttpResult => ({
  data: { code, msg: code === 1 ? '' : '订单不存在', data },
  statusCode: 200,
  config: {},
})

/**
 * The component renders only `countTime`, so its text is the countdown. Mounting does not trigger
 * `onShow`, which is why the tests call `getorderdetail` themselves.
 */
function page(get: (...args: unknown[]) => Promise<HttpResult>) {
  const Page = defineComponent({
    mixins: [orderPageMixin],
    render() {
      return h('p', this.countTime)
    },
  })
  vi.spyOn(http, 'get').mockImplementation(get as never)
  return mount(Page, { global: { mocks: { $toast: vi.fn() } } })
}

/**
 * Several rounds are needed because a reply passes through a chain of awaits; `nextTick` uses
 * promises, so it works while timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('orderPageMixin', () => {
  const updates: unknown[] = []
  const onUpdate = (p: unknown) => updates.push(p)
  beforeEach(() => {
    vi.useFakeTimers()
    updates.length = 0
    events.on('update', onUpdate, events.APP_WIDE)
  })
  afterEach(() => {
    events.off('update', onUpdate)
    vi.useRealTimers()
  })

  it('should run one countdown and send one update when a second load overtakes the first', async () => {
    // Holds the resolver of each request in sending order, so the test can answer them out of
    // order.
    const answers: Array<(r: HttpResult) => void> = []
    const get = vi.fn(() => new Promise<HttpResult>((res) => answers.push(res)))
    const w = page(get)
    void w.vm.getorderdetail()
    void w.vm.getorderdetail()
    answers[1]!(reply({ status: 0, over_time: 2 }))
    await flush()
    // This reply belongs to load 1 while `loads` is already 2, so it is dropped and its 900
    // seconds never replace the 2.
    answers[0]!(reply({ status: 0, over_time: 900 }))
    await flush()
    expect(w.text()).toBe('00:02')
    vi.advanceTimersByTime(2000)
    expect(updates).toEqual([{ msg: '列表页面更新' }])
    // Two loads came from the test, and the third from the countdown reaching zero.
    expect(get).toHaveBeenCalledTimes(3)
    answers[2]!(reply({ status: -1, over_time: 0 }))
    await flush()
    vi.advanceTimersByTime(5000)
    expect(updates).toHaveLength(1)
  })

  it('should show hours at once when more than an hour is left', async () => {
    // 3700 seconds are 1 hour, 1 minute and 40 seconds. The status is text here and still counts
    // as unpaid.
    const w = page(vi.fn(async () => reply({ status: '0', over_time: 3700 })))
    await w.vm.getorderdetail()
    await flush()
    expect(w.text()).toBe('01:01:40')
  })

  it('should stop the countdown when the page closes', async () => {
    const w = page(vi.fn(async () => reply({ status: 0, over_time: 2 })))
    await w.vm.getorderdetail()
    w.unmount()
    // Well past the 2 seconds left, so a countdown still running would have sent its update by
    // now.
    vi.advanceTimersByTime(5000)
    expect(updates).toHaveLength(0)
  })

  // The refusal carries null data, and the load returns before it assigns `order`, so the first
  // reply stays.
  it('should keep the order it shows when a reload is refused', async () => {
    const get = vi
      .fn()
      .mockResolvedValueOnce(reply({ status: 1, total_money: '9.00' }))
      .mockResolvedValueOnce(reply(null, 0))
    const w = page(get)
    await w.vm.getorderdetail()
    await w.vm.getorderdetail()
    expect(w.vm.order).toMatchObject({ status: 1, total_money: '9.00' })
  })
})
