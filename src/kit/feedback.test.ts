/*
 * Reads the text of the boxes drawn in the document to check that the loading indicator removes a
 * toast on screen.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { currentToast, hideLoading, isLoadingShown, showLoading, showToast } from './feedback'

const boxes = () => [...document.querySelectorAll('.kit-toast-text')].map((el) => el.textContent)

describe('toast and loading', () => {
  afterEach(() => {
    // Emptying the body alone would leave the module's reference set, and `isLoadingShown` would
    // still answer true.
    hideLoading()
    document.body.innerHTML = ''
  })

  it('should take the toast off the centre when the loading indicator comes, so the two never lie one over the other', () => {
    showToast({ title: '请绑定手机号' })
    showLoading({ title: '绑定中', mask: true })
    expect(boxes()).toEqual(['绑定中'])
    expect(currentToast()).toBe('')
    hideLoading()
    showToast({ title: '绑定成功' })
    expect(boxes()).toEqual(['绑定成功'])
    expect(isLoadingShown()).toBe(false)
  })
})
