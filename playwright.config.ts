import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

import { defineConfig } from '@playwright/test'

/** Debian's chromium (CHROMIUM_PATH, else `chromium` on PATH); we never download a browser. */
function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    "No chromium found for the browser tests: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
  )
}

export default defineConfig({
  testDir: 'tests/e2e',
  workers: 4,
  retries: 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // the home tab (root of every stack) locates the phone: by default it stands in a delivered city
    permissions: ['geolocation'],
    geolocation: { latitude: 39.9134, longitude: 116.4045 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
