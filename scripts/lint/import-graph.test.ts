import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { describe, expect, it } from 'vitest'

import { findCircles, importGraph } from './import-graph'

const repo = join(dirname(fileURLToPath(import.meta.url)), '../..')

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

describe('import graph', () => {
  it.each([
    ['a value import', "import { b } from './b'"],
    ['a type-only import', "import type { B } from './b'"],
    ['a re-export', "export { b } from './b'"],
    ['a dynamic import', "export const load = () => import('./b')"],
    ['an alias import', "import { b } from '@/b'"],
  ])('should find a circle closed by %s', (_, line) => {
    const root = tree({ 'src/a.ts': line, 'src/b.vue': '<script lang="ts">\nimport { a } from \'./a\'\n</script>' })
    expect(findCircles(importGraph(root, ['src']))).toEqual([['src/a.ts', 'src/b.vue', 'src/a.ts']])
  })

  it('should find no circle in a chain or in imports of packages', () => {
    const root = tree({
      'src/a.ts': "import { b } from './b'\nimport { ref } from 'vue'",
      'src/b.ts': "import { c } from './c/index'",
      'src/c/index.ts': "import { a } from 'a'",
    })
    expect(findCircles(importGraph(root, ['src']))).toEqual([])
  })

  it('should find no circle among the modules of the app, the stand-in backend and the tools', () => {
    const circles = findCircles(importGraph(repo, ['src', 'server', 'scripts', 'tests']))
    expect(circles.map((c) => c.join(' → '))).toEqual([])
  })
})
