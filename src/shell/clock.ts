/** The phone's clock, behind a seam so that tests can fix the time. */

const systemClock = (): Date => new Date()
let source: () => Date = systemClock

/** The current time. */
export function now(): Date {
  return source()
}

/** Replaces the clock (tests); null puts the system clock back. */
export function setClock(clock: (() => Date) | null): void {
  source = clock ?? systemClock
}
