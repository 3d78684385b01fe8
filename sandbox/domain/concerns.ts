// Each user's collected orders and visited orders (footprints). A collection is kept once per
// order; a visit moves the order to the top of the footprints, which keep the latest ones.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatTime } from '../core/clock'

export const ConcernType = { COLLECTION: 1, FOOTPRINT: 2 } as const

export interface ConcernRecord {
  id: number
  userId: number
  type: number
  orderNo: string
  createTime: string
}

export const FOOTPRINT_LIMIT = 100

export class Concerns {
  readonly table: Table<ConcernRecord>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.table = new Table<ConcernRecord>(db, {
      name: 'order_concerns',
      key: 'id',
      columns: fieldsOf<ConcernRecord>()('id', 'userId', 'type', 'orderNo', 'createTime'),
    })
  }

  private at(userId: number, type: number, orderNo: string): ConcernRecord | undefined {
    return this.table.one('userId = ? AND type = ? AND orderNo = ?', userId, type, orderNo)
  }

  save(userId: number, type: number, orderNo: string): void {
    const existing = this.at(userId, type, orderNo)
    if (existing) {
      if (type === ConcernType.COLLECTION) return
      this.table.delete(existing.id)
    }
    this.table.insert({ id: this.db.nextId('concern'), userId, type, orderNo, createTime: formatTime(this.clock.now()) })
    if (type === ConcernType.FOOTPRINT) {
      // only the latest footprints stay
      this.db.run(
        'DELETE FROM order_concerns WHERE userId = ? AND type = ? AND id NOT IN (SELECT id FROM order_concerns WHERE userId = ? AND type = ? ORDER BY id DESC LIMIT ?)',
        userId,
        type,
        userId,
        type,
        FOOTPRINT_LIMIT,
      )
    }
  }

  remove(userId: number, type: number, orderNo: string): boolean {
    const found = this.at(userId, type, orderNo)
    if (!found) return false
    this.table.delete(found.id)
    return true
  }

  has(userId: number | null | undefined, type: number, orderNo: string): boolean {
    return userId != null && this.at(userId, type, orderNo) !== undefined
  }

  /** The user's records of one type, newest first. */
  list(userId: number, type: number): ConcernRecord[] {
    return this.table.list('userId = ? AND type = ? ORDER BY id DESC', userId, type)
  }
}
