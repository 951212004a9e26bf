/*
 * Checks the share sheet's answers and the timing of its closing. Fake timers drive every test, so
 * opened can step past the opening and the tests can stop just before and just after the layer is
 * removed.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import CustomPopShare, { SHARE_CLOSE_MS } from './custom-pop-share.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function opened() {
  const sheet = mount(CustomPopShare)
  sheet.vm.handleShow()
  // The async form also lets pending promises run between timers, so Vue can redraw before the
  // sheet is handed over.
  await vi.advanceTimersByTimeAsync(50)
  return sheet
}

describe('custom-pop-share', () => {
  it('should offer moments first and a chat second, and answer 2 and 1 for them', async () => {
    const sheet = await opened()
    const choices = sheet.findAll('.pop-share-choice')
    expect(choices.map((c) => c.text())).toEqual(['微信朋友圈', '微信好友'])
    await choices[0]!.trigger('click')
    sheet.vm.handleShow()
    await sheet.findAll('.pop-share-choice')[1]!.trigger('click')
    // Emitted events add up over the sheet's life, so the list holds both answers in tap order:
    // '2' for moments, then '1' for a chat.
    expect(sheet.emitted('onClickBtn')).toEqual([['2'], ['1']])
  })

  it.each([
    ['取消', '.pop-share-cancel'],
    ['the mask', '.pop-share-mask'],
  ])('should close without an answer on %s', async (_name, selector) => {
    const sheet = await opened()
    await sheet.find(selector).trigger('click')
    expect(sheet.emitted('onClickBtn')).toBeUndefined()
  })

  it('should slide away at once and remove its layer 275 ms later', async () => {
    const sheet = await opened()
    expect(sheet.find('.pop-share').classes()).toContain('is-shown')
    await sheet.find('.pop-share-cancel').trigger('click')
    expect(sheet.find('.pop-share').classes()).not.toContain('is-shown')
    // One millisecond short of the limit the layer must still exist; the single millisecond after
    // it removes the layer.
    await vi.advanceTimersByTimeAsync(SHARE_CLOSE_MS - 1)
    expect(sheet.find('.pop-share').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet.find('.pop-share').exists()).toBe(false)
  })

  it('should keep its layer when opened again while it was closing', async () => {
    const sheet = await opened()
    await sheet.find('.pop-share-cancel').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    sheet.vm.handleShow()
    // By now the first close, begun 100 ms before the reopening, has passed its removal time, so a
    // removal still pending would have taken the layer away.
    await vi.advanceTimersByTimeAsync(SHARE_CLOSE_MS)
    expect(sheet.find('.pop-share').classes()).toContain('is-shown')
  })
})
