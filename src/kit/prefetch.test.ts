/*
 * Runs prefetch on a fake clock with hand-made resource reports and images, and reads the order of
 * the work from a shared log. The quiet wait compares performance.now with timer delays, so both
 * must advance together. Without requestIdleCallback the idle step falls back to a zero timeout,
 * which the fake clock drives too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

import { prefetch } from './prefetch'

// resource entries are reported by hand: `finish()` stands for a resource that has just finished loading
let observers: Array<() => void> = []
class FakeObserver {
  private cb: () => void
  constructor(cb: () => void) {
    this.cb = cb
  }
  observe() {
    observers.push(this.cb)
  }
  disconnect() {
    observers = observers.filter((o) => o !== this.cb)
  }
}
const finish = () => observers.forEach((o) => o())

const log: string[] = []
class FakeImage {
  set src(value: string) {
    log.push('image ' + value)
  }
  decode() {
    return Promise.resolve()
  }
}

const pageWith = (prefetchImages?: string[]) => ({ default: defineComponent({ prefetchImages, render: () => null }) })

async function flush(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Ties performance.now to the faked Date; otherwise the time left to wait would be computed from
  // real time.
  vi.spyOn(performance, 'now').mockImplementation(() => Date.now())
  observers = []
  log.length = 0
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  vi.stubGlobal('Image', FakeImage)
  vi.stubGlobal('requestIdleCallback', undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('prefetch', () => {
  it('should wait for a quiet second, then load each page and its images in order, past a page that fails', async () => {
    prefetch([
      async () => (log.push('load one'), pageWith(['/one.svg', '/one-b.svg'])),
      async () => {
        log.push('load broken')
        throw new Error('chunk failed')
      },
      async () => (log.push('load two'), pageWith()),
    ])
    // resources keep finishing: nothing is loaded yet
    for (let i = 0; i < 3; i++) {
      // Resources finish at 800, 1600 and 2400 ms, so the checks at 1000, 1800 and 2600 each find
      // 800 ms still to wait.
      await flush(800)
      finish()
    }
    // This reaches 3300 ms; the quiet second after 2400 ends at 3400, within the next step.
    await flush(900)
    expect(log).toEqual([])

    await flush(200)
    expect(log).toEqual(['load one', 'image /one.svg', 'image /one-b.svg', 'load broken', 'load two'])
    // The observer is disconnected once the network counts as quiet, before any page loads.
    expect(observers).toEqual([])
  })
})
