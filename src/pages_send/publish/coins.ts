// The coin deduction offered when paying a new order, in whole cents: `rule` coins make one yuan,
// coins may pay at most `rate` percent of the price, and only whole yuan come off.
import { centsToYuan, toCents } from '@/utils/money'

export interface CoinFigures {
  /** The box cannot be changed: too few coins for one yuan. */
  locked: boolean
  /** Whole yuan the coins take off. */
  deduction: number
  /** Coins spent. */
  coins: number
  /** The part paid from the balance, two decimals. */
  balance: string
}

const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * P the order amount in yuan, R `deductionGoldRule`, Q `deductionGoldRuleRate`, G `goldNum`.
 * Ticked: the cap C = ⌊P × Q / 100 × R⌋ coins; D = ⌊G / R⌋ when G ≤ C, else ⌊C / R⌋; B = P − D;
 * N = D × R. Not ticked (or locked): nothing is deducted.
 */
export function coinFigures(price: unknown, rule: unknown, rate: unknown, coins: unknown, ticked: boolean): CoinFigures {
  const p = toCents(price)
  const cents = Number.isNaN(p) ? 0 : p
  const r = whole(rule)
  const q = Math.max(0, Number(rate) || 0)
  const g = whole(coins)
  const locked = g === 0 || g < r || r === 0
  if (!ticked || locked) return { locked, deduction: 0, coins: 0, balance: centsToYuan(cents) }
  // C = P(yuan) × Q / 100 × R = cents × Q × R / 10000, in whole coins
  const cap = Math.floor((cents * q * r) / 10000)
  const deduction = g <= cap ? Math.floor(g / r) : Math.floor(cap / r)
  return { locked, deduction, coins: deduction * r, balance: centsToYuan(cents - deduction * 100) }
}
