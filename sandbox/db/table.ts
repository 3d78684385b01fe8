// One table of records: how a record's fields map to its columns (most one to one, lists and
// nested parts as JSON text, true and false as 1 and 0, a left-out optional field as NULL), and
// the explicit reads and writes the domain code uses. Queries beyond "by key" are written in SQL
// by the domain code (`list`, `one`, `count` take the WHERE and ORDER BY parts), so each one says
// what it asks and which index serves it.
import type { Db } from './database'

export interface TableSpec<R> {
  name: string
  /** The key column (one field of the record). */
  key: keyof R & string
  /** Every field of the record, each a column of the same name. */
  columns: readonly (keyof R & string)[]
  /** Fields kept as JSON text (lists, nested records). */
  json?: readonly (keyof R & string)[]
  /** Fields that are true or false, kept as 1 or 0. */
  bool?: readonly (keyof R & string)[]
  /** Fields the record may leave out: NULL in the table, absent from the record read back. */
  optional?: readonly (keyof R & string)[]
  /** Columns worked out from the record for indexes and sorts (the record does not carry them). */
  derived?: Record<string, (record: R) => string | number | null>
}

/**
 * Lists every field of a record type, and fails the type check when one is missing: a field added
 * to the record and not to its table would otherwise be dropped silently.
 */
export const fieldsOf =
  <R>() =>
  <const C extends readonly (keyof R & string)[]>(
    ...columns: C & ([Exclude<keyof R, C[number]>] extends [never] ? unknown : { missing: Exclude<keyof R, C[number]> })
  ): C =>
    columns

type Row = Record<string, unknown>

export class Table<R extends object> {
  readonly name: string
  private readonly json: ReadonlySet<string>
  private readonly bool: ReadonlySet<string>
  private readonly optional: ReadonlySet<string>
  private readonly derived: [string, (record: R) => string | number | null][]
  private readonly written: string[]
  private readonly insertSql: string
  private readonly updateSql: string
  private readonly putSql: string
  /** The values each record had when it was last read or written, to write only what changed since. */
  private readonly stored = new WeakMap<object, { values: unknown[]; since: number }>()

  constructor(
    private readonly db: Db,
    private readonly spec: TableSpec<R>,
  ) {
    this.name = spec.name
    this.json = new Set(spec.json ?? [])
    this.bool = new Set(spec.bool ?? [])
    this.optional = new Set(spec.optional ?? [])
    this.derived = Object.entries(spec.derived ?? {})
    this.written = [...spec.columns, ...this.derived.map(([c]) => c)]
    const cols = this.written.map((c) => `"${c}"`)
    this.insertSql = `INSERT INTO ${spec.name} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
    this.updateSql = `UPDATE ${spec.name} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE "${spec.key}" = ?`
    this.putSql = `${this.insertSql} ON CONFLICT ("${spec.key}") DO UPDATE SET ${cols.map((c) => `${c} = excluded.${c}`).join(', ')}`
  }

  /** The record's values in column order, as the table keeps them. */
  private values(record: R): unknown[] {
    const r = record as Row
    const out: unknown[] = []
    for (const c of this.spec.columns) {
      const v = r[c]
      if (v === undefined || v === null) out.push(null)
      else if (this.json.has(c)) out.push(JSON.stringify(v))
      else if (this.bool.has(c)) out.push(v ? 1 : 0)
      else out.push(v)
    }
    for (const [, work] of this.derived) out.push(work(record))
    return out
  }

  /** A row as the record it keeps. */
  private recordOf(row: Row): R {
    const out: Row = {}
    for (const c of this.spec.columns) {
      const v = row[c]
      if (v === null || v === undefined) {
        if (!this.optional.has(c)) out[c] = null
      } else if (this.json.has(c)) out[c] = JSON.parse(v as string)
      else if (this.bool.has(c)) out[c] = v === 1
      else out[c] = v
    }
    return out as R
  }

  /** A row read inside a transaction is handed out as the one record of that row. */
  private fromRow(row: Row): R {
    const key = row[this.spec.key]
    const known = this.db.cached<R>(this.name, key)
    if (known) return known
    const record = this.recordOf(row)
    this.note(record)
    return this.db.remember(this.name, key, record, () => this.differs(record))
  }

  /** Keeps what the record holds now as what its row holds. */
  private note(record: R, values = this.values(record)): void {
    this.stored.set(record, { values, since: this.db.rollbacks })
  }

  /**
   * Whether the record as it is now differs from its row: from what it was read or last written
   * as, or, when that is not known for sure, from the row itself (a row that is gone differs not).
   */
  private differs(record: R): boolean {
    const now = this.values(record)
    const before = this.stored.get(record)
    if (before && before.since === this.db.rollbacks) return before.values.some((v, i) => !sameValue(v, now[i]))
    const row = this.db.get<Row>(`SELECT * FROM ${this.name} WHERE "${this.spec.key}" = ?`, (record as Row)[this.spec.key])
    if (!row) return false
    return this.written.some((c, i) => !sameValue(row[c], now[i]))
  }

  /** The record's row was written by SQL of the caller's own, to what the record holds now. */
  synced(record: R): void {
    this.note(record)
  }

  insert(record: R): R {
    const values = this.values(record)
    this.db.run(this.insertSql, ...values)
    this.note(record, values)
    return this.db.remember(this.name, (record as Row)[this.spec.key], record, () => this.differs(record))
  }

  /**
   * Writes the record to its row: the fields changed since it was read or last written (so an
   * index is touched only when its columns change), or every field when that is not known (a
   * rollback since then may have undone what was written).
   */
  update(record: R): void {
    const values = this.values(record)
    const key = (record as Row)[this.spec.key]
    const before = this.stored.get(record)
    if (!before || before.since !== this.db.rollbacks) this.db.run(this.updateSql, ...values, key)
    else {
      const changed = this.written.flatMap((c, i) => (sameValue(before.values[i], values[i]) ? [] : [i]))
      if (changed.length === 0) return
      const sql = `UPDATE ${this.name} SET ${changed.map((i) => `"${this.written[i]!}" = ?`).join(', ')} WHERE "${this.spec.key}" = ?`
      this.db.run(sql, ...changed.map((i) => values[i]), key)
    }
    this.note(record, values)
  }

  /** Writes the record whether or not its row exists yet. */
  put(record: R): R {
    const key = (record as Row)[this.spec.key]
    this.db.forget(this.name, key)
    const values = this.values(record)
    this.db.run(this.putSql, ...values)
    this.note(record, values)
    return this.db.remember(this.name, key, record, () => this.differs(record))
  }

  get(key: unknown): R | undefined {
    const known = this.db.cached<R>(this.name, key)
    if (known) return known
    const row = this.db.get<Row>(`SELECT * FROM ${this.name} WHERE "${this.spec.key}" = ?`, key)
    return row ? this.fromRow(row) : undefined
  }

  /** The first record matching a WHERE clause (with its ORDER BY, if any). */
  one(where: string, ...params: unknown[]): R | undefined {
    const row = this.db.get<Row>(`SELECT * FROM ${this.name} WHERE ${where} LIMIT 1`, ...params)
    return row ? this.fromRow(row) : undefined
  }

  /** Records matching a WHERE clause, which may go on with ORDER BY and LIMIT. */
  list(where: string, ...params: unknown[]): R[] {
    return this.db.all<Row>(`SELECT * FROM ${this.name} WHERE ${where}`, ...params).map((row) => this.fromRow(row))
  }

  count(where: string, ...params: unknown[]): number {
    return this.db.value<number>(`SELECT count(*) FROM ${this.name} WHERE ${where}`, ...params)
  }

  delete(key: unknown): void {
    this.db.run(`DELETE FROM ${this.name} WHERE "${this.spec.key}" = ?`, key)
    this.db.forget(this.name, key)
  }

  /** Every record in key order (exports and tests; never a request's path). */
  everything(): R[] {
    return this.list(`1 ORDER BY "${this.spec.key}"`)
  }
}

const sameValue = (stored: unknown, now: unknown): boolean => stored === now || (typeof stored === 'number' && typeof now === 'number' && stored === now)
