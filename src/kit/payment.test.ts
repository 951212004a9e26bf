/*
 * Drives requestPayment through the real sandbox layer in the test DOM, playing the customer by
 * posting messages or clicking the close button. The layer is built synchronously, so its frame
 * can be queried right after the call. Each test has to settle its payment: the cleanup removes
 * only the element, while the layer's module keeps its own record of an open sheet and would
 * refuse the next request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { expectFramesNotLoaded } from '@/test-support/frames'

import { orderInfoOf, requestPayment } from './payment'

function frame(): HTMLIFrameElement {
  return document.querySelector('.kit-pay-layer iframe') as HTMLIFrameElement
}

/** What the sandbox page posts when the customer answers. */
function answer(result: string, from: Window | null = frame().contentWindow, origin = location.origin) {
  // Source and origin default to the values the layer accepts; a test overrides one of them to
  // make a message that must be ignored.
  window.dispatchEvent(new MessageEvent('message', { data: { type: 'dalmora-pay', result }, source: from, origin }))
}

beforeEach(() => {
  // each sign-in or payment opens the sandbox page in a frame, which the test DOM does not load
  expectFramesNotLoaded()
})

afterEach(() => {
  document.querySelector('.kit-pay-layer')?.remove()
})

describe('requestPayment', () => {
  it('should open the sandbox with the provider and the order information and resolve when it reports success', async () => {
    const paid = requestPayment({ provider: 'wxpay', orderInfo: '{"prepayid":"abc"}' })
    const url = new URL(frame().src)
    expect(url.pathname).toBe('/sandbox/pay')
    expect(url.searchParams.get('provider')).toBe('wxpay')
    expect(url.searchParams.get('order_info')).toBe('{"prepayid":"abc"}')
    answer('success')
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(document.querySelector('.kit-pay-layer')).toBeNull()
  })

  it('should reject as a cancel when the customer cancels or closes the layer', async () => {
    const cancelled = requestPayment({ provider: 'alipay', orderInfo: 'app_id=1' })
    answer('cancel')
    await expect(cancelled).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    // A new request is accepted at once, because finishing the first one clears the open sheet
    // before its promise resolves.
    const closed = requestPayment({ provider: 'alipay', orderInfo: 'app_id=1' })
    ;(document.querySelector('.kit-pay-close') as HTMLButtonElement).click()
    await expect(closed).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
  })

  it('should ignore answers that do not come from its sandbox frame and refuse a second payment meanwhile', async () => {
    const paid = requestPayment({ provider: 'wxpay', orderInfo: '{}' })
    // First a wrong source with the right origin, then the right source with a wrong origin:
    // either mismatch alone leaves the sheet open.
    answer('success', window)
    answer('success', frame().contentWindow, 'https://elsewhere.example')
    expect(document.querySelector('.kit-pay-layer')).not.toBeNull()
    await expect(requestPayment({ provider: 'wxpay', orderInfo: '{}' })).rejects.toHaveProperty('errMsg')
    answer('fail')
    // The answer carries no message, so the reason falls back to "payment failed".
    await expect(paid).rejects.toHaveProperty('errMsg', 'requestPayment:fail payment failed')
  })

  it('should hand WeChat parameters on as JSON text and an Alipay order string unchanged', () => {
    expect(orderInfoOf('wxpay', { prepayid: 'x', timestamp: '1' })).toBe('{"prepayid":"x","timestamp":"1"}')
    // The percent escapes must survive as they are; the string is not parsed or encoded again.
    expect(orderInfoOf('alipay', 'app_id=1&biz_content=%7B%7D')).toBe('app_id=1&biz_content=%7B%7D')
  })
})
