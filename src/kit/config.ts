/** What the app tells the kit at start-up: its network time-outs and the installed version. */

export interface KitConfig {
  networkTimeout: { request: number; uploadFile: number; downloadFile: number }
  app: { name: string; version: string; versionCode: number }
}

export const kitConfig: KitConfig = {
  networkTimeout: { request: 60000, uploadFile: 60000, downloadFile: 60000 },
  app: { name: '', version: '0.0.0', versionCode: 0 },
}

/** Sets the kit's configuration; called once by the start-up module before anything is requested. */
export function configureKit(config: Partial<KitConfig>): void {
  Object.assign(kitConfig, config)
}
