/**
 * The phone's payment providers. In the browser the provider is a payment sandbox page (setting
 * `VITE_PAY_SANDBOX_URL`, by default the stand-in's /sandbox/pay) shown in a layer over the app: the
 * customer confirms or cancels there, and the call resolves or rejects as a provider would.
 */

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** WeChat Pay: the parameter object as JSON text; Alipay: the order string. */
  orderInfo: string
}

export interface PaymentResult {
  errMsg: string
}

/** What the sandbox page posts to its parent when the customer has answered. */
interface SandboxAnswer {
  type: 'dalmora-pay'
  result: 'success' | 'cancel' | 'fail'
  message?: string
}

const DEFAULT_SANDBOX = '/sandbox/pay'

function sandboxUrl(): URL {
  const set = (import.meta.env?.VITE_PAY_SANDBOX_URL as string | undefined) || DEFAULT_SANDBOX
  return new URL(set, location.href)
}

let open: HTMLElement | null = null

// over the pages and the confirm dialog, under toasts
const LAYER_STYLE = 'position:absolute;inset:0;z-index:2950;background:rgba(0,0,0,.5);display:flex;align-items:flex-end'
const SHEET_STYLE =
  'position:relative;width:100%;height:70%;background:#fff;border-radius:12px 12px 0 0;overflow:hidden'
const CLOSE_STYLE =
  'position:absolute;top:6px;right:8px;width:36px;height:36px;border:0;background:none;font-size:26px;color: #767676;line-height:36px'
const FRAME_STYLE = 'width:100%;height:100%;border:0;display:block'

function isAnswer(data: unknown): data is SandboxAnswer {
  const d = data as Partial<SandboxAnswer> | null
  return !!d && typeof d === 'object' && d.type === 'dalmora-pay' && typeof d.result === 'string'
}

/** The provider's order information for the backend's `PaymentParams`. */
export function orderInfoOf(provider: PaymentProvider, params: unknown): string {
  if (provider === 'wxpay') return JSON.stringify(params ?? {})
  return typeof params === 'string' ? params : String(params ?? '')
}

/** Hands a payment to the provider; resolves when it reports success, rejects on failure or cancel. */
export function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  if (req.provider !== 'wxpay' && req.provider !== 'alipay') {
    return Promise.reject({ errMsg: `requestPayment:fail provider "${String(req.provider)}" is not supported` })
  }
  if (open) return Promise.reject({ errMsg: 'requestPayment:fail another payment is under way' })

  const url = sandboxUrl()
  url.searchParams.set('provider', req.provider)
  url.searchParams.set('order_info', req.orderInfo)

  return new Promise((resolve, reject) => {
    const layer = document.createElement('div')
    layer.className = 'kit-pay-layer'
    layer.setAttribute('style', LAYER_STYLE)
    layer.innerHTML =
      `<div class="kit-pay-sheet" role="dialog" aria-modal="true" style="${SHEET_STYLE}">` +
      `<button type="button" class="kit-pay-close" aria-label="关闭" style="${CLOSE_STYLE}">×</button>` +
      `<iframe class="kit-pay-frame" title="支付" style="${FRAME_STYLE}"></iframe></div>`
    const frame = layer.querySelector('iframe') as HTMLIFrameElement
    const close = layer.querySelector('.kit-pay-close') as HTMLButtonElement

    const finish = (answer: SandboxAnswer['result'], message = ''): void => {
      window.removeEventListener('message', onMessage)
      layer.remove()
      open = null
      if (answer === 'success') resolve({ errMsg: 'requestPayment:ok' })
      else reject({ errMsg: `requestPayment:fail ${answer === 'cancel' ? 'cancel' : message || 'payment failed'}` })
    }
    const onMessage = (ev: MessageEvent): void => {
      if (ev.source !== frame.contentWindow || ev.origin !== url.origin || !isAnswer(ev.data)) return
      finish(ev.data.result, ev.data.message)
    }
    window.addEventListener('message', onMessage)
    close.addEventListener('click', () => finish('cancel'))

    frame.src = url.href
    const host = (document.querySelector('.kit-column') as HTMLElement | null) ?? document.body
    host.appendChild(layer)
    open = layer
  })
}
