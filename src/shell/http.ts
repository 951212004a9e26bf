/** The one HTTP client of the app: every backend call goes through `http`, the pages' through `api` (start-up also installs it as `$api`). */
import { NETWORK_TIMEOUT } from '../app.config'
import { showToast } from '../kit/feedback'
import * as net from '../kit/net'
import { topPage } from '../kit/stack'
import type { RoutePath } from '../route-table'
import { FORM_CONTENT_TYPE, sessionHeaders } from './api-headers'
import { API_BASE_URL } from './constants'
import { AppGlobals, endSession } from './globals'
import { handleTapLogin } from './modal'

export interface HttpOptions {
  url?: string
  data?: Record<string, unknown>
  method?: string
  header?: Record<string, unknown>
  baseUrl?: string
  dataType?: string
  responseType?: string
  timeout?: number
  success?: (res: unknown) => void
  fail?: (err: unknown) => void
  complete?: (res: unknown) => void
}

/** What a call resolves or rejects with: the platform's result, or a transport failure (no statusCode). */
export interface HttpResult<T = unknown> {
  data: T
  statusCode?: number
  header?: Record<string, string>
  config: HttpOptions
  errMsg?: string
}

/**
 * The returned fields are laid over the merged options one level deep, so a returned `header`
 * replaces the whole header. Calling `cancel` rejects the call at once.
 */
type RequestHook = (options: HttpOptions, cancel: (text?: string) => void) => HttpOptions
/**
 * Runs for failures as well as successes, before the status is judged, so a hook that changes
 * `statusCode` changes the outcome.
 */
type ResponseHook = (result: HttpResult) => HttpResult

/** Texts kept per failed status; the client shows none of them. */
export function statusMessage(status: number): string {
  const table: Record<number, string> = {
    400: '请求错误(400)',
    403: '拒绝访问(403)',
    404: '请求出错(404)',
    408: '请求超时(408)',
    500: '服务器错误(500)',
    501: '服务未实现(501)',
    502: '网络错误(502)',
    503: '服务不可用(503)',
    504: '网络超时(504)',
    505: 'HTTP版本不受支持(505)',
  }
  return table[status] ?? `连接出错(${status})!`
}

const noop = () => undefined

const LOGIN_ROUTE = '/pages/my/login/login' satisfies RoutePath
/**
 * Shared by every client in this module; 0 lets the first 401 through.
 */
let loginAskedAt = 0

/**
 * True when sign-in is on top or was asked for less than a second ago; the window covers the time
 * before the new page is on top. A false answer also records the time, so ask only when about to
 * open the page. With 401 replies at 5000 and 5400 ms, the second gets true and does not extend
 * the window.
 */
function loginShownOrOpening(): boolean {
  const now = Date.now()
  if (topPage()?.path === LOGIN_ROUTE || now - loginAskedAt < 1000) return true
  loginAskedAt = now
  return false
}

export class HttpClient {
  /**
   * The token and city here are read once, when the client is built; the hook set in `createHttp`
   * lays the current ones over them.
   */
  config: HttpOptions & { baseUrl: string; header: Record<string, unknown> } = {
    baseUrl: '',
    header: {
      'Content-Type': FORM_CONTENT_TYPE,
      'user-token': AppGlobals.token,
      city: AppGlobals.cityId,
    },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    success: noop,
    fail: noop,
    complete: noop,
  }

  private requestBeforeFun: RequestHook | null = null
  private requestComFun: ResponseHook | null = null

  /** The last status text selected for a failed request (kept, never shown). */
  lastStatusText = ''

  /**
   * There is one hook for each direction: a later one replaces the earlier, and an empty value
   * leaves it in place.
   */
  readonly interceptor = {
    request: (hook: RequestHook) => {
      if (hook) this.requestBeforeFun = hook
    },
    response: (hook: ResponseHook) => {
      if (hook) this.requestComFun = hook
    },
  }

  /** Whether a URL holds a scheme anywhere: "http://" or "https://" followed by a word character or dot. */
  static posUrl(url: string): boolean {
    return /https?:\/\/[\w.]/.test(url)
  }

  /**
   * What `fn` returns becomes the whole configuration, so it has to carry over the fields it does
   * not change.
   */
  setConfig(fn: (config: HttpClient['config']) => HttpClient['config']): void {
    this.config = fn(this.config)
  }

  /**
   * Resolves on status 200 alone and rejects on anything else, a transport failure included. The
   * options are copied first, so the caller's object keeps its values. Empty strings fall back to
   * the configuration like missing fields.
   */
  request<T = unknown>(options: HttpOptions = {}): Promise<HttpResult<T>> {
    const opts: HttpOptions = { ...options }
    opts.baseUrl = opts.baseUrl || this.config.baseUrl
    opts.dataType = opts.dataType || this.config.dataType
    const url = opts.url ?? ''
    // The two parts are joined as they are, with no slash added: a base ending in `/api/` and
    // `v1/a` give `/api/v1/a`.
    opts.url = HttpClient.posUrl(url) ? url : opts.baseUrl + url
    opts.data = opts.data || {}
    // A caller's header takes the place of the configured one whole; single fields are not merged.
    opts.header = opts.header || this.config.header
    opts.method = opts.method || this.config.method

    return new Promise<HttpResult<T>>((resolve, reject) => {
      let cancelled = false
      const merged: HttpOptions = { ...this.config, ...opts }
      const cancel = (text = 'handle cancel') => {
        cancelled = true
        reject({ errMsg: text, config: merged })
      }
      // The hook runs before `request` returns, which fixes the session headers at the time of the
      // call.
      const hooked = this.requestBeforeFun ? this.requestBeforeFun(merged, cancel) : {}
      // Only a cancel made while the hook runs stops the sending; a later one rejects the promise,
      // but the request has already gone out.
      if (cancelled) return
      const final: HttpOptions = { ...merged, ...hooked }
      // Answers and transport failures both end here, so the response hook sees every outcome.
      const complete = (raw: Omit<HttpResult<T>, 'config'>) => {
        let result: HttpResult<T> = { ...raw, config: final }
        if (this.requestComFun) result = this.requestComFun(result) as HttpResult<T>
        // eslint-disable-next-line eqeqeq
        if (result.statusCode == 200) {
          resolve(result)
          return
        }
        this.onFailedStatus(result.statusCode)
        reject(result)
      }
      net
        .request<T>({
          url: final.url!,
          method: final.method,
          data: final.data,
          header: final.header,
          dataType: final.dataType,
          timeout: final.timeout ?? NETWORK_TIMEOUT.request,
        })
        .then(
          (res) => complete(res),
          (err: net.NetFailure) => complete({ data: undefined as T, errMsg: err.errMsg }),
        )
    })
  }

  get<T = unknown>(url: string, data?: Record<string, unknown>, options: HttpOptions = {}): Promise<HttpResult<T>> {
    // The named arguments come after the spread, so `options` cannot override the URL, data or
    // method.
    return this.request<T>({ ...options, url, data, method: 'GET' })
  }

  post<T = unknown>(url: string, data?: Record<string, unknown>, options: HttpOptions = {}): Promise<HttpResult<T>> {
    return this.request<T>({ ...options, url, data, method: 'POST' })
  }

  private onFailedStatus(status: number | undefined): void {
    // A transport failure has no status: no toast, no status text, and the session stays.
    if (status === undefined) return
    if (Number(status) === 401) {
      showToast({ title: '登录失效 请重新登录', icon: 'none', position: 'bottom', duration: 1000 })
      // The session ends before sign-in opens, so the page starts with an empty token.
      endSession('unauthorized')
      // several 401 replies in a row open one sign-in page, not a pile of them
      if (!loginShownOrOpening()) handleTapLogin()
      return
    }
    this.lastStatusText = statusMessage(Number(status))
  }
}

/** The app's single client: the backend base URL and the three session headers, read at call time. */
export function createHttp(): HttpClient {
  const client = new HttpClient()
  client.setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))
  // Runs on each call, and the session headers come last, so they win over a caller's header of
  // the same name.
  client.interceptor.request((options) => ({
    header: { ...(options.header ?? {}), ...sessionHeaders(AppGlobals) },
  }))
  client.interceptor.response((result) => result)
  return client
}

export const http = createHttp()
