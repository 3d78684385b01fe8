// A build for the operator's service (a service origin set, or the simulations switched off)
// carries none of the sandbox simulations of native capabilities: no module of
// src/platform/sandbox/, and none of the stand-in helpers' addresses or storage keys.
import path from 'node:path'
import { describe, it, expect, vi, afterEach } from 'vitest'
import { build, type Rolldown } from 'vite'

const root = path.resolve(import.meta.dirname, '..')
const SIMULATIONS = path.join(root, 'src/platform/sandbox') + path.sep
const MARKERS = ['/sandbox/', '__SANDBOX_', 'sandbox-sheet-host']

async function bundle(env: Record<string, string>): Promise<Rolldown.OutputBundle[string][]> {
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  const out = await build({ root, configFile: path.join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { write: false } })
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
  return outputs.flatMap((o) => o.output)
}

afterEach(() => vi.unstubAllEnvs())

describe('an operator build', () => {
  it.each([
    ['the simulations switched off', { VITE_SANDBOX: '0' }],
    ['a service origin set', { VITE_SERVICE_ORIGIN: 'https://api.example.com', VITE_SANDBOX: '' }],
  ])(
    'with %s has no simulation in any file',
    async (_what, env) => {
      const files = await bundle(env)
      const chunks = files.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk')
      // modules that left code in a chunk (a module tree-shaken away is still listed, empty)
      const modules = chunks.flatMap((c) => Object.entries(c.modules).flatMap(([id, m]) => (m.renderedLength > 0 ? [id] : [])))
      // the check looks at real modules of the app
      expect(modules.some((id) => id.startsWith(path.join(root, 'src/platform') + path.sep))).toBe(true)
      expect(modules.filter((id) => id.startsWith(SIMULATIONS))).toEqual([])
      for (const file of files) {
        const text = file.type === 'chunk' ? file.code : String(file.source)
        expect(MARKERS.filter((m) => text.includes(m)).map((m) => `${file.fileName}: ${m}`)).toEqual([])
      }
    },
    60_000,
  )
})

describe('the first load', () => {
  it('carries the endpoint operations of the first screen only, and no part of a page as a page', async () => {
    const chunks = (await bundle({})).filter((f): f is Rolldown.OutputChunk => f.type === 'chunk')
    const byName = new Map(chunks.map((c) => [c.fileName, c]))
    const first = new Set<string>()
    const visit = (name: string): void => {
      if (first.has(name)) return
      first.add(name)
      for (const next of byName.get(name)?.imports ?? []) visit(next)
    }
    visit(chunks.find((c) => c.isEntry)!.fileName)
    const rendered = [...first].flatMap((name) => Object.entries(byName.get(name)!.modules).flatMap(([id, m]) => (m.renderedLength > 0 ? [id] : [])))
    // a module the first screen imports comes whole: the other operations wait for their pages
    const api = rendered.filter((id) => id.includes(`${path.sep}src${path.sep}utils${path.sep}api${path.sep}`)).map((id) => path.basename(id))
    expect(api.sort()).toEqual(['auth.ts', 'define.ts', 'first-screen.ts', 'paths.ts'])
    // the first load loads each page group by its module, and each group's module names its
    // pages, not the components beside them
    const entry = chunks.find((c) => c.isEntry)!
    expect(entry.code).toContain('./pages_home/pages.ts')
    expect(entry.code).not.toContain('./pages_home/active/index.vue')
    const group = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(path.join('src', 'pages_home', 'pages.ts'))))!
    expect(group.code).toContain('./active/index.vue')
    expect(group.code).not.toMatch(/\/[A-Z][a-z]\w*\.vue"/)
  }, 60_000)

  it('has a stylesheet that draws no picture: each would be a document of its own to make as the first screen renders', async () => {
    const files = await bundle({})
    const entry = files.find((f): f is Rolldown.OutputChunk => f.type === 'chunk' && f.isEntry)!
    const sheets = [...(entry.viteMetadata?.importedCss ?? [])].map((name) => String((files.find((f) => f.fileName === name) as Rolldown.OutputAsset).source))
    expect(sheets.join('').length).toBeGreaterThan(1000)
    expect(sheets.flatMap((css) => css.match(/url\([^)]*\)/g) ?? [])).toEqual([])
  }, 60_000)

  it('is one file of code: every further file would cost the phone a round trip', async () => {
    const chunks = (await bundle({})).filter((f): f is Rolldown.OutputChunk => f.type === 'chunk')
    const entry = chunks.find((c) => c.isEntry)!
    expect(entry.imports).toEqual([])
    // and the app's own start-up code is in it, not only a facade
    expect(entry.moduleIds.some((id) => id.endsWith(`${path.sep}src${path.sep}main.ts`))).toBe(true)
    expect(entry.moduleIds.some((id) => id.includes(`${path.sep}@vue${path.sep}runtime-core${path.sep}`))).toBe(true)
  }, 60_000)
})

describe('the features beyond the contract', () => {
  const LOADED_WHEN_WANTED = [
    'contract/settlement.ts',
    'src/components/acceptance-sheet/',
    'src/components/revocation-preview/',
    'src/components/money-rows/',
  ].map((p) => path.join(root, p))
  const theirs = (chunks: Rolldown.OutputChunk[]): string[] =>
    chunks.flatMap((c) =>
      Object.entries(c.modules).flatMap(([id, m]) => (m.renderedLength > 0 && LOADED_WHEN_WANTED.some((p) => id.startsWith(p)) ? [id] : [])),
    )
  const codeOf = (files: Rolldown.OutputBundle[string][]) => files.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk')

  it('load with the screens that first show them, never with the first load', async () => {
    const chunks = codeOf(await bundle({}))
    const entry = chunks.find((c) => c.isEntry)!
    expect(theirs([entry])).toEqual([])
    const pieces = theirs(chunks)
    for (const p of LOADED_WHEN_WANTED) expect(pieces.some((id) => id.startsWith(p))).toBe(true)
  }, 60_000)

  it('switched off, are not built at all', async () => {
    const chunks = codeOf(await bundle({ VITE_ORDER_TIMELINE: '0', VITE_REVOCATION_PREVIEW: '0', VITE_ACCEPTANCE_PROOF: '0' }))
    expect(theirs(chunks)).toEqual([])
  }, 60_000)
})
