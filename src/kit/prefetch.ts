/**
 * Loads the pages likely to open next ahead of their first opening: their modules, and the images they
 * always draw (loaded and decoded at the opening, an image would only come after the page's first
 * paint). It waits for the network to be quiet (no resource has finished for a second) and then
 * for an idle moment, so that it never competes with what the open page is still loading.
 */
import type { Component } from 'vue'

const QUIET_MS = 1000

function whenIdle(run: () => void): void {
  // no time-out: while the page keeps the main thread busy (a list being scrolled) the prefetch waits
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run)
  else setTimeout(run, 0)
}

/** Runs `run` once no resource has finished loading for a second, in an idle moment. */
export function whenQuiet(run: () => void): void {
  let last = performance.now()
  let observer: PerformanceObserver | null = null
  if (typeof PerformanceObserver === 'function') {
    observer = new PerformanceObserver(() => (last = performance.now()))
    observer.observe({ type: 'resource' })
  }
  const check = () => {
    const wait = last + QUIET_MS - performance.now()
    if (wait > 0) {
      setTimeout(check, wait)
      return
    }
    observer?.disconnect()
    whenIdle(run)
  }
  setTimeout(check, QUIET_MS)
}

function loadImage(src: string): Promise<void> {
  const img = new Image()
  img.src = src
  return img.decode().catch(() => undefined)
}

async function warm(load: () => Promise<{ default: Component }>): Promise<void> {
  const mod = await load()
  const images = (mod.default as { prefetchImages?: readonly string[] }).prefetchImages ?? []
  for (const src of images) await new Promise<void>((done) => whenIdle(() => void loadImage(src).then(done)))
}

/** Loads the pages one after another, at once; a failure is left to the page's opening. */
export function prefetchNow(loaders: ReadonlyArray<() => Promise<{ default: Component }>>): void {
  void loaders.reduce<Promise<unknown>>(
    (prev, load) => prev.then(() => warm(load).catch(() => undefined)),
    Promise.resolve(),
  )
}

/** Loads the pages one after another once the app is quiet. */
export function prefetch(loaders: ReadonlyArray<() => Promise<{ default: Component }>>): void {
  whenQuiet(() => prefetchNow(loaders))
}
