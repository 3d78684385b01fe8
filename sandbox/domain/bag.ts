// The user's bag: cards and prizes, one record per kind of item held, with how many are left.
// A card is used once: each use takes one from the record, and a record with none left counts
// as used. Records past their end time count as expired. A physical prize is claimed to one of
// the user's addresses, as many at once as the user asks for, up to what is held.
//
// Other parts grant items with `give` (a record of any kind) or `grant` (an item of the catalogue
// below, e.g. a turntable prize: `bag.grant(userId, 'renameCard')`).
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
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

/** `type` of a record: a card used in the app, or a physical prize sent by post. */
export const ItemType = { CARD: 1, PRIZE: 2 } as const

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

/** Where a claimed prize goes, as the address was when claimed. */
export interface Shipment {
  addressId: number
  consignee: string
  phone: string
  regionString: string
  address: string
}

export interface BagUse {
  id: number
  userId: number
  recordId: number
  type: number
  name: string
  propType: number
  pictureUrl: string
  increaseCredit: string
  /** How many went in this use (a claim may take several). */
  sum: number
  orderNo: string
  time: string
  /**
   * A use made in two steps (renaming, speeding up a withdrawal) is spent by its first step and
   * waits for the app's record call; false until then.
   */
  recorded: boolean
  shipment?: Shipment
}

export interface BagData {
  records: BagRecord[]
  uses: BagUse[]
}

export type NewBagItem = Pick<BagRecord, 'propType' | 'name' | 'pictureUrl'> &
  Partial<Pick<BagRecord, 'type' | 'sum' | 'increaseCredit' | 'isPermanent' | 'endTime'>>

const DAY_MS = 86_400_000

export const BAG_ITEM_FIELDS = fieldsOf<BagRecord>()(
  'id',
  'userId',
  'type',
  'propType',
  'name',
  'pictureUrl',
  'sum',
  'increaseCredit',
  'isPermanent',
  'endTime',
  'status',
  'createTime',
)

export const BAG_USE_FIELDS = fieldsOf<BagUse>()(
  'id',
  'userId',
  'recordId',
  'type',
  'name',
  'propType',
  'pictureUrl',
  'increaseCredit',
  'sum',
  'orderNo',
  'time',
  'recorded',
  'shipment',
)

export class Bag {
  readonly items: Table<BagRecord>
  readonly usesTable: Table<BagUse>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.items = new Table<BagRecord>(db, { name: 'bag_items', key: 'id', columns: BAG_ITEM_FIELDS })
    this.usesTable = new Table<BagUse>(db, {
      name: 'bag_uses',
      key: 'id',
      columns: BAG_USE_FIELDS,
      json: ['shipment'],
      bool: ['recorded'],
      optional: ['shipment'],
    })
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

  /** Puts an item in the user's bag (`sum` of it, 1 by default). */
  give(userId: number, item: NewBagItem): BagRecord {
    const record: BagRecord = {
      id: this.db.nextId('bagRecord', 5001),
      userId,
      type: item.type ?? ItemType.CARD,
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
    assert(Number.isInteger(record.sum) && record.sum > 0, '道具数量错误')
    return this.items.insert(record)
  }

  /** Grants an item of the catalogue: `sum` of it, valid for `days` from now (the item's own term by default). */
  grant(userId: number, item: ItemKey, opts: { sum?: number; days?: number } = {}): BagRecord {
    return this.give(userId, { ...BAG_ITEMS[item](this.clock.now(), opts.days), sum: opts.sum ?? 1 })
  }

  /** The user's records, newest first, optionally of one status and one kind of card. */
  list(userId: number, filter: { status?: number; propType?: number } = {}, origin = ''): BagRecord[] {
    const records =
      filter.propType === undefined
        ? this.items.list('userId = ? ORDER BY id DESC', userId)
        : this.items.list('userId = ? AND propType = ? ORDER BY id DESC', userId, filter.propType)
    return records.filter((r) => filter.status === undefined || this.statusOf(r) === filter.status).map((r) => this.view(r, origin))
  }

  /** A record of this user that can be used now; refuses anything else. */
  held(userId: number, recordId: unknown, what = '道具'): BagRecord {
    const record = this.items.get(Number(recordId))
    if (!record || record.userId !== userId) fail(`${what}不存在`)
    const status = this.statusOf(record)
    assert(status !== BagStatus.EXPIRED, `${what}已过期`)
    assert(status === BagStatus.UNUSED, `${what}已使用`)
    return record
  }

  /** A record of this user, of this kind, that can be used now; refuses anything else. */
  usable(userId: number, recordId: unknown, propType: number, what: string): BagRecord {
    const record = this.items.get(Number(recordId))
    if (!record || record.userId !== userId) fail(`${what}不存在`)
    assert(record.type === ItemType.CARD && record.propType === propType, `该道具不是${what}`)
    return this.held(userId, record.id, what)
  }

  /** The user's card of this kind that runs out first, if any can be used now. */
  firstUsable(userId: number, propType: number): BagRecord | undefined {
    const end = (r: BagRecord): number => (r.isPermanent || !r.endTime ? Infinity : parseTime(r.endTime))
    return this.items
      .list('userId = ? AND type = ? AND propType = ? ORDER BY id', userId, ItemType.CARD, propType)
      .filter((r) => this.statusOf(r) === BagStatus.UNUSED)
      .sort((a, b) => end(a) - end(b) || a.id - b.id)[0]
  }

  /** Takes `count` items of the record (one by default); the last one marks it used. */
  use(record: BagRecord, orderNo = '', opts: { count?: number; recorded?: boolean; shipment?: Shipment } = {}): BagUse {
    const count = opts.count ?? 1
    assert(this.statusOf(record) === BagStatus.UNUSED, `${record.name}已使用`)
    assert(Number.isInteger(count) && count >= 1 && count <= record.sum, `${record.name}数量不足`)
    record.sum -= count
    if (record.sum <= 0) record.status = BagStatus.USED
    this.items.update(record)
    const use: BagUse = {
      id: this.db.nextId('bagUse'),
      userId: record.userId,
      recordId: record.id,
      type: record.type,
      name: record.name,
      propType: record.propType,
      pictureUrl: record.pictureUrl,
      increaseCredit: record.increaseCredit,
      sum: count,
      orderNo,
      time: formatTime(this.clock.now()),
      recorded: opts.recorded ?? true,
      ...(opts.shipment && { shipment: { ...opts.shipment } }),
    }
    return this.usesTable.insert(use)
  }

  /** The first step's use of a two-step use still waiting for its record (for this order number). */
  unrecorded(userId: number, propType: number, orderNo?: string): BagUse | undefined {
    return orderNo === undefined
      ? this.usesTable.one('userId = ? AND propType = ? AND recorded = 0 ORDER BY id', userId, propType)
      : this.usesTable.one('userId = ? AND propType = ? AND recorded = 0 AND orderNo = ? ORDER BY id', userId, propType, orderNo)
  }

  /** The app's record call confirms a use made in two steps. */
  markRecorded(use: BagUse): void {
    use.recorded = true
    this.usesTable.update(use)
  }

  /** Uses one card of this kind the user can use now (the one ending first); false when there is none. */
  useAnyOf(userId: number, propType: number, orderNo = '', opts: { recorded?: boolean } = {}): boolean {
    const usable = this.firstUsable(userId, propType)
    if (!usable) return false
    this.use(usable, orderNo, opts)
    return true
  }

  /** Newest first. */
  uses(userId: number): BagUse[] {
    return this.usesTable.list('userId = ? ORDER BY id DESC', userId)
  }

  /** A use as the "已使用" list shows it: the item, how many went, and its status used. */
  useView(use: BagUse, origin = '') {
    return {
      id: use.id,
      type: use.type,
      propType: use.propType,
      name: use.name,
      pictureUrl: staticImageUrl(origin, use.pictureUrl),
      sum: use.sum,
      increaseCredit: use.increaseCredit,
      isPermanent: 0,
      endTime: use.time,
      status: BagStatus.USED,
      orderNo: use.orderNo,
      useTime: use.time,
    }
  }
}

const until = (now: number, days: number): string => formatTime(now + days * DAY_MS)

/** The cards the service hands out, as bag items. */
export const CARD_ITEMS = {
  completion: (credit: string, days = 30, now = Date.now()): NewBagItem => ({
    propType: PropType.COMPLETION,
    name: '完单卡',
    pictureUrl: 'cards/completion.svg',
    increaseCredit: credit,
    endTime: until(now, days),
  }),
  acceptance: (days = 30, now = Date.now()): NewBagItem => ({
    propType: PropType.ACCEPTANCE,
    name: '验收卡',
    pictureUrl: 'cards/acceptance.svg',
    endTime: until(now, days),
  }),
}

/** The catalogue of items the service grants (memberships, sign-in rewards, turntable prizes). */
export const BAG_ITEMS = {
  completionCard: (now: number, days = 30) => CARD_ITEMS.completion('3.00', days, now),
  acceptanceCard: (now: number, days = 30) => CARD_ITEMS.acceptance(days, now),
  renameCard: (now: number, days = 90): NewBagItem => ({
    propType: PropType.RENAME,
    name: '改名卡',
    pictureUrl: 'cards/rename.svg',
    endTime: until(now, days),
  }),
  arbitrationCard: (now: number, days = 30): NewBagItem => ({
    propType: PropType.ARBITRATION,
    name: '仲裁加速卡',
    pictureUrl: 'cards/arbitration.svg',
    endTime: until(now, days),
  }),
  withdrawalCard: (now: number, days = 30): NewBagItem => ({
    propType: PropType.WITHDRAWAL,
    name: '提现加速卡',
    pictureUrl: 'cards/withdrawal.svg',
    endTime: until(now, days),
  }),
  turntableTicket: (now: number, days = 7): NewBagItem => ({
    propType: PropType.TURNTABLE,
    name: '转盘抽奖券',
    pictureUrl: 'cards/turntable.svg',
    endTime: until(now, days),
  }),
  mousePad: (): NewBagItem => ({ type: ItemType.PRIZE, propType: 0, name: '电竞鼠标垫', pictureUrl: 'prizes/mouse-pad.svg', isPermanent: 1 }),
  headset: (): NewBagItem => ({ type: ItemType.PRIZE, propType: 0, name: '游戏耳机', pictureUrl: 'prizes/headset.svg', isPermanent: 1 }),
} satisfies Record<string, (now: number, days?: number) => NewBagItem>

export type ItemKey = keyof typeof BAG_ITEMS
