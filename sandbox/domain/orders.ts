// Orders and their life: publishing and payment, the hall, taking, the after-sale requests, and
// every settlement. Amounts are kept as yuan texts on the record and worked in integer cents
// through the ledger. The poster's payment waits with the platform until the order ends; the
// booster's two deposits are frozen in the booster's wallet while the order runs.
import { OrderStatus, PRIVATE_ORDER_TYPE, StatusTag } from '../../contract/order-codes'
import { acceptanceSettlement, revocationSplit, type OrderFigures, type RevocationSplit } from '../../contract/settlement'
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatTime, formatDay, parseTime } from '../core/clock'
import { assert, fail, LOW_BALANCE } from '../core/errors'
import { isMd5Digest } from '../core/secrets'
import type { Users, UserRecord } from './users'
import { PLATFORM, toCents, toYuan, type Ledger } from './ledger'
import type { Bag } from './bag'
import { PropType } from './bag'
import type { Membership, MemberCard } from './membership'
import { MEMBER_ORDER_BONUS_CENTS } from './membership'
import type { Catalogue } from './catalogue'

// The order's codes are the contract's, which the app reads the same way; the domain keeps its
// own names for them.
export const Status = OrderStatus
export const Tag = StatusTag
export const ORDER_TYPE_PRIVATE = PRIVATE_ORDER_TYPE
/** Share of the poster's price that the booster sees; the rest is the platform's fee. */
export const BOOSTER_SHARE_PERCENT = 90
/** An arbitration may be asked for this long after the revocation request. */
export const ARBITRATION_WAIT_MS = 3_600_000
/** An order not paid this long after it was published is cancelled. */
export const UNPAID_EXPIRY_MS = 15 * 60_000

export interface AfterSale {
  by: number
  cause: string
  remark: string
  imageList: string[]
  time: string
  /** Revocation terms, in cents: the fee to the booster and the deposit to the poster. */
  payCents?: number
  compCents?: number
}

export interface OrderRecord {
  orderId: number
  orderNo: string
  title: string
  status: number
  orderType: number
  orderLevel: number
  /** Publishing kind: 1 and 2 package orders, 3 custom orders. */
  type: number
  gamesId: number
  gamesName: string
  gamesRegionId: number
  gamesRegionName: string
  vicariousTypeId: number
  vicariousTypeName: string
  amount: string
  orderAmount: string
  realAmount: string
  deductionGoldNum: number
  cashDeposit: string
  safeCashDeposit: string
  efficiencyCashDeposit: string
  vicariousTime: number
  startSegment: string
  endSegment: string
  createTime: string
  payTime: string
  receiveTime: string
  afterCreateTime: string
  endTime: string
  creator: number
  creatorName: string
  creatorType: number
  specifiedHatchet: number | null
  hatchetUserId: number | null
  applyRepeal: number | null
  applyArbitrament: number | null
  upStatus: number
  payVicarious: string
  compensation: string
  isCompleteCard: number
  increaseCredit: string
  isCheckCard: number
  isFirst: number
  isAccountLock: number
  loginMode: number
  gamesAccount: string
  gamesPassword: string
  phone: string
  qqNo: string
  gamesRoleName: string
  orderClaim: string
  vicariousClaim: string
  /** Target rank tier (from 1) for the hall's rank filter; 0 when the game has no ranks. */
  _tier: number
  /** What the poster paid, in cents, waiting with the platform. */
  _paidCents: number
  /** Member bonus the booster earns on acceptance, in cents. */
  _memberBonusCents: number
  _statusBeforeAfterSale: number
  _exception: AfterSale | null
  _revocation: AfterSale | null
  _arbitration: AfterSale | null
  /** The acceptance request; one made with an acceptance card waits for the staff's review. */
  _acceptance: { time: string; imageList: string[]; review?: 'pending' | 'approved' | 'rejected' } | null
  _acceptedTime: string
  _everArbitrated: number
  /** What publishing wrote besides the order's own fields (package, hero, the price request). */
  _publish?: Record<string, unknown>
  /** 1 when the order was cancelled because it was not paid in time. */
  _expired?: number
}

export interface OrderDraft {
  title: string
  gamesId: number
  gamesRegionId: number
  vicariousTypeId: number
  orderType?: number
  orderLevel?: number
  type?: number
  /** Yuan texts. */
  amount: string
  orderAmount?: string
  safeCashDeposit: string
  efficiencyCashDeposit: string
  vicariousTime: number
  tier?: number
  startSegment?: string
  endSegment?: string
  specifiedHatchet?: number | null
  /** The part paid from the balance (yuan text) when coins pay the rest; the whole amount by default. */
  realAmount?: string
  /** Platform coins the payment spends, decided when the order is saved. */
  deductionGoldNum?: number
  /** The kind of work's name as the poster chose it, when the kind is not one of the game's own. */
  vicariousTypeName?: string
  publish?: Record<string, unknown>
  gamesAccount?: string
  gamesPassword?: string
  phone?: string
  qqNo?: string
  gamesRoleName?: string
  orderClaim?: string
  vicariousClaim?: string
}

/** Terms of a revocation or a verdict, in cents. */
export interface Split {
  payCents: number
  compCents: number
}

/**
 * What moved an order to another status. Changes made elsewhere may name events of their own;
 * listeners treat an event they do not know as a plain change of status.
 */
export type OrderEvent =
  | 'paid'
  | 'cancelled'
  /** an unpaid order whose time to pay ran out */
  | 'expired'
  | 'taken'
  | 'acceptanceAsked'
  | 'acceptanceWithdrawn'
  | 'accepted'
  | 'acceptanceApproved'
  | 'acceptanceRejected'
  | 'exceptionReported'
  | 'exceptionWithdrawn'
  | 'exceptionClosed'
  | 'revocationAsked'
  | 'revocationWithdrawn'
  | 'arbitrationAsked'
  | 'arbitrationWithdrawn'
  | 'revocationAgreed'
  | 'arbitrated'
  | 'forceRevoked'
  | (string & {})

/** One change of an order's status, as the listeners of `onStatusChange` see it. */
export interface StatusChange {
  order: OrderRecord
  from: number
  to: number
  event: OrderEvent
  /** The user who acted, or null when the platform did (staff, the clock). */
  by: number | null
}

export type StatusListener = (change: StatusChange) => void

interface Deps {
  users: Users
  ledger: Ledger
  bag: Bag
  membership: Membership
  catalogue: Catalogue
}

const cents = (yuan: string | number): number => toCents(yuan)
const depositsOf = (o: OrderRecord): number => cents(o.safeCashDeposit) + cents(o.efficiencyCashDeposit)

const UNSETTLED = '订单金额有误，无法结算'

/**
 * The order's figures as the settlement rule reads them (the rule the app shows before a
 * revocation or an acceptance is agreed). What the poster paid is the money the wallet gave:
 * coins spent on the order do not come back.
 */
const figuresOf = (o: OrderRecord): OrderFigures => ({
  amount: toYuan(o._paidCents),
  orderAmount: o.orderAmount,
  safeCashDeposit: o.safeCashDeposit,
  efficiencyCashDeposit: o.efficiencyCashDeposit,
})

/** What a split of fee and compensation moves, each cut to the order's bound: the fee, the refund, the compensation and the deposits released. */
const splitOf = (o: OrderRecord, split: Split): RevocationSplit =>
  revocationSplit(figuresOf(o), { payVicarious: toYuan(split.payCents), compensation: toYuan(split.compCents) }) ?? fail(UNSETTLED)

/** An amount field of a request: yuan as a number or a text, at most two decimals, not negative; none is 0. */
export function readAmount(value: string | number | null | undefined, what: string): number {
  if (value === '' || value === null || value === undefined) return 0
  const c = toCents(value)
  assert(Number.isInteger(c) && c >= 0, `${what}格式不正确`)
  return c
}

export const ORDER_FIELDS = fieldsOf<OrderRecord>()(
  'orderId',
  'orderNo',
  'title',
  'status',
  'orderType',
  'orderLevel',
  'type',
  'gamesId',
  'gamesName',
  'gamesRegionId',
  'gamesRegionName',
  'vicariousTypeId',
  'vicariousTypeName',
  'amount',
  'orderAmount',
  'realAmount',
  'deductionGoldNum',
  'cashDeposit',
  'safeCashDeposit',
  'efficiencyCashDeposit',
  'vicariousTime',
  'startSegment',
  'endSegment',
  'createTime',
  'payTime',
  'receiveTime',
  'afterCreateTime',
  'endTime',
  'creator',
  'creatorName',
  'creatorType',
  'specifiedHatchet',
  'hatchetUserId',
  'applyRepeal',
  'applyArbitrament',
  'upStatus',
  'payVicarious',
  'compensation',
  'isCompleteCard',
  'increaseCredit',
  'isCheckCard',
  'isFirst',
  'isAccountLock',
  'loginMode',
  'gamesAccount',
  'gamesPassword',
  'phone',
  'qqNo',
  'gamesRoleName',
  'orderClaim',
  'vicariousClaim',
  '_tier',
  '_paidCents',
  '_memberBonusCents',
  '_statusBeforeAfterSale',
  '_exception',
  '_revocation',
  '_arbitration',
  '_acceptance',
  '_acceptedTime',
  '_everArbitrated',
  '_publish',
  '_expired',
)

/** A query of orders: its WHERE clause (with ORDER BY) and its parameters. */
export interface OrderQuery {
  where: string
  params: unknown[]
  orderBy: string
  /**
   * When the query asks nothing but these columns' values (`order_counts` keeps their totals):
   * the values, and its total is read from the counts instead of counted.
   */
  counted?: Partial<Record<'status' | 'orderType' | 'orderLevel' | 'gamesId' | 'vicariousTypeId', number>>
}

export class Orders {
  readonly table: Table<OrderRecord>
  private readonly listeners: StatusListener[] = []

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly deps: Deps,
  ) {
    this.table = new Table<OrderRecord>(db, {
      name: 'orders',
      key: 'orderId',
      columns: ORDER_FIELDS,
      json: ['_exception', '_revocation', '_arbitration', '_acceptance', '_publish'],
      optional: ['_publish', '_expired'],
      derived: { _orderAmountCents: (o) => cents(o.orderAmount), _cashDepositCents: (o) => cents(o.cashDeposit) },
    })
  }

  /** Every order (the seed and the tests; no request reads them all). */
  all(): OrderRecord[] {
    this.expireUnpaid()
    return this.table.everything()
  }

  find(orderId: unknown): OrderRecord | undefined {
    this.expireUnpaid()
    const id = Number(orderId)
    return Number.isInteger(id) ? this.table.get(id) : undefined
  }

  /** Orders matching a WHERE clause of the table (with its ORDER BY and LIMIT). */
  where(where: string, ...params: unknown[]): OrderRecord[] {
    this.expireUnpaid()
    return this.table.list(where, ...params)
  }

  /** A page of the orders a query matches, with how many it matches in all. */
  page(query: OrderQuery, window: { offset: number; limit: number }): { list: OrderRecord[]; count: number } {
    this.expireUnpaid()
    const list = this.table.list(`${query.where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`, ...query.params, window.limit, window.offset)
    const count =
      list.length < window.limit && (window.offset === 0 || list.length > 0)
        ? window.offset + list.length
        : query.counted
          ? this.countedTotal(query.counted)
          : this.table.count(query.where, ...query.params)
    return { list, count }
  }

  /** The total of a query that asks only for counted columns' values, from `order_counts`. */
  private countedTotal(values: NonNullable<OrderQuery['counted']>): number {
    const asked = Object.entries(values)
    return this.db.value<number>(
      `SELECT coalesce(sum(n), 0) FROM order_counts WHERE ${asked.map(([c]) => `${c} = ?`).join(' AND ')}`,
      ...asked.map(([, v]) => v),
    )
  }

  /** How many orders match a WHERE clause of the table. */
  countWhere(where: string, ...params: unknown[]): number {
    this.expireUnpaid()
    return this.table.count(where, ...params)
  }

  /** The orders a booster has taken (their level and tasks are worked out from these). */
  takenBy(userId: number): OrderRecord[] {
    return this.where("hatchetUserId = ? AND receiveTime <> '' ORDER BY orderId", userId)
  }

  /** The posters of the orders a query matches. */
  posters(query: OrderQuery): number[] {
    return this.db.all<{ creator: number }>(`SELECT DISTINCT creator FROM orders WHERE ${query.where} ORDER BY creator`, ...query.params).map((r) => r.creator)
  }

  findByNo(orderNo: string): OrderRecord | undefined {
    this.expireUnpaid()
    return this.table.one('orderNo = ?', orderNo)
  }

  /** Writes the order's changed fields. */
  save(order: OrderRecord): void {
    this.table.update(order)
  }

  /**
   * Cancels every unpaid order whose time to pay has run out by the service's clock, as of the
   * moment it ran out. Nothing was paid, so nothing is refunded. Runs before orders are read, so
   * no answer ever shows such an order as still payable (an index holds the unpaid orders by
   * their time, so the look costs what it finds).
   */
  expireUnpaid(): void {
    const now = this.clock.now()
    const due = this.table.list('status = ? AND createTime <= ? ORDER BY createTime, orderId', Status.UNPAID, formatTime(now - UNPAID_EXPIRY_MS))
    for (const o of due) {
      if (o.status !== Status.UNPAID) continue
      const at = parseTime(o.createTime) + UNPAID_EXPIRY_MS
      if (!(at <= now)) continue
      o.endTime = formatTime(at)
      o._expired = 1
      this.moveTo(o, Status.CANCELLED, 'expired', null)
    }
  }

  get(orderId: unknown): OrderRecord {
    const o = this.find(orderId)
    if (!o) fail('订单不存在')
    return o
  }

  byNo(orderNo: unknown): OrderRecord {
    const o = typeof orderNo === 'string' && orderNo ? this.findByNo(orderNo) : undefined
    if (!o) fail('订单不存在')
    return o
  }

  private now(): string {
    return formatTime(this.clock.now())
  }

  /** Listens to every change of an order's status (the board's system notes, the notices). */
  onStatusChange(listener: StatusListener): () => void {
    this.listeners.push(listener)
    return () => {
      const at = this.listeners.indexOf(listener)
      if (at >= 0) this.listeners.splice(at, 1)
    }
  }

  /**
   * The one way an order's status changes: every step of the order's life ends here, so each
   * listener hears of each change once, after the change and its money have gone through.
   */
  moveTo(order: OrderRecord, to: number, event: OrderEvent, by: number | null): void {
    const from = order.status
    order.status = to
    this.save(order)
    for (const listener of [...this.listeners]) listener({ order, from, to, event, by })
  }

  // ---- publishing and payment ----

  /** A new order of the poster, waiting for payment. */
  create(posterId: number, draft: OrderDraft): OrderRecord {
    const poster = this.deps.users.get(posterId)
    const game = this.deps.catalogue.game(draft.gamesId)
    assert(game, '游戏不存在')
    const region = this.deps.catalogue.anyRegion(game, draft.gamesRegionId)?.region
    assert(region, '区服不存在')
    const kind = this.deps.catalogue.kind(game, draft.vicariousTypeId)
    const amount = cents(draft.amount)
    assert(Number.isInteger(amount) && amount >= 100, '订单金额不能低于1元')
    const orderAmount = draft.orderAmount !== undefined ? cents(draft.orderAmount) : Math.floor((amount * BOOSTER_SHARE_PERCENT) / 100)
    assert(Number.isInteger(orderAmount) && orderAmount > 0 && orderAmount <= amount, '代练金额不正确')
    const safe = cents(draft.safeCashDeposit)
    const eff = cents(draft.efficiencyCashDeposit)
    assert(Number.isInteger(safe) && safe >= 0 && Number.isInteger(eff) && eff >= 0, '保证金格式不正确')
    assert(Number.isInteger(draft.vicariousTime) && draft.vicariousTime > 0, '代练时限不正确')
    const real = draft.realAmount !== undefined ? cents(draft.realAmount) : amount
    assert(Number.isInteger(real) && real >= 0 && real <= amount, '实付金额不正确')
    const coins = draft.deductionGoldNum ?? 0
    assert(Number.isInteger(coins) && coins >= 0, '岚跃币数量错误')
    const orderType = draft.orderType ?? 1
    if (orderType === ORDER_TYPE_PRIVATE) assert(draft.specifiedHatchet && this.deps.users.find(draft.specifiedHatchet), '请指定接单打手')
    const id = this.db.nextId('order', 20001)
    const now = this.clock.now()
    const order: OrderRecord = {
      orderId: id,
      orderNo: `LY${formatDay(now).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      title: draft.title,
      status: Status.UNPAID,
      orderType,
      orderLevel: draft.orderLevel ?? 1,
      type: draft.type ?? 3,
      gamesId: game.id,
      gamesName: game.name,
      gamesRegionId: region.id,
      gamesRegionName: this.deps.catalogue.regionName(game, region.id) ?? `${game.name}/${region.regionName}`,
      vicariousTypeId: kind?.id ?? draft.vicariousTypeId,
      vicariousTypeName: kind?.typeName ?? draft.vicariousTypeName ?? '',
      amount: toYuan(amount),
      orderAmount: toYuan(orderAmount),
      realAmount: toYuan(real),
      deductionGoldNum: coins,
      cashDeposit: toYuan(safe + eff),
      safeCashDeposit: toYuan(safe),
      efficiencyCashDeposit: toYuan(eff),
      vicariousTime: draft.vicariousTime,
      startSegment: draft.startSegment ?? '',
      endSegment: draft.endSegment ?? '',
      createTime: formatTime(now),
      payTime: '',
      receiveTime: '',
      afterCreateTime: '',
      endTime: '',
      creator: poster.id,
      creatorName: poster.nickName,
      creatorType: Number(poster.isMerchant) === 1 ? 1 : 2,
      specifiedHatchet: orderType === ORDER_TYPE_PRIVATE ? (draft.specifiedHatchet ?? null) : null,
      hatchetUserId: null,
      applyRepeal: null,
      applyArbitrament: null,
      upStatus: 0,
      payVicarious: '0.00',
      compensation: '0.00',
      isCompleteCard: 0,
      increaseCredit: '0.00',
      isCheckCard: 0,
      isFirst: 0,
      isAccountLock: 0,
      loginMode: 2,
      gamesAccount: draft.gamesAccount ?? '',
      gamesPassword: draft.gamesPassword ?? '',
      phone: draft.phone ?? poster.phone,
      qqNo: draft.qqNo ?? '',
      gamesRoleName: draft.gamesRoleName ?? '',
      orderClaim: draft.orderClaim ?? '',
      vicariousClaim: draft.vicariousClaim ?? '',
      _tier: draft.tier ?? 0,
      _paidCents: 0,
      _memberBonusCents: 0,
      _statusBeforeAfterSale: 0,
      _exception: null,
      _revocation: null,
      _arbitration: null,
      _acceptance: null,
      _acceptedTime: '',
      _everArbitrated: 0,
      ...(draft.publish ? { _publish: draft.publish } : {}),
    }
    return this.table.insert(order)
  }

  private posterOnly(order: OrderRecord, userId: number): void {
    assert(order.creator === userId, '只有发单人可以操作该订单')
  }

  private boosterOnly(order: OrderRecord, userId: number): void {
    assert(order.hatchetUserId === userId, '只有接单打手可以操作该订单')
  }

  private participant(order: OrderRecord, userId: number): 'poster' | 'booster' {
    if (order.creator === userId) return 'poster'
    if (order.hatchetUserId === userId) return 'booster'
    fail('您不是该订单的参与方')
  }

  private inStatus(order: OrderRecord, ...statuses: number[]): void {
    assert(statuses.includes(order.status), '订单当前状态不支持该操作')
  }

  /**
   * The poster pays an unpaid order from the wallet; the money waits with the platform. The coins
   * decided at saving pay their part of the price (the platform bears it): they must still be
   * there, and the balance must cover the rest, or nothing moves.
   */
  pay(order: OrderRecord, userId: number, authorize?: () => void): void {
    this.posterOnly(order, userId)
    assert(order._expired !== 1, '订单超过15分钟未支付，已自动取消')
    this.inStatus(order, Status.UNPAID)
    authorize?.()
    const due = cents(order.realAmount)
    const { ledger } = this.deps
    if (order.deductionGoldNum > 0 && ledger.wallet(userId).coins < order.deductionGoldNum) fail('岚跃币不足，请重新下单')
    if (!ledger.covers(userId, due)) fail('钱包余额不足', LOW_BALANCE)
    if (order.deductionGoldNum > 0) ledger.addCoins(userId, -order.deductionGoldNum, `订单抵扣 ${order.title}`, order.orderNo, 'order')
    ledger.transfer(userId, PLATFORM, due, `支付订单 ${order.title}`, order.orderNo)
    order._paidCents = due
    order.payTime = this.now()
    this.moveTo(order, Status.OPEN, 'paid', userId)
  }

  /** Cancels an order that was never paid. */
  cancelUnpaid(order: OrderRecord, userId: number): void {
    this.posterOnly(order, userId)
    this.inStatus(order, Status.UNPAID)
    order.endTime = this.now()
    this.moveTo(order, Status.CANCELLED, 'cancelled', userId)
  }

  /**
   * The poster raises the price of a paid order that has not ended, by whole yuan; the money waits
   * with the platform like the first payment, and the booster gets all of it at settlement.
   */
  raise(order: OrderRecord, userId: number, raiseCents: number, authorize?: () => void): void {
    this.posterOnly(order, userId)
    this.inStatus(order, Status.OPEN, Status.IN_PROGRESS, Status.AWAITING_ACCEPTANCE, Status.EXCEPTION, Status.REVOKING, Status.ARBITRATING)
    assert(Number.isInteger(raiseCents) && raiseCents % 100 === 0, '加价金额须为整数元')
    assert(raiseCents >= 100, '加价金额最少为1元')
    authorize?.()
    if (!this.deps.ledger.covers(userId, raiseCents)) fail('钱包余额不足', LOW_BALANCE)
    this.deps.ledger.transfer(userId, PLATFORM, raiseCents, `订单加价 ${order.title}`, order.orderNo)
    order._paidCents += raiseCents
    order.amount = toYuan(cents(order.amount) + raiseCents)
    order.realAmount = toYuan(cents(order.realAmount) + raiseCents)
    order.orderAmount = toYuan(cents(order.orderAmount) + raiseCents)
    this.save(order)
  }

  /** The poster tips the booster of a completed order. */
  tip(order: OrderRecord, userId: number, tipCents: number, authorize?: () => void): void {
    this.posterOnly(order, userId)
    this.inStatus(order, Status.COMPLETED)
    assert(order.hatchetUserId, '该订单没有打手')
    assert(Number.isInteger(tipCents) && tipCents % 100 === 0, '打赏金额须为整数元')
    assert(tipCents >= 100, '打赏金额最少为1元')
    authorize?.()
    if (!this.deps.ledger.covers(userId, tipCents)) fail('钱包余额不足', LOW_BALANCE)
    this.deps.ledger.transfer(userId, order.hatchetUserId, tipCents, `打赏打手 ${order.title}`, order.orderNo, { kind: 'tip' })
  }

  lockAccount(order: OrderRecord, userId: number, locked: number): void {
    this.posterOnly(order, userId)
    this.inStatus(order, 3, 4, 5, 6, 7)
    assert(locked === 0 || locked === 1, '参数格式错误：isAccountLock')
    order.isAccountLock = locked
    this.save(order)
  }

  setGamePassword(order: OrderRecord, userId: number, password: string): void {
    this.posterOnly(order, userId)
    this.inStatus(order, 3, 4, 5, 6, 7)
    assert(password.length <= 64, '密码过长')
    assert(!/[\u4E00-\u9FFF]/.test(password), '密码不能包含汉字')
    order.gamesPassword = password
    this.save(order)
  }

  // ---- taking ----

  /**
   * Takes an open order: a certified user with a payment password, not its poster. Optionally
   * uses a completion card of the taker's bag and buys a membership card in the same payment. The
   * wallet must cover both deposits and the membership (code 50002 otherwise); nothing changes
   * unless all of it goes through. The payment password is checked by the caller.
   */
  take(order: OrderRecord, userId: number, opts: { warehouseRecordId?: number | null; memberId?: number | null; authorize?: () => void } = {}): void {
    const { users, ledger, bag, membership } = this.deps
    const user = users.get(userId)
    assert(order.status === Status.OPEN, order.hatchetUserId ? '手慢了，该订单已被抢' : '订单当前状态不可接单')
    assert(order.creator !== userId, '不能接自己发布的订单')
    if (order.orderType === ORDER_TYPE_PRIVATE) assert(order.specifiedHatchet === userId, '该订单为私人订单，仅限指定打手接单')
    assert(Number(user.isCertificate) === 1, '请先完成实名认证')
    assert(Number(user.isPayPassWord) === 1, '请先设置支付密码')
    opts.authorize?.()

    const cardId = blankAsNone(opts.warehouseRecordId)
    const card = cardId === null ? null : bag.usable(userId, cardId, PropType.COMPLETION, '完单卡')
    const memberId = blankAsNone(opts.memberId)
    const memberCard: MemberCard | null = memberId === null ? null : membership.card(memberId)
    const memberCents = memberCard ? membership.priceCents(userId, memberCard) : 0
    const deposits = depositsOf(order)
    if (!ledger.covers(userId, deposits + memberCents)) fail('钱包余额不足', LOW_BALANCE)

    if (memberCard) membership.purchase(userId, memberCard, this.deps, order.orderNo)
    if (deposits > 0) ledger.freeze(userId, deposits, `接单冻结保证金 ${order.title}`, order.orderNo)
    if (card) {
      bag.use(card, order.orderNo)
      order.isCompleteCard = 1
      order.increaseCredit = card.increaseCredit
    }
    order._memberBonusCents = membership.isMember(user) ? MEMBER_ORDER_BONUS_CENTS : 0
    order.hatchetUserId = userId
    order.receiveTime = this.now()
    this.moveTo(order, Status.IN_PROGRESS, 'taken', userId)
  }

  // ---- after the take ----

  /**
   * The booster asks for acceptance with the two finish screenshots, optionally spending an
   * acceptance card: a card is used once, and its request waits for the staff's review, which
   * may accept the work in the poster's place.
   */
  askAcceptance(order: OrderRecord, userId: number, imageList: string[], warehouseRecordId?: number | null): void {
    this.boosterOnly(order, userId)
    this.inStatus(order, Status.IN_PROGRESS)
    // the finish screenshot and the record screenshot
    assert(imageList.length === 2, '请上传完成截图和战绩截图')
    const cardId = blankAsNone(warehouseRecordId)
    const card = cardId === null ? null : this.deps.bag.usable(userId, cardId, PropType.ACCEPTANCE, '验收卡')
    if (card) {
      this.deps.bag.use(card, order.orderNo)
      order.isCheckCard = 1
    }
    order._acceptance = { time: this.now(), imageList: [...imageList], ...(card ? { review: 'pending' as const } : {}) }
    this.moveTo(order, Status.AWAITING_ACCEPTANCE, 'acceptanceAsked', userId)
  }

  withdrawAcceptance(order: OrderRecord, userId: number): void {
    this.boosterOnly(order, userId)
    this.inStatus(order, Status.AWAITING_ACCEPTANCE)
    order.isCheckCard = 0
    order._acceptance = null
    this.moveTo(order, Status.IN_PROGRESS, 'acceptanceWithdrawn', userId)
  }

  /** The booster reports a problem with the order; the reason is one of the exception dictionary's. */
  reportException(order: OrderRecord, userId: number, cause: string, remark: string, imageList: string[]): void {
    this.boosterOnly(order, userId)
    this.inStatus(order, Status.IN_PROGRESS)
    this.checkCause('unusual_cause', cause, '请选择异常原因')
    assert(imageList.length > 0, '请上传证据')
    order._exception = { by: userId, cause, remark, imageList: [...imageList], time: this.now() }
    order._statusBeforeAfterSale = order.status
    order.afterCreateTime = order._exception.time
    this.moveTo(order, Status.EXCEPTION, 'exceptionReported', userId)
  }

  withdrawException(order: OrderRecord, userId: number): void {
    this.boosterOnly(order, userId)
    this.inStatus(order, Status.EXCEPTION)
    this.endException(order, 'exceptionWithdrawn', userId)
  }

  private endException(order: OrderRecord, event: OrderEvent, by: number | null): void {
    order._exception = null
    order.afterCreateTime = ''
    this.moveTo(order, Status.IN_PROGRESS, event, by)
  }

  /**
   * Either side asks to revoke, with the fee for the booster and the deposit for the poster. The
   * terms are capped by the order's own figures whatever the request says: the fee by the
   * booster's price, the compensation by the deposits the booster froze.
   */
  askRevocation(order: OrderRecord, userId: number, terms: { cause: string; remark: string; imageList: string[] } & Split): void {
    this.participant(order, userId)
    this.inStatus(order, Status.IN_PROGRESS, Status.EXCEPTION)
    this.checkCause('revoke_cause', terms.cause, '请选择撤单原因')
    assert(terms.imageList.length > 0, '请上传证据')
    const split = this.capSplit(order, terms)
    order._revocation = {
      by: userId,
      cause: terms.cause,
      remark: terms.remark,
      imageList: [...terms.imageList],
      time: this.now(),
      payCents: split.payCents,
      compCents: split.compCents,
    }
    order._statusBeforeAfterSale = order.status
    order.applyRepeal = userId
    order.afterCreateTime = order._revocation.time
    order.payVicarious = toYuan(split.payCents)
    order.compensation = toYuan(split.compCents)
    this.moveTo(order, Status.REVOKING, 'revocationAsked', userId)
  }

  withdrawRevocation(order: OrderRecord, userId: number): void {
    this.participant(order, userId)
    this.inStatus(order, Status.REVOKING)
    assert(order.applyRepeal === userId, '只有撤销申请人可以取消撤销')
    order._revocation = null
    order.applyRepeal = null
    order.payVicarious = '0.00'
    order.compensation = '0.00'
    const back = order._statusBeforeAfterSale === Status.EXCEPTION && order._exception ? Status.EXCEPTION : Status.IN_PROGRESS
    order.afterCreateTime = back === Status.EXCEPTION ? order._exception!.time : ''
    this.moveTo(order, back, 'revocationWithdrawn', userId)
  }

  /** Either side takes a standing revocation to the platform, an hour after it was asked. */
  askArbitration(order: OrderRecord, userId: number): void {
    this.participant(order, userId)
    this.inStatus(order, Status.REVOKING)
    const since = parseTime(order.afterCreateTime)
    assert(Number.isFinite(since) && this.clock.now() - since >= ARBITRATION_WAIT_MS, '一小时后才能申请仲裁')
    order._arbitration = { by: userId, cause: '', remark: '', imageList: [], time: this.now() }
    order.applyArbitrament = userId
    order.upStatus = 1
    order._everArbitrated = 1
    this.moveTo(order, Status.ARBITRATING, 'arbitrationAsked', userId)
  }

  withdrawArbitration(order: OrderRecord, userId: number): void {
    this.participant(order, userId)
    this.inStatus(order, Status.ARBITRATING)
    assert(order.applyArbitrament === userId, '只有仲裁申请人可以取消仲裁')
    order._arbitration = null
    order.applyArbitrament = null
    order.upStatus = 0
    this.moveTo(order, Status.REVOKING, 'arbitrationWithdrawn', userId)
  }

  /** The side that did not ask for revocation agrees to it; the order settles by its terms. */
  agreeRevocation(order: OrderRecord, userId: number, authorize?: () => void): void {
    this.participant(order, userId)
    this.inStatus(order, Status.REVOKING, Status.ARBITRATING)
    if (order.status === Status.ARBITRATING) assert(order.upStatus === 1, '订单仲裁中，请等待平台裁决')
    assert(order.applyRepeal !== userId, '不能同意自己发起的撤销')
    const terms = order._revocation
    assert(terms, '没有待处理的撤销申请')
    authorize?.()
    this.settleSplit(order, { payCents: terms.payCents ?? 0, compCents: terms.compCents ?? 0 }, Status.REVOKED, 'revocationAgreed', userId)
  }

  /** The poster accepts the work. */
  accept(order: OrderRecord, userId: number, authorize?: () => void): void {
    this.posterOnly(order, userId)
    this.inStatus(order, Status.AWAITING_ACCEPTANCE)
    authorize?.()
    if (order._acceptance?.review === 'pending') order._acceptance = { ...order._acceptance, review: 'approved' }
    this.settleAcceptance(order, 'accepted', userId)
  }

  /** The booster gets the price and any bonus, and the deposits back. */
  private settleAcceptance(order: OrderRecord, event: OrderEvent, by: number | null): void {
    const booster = order.hatchetUserId!
    const settled = acceptanceSettlement(order) ?? fail(UNSETTLED)
    const price = settled.feeCents
    // a member's bonus per order is the service's own, besides the card's
    const bonus = settled.bonusCents + order._memberBonusCents
    this.platformCovers(price + bonus)
    const { ledger } = this.deps
    ledger.transfer(PLATFORM, booster, price, `订单结算 ${order.title}`, order.orderNo)
    if (bonus > 0) ledger.transfer(PLATFORM, booster, bonus, `完单补贴 ${order.title}`, order.orderNo)
    const deposits = settled.deposits.totalCents
    if (deposits > 0) ledger.release(booster, deposits, `订单完成退还保证金 ${order.title}`, order.orderNo)
    order._acceptedTime = this.now()
    order.endTime = order._acceptedTime
    this.moveTo(order, Status.COMPLETED, event, by)
  }

  /** The poster cancels a paid order that nobody has taken; the payment comes back. */
  cancelOpen(order: OrderRecord, userId: number): void {
    this.posterOnly(order, userId)
    this.inStatus(order, Status.OPEN)
    this.platformCovers(order._paidCents)
    if (order._paidCents > 0)
      this.deps.ledger.transfer(PLATFORM, order.creator, order._paidCents, `取消订单退款 ${order.title}`, order.orderNo, { kind: 'refund' })
    if (order.deductionGoldNum > 0) this.deps.ledger.addCoins(order.creator, order.deductionGoldNum, `取消订单退回 ${order.title}`, order.orderNo, 'refund')
    order._paidCents = 0
    order.endTime = this.now()
    this.moveTo(order, Status.CANCELLED, 'cancelled', userId)
  }

  // ---- staff outcomes ----

  /** The platform's arbitration verdict on an order in arbitration. */
  arbitrate(order: OrderRecord, split: Split): void {
    this.inStatus(order, Status.ARBITRATING)
    this.checkSplit(order, split)
    this.settleSplit(order, split, Status.ARBITRATED, 'arbitrated', null)
  }

  /** The platform revokes a running order by force. */
  forceRevoke(order: OrderRecord, split: Split): void {
    this.inStatus(order, 3, 4, 5, 6, 7)
    this.checkSplit(order, split)
    this.settleSplit(order, split, Status.FORCE_REVOKED, 'forceRevoked', null)
  }

  /**
   * The staff's review of an acceptance request made with an acceptance card: approved, the
   * platform accepts the work in the poster's place; rejected, the work goes on (the card stays spent).
   */
  reviewAcceptance(order: OrderRecord, approve: boolean): void {
    this.inStatus(order, Status.AWAITING_ACCEPTANCE)
    assert(order._acceptance?.review === 'pending', '该验收申请无需平台审核')
    order._acceptance.review = approve ? 'approved' : 'rejected'
    if (approve) return this.settleAcceptance(order, 'acceptanceApproved', null)
    order.isCheckCard = 0
    order._acceptance = null
    this.moveTo(order, Status.IN_PROGRESS, 'acceptanceRejected', null)
  }

  /** The staff close a reported exception after looking into it; the work goes on. */
  closeException(order: OrderRecord): void {
    this.inStatus(order, Status.EXCEPTION)
    this.endException(order, 'exceptionClosed', null)
  }

  private checkCause(dictionary: string, cause: string, message: string): void {
    assert(cause !== '' && cause !== '0', message)
    const known = this.deps.catalogue.dictionary(dictionary)?.ruleDictDataList.some((e) => e.dictValue === cause)
    assert(known, message)
  }

  /** A split whose figures are amounts (whole cents, not negative), each cut down to the order's bound. */
  private capSplit(order: OrderRecord, split: Split): Split {
    assert(Number.isInteger(split.payCents) && split.payCents >= 0, '代练费金额不正确')
    assert(Number.isInteger(split.compCents) && split.compCents >= 0, '赔偿金额不正确')
    const cut = splitOf(order, split)
    return { payCents: cut.feeCents, compCents: cut.compensationCents }
  }

  /** A verdict must keep within the order's figures (staff are told, not corrected). */
  private checkSplit(order: OrderRecord, split: Split): void {
    assert(Number.isInteger(split.payCents) && split.payCents >= 0, '代练费金额不正确')
    assert(Number.isInteger(split.compCents) && split.compCents >= 0, '赔偿金额不正确')
    assert(split.payCents <= cents(order.orderAmount), `代练费最多${order.orderAmount}元`)
    assert(split.compCents <= depositsOf(order), `赔偿保证金最多${order.cashDeposit}元`)
  }

  private platformCovers(outCents: number): void {
    if (this.deps.ledger.platformBalance < outCents) fail('平台结算失败，请稍后再试')
  }

  /**
   * Ends a taken order by a split: the fee goes to the booster and the rest of the payment back
   * to the poster; the given part of the deposits goes to the poster and the rest back to the booster.
   */
  private settleSplit(order: OrderRecord, split: Split, status: number, event: OrderEvent, by: number | null): void {
    const booster = order.hatchetUserId!
    const { ledger } = this.deps
    // the terms are within the order's bounds here (capped when asked, checked as a verdict)
    const { feeCents, refundCents, compensationCents, depositsBackCents } = splitOf(order, split)
    this.platformCovers(feeCents + refundCents)
    ledger.transfer(PLATFORM, booster, feeCents, `撤销结算代练费 ${order.title}`, order.orderNo)
    ledger.transfer(PLATFORM, order.creator, refundCents, `撤销退款 ${order.title}`, order.orderNo, { kind: 'refund' })
    ledger.transfer(booster, order.creator, compensationCents, `保证金赔付 ${order.title}`, order.orderNo, { fromFrozen: true, kind: 'compensation' })
    if (depositsBackCents > 0) ledger.release(booster, depositsBackCents, `退还保证金 ${order.title}`, order.orderNo)
    order._paidCents = 0
    order.payVicarious = toYuan(feeCents)
    order.compensation = toYuan(compensationCents)
    order.upStatus = 0
    order.endTime = this.now()
    this.moveTo(order, status, event, by)
  }

  // ---- figures ----

  /** The poster's figures on the user card: orders published, intervention rate, hours to accept. */
  /**
   * The poster's figures on the user card: orders published, intervention rate, hours to accept,
   * added up by the database over the poster's own orders.
   */
  posterStats(userId: number): { pushOrderCount: number; arbitramentRate: number; checkDuration: number } {
    this.expireUnpaid()
    const f = this.db.get<{ mine: number; taken: number; arbitrated: number; checks: number; checkSeconds: number }>(
      `WITH mine AS (
         SELECT receiveTime, _everArbitrated, unixepoch(_acceptedTime) - unixepoch(json_extract(_acceptance, '$.time')) AS checkSeconds
         FROM orders WHERE creator = ? AND status <> ?
       )
       SELECT count(*) AS mine,
         coalesce(sum(receiveTime <> ''), 0) AS taken,
         coalesce(sum(receiveTime <> '' AND _everArbitrated = 1), 0) AS arbitrated,
         coalesce(sum(checkSeconds >= 0), 0) AS checks,
         coalesce(sum(CASE WHEN checkSeconds >= 0 THEN checkSeconds END), 0) AS checkSeconds
       FROM mine`,
      userId,
      Status.UNPAID,
    )!
    return {
      pushOrderCount: f.mine,
      arbitramentRate: f.taken ? Math.round((f.arbitrated / f.taken) * 1000) / 10 : 0,
      checkDuration: f.checks ? Math.round((f.checkSeconds / 3600 / f.checks) * 10) / 10 : 0,
    }
  }

  /** Open orders of a game (for the game picker's counts). */
  openCount(gamesId: number): number {
    this.expireUnpaid()
    return this.table.count('status = ? AND orderType <> ? AND gamesId = ?', Status.OPEN, ORDER_TYPE_PRIVATE, gamesId)
  }
}

/** A card or membership reference of a request: 0 and a blank are none. */
function blankAsNone(value: number | null | undefined): number | null {
  return value === undefined || value === null || value === 0 ? null : value
}

/** Checks a payment password digest for a money action. */
export function checkPayment(users: Users, user: UserRecord, digest: unknown): void {
  assert(isMd5Digest(digest), '请输入支付密码')
  users.checkPayPassword(user, digest)
}
