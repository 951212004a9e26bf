/**
 * The app's own lifecycle: launch once, show each time the app comes to the front (the first time right
 * after launch), hide each time it goes behind. In a browser, front and behind follow the document's visibility.
 */
import type { ComponentPublicInstance } from 'vue'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?(): void
  }
}

type Step = 'onLaunch' | 'onShow' | 'onHide'

function run(vm: ComponentPublicInstance, step: Step): void {
  const fn = (vm.$options as Record<string, unknown>)[step]
  if (typeof fn !== 'function') return
  try {
    ;(fn as () => void).call(vm)
  } catch (err) {
    console.error(`[app] ${step} failed`, err)
  }
}

let stopCurrent: (() => void) | null = null

/** Runs the app object's launch and first show, then its show and hide on every visibility change. */
export function startAppLifecycle(vm: ComponentPublicInstance, doc: Document = document): () => void {
  stopCurrent?.()
  let front = true
  const onVisibility = () => {
    const visible = doc.visibilityState !== 'hidden'
    if (visible === front) return
    front = visible
    run(vm, visible ? 'onShow' : 'onHide')
  }
  run(vm, 'onLaunch')
  run(vm, 'onShow')
  doc.addEventListener('visibilitychange', onVisibility)
  const stop = () => {
    doc.removeEventListener('visibilitychange', onVisibility)
    if (stopCurrent === stop) stopCurrent = null
  }
  stopCurrent = stop
  return stop
}
