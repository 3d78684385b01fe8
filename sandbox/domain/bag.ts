// The user's bag: cards and prizes, one record per kind of item held, with how many are left.
// A card is used once: each use takes one from the record, and a record with none left counts
// as used. Records past their end time count as expired.
import type { State } from '../core/state'
import type { Clock } from '../core/clock'
import { formatTime, parseTime } from '../core/clock'
import { assert, fail } from '../core/errors'
import { staticImageUrl } from '../core/static-images'

/** Kinds of card (`propType`). */
export const PropType = {
  /** carries an amount added to the booster's settlement: the completion card */
  COMPLETION: 1,
  RENAME: 2,
  /** speeds up an acceptance: the acceptance card */
  ACCEPTANCE: 3,
  ARBITRATION: 4,
  WITHDRAWAL: 5,
  TURNTABLE: 6,
} as const

export const BagStatus = { UNUSED: 0, USED: 1, EXPIRED: 2 } as const

export interface BagRecord {
  id: number
  userId: number
  /** 1 a card used in the app, 2 a physical prize. */
  type: number
  propType: number
  name: string
  pictureUrl: string
  sum: number
  /** Yuan text that a completion card adds to the settlement. */
  increaseCredit: string
  isPermanent: number
  endTime: string
  status: number
  createTime: string
}

export interface BagUse {
  id: number
  userId: number
  recordId: number
  name: string
  propType: number
  pictureUrl: string
  orderNo: string
  time: string
}

interface BagData {
  records: BagRecord[]
  uses: BagUse[]
}

export type NewBagItem = Pick<BagRecord, 'propType' | 'name' | 'pictureUrl'> &
  Partial<Pick<BagRecord, 'type' | 'sum' | 'increaseCredit' | 'isPermanent' | 'endTime'>>

export class Bag {
  private readonly data: BagData

  constructor(
    private readonly state: State,
    private readonly clock: Clock,
  ) {
    this.data = state.slice<BagData>('bag', () => ({ records: [], uses: [] }))
  }

  /** The record's status now: used up, expired, or waiting for use. */
  statusOf(record: BagRecord): number {
    if (record.status === BagStatus.USED || record.sum <= 0) return BagStatus.USED
    if (!record.isPermanent && record.endTime && parseTime(record.endTime) < this.clock.now()) return BagStatus.EXPIRED
    return BagStatus.UNUSED
  }

  /** The record as the app reads it, with its picture's address on this origin. */
  view(record: BagRecord, origin = ''): BagRecord {
    return { ...record, status: this.statusOf(record), pictureUrl: staticImageUrl(origin, record.pictureUrl) }
  }

  give(userId: number, item: NewBagItem): BagRecord {
    const record: BagRecord = {
      id: this.state.nextId('bagRecord', 5001),
      userId,
      type: item.type ?? 1,
      propType: item.propType,
      name: item.name,
      pictureUrl: item.pictureUrl,
      sum: item.sum ?? 1,
      increaseCredit: item.increaseCredit ?? '0.00',
      isPermanent: item.isPermanent ?? 0,
      endTime: item.endTime ?? '',
      status: BagStatus.UNUSED,
      createTime: formatTime(this.clock.now()),
    }
    this.data.records.push(record)
    return record
  }

  /** The user's records, newest first, optionally of one status and one kind of card. */
  list(userId: number, filter: { status?: number; propType?: number } = {}, origin = ''): BagRecord[] {
    return this.data.records
      .filter((r) => r.userId === userId)
      .filter((r) => filter.status === undefined || this.statusOf(r) === filter.status)
      .filter((r) => filter.propType === undefined || r.propType === filter.propType)
      .sort((a, b) => b.id - a.id)
      .map((r) => this.view(r, origin))
  }

  /** A record of this user, of this kind, that can be used now; refuses anything else. */
  usable(userId: number, recordId: unknown, propType: number, what: string): BagRecord {
    const record = this.data.records.find((r) => r.id === Number(recordId))
    if (!record || record.userId !== userId) fail(`${what}不存在`)
    assert(record.propType === propType, `该道具不是${what}`)
    const status = this.statusOf(record)
    assert(status !== BagStatus.EXPIRED, `${what}已过期`)
    assert(status === BagStatus.UNUSED, `${what}已使用`)
    return record
  }

  /** Takes one item of the record; the last one marks it used. */
  use(record: BagRecord, orderNo = ''): void {
    assert(this.statusOf(record) === BagStatus.UNUSED, `${record.name}已使用`)
    record.sum -= 1
    if (record.sum <= 0) record.status = BagStatus.USED
    this.data.uses.push({
      id: this.state.nextId('bagUse'),
      userId: record.userId,
      recordId: record.id,
      name: record.name,
      propType: record.propType,
      pictureUrl: record.pictureUrl,
      orderNo,
      time: formatTime(this.clock.now()),
    })
  }

  /** Uses one card of this kind the user can use now (the one ending first); false when there is none. */
  useAnyOf(userId: number, propType: number, orderNo = ''): boolean {
    const usable = this.data.records
      .filter((r) => r.userId === userId && r.propType === propType && this.statusOf(r) === BagStatus.UNUSED)
      .sort((a, b) => Number(a.isPermanent) - Number(b.isPermanent) || a.endTime.localeCompare(b.endTime) || a.id - b.id)[0]
    if (!usable) return false
    this.use(usable, orderNo)
    return true
  }

  uses(userId: number): BagUse[] {
    return this.data.uses.filter((u) => u.userId === userId).reverse()
  }
}

/** The cards the service hands out, as bag items. */
export const CARD_ITEMS = {
  completion: (credit: string, days = 30, now = Date.now()): NewBagItem => ({
    propType: PropType.COMPLETION,
    name: '完单卡',
    pictureUrl: 'cards/completion.svg',
    increaseCredit: credit,
    endTime: formatTime(now + days * 86_400_000),
  }),
  acceptance: (days = 30, now = Date.now()): NewBagItem => ({
    propType: PropType.ACCEPTANCE,
    name: '验收卡',
    pictureUrl: 'cards/acceptance.svg',
    endTime: formatTime(now + days * 86_400_000),
  }),
}
