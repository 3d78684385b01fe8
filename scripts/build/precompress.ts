// A build step: every text file of the build above a small size gets a Brotli copy beside it
// (`file.br`, at the highest quality, which is too slow to spend on each request), as a server that
// sends stored compressed copies expects. Brotli's text of the app's code is about an eighth smaller
// than gzip's: on a phone's slow line, that is what a screen opened by a link waits for.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Plugin } from 'vite'

/** The files worth a compressed copy: text, above the size where compression pays. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest)$/i
export const MIN_COMPRESSED_BYTES = 512

export function brotli(body: Buffer): Buffer {
  return zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
}

/** Writes `file.br` beside each compressible file under `dir`; returns how many it wrote. */
export function precompressFolder(dir: string): number {
  let written = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue
    const file = path.join(entry.parentPath, entry.name)
    const body = fs.readFileSync(file)
    if (body.length <= MIN_COMPRESSED_BYTES) continue
    fs.writeFileSync(file + '.br', brotli(body))
    written++
  }
  return written
}

/** Runs once the whole build is written (the service worker too, which is written last). */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressFolder(outDir)
      },
    },
  }
}
