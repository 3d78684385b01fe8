// A build step: which file each module of the later screens goes into. On a phone's network every
// further file of a screen costs a share of a round trip (six connections at a time), so a screen
// opened by a link should stand on few files: its page group's chunk, one chunk of what the later
// screens share, and its styles. Left to itself, the bundler makes a file of every distinct set of
// pages that share a module (a page group of six pages over some sixty files of 0.3–4 KB).
//
// The plan works at the level of owners rather than pages: a page group, a tab of the frame, or a
// piece that some screen loads later (an async component). A module that one owner alone reaches
// through static imports goes with that owner; one that several reach goes into a shared chunk:
// the hall's (what the hall's first code stands on, so the hall by a link loads no more) or the
// later screens' base. A few named groups (a large library that few screens show) keep their
// own files whoever uses them.
import type { Plugin } from 'vite'

export interface ChunkPlanOptions {
  /** Folders whose modules make one chunk each, with what only they use: page groups and tabs. */
  owners: ReadonlyArray<{ name: string; test: RegExp }>
  /** Chunks of their own, whoever uses their modules (tested on the module id, first match). */
  named?: ReadonlyArray<{ name: string; test: RegExp }>
  /**
   * Shared chunks of one owner, in order: what that owner reaches and others do too goes into
   * this chunk instead of the base (the hall's first code stays small).
   */
  firstOf?: ReadonlyArray<{ owner: string; name: string }>
  /** Shared chunks by kind of module (tested on the id, first match), before the base. */
  sharedBy?: ReadonlyArray<{ name: string; test: RegExp }>
  /** The chunk of every other shared module. */
  base: string
}

/** The parts of the bundler's module graph that the plan reads. */
export interface GraphModule {
  id: string
  isEntry: boolean
  importedIds: readonly string[]
  dynamicImporters: readonly string[]
}

/** A piece's name: its file's, or its folder's for an `index` file. */
function pieceName(id: string): string {
  const parts = (id.split('?')[0] ?? id).split('/')
  const file = parts.pop()!.replace(/\.[a-z]+$/, '')
  return file === 'index' && parts.length ? parts.pop()! : file
}

/**
 * The chunk of every module that the first load does not carry. A piece loaded later (a dynamic
 * import outside the owners' folders) is an owner of its own, named after its file (its folder,
 * for an index file).
 */
export function planChunks(modules: readonly GraphModule[], opts: ChunkPlanOptions): Map<string, string> {
  const byId = new Map(modules.map((m) => [m.id, m]))
  const reach = (from: string, seen: Set<string>, stop: ReadonlySet<string>): void => {
    const todo = [from]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id) || stop.has(id)) continue
      const m = byId.get(id)
      if (!m) continue
      seen.add(id)
      todo.push(...m.importedIds)
    }
  }
  const firstLoad = new Set<string>()
  for (const m of modules) if (m.isEntry) reach(m.id, firstLoad, new Set())

  const ownerOf = (id: string): string | undefined => opts.owners.find((o) => o.test.test(id))?.name
  const namedOf = (id: string): string | undefined => opts.named?.find((g) => g.test.test(id))?.name

  // who reaches each module: the owners of the roots (modules loaded by a dynamic import) whose
  // static imports lead to it
  const reachedBy = new Map<string, Set<string>>()
  for (const m of modules) {
    if (firstLoad.has(m.id) || m.dynamicImporters.length === 0) continue
    const owner = ownerOf(m.id) ?? pieceName(m.id)
    const seen = new Set<string>()
    reach(m.id, seen, firstLoad)
    for (const id of seen) {
      let set = reachedBy.get(id)
      if (!set) reachedBy.set(id, (set = new Set()))
      set.add(owner)
    }
  }

  const plan = new Map<string, string>()
  for (const [id, owners] of reachedBy) {
    const chunk =
      namedOf(id) ??
      ownerOf(id) ??
      (owners.size === 1
        ? [...owners][0]!
        : (opts.firstOf?.find((f) => owners.has(f.owner))?.name ?? opts.sharedBy?.find((g) => g.test.test(id))?.name ?? opts.base))
    plan.set(id, chunk)
  }
  return plan
}

/**
 * The plan as a plugin and a chunk group for the bundler's `codeSplitting.groups`: the plugin works
 * the plan out once the module graph is complete, and the group puts each module where the plan
 * says (the first load's own group, of a higher priority, has taken its modules before).
 */
export function chunkPlan(opts: ChunkPlanOptions): { plugin: Plugin; group: { name: (id: string) => string | null; debugName: string } } {
  let plan = new Map<string, string>()
  const plugin: Plugin = {
    name: 'chunk-plan',
    apply: 'build',
    buildEnd() {
      const modules: GraphModule[] = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (info) modules.push({ id, isEntry: info.isEntry, importedIds: info.importedIds, dynamicImporters: info.dynamicImporters })
      }
      plan = planChunks(modules, opts)
    },
  }
  return { plugin, group: { name: (id) => plan.get(id) ?? null, debugName: 'chunk-plan' } }
}
