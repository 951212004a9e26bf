/**
 * A reply that index.html asked for before the app's script had loaded (the home tab's first page of
 * goods). The app's first identical request takes the reply in place of asking again; any other request,
 * or a second one, goes to the network as usual.
 */

export interface EarlyReply {
  /** `JSON.stringify([url, header])` of the request: its absolute URL, query included, and its headers. */
  key: string
  /** Given up (rejected as aborted) after the app's request time-out. */
  reply: Promise<Response>
}

declare global {
  interface Window {
    __earlyReply?: EarlyReply
  }
}

/** The early reply to a GET of the absolute `url` with exactly `header` (in the same order), once. */
export function takeEarlyReply(url: string, header: Record<string, string>): Promise<Response> | null {
  const early = window.__earlyReply
  if (early?.key !== JSON.stringify([url, header])) return null
  delete window.__earlyReply
  return early.reply
}
