import { fileURLToPath, URL } from 'node:url'

import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import type { Plugin as PostcssPlugin } from 'postcss'
import Components from 'unplugin-vue-components/vite'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'

import { compileEntryEagerly } from './scripts/build/compile-hint.ts'
import { AppConfig, NETWORK_TIMEOUT } from './src/app.config.ts'
import { encodeForm } from './src/kit/form.ts'
import { FIRST_GOODS_PAGE } from './src/pages/tabbar/home/parts/first-page.ts'
import { API_URL } from './src/shell/api-url.ts'

// Layout lengths are written in units of a 750-unit-wide screen ("rpx") and scale with the column.
const rpx: PostcssPlugin = {
  postcssPlugin: 'dalmora-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

// The entry page is a lazy chunk like every page, but the app cannot draw anything without it: its
// scripts and styles are fetched alongside the entry script instead of after it has run.
function preloadEntryPage(): Plugin {
  const src = `src${AppConfig.entryPage}.vue`
  return {
    name: 'dalmora-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(src))
        if (!page) return
        const scripts: string[] = []
        const styles: string[] = []
        const walk = (file: string) => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || file === entry.fileName || scripts.includes(file)) return
          scripts.push(file)
          c.imports.forEach(walk)
          for (const css of c.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
        }
        walk(page.fileName)
        return [
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f },
            injectTo: 'head' as const,
          })),
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + f },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

// The first frame in index.html shows the home tab's default background (on the backend origin when one is
// set). In the build it is painted before the app takes any time: the page's own start script puts in the
// styles, the entry script and the entry page's modules once the frame is on screen. Nothing is asked for
// from the head: every reply that comes in while the page is parsed is a task ahead of its first paint (the
// styles preloaded from the head held it back by a fifth, and brought the first goods card no sooner).
function bootFrame(): Plugin {
  let origin = ''
  return {
    name: 'dalmora-boot-frame',
    configResolved(config) {
      origin = String(config.env.VITE_BASE_HOST ?? '').replace(/\/+$/, '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const styles: string[] = []
        const modules: string[] = []
        let entry = ''
        const out = html
          .replace(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
            styles.push(href)
            return ''
          })
          .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
            modules.push(href)
            return ''
          })
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
            entry = src
            return ''
          })
          .replace('data-src="/tesk-boot/background/home.svg"', `data-src="${origin}/tesk-boot/background/home.svg"`)
        if (!entry) return out
        // the grid's first page, asked for by the start script once the frame is drawn: the home tab's first
        // request takes the reply
        const goods = `${origin}/api/${API_URL.getHotslist}?${encodeForm(FIRST_GOODS_PAGE)}`
        return out.replace(
          '<script id="boot-start">',
          `<script id="boot-start" data-entry="${entry}" data-modules="${modules.join(' ')}" data-styles="${styles.join(' ')}" data-goods="${goods}" data-timeout="${NETWORK_TIMEOUT.request}">`,
        )
      },
    },
  }
}

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    // Vant's tags only: the app's own components are registered by the pages that use them, so a page that
    // loads one lazily gets the lazy one (an automatic import of src/components would make it static)
    Components({ dirs: [], resolvers: [VantResolver()], dts: 'components.d.ts' }),
    preloadEntryPage(),
    bootFrame(),
    compileEntryEagerly(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  // the manifest lets the size check of `npm test` follow the entry page's imports
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    manifest: true,
    // the browsers the app runs in preload modules themselves; the polyfill would only cost bytes
    modulePreload: { polyfill: false },
    // every page's file name is listed in the entry's preload table: short names keep it small
    rollupOptions: {
      output: { chunkFileNames: 'assets/[hash:10].js', assetFileNames: 'assets/[hash:10][extname]' },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/tesk-boot': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
      '/dev': 'http://127.0.0.1:8080',
    },
  },
  test: {
    restoreMocks: true,
    // the stand-in and the tools run under Node; the app's modules and pages in a browser-like window
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
          server: { deps: { inline: [/vant/] } },
        },
      },
    ],
  },
})
