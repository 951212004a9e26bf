/** Toasts, the loading indicator and the system modal dialog, drawn in the app column. */
import { trapFocus } from './a11y'
import { whenPageLeaves } from './stack'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading' | (string & {})

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** An image shown in place of the icon. */
  image?: string
  mask?: boolean
  duration?: number
  position?: 'center' | 'top' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

function host(): HTMLElement {
  return (document.querySelector('.kit-column') as HTMLElement | null) ?? document.body
}

let toastEl: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

const SUCCESS_MARK =
  '<svg viewBox="0 0 48 48" width="40" height="40" aria-hidden="true"><path d="M10 25l9 9 19-20" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>'
const ERROR_MARK =
  '<svg viewBox="0 0 48 48" width="40" height="40" aria-hidden="true"><circle cx="24" cy="24" r="18" fill="none" stroke="#fff" stroke-width="4"/><path d="M24 14v13M24 33v1" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>'

function iconHtml(opts: ToastOptions): string {
  if (opts.image) return `<img class="kit-toast-img" src="${encodeURI(opts.image)}" alt="">`
  if (opts.icon === 'success') return SUCCESS_MARK
  if (opts.icon === 'error') return ERROR_MARK
  if (opts.icon === 'loading') return '<span class="kit-spinner"></span>'
  return ''
}

/** Shows a toast; a new toast replaces the one on screen. */
export function showToast(opts: ToastOptions): void {
  hideToast()
  const el = document.createElement('div')
  const withIcon = !!opts.image || (opts.icon !== undefined && opts.icon !== 'none')
  el.className = `kit-toast-layer${opts.mask ? ' kit-mask-clear' : ''}`
  el.setAttribute('role', 'alert')
  el.innerHTML = `<div class="kit-toast kit-toast-${opts.position ?? 'center'}${withIcon ? ' kit-toast-icon' : ''}">${iconHtml(opts)}<span class="kit-toast-text"></span></div>`
  ;(el.querySelector('.kit-toast-text') as HTMLElement).textContent = opts.title ?? ''
  if (!opts.mask) el.style.pointerEvents = 'none'
  host().appendChild(el)
  toastEl = el
  toastTimer = setTimeout(hideToast, opts.duration ?? 1500)
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = undefined
  toastEl?.remove()
  toastEl = null
}

/** The text of the toast on screen, or '' (for tests and checks). */
export function currentToast(): string {
  return toastEl?.textContent ?? ''
}

let loadingEl: HTMLElement | null = null

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** Shows the loading indicator; it takes the place of a toast on screen, which would lie under it at the centre. */
export function showLoading(opts: LoadingOptions = {}): void {
  hideLoading()
  hideToast()
  const el = document.createElement('div')
  el.className = `kit-toast-layer${opts.mask ? ' kit-mask-clear' : ''}`
  el.dataset.kitLoading = '1'
  el.innerHTML =
    '<div class="kit-toast kit-toast-center kit-toast-icon"><span class="kit-spinner"></span><span class="kit-toast-text"></span></div>'
  ;(el.querySelector('.kit-toast-text') as HTMLElement).textContent = opts.title ?? ''
  if (!opts.mask) el.style.pointerEvents = 'none'
  host().appendChild(el)
  loadingEl = el
}

export function hideLoading(): void {
  loadingEl?.remove()
  loadingEl = null
}

export function isLoadingShown(): boolean {
  return loadingEl !== null
}

/** The page on screen: the frame of the highest layer that is shown. */
function shownPage(): HTMLElement | null {
  let top: HTMLElement | null = null
  for (const frame of host().querySelectorAll<HTMLElement>(':scope > .kit-page')) {
    if (frame.style.display === 'none') continue
    if (!top || Number(frame.style.zIndex) >= Number(top.style.zIndex)) top = frame
  }
  return top
}

let modalCount = 0

/**
 * The system's own modal dialog; answers which button was tapped. It holds the keyboard's focus while
 * open, Escape answers as its cancel does, and the focus goes back where it was (or to the page) after.
 */
export function showModal(opts: ModalOptions): Promise<ModalAnswer> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    const id = `kit-modal-${++modalCount}`
    el.className = 'kit-modal-layer'
    el.innerHTML = `<div class="kit-modal" role="dialog" aria-modal="true" aria-labelledby="${id}-title" aria-describedby="${id}-content">
      <div class="kit-modal-title" id="${id}-title"></div><div class="kit-modal-content" id="${id}-content"></div>
      <div class="kit-modal-buttons"><button type="button" class="kit-modal-cancel"></button><button type="button" class="kit-modal-confirm"></button></div></div>`
    const q = (s: string) => el.querySelector(s) as HTMLElement
    q('.kit-modal-title').textContent = opts.title ?? ''
    if (!opts.title) q('.kit-modal-title').remove()
    q('.kit-modal-content').textContent = opts.content ?? ''
    if (!opts.content) q('.kit-modal-content').remove()
    const cancel = q('.kit-modal-cancel')
    const confirm = q('.kit-modal-confirm')
    cancel.textContent = opts.cancelText ?? '取消'
    confirm.textContent = opts.confirmText ?? '确定'
    cancel.style.color = opts.cancelColor ?? '#000000'
    confirm.style.color = opts.confirmColor ?? '#576B95'
    if (opts.showCancel === false) cancel.remove()
    const box = q('.kit-modal')
    // a dialog without a title is named by its text
    if (!opts.title) box.setAttribute('aria-labelledby', `${id}-content`)
    let untrap = () => {}
    let stopWatching = () => {}
    const done = (ok: boolean) => {
      el.remove()
      untrap()
      stopWatching()
      resolve({ confirm: ok, cancel: !ok })
    }
    cancel.addEventListener('click', () => done(false))
    confirm.addEventListener('click', () => done(true))
    const page = shownPage()
    host().appendChild(el)
    untrap = trapFocus(box, { onEscape: opts.showCancel === false ? undefined : () => done(false) }, page)
    // a dialog belongs to the page it was asked on: it answers as a cancel when that page goes
    stopWatching = whenPageLeaves(() => done(false))
  })
}
