/*
 * Checks that atNextFrame holds values back until a frame is drawn, gives up waiting after a time
 * limit, and lets failures through. The stubbed requestAnimationFrame only queues callbacks, so no
 * frame happens until a test calls drawFrame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { atNextFrame } from './paint'

// frames drawn when a test says so
let frames: FrameRequestCallback[] = []
/**
 * splice empties the queue before the callbacks run, so a frame requested by one of them waits for
 * the next draw.
 */
const drawFrame = () => frames.splice(0).forEach((f) => f(performance.now()))
const settle = () => new Promise((r) => setTimeout(r))

beforeEach(() => {
  frames = []
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('values handed over at the next frame', () => {
  it('hands over what came in between two frames together, at the frame', async () => {
    const got: string[] = []
    void atNextFrame(Promise.resolve('banners')).then((v) => got.push(v))
    void atNextFrame('grid').then((v) => got.push(v))
    await settle()
    expect(got).toEqual([])
    // The first value requests the frame; the second finds the batch already started and joins it.
    expect(frames).toHaveLength(1)
    drawFrame()
    await settle()
    expect(got).toEqual(['banners', 'grid'])
  })

  it('waits no longer than a moment when no frame comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let got = ''
    void atNextFrame('grid').then((v) => (got = v))
    // The limit is 100 ms: at 99 nothing has arrived, one more millisecond releases the value.
    await vi.advanceTimersByTimeAsync(99)
    expect(got).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(got).toBe('grid')
    // the frame that comes late hands over nothing twice
    drawFrame()
    expect(got).toBe('grid')
  })

  it('passes a failure on at once', async () => {
    await expect(atNextFrame(Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(frames).toHaveLength(0)
  })
})
