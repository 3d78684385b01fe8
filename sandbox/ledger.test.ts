// The ledger over long random sequences of operations: whatever is asked, in whatever order, the
// money is conserved (the total changes only by recharges in and withdrawals out, added up by the
// database), no balance goes below zero, every balance is the sum of its records, and a refused
// operation changes nothing at all.
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { Db } from './db/database'
import { Clock } from './core/clock'
import { Users } from './domain/users'
import { ServiceError } from './core/errors'
import { Ledger, PLATFORM, type Account } from './domain/ledger'

/**
 * A handful of users makes the random operations meet in the same wallets, so balances are really
 * drawn on and run out.
 */
const USERS = [1, 2, 3, 4]

/**
 * One variant for each ledger call that apply can make. The operations are plain data, so
 * fast-check can print a failing sequence and shrink it to a shorter one.
 */
type Op =
  | { op: 'recharge'; user: number; cents: number }
  | { op: 'fund'; cents: number }
  | { op: 'withdraw'; user: number; cents: number }
  | { op: 'freeze'; user: number; cents: number }
  | { op: 'release'; user: number; cents: number }
  | { op: 'transfer'; from: Account; to: Account; cents: number; fromFrozen: boolean }
  | { op: 'hold'; user: number; cents: number }
  | { op: 'payOut'; user: number; cents: number }
  | { op: 'return'; user: number; cents: number }
  | { op: 'coins'; user: number; coins: number }

const user = fc.constantFrom(...USERS)
/**
 * Transfers draw both ends from this, so the platform can pay or be paid, and both ends may be the
 * same account.
 */
const account = fc.constantFrom<Account>(PLATFORM, ...USERS)
// mostly small amounts, so that balances run low and refusals happen often
const cents = fc.oneof(fc.integer({ min: 0, max: 5_000 }), fc.integer({ min: 0, max: 200_000 }))

/**
 * The kinds are drawn independently, with no regard to what came before: a payout may come without
 * a hold, or a release without a freeze. Coins range from -500 to 500, so spending more than is
 * held is tried as well.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constant('recharge' as const), user, cents }),
  fc.record({ op: fc.constant('fund' as const), cents }),
  fc.record({ op: fc.constant('withdraw' as const), user, cents }),
  fc.record({ op: fc.constant('freeze' as const), user, cents }),
  fc.record({ op: fc.constant('release' as const), user, cents }),
  fc.record({ op: fc.constant('transfer' as const), from: account, to: account, cents, fromFrozen: fc.boolean() }),
  fc.record({ op: fc.constant('hold' as const), user, cents }),
  fc.record({ op: fc.constant('payOut' as const), user, cents }),
  fc.record({ op: fc.constant('return' as const), user, cents }),
  fc.record({ op: fc.constant('coins' as const), user, coins: fc.integer({ min: -500, max: 500 }) }),
)

/**
 * Turns one generated operation into one ledger call, with fixed notes and references. It catches
 * nothing, so that a refusal reaches the property and is judged there.
 */
function apply(l: Ledger, o: Op): void {
  switch (o.op) {
    case 'recharge':
      return l.recharge(o.user, o.cents, '充值', 'CZ1')
    case 'fund':
      return l.fundPlatform(o.cents)
    case 'withdraw':
      return l.withdraw(o.user, o.cents, '提现', 'TX0')
    case 'freeze':
      return l.freeze(o.user, o.cents, '冻结保证金', 'LY1')
    case 'release':
      return l.release(o.user, o.cents, '退还保证金', 'LY1')
    case 'transfer':
      return l.transfer(o.from, o.to, o.cents, '结算', 'LY1', { fromFrozen: o.fromFrozen })
    case 'hold':
      return l.holdForWithdrawal(o.user, o.cents, '申请提现', 'TX1')
    case 'payOut':
      return l.payOutWithdrawal(o.user, o.cents, '提现到账', 'TX1')
    case 'return':
      return l.returnWithdrawal(o.user, o.cents, '提现驳回退回', 'TX1')
    case 'coins':
      return l.addCoins(o.user, o.coins, '任务奖励', 'T1')
  }
}

/** The ledger's data, without the empty wallets that merely looking at a balance opens. */
function books(db: Db): string {
  return JSON.stringify({
    wallets: db.all('SELECT * FROM wallets WHERE available + frozen + withdrawing + coins <> 0 ORDER BY userId'),
    totals: db.all('SELECT * FROM ledger_totals'),
    entries: db.all('SELECT * FROM ledger_entries ORDER BY id'),
  })
}

/** A ledger on a database of its own, with the users it moves money for. */
function freshLedger(): { db: Db; ledger: Ledger } {
  const db = Db.open(null)
  const users = new Users(db, new Clock())
  for (const id of USERS) users.create(`1390000000${id}`, { id })
  return { db, ledger: new Ledger(db, new Clock()) }
}

/**
 * The books as the database adds them up: the wallets and the platform against what came in from
 * outside, and each wallet's balances against the sums of its records. Answers what does not hold.
 */
function unbalanced(db: Db): unknown[] {
  const total = db.all(
    `SELECT (SELECT platform FROM ledger_totals) + (SELECT coalesce(sum(available + frozen + withdrawing), 0) FROM wallets) AS held,
       (SELECT external FROM ledger_totals) AS cameIn
     WHERE held <> cameIn`,
  )
  const wallets = db.all(
    `SELECT w.userId FROM wallets w LEFT JOIN (
       SELECT userId, sum(amount) AS available, sum(frozenChange) AS frozen, sum(coalesce(withdrawingChange, 0)) AS withdrawing, sum(coalesce(coinChange, 0)) AS coins
       FROM ledger_entries GROUP BY userId
     ) e ON e.userId = w.userId
     WHERE w.available <> coalesce(e.available, 0) OR w.frozen <> coalesce(e.frozen, 0) OR w.withdrawing <> coalesce(e.withdrawing, 0) OR w.coins <> coalesce(e.coins, 0)`,
  )
  return [...total, ...wallets]
}

describe('the ledger', () => {
  it('conserves money and keeps every balance equal to its records over long random sequences', () => {
    fc.assert(
      fc.property(fc.array(op, { minLength: 50, maxLength: 400 }), (ops) => {
        const { db, ledger } = freshLedger()
        for (const o of ops) {
          const before = books(db)
          try {
            apply(ledger, o)
          } catch (err) {
            expect(err).toBeInstanceOf(ServiceError)
            expect(books(db)).toBe(before)
          }
          expect(ledger.total()).toBe(ledger.expectedTotal())
          expect(ledger.platformBalance).toBeGreaterThanOrEqual(0)
        }
        expect(unbalanced(db)).toEqual([])
        for (const id of USERS) {
          const w = ledger.wallet(id)
          const records = ledger.entriesOf(id)
          const sum = (pick: (e: (typeof records)[number]) => number | undefined) => records.reduce((s, e) => s + (pick(e) ?? 0), 0)
          expect(Math.min(w.available, w.frozen, w.withdrawing, w.coins)).toBeGreaterThanOrEqual(0)
          expect(w.available).toBe(sum((e) => e.amount))
          expect(w.frozen).toBe(sum((e) => e.frozenChange))
          expect(w.withdrawing).toBe(sum((e) => e.withdrawingChange))
          expect(w.coins).toBe(sum((e) => e.coinChange))
        }
      }),
      { numRuns: 200 },
    )
    // two hundred sequences of up to 400 moves: seconds on a busy machine
  }, 60_000)

  it('pages the income and expense apart from the coins, newest first', () => {
    const { ledger } = freshLedger()
    ledger.recharge(1, 5000, '支付宝充值', 'CZ1')
    ledger.addCoins(1, 30, '每日签到')
    ledger.holdForWithdrawal(1, 2000, '申请提现', 'TX1')
    ledger.payOutWithdrawal(1, 2000, '提现到账', 'TX1')
    expect(ledger.history(1, 'money').map((e) => [e.note, e.amount])).toEqual([
      ['申请提现', -2000],
      ['支付宝充值', 5000],
    ])
    expect(ledger.history(1, 'coins').map((e) => [e.note, e.coinChange])).toEqual([['每日签到', 30]])
  })
})
