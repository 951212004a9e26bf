/** The steps the order pages share: a question, an order move posted with its answer shown, the `update` event. */
import { setClipboardData } from '@/kit/clipboard'
import { api } from '@/shell/api'
import type { EndpointKey } from '@/shell/api-url'
import { isFailure } from '@/shell/call'
import { toast } from '@/shell/helpers'

import { customShowModalPopup } from './modal'

/** Asks in the confirm dialog; answers whether the customer confirmed. */
export function ask(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    customShowModalPopup({ title: '温馨提示', content, success: (res) => resolve(!!res.confirm) })
  })
}

/** Posts a move of an order and shows its `msg` plainly; a failed request shows nothing. Answers success. */
export async function orderMove(key: EndpointKey, fields: Record<string, unknown>): Promise<boolean> {
  const res = await api.post(key, fields)
  if (isFailure(res)) return false
  toast(res.msg)
  return res.kind === 'ok'
}

export { sendUpdate, UPDATE_MSG } from './app-events'

/** Copies an order number; the phone says it is copied, the app adds nothing. */
export function copyText(text: string): void {
  setClipboardData({ data: text }).catch(() => undefined)
}
