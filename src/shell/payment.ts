/** Paying through a phone payment provider with what the backend prepared for it. */
import { orderInfoOf, type PaymentProvider, type PaymentResult, requestPayment } from '@/kit/payment'

/**
 * Hands the backend's payment parameters (the `data` of its pay or recharge reply) to the provider;
 * resolves when the provider reports success, rejects on failure or cancel.
 */
export function payWithProvider(provider: PaymentProvider, params: unknown): Promise<PaymentResult> {
  return requestPayment({ provider, orderInfo: orderInfoOf(provider, params) })
}
