/** The app runtime: installed version, launcher badge, package install and restart. */
import { kitConfig } from './config'

export interface AppProperties {
  name: string
  /** The installed version name, e.g. "1.2.2". */
  version: string
  versionCode: number
}

export interface AppRuntime {
  getProperty(): Promise<AppProperties>
  setBadgeNumber(n: number): void
  /** Whether this runtime can install an update package at all. */
  readonly canInstall: boolean
  /** Installs a downloaded package; rejects when it cannot be installed or its signature cannot be verified. */
  install(filePath: string, opts?: { force?: boolean }): Promise<void>
  restart(): void
}

let badge = 0

/** The browser's runtime: it knows its version but installs nothing (a new build arrives with the next load). */
export const browserRuntime: AppRuntime = {
  getProperty: () => Promise.resolve({ ...kitConfig.app }),
  setBadgeNumber(n) {
    // a browser tab has no launcher badge; the number is kept for whoever asks
    badge = n
  },
  canInstall: false,
  install: () => Promise.reject(new Error('install:fail a browser cannot install packages')),
  restart: () => location.reload(),
}

let current: AppRuntime = browserRuntime

/** The runtime in use. */
export function runtime(): AppRuntime {
  return current
}

/** Replaces the runtime (tests, or a phone build). */
export function setRuntime(next: AppRuntime): void {
  current = next
}

/** The badge number last set in the browser runtime. */
export function badgeNumber(): number {
  return badge
}
