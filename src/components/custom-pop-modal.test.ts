/*
 * Checks the modal from being shown to being answered: its default texts and colours, the result
 * its callback gets, and what it leaves behind. Each test opens it through ask, which fills the
 * two AppGlobals slots and calls handleShow. Callbacks and the replaced navigateBack write to one
 * shared list, so their order can be compared.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const steps: string[] = []
// Vitest lifts this call above the imports. That works because the factory touches steps only when
// navigateBack is called, by which time the array exists.
vi.mock('../kit/stack', () => ({
  navigateBack: vi.fn(async () => void steps.push('back')),
}))

import { AppGlobals, type ModalOptions } from '../shell/globals'
import CustomPopModal from './custom-pop-modal.vue'

/**
 * Fills the slots before mounting, with null for an absent callback; the caller still has to wait
 * a tick before reading the DOM.
 */
function ask(options: ModalOptions) {
  AppGlobals.customShowModelPopupOptions = options
  AppGlobals.customShowModelPopupSucess = options.success ?? null
  const modal = mount(CustomPopModal)
  modal.vm.handleShow(options)
  return modal
}

beforeEach(() => {
  // Emptied in place, because the replaced navigateBack keeps writing to this same array.
  steps.length = 0
  AppGlobals.customShowModelPopupOptions = null
  AppGlobals.customShowModelPopupSucess = null
})

describe('custom-pop-modal', () => {
  it('should show the defaults when the options give only a title and a callback', async () => {
    const modal = ask({ title: '温馨提示', success: () => undefined })
    await modal.vm.$nextTick()
    expect(modal.find('.pop-modal').classes()).toContain('is-shown')
    expect(modal.find('.pop-modal-title').text()).toBe('温馨提示')
    expect(modal.find('.pop-modal-content').exists()).toBe(false)
    expect(modal.find('.pop-modal-cancel').text()).toBe('取消')
    expect(modal.find('.pop-modal-cancel').attributes('style')).toMatch(/#333333|rgb\(51, 51, 51\)/i)
    expect(modal.find('.pop-modal-confirm').text()).toBe('确定')
    expect(modal.find('.pop-modal-confirm').attributes('style')).toMatch(/#F10200|rgb\(241, 2, 0\)/i)
  })

  it('should show the confirm button alone and answer cancel on the mask when showCancel is false', async () => {
    const answers: unknown[] = []
    const modal = ask({
      content: '当前城市暂未开通配送',
      showCancel: false,
      confirmText: '知道了',
      success: (r) => answers.push(r),
    })
    await modal.vm.$nextTick()
    expect(modal.findAll('button').map((b) => b.text())).toEqual(['知道了'])
    // The click lands on the outer layer, not on a button, and must still count as cancel although
    // no cancel button is drawn.
    await modal.find('.pop-modal').trigger('click')
    expect(answers).toEqual([{ cancel: true }])
  })

  it('should answer once, close its page after the callback and clear the slots when tapped twice', async () => {
    const modal = ask({
      title: '温馨提示',
      content: '确定删除吗?',
      success: (r) => steps.push(`answer ${JSON.stringify(r)}`),
    })
    await modal.vm.$nextTick()
    await modal.find('.pop-modal-confirm').trigger('click')
    await modal.find('.pop-modal-confirm').trigger('click')
    // Two taps leave one answer and one step back, with the answer first; a second answer or a
    // swapped order would change this list.
    expect(steps).toEqual(['answer {"confirm":true}', 'back'])
    expect(AppGlobals.customShowModelPopupOptions).toBeNull()
    expect(AppGlobals.customShowModelPopupSucess).toBeNull()
    expect(modal.find('.pop-modal').classes()).toContain('is-hidden')
  })

  it('should still close its page when the question has no callback', async () => {
    const modal = ask({ title: '温馨提示' })
    await modal.vm.$nextTick()
    await modal.find('.pop-modal-cancel').trigger('click')
    expect(steps).toEqual(['back'])
  })
})
