// The wallet's bills: recharges through Alipay and withdrawals to an Alipay account, one record
// per attempt, in integer cents through the ledger.
//
// A recharge bill is made for each attempt and signed as an Alipay order text; it is paid only by
// the gateway's signed notification (applied once, however often it arrives), cancelled only while
// unpaid, and a cancelled bill's trade is closed at the gateway so it can no longer be paid.
// A withdrawal takes whole yuan, at least the minimum of the user's level and at most the
// available balance; the amount waits as withdrawing until the staff pay it out or refuse it.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatDay, formatTime } from '../core/clock'
import { assert, fail } from '../core/errors'
import { toCents, toYuan, type Ledger } from './ledger'
import {
  ALIPAY_APP_ID,
  RECHARGE_SUBJECT,
  signAppOrder,
  TradeStatus,
  verifyNotification,
  type AlipayGateway,
  type AlipayKeys,
  type Notification,
} from './alipay'

/** `orderType` of a bill, as the payment lists ask for it. */
export const BillType = { WITHDRAWAL: 1, RECHARGE: 2 } as const
/** `consumeType`: money out of the wallet, money into it. */
export const Consume = { EXPENSE: 1, INCOME: 2 } as const
/** 1 waiting (for payment or for review), 2 done, 3 closed with nothing moved (cancelled, refused). */
export const BillStatus = { PENDING: 1, DONE: 2, CLOSED: 3 } as const
/** The one channel: Alipay. */
export const CHANNEL_ALIPAY = 1

export const RECHARGE_MAX_CENTS = 5_000_000
export const WITHDRAW_MAX_CENTS = 5_000_000

export interface BillRecord {
  id: number
  billNo: string
  userId: number
  orderType: number
  consumeType: number
  cents: number
  status: number
  channel: number
  /** The withdrawal's Alipay account. */
  receiveAccount: string
  createTime: string
  finishTime: string
  failReason: string
  /** A withdrawal sped up with a card. */
  isWithdrawCard: number
  /** Alipay's trade number of a paid recharge. */
  tradeNo: string
  /** The signed order text, made once per bill. */
  orderText: string
}

/** The withdrawal settings of a level: the least amount that may be asked for. */
export interface CostSetting {
  level: number
  type: number
  minAmount: string
  maxAmount: string
  /** Fee, per cent; withdrawals are free. */
  serviceRate: string
}

/** Least withdrawal by booster level: 1 bronze, 2 silver, anything above gold. */
const MIN_WITHDRAW_CENTS: Record<number, number> = { 1: 1000, 2: 500 }
const GOLD_MIN_WITHDRAW_CENTS = 100

export function costSetting(level: number): CostSetting {
  const min = MIN_WITHDRAW_CENTS[level] ?? GOLD_MIN_WITHDRAW_CENTS
  return { level, type: CHANNEL_ALIPAY, minAmount: toYuan(min), maxAmount: toYuan(WITHDRAW_MAX_CENTS), serviceRate: '0' }
}

interface Deps {
  ledger: Ledger
  keys: AlipayKeys
  gateway: AlipayGateway
}

export const BILL_FIELDS = fieldsOf<BillRecord>()(
  'id',
  'billNo',
  'userId',
  'orderType',
  'consumeType',
  'cents',
  'status',
  'channel',
  'receiveAccount',
  'createTime',
  'finishTime',
  'failReason',
  'isWithdrawCard',
  'tradeNo',
  'orderText',
)

export type BillFilter = Partial<Pick<BillRecord, 'orderType' | 'status' | 'consumeType' | 'isWithdrawCard'>>

export class Bills {
  readonly table: Table<BillRecord>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly deps: Deps,
  ) {
    this.table = new Table<BillRecord>(db, { name: 'bills', key: 'id', columns: BILL_FIELDS })
  }

  private newBill(userId: number, orderType: number, cents: number, receiveAccount = ''): BillRecord {
    const id = this.db.nextId('bill', 30001)
    const now = this.clock.now()
    const prefix = orderType === BillType.RECHARGE ? 'CZ' : 'TX'
    const bill: BillRecord = {
      id,
      billNo: `${prefix}${formatDay(now).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      userId,
      orderType,
      consumeType: orderType === BillType.RECHARGE ? Consume.INCOME : Consume.EXPENSE,
      cents,
      status: BillStatus.PENDING,
      channel: CHANNEL_ALIPAY,
      receiveAccount,
      createTime: formatTime(now),
      finishTime: '',
      failReason: '',
      isWithdrawCard: 0,
      tradeNo: '',
      orderText: '',
    }
    return this.table.insert(bill)
  }

  /** A bill of this user by number, of the given kind; refuses anything else. */
  own(userId: number, billNo: string, orderType: number = BillType.RECHARGE): BillRecord {
    const bill = this.table.one('billNo = ? AND orderType = ?', billNo, orderType)
    if (!bill || bill.userId !== userId) fail('账单不存在')
    return bill
  }

  byId(userId: number, id: number): BillRecord {
    const bill = this.table.get(id)
    if (!bill || bill.userId !== userId) fail('记录不存在')
    return bill
  }

  private where(userId: number, filter: BillFilter): [string, unknown[]] {
    const parts = ['userId = ?']
    const params: unknown[] = [userId]
    for (const k of ['orderType', 'status', 'consumeType', 'isWithdrawCard'] as const) {
      if (filter[k] === undefined) continue
      parts.push(`${k} = ?`)
      params.push(filter[k])
    }
    return [parts.join(' AND '), params]
  }

  /** The user's bills, the latest first, with the filters of the payment lists; a page of them when asked. */
  list(userId: number, filter: BillFilter = {}, page?: { offset: number; limit: number }): BillRecord[] {
    const [where, params] = this.where(userId, filter)
    const limit = page ? ' LIMIT ? OFFSET ?' : ''
    return this.table.list(`${where} ORDER BY createTime DESC, id DESC${limit}`, ...params, ...(page ? [page.limit, page.offset] : []))
  }

  count(userId: number, filter: BillFilter = {}): number {
    const [where, params] = this.where(userId, filter)
    return this.table.count(where, ...params)
  }

  /** Withdrawals waiting for review, sped-up ones first (the staff's queue). */
  reviewQueue(): BillRecord[] {
    return this.table.list('orderType = ? AND status = ? ORDER BY isWithdrawCard DESC, id', BillType.WITHDRAWAL, BillStatus.PENDING)
  }

  // ---- recharges ----

  createRecharge(userId: number, cents: number): BillRecord {
    assert(Number.isInteger(cents) && cents > 0, '请输入充值金额')
    assert(cents <= RECHARGE_MAX_CENTS, `单笔充值金额不能超过${toYuan(RECHARGE_MAX_CENTS)}元`)
    return this.newBill(userId, BillType.RECHARGE, cents)
  }

  /** The bill's signed order text for the Alipay client; the same text each time it is asked for. */
  signRecharge(bill: BillRecord, notifyUrl: string): string {
    assert(bill.status === BillStatus.PENDING, bill.status === BillStatus.DONE ? '该账单已支付' : '该账单已取消，请重新发起充值')
    if (!bill.orderText) {
      bill.orderText = signAppOrder(
        this.deps.keys,
        { outTradeNo: bill.billNo, totalAmount: toYuan(bill.cents), subject: RECHARGE_SUBJECT, notifyUrl },
        this.clock.now(),
      )
      this.table.update(bill)
    }
    return bill.orderText
  }

  /** Cancels an unpaid bill and closes its trade, so it cannot be paid afterwards. */
  cancelRecharge(bill: BillRecord): void {
    if (bill.status === BillStatus.CLOSED) return
    assert(bill.status === BillStatus.PENDING, '该账单已支付，无法取消')
    // paid at the gateway, its notification still on the way: the payment stands
    assert(this.deps.gateway.close(bill.billNo), '该账单已支付，无法取消')
    bill.status = BillStatus.CLOSED
    bill.finishTime = formatTime(this.clock.now())
    this.table.update(bill)
  }

  /**
   * The gateway's notification of a payment. It counts only with the gateway's valid signature,
   * this app's id, a bill of ours and its exact amount; a bill is credited once, however often
   * the notification comes.
   */
  applyNotification(n: Notification): void {
    if (!verifyNotification(this.deps.keys, n)) fail('签名校验失败')
    assert(n.app_id === ALIPAY_APP_ID, '应用不匹配')
    const bill = this.table.one('billNo = ? AND orderType = ?', n.out_trade_no ?? '', BillType.RECHARGE)
    if (!bill) fail('账单不存在')
    assert(toCents(n.total_amount ?? '') === bill.cents, '金额不一致')
    if (n.trade_status !== TradeStatus.PAID && n.trade_status !== 'TRADE_FINISHED') return
    if (bill.status === BillStatus.DONE) {
      assert(bill.tradeNo === n.trade_no, '账单已由其他交易支付')
      return
    }
    assert(bill.status === BillStatus.PENDING, '账单已取消')
    this.deps.ledger.recharge(bill.userId, bill.cents, '支付宝充值', bill.billNo)
    bill.status = BillStatus.DONE
    bill.tradeNo = n.trade_no ?? ''
    bill.finishTime = formatTime(this.clock.now())
    this.table.update(bill)
  }

  isPaid(bill: BillRecord): boolean {
    return bill.status === BillStatus.DONE
  }

  // ---- withdrawals ----

  /**
   * The amount rules of a withdrawal: whole yuan, at least the level's minimum, at most the
   * available balance.
   */
  checkWithdrawal(userId: number, cents: number, level: number): void {
    assert(Number.isInteger(cents) && cents > 0, '提现金额不能为空')
    assert(cents % 100 === 0, '提现金额须为整数元')
    const min = toCents(costSetting(level).minAmount)
    assert(cents >= min, `最小提现金额为${toYuan(min).replace(/\.00$/, '')}元`)
    assert(cents <= WITHDRAW_MAX_CENTS, `单笔提现金额不能超过${toYuan(WITHDRAW_MAX_CENTS)}元`)
    assert(this.deps.ledger.covers(userId, cents), '提现金额不能大于可提现金额')
  }

  /** A withdrawal request (checked by `checkWithdrawal`): the amount waits for review. */
  requestWithdrawal(userId: number, cents: number, receiveAccount: string): BillRecord {
    const bill = this.newBill(userId, BillType.WITHDRAWAL, cents, receiveAccount)
    this.deps.ledger.holdForWithdrawal(userId, cents, '申请提现', bill.billNo)
    return bill
  }

  /** The staff's review: paid out, or refused with a reason (the amount comes back). */
  review(bill: BillRecord, approve: boolean, reason = ''): void {
    assert(bill.orderType === BillType.WITHDRAWAL, '该记录不是提现申请')
    assert(bill.status === BillStatus.PENDING, '该提现已审核')
    if (approve) {
      this.deps.ledger.payOutWithdrawal(bill.userId, bill.cents, '提现到账', bill.billNo)
      bill.status = BillStatus.DONE
    } else {
      assert(reason.trim() !== '', '请填写驳回原因')
      this.deps.ledger.returnWithdrawal(bill.userId, bill.cents, '提现驳回退回', bill.billNo)
      bill.status = BillStatus.CLOSED
      bill.failReason = reason.trim()
    }
    bill.finishTime = formatTime(this.clock.now())
    this.table.update(bill)
  }

  /** Marks a withdrawal under review as sped up (the card is spent by the caller). */
  speedUp(bill: BillRecord): void {
    assert(bill.orderType === BillType.WITHDRAWAL && bill.status === BillStatus.PENDING, '只有审核中的提现可以加速')
    assert(bill.isWithdrawCard === 0, '该提现已加速')
    bill.isWithdrawCard = 1
    this.table.update(bill)
  }
}
