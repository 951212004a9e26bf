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
