import { fileURLToPath, URL } from 'node:url'

import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'

import { bootFrame } from './scripts/build/boot-frame.ts'
import { compileEntryEagerly } from './scripts/build/compile-hint.ts'
import { rpx } from './scripts/build/rpx.ts'
import { AppConfig } from './src/app.config.ts'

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
