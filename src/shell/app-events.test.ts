/*
 * Checks that sendUpdate reaches a bus listener with the exact text, and that the bus types reject
 * a wrong payload or name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { off } from '../kit/events'
import { APP_WIDE, appEvents, sendUpdate, UPDATE_MSG } from './app-events'

// The bus is shared, so a listener would outlive its test.
afterEach(() => off('update'))

describe('app events', () => {
  it('should hand the order lists the update text when an order changed', () => {
    const heard = vi.fn()
    appEvents.on('update', heard, APP_WIDE)
    sendUpdate()
    expect(heard).toHaveBeenCalledWith({ msg: '列表页面更新' })
    expect(UPDATE_MSG).toBe('列表页面更新')
  })

  // The type checker does the testing here: a ts-expect-error line with no error below it fails to
  // compile.
  it('should not compile a payload of another shape or an unknown event name', () => {
    // @ts-expect-error the update event carries its message text
    appEvents.emit('update', { msg: 'other' })
    // @ts-expect-error no such event
    appEvents.on('updated', () => undefined, APP_WIDE)
    expect(true).toBe(true)
  })
})
