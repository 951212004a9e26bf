/** The app-wide event bus between pages. Every listener names its owner: a page's ends with that page. */
import type { ComponentPublicInstance } from 'vue'

/** A listener; its payload is what the event's sender passes (typed by the app's own event map). */
export type EventHandler<P = never> = (payload: P) => void

/** The owner of a listener that lives as long as the app (start-up, App.vue), not with a page. */
export const APP_WIDE: unique symbol = Symbol('app-wide')

/** Whom a listener belongs to: a component of its page (or the page's id), or `APP_WIDE`. */
export type ListenerOwner = ComponentPublicInstance | number | typeof APP_WIDE

interface Listener {
  fn: (payload: unknown) => void
  once: boolean
  owner: number | null
}

const listeners = new Map<string, Listener[]>()

/** Resolves a component (or page id) to the id of the page that owns it; set by the page stack. */
let ownerResolver: (owner: unknown) => number | null = () => null

export function setOwnerResolver(fn: (owner: unknown) => number | null): void {
  ownerResolver = fn
}

function add(name: string, fn: EventHandler, once: boolean, owner: ListenerOwner): void {
  const list = listeners.get(name) ?? []
  list.push({ fn: fn as (payload: unknown) => void, once, owner: owner === APP_WIDE ? null : ownerResolver(owner) })
  listeners.set(name, list)
}

/** Listens until `off` or until the owner's page closes. */
export function on(name: string, fn: EventHandler, owner: ListenerOwner): void {
  add(name, fn, false, owner)
}

/** Listens for the next event only. */
export function once(name: string, fn: EventHandler, owner: ListenerOwner): void {
  add(name, fn, true, owner)
}

/** Removes one listener, or every listener of the event when no function is given. */
export function off(name: string, fn?: EventHandler): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const rest = list.filter((l) => l.fn !== (fn as unknown))
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

/** Calls every listener of the event with the payload; a failing listener does not stop the others. */
export function emit(name: string, payload?: unknown): void {
  const list = listeners.get(name)
  if (!list) return
  const current = list.slice()
  const kept = list.filter((l) => !l.once)
  if (kept.length) listeners.set(name, kept)
  else listeners.delete(name)
  for (const l of current) {
    try {
      l.fn(payload)
    } catch (err) {
      console.error(`[events] listener of "${name}" failed`, err)
    }
  }
}

/** Drops every listener that a closed page added. */
export function dropOwner(pageId: number): void {
  for (const [name, list] of listeners) {
    const rest = list.filter((l) => l.owner !== pageId)
    if (rest.length) listeners.set(name, rest)
    else listeners.delete(name)
  }
}

/** How many listeners are registered (for leak checks). */
export function listenerCount(name?: string): number {
  if (name) return listeners.get(name)?.length ?? 0
  let n = 0
  for (const list of listeners.values()) n += list.length
  return n
}

/** The bus seen through an event map (name -> payload), so a sender and its listeners agree on the payload. */
export interface EventBus<M> {
  on<K extends keyof M & string>(name: K, fn: EventHandler<M[K]>, owner: ListenerOwner): void
  once<K extends keyof M & string>(name: K, fn: EventHandler<M[K]>, owner: ListenerOwner): void
  off<K extends keyof M & string>(name: K, fn?: EventHandler<M[K]>): void
  emit<K extends keyof M & string>(name: K, payload: M[K]): void
}

/** The one bus, typed by an event map. */
export function typedBus<M>(): EventBus<M> {
  return { on, once, off, emit } as EventBus<M>
}
