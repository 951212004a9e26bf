import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { SourceMapConsumer } from 'source-map-js'
import { build } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'

import { COMPILE_ALL_HINT, compileEntryEagerly } from './compile-hint'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

// an entry with a lazy chunk that has a chunk of its own, so that the bundler writes its preamble on top
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><div id="app"></div><script type="module" src="/main.js"></script>',
  'main.js': [
    'const where = location.hash',
    "document.title = 'hello from main ' + where",
    "document.body.addEventListener('click', () => import('./lazy.js').then((m) => m.run()))",
  ].join('\n'),
  'lazy.js': "import { shared } from './shared.js'\nexport const run = () => shared('lazy')",
  'shared.js': "import './shared.css'\nexport const shared = (s) => console.log(s)",
  'shared.css': '.x{color:red}',
}

async function buildFixture(sourcemap: boolean): Promise<{ code: string; map: string | null }> {
  dir = mkdtempSync(join(tmpdir(), 'compile-hint-'))
  const src = join(dir, 'src')
  mkdirSync(src)
  for (const [name, body] of Object.entries(FILES)) writeFileSync(join(src, name), body)
  const out = join(dir, 'out')
  await build({
    root: src,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileEntryEagerly()],
    build: { outDir: out, sourcemap, rollupOptions: { output: { entryFileNames: 'assets/entry.js' } } },
  })
  const code = readFileSync(join(out, 'assets/entry.js'), 'utf8')
  const map = readdirSync(join(out, 'assets')).includes('entry.js.map')
    ? readFileSync(join(out, 'assets/entry.js.map'), 'utf8')
    : null
  return { code, map }
}

describe('the entry compile hint', () => {
  it('should open the entry with the hint, ahead of the bundler preamble, and leave the rest as it was', async () => {
    const { code } = await buildFixture(false)
    expect(code.startsWith(COMPILE_ALL_HINT + '\n')).toBe(true)
    expect(code.split(COMPILE_ALL_HINT)).toHaveLength(2)
    expect(code).toContain('hello from main')
  })

  it('should keep the source map on the lines of the sources', async () => {
    const { code, map } = await buildFixture(true)
    expect(map).not.toBeNull()
    const consumer = new SourceMapConsumer(JSON.parse(map!))
    const at = code.indexOf('hello from main')
    const before = code.slice(0, at).split('\n')
    const found = consumer.originalPositionFor({ line: before.length, column: before[before.length - 1]!.length })
    expect(found.source).toMatch(/main\.js$/)
    expect(found.line).toBe(2)
  })
})
