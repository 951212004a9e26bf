/**
 * Nearly all of the entry script runs before the app's first frame. The magic comment at its very top asks the
 * engine to compile all of it while it streams in, off the main thread, rather than each function on the main
 * thread at its first call (the first goods card came about 55 ms sooner at 4x slowdown). The pages' chunks are
 * left to lazy compiling: marking the home's too gained nothing. Browsers without the hint read a comment.
 * `npm run size` fails a build whose entry lost it.
 */
import type { Plugin } from 'vite'

/** The hint only counts as the very first line of the file: anything put in ahead of it and it is lost unseen. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad'

/** Puts the hint on top of the entry chunk, once the bundler has added its own preamble. */
export function compileEntryEagerly(): Plugin {
  return {
    name: 'dalmora-compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = COMPILE_ALL_HINT + '\n' + chunk.code
          // a source map of the build then starts with the hint's line, which maps to nothing
          const map = bundle[chunk.fileName + '.map']
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            json.mappings = ';' + json.mappings
            map.source = JSON.stringify(json)
          }
        }
      },
    },
  }
}
