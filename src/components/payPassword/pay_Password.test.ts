/*
 * Checks the pay-password keypad through what a user sees and what the parent receives: stars in
 * the boxes, and the inputPw and close events. Digits come from taps on the keys or from keydown
 * events on the window, and both must build the same password. The tests also cover when the
 * digits are forgotten and where the forgotten-password link leads.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

import { AppGlobals } from '@/shell/globals'
import { router as appRouter } from '@/shell/router'

import PayPassword from './pay_Password.vue'

function keypad() {
  const wrapper = mount(PayPassword, { props: { show: true } })
  // Taps one key at a time and waits for each redraw, so the next tap meets the updated keypad.
  const tap = async (...keys: string[]) => {
    for (const k of keys) await wrapper.get(`[data-key="${k}"]`).trigger('click')
  }
  // Joins the texts of all boxes, so an empty box adds nothing and the length equals the number of
  // digits held.
  const stars = () =>
    wrapper
      .findAll('.pay-box')
      .map((b) => b.text())
      .join('')
  return { wrapper, tap, stars }
}

describe('the pay-password keypad', () => {
  it('should hand over the six digits once, in typing order, and keep none of them', async () => {
    const { wrapper, tap, stars } = keypad()
    await tap('1', '2', '3', '4', '5')
    expect(stars()).toBe('*****')
    expect(wrapper.emitted('inputPw')).toBeUndefined()
    await tap('6')
    expect(wrapper.emitted('inputPw')).toEqual([[{ password: '123456' }]])
    expect(stars()).toBe('')
    // a seventh digit, say a double tap on the last key while the sheet slides away, changes nothing
    await tap('6')
    // The sheet is still open here, yet a digit after the sixth must not start a new password;
    // only closing and reopening allows the next one.
    expect(stars()).toBe('')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(stars()).toBe('')
    await tap('6', '5', '4', '3', '2', '1')
    expect(wrapper.emitted('inputPw')).toEqual([[{ password: '123456' }], [{ password: '654321' }]])
  })

  it('should take typed digits and Backspace like taps on their keys while open, and none once closed', async () => {
    const { wrapper, stars } = keypad()
    const type = (key: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key }))
    for (const k of ['1', '2', 'a', '3']) type(k)
    // The window events are not awaited, so the boxes need a tick before they show the three
    // digits; 'a' is ignored.
    await wrapper.vm.$nextTick()
    expect(stars()).toBe('***')
    type('Backspace')
    for (const k of ['4', '5', '6', '7']) type(k)
    // 123 loses its 3 to Backspace, then 4, 5, 6 and 7 complete 124567.
    expect(wrapper.emitted('inputPw')).toEqual([[{ password: '124567' }]])
    await wrapper.setProps({ show: false })
    // Typed while closed, so this digit must not appear once the sheet opens again.
    type('1')
    await wrapper.setProps({ show: true })
    expect(stars()).toBe('')
    wrapper.unmount()
  })

  it('should delete the last digit and do nothing on an empty password or the blank key', async () => {
    const { wrapper, tap, stars } = keypad()
    await tap('del')
    await wrapper.get('.pay-key.is-blank').trigger('click')
    expect(stars()).toBe('')
    await tap('9', '8', 'del', '7')
    await tap('1', '1', '1', '1')
    // 9 and 8, less the deleted 8, then 7 give 97; four ones complete 971111, so the earlier taps
    // on an empty password left no trace.
    expect(wrapper.emitted('inputPw')).toEqual([[{ password: '971111' }]])
  })

  it('should send close with false and forget the digits when closed', async () => {
    const { wrapper, tap, stars } = keypad()
    await tap('1', '2', '3')
    await wrapper.get('.pay-close').trigger('click')
    expect(wrapper.emitted('close')).toEqual([[false]])
    expect(stars()).toBe('')
  })

  it('should open the pay-password tab of account security when the password is forgotten', async () => {
    AppGlobals.router = appRouter
    // The spy resolves without opening a page, so only the requested address is checked.
    const open = vi.spyOn(AppGlobals.router, 'navigateTo').mockResolvedValue()
    const { wrapper } = keypad()
    await wrapper.get('.pay-forget span').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/my/Safe/account?tabCur=1')
  })
})
