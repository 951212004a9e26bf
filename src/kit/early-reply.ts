/**
 * Replies that index.html asked for before the app's script had loaded (the home tab's first page of
 * goods). The app's first identical request takes the reply in place of asking again; any other request,
 * or a second one, goes to the network as usual.
 */

export interface EarlyRequest {
  /** The absolute URL, query included. */
  url: string
  header: Record<string, string>
  reply: Promise<Response>
}

declare global {
  interface Window {
    __earlyRequests?: EarlyRequest[]
  }
}

function sameHeader(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && b[k] === a[k])
}

/** The early reply to a GET of `url` with exactly `header`, once; null when there is none. */
export function takeEarlyReply(url: string, header: Record<string, string>): Promise<Response> | null {
  const list = typeof window === 'undefined' ? undefined : window.__earlyRequests
  if (!list?.length) return null
  let absolute: string
  try {
    absolute = new URL(url, location.href).href
  } catch {
    return null
  }
  const i = list.findIndex((r) => r.url === absolute && sameHeader(r.header, header))
  if (i < 0) return null
  const [taken] = list.splice(i, 1)
  return taken!.reply
}

/** `reply`, or a rejection once `signal` aborts (the request's time-out). */
export function untilAborted(reply: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(new DOMException('The request timed out', 'AbortError'))
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}
