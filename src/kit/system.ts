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

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  const width = Math.min(w?.innerWidth || 375, COLUMN_MAX_WIDTH)
  const height = w?.innerHeight || 667
  return {
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: w?.screen?.height || height,
    // a browser has no status bar drawn over the page
    statusBarHeight: 0,
    pixelRatio: w?.devicePixelRatio || 1,
    ...detectPlatform(),
  }
}

/** The asynchronous form, as the phone offers it. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}
