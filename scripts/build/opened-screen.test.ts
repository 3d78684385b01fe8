// The build's inline script that fetches the opened tab's files with the first load: run against
// a real build, in a stand-in for the page (its address, and a document that records the links).
import path from 'node:path'
import vm from 'node:vm'
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { TAB_PAGES } from '../../src/components/qmv-frame/tab-pages'

const root = path.resolve(import.meta.dirname, '../..')
const ORIGIN = 'https://app.example.com/app/'

let files: Rolldown.OutputBundle[string][]
let html: string
let script: string

beforeAll(async () => {
  const out = await build({ root, configFile: path.join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { write: false } })
  files = ((Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]).flatMap((o) => o.output)
  const page = files.find((f): f is Rolldown.OutputAsset => f.fileName === 'index.html' && f.type === 'asset')
  html = page ? String(page.source) : ''
  script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!).find((code) => code.includes('__preloadTabFiles')) ?? ''
}, 60_000)

interface Link {
  rel: string
  as?: string
  href: string
  crossOrigin: string | null
}

/** Runs the script in a page opened at `hash`: the links it adds, and what it leaves on `window`. */
function openAt(hash: string): { added: Link[]; window: { __preloadTabFiles?: (position: number) => void } } {
  const added: Link[] = []
  const document = {
    createElement: () => ({ rel: '', href: '', crossOrigin: null }) as Link,
    head: { appendChild: (l: Link) => void added.push({ ...l }) },
  }
  const window = {}
  vm.runInNewContext(script, { location: { hash, href: ORIGIN + hash }, document, URL, window })
  return { added, window }
}

const linksFor = (hash: string): Link[] => openAt(hash).added

const chunks = (): Rolldown.OutputChunk[] => files.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk')
const chunkOf = (page: string): Rolldown.OutputChunk => chunks().find((c) => c.moduleIds.some((id) => id.endsWith(`/src/${page}.vue`)))!
const address = (file: string): string => new URL(file, ORIGIN).href

describe('the opened tab’s files', () => {
  it('sits in the page after the first load’s own tags and before the end-of-body stylesheet', () => {
    expect(script).not.toBe('')
    const at = html.indexOf(script)
    expect(html.indexOf('type="module"')).toBeLessThan(at)
    expect(html.indexOf('<link rel="stylesheet"')).toBeGreaterThan(at)
  })

  it.each([
    ['the hall', '#/components/qmv-frame/index?type=1', TAB_PAGES[1]],
    ['the send tab, among other fields', '#/components/qmv-frame/index?active=1&type=2', TAB_PAGES[2]],
    ['the orders tab', '#/components/qmv-frame/index?type=3&status=2', TAB_PAGES[3]],
    ['the mine tab', '#components/qmv-frame/index/?type=4', TAB_PAGES[4]],
  ])('%s: its chunk and what it imports as module preloads, their styles as style preloads', (_what, hash, page) => {
    const links = linksFor(hash)
    const chunk = chunkOf(page)
    const entry = chunks().find((c) => c.isEntry)!
    const code = links.filter((l) => l.rel === 'modulepreload').map((l) => l.href)
    const styles = links.filter((l) => l.rel === 'preload' && l.as === 'style').map((l) => l.href)
    expect(code).toContain(address(chunk.fileName))
    for (const dep of chunk.imports.filter((f) => f !== entry.fileName)) expect(code).toContain(address(dep))
    expect(code).not.toContain(address(entry.fileName))
    for (const css of chunk.viteMetadata?.importedCss ?? []) expect(styles).toContain(address(css))
    expect(code.length + styles.length).toBe(links.length)
    // every address is a file of the build, and fetched as the app's loader fetches it
    const built = new Set(files.map((f) => address(f.fileName)))
    expect(links.filter((l) => !built.has(l.href))).toEqual([])
    expect(links.every((l) => l.crossOrigin === '')).toBe(true)
  })

  it('stays callable for the app: a tab’s files by its position, each file once', () => {
    const linked = openAt('#/components/qmv-frame/index?type=1')
    const before = linked.added.length
    linked.window.__preloadTabFiles!(1)
    expect(linked.added.length).toBe(before)

    const home = openAt('')
    home.window.__preloadTabFiles!(1)
    expect(home.added.map((l) => l.href).sort()).toEqual(
      linksFor('#/components/qmv-frame/index?type=1')
        .map((l) => l.href)
        .sort(),
    )
    home.window.__preloadTabFiles!(0)
    home.window.__preloadTabFiles!(7)
    expect(home.added.length).toBe(linked.added.length)
  })

  it.each([
    ['no address', ''],
    ['the bare start', '#/'],
    ['the frame without a tab', '#/components/qmv-frame/index'],
    ['home, which comes with the first load', '#/components/qmv-frame/index?type=0'],
    ['a tab past the bar', '#/components/qmv-frame/index?type=5'],
    ['a tab that is not a number', '#/components/qmv-frame/index?type=1x'],
    ['a page above the frame', '#/pages_public/details/index?type=1&orderId=5'],
  ])('%s: nothing', (_what, hash) => {
    expect(linksFor(hash)).toEqual([])
  })
})
