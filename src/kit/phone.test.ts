/*
 * Checks which numbers makePhoneCall turns into a clicked tel: link and which it rejects before
 * creating one.
 */
import { describe, expect, it, vi } from 'vitest'

import { makePhoneCall } from './phone'

describe('makePhoneCall', () => {
  it('should hand a tel: address to the system when the number is diallable', async () => {
    const opened: string[] = []
    // The mock keeps the click from navigating; it is a plain function because it reads the
    // clicked link from `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href)
    })
    await makePhoneCall({ phoneNumber: ' 400-820-8820 ' })
    expect(opened).toEqual(['tel:400-820-8820'])
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
  })

  // Only outer spaces are trimmed, so the inner space in "400 820" still refuses the number.
  it.each(['', '400 820', 'javascript:alert(1)', '8820;ext'])(
    'should refuse and open nothing when the number is "%s"',
    async (number) => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
      await expect(makePhoneCall({ phoneNumber: number })).rejects.toMatchObject({
        errMsg: expect.stringContaining('fail'),
      })
      expect(click).not.toHaveBeenCalled()
    },
  )
})
