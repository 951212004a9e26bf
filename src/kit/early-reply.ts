/**
 * A reply that index.html asked for before the app's script had loaded (the home tab's first page of
 * goods). The app's first request of the same URL with the same session takes the reply in place of
 * asking again; any other request, or a second one, goes to the network as usual.
 */

export interface EarlyReply {
  /** The request's absolute URL, query included. */
  url: string
  /** The `user-token` and `city` headers it went with: the reply is the session's. */
  token: string
  city: string
  /** Given up (rejected as aborted) after the app's request time-out. */
  reply: Promise<Response>
}

declare global {
  interface Window {
    __earlyReply?: EarlyReply
  }
}

/** The early reply to a GET of the absolute `url` with the session of `header`, once. */
export function takeEarlyReply(url: string, header: Record<string, string>): Promise<Response> | null {
  const early = window.__earlyReply
  if (!early || early.url !== url || early.token !== header['user-token'] || early.city !== header.city) return null
  delete window.__earlyReply
  return early.reply
}
