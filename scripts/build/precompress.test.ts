/*
 * Runs the real precompressFolder over a throwaway folder under the system's temp directory, then
 * checks the count it returns and which `.br` files lie beside the originals. One copy is also
 * decompressed and compared with its source text.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { precompressFolder } from './precompress'

describe('Brotli copies of the build', () => {
  it('writes one beside each text file worth compressing, and none for pictures or small files', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'))
    try {
      const big = 'const a = ' + JSON.stringify(Array.from({ length: 300 }, (_, i) => `item ${i}`)) + '\n'
      fs.mkdirSync(path.join(dir, 'assets'))
      fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><script>${big}</script>`)
      fs.writeFileSync(path.join(dir, 'assets/page-1a2b.js'), big)
      fs.writeFileSync(path.join(dir, 'assets/small-1a2b.js'), 'export {}\n')
      fs.writeFileSync(path.join(dir, 'assets/icon.png'), Buffer.alloc(4096, 7))
      // The two are index.html and page-1a2b.js, each over 3,000 bytes. small-1a2b.js has a
      // matching extension but only 10 bytes, under the 512 floor; icon.png has 4096 bytes, so its
      // extension alone keeps it out.
      expect(precompressFolder(dir)).toBe(2)
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'assets/page-1a2b.js.br'))).toString()).toBe(big)
      expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(true)
      expect(fs.existsSync(path.join(dir, 'assets/small-1a2b.js.br'))).toBe(false)
      expect(fs.existsSync(path.join(dir, 'assets/icon.png.br'))).toBe(false)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
