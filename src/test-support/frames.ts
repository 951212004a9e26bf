/**
 * The test DOM loads no frame: an iframe put into the page says so on Node's own console, which the test's
 * console spies never see, as a stack trace that reads like a failure. A test that puts one in expects that
 * message and calls this in its `beforeEach`; every other message still reaches the console.
 */
import nodeConsole from 'node:console'

import { vi } from 'vitest'

const FRAME_NOT_LOADED = 'Iframe page loading is disabled'

export function expectFramesNotLoaded(): void {
  const error = nodeConsole.error.bind(nodeConsole)
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.some((a) => String(a instanceof Error ? a.message : a).includes(FRAME_NOT_LOADED))) error(...args)
  })
}
