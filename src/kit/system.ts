/** System information, available synchronously before the first page opens. */

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  /** 'ios', 'android' or 'web' */
  platform: string
  /** 'iOS', 'Android' or 'Web' */
  osName: string
  pixelRatio: number
}

/** The app draws in a phone-sized column at most this wide. */
export const COLUMN_MAX_WIDTH = 480

function detectPlatform(): { platform: string; osName: string } {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/iPhone|iPad|iPod/i.test(ua)) return { platform: 'ios', osName: 'iOS' }
  if (/Android/i.test(ua)) return { platform: 'android', osName: 'Android' }
  return { platform: 'web', osName: 'Web' }
}

interface Metrics {
  width: number
  height: number
  screenHeight: number
  pixelRatio: number
}

// Reading the window's size makes the browser lay out the page first: it is read once, and again after a resize.
let metrics: Metrics | null = null

function readMetrics(): Metrics {
  if (metrics) return metrics
  const w = typeof window !== 'undefined' ? window : undefined
  const height = w?.innerHeight || 667
  const read: Metrics = {
    width: Math.min(w?.innerWidth || 375, COLUMN_MAX_WIDTH),
    height,
    screenHeight: w?.screen?.height || height,
    pixelRatio: w?.devicePixelRatio || 1,
  }
  if (w) {
    metrics = read
    w.addEventListener('resize', () => (metrics = null), { once: true })
  }
  return read
}

export function getSystemInfoSync(): SystemInfo {
  const m = readMetrics()
  return {
    windowWidth: m.width,
    windowHeight: m.height,
    screenWidth: m.width,
    screenHeight: m.screenHeight,
    // a browser has no status bar drawn over the page
    statusBarHeight: 0,
    pixelRatio: m.pixelRatio,
    ...detectPlatform(),
  }
}

/** The asynchronous form, as the phone offers it. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}
