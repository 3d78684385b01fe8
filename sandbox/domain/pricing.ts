// Pricing of the package order form and the coin deduction, in integer cents. The model is the
// service's own and deterministic: the same request always gives the same packages.
//
// - A kind of work has a base price and base hours.
// - Ranks: the tiers form one ladder of steps (a star of a counted sub-rank, a point of a typed
//   tier, a plain sub-rank); the climb from the start to the target costs each step's tier price.
// - Numbers: a start and target pair costs the difference times the unit price, a lone number
//   its value times the unit price; the peak kind's target score climbs from the peak score.
// - Options add their surcharge. A named hero on a kind that allows one adds 30%.
// - The result is rounded up to whole yuan; the four packages differ in price, hours and deposits.
import type { RankTier, SubRank } from './publishing-catalogue'

/** A rank as the price request sends it: the sub-rank and the number (stars or typed points). */
export interface RankPick {
  danId: number | null
  num: number
}

interface Step {
  tier: RankTier
  /** First and last position of the tier on the ladder. */
  from: number
  to: number
}

/** The ladder: each tier's positions, from the lowest tier up. */
function ladder(tiers: readonly RankTier[]): Step[] {
  let at = 0
  return [...tiers]
    .sort((a, b) => a.sort - b.sort)
    .map((tier) => {
      const size = tier.isInput === 1 ? tier.endInput + 1 : tier.childList.reduce((n, s) => n + (tier.isLoop === 1 ? s.endNum - s.startNum + 1 : 1), 0)
      const step = { tier, from: at, to: at + size - 1 }
      at += size
      return step
    })
}

export interface RankPosition {
  tier: RankTier
  sub: SubRank | null
  position: number
  /** The rank as the order shows it ("星耀Ⅲ 3星", "王者12星", "皇冠Ⅰ"). */
  text: string
}

/**
 * Where a picked rank stands on the ladder; undefined when the pick is not a rank of these tiers
 * (an unknown sub-rank, a number outside its sub-rank or the typed tier's bounds).
 */
export function rankPosition(tiers: readonly RankTier[], pick: RankPick): RankPosition | undefined {
  const steps = ladder(tiers)
  if (pick.danId === null) {
    // a typed start: the typed tier's own number
    const step = steps.find((s) => s.tier.isInput === 1)
    if (!step || !Number.isInteger(pick.num) || pick.num < step.tier.startInput || pick.num > step.tier.endInput) return undefined
    return { tier: step.tier, sub: null, position: step.from + pick.num, text: `${step.tier.name}${pick.num}${step.tier.unit}` }
  }
  for (const step of steps) {
    let at = step.from
    for (const sub of [...step.tier.childList].sort((a, b) => a.sort - b.sort)) {
      if (sub.id === pick.danId) {
        if (step.tier.isInput === 1) return { tier: step.tier, sub, position: step.from + sub.endNum, text: sub.name }
        if (step.tier.isLoop !== 1) return { tier: step.tier, sub, position: at, text: sub.name }
        if (!Number.isInteger(pick.num) || pick.num < sub.startNum || pick.num > sub.endNum) return undefined
        const name = sub.name.includes('王者') ? step.tier.name : sub.name
        return { tier: step.tier, sub, position: at + pick.num - sub.startNum, text: `${name} ${pick.num}${step.tier.unit}` }
      }
      at += step.tier.isLoop === 1 ? sub.endNum - sub.startNum + 1 : 1
    }
  }
  return undefined
}

/** The price and minutes of climbing from one position to a higher one. */
export function climbCost(tiers: readonly RankTier[], from: number, to: number): { cents: number; minutes: number } {
  let cents = 0
  let minutes = 0
  for (const step of ladder(tiers)) {
    const steps = Math.max(0, Math.min(to, step.to) - Math.max(from + 1, step.from) + 1)
    cents += steps * step.tier._stepCents
    minutes += steps * step.tier._stepMinutes
  }
  return { cents, minutes }
}

/** The official packages of a priced form. */
export interface PackageOffer {
  id: number
  type: 1 | 2 | 3 | 4
  title: string
  /** Yuan texts. */
  price: string
  hour: number
  content: string
  safeCashDeposit: string
  efficiencyCashDeposit: string
  startSegment: string
  endSegment: string
}

/** The four packages: price, hours and the two deposits as percentages of the base price. */
export const PACKAGE_TYPES = [
  { type: 1, title: '标准代练', pricePct: 100, hoursPct: 100, safePct: 20, effPct: 10, content: '认证打手接单，按时完成，平台全程担保交易。' },
  { type: 2, title: '保障代练', pricePct: 115, hoursPct: 100, safePct: 30, effPct: 20, content: '高保证金打手，出现问题优先赔付，全程录屏可查。' },
  { type: 3, title: '加急代练', pricePct: 125, hoursPct: 60, safePct: 20, effPct: 30, content: '十分钟内上号，限时加速完成，超时按效率保证金赔付。' },
  { type: 4, title: '经济代练', pricePct: 90, hoursPct: 150, safePct: 10, effPct: 5, content: '价格最低，完成时间较长，适合不着急的老板。' },
] as const

/** Cents up to the next whole yuan. */
export const ceilYuan = (cents: number): number => Math.ceil(cents / 100) * 100
const percentOf = (cents: number, pct: number): number => Math.ceil((cents * pct) / 100)

export function packagesFor(
  kindId: number,
  baseCents: number,
  hours: number,
  segments: { start: string; end: string },
  yuan: (cents: number) => string,
): PackageOffer[] {
  const base = ceilYuan(Math.max(100, baseCents))
  return PACKAGE_TYPES.map((p) => ({
    id: kindId * 10 + p.type,
    type: p.type,
    title: p.title,
    price: yuan(ceilYuan(percentOf(base, p.pricePct))),
    hour: Math.max(1, Math.ceil((hours * p.hoursPct) / 100)),
    content: p.content,
    safeCashDeposit: yuan(ceilYuan(percentOf(base, p.safePct))),
    efficiencyCashDeposit: yuan(ceilYuan(percentOf(base, p.effPct))),
    startSegment: segments.start,
    endSegment: segments.end,
  }))
}

/** Adds a surcharge of 30% (a named hero), in whole cents. */
export const withHero = (cents: number): number => Math.ceil((cents * 130) / 100)

/**
 * The coin deduction of an order of `priceCents` for a user holding `coins`: `rule` coins make one
 * yuan and coins may pay at most `rate` percent of the price, in whole yuan. Nothing is deducted
 * when the user has fewer coins than one yuan's worth.
 */
export function coinDeduction(priceCents: number, rule: number, rate: number, coins: number): { coins: number; cents: number } {
  if (!(rule > 0) || coins <= 0 || coins < rule) return { coins: 0, cents: 0 }
  const cap = Math.floor((priceCents * rate * rule) / 10000)
  const yuanOff = coins <= cap ? Math.floor(coins / rule) : Math.floor(cap / rule)
  return { coins: yuanOff * rule, cents: yuanOff * 100 }
}
