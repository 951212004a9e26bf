/** What every page and component inherits: `$api`, the system metrics, `$toast` and `$loading`. */
import type { App } from 'vue'

import { type LoadingOptions, showLoading, showToast, type ToastOptions } from '../kit/feedback'
import { getSystemInfoSync } from '../kit/system'
import { http, type HttpClient } from './http'
import { assembleImgSrc } from './img'
import { filterTime } from './time'

export type ToastArg = string | (Partial<ToastOptions> & { title?: string })

/** The platform toast: a title, the icon given or none, a mask and 1500 ms unless told otherwise. */
export function toast(arg: ToastArg, icon?: ToastOptions['icon']): void {
  const base: ToastOptions = { title: '', icon: 'none', mask: true, duration: 1500 }
  if (typeof arg === 'string') showToast({ ...base, title: arg, icon: icon ?? 'none' })
  else showToast({ ...base, ...arg, title: arg.title ?? '' })
}

/** The platform loading indicator with a mask; hidden with the kit's `hideLoading`. */
export function loading(arg: string | LoadingOptions): void {
  if (typeof arg === 'string') showLoading({ title: arg, mask: true })
  else showLoading({ mask: true, ...arg })
}

export const filters = { assembleImgSrc, filterTime }

/** Installs `$api` and the metrics (read synchronously so the entry page finds them set). */
export function installPageHelpers(app: App): void {
  const gp = app.config.globalProperties
  gp.$api = http
  gp.$filters = filters
  const info = getSystemInfoSync()
  gp.$windowWidth = info.windowWidth
  gp.$screenHeight = info.screenHeight
  gp.$windowHeight = info.windowHeight
  gp.$statusBarHeight = info.statusBarHeight
  gp.$menuButtonWidth = 0
}

/** Installed after mounting. */
export function installFeedbackHelpers(app: App): void {
  app.config.globalProperties.$toast = toast
  app.config.globalProperties.$loading = loading
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: HttpClient
    $filters: typeof filters
    $windowWidth: number
    $screenHeight: number
    $windowHeight: number
    $statusBarHeight: number
    $menuButtonWidth: number
    $toast: typeof toast
    $loading: typeof loading
  }
}
