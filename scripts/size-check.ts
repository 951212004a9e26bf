/**
 * `npm run size`: the home tab's initial JS + CSS (gzip) in the last build (dist/) against the budget,
 * and no icon font in it. Bytes, not timings, so it runs with the tests. Exits 1 when over.
 */
import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { AppConfig } from '../src/app.config.ts'
import { BUDGET, KB } from './bench/budget.ts'
import type { Manifest } from './bench/bytes.ts'
import { checkInitialLoad } from './bench/initial-load.ts'

const dist = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'dist')
let manifest: Manifest
try {
  manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
} catch {
  console.error('size: no build manifest in dist/ (run `vite build` first)')
  process.exit(1)
}
const limit = BUDGET.initialGzip.max
const check = checkInitialLoad(dist, manifest, `src${AppConfig.entryPage}.vue`, limit * KB)
console.log(
  `size: home tab initial load ${(check.sizes.total.gzip / KB).toFixed(1)} KB gzip ` +
    `(JS ${(check.sizes.js.gzip / KB).toFixed(1)}, CSS ${(check.sizes.css.gzip / KB).toFixed(1)}; budget ${BUDGET.initialGzip.text})`,
)
for (const problem of check.problems) console.error('size: ' + problem)
process.exit(check.problems.length ? 1 : 0)
