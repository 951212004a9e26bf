/** JS and CSS sizes from a Vite build manifest: what a page needs before it can draw, raw and gzip. */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface Sizes {
  raw: number
  gzip: number
}

export interface FileSizes extends Sizes {
  file: string
}

export interface LoadSizes {
  js: Sizes
  css: Sizes
  total: Sizes
  files: FileSizes[]
}

export function gzipSize(body: Buffer | string): number {
  return gzipSync(body, { level: 9 }).length
}

export function sizesOf(file: string, body: Buffer): FileSizes {
  return { file, raw: body.length, gzip: gzipSize(body) }
}

/** The files a set of manifest entries load at once: their chunks, static imports and CSS, each once. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const files: string[] = []
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`no chunk "${key}" in the build manifest`)
    for (const imp of chunk.imports ?? []) visit(imp)
    for (const f of [chunk.file, ...(chunk.css ?? [])]) if (!files.includes(f)) files.push(f)
  }
  for (const k of keys) visit(k)
  return files
}

export function addUp(files: readonly FileSizes[]): LoadSizes {
  const sum = (pick: (f: FileSizes) => boolean): Sizes => ({
    raw: files.filter(pick).reduce((n, f) => n + f.raw, 0),
    gzip: files.filter(pick).reduce((n, f) => n + f.gzip, 0),
  })
  return {
    js: sum((f) => /\.m?js(\?|$)/.test(f.file)),
    css: sum((f) => /\.css(\?|$)/.test(f.file)),
    total: sum((f) => /\.(m?js|css)(\?|$)/.test(f.file)),
    files: [...files],
  }
}

export function loadSizes(dir: string, files: readonly string[]): LoadSizes {
  return addUp(files.map((f) => sizesOf(f, readFileSync(join(dir, f)))))
}

/** The page chunk (a route's own JS and CSS) that is largest by gzip. */
export function largestPage(dir: string, manifest: Manifest): { src: string; sizes: LoadSizes } | null {
  let best: { src: string; sizes: LoadSizes } | null = null
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!key.startsWith('src/pages/') || !chunk.isDynamicEntry) continue
    const sizes = loadSizes(dir, [chunk.file, ...(chunk.css ?? [])])
    if (!best || sizes.total.gzip > best.sizes.total.gzip) best = { src: key, sizes }
  }
  return best
}

/** Vant's icon font travels as a base64 font inside CSS. */
export function hasIconFont(css: string): boolean {
  return /@font-face[^}]*vant?-icon|font\/woff2|application\/font-woff/.test(css)
}
