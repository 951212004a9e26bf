/** The SMS code request of the sign-in family: its purposes and the code button's resend countdown. */
import { api } from './api'
import { isFailure } from './call'
import { message } from './message'
import { phoneNumberProblem } from './rules'
import type { ApiEnvelope } from './types'

/** The `type` of a code request: what the code is for. */
export const SmsCodeType = { register: 1, reset: 2, login: 3, changePhone: 4, bindPhone: 5 } as const
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType]

const START = 60
export const CODE_BUTTON_TEXT = '获取验证码'

/**
 * A code button: its 60-second resend countdown with the text it shows, and its busy and disabled flags.
 * Keep one per code button in the page's data; `codeCountdownMixin` stops it when the page closes.
 */
export class CodeCountdown {
  seconds = START
  text = CODE_BUTTON_TEXT
  busy = false
  disabled = false
  // not private: the page keeps the countdown in its (reactive) data, whose type drops private members
  timer: ReturnType<typeof setInterval> | undefined = undefined
  /** Set when the page has closed: a reply that arrives later starts no countdown. */
  ended = false

  /** Whether the countdown runs (the counter is not 60). */
  get running(): boolean {
    return this.seconds !== START
  }

  /** Whether a tap on the button must do nothing: a request or a countdown is under way. */
  get locked(): boolean {
    return this.busy || this.disabled || this.running
  }

  /**
   * Posts `getCode` with the fields (`mobile`, `type`, and `user_id` where a page adds it) and starts the
   * countdown when the code is sent. Answers the reply, or null when nothing was sent or the request failed.
   */
  async request(fields: { mobile: string; type: SmsCodeType; [name: string]: unknown }): Promise<ApiEnvelope | null> {
    if (this.locked) return null
    this.busy = true
    this.disabled = true
    const res = await api.post('getCode', fields)
    this.busy = false
    if (res.kind === 'ok') this.start()
    else this.disabled = false
    return isFailure(res) ? null : { code: res.code, msg: res.msg, data: res.data }
  }

  /** Counts down from 60 once a second; at 0 the button reads "重新获取" and is usable again. */
  start(): void {
    this.stop()
    if (this.ended) return
    this.disabled = true
    this.seconds = START
    this.timer = setInterval(() => {
      this.seconds -= 1
      if (this.seconds > 0) {
        this.text = `${this.seconds}s后重新获取`
        return
      }
      this.stop()
      this.text = '重新获取'
      this.seconds = START
      this.disabled = false
    }, 1000)
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  /** Stops the countdown for good: its page has closed. */
  end(): void {
    this.ended = true
    this.stop()
  }
}

/**
 * A tap on a code button for a typed number: nothing while the button is locked; a toast for a number
 * that cannot be sent; otherwise the request. Answers the reply, or null when nothing came back.
 */
export function tapCodeButton(
  countdown: CodeCountdown,
  mobile: string,
  type: SmsCodeType,
): Promise<ApiEnvelope | null> {
  if (countdown.locked) return Promise.resolve(null)
  const problem = phoneNumberProblem(mobile)
  if (problem) {
    message.tips(problem)
    return Promise.resolve(null)
  }
  return countdown.request({ mobile, type })
}
