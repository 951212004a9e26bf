/** Network access as the phone offers it: requests, multipart uploads and downloads, each with a time-out. */

import { kitConfig } from './config'
import { takeEarlyReply } from './early-reply'
import { encodeForm } from './form'

export interface RequestOptions {
  url: string
  method?: string
  data?: Record<string, unknown>
  header?: Record<string, unknown>
  dataType?: string
  timeout?: number
}

export interface RequestResult<T = unknown> {
  data: T
  statusCode: number
  header: Record<string, string>
  errMsg: string
}

export interface NetFailure {
  errMsg: string
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

/**
 * The timer runs until done is called, so callers do that in a finally block, after the body has
 * been read. The limit therefore covers the whole exchange, not just the arrival of the headers.
 */
function withTimeout(ms: number): { signal: AbortSignal; done: () => void } {
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), ms)
  return { signal: ctl.signal, done: () => clearTimeout(t) }
}

/**
 * An AbortError is reported as a time-out, because the timer is what aborts the signal made here.
 * Everything else becomes "network error", and the original error's text is dropped.
 */
function failure(err: unknown, what: string): NetFailure {
  const aborted = err instanceof DOMException && err.name === 'AbortError'
  return { errMsg: `${what}:fail ${aborted ? 'timeout' : 'network error'}` }
}

/** Sends a request; resolves for any HTTP status, rejects with `errMsg` on a transport failure or time-out. */
export async function request<T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> {
  const method = (opts.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = {}
  // Null and undefined become an empty header value, not the words "null" or "undefined"; 0
  // becomes "0".
  for (const [k, v] of Object.entries(opts.header ?? {})) headers[k] = v === undefined || v === null ? '' : String(v)
  let url = opts.url
  let body: string | undefined
  const form = encodeForm(opts.data)
  if (method === 'GET') {
    // fetch refuses a body on GET, so the data goes into the query: "/a" gets "?" before it,
    // "/a?x=1" gets "&".
    if (form) url += (url.includes('?') ? '&' : '?') + form
  } else {
    body = form
  }
  const { signal, done } = withTimeout(opts.timeout ?? kitConfig.networkTimeout.request)
  try {
    // The lookup takes the final URL, body and headers, so it must come after all three are built.
    // Without an early reply the request goes out through fetch.
    const early = takeEarlyReply(method, url, body ?? '', headers)
    const res = await (early ?? fetch(url, { method, headers, body, signal }))
    const text = await res.text()
    let data: unknown = text
    if ((opts.dataType ?? 'json') === 'json') {
      try {
        // A reply that is not valid JSON, such as an HTML error page or an empty body, stays as
        // text instead of failing the request; data may then be a string whatever T says.
        data = JSON.parse(text)
      } catch {
        data = text
      }
    }
    return { data: data as T, statusCode: res.status, header: headersOf(res), errMsg: 'request:ok' }
  } catch (err) {
    throw failure(err, 'request')
  } finally {
    done()
  }
}

export interface UploadOptions {
  url: string
  file: Blob
  /** The form part's name. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  /** The reply body as text. */
  data: string
  statusCode: number
  errMsg: string
}

/** A multipart upload of one file; rejects on a transport failure or time-out. */
export async function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  // A plain Blob has no name, so it goes out as "image.jpg" unless the caller gives one.
  const fileName = opts.fileName ?? ((opts.file as File).name || 'image.jpg')
  form.append(opts.name, opts.file, fileName)
  const { signal, done } = withTimeout(opts.timeout ?? kitConfig.networkTimeout.uploadFile)
  try {
    // No content type is set here: the browser writes it with the multipart boundary, and one
    // passed in opts.header would replace it and lose that boundary.
    const res = await fetch(opts.url, { method: 'POST', body: form, headers: opts.header, signal })
    return { data: await res.text(), statusCode: res.status, errMsg: 'uploadFile:ok' }
  } catch (err) {
    throw failure(err, 'uploadFile')
  } finally {
    done()
  }
}

export interface DownloadResult {
  statusCode: number
  /** A local handle of the downloaded file. */
  tempFilePath: string
  blob: Blob
}

/**
 * Resolves for any HTTP status, so a 404 also yields a file holding the error body; check
 * statusCode before using it.
 */
export async function downloadFile(opts: { url: string; timeout?: number }): Promise<DownloadResult> {
  const { signal, done } = withTimeout(opts.timeout ?? kitConfig.networkTimeout.downloadFile)
  try {
    // fetch would resolve an empty URL to the page's own address and download that. Thrown inside
    // the try, this surfaces as "downloadFile:fail network error".
    if (!opts.url) throw new TypeError('empty url')
    const res = await fetch(opts.url, { signal })
    const blob = await res.blob()
    // The object URL keeps the blob in memory until it is revoked or the page goes away; that is
    // left to the caller.
    return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) }
  } catch (err) {
    throw failure(err, 'downloadFile')
  } finally {
    done()
  }
}
