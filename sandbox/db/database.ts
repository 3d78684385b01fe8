// The service's store of record: one SQLite database (better-sqlite3, synchronous), in memory for
// tests or in a file under `.data/`. The file runs in WAL mode with `synchronous=FULL`, so a
// committed transaction is on disk before its call returns, and with foreign keys checked.
//
// Work is done in transactions (`transaction`): the request layer wraps every request in one, so
// it commits before the answer leaves and rolls back whole when the handler throws. A refusal
// that must leave a trace in spite of the rollback (a wrong password counts towards the lockout)
// registers that write with `keepOnRefusal`; it is written again, alone, after the rollback.
//
// Inside a transaction every record is read once: the tables hand out the same object for the
// same row until the transaction ends (`cached`), so two parts of one request never hold two
// copies of one order. Writes are always explicit (`Table.insert`, `update`, `delete`); with
// `checkSaved` (the tests), a commit refuses records that were changed in memory and not written.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { MIGRATIONS } from './schema'

type Statement = Database.Statement<unknown[], unknown>

/** A database file that cannot be used; the message says which file, why, and how to start afresh. */
export class DataFileError extends Error {
  constructor(
    readonly file: string,
    reason: string,
    hints: string[] = [],
  ) {
    super(
      [
        `数据文件无法读取：${file}（${reason}）`,
        '服务未启动，数据文件原样保留。',
        ...hints,
        `要从演示数据重新开始，删除或移走该文件后再启动：rm "${file}"`,
      ].join('\n'),
    )
    this.name = 'DataFileError'
  }
}

export interface OpenOptions {
  /** A serialised database to start from (an in-memory copy; tests start from one seeded image). */
  image?: Buffer
  /** Refuse to commit records changed in memory and never written (a check for the tests). */
  checkSaved?: boolean
  /** Apply the migrations up to this one only (tests of the migrations). */
  upTo?: number
}

/** A record handed out inside a transaction, with how to tell whether it still matches its row. */
interface Cached {
  record: object
  /** Whether the record as it is now differs from its row. */
  unsaved: () => boolean
}

export class Db {
  readonly raw: Database.Database
  private readonly statements = new Map<string, Statement>()
  /** Statements that answer their first column only (`value`). */
  private readonly plucked = new Map<string, Statement>()
  private readonly records = new Map<string, Cached>()
  private kept: Array<() => void> = []
  private readonly checkSaved: boolean
  /** How many transactions have rolled back: what a record was read as before one may no longer be so. */
  rollbacks = 0

  private constructor(
    raw: Database.Database,
    /** The file, or null in memory. */
    readonly file: string | null,
    opts: OpenOptions,
  ) {
    this.raw = raw
    this.checkSaved = opts.checkSaved ?? false
    // lower case as the service's own code writes it (SQLite's lower() knows only ASCII)
    raw.function('lower_text', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : text))
  }

  /** Opens (or creates) the database and brings its tables up to date. */
  static open(file: string | null, opts: OpenOptions = {}): Db {
    if (file === null) {
      const raw = opts.image ? new Database(opts.image) : new Database(':memory:')
      raw.pragma('foreign_keys = ON')
      const db = new Db(raw, null, opts)
      db.migrate(opts.upTo)
      return db
    }
    if (fs.existsSync(file)) checkHeader(file)
    // a first start makes the folder of its data (`.data/` of a fresh checkout)
    else fs.mkdirSync(path.dirname(file), { recursive: true })
    let raw: Database.Database | null = null
    try {
      raw = new Database(file)
      raw.pragma('journal_mode = WAL')
      raw.pragma('synchronous = FULL')
      raw.pragma('foreign_keys = ON')
      raw.pragma('busy_timeout = 2000')
      // a page cache that holds the indexes of a large hall (SQLite's default is 2 MB)
      raw.pragma('cache_size = -65536')
      const check = raw.pragma('quick_check', { simple: true })
      if (check !== 'ok') throw new DataFileError(file, `数据库已损坏：${String(check).slice(0, 200)}`)
      const db = new Db(raw, file, opts)
      db.migrate(opts.upTo)
      return db
    } catch (err) {
      raw?.close()
      if (err instanceof DataFileError) throw err
      throw new DataFileError(file, err instanceof Error ? err.message : String(err))
    }
  }

  /** The schema's version: how many migrations have been applied. */
  get version(): number {
    return Number(this.raw.pragma('user_version', { simple: true }))
  }

  /** Applies the migrations this database has not had yet, each in a transaction of its own. */
  migrate(upTo = MIGRATIONS.length): void {
    const known = this.version
    if (known > MIGRATIONS.length) throw new Error(`数据库版本 ${known} 比本服务认识的 ${MIGRATIONS.length} 更新，请使用更新的版本`)
    for (let v = known; v < upTo; v++) {
      this.raw.transaction(() => {
        this.raw.exec(MIGRATIONS[v]!)
        this.raw.pragma(`user_version = ${v + 1}`)
      })()
    }
  }

  /** A prepared statement, made once per text. */
  statement(sql: string): Statement {
    let s = this.statements.get(sql)
    if (!s) this.statements.set(sql, (s = this.raw.prepare(sql)))
    return s
  }

  run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.statement(sql).run(...params)
  }

  get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined
  }

  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.statement(sql).all(...params) as T[]
  }

  /** The first column of the first row (a count, a sum). */
  value<T = number>(sql: string, ...params: unknown[]): T {
    let s = this.plucked.get(sql)
    if (!s) this.plucked.set(sql, (s = this.raw.prepare(sql).pluck()))
    return s.get(...params) as T
  }

  get inTransaction(): boolean {
    return this.raw.inTransaction
  }

  /**
   * Runs `fn` in a transaction: committed when it returns, rolled back whole when it throws (the
   * error goes on). Nested calls are savepoints of the outer one. `fn` must be synchronous.
   */
  transaction<T>(fn: () => T): T {
    if (this.raw.inTransaction) {
      try {
        return this.raw.transaction(fn)()
      } catch (err) {
        // the savepoint rolled back: records read before it may hold what it undid
        this.rollbacks++
        throw err
      }
    }
    this.kept = []
    let result: T
    try {
      result = this.raw.transaction(() => {
        const out = fn()
        if (isThenable(out)) throw new Error('a transaction runs synchronous work only')
        if (this.checkSaved) this.refuseUnsaved()
        return out
      })()
    } catch (err) {
      this.rollbacks++
      this.records.clear()
      const kept = this.kept
      this.kept = []
      if (kept.length) this.raw.transaction(() => kept.forEach((write) => write()))()
      throw err
    }
    this.records.clear()
    this.kept = []
    return result
  }

  /**
   * A write that must stay even when the request it belongs to is refused (a failed try counted
   * towards a limit). It runs now and, when the transaction rolls back, once more after it.
   * Each write sets values (never adds to them), so running it twice is running it once.
   */
  keepOnRefusal(write: () => void): void {
    write()
    if (this.raw.inTransaction) this.kept.push(write)
  }

  /** The record of this table and key handed out in the running transaction, if any. */
  cached<R extends object>(table: string, key: unknown): R | undefined {
    return this.records.get(`${table}\u0000${String(key)}`)?.record as R | undefined
  }

  /** Keeps a record read inside the running transaction, so later reads of its row get it again. */
  remember<R extends object>(table: string, key: unknown, record: R, unsaved: () => boolean): R {
    if (!this.raw.inTransaction) return record
    const id = `${table}\u0000${String(key)}`
    const known = this.records.get(id)
    if (known) return known.record as R
    this.records.set(id, { record, unsaved })
    return record
  }

  forget(table: string, key: unknown): void {
    this.records.delete(`${table}\u0000${String(key)}`)
  }

  private refuseUnsaved(): void {
    for (const [id, { unsaved }] of this.records) {
      if (unsaved()) throw new Error(`a record changed in memory was never written: ${id.replace('\u0000', ' ')}`)
    }
  }

  /** Next number of a named sequence (ids, order numbers). */
  nextId(sequence: string, start = 1): number {
    return this.value<number>(
      'INSERT INTO sequences (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value',
      sequence,
      start,
    )
  }

  /** Every table's rows, in one order whatever the order of writing: a look at the whole store (tests compare two of them). */
  snapshot(): Record<string, string[]> {
    const out: Record<string, string[]> = {}
    for (const { name } of this.all<{ name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name"))
      out[name] = this.raw
        .prepare(`SELECT * FROM "${name}"`)
        .all()
        .map((row) => JSON.stringify(row))
        .sort()
    return out
  }

  /** The whole database as one buffer (`OpenOptions.image` opens a copy of it). */
  serialize(): Buffer {
    return this.raw.serialize()
  }

  close(): void {
    if (this.raw.open) this.raw.close()
  }
}

const isThenable = (v: unknown): boolean => typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function'

/** The first bytes of every SQLite database file. */
const HEADER = Buffer.from('SQLite format 3\u0000', 'latin1')

/** Refuses a file that is not a database before SQLite opens it (it would take an empty one as new). */
function checkHeader(file: string): void {
  let fd: number
  try {
    fd = fs.openSync(file, 'r')
  } catch (err) {
    throw new DataFileError(file, err instanceof Error ? err.message : String(err))
  }
  try {
    const head = Buffer.alloc(HEADER.length)
    const read = fs.readSync(fd, head, 0, head.length, 0)
    if (read === 0) return
    if (read < HEADER.length || !head.equals(HEADER)) throw new DataFileError(file, '不是本服务的数据库文件')
  } finally {
    fs.closeSync(fd)
  }
}
