/*
 * Runs the initial load check against real files in a temporary folder, since it reads sizes and
 * contents from disk. The manifest stays fixed while each test writes its own file bodies, and the
 * budget is 1024 bytes gzip throughout. The folder's path is shared through `dir`, which the
 * cleanup after each test removes.
 */
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { afterEach, describe, expect, it } from 'vitest'

import { COMPILE_ALL_HINT } from '../build/compile-hint'
import type { Manifest } from './bytes'
import { checkInitialLoad } from './initial-load'

const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'] },
  '_vue.js': { file: 'assets/vue.js' },
  'src/pages/home.vue': { file: 'assets/home.js', isDynamicEntry: true, css: ['assets/home.css'] },
  'src/pages/other.vue': { file: 'assets/other.js', isDynamicEntry: true },
}

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Call it once per test: a second call overwrites `dir`, and the first folder would be left
 * behind. The `assets` folder is made up front because writeFileSync creates no parent folders.
 */
function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'initial-load-'))
  mkdirSync(join(dir, 'assets'))
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body)
  return dir
}

// the entry script as the build writes it
const ENTRY = COMPILE_ALL_HINT + '\na'

// random text, which gzip cannot shrink much
const noise = (n: number) => randomBytes(n).toString('base64')

describe('initial load check', () => {
  it('should count the entry and the entry page with their imports but no lazy page', () => {
    // The lazy page alone is far over 1024 bytes even after gzip, so the empty problem list also
    // shows that it was not counted.
    const d = build({
      'assets/index.js': ENTRY,
      'assets/vue.js': 'b',
      'assets/home.js': 'c',
      'assets/home.css': '.x{}',
      'assets/other.js': noise(50_000),
    })
    const check = checkInitialLoad(d, manifest, 'src/pages/home.vue', 1024)
    expect(check.problems).toEqual([])
    expect(check.sizes.files.map((f) => f.file).sort()).toEqual(
      ['assets/home.css', 'assets/home.js', 'assets/index.js', 'assets/vue.js'].sort(),
    )
  })

  // Each case spoils one thing in an otherwise passing build, and the list must hold exactly that
  // one problem. 4000 random bytes become 5336 base64 characters, which gzip brings back to
  // roughly 4000 bytes, well over 1024.
  it.each([
    ['over the budget', { 'assets/vue.js': noise(4000) }, /over the budget of 1024/],
    ['an icon font', { 'assets/home.css': '@font-face{font-family:van-icon;src:url(data:font/woff2;base64,AA)}' }, /icon font/],
    ['no compile hint', { 'assets/index.js': 'a' }, /does not start with/],
    ['its compile hint after a preamble', { 'assets/index.js': `const m=[];\n${COMPILE_ALL_HINT}\na` }, /does not start with/],
  ])('should report a load with %s', (_case, extra, problem) => {
    // `extra` is spread last so that its body replaces the default one for the same file.
    const d = build({ 'assets/index.js': ENTRY, 'assets/vue.js': 'b', 'assets/home.js': 'c', 'assets/home.css': '', ...extra })
    expect(checkInitialLoad(d, manifest, 'src/pages/home.vue', 1024).problems).toEqual([
      expect.stringMatching(problem),
    ])
  })

  it('should report an entry page missing from the build', () => {
    // No files are needed: the check returns on the absent manifest key before it reads any.
    const d = build({})
    expect(checkInitialLoad(d, manifest, 'src/pages/gone.vue', 1024).problems).toEqual([
      expect.stringMatching(/not in the build/),
    ])
  })
})
