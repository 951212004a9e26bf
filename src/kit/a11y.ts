/**
 * Keyboard and screen-reader help for controls drawn as plain elements: `v-tap` makes a tapped element a
 * control (focusable, with a role, Enter / Space doing what a tap does), `v-focus-trap` keeps the focus
 * inside an open pop-up, closes it on Escape as its cancel does, and gives the focus back afterwards.
 */
import type { Directive, DirectiveBinding } from 'vue'

export type TapRole = 'button' | 'link' | 'radio' | 'checkbox'

const ROLES: readonly string[] = ['button', 'link', 'radio', 'checkbox']

function applyTap(el: HTMLElement, binding: DirectiveBinding<boolean | undefined>): void {
  const asked = binding.arg && ROLES.includes(binding.arg) ? binding.arg : ''
  // a role written on the element (a tab of a tab list) stays; else the one asked for, else button
  const role = asked || el.getAttribute('role') || 'button'
  el.setAttribute('role', role)
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0
  if (role === 'radio' || role === 'checkbox') el.setAttribute('aria-checked', String(!!binding.value))
}

/** Enter, and Space on anything but a link, do on `el` what a tap does; a key meant for a control inside it is left alone. */
export function tapOnKey(ev: KeyboardEvent, el: HTMLElement): void {
  if (ev.target !== el || ev.altKey || ev.ctrlKey || ev.metaKey) return
  if (ev.key === 'Enter' || (ev.key === ' ' && el.getAttribute('role') !== 'link')) {
    ev.preventDefault()
    el.click()
  }
}

function onTapKey(ev: KeyboardEvent): void {
  tapOnKey(ev, ev.currentTarget as HTMLElement)
}

/** `v-tap`, `v-tap:link`, `v-tap:radio="chosen"`, `v-tap:checkbox="checked"`. */
export const vTap: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    applyTap(el, binding)
    el.addEventListener('keydown', onTapKey)
  },
  updated(el, binding) {
    applyTap(el, binding)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onTapKey)
  },
}

// whether a key was pressed since the last touch or click: the browser rings a focus that the app moves
// before any input at all, as if it came from the keyboard
let keysUsed = false
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keysUsed = true), true)
  document.addEventListener('pointerdown', () => (keysUsed = false), true)
}

/** Moves the focus for the app (a pop-up opening, a page shown): it shows its ring only after keyboard use. */
export function moveFocus(el: HTMLElement): void {
  el.focus(keysUsed ? { preventScroll: true } : ({ preventScroll: true, focusVisible: false } as FocusOptions))
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** The elements of a box that Tab reaches, in order. */
export function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest('[inert]') && e.tabIndex >= 0)
}

interface Trap {
  back: Element | null
  /** The page frame the pop-up stands on. */
  page: HTMLElement | null
  onKey: (ev: KeyboardEvent) => void
}

const traps = new WeakMap<HTMLElement, Trap>()

export interface FocusTrapOptions {
  /** Whether the pop-up is open (default true: open while mounted). */
  active?: boolean
  /** What Escape does: the pop-up's cancel. */
  onEscape?: () => void
}

const openTraps: HTMLElement[] = []

function activate(el: HTMLElement, page: HTMLElement | null = el.closest<HTMLElement>('.kit-page')): void {
  if (traps.has(el)) return
  const trap: Trap = {
    back: document.activeElement,
    page,
    onKey(ev) {
      // only the pop-up opened last answers the keys
      if (openTraps[openTraps.length - 1] !== el) return
      if (ev.key === 'Escape') {
        const escape = current(el).onEscape
        if (escape) {
          ev.preventDefault()
          ev.stopPropagation()
          escape()
        }
        return
      }
      if (ev.key !== 'Tab') return
      const list = focusables(el)
      const first = list[0]
      const last = list[list.length - 1]
      const at = document.activeElement
      let to: HTMLElement | undefined
      if (!first) to = el
      else if (ev.shiftKey && (at === first || !el.contains(at))) to = last
      else if (!ev.shiftKey && (at === last || !el.contains(at))) to = first
      if (!to) return
      ev.preventDefault()
      // a pop-up's one control keeps the focus: focused anew, it shows the ring that the key asks for
      if (to === at) to.blur()
      to.focus()
    },
  }
  traps.set(el, trap)
  openTraps.push(el)
  document.addEventListener('keydown', trap.onKey, true)
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1
  // the pop-up may still be entering: focus once it is laid out
  requestAnimationFrame(() => {
    if (!traps.has(el)) return
    moveFocus(focusables(el)[0] ?? el)
  })
}

function release(el: HTMLElement): void {
  const trap = traps.get(el)
  if (!trap) return
  traps.delete(el)
  openTraps.splice(openTraps.indexOf(el), 1)
  document.removeEventListener('keydown', trap.onKey, true)
  // a pop-up that opened by itself, with nothing focused, gives the focus to its page
  const back = trap.back instanceof HTMLElement && trap.back !== document.body ? trap.back : trap.page
  if (back?.isConnected) moveFocus(back)
}

const options = new WeakMap<HTMLElement, FocusTrapOptions>()
function current(el: HTMLElement): FocusTrapOptions {
  return options.get(el) ?? {}
}

function sync(el: HTMLElement, value: FocusTrapOptions | undefined): void {
  const opts = value ?? {}
  options.set(el, opts)
  if (opts.active === false) release(el)
  else activate(el)
}

/**
 * Holds the focus inside a box drawn outside the pages (the system modal) until the returned call lets it
 * go; `page` takes the focus then when nothing had it before.
 */
export function trapFocus(el: HTMLElement, opts: FocusTrapOptions, page: HTMLElement | null): () => void {
  options.set(el, opts)
  activate(el, page)
  return () => release(el)
}

/** `v-focus-trap="{ active: show, onEscape: close }"` on the pop-up's box. */
export const vFocusTrap: Directive<HTMLElement, FocusTrapOptions | undefined> = {
  mounted: (el, binding) => sync(el, binding.value),
  updated: (el, binding) => sync(el, binding.value),
  unmounted: (el) => release(el),
}

declare module 'vue' {
  interface GlobalDirectives {
    vTap: typeof vTap
    vFocusTrap: typeof vFocusTrap
  }
}
