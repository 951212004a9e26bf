/**
 * The phone's payment providers. In the browser the provider is a payment sandbox page (setting
 * `VITE_PAY_SANDBOX_URL`, by default the stand-in's /sandbox/pay) shown in a layer over the app: the
 * customer confirms or cancels there, and the call resolves or rejects as a provider would.
 */
import { openSandboxLayer, sandboxOpen } from './sandbox-layer'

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
  if (sandboxOpen()) return Promise.reject({ errMsg: 'requestPayment:fail another payment is under way' })

  const url = sandboxUrl()
  url.searchParams.set('provider', req.provider)
  url.searchParams.set('order_info', req.orderInfo)

  return openSandboxLayer({ url, name: 'kit-pay', title: '支付', isAnswer }).then((answer) => {
    if (answer?.result === 'success') return { errMsg: 'requestPayment:ok' }
    const why = !answer || answer.result === 'cancel' ? 'cancel' : answer.message || 'payment failed'
    throw { errMsg: `requestPayment:fail ${why}` }
  })
}
