/*
 * Checks the size accounting on a small hand-written manifest, so no build or disk is needed. The
 * closure cases walk from manifest keys to the files loaded at once, in exact order; the others
 * feed sizes and CSS text straight to the helpers.
 */
import { describe, expect, it } from 'vitest'

import { addUp, hasIconFont, type Manifest,staticClosure } from './bytes'

/**
 * The page and the popup chunk both import `_vue.js`, so the vue chunk is reached by three routes
 * when the page is asked for, yet must be listed once.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vue.js'],
    css: ['assets/index.css'],
    dynamicImports: ['src/pages/a.vue'],
  },
  '_vue.js': { file: 'assets/vue.js' },
  'src/pages/a.vue': {
    file: 'assets/a.js',
    isDynamicEntry: true,
    imports: ['_vue.js', '_popup.js'],
    css: ['assets/a.css'],
  },
  '_popup.js': { file: 'assets/popup.js', imports: ['_vue.js'], css: ['assets/popup.css'] },
  'src/pages/b.vue': { file: 'assets/b.js', isDynamicEntry: true },
}

describe('bench bytes', () => {
  it.each([
    [
      'the entry alone, without its lazy pages',
      ['index.html'],
      ['assets/vue.js', 'assets/index.js', 'assets/index.css'],
    ],
    [
      'entry and page, a shared chunk counted once, CSS of imports included',
      ['index.html', 'src/pages/a.vue'],
      [
        'assets/vue.js',
        'assets/index.js',
        'assets/index.css',
        'assets/popup.js',
        'assets/popup.css',
        'assets/a.js',
        'assets/a.css',
      ],
    ],
  ])('should list the files loaded at once for %s', (_name, keys, files) => {
    // The order counts: a chunk's imports are visited before its own file is added, so vue.js
    // comes ahead of index.js, and the popup's JS and CSS ahead of the page's.
    expect(staticClosure(manifest, keys)).toEqual(files)
  })

  it('should fail on a key the build does not have, rather than count nothing', () => {
    expect(() => staticClosure(manifest, ['src/pages/missing.vue'])).toThrow(/missing/)
  })

  it('should add JS and CSS apart and leave other files out of both', () => {
    // The SVG's 500 raw bytes must stay out of the total too: 100 + 30 = 130 raw, 40 + 10 = 50
    // gzip.
    const load = addUp([
      { file: '/assets/a.js', raw: 100, gzip: 40 },
      { file: '/assets/a.css', raw: 30, gzip: 10 },
      { file: '/assets/logo.svg', raw: 500, gzip: 200 },
    ])
    expect([load.js, load.css, load.total]).toEqual([
      { raw: 100, gzip: 40 },
      { raw: 30, gzip: 10 },
      { raw: 130, gzip: 50 },
    ])
  })

  it.each([
    ['a van-icon font face', '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA)}', true],
    ['plain component CSS', '.van-swipe{overflow:hidden}', false],
  ])('should tell an icon font in CSS: %s', (_name, css, want) => {
    expect(hasIconFont(css)).toBe(want)
  })
})
