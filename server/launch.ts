/** The calls the app makes when it launches and comes to the front: version check, session check, push id. */
import { CHECK_VERSION_PATH } from '../src/shell/api-url.ts'
import { type Api, requestToken } from './api.ts'
import { fail, ok } from './envelope.ts'
import { setDevice, userRecord } from './sessions.ts'
import type { VersionInfo } from './test-hooks.ts'

/** `newerVersion` answers the version to announce (a test hook), or null: the app is up to date. */
export function registerLaunch(api: Api, newerVersion: () => VersionInfo | null): void {
  api.path(CHECK_VERSION_PATH, { auth: false, key: 'checkVersion' }, ({ fields }) => {
    const info = newerVersion()
    // Once the announced version is installed, it is the latest.
    if (info && fields.version !== info.version_name) return { code: 0, msg: '发现新版本', data: info }
    return ok(null, '已是最新版本')
  })

  api.endpoint(
    'getinfor',
    {
      auth: true,
      // The app-show check posts no fields and ends the session quietly on -201.
      onNoSession: ({ fields, hasToken }) =>
        hasToken && Object.keys(fields).length === 0 ? fail('登录已失效', -201) : undefined,
    },
    ({ user, req }) => ok(userRecord(user, requestToken(req))),
  )

  api.endpoint('updateDeviceId', { auth: true }, ({ fields, user, db }) => {
    const clientId = (fields.client_id ?? '').trim()
    if (!clientId || clientId === 'null' || clientId.length > 128) return fail('设备标识不正确')
    const system = fields.app_system === '1' ? 1 : fields.app_system === '2' ? 2 : 0
    if (!system) return fail('系统类型不正确')
    setDevice(db, user.id, clientId, system)
    return ok(null)
  })
}
