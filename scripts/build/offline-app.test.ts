// The service worker keeps no reply of the service but the public lists asked for without a token.
import { describe, it, expect, vi, afterEach } from 'vitest'
import path from 'node:path'
import { build, type Rolldown } from 'vite'
import { isPublicListRequest, PUBLIC_LISTS } from './offline-app'

/**
 * The default empty string is the header as sent without a token, and null is a missing header.
 * Both are falsy, so the matcher's `!` test treats them alike. Asking for another header name
 * gives null.
 */
const ask = (url: string, method = 'GET', authorization: string | null = ''): boolean =>
  isPublicListRequest({ url: new URL(url), request: { method, headers: { get: (name) => (name === 'Authorization' ? authorization : null) } } })

describe('what the service worker may cache', () => {
  // The rows come from PUBLIC_LISTS itself, so a list added there is tested too. The query does
  // not matter, because the matcher tests only the address's pathname.
  it.each(PUBLIC_LISTS)('%s, asked for without a token, from this origin or the operator’s', (path) => {
    expect(ask(`http://127.0.0.1:8080${path}?pageNo=1&pageSize=10`)).toBe(true)
    expect(ask(`https://api.example.com${path}`, 'GET', null)).toBe(true)
  })

  // Each row fails one condition: a non-empty token, the method, or the path. The `/extra` row
  // fails on the pattern's closing `$`, and the `/sandbox` row because the pattern includes the
  // service's own prefix.
  it.each([
    ['the same list with a token', 'http://127.0.0.1:8080/prod-api/system/ruleBanner/pageList', 'GET', 'Bearer t1'],
    ['a list sent by POST', 'http://127.0.0.1:8080/prod-api/system/ruleBanner/pageList', 'POST', ''],
    ['the user record', 'http://127.0.0.1:8080/prod-api/system/userInfo/byUserId?userId=1', 'GET', ''],
    ['the hall', 'http://127.0.0.1:8080/prod-api/order/orderInfo/takeList', 'GET', ''],
    ['a path that only ends like a list', 'http://127.0.0.1:8080/prod-api/system/ruleBanner/pageList/extra', 'GET', ''],
    ['a stand-in helper', 'http://127.0.0.1:8080/sandbox/system/ruleBanner/pageList', 'GET', ''],
    ['a stored file', 'http://127.0.0.1:8080/oss/u/1/a.png', 'GET', ''],
  ])('not %s', (_what, url, method, authorization) => {
    expect(ask(url, method, authorization)).toBe(false)
  })
})

describe('the build', () => {
  const root = path.resolve(import.meta.dirname, '../..')
  // Without this, one row's settings would carry over into the next row's build.
  afterEach(() => vi.unstubAllEnvs())

  // The settings are stubbed before the build starts, so they are in place while the config loads.
  // Nothing is written to disk: the result maps each file name to its text.
  async function built(env: Record<string, string>): Promise<Map<string, string>> {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
    const out = await build({ root, configFile: path.join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { write: false } })
    const files = (Array.isArray(out) ? out : [out]).flatMap((o) => (o as Rolldown.RolldownOutput).output)
    return new Map(files.map((f) => [f.fileName, f.type === 'chunk' ? f.code : String(f.source)]))
  }

  it.each([
    ['an operator build writes the manifest and links it', { VITE_SERVICE_ORIGIN: 'https://api.example.com', VITE_SANDBOX: '0' }, true],
    ['a build with the offline app switched off has neither', { VITE_OFFLINE_APP: '0' }, false],
  ])(
    '%s',
    async (_what, env, offline) => {
      const files = await built(env)
      expect(files.has('manifest.webmanifest')).toBe(offline)
      // A missing index.html gives undefined here, which equals neither true nor false, so it
      // fails both rows.
      expect(files.get('index.html')?.includes('rel="manifest"')).toBe(offline)
      if (offline) expect(JSON.parse(files.get('manifest.webmanifest')!)).toMatchObject({ name: '岚跃代练', start_url: './', scope: './' })
    },
    60_000,
  )
})
