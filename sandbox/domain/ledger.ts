// Money, in integer cents. Every wallet has an available balance, a frozen one (deposits of
// running orders) and a withdrawing one (withdrawals waiting for the staff's review); the platform
// has its own account. Moves between them keep the total; only a paid recharge and a paid-out
// withdrawal change it. Each move is written to the wallet records with its kind, its change of
// each balance and the order or bill it was for, so every balance is the sum of its records.
import type { State } from '../core/state'
import type { Clock } from '../core/clock'
import { fail, LOW_BALANCE } from '../core/errors'
import { formatTime } from '../core/clock'

export interface Wallet {
  userId: number
  available: number
  frozen: number
  /** Asked to be paid out, waiting for review. */
  withdrawing: number
  /** Platform coins, whole coins (not money). */
  coins: number
}

export type EntryKind =
  | 'recharge'
  | 'withdraw'
  | 'withdrawRequest'
  | 'withdrawReturn'
  | 'withdrawPaid'
  | 'freeze'
  | 'release'
  | 'pay'
  | 'income'
  | 'refund'
  | 'fee'
  | 'member'
  | 'coin'
  | (string & {})

export interface LedgerEntry {
  id: number
  userId: number
  kind: EntryKind
  /** Change of the available balance, in cents (negative for money out). */
  amount: number
  /** Change of the frozen balance, in cents. */
  frozenChange: number
  /** Change of the withdrawing balance, in cents; absent when it did not change. */
  withdrawingChange?: number
  availableAfter: number
  /** Change of the platform coins (whole coins); absent on money movements. */
  coinChange?: number
  time: string
  note: string
  ref: string
}

export interface LedgerData {
  wallets: Record<string, Wallet>
  platform: number
  entries: LedgerEntry[]
  /** Money that came in from outside (recharges) minus money paid out (withdrawals). */
  external: number
}

export const PLATFORM = 'platform' as const
export type Account = number | typeof PLATFORM

/**
 * An amount of yuan as the service takes it: whole yuan with at most two decimals ("12",
 * "12.5", "12.50"), never negative. Requests and stored amounts follow this one rule; more
 * decimals are refused, never cut to cents.
 */
export const YUAN_TEXT = /^([0-9]{1,9})(?:\.([0-9]{0,2}))?$/

/** Yuan ("12.5", "12.50", 12.5) to cents, exactly; NaN for what is not an amount (see YUAN_TEXT). */
export function toCents(amount: string | number): number {
  const m = YUAN_TEXT.exec(String(amount))
  if (!m) return NaN
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Cents to the yuan text the service sends: "12.50". */
export function toYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export class Ledger {
  private readonly data: LedgerData

  constructor(
    private readonly state: State,
    private readonly clock: Clock,
  ) {
    this.data = state.slice<LedgerData>('ledger', () => ({ wallets: {}, platform: 0, entries: [], external: 0 }))
  }

  wallet(userId: number): Wallet {
    const key = String(userId)
    let w = this.data.wallets[key]
    if (!w) this.data.wallets[key] = w = { userId, available: 0, frozen: 0, withdrawing: 0, coins: 0 }
    // wallets kept before withdrawals were reviewed had no withdrawing balance
    w.withdrawing ??= 0
    return w
  }

  get platformBalance(): number {
    return this.data.platform
  }

  private log(userId: number, kind: EntryKind, amount: number, frozenChange: number, note: string, ref: string, withdrawingChange = 0): void {
    // a move of nothing is no movement
    if (amount === 0 && frozenChange === 0 && withdrawingChange === 0) return
    this.data.entries.push({
      id: this.state.nextId('ledgerEntry'),
      userId,
      kind,
      amount,
      frozenChange,
      ...(withdrawingChange !== 0 && { withdrawingChange }),
      availableAfter: this.wallet(userId).available,
      time: formatTime(this.clock.now()),
      note,
      ref,
    })
  }

  entriesOf(userId: number): LedgerEntry[] {
    return this.data.entries.filter((e) => e.userId === userId)
  }

  /**
   * The user's records, the latest first: the movements of the available balance (`money`: what the
   * income and expense list shows) or of the platform coins (`coins`).
   */
  history(userId: number, what: 'money' | 'coins'): LedgerEntry[] {
    const wanted = what === 'coins' ? (e: LedgerEntry) => (e.coinChange ?? 0) !== 0 : (e: LedgerEntry) => e.amount !== 0
    return this.data.entries.filter((e) => e.userId === userId && wanted(e)).sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : b.id - a.id))
  }

  private positive(cents: number): void {
    if (!Number.isInteger(cents) || cents < 0) fail('金额错误')
  }

  /** Money from outside (a paid recharge). */
  recharge(userId: number, cents: number, note: string, ref = ''): void {
    this.positive(cents)
    this.wallet(userId).available += cents
    this.data.external += cents
    this.log(userId, 'recharge', cents, 0, note, ref)
  }

  /** The operator's own money put into the platform account (it pays bonuses and subsidies). */
  fundPlatform(cents: number): void {
    this.positive(cents)
    this.data.platform += cents
    this.data.external += cents
  }

  /** Money out to an outside account (a withdrawal paid out). */
  withdraw(userId: number, cents: number, note: string, ref = ''): void {
    this.positive(cents)
    const w = this.wallet(userId)
    if (w.available < cents) fail('钱包余额不足', LOW_BALANCE)
    w.available -= cents
    this.data.external -= cents
    this.log(userId, 'withdraw', -cents, 0, note, ref)
  }

  /** A withdrawal asked for: the amount leaves the available balance and waits for review. */
  holdForWithdrawal(userId: number, cents: number, note: string, ref = ''): void {
    this.positive(cents)
    const w = this.wallet(userId)
    if (w.available < cents) fail('钱包余额不足', LOW_BALANCE)
    w.available -= cents
    w.withdrawing += cents
    this.log(userId, 'withdrawRequest', -cents, 0, note, ref, cents)
  }

  /** A reviewed withdrawal paid out to the user's outside account. */
  payOutWithdrawal(userId: number, cents: number, note: string, ref = ''): void {
    this.positive(cents)
    const w = this.wallet(userId)
    if (w.withdrawing < cents) fail('提现金额不足')
    w.withdrawing -= cents
    this.data.external -= cents
    this.log(userId, 'withdrawPaid', 0, 0, note, ref, -cents)
  }

  /** A refused withdrawal: the amount goes back to the available balance. */
  returnWithdrawal(userId: number, cents: number, note: string, ref = ''): void {
    this.positive(cents)
    const w = this.wallet(userId)
    if (w.withdrawing < cents) fail('提现金额不足')
    w.withdrawing -= cents
    w.available += cents
    this.log(userId, 'withdrawReturn', cents, 0, note, ref, -cents)
  }

  /** Whether the available balance covers an amount. */
  covers(userId: number, cents: number): boolean {
    return this.wallet(userId).available >= cents
  }

  freeze(userId: number, cents: number, note: string, ref = ''): void {
    this.positive(cents)
    const w = this.wallet(userId)
    if (w.available < cents) fail('钱包余额不足', LOW_BALANCE)
    w.available -= cents
    w.frozen += cents
    this.log(userId, 'freeze', -cents, cents, note, ref)
  }

  release(userId: number, cents: number, note: string, ref = ''): void {
    this.positive(cents)
    const w = this.wallet(userId)
    if (w.frozen < cents) fail('冻结金额不足')
    w.frozen -= cents
    w.available += cents
    this.log(userId, 'release', cents, -cents, note, ref)
  }

  /**
   * Moves money from one account to another. From a user it comes out of the available balance,
   * or out of the frozen balance with `fromFrozen`.
   */
  transfer(from: Account, to: Account, cents: number, note: string, ref = '', opts: { fromFrozen?: boolean; kind?: EntryKind } = {}): void {
    this.positive(cents)
    if (cents === 0) return
    if (from === PLATFORM) {
      if (this.data.platform < cents) fail('平台账户余额不足')
      this.data.platform -= cents
    } else {
      const w = this.wallet(from)
      if (opts.fromFrozen) {
        if (w.frozen < cents) fail('冻结金额不足')
        w.frozen -= cents
        this.log(from, opts.kind ?? 'pay', 0, -cents, note, ref)
      } else {
        if (w.available < cents) fail('钱包余额不足', LOW_BALANCE)
        w.available -= cents
        this.log(from, opts.kind ?? 'pay', -cents, 0, note, ref)
      }
    }
    if (to === PLATFORM) this.data.platform += cents
    else {
      this.wallet(to).available += cents
      this.log(to, 'income', cents, 0, note, ref)
    }
  }

  /** Sum over all wallets (available, frozen and withdrawing) and the platform. */
  total(): number {
    let sum = this.data.platform
    for (const w of Object.values(this.data.wallets)) sum += w.available + w.frozen + (w.withdrawing ?? 0)
    return sum
  }

  /** What the total must be: recharges in minus withdrawals out (and the seeded balances). */
  expectedTotal(): number {
    return this.data.external
  }

  /**
   * Platform coins in (positive) or out (negative), whole coins, each movement a record of its
   * own (kind, note, the order or task it was for).
   */
  addCoins(userId: number, coins: number, note = '', ref = '', kind: EntryKind = 'coin'): void {
    if (!Number.isInteger(coins)) fail('岚跃币数量错误')
    const w = this.wallet(userId)
    if (w.coins + coins < 0) fail('岚跃币不足')
    w.coins += coins
    if (coins === 0) return
    this.data.entries.push({
      id: this.state.nextId('ledgerEntry'),
      userId,
      kind,
      amount: 0,
      frozenChange: 0,
      availableAfter: w.available,
      coinChange: coins,
      time: formatTime(this.clock.now()),
      note,
      ref,
    })
  }
}
