/*
 * Drives applyVersionReply with fake dependencies and checks what it announced, downloaded,
 * installed and restarted. Tests build a reply, mostly with newer, and a fresh fake whose seen
 * record collects the side effects in call order. The script decides how a download or an install
 * ends, so a table row can lead the update down one chosen branch. The last table calls
 * isPackageUrl directly.
 */
import { describe, expect, it } from 'vitest'

import { applyVersionReply, isPackageUrl, type UpdateDeps } from './app-update'

/**
 * Hosts are compared whole, so the cdn subdomain needs its own entry; MAIN and APK sit on
 * different hosts and use both.
 */
const HOSTS = ['shop.example', 'cdn.shop.example']
const MAIN = 'https://shop.example/app/dalmora-1.3.0.wgt'
const APK = 'https://cdn.shop.example/app/dalmora-1.3.0.apk'

interface Script {
  os?: string
  canInstall?: boolean
  /** HTTP status per URL; a missing URL fails as a transfer. */
  status?: Record<string, number>
  /** Files whose installation fails. */
  installFails?: string[]
}

function fake(script: Script) {
  const seen = { toasts: [] as string[], downloads: [] as string[], installs: [] as string[], restarts: 0 }
  const deps: UpdateDeps = {
    osName: script.os ?? 'Android',
    packageHosts: HOSTS,
    toast: (t) => seen.toasts.push(t),
    download: async (url) => {
      seen.downloads.push(url)
      const code = script.status?.[url]
      // A scripted status comes back as a normal answer, even 400 or 500; an unlisted URL throws
      // instead, which fetchPackage turns into null.
      if (code === undefined) throw { errMsg: 'downloadFile:fail network error' }
      // The prefix keeps the URL readable in the temp path, so installs shows which of the two
      // packages was tried.
      return { statusCode: code, tempFilePath: `local:${url}` }
    },
    runtime: {
      canInstall: script.canInstall ?? true,
      // applyVersionReply calls neither this nor setBadgeNumber; they are here to complete the
      // AppRuntime shape.
      getProperty: async () => ({ name: 'Dalmora', version: '1.2.2', versionCode: 122 }),
      setBadgeNumber: () => undefined,
      install: async (path) => {
        // Recorded before the failure is thrown, so installs lists attempts, failed ones included.
        seen.installs.push(path)
        if (script.installFails?.includes(path)) throw new Error('install:fail')
      },
      restart: () => void seen.restarts++,
    },
  }
  return { deps, seen }
}

/**
 * The overrides are spread last, so a row replaces single fields; a field passed as undefined also
 * wipes out its default.
 */
const newer = (data: Record<string, unknown>, code: unknown = 0) => ({
  code,
  msg: '发现新版本',
  data: { force: 1, version_name: '1.3.0', app_ios_download: MAIN, is_update_apk: APK, ...data },
})

interface Row {
  case: string
  reply: unknown
  script: Script
  downloads: string[]
  installs: string[]
  restarts: number
}

describe('the version decision', () => {
  // The main package's outcome picks the path: 200 and installed restarts; 200 with a failed
  // install, or 400, tries the APK, on Android only; 500 or a failed transfer ends the update.
  it.each<Row>([
    {
      case: 'the package installs',
      reply: newer({}),
      script: { status: { [MAIN]: 200 } },
      downloads: [MAIN],
      installs: [`local:${MAIN}`],
      restarts: 1,
    },
    {
      case: 'code and force come as text',
      reply: newer({ force: '1' }, '0'),
      script: { status: { [MAIN]: 200 } },
      downloads: [MAIN],
      installs: [`local:${MAIN}`],
      restarts: 1,
    },
    {
      case: 'the install fails on Android',
      reply: newer({}),
      script: { status: { [MAIN]: 200, [APK]: 200 }, installFails: [`local:${MAIN}`] },
      downloads: [MAIN, APK],
      installs: [`local:${MAIN}`, `local:${APK}`],
      restarts: 0,
    },
    {
      case: 'the install fails on iOS',
      reply: newer({}),
      script: { os: 'iOS', status: { [MAIN]: 200, [APK]: 200 }, installFails: [`local:${MAIN}`] },
      downloads: [MAIN],
      installs: [`local:${MAIN}`],
      restarts: 0,
    },
    {
      case: 'the download answers 400 on Android',
      reply: newer({}),
      script: { status: { [MAIN]: 400, [APK]: 200 } },
      downloads: [MAIN, APK],
      installs: [`local:${APK}`],
      restarts: 0,
    },
    {
      case: 'the download answers 400 on Android without a fall-back package',
      reply: newer({ is_update_apk: '' }),
      script: { status: { [MAIN]: 400 } },
      downloads: [MAIN],
      installs: [],
      restarts: 0,
    },
    {
      case: 'the download answers 400 on iOS',
      reply: newer({}),
      script: { os: 'iOS', status: { [MAIN]: 400, [APK]: 200 } },
      downloads: [MAIN],
      installs: [],
      restarts: 0,
    },
    {
      case: 'the download answers 500',
      reply: newer({}),
      script: { status: { [MAIN]: 500, [APK]: 200 } },
      downloads: [MAIN],
      installs: [],
      restarts: 0,
    },
    {
      case: 'the download fails as a transfer',
      reply: newer({}),
      script: { status: { [APK]: 200 } },
      downloads: [MAIN],
      installs: [],
      restarts: 0,
    },
    {
      case: 'the fall-back download fails',
      reply: newer({}),
      script: { status: { [MAIN]: 400, [APK]: 404 } },
      downloads: [MAIN, APK],
      installs: [],
      restarts: 0,
    },
  ])(
    'should download and install as the platform allows when $case',
    async ({ reply, script, downloads, installs, restarts }) => {
      const { deps, seen } = fake(script)
      await applyVersionReply(reply, deps)
      // The toast goes out before the first download, so it is the same in every row, whatever
      // fails afterwards.
      expect(seen.toasts).toEqual(['检测到新版本1.3.0，后台更新中...'])
      expect(seen.downloads).toEqual(downloads)
      expect(seen.installs).toEqual(installs)
      // Only a successful install of the main package restarts; the fall-back leaves the count at
      // 0 even when the APK installs, as in the row with 400 on Android.
      expect(seen.restarts).toBe(restarts)
    },
  )

  // These replies return before the toast. Null data is read as an empty object, whose missing
  // force is not 1.
  it.each([
    ['the app is up to date', { code: 1, msg: '已是最新版本', data: null }],
    ['force is not 1', newer({ force: 0 })],
    ['the reply is no envelope', '<html>oops</html>'],
    ['the reply has no data', { code: 0, msg: '', data: null }],
  ])('should do nothing when %s', async (_case, reply) => {
    const { deps, seen } = fake({ status: { [MAIN]: 200 } })
    await applyVersionReply(reply, deps)
    expect(seen).toEqual({ toasts: [], downloads: [], installs: [], restarts: 0 })
  })

  it('should end silently after the check when the runtime cannot install (the browser)', async () => {
    // MAIN would download with 200, so the empty record is due to canInstall alone, which is
    // checked ahead of the toast.
    const { deps, seen } = fake({ canInstall: false, status: { [MAIN]: 200 } })
    await applyVersionReply(newer({}), deps)
    expect(seen).toEqual({ toasts: [], downloads: [], installs: [], restarts: 0 })
  })

  it.each([
    ['a foreign host', { app_ios_download: 'https://evil.example/dalmora.wgt' }],
    ['a look-alike host', { app_ios_download: 'https://shop.example.evil.example/dalmora.wgt' }],
    ['plain http on the shop host', { app_ios_download: 'http://shop.example/dalmora.wgt' }],
    ['a relative URL', { app_ios_download: '/app/dalmora.wgt' }],
    ['an empty URL', { app_ios_download: '' }],
    ['no URL at all', { app_ios_download: undefined }],
  ])('should never download and install nothing, on Android too, when the package URL is %s', async (_case, data) => {
    // The APK would answer 200, so empty downloads show that a refused main URL ends the update
    // instead of leading to the fall-back. The toast is already out by then, hence only downloads
    // and installs are checked.
    const { deps, seen } = fake({ status: { [APK]: 200 } })
    await applyVersionReply(newer(data), deps)
    expect(seen.downloads).toEqual([])
    expect(seen.installs).toEqual([])
  })

  it('should never fetch the fall-back package when it is on a foreign host', async () => {
    const evilApk = 'https://evil.example/dalmora.apk'
    // The 400 leads into the fall-back and the foreign URL would answer 200, so only the host
    // check keeps it out of downloads.
    const { deps, seen } = fake({ status: { [MAIN]: 400, [evilApk]: 200 } })
    await applyVersionReply(newer({ is_update_apk: evilApk }), deps)
    expect(seen.downloads).toEqual([MAIN])
    expect(seen.installs).toEqual([])
  })

  // The parsed host counts, port included: shop.example:8443 is not shop.example, upper case is
  // folded, and the text before the @ is user info, which leaves evil.example as the host.
  it.each([
    ['https://shop.example/a.wgt', true],
    ['https://SHOP.example/a.wgt', true],
    ['https://shop.example:8443/a.wgt', false],
    ['https://user@evil.example/a.wgt', false],
    ['javascript:alert(1)', false],
  ])('should judge %s as a package URL: %s', (url, allowed) => {
    expect(isPackageUrl(url, HOSTS)).toBe(allowed)
  })
})
