// The service's state: named slices of plain JSON data. In memory for tests; with a data file,
// every answered change is on disk before the answer leaves (see app.ts): the state is written
// to a temporary file, flushed, and renamed over the old one, so a crash at any moment leaves
// either the old or the new state, never half of one. The copy before the last write stays
// beside it as `<file>.last-good`.
//
// Changes are noticed, not announced: the slices handed out are views that mark the state as
// changed on any write, so a request that only reads costs no write, and no domain code has to
// remember to report its changes. Domain code must reach state data through `slice()`.
//
// A data file is taken only when it is whole JSON and its content has the shape the service
// writes (the check is handed in: the schemas belong to the domain); anything else stops the start
// and leaves the file as it is.
import fs from 'node:fs'
import path from 'node:path'

type Json = unknown
type Data = Record<string, Json>

/** Why data read from a file is not a state of this service, or null when it is one. */
export type ShapeCheck = (data: Data) => string | null

/** A data file that cannot be used; the message says which file, why, and how to start afresh. */
export class StateFileError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    const lastGood = lastGoodOf(file)
    super(
      [
        `数据文件无法读取：${file}（${reason}）`,
        '服务未启动，数据文件原样保留。',
        fs.existsSync(lastGood) ? `上一份完好的数据在 ${lastGood}，可用它替换后再启动：mv "${lastGood}" "${file}"` : '',
        `要从演示数据重新开始，删除或移走该文件后再启动：rm "${file}"`,
      ]
        .filter(Boolean)
        .join('\n'),
    )
    this.name = 'StateFileError'
  }
}

export const lastGoodOf = (file: string): string => `${file}.last-good`

function readFile(file: string, shapeProblem: ShapeCheck): Data {
  let text: string
  try {
    text = fs.readFileSync(file, 'utf8')
  } catch (err) {
    throw new StateFileError(file, err instanceof Error ? err.message : String(err))
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (err) {
    throw new StateFileError(file, `不是完整的 JSON：${err instanceof Error ? err.message : String(err)}`)
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new StateFileError(file, '内容不是状态记录')
  const problem = shapeProblem(parsed as Data)
  if (problem !== null) throw new StateFileError(file, problem)
  return parsed as Data
}

/** Writes a file so that a crash leaves the old one or the new one: temporary file, flush, rename, flush the folder. */
export function writeDurably(file: string, data: string | Buffer): void {
  const dir = path.dirname(file)
  fs.mkdirSync(dir, { recursive: true })
  const tmp = `${file}.${process.pid}.tmp`
  const fd = fs.openSync(tmp, 'w')
  try {
    fs.writeFileSync(fd, data)
    fs.fsyncSync(fd)
  } finally {
    fs.closeSync(fd)
  }
  fs.renameSync(tmp, file)
  const dirFd = fs.openSync(dir, 'r')
  try {
    fs.fsyncSync(dirFd)
  } finally {
    fs.closeSync(dirFd)
  }
}

export class State {
  private readonly data: Data
  private readonly view: Data
  private dirty: boolean

  constructor(
    private readonly file: string | null = null,
    initial: Data = {},
    shapeProblem: ShapeCheck = () => null,
  ) {
    const existing = file !== null && fs.existsSync(file)
    this.data = existing ? readFile(file, shapeProblem) : initial
    this.dirty = !existing
    this.view = tracked(this.data, () => {
      this.dirty = true
    })
  }

  /** Whether the state came from a data file (so seeding is not needed). */
  has(name: string): boolean {
    return name in this.data
  }

  /** The slice of this name, created by `seed` the first time. The object is live: change it in place. */
  slice<T>(name: string, seed: () => T): T {
    if (!(name in this.data)) this.view[name] = seed() as Json
    return this.view[name] as T
  }

  /** Next number of a named sequence (ids, order numbers). */
  nextId(sequence: string, start = 1): number {
    const seqs = this.slice<Record<string, number>>('_sequences', () => ({}))
    const next = (seqs[sequence] ?? start - 1) + 1
    seqs[sequence] = next
    return next
  }

  /** Whether something changed since the last write. */
  get changed(): boolean {
    return this.dirty
  }

  /** Writes the state to its file if it changed; throws when the write fails (the change stays pending). */
  flush(): void {
    if (!this.dirty) return
    if (!this.file) {
      this.dirty = false
      return
    }
    const text = JSON.stringify(this.data)
    if (fs.existsSync(this.file)) {
      const lastGood = lastGoodOf(this.file)
      fs.copyFileSync(this.file, `${lastGood}.tmp`)
      fs.renameSync(`${lastGood}.tmp`, lastGood)
    }
    writeDurably(this.file, text)
    this.dirty = false
  }

  close(): void {
    this.flush()
  }

  snapshot(): Data {
    return JSON.parse(JSON.stringify(this.data)) as Data
  }
}

/**
 * A view of plain data that calls `onChange` on every write anywhere below it (a property set,
 * defined or deleted; array methods write through these). Reads return views of nested objects,
 * one per object, so identity comparisons between reads hold; values stored are unwrapped, so
 * the data itself never holds a view.
 */
function tracked<T extends object>(root: T, onChange: () => void): T {
  const views = new WeakMap<object, object>()
  const targets = new WeakMap<object, object>()
  const unwrap = (value: unknown): unknown => (typeof value === 'object' && value !== null ? (targets.get(value) ?? value) : value)
  const handler: ProxyHandler<object> = {
    get(target, key) {
      const value = (target as Record<PropertyKey, unknown>)[key]
      return typeof value === 'object' && value !== null ? (views.get(value) ?? wrap(value)) : value
    },
    set(target, key, value) {
      onChange()
      return Reflect.set(target, key, unwrap(value))
    },
    defineProperty(target, key, descriptor) {
      onChange()
      return Reflect.defineProperty(target, key, 'value' in descriptor ? { ...descriptor, value: unwrap(descriptor.value) } : descriptor)
    },
    deleteProperty(target, key) {
      onChange()
      return Reflect.deleteProperty(target, key)
    },
  }
  const wrap = (value: object): object => {
    const known = targets.has(value) ? value : views.get(value)
    if (known) return known
    const view = new Proxy(value, handler)
    views.set(value, view)
    targets.set(view, value)
    return view
  }
  return wrap(root) as T
}
