/** What the entry page needs before it can draw, held to the byte budget. */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { COMPILE_ALL_HINT } from '../build/compile-hint.ts'
import { hasIconFont, type LoadSizes, loadSizes, type Manifest,staticClosure } from './bytes.ts'

export interface InitialLoadCheck {
  sizes: LoadSizes
  /** Why the load is over its budget; empty when it is within. */
  problems: string[]
}

/**
 * The entry script with the entry page's static imports: their gzip total, whether an icon font came along,
 * and whether the entry still opens with its compile hint.
 */
export function checkInitialLoad(dir: string, manifest: Manifest, entryPage: string, maxGzip: number): InitialLoadCheck {
  const problems: string[] = []
  if (!manifest[entryPage]) {
    return { sizes: loadSizes(dir, []), problems: [`the entry page ${entryPage} is not in the build`] }
  }
  const sizes = loadSizes(dir, staticClosure(manifest, ['index.html', entryPage]))
  const entry = manifest['index.html']?.file
  if (entry && !readFileSync(join(dir, entry), 'utf8').startsWith(COMPILE_ALL_HINT + '\n')) {
    problems.push(`the entry script ${entry} does not start with ${COMPILE_ALL_HINT}`)
  }
  if (sizes.total.gzip > maxGzip) {
    const biggest = [...sizes.files].sort((a, b) => b.gzip - a.gzip).slice(0, 5)
    problems.push(
      `${sizes.total.gzip} bytes gzip, over the budget of ${maxGzip}; largest: ` +
        biggest.map((f) => `${f.file} ${f.gzip}`).join(', '),
    )
  }
  const iconFont = sizes.files
    .filter((f) => f.file.endsWith('.css'))
    .some((f) => hasIconFont(readFileSync(join(dir, f.file), 'utf8')))
  if (iconFont) problems.push('an icon font is in the initial load')
  return { sizes, problems }
}
