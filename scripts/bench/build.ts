/** Builds the app and the two floor pages into one folder of the benchmark's own (never the shared dist/). */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

import { API_URL } from '../../src/shell/api-url.ts'
import type { Manifest } from './bytes.ts'

/**
 * Serves as folder and URL base alike: join() drops the doubled slash, so `/floor-vue/` lands in
 * `<dir>/floor-vue/`, and Vite writes the same text before that page's asset URLs.
 */
export const FLOOR_DIV = '/floor-div/'
export const FLOOR_VUE = '/floor-vue/'

const HEAD = `<meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
    <title>Dalmora</title>`

export interface Built {
  dir: string
  app: Manifest
  floorVue: Manifest
}

export async function buildAll(repo: string, dir: string): Promise<Built> {
  // The app has to be built first: emptyOutDir clears the whole of `dir`, and both floor pages lie
  // inside it.
  await build({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, manifest: true },
  })

  const divDir = join(dir, FLOOR_DIV)
  mkdirSync(divDir, { recursive: true })
  writeFileSync(
    join(divDir, 'index.html'),
    `<!doctype html>\n<html lang="zh-CN">\n  <head>\n    ${HEAD}\n  </head>\n  <body>\n    <div class="floor">Dalmora</div>\n  </body>\n</html>\n`,
  )

  const vueDir = join(dir, FLOOR_VUE)
  // With configFile off, nothing of the app's Vite config applies here. The define value is pasted
  // in as source text, so JSON.stringify is what makes it a string literal.
  await build({
    root: join(repo, 'scripts/bench/floor-vue'),
    configFile: false,
    base: FLOOR_VUE,
    logLevel: 'warn',
    plugins: [vue()],
    define: { HOT_LIST_PATH: JSON.stringify(API_URL.getHotslist) },
    build: { outDir: vueDir, emptyOutDir: true, manifest: true, target: 'es2020', assetsInlineLimit: 2048 },
  })

  return { dir, app: readManifest(dir), floorVue: readManifest(vueDir) }
}

/**
 * Throws when the file is missing; Vite writes it there because both builds set `manifest: true`.
 */
function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
}
