/** The pay countdown of an unpaid order: its text, and one timer per page that ends at zero. */

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** "mm:ss", or "hh:mm:ss" once an hour or more is left; 0, negative or missing seconds give "00:00". */
export function countDownText(seconds: unknown): string {
  const r = Math.floor(Number(seconds))
  if (!Number.isFinite(r) || r <= 0) return '00:00'
  const h = Math.floor(r / 3600)
  const m = Math.floor((r - 3600 * h) / 60)
  const s = r - 3600 * h - 60 * m
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

/**
 * One running countdown at most: `start` stops the one before. The text shows at once and then once a
 * second; when no time is left `zero` runs once and the timer stops.
 */
export class PayCountdown {
  private timer: ReturnType<typeof setInterval> | undefined

  start(seconds: unknown, show: (text: string) => void, zero: () => void): void {
    this.stop()
    let left = Math.floor(Number(seconds))
    show(countDownText(left))
    if (!Number.isFinite(left) || left <= 0) return
    this.timer = setInterval(() => {
      left -= 1
      show(countDownText(left))
      if (left <= 0) {
        this.stop()
        zero()
      }
    }, 1000)
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  get running(): boolean {
    return this.timer !== undefined
  }
}
