/** What tests can see and switch in the stand-in: the request log, fault switches, the version reply. */

/** A fault switched on for one path. */
export interface Fault {
  /** Answer this HTTP status (with an envelope body, or `rawBody`) instead of calling the handler. */
  status?: number
  /** Wait this long before answering. */
  delayMs?: number
  /** Answer this text as the body (HTML, not JSON). */
  rawBody?: string
  /** Call the handler, then send its `code` as text ("1" for 1). */
  codeAsText?: boolean
  /** Switch the fault off after the first request it answers. */
  once?: boolean
}

/** One API call as tests read it back; secrets are masked and the token itself never appears. */
export interface LoggedRequest {
  method: string
  /** The `API_URL` key (or "checkVersion") of the path; null for a path outside the table. */
  key: string | null
  path: string
  fields: Record<string, string>
  city: string
  groupId: string
  hasToken: boolean
  userId: number | null
  /** HTTP status answered; null while the call is in flight. */
  status: number | null
}

/** The `data` of a version reply announcing a newer version. */
export interface VersionInfo {
  force: number
  version_name: string
  app_ios_download: string
  is_update_apk: string
}

const SECRET_FIELD = /pass|pwd|code|token|secret/i

/** Masks the values of fields whose names look like passwords, codes or tokens. */
export function redactFields(fields: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue
    out[name] = SECRET_FIELD.test(name) ? '***' : value
  }
  return out
}

const LOG_LIMIT = 2000

export class TestHooks {
  readonly log: LoggedRequest[] = []
  versionInfo: VersionInfo | null = null
  private readonly faults = new Map<string, Fault>()
  private readonly waits = new Set<() => void>()

  record(entry: Omit<LoggedRequest, 'status'>): LoggedRequest {
    const logged: LoggedRequest = { ...entry, status: null }
    this.log.push(logged)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
    return logged
  }

  setFault(path: string, fault: Fault | null): void {
    if (fault) this.faults.set(path, { ...fault })
    else this.faults.delete(path)
  }

  clearFaults(): void {
    this.faults.clear()
  }

  /** The fault for this request, used up when it is a `once` fault. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path)
    if (fault?.once) this.faults.delete(path)
    return fault
  }

  /** Waits, unless the server closes first (a long delay must not hold up closing). */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer)
        this.waits.delete(done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      this.waits.add(done)
    })
  }

  releaseWaits(): void {
    for (const done of [...this.waits]) done()
  }
}

/** Checks a fault record that came as JSON; answers an error text or the fault. */
export function parseFault(body: Record<string, unknown>): Fault | string {
  const fault: Fault = {}
  const { status, delayMs, rawBody, codeAsText, once } = body
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
      return 'status must be an HTTP status'
    fault.status = status as number
  }
  if (delayMs !== undefined) {
    if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > 600_000)
      return 'delayMs must be 0 to 600000'
    fault.delayMs = delayMs as number
  }
  if (rawBody !== undefined) {
    if (typeof rawBody !== 'string') return 'rawBody must be text'
    fault.rawBody = rawBody
  }
  if (codeAsText !== undefined) {
    if (typeof codeAsText !== 'boolean') return 'codeAsText must be true or false'
    fault.codeAsText = codeAsText
  }
  if (once !== undefined) {
    if (typeof once !== 'boolean') return 'once must be true or false'
    fault.once = once
  }
  return fault
}
