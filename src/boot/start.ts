/**
 * index.html's start script, compiled and inlined by the build: it runs as soon as the first frame's
 * markup is parsed. The frame is painted first; the app's styles, its entry script and the entry page's
 * modules are put in once it is on screen, and the grid's first page and the swiper's banners are asked for
 * with the headers of the app's own first requests (no city chosen yet), so that the home tab's first
 * requests take their replies.
 */
import type { EarlyReply } from '@/kit/early-reply'
import { apiHeaders } from '@/shell/api-headers'
import { API_BASE_URL, IMG_BASE_URL } from '@/shell/constants'
import { storedToken } from '@/shell/stored-session'
import { isOk, isRecord } from '@/shell/types'

import { drawCards } from './cards'
import type { BootPlan } from './plan'

const FRAME_ID = 'boot-frame'

/** How long the app waits for the first cards to be drawn before it is put in all the same. */
const CARDS_WAIT_MS = 150
/** A frame callback does not come while the page is hidden: the app is put in after this all the same. */
const NO_FRAME_MS = 250

const frameOf = () => document.getElementById(FRAME_ID)

/** Whether a location hash opens the entry page (the frame is the entry page's first frame). */
export function opensEntryPage(hash: string, entryPage: string): boolean {
  const route = hash.replace(/^#\/?/, '').split('?')[0]!
  return route === '' || '/' + route === entryPage
}

/** Sends a request as the app's first one of the same will be sent, and leaves the reply for that one. */
function ask(plan: BootPlan, method: EarlyReply['method'], path: string, body: string): Promise<unknown> {
  const token = storedToken()
  const header: Record<string, string> = {}
  for (const [k, v] of Object.entries(apiHeaders({ token, cityId: '' }))) header[k] = String(v)
  const url = new URL(API_BASE_URL + path, location.href).href
  const abort = new AbortController()
  setTimeout(() => abort.abort(), plan.timeout)
  const reply = fetch(url, { method, headers: header, body: body || undefined, signal: abort.signal })
  ;(window.__earlyReplies ??= []).push({ method, url, body, token, city: header.city!, reply })
  // what the start script reads of it: the body of an HTTP 200 reply, else null
  return reply.then((res) => (res.ok ? res.clone().json() : null))
}

function headLink(rel: string, href: string): HTMLLinkElement {
  const node = document.createElement('link')
  node.rel = rel
  node.href = href
  return node
}

/** Asks for the home swiper's banners and loads the first one's picture, the home's largest paint. */
function askSwiper(plan: BootPlan): void {
  ask(plan, 'POST', plan.swiper.path, plan.swiper.body)
    .then((body) => {
      if (!isRecord(body) || !isOk(body) || !Array.isArray(body.data)) return
      const first: unknown = body.data[0]
      if (!isRecord(first) || typeof first.thumb !== 'string' || !first.thumb) return
      const link = headLink('preload', first.thumb)
      link.as = 'image'
      document.head.appendChild(link)
    })
    .catch(() => undefined)
}

/**
 * Asks for the grid's first page and leaves the reply for the app; `done` once its first cards are on
 * screen, or once it is clear there are none.
 */
function askGoods(plan: BootPlan, done: () => void): void {
  ask(plan, 'GET', plan.goods, '')
    .then((body) => {
      const shown = frameOf()
      if (shown) drawCards(shown, body)
    })
    .catch(() => undefined)
    .then(() => requestAnimationFrame(() => setTimeout(done)))
}

function putIn(plan: BootPlan): void {
  document.querySelectorAll<HTMLImageElement>(`#${FRAME_ID} img[data-src]`).forEach((img) => {
    img.src = img.getAttribute('data-src')!
  })
  document.querySelectorAll<HTMLImageElement>(`#${FRAME_ID} img[data-img]`).forEach((img) => {
    img.src = IMG_BASE_URL + img.getAttribute('data-img')!
  })
  const files: (HTMLLinkElement | HTMLScriptElement)[] = [
    ...plan.styles.map((href) => headLink('stylesheet', href)),
    ...plan.modules.map((href) => headLink('modulepreload', href)),
  ]
  if (plan.entry) {
    const script = document.createElement('script')
    script.type = 'module'
    script.src = plan.entry
    files.push(script)
  }
  for (const file of files) {
    file.crossOrigin = ''
    document.head.appendChild(file)
  }
}

/** Runs the start-up: the frame, the early request, then the app. */
export function boot(plan: BootPlan): void {
  // a link to another page than the entry page opens without the entry page's frame
  if (!opensEntryPage(location.hash, plan.entryPage)) frameOf()?.remove()
  // the app takes the frame away once it has drawn the same; at the latest it goes with the time-out
  setTimeout(() => frameOf()?.remove(), plan.timeout)
  let started = false
  const start = () => {
    if (started) return
    started = true
    // the banners are asked for once the first cards are drawn: asked beside the grid's page, they held
    // the first card back
    if (frameOf() && 'fetch' in window) askSwiper(plan)
    putIn(plan)
  }
  // The app is put in once the first cards are drawn, or have not come within a short wait of asking:
  // their drawing then does not wait behind the app's styles and scripts. A task queued in the frame's
  // callback runs once the frame is drawn.
  requestAnimationFrame(() =>
    setTimeout(() => {
      // a page opened on another route asks for nothing early
      if (!frameOf() || !('fetch' in window)) return start()
      try {
        askGoods(plan, start)
      } catch {
        start()
      }
      setTimeout(start, CARDS_WAIT_MS)
    }),
  )
  setTimeout(start, NO_FRAME_MS)
}
