/** Work that waits until the browser has drawn what was just rendered. */

let afterPaint: Array<() => void> = []

/** Runs `fn` once the next frame has been drawn; the calls of one frame run together, in one task. */
export function afterNextPaint(fn: () => void): void {
  afterPaint.push(fn)
  if (afterPaint.length > 1) return
  requestAnimationFrame(() =>
    setTimeout(() => {
      const run = afterPaint
      afterPaint = []
      for (const f of run) f()
    }),
  )
}

let frameBatch: Array<() => void> = []

function runFrameBatch(): void {
  const run = frameBatch
  frameBatch = []
  for (const f of run) f()
}

/** How long a value waits for a frame when none comes (a page in the background draws none). */
const NO_FRAME_MS = 100

/**
 * Hands `value` over at the start of the next frame. What several replies change between two frames is
 * then rendered once, together, right before that frame draws it, rather than once per reply.
 */
export async function atNextFrame<T>(value: T | Promise<T>): Promise<T> {
  const v = await value
  await new Promise<void>((resolve) => {
    frameBatch.push(resolve)
    if (frameBatch.length > 1) return
    let done = false
    const once = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      runFrameBatch()
    }
    const timer = setTimeout(once, NO_FRAME_MS)
    requestAnimationFrame(once)
  })
  return v
}
