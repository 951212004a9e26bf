/** The steps the order pages share: a question, an order move posted with its answer shown, the `update` event. */
import { setClipboardData } from '@/kit/clipboard'
import { API_URL, type EndpointKey } from '@/shell/api-url'
import { toast } from '@/shell/helpers'
import type { HttpClient } from '@/shell/http'
import { isOk } from '@/shell/types'
import { customShowModalPopup } from './modal'

/** Asks in the confirm dialog; answers whether the customer confirmed. */
export function ask(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    customShowModalPopup({ title: '温馨提示', content, success: (res) => resolve(!!res.confirm) })
  })
}

/** Posts a move of an order and shows its `msg` plainly; a failed request shows nothing. Answers success. */
export async function orderMove(
  api: Pick<HttpClient, 'post'>,
  key: EndpointKey,
  fields: Record<string, unknown>,
): Promise<boolean> {
  try {
    const res = await api.post(API_URL[key], fields)
    toast(String(res.data?.msg ?? ''))
    return isOk(res.data)
  } catch {
    return false
  }
}

export { sendUpdate, UPDATE_MSG } from './app-events'

/** Copies an order number; the phone says it is copied, the app adds nothing. */
export function copyText(text: string): void {
  setClipboardData({ data: text }).catch(() => undefined)
}
