// The build's inline script that fetches the opened tab's files and first page early: run against
// a real build, in a stand-in for the page (its address, its storage, and a document and fetch
// that record what it asks for).
import path from 'node:path'
import vm from 'node:vm'
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { TAB_PAGES } from '../../src/components/qmv-frame/tab-pages'
import { EAGER_HINT } from './eager-compile'
import { SENT_EARLY } from './opened-screen'
import { firstHallPage } from '../../src/utils/hall-query'
import { STORE_KEY } from '../../src/utils/store-key'
import { PAGE_SIZE } from '../../src/utils/api/paths'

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
  script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!).find((code) => code.includes('modulepreload')) ?? ''
}, 60_000)

interface Link {
  rel: string
  as?: string
  href: string
  crossOrigin: string | null
}

/**
 * The script run in a page opened at `hash`, with `stored` as the stored state's raw text: `links`
 * are the links it added, `fetched` the requests it made and `sent()` what it left for the app.
 */
function openAt(hash: string, opts: { stored?: string | null; storage?: 'none' } = {}) {
  const links: Link[] = []
  const document = {
    createElement: () => ({ rel: '', href: '', crossOrigin: null }) as Link,
    head: { appendChild: (l: Link) => void links.push({ ...l }) },
  }
  const fetched: Array<{ url: string; init: { method: string; body: string; headers: Record<string, string> } }> = []
  const localStorage = {
    getItem: (key: string) => {
      if (opts.storage === 'none') throw new Error('SecurityError')
      return key === STORE_KEY ? (opts.stored ?? null) : null
    },
  }
  const fetch = (url: string, init: { method: string; body: string; headers: Record<string, string> }) => {
    fetched.push({ url, init })
    return Promise.resolve({ ok: true })
  }
  const globals: Record<string, unknown> = {
    location: { hash, href: ORIGIN + hash, origin: new URL(ORIGIN).origin },
    document,
    URL,
    localStorage,
    fetch,
    Date,
    JSON,
  }
  globals.window = globals
  vm.runInNewContext(script, globals)
  return {
    links,
    fetched,
    sent: () => (globals[SENT_EARLY] ?? []) as Array<{ url: string; method: string; body: string; auth: string; at: number; reply: Promise<unknown> }>,
  }
}

const chunks = (): Rolldown.OutputChunk[] => files.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk')
const entry = (): Rolldown.OutputChunk => chunks().find((c) => c.isEntry)!
const chunkOf = (page: string): Rolldown.OutputChunk => chunks().find((c) => c.moduleIds.some((id) => id.endsWith(`/src/${page}.vue`)))!
const address = (file: string): string => new URL(file, ORIGIN).href
const HALL = '#/components/qmv-frame/index?type=1'

/** The tab's code beyond the first load: its chunk and what that imports, through. */
function tabCode(page: string): string[] {
  const byName = new Map(chunks().map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const visit = (name: string): void => {
    if (seen.has(name) || name === entry().fileName) return
    seen.add(name)
    byName.get(name)!.imports.forEach(visit)
  }
  visit(chunkOf(page).fileName)
  return [...seen].map(address).sort()
}
/** The stylesheets of that code, beyond the first load's. */
function tabStyles(page: string): string[] {
  const css = (c: Rolldown.OutputChunk): string[] => [...(c.viteMetadata?.importedCss ?? [])]
  const first = new Set(css(entry()).map(address))
  const code = new Set(tabCode(page))
  const styles = chunks()
    .filter((c) => code.has(address(c.fileName)))
    .flatMap(css)
    .map(address)
  return [...new Set(styles)].filter((f) => !first.has(f)).sort()
}
const hrefs = (links: Link[], rel: string): string[] =>
  links
    .filter((l) => l.rel === rel)
    .map((l) => l.href)
    .sort()

describe('the opened tab’s files', () => {
  it('sits in the page after the first load’s own tags and before the end-of-body stylesheet', () => {
    expect(script).not.toBe('')
    const at = html.indexOf(script)
    expect(html.indexOf('type="module"')).toBeLessThan(at)
    expect(html.indexOf('<link rel="stylesheet"')).toBeGreaterThan(at)
  })

  it.each([
    ['the hall', HALL, TAB_PAGES[1]],
    ['the send tab, among other fields', '#/components/qmv-frame/index?active=1&type=2', TAB_PAGES[2]],
    ['the orders tab', '#/components/qmv-frame/index?type=3&status=2', TAB_PAGES[3]],
    ['the mine tab', '#components/qmv-frame/index/?type=4', TAB_PAGES[4]],
  ])('%s: at once, the tab’s code as module preloads and its styles as style preloads', (_what, hash, page) => {
    const opened = openAt(hash)
    expect(hrefs(opened.links, 'modulepreload')).toEqual(tabCode(page))
    expect(hrefs(opened.links, 'preload')).toEqual(tabStyles(page))
    expect(opened.links.filter((l) => l.rel === 'preload').every((l) => l.as === 'style')).toBe(true)
    // every link is fetched as the app's own import fetches (CORS mode included), so that import
    // reuses what came
    expect(opened.links.every((l) => l.crossOrigin === '')).toBe(true)
    const built = new Set(files.map((f) => address(f.fileName)))
    expect(opened.links.filter((l) => !built.has(l.href))).toEqual([])
    expect(opened.links).toHaveLength(tabCode(page).length + tabStyles(page).length)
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
    const opened = openAt(hash)
    expect(opened.links).toEqual([])
  })
})

describe('the opened tab’s first request', () => {
  // the stored state as the app writes it: a JSON text inside the stored JSON
  const stored = (state: Record<string, unknown>): string => JSON.stringify(JSON.stringify(state))
  const SERVICE = `${new URL(ORIGIN).origin}/prod-api/order/orderInfo/takeList`

  it.each([
    ['signed in, with a kept search', stored({ token: 'tk1', receiveSearchVal: '铂金' }), 'Bearer tk1', firstHallPage(true, '铂金', PAGE_SIZE)],
    ['signed out', stored({ token: '', receiveSearchVal: '' }), '', firstHallPage(false, '', PAGE_SIZE)],
    ['nothing stored', null, '', firstHallPage(false, '', PAGE_SIZE)],
    ['a state the app cannot read', '{"token":"tk1"}', '', firstHallPage(false, '', PAGE_SIZE)],
    ['fields of the wrong kind', stored({ token: 5, receiveSearchVal: ['x'] }), '', firstHallPage(false, '', PAGE_SIZE)],
  ])('the hall, %s: its first page, at once, as the app would ask for it', (_what, state, auth, body) => {
    const opened = openAt(HALL, { stored: state })
    expect(opened.fetched).toEqual([
      { url: SERVICE, init: { method: 'POST', body: JSON.stringify(body), headers: { Authorization: auth, 'Content-Type': 'application/json' } } },
    ])
    const [sent] = opened.sent()
    expect(sent).toMatchObject({ url: SERVICE, method: 'POST', body: JSON.stringify(body), auth })
    expect(Math.abs(sent!.at - Date.now())).toBeLessThan(1000)
  })

  it('still goes out, signed out, when storage cannot be read', () => {
    const opened = openAt(HALL, { storage: 'none' })
    expect(opened.fetched.map((f) => f.init.body)).toEqual([JSON.stringify(firstHallPage(false, '', PAGE_SIZE))])
  })

  const HOME = ['queryAllGamesInfo', 'ruleAnnouncement/pageQuery', 'ruleBanner/pageList']
  it.each([
    ['no address', ''],
    ['the bare start', '#/'],
    ['home', '#/components/qmv-frame/index?type=0'],
    ['the frame without a tab', '#/components/qmv-frame/index'],
    ['a tab past the bar', '#/components/qmv-frame/index?type=5'],
    ['a page above the frame', '#/pages_public/details/index?type=1&orderId=5'],
  ])('%s: home’s, the games first, as GETs with the token alone', (_what, hash) => {
    const opened = openAt(hash, { stored: stored({ token: 'tk1' }) })
    expect(opened.fetched.map((f) => f.url.replace(/^.*\/system\/(gamesInfo\/)?/, ''))).toEqual(HOME)
    for (const f of opened.fetched) expect(f.init).toEqual({ method: 'GET', body: undefined, headers: { Authorization: 'Bearer tk1' } })
    expect(opened.sent().map((e) => [e.method, e.body, e.auth])).toEqual(HOME.map(() => ['GET', undefined, 'Bearer tk1']))
  })

  it('the send tab: none, as the app sends none', () => {
    const opened = openAt('#/components/qmv-frame/index?type=2', { stored: stored({ token: 'tk1' }) })
    expect(opened.fetched).toEqual([])
    expect(opened.sent()).toEqual([])
  })
})

describe('the code a screen runs as it first shows', () => {
  const hinted = (c: Rolldown.OutputChunk): boolean => c.code.startsWith(EAGER_HINT)

  it('tells the engine to compile all of it as it streams in: the first load and every tab beyond it', () => {
    expect(hinted(entry())).toBe(true)
    for (const page of TAB_PAGES.slice(1)) {
      const code = new Set(tabCode(page))
      expect(chunks().filter((c) => code.has(address(c.fileName)) && !hinted(c))).toEqual([])
    }
    // once, at the very top
    expect(entry().code.split(EAGER_HINT.trim()).length).toBe(2)
  })

  it('leaves the code of pages above the frame to compile as it runs', () => {
    const tabs = new Set(TAB_PAGES.slice(1).flatMap(tabCode))
    const later = chunks().filter((c) => !c.isEntry && !tabs.has(address(c.fileName)))
    expect(later.length).toBeGreaterThan(0)
    expect(later.filter(hinted)).toEqual([])
  })
})
