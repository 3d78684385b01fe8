// A build step: the code that runs as a screen first shows (the first load, and each tab's chunks
// beyond it) starts with the engine's hint that all its functions are called on load. The browser
// then compiles those functions while the file streams in, off the main thread, instead of one by
// one on their first call: on a cheap phone that lazy compiling was a good part of the frame's
// first render and of a tab's mount. Code that later pages load keeps lazy compiling, as most of
// a page group's functions never run.
import type { Plugin, Rolldown } from 'vite'
import { screenFiles } from './opened-screen.ts'

export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

/** The code files that get the hint: the first load's, and those of every tab beyond it. */
export function eagerFiles(bundle: Rolldown.OutputBundle, tabPages: readonly string[]): Set<string> {
  const map = screenFiles(bundle, tabPages)
  const tabs = map.tabs.flat().map((i) => map.files[i]!)
  return new Set([...map.firstLoad, ...tabs].filter((f) => f.endsWith('.js')))
}

export function eagerCompile(opts: { tabPages: readonly string[] }): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the build's own rewriting of the chunks' code (the preload lists), which starts
      // from the code as rendered
      order: 'post',
      handler(_options, bundle) {
        for (const file of eagerFiles(bundle, opts.tabPages)) {
          const chunk = bundle[file]
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(EAGER_HINT)) continue
          chunk.code = EAGER_HINT + chunk.code
          // the code moved down a line: so do the source map's lines, in the chunk and in the
          // map file written beside it
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
          const mapFile = bundle[`${file}.map`]
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string }
            map.mappings = ';' + map.mappings
            mapFile.source = JSON.stringify(map)
          }
        }
      },
    },
  }
}
