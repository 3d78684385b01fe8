// Money, in integer cents. Every wallet has an available balance, a frozen one (deposits of
// running orders) and a withdrawing one (withdrawals waiting for the staff's review); the platform
// has its own account. Moves between them keep the total; only a paid recharge and a paid-out
// withdrawal change it. Each move is written to the wallet records with its kind, its change of
// each balance and the order or bill it was for, so every balance is the sum of its records.
import { YUAN_TEXT } from '../../contract/schema'
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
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
 * "12.5", "12.50"), never negative. Requests and stored amounts follow this one rule, the
 * contract's (its `Yuan()` fields check the same pattern); more decimals are refused, never cut
 * to cents.
 */
export { YUAN_TEXT }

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

interface Totals {
  platform: number
  external: number
}

export const ENTRY_FIELDS = fieldsOf<LedgerEntry>()(
  'id',
  'userId',
  'kind',
  'amount',
  'frozenChange',
  'withdrawingChange',
  'availableAfter',
  'coinChange',
  'time',
  'note',
  'ref',
)

export class Ledger {
  readonly wallets: Table<Wallet>
  readonly entries: Table<LedgerEntry>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.wallets = new Table<Wallet>(db, {
      name: 'wallets',
      key: 'userId',
      columns: fieldsOf<Wallet>()('userId', 'available', 'frozen', 'withdrawing', 'coins'),
    })
    this.entries = new Table<LedgerEntry>(db, { name: 'ledger_entries', key: 'id', columns: ENTRY_FIELDS, optional: ['withdrawingChange', 'coinChange'] })
  }

  wallet(userId: number): Wallet {
    return this.wallets.get(userId) ?? this.wallets.insert({ userId, available: 0, frozen: 0, withdrawing: 0, coins: 0 })
  }

  private totals(): Totals {
    return this.db.get<Totals>('SELECT platform, external FROM ledger_totals WHERE id = 1')!
  }

  /** Moves the platform's balance and the outside money by these changes. */
  private moveTotals(platform: number, external: number): void {
    this.db.run('UPDATE ledger_totals SET platform = platform + ?, external = external + ? WHERE id = 1', platform, external)
  }

  get platformBalance(): number {
    return this.totals().platform
  }

  /** Writes the wallet's new balances (every move that changes one ends here). */
  private saveWallet(w: Wallet): void {
    this.wallets.update(w)
  }

  private log(userId: number, kind: EntryKind, amount: number, frozenChange: number, note: string, ref: string, withdrawingChange = 0): void {
    // a move of nothing is no movement
    if (amount === 0 && frozenChange === 0 && withdrawingChange === 0) return
    this.entries.insert({
      id: this.db.nextId('ledgerEntry'),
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
    return this.entries.list('userId = ? ORDER BY id', userId)
  }

  /**
   * The user's records, the latest first: the movements of the available balance (`money`: what the
   * income and expense list shows) or of the platform coins (`coins`). Each kind has an index in
   * this order, so a page reads only its own rows.
   */
  history(userId: number, what: 'money' | 'coins', page?: { offset: number; limit: number }): LedgerEntry[] {
    const wanted = what === 'coins' ? 'coinChange <> 0' : 'amount <> 0'
    const limit = page ? ' LIMIT ? OFFSET ?' : ''
    return this.entries.list(`userId = ? AND ${wanted} ORDER BY time DESC, id DESC${limit}`, userId, ...(page ? [page.limit, page.offset] : []))
  }

  /** How many records `history` holds. */
  historyCount(userId: number, what: 'money' | 'coins'): number {
    return this.entries.count(`userId = ? AND ${what === 'coins' ? 'coinChange <> 0' : 'amount <> 0'}`, userId)
  }

  private positive(cents: number): void {
    if (!Number.isInteger(cents) || cents < 0) fail('金额错误')
  }

  /** Money from outside (a paid recharge). */
  recharge(userId: number, cents: number, note: string, ref = ''): void {
    this.positive(cents)
    const w = this.wallet(userId)
    w.available += cents
    this.saveWallet(w)
    this.moveTotals(0, cents)
    this.log(userId, 'recharge', cents, 0, note, ref)
  }

  /** The operator's own money put into the platform account (it pays bonuses and subsidies). */
  fundPlatform(cents: number): void {
    this.positive(cents)
    this.moveTotals(cents, cents)
  }

  /** Money out to an outside account (a withdrawal paid out). */
  withdraw(userId: number, cents: number, note: string, ref = ''): void {
    this.positive(cents)
    const w = this.wallet(userId)
    if (w.available < cents) fail('钱包余额不足', LOW_BALANCE)
    w.available -= cents
    this.saveWallet(w)
    this.moveTotals(0, -cents)
    this.log(userId, 'withdraw', -cents, 0, note, ref)
  }

  /** A withdrawal asked for: the amount leaves the available balance and waits for review. */
  holdForWithdrawal(userId: number, cents: number, note: string, ref = ''): void {
    this.positive(cents)
    const w = this.wallet(userId)
    if (w.available < cents) fail('钱包余额不足', LOW_BALANCE)
    w.available -= cents
    w.withdrawing += cents
    this.saveWallet(w)
    this.log(userId, 'withdrawRequest', -cents, 0, note, ref, cents)
  }

  /** A reviewed withdrawal paid out to the user's outside account. */
  payOutWithdrawal(userId: number, cents: number, note: string, ref = ''): void {
    this.positive(cents)
    const w = this.wallet(userId)
    if (w.withdrawing < cents) fail('提现金额不足')
    w.withdrawing -= cents
    this.saveWallet(w)
    this.moveTotals(0, -cents)
    this.log(userId, 'withdrawPaid', 0, 0, note, ref, -cents)
  }

  /** A refused withdrawal: the amount goes back to the available balance. */
  returnWithdrawal(userId: number, cents: number, note: string, ref = ''): void {
    this.positive(cents)
    const w = this.wallet(userId)
    if (w.withdrawing < cents) fail('提现金额不足')
    w.withdrawing -= cents
    w.available += cents
    this.saveWallet(w)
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
    this.saveWallet(w)
    this.log(userId, 'freeze', -cents, cents, note, ref)
  }

  release(userId: number, cents: number, note: string, ref = ''): void {
    this.positive(cents)
    const w = this.wallet(userId)
    if (w.frozen < cents) fail('冻结金额不足')
    w.frozen -= cents
    w.available += cents
    this.saveWallet(w)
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
      if (this.platformBalance < cents) fail('平台账户余额不足')
      this.moveTotals(-cents, 0)
    } else {
      const w = this.wallet(from)
      if (opts.fromFrozen) {
        if (w.frozen < cents) fail('冻结金额不足')
        w.frozen -= cents
        this.saveWallet(w)
        this.log(from, opts.kind ?? 'pay', 0, -cents, note, ref)
      } else {
        if (w.available < cents) fail('钱包余额不足', LOW_BALANCE)
        w.available -= cents
        this.saveWallet(w)
        this.log(from, opts.kind ?? 'pay', -cents, 0, note, ref)
      }
    }
    if (to === PLATFORM) this.moveTotals(cents, 0)
    else {
      const w = this.wallet(to)
      w.available += cents
      this.saveWallet(w)
      this.log(to, 'income', cents, 0, note, ref)
    }
  }

  /** Sum over all wallets (available, frozen and withdrawing) and the platform, added up by the database. */
  total(): number {
    return this.db.value<number>(
      'SELECT (SELECT platform FROM ledger_totals WHERE id = 1) + (SELECT coalesce(sum(available + frozen + withdrawing), 0) FROM wallets)',
    )
  }

  /** What the total must be: recharges in minus withdrawals out (and the seeded balances). */
  expectedTotal(): number {
    return this.totals().external
  }

  /**
   * Platform coins in (positive) or out (negative), whole coins, each movement a record of its
   * own (kind, note, the order or task it was for).
   */
  addCoins(userId: number, coins: number, note = '', ref = '', kind: EntryKind = 'coin'): void {
    if (!Number.isInteger(coins)) fail('岚跃币数量错误')
    const w = this.wallet(userId)
    if (w.coins + coins < 0) fail('岚跃币不足')
    if (coins === 0) return
    w.coins += coins
    this.saveWallet(w)
    this.entries.insert({
      id: this.db.nextId('ledgerEntry'),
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
