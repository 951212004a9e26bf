/** Page-level calls of the kit: title, pull-down, page scroll and element measurement. */
import type { ComponentPublicInstance } from 'vue'

import { callPage, type PageEntry, pageOf, topPage, updateEntry } from './stack'

const scrollBoxes = new Map<number, HTMLElement>()

export function registerScrollBox(entry: PageEntry, el: HTMLElement | null): void {
  if (el) scrollBoxes.set(entry.id, el)
  else scrollBoxes.delete(entry.id)
}

function target(vm?: ComponentPublicInstance | null): PageEntry | undefined {
  return (vm ? pageOf(vm) : undefined) ?? topPage()
}

/** Sets the title of the caller's page (the top page when no component is given). */
export function setNavigationBarTitle(opts: { title: string }, vm?: ComponentPublicInstance | null): void {
  const e = target(vm)
  if (e) updateEntry(e, { title: opts.title })
}

export function startPullDownRefresh(vm?: ComponentPublicInstance | null): void {
  const e = target(vm)
  if (!e || !e.route.window.pullDownRefresh) return
  updateEntry(e, { refreshing: true })
  callPage(e, 'onPullDownRefresh')
}

/**
 * Marks the caller's page as failed to load (the frame draws the failure over it with a retry button),
 * or clears the mark with null.
 */
export function setPageLoadFailure(vm: ComponentPublicInstance | null | undefined, retry: (() => void) | null): void {
  const e = vm ? pageOf(vm) : undefined
  if (e) updateEntry(e, { loadFailure: retry ? { retry } : null })
}

export function stopPullDownRefresh(vm?: ComponentPublicInstance | null): void {
  const e = target(vm)
  if (e) updateEntry(e, { refreshing: false })
}

/** Scrolls the page to an offset, or so that the element matching `selector` comes to the top. */
export function pageScrollTo(
  opts: { scrollTop?: number; selector?: string; duration?: number },
  vm?: ComponentPublicInstance | null,
): void {
  const e = target(vm)
  const box = e ? scrollBoxes.get(e.id) : undefined
  if (!box) return
  let top = opts.scrollTop ?? 0
  if (opts.selector) {
    const el = box.querySelector(opts.selector)
    if (!el) return
    top = box.scrollTop + el.getBoundingClientRect().top - box.getBoundingClientRect().top
  }
  box.scrollTo({ top, behavior: opts.duration === 0 ? 'auto' : 'smooth' })
}

export function pageScrollBox(vm?: ComponentPublicInstance | null): HTMLElement | undefined {
  const e = target(vm)
  return e ? scrollBoxes.get(e.id) : undefined
}

export interface ElementBox {
  top: number
  bottom: number
  left: number
  right: number
  height: number
  width: number
}

/** The boxes (relative to the window) of the elements of a component that match a selector. */
export function measureAll(vm: ComponentPublicInstance, selector: string): ElementBox[] {
  const root = vm.$el as Element | null
  if (!root || typeof (root as Element).querySelectorAll !== 'function') return []
  return Array.from(root.querySelectorAll(selector)).map((el) => {
    const r = el.getBoundingClientRect()
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height, width: r.width }
  })
}

export function measure(vm: ComponentPublicInstance, selector: string): ElementBox | null {
  return measureAll(vm, selector)[0] ?? null
}

/** Scrolls a scroll box so that the element with the id comes into view. */
export function scrollIntoView(box: HTMLElement | null | undefined, id: string): void {
  if (!box || !id) return
  const el = box.querySelector(`#${CSS.escape(id)}`) as HTMLElement | null
  if (!el) return
  box.scrollTop += el.getBoundingClientRect().top - box.getBoundingClientRect().top
}
