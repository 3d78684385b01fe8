// Each user's collected orders and visited orders (footprints). A collection is kept once per
// order; a visit moves the order to the top of the footprints, which keep the latest ones.
import type { State } from '../core/state'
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
  private readonly records: ConcernRecord[]

  constructor(
    private readonly state: State,
    private readonly clock: Clock,
  ) {
    this.records = state.slice<ConcernRecord[]>('orderConcerns', () => [])
  }

  private at(userId: number, type: number, orderNo: string): number {
    return this.records.findIndex((r) => r.userId === userId && r.type === type && r.orderNo === orderNo)
  }

  save(userId: number, type: number, orderNo: string): void {
    const existing = this.at(userId, type, orderNo)
    if (existing >= 0) {
      if (type === ConcernType.COLLECTION) return
      this.records.splice(existing, 1)
    }
    this.records.push({ id: this.state.nextId('concern'), userId, type, orderNo, createTime: formatTime(this.clock.now()) })
    if (type === ConcernType.FOOTPRINT) {
      const mine = this.records.filter((r) => r.userId === userId && r.type === type)
      for (const old of mine.slice(0, Math.max(0, mine.length - FOOTPRINT_LIMIT))) this.records.splice(this.records.indexOf(old), 1)
    }
  }

  remove(userId: number, type: number, orderNo: string): boolean {
    const at = this.at(userId, type, orderNo)
    if (at < 0) return false
    this.records.splice(at, 1)
    return true
  }

  has(userId: number | null | undefined, type: number, orderNo: string): boolean {
    return userId != null && this.at(userId, type, orderNo) >= 0
  }

  /** The user's records of one type, newest first. */
  list(userId: number, type: number): ConcernRecord[] {
    return this.records.filter((r) => r.userId === userId && r.type === type).reverse()
  }
}
