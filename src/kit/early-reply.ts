/**
 * Replies that index.html asked for before the app's script had loaded (the home tab's first requests).
 * The app's first request of the same method, URL and body with the same session takes the reply in place
 * of asking again; any other request, or a second one, goes to the network as usual.
 */

export interface EarlyReply {
  method: 'GET' | 'POST'
  /** The request's absolute URL, query included. */
  url: string
  /** The form-encoded body of a POST; empty for a GET. */
  body: string
  /** The `user-token` and `city` headers it went with: the reply is the session's. */
  token: string
  city: string
  /** Given up (rejected as aborted) after the app's request time-out. */
  reply: Promise<Response>
}

declare global {
  interface Window {
    __earlyReplies?: EarlyReply[]
  }
}

/** The early reply to a request with the session of `header`, once. */
export function takeEarlyReply(
  method: string,
  url: string,
  body: string,
  header: Record<string, string>,
): Promise<Response> | null {
  const list = window.__earlyReplies ?? []
  const i = list.findIndex(
    (e) =>
      e.method === method &&
      e.url === url &&
      e.body === body &&
      e.token === header['user-token'] &&
      e.city === header.city,
  )
  if (i < 0) return null
  return list.splice(i, 1)[0]!.reply
}
