/*
 * Checks that a resize event drops the metrics held since the last read, so the next call reads
 * the window again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { getSystemInfoSync } from './system'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('system information', () => {
  it('should report the new window size after a resize', () => {
    vi.stubGlobal('innerWidth', 390)
    vi.stubGlobal('innerHeight', 844)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })

    vi.stubGlobal('innerWidth', 844)
    vi.stubGlobal('innerHeight', 390)
    window.dispatchEvent(new Event('resize'))
    // Width is capped: min(844, 480) gives 480, while the height 390 passes through.
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 480, windowHeight: 390 })
  })
})
