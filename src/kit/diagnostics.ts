/**
 * Counters for leak checks, read by the benchmark through `window.__dalmoraDiagnostics`. main.ts loads
 * this module only when the page starts with that name already set, so a customer's app never runs it.
 */
import { listenerCount } from './events'
import { stackState } from './stack'

export interface Diagnostics {
  /** Listeners on the app event bus. */
  listeners(): number
  /** Timeouts still pending and intervals not cleared, of those set since install. */
  timers(): number
  /** Pages on the stack and tab pages kept mounted. */
  pages(): number
}

export function install(): Diagnostics {
  const live = new Set<number>()
  const w = window
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = w
  w.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof fn !== 'function') return st(fn, ms, ...args)
    const id = st(
      (...a: unknown[]) => {
        live.delete(id)
        fn(...a)
      },
      ms,
      ...args,
    )
    live.add(id)
    return id
  }) as typeof w.setTimeout
  w.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = si(fn, ms, ...args)
    live.add(id)
    return id
  }) as typeof w.setInterval
  w.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id)
    ct(id)
  }) as typeof w.clearTimeout
  w.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id)
    ci(id)
  }) as typeof w.clearInterval
  const d: Diagnostics = {
    listeners: () => listenerCount(),
    timers: () => live.size,
    pages: () => {
      const { stack, tabs } = stackState()
      return new Set([...stack, ...tabs]).size
    },
  }
  ;(w as { __dalmoraDiagnostics?: unknown }).__dalmoraDiagnostics = d
  return d
}
