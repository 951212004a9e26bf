/** The silent update that follows a version check: download, install, restart, and Android's fall-back package. */
import { showToast } from '../kit/feedback'
import { downloadFile, type DownloadResult } from '../kit/net'
import { type AppRuntime, runtime } from '../kit/runtime'
import { getSystemInfoSync } from '../kit/system'
import { BASE_HOST } from './constants'
import { codeIs } from './types'

export interface VersionInfo {
  force?: number | string
  version_name?: string
  app_ios_download?: string
  is_update_apk?: string
}

export interface UpdateDeps {
  runtime: AppRuntime
  download: (url: string) => Promise<Pick<DownloadResult, 'statusCode' | 'tempFilePath'>>
  /** 'Android', 'iOS', ... */
  osName: string
  toast: (text: string) => void
  /** Hosts an update package may come from. */
  packageHosts: readonly string[]
}

function hostsSetting(): string[] {
  const set = (import.meta.env?.VITE_UPDATE_HOSTS as string | undefined) ?? ''
  return set
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
}

function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase()
  } catch {
    return ''
  }
}

/** Where an update package may come from: the backend's own host and the hosts of `VITE_UPDATE_HOSTS`. */
export function packageHosts(): string[] {
  return [hostOf(BASE_HOST), ...hostsSetting()].filter(Boolean)
}

/** Whether a package URL is an absolute https URL on one of the allowed hosts. */
export function isPackageUrl(url: string, hosts: readonly string[]): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  return parsed.protocol === 'https:' && hosts.includes(parsed.host.toLowerCase())
}

export function defaultUpdateDeps(): UpdateDeps {
  return {
    runtime: runtime(),
    download: (url) => downloadFile({ url }),
    osName: getSystemInfoSync().osName,
    toast: (text) => showToast({ title: text, icon: 'none', position: 'bottom', duration: 2000 }),
    packageHosts: packageHosts(),
  }
}

/** Acts on a version-check reply: with code 0 and `force` 1 the new package is fetched and installed without asking. */
export async function applyVersionReply(reply: unknown, deps: UpdateDeps): Promise<void> {
  if (!codeIs(reply as { code?: unknown }, 0)) return
  const info = ((reply as { data?: unknown }).data ?? {}) as VersionInfo
  // eslint-disable-next-line eqeqeq
  if (typeof info !== 'object' || info.force != 1) return
  // a runtime that cannot install (the browser) ends here, without promising an update
  if (!deps.runtime.canInstall) return
  deps.toast('检测到新版本' + (info.version_name ?? '') + '，后台更新中...')

  // a URL that is empty, relative, not https or on a foreign host counts as a failed download
  const fetchPackage = async (url: string) => {
    if (!isPackageUrl(url, deps.packageHosts)) return null
    try {
      return await deps.download(url)
    } catch {
      return null
    }
  }
  const install = async (path: string): Promise<boolean> => {
    try {
      await deps.runtime.install(path, { force: false })
      return true
    } catch {
      return false
    }
  }
  const apk = typeof info.is_update_apk === 'string' ? info.is_update_apk : ''
  const fallBack = async () => {
    if (deps.osName !== 'Android' || !apk) return
    const res = await fetchPackage(apk)
    if (res && Number(res.statusCode) === 200) await install(res.tempFilePath)
  }

  const first = await fetchPackage(typeof info.app_ios_download === 'string' ? info.app_ios_download : '')
  if (!first) return
  const status = Number(first.statusCode)
  if (status === 200) {
    if (await install(first.tempFilePath)) deps.runtime.restart()
    else await fallBack()
  } else if (status === 400) {
    await fallBack()
  }
}
