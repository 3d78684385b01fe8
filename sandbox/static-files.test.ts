// How the built app is served: the page under its security policy, the service worker and the
// manifest never from a long-kept copy, the hashed files for good.
import { describe, it, expect, afterEach } from 'vitest'
import Fastify from 'fastify'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { serveApp } from './static-files'

/**
 * Temporary directories made during a test. The hook pops each one as it deletes it, so the list
 * is empty again when the next test starts.
 */
const made: string[] = []
afterEach(() => {
  while (made.length) fs.rmSync(made.pop()!, { recursive: true, force: true })
})

/**
 * Writes a small build into a new temporary directory and registers it for removal. The inline
 * style block in index.html matters: the policy test expects a hash for it in style-src.
 */
function builtApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'))
  made.push(dir)
  fs.mkdirSync(path.join(dir, 'assets'))
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><style>b{}</style><link rel="manifest" href="./manifest.webmanifest">')
  fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  fs.writeFileSync(path.join(dir, 'workbox-1a2b3c.js'), '//')
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"岚跃代练"}')
  fs.writeFileSync(path.join(dir, 'assets/index-1a2b3c.js'), '//')
  return dir
}

/**
 * Each call builds its own directory and server, so no state carries over between requests. The
 * request is injected, so no port is opened.
 */
async function get(url: string) {
  const app = Fastify()
  serveApp(app, builtApp())
  const res = await app.inject({ method: 'GET', url })
  await app.close()
  return res
}

describe('serving the built app', () => {
  // No h5 directory is built, so /h5/sw.js has to be answered from the sw.js at the root. The
  // longest max-age, 31536000 seconds, is 365 days of 86400 seconds.
  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/h5/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/workbox-1a2b3c.js', 'text/javascript; charset=utf-8', 'public, max-age=3600'],
    ['/assets/index-1a2b3c.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
  ])('%s as %s, %s', async (url, type, cache) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('lets the page run its own worker and manifest, and nothing from elsewhere', async () => {
    const policy = String((await get('/')).headers['content-security-policy']).split('; ')
    // Further directives may be present, but each one listed must match in full: an extra source
    // in script-src, for example, would fail here.
    expect(policy).toEqual(
      expect.arrayContaining(["default-src 'self'", "worker-src 'self'", "manifest-src 'self'", "script-src 'self'", "connect-src 'self'"]),
    )
    // The anchors allow exactly one hash beside 'self', so 'unsafe-inline' or a second hash fails.
    expect(policy.find((d) => d.startsWith('style-src '))).toMatch(/^style-src 'self' 'sha256-[^']+'$/)
  })
})

describe('compressed text', () => {
  const code = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + ']\n'

  function withCode(copy: 'fresh' | 'stale' | 'none'): string {
    const dir = builtApp()
    const file = path.join(dir, 'assets/rows-1a2b3c.js')
    fs.writeFileSync(file, code)
    if (copy !== 'none') {
      // The stale copy decompresses to different code, so serving it would fail the body
      // comparison as well as the coding one.
      fs.writeFileSync(file + '.br', zlib.brotliCompressSync(copy === 'fresh' ? code : 'export const old = 1\n'))
      // a copy older than the file is one of an earlier build
      const at = fs.statSync(file).mtime
      // Dates the copy a minute before the file. A fresh copy keeps its own write time, which
      // follows the file's.
      if (copy === 'stale') fs.utimesSync(file + '.br', at, new Date(at.getTime() - 60_000))
    }
    return dir
  }

  // Undoes whichever coding the reply declares, since the injected response's raw payload is still
  // compressed. Each case can then compare its body with the same source text.
  async function ask(dir: string, acceptEncoding: string) {
    const app = Fastify()
    serveApp(app, dir)
    const res = await app.inject({ method: 'GET', url: '/assets/rows-1a2b3c.js', headers: { 'accept-encoding': acceptEncoding } })
    await app.close()
    const coding = res.headers['content-encoding']
    const body = coding === 'br' ? zlib.brotliDecompressSync(res.rawPayload) : coding === 'gzip' ? zlib.gunzipSync(res.rawPayload) : res.rawPayload
    return { coding, body: body.toString('utf8'), vary: res.headers.vary }
  }

  // In the second row the header names br but gives it q=0, which means refused, so looking for
  // the name alone would pick the wrong coding.
  it.each([
    ['the stored Brotli copy to a browser that takes it', 'fresh', 'gzip, deflate, br', 'br'],
    ['gzip when the browser refuses Brotli', 'fresh', 'gzip, br;q=0', 'gzip'],
    ['gzip when the stored copy is older than the file', 'stale', 'gzip, br', 'gzip'],
    ['gzip when there is no stored copy', 'none', 'br, gzip', 'gzip'],
    ['the file itself to a browser that takes neither', 'fresh', 'identity', undefined],
  ] as const)('sends %s', async (_name, copy, acceptEncoding, coding) => {
    const res = await ask(withCode(copy), acceptEncoding)
    expect(res.coding).toBe(coding)
    expect(res.body).toBe(code)
    // Expected even on the uncompressed reply, because a shared cache must keep the variants apart
    // by what the browser accepts.
    expect(res.vary).toBe('Accept-Encoding')
  })
})
