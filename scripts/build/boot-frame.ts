/**
 * The entry page's first frame (src/boot/), written into index.html: its styles into the head, its markup
 * and the compiled start script into the body. In the build the frame is painted before the app takes any
 * time: the start script puts in the styles, the entry script and the entry page's modules once the frame is
 * on screen. Nothing is asked for from the head: every reply that comes in while the page is parsed is a
 * task ahead of its first paint (the styles preloaded from the head held it back by a fifth, and brought
 * the first goods card no sooner).
 */
import { join } from 'node:path'

import { build, type InlineConfig, type Plugin, runnerImport } from 'vite'

import { AppConfig, NETWORK_TIMEOUT } from '../../src/app.config.ts'
import type * as FrameHtml from '../../src/boot/frame-html.ts'
import type { BootPlan } from '../../src/boot/plan.ts'
import type * as StartRequest from '../../src/shell/start-request.ts'
import { rpx } from './rpx.ts'

const STYLE_MARK = '<!--boot-frame-style-->'
const FRAME_MARK = '<!--boot-frame-->'

/** The app's own modules, read as the app reads them. */
const appModules = (root: string, mode: string): InlineConfig => ({
  root,
  mode,
  configFile: false,
  logLevel: 'warn',
  resolve: { alias: { '@': join(root, 'src') } },
})

/** One nested build of a module of src/boot/: its script chunk, or its one style sheet. */
async function compile(root: string, mode: string, entry: string, part: 'chunk' | 'asset'): Promise<string> {
  const out = await build({
    ...appModules(root, mode),
    publicDir: false,
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    css: { postcss: { plugins: [rpx] } },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      cssCodeSplit: false,
      lib: { entry: join(root, 'src/boot', entry), formats: ['iife'], name: 'DalmoraBoot' },
    },
  })
  const outputs = Array.isArray(out) ? out : [out]
  const files = 'output' in outputs[0]! ? outputs[0].output : []
  const file = files.find((o) => o.type === part && (part === 'chunk' || o.fileName.endsWith('.css')))
  if (!file) throw new Error(`src/boot/${entry} did not build`)
  return (file.type === 'chunk' ? file.code : String(file.source)).trim()
}

/** A value written into an inline script: nothing in it can close the script. */
const inScript = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

export function bootFrame(): Plugin {
  let root = ''
  let mode = ''
  let parts: Promise<{
    script: string
    css: string
    frame: string
    asked: ReturnType<typeof StartRequest.startRequests>
  }> | null = null
  const make = async () => {
    const read = <T>(file: string) => runnerImport<T>(join(root, file), appModules(root, mode)).then((m) => m.module)
    const [script, css, html, start] = await Promise.all([
      compile(root, mode, 'start.ts', 'chunk'),
      compile(root, mode, 'styles.ts', 'asset'),
      read<typeof FrameHtml>('src/boot/frame-html.ts'),
      read<typeof StartRequest>('src/shell/start-request.ts'),
    ])
    return { script, css, frame: html.frameHtml(), asked: start.startRequests() }
  }
  return {
    name: 'dalmora-boot-frame',
    configResolved(config) {
      root = config.root
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        parts ??= make()
        const { script, css, frame, asked } = await parts
        const plan: BootPlan = {
          entryPage: AppConfig.entryPage,
          entry: '',
          modules: [],
          styles: [],
          goods: asked.goods,
          swiper: asked.swiper,
          timeout: NETWORK_TIMEOUT.request,
        }
        // in the build the start script puts the app's files in; the dev server's page loads its own
        if (bundle) {
          html = html
            .replace(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
              plan.styles.push(href)
              return ''
            })
            .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
              plan.modules.push(href)
              return ''
            })
            .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
              plan.entry = src
              return ''
            })
        }
        const start = `${script}\nDalmoraBoot.boot(${inScript(plan)})`
        return html
          .replace(STYLE_MARK, () => `<style>${css}</style>`)
          .replace(FRAME_MARK, () => `${frame}\n    <script>\n${start}\n</script>`)
      },
    },
  }
}
