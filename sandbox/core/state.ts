// The service's state: named slices of plain JSON data. In memory for tests; with a data file the
// whole state is saved after changes (to a temporary file, then renamed over the old one) and
// read back at the next start.
import fs from 'node:fs'
import path from 'node:path'

type Json = unknown

export class State {
  private data: Record<string, Json>
  private timer: NodeJS.Timeout | null = null

  constructor(
    private readonly file: string | null = null,
    initial: Record<string, Json> = {},
  ) {
    this.data = initial
    if (file && fs.existsSync(file)) {
      try {
        this.data = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Json>
      } catch {
        console.warn(`state: ${file} is unreadable, starting afresh`)
        this.data = initial
      }
    }
  }

  /** Whether the state came from a data file (so seeding is not needed). */
  has(name: string): boolean {
    return name in this.data
  }

  /** The slice of this name, created by `seed` the first time. The object is live: change it in place. */
  slice<T>(name: string, seed: () => T): T {
    if (!(name in this.data)) this.data[name] = seed() as Json
    return this.data[name] as T
  }

  /** Next number of a named sequence (ids, order numbers). */
  nextId(sequence: string, start = 1): number {
    const seqs = this.slice<Record<string, number>>('_sequences', () => ({}))
    const next = (seqs[sequence] ?? start - 1) + 1
    seqs[sequence] = next
    return next
  }

  /** Schedules a save; several changes in a row are written once. */
  changed(): void {
    if (!this.file || this.timer) return
    this.timer = setTimeout(() => {
      this.timer = null
      this.saveNow()
    }, 100)
  }

  saveNow(): void {
    if (!this.file) return
    fs.mkdirSync(path.dirname(this.file), { recursive: true })
    const tmp = `${this.file}.${process.pid}.tmp`
    fs.writeFileSync(tmp, JSON.stringify(this.data))
    fs.renameSync(tmp, this.file)
  }

  close(): void {
    if (this.timer) {
      clearTimeout(this.timer)
      this.timer = null
      this.saveNow()
    }
  }

  snapshot(): Record<string, Json> {
    return JSON.parse(JSON.stringify(this.data)) as Record<string, Json>
  }
}
