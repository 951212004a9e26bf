/*
 * Drives the code button's state through a replaced `http.post` and fake timers, so no message is
 * sent and a minute passes at once. Each case makes a request, then reads the text, the flags and
 * the number of pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { http } from './http'
import { CodeCountdown, SmsCodeType } from './sms'

// The timers must be faked before a countdown starts, or advancing the clock would not move it.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The HTTP status is 200 whatever `code` says, so a refusal by the backend arrives as a resolved
 * promise.
 */
function reply(code: number | string, msg = 'ok') {
  return Promise.resolve({ data: { code, msg, data: null }, statusCode: 200, config: {} })
}

describe('CodeCountdown', () => {
  it('should count from 59 to 1 and then offer "重新获取" when a code was sent', async () => {
    vi.spyOn(http, 'post').mockReturnValue(reply(1))
    const cd = new CodeCountdown()
    await cd.request({ mobile: '13800138000', type: SmsCodeType.login })
    // The button is already disabled here, but its text changes only with the first tick.
    expect(cd).toMatchObject({ text: '获取验证码', busy: false, disabled: true })
    const texts: string[] = []
    // Entry i holds the text after i + 1 seconds: 59 at index 0, 1 at index 58, and the offer to
    // ask again at index 59.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      texts.push(cd.text)
    }
    expect(texts[0]).toBe('59s后重新获取')
    expect(texts[58]).toBe('1s后重新获取')
    expect(texts[59]).toBe('重新获取')
    expect(cd).toMatchObject({ seconds: 60, disabled: false, locked: false })
    // The finished countdown must leave no timer running.
    expect(vi.getTimerCount()).toBe(0)
  })

  // One answer resolves with code 0 and the other rejects; `request` has to absorb the rejection,
  // or the await below would throw.
  it.each([
    ['refuses', () => reply(0, '发送过于频繁')],
    ['fails', () => Promise.reject({ statusCode: 500 })],
  ])('should leave the button usable at once when the request %s', async (_case, answer) => {
    vi.spyOn(http, 'post').mockImplementation(answer as never)
    const cd = new CodeCountdown()
    await cd.request({ mobile: '13800138000', type: SmsCodeType.register })
    expect(cd).toMatchObject({ text: '获取验证码', busy: false, disabled: false, locked: false })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should send exactly mobile and type, and take a code sent as text "1" as sent', async () => {
    const post = vi.spyOn(http, 'post').mockReturnValue(reply('1'))
    const cd = new CodeCountdown()
    await cd.request({ mobile: '13800138000', type: SmsCodeType.reset })
    expect(post.mock.calls[0]![1]).toEqual({ mobile: '13800138000', type: 2 })
    expect(cd.disabled).toBe(true)
  })

  // The reply is held back until `answer` is called, which keeps the first request open while the
  // second is tried. The second gives null without posting, hence the single call.
  it('should send nothing while its request runs', async () => {
    let answer!: (v: unknown) => void
    const post = vi.spyOn(http, 'post').mockReturnValue(new Promise((r) => (answer = r)) as never)
    const cd = new CodeCountdown()
    const first = cd.request({ mobile: '13800138000', type: SmsCodeType.login })
    expect(await cd.request({ mobile: '13800138000', type: SmsCodeType.login })).toBeNull()
    answer({ data: { code: 1, msg: '', data: null }, statusCode: 200 })
    await first
    expect(post).toHaveBeenCalledTimes(1)
  })
})
