// Only the platform layer may touch the browser; pages reach the service only through the named
// endpoint operations. These look at what the code does, not at what it imports: which layer may
// import which, and import cycles, are lint rules (eslint.config.js).
import { describe, it, expect } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'

const SRC = path.resolve(__dirname)

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return sources(full)
    return /\.(ts|vue)$/.test(e.name) && !/(\.test\.ts|test-setup\.ts)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [full] : []
  })
}

const rel = (f: string): string => path.relative(SRC, f)
const BROWSER = /\b(window|document|localStorage|sessionStorage|navigator|history|location)\s*[.[]|\bfetch\s*\(|\bnew\s+(XMLHttpRequest|WebSocket)\b/

/** Code without comments and string literals, so that words in texts do not count. */
function codeOnly(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1')
    .replace(/<style[\s\S]*?<\/style>/g, '')
    .replace(/'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g, "''")
}

const withoutComments = (text: string): string => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1')

/** Files that still write a query by hand; the list may only shrink. */
const HAND_MADE_QUERIES_LEFT = [path.join('pages', 'receive', 'use-receive.ts')]

describe('module boundaries', () => {
  it('nothing outside src/platform touches browser globals', () => {
    const offenders = sources(SRC)
      .filter((f) => !rel(f).startsWith('platform' + path.sep))
      .filter((f) => BROWSER.test(codeOnly(fs.readFileSync(f, 'utf8'))))
      .map(rel)
    expect(offenders).toEqual([])
  })

  it('no page or component writes a service path of its own', () => {
    const offenders = sources(SRC)
      .filter((f) => !rel(f).startsWith(path.join('utils', 'api')))
      .filter((f) => /['"`]\/(auth|system|order|pay)\/[A-Za-z]+\/[A-Za-z]/.test(fs.readFileSync(f, 'utf8')))
      .map(rel)
    expect(offenders).toEqual([])
  })

  it('page addresses with a query are made by buildUrl, which encodes every value', () => {
    // a text or template literal holding "?key=": a query written by hand
    const handMade = /['"`][^'"`\n]*\?[A-Za-z_]+=/
    const offenders = sources(SRC)
      .filter((f) => handMade.test(withoutComments(fs.readFileSync(f, 'utf8'))))
      .map(rel)
      .filter((f) => !HAND_MADE_QUERIES_LEFT.includes(f))
    expect(offenders).toEqual([])
  })

  it('rich text is rendered only by the sanitising component', () => {
    const offenders = sources(SRC)
      .filter((f) => /\bv-html\b/.test(fs.readFileSync(f, 'utf8')))
      .map(rel)
      .filter((f) => !f.startsWith(path.join('components', 'rich-text')))
    expect(offenders).toEqual([])
  })
})
