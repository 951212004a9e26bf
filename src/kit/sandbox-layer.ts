/**
 * The layer in which a provider's sandbox page (payment, sign-in) is shown over the app in a browser: a
 * bottom sheet with the page in a frame and a close button. It answers the message the page posts when
 * the customer has answered, or null when the customer closed the sheet.
 */

export interface SandboxLayerOptions<T> {
  url: URL
  /** Class name prefix of the layer's elements, e.g. "kit-pay" gives .kit-pay-layer, .kit-pay-frame ... */
  name: string
  /** The frame's accessible title. */
  title: string
  /** Whether a message posted by the page is its answer. */
  isAnswer: (data: unknown) => data is T
}

// over the pages and the confirm dialog, under toasts
const LAYER_STYLE = 'position:absolute;inset:0;z-index:2950;background:rgba(0,0,0,.5);display:flex;align-items:flex-end'
const SHEET_STYLE =
  'position:relative;width:100%;height:70%;background:#fff;border-radius:12px 12px 0 0;overflow:hidden'
const CLOSE_STYLE =
  'position:absolute;top:6px;right:8px;width:36px;height:36px;border:0;background:none;font-size:26px;color: #767676;line-height:36px'
const FRAME_STYLE = 'width:100%;height:100%;border:0;display:block'

let open: HTMLElement | null = null

/** Whether a sandbox sheet is on screen (a provider takes one request at a time). */
export function sandboxOpen(): boolean {
  return open !== null
}

/** Shows the sandbox page; resolves with its answer, or null when the sheet was closed. */
export function openSandboxLayer<T>(opts: SandboxLayerOptions<T>): Promise<T | null> {
  const { url, name } = opts
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.className = `${name}-layer`
    layer.setAttribute('style', LAYER_STYLE)
    layer.innerHTML =
      `<div class="${name}-sheet" role="dialog" aria-modal="true" style="${SHEET_STYLE}">` +
      `<button type="button" class="${name}-close" aria-label="关闭" style="${CLOSE_STYLE}">×</button>` +
      `<iframe class="${name}-frame" style="${FRAME_STYLE}"></iframe></div>`
    const frame = layer.querySelector('iframe') as HTMLIFrameElement
    frame.title = opts.title
    const close = layer.querySelector(`.${name}-close`) as HTMLButtonElement

    const finish = (answer: T | null): void => {
      window.removeEventListener('message', onMessage)
      layer.remove()
      open = null
      resolve(answer)
    }
    const onMessage = (ev: MessageEvent): void => {
      if (ev.source !== frame.contentWindow || ev.origin !== url.origin || !opts.isAnswer(ev.data)) return
      finish(ev.data)
    }
    window.addEventListener('message', onMessage)
    close.addEventListener('click', () => finish(null))

    frame.src = url.href
    const host = (document.querySelector('.kit-column') as HTMLElement | null) ?? document.body
    host.appendChild(layer)
    open = layer
  })
}
