/** The app's toast set. */
import { showToast, type ToastOptions } from '../kit/feedback'

export interface MessageOptions {
  content?: string
  time?: number
  resolve?: () => void
}

type MessageArg = string | MessageOptions | undefined

const DEFAULT_TITLE = '哪里不对了~'

function show(arg: MessageArg, fallback: string, extra: Partial<ToastOptions>): void {
  const opts: MessageOptions = typeof arg === 'string' ? { content: arg } : (arg ?? {})
  showToast({ title: opts.content || fallback, duration: opts.time ?? 1500, icon: 'none', ...extra })
  opts.resolve?.()
}

export const message = {
  tips(arg?: MessageArg): void {
    show(arg, DEFAULT_TITLE, { icon: 'none', position: 'center' })
  },
  info(arg?: MessageArg): void {
    show(arg, DEFAULT_TITLE, { icon: 'none', position: 'center' })
  },
  success(arg?: MessageArg): void {
    show(arg, '操作成功~', { icon: 'success' })
  },
  error(arg?: MessageArg): void {
    show(arg, DEFAULT_TITLE, { image: '/static/images/warning.png' })
  },
}

/** What a customer is told when the app could not reach what a tap needs. */
export const NETWORK_TROUBLE = '网络异常，请检查网络后重试'

/** The standard toast for a validation text or a reply's `msg` (the one our own code calls). */
export function tips(text?: string): void {
  message.tips(text)
}
