// The hall's query over open orders: type, grade, game and region, kind of work, the filter
// panel's ranges and dictionaries, the deposit ceiling, a search text and the sort order.
import type { OrderRecord } from './orders'
import { Status, ORDER_TYPE_PRIVATE } from './orders'
import { toCents } from './ledger'
import type { Catalogue } from './catalogue'
import { PRICE_GROUP_KEY, TIER_GROUP_KEY, HOURS_GROUP_KEY } from './catalogue'

/**
 * Null or undefined leaves a criterion out. For the level, game, region and kind of work 0 does
 * the same, since they are tested by truthiness; `orderType` is compared with null, so 0 there is
 * a real type to match.
 */
export interface HallQuery {
  orderType?: number | null
  orderLevel?: number | null
  searchContent?: string
  gamesId?: number | null
  gamesRegionId?: number | null
  vicariousTypeId?: number | null
  sort?: number | null
  /** The filter panel's fields, by name. */
  filters: Record<string, unknown>
}

export interface PosterFigures {
  checkDuration: number
  arbitramentRate: number
}

/**
 * Both ends are inclusive, and a null end is open.
 */
interface Range {
  low: number | null
  high: number | null
}

const num = (v: unknown): number | null => {
  // Blank has to be caught before `Number`, which turns '' and null into 0 and would make an empty
  // field a real bound.
  if (v === '' || v === null || v === undefined) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The range of a filter field ({ id, start, end }); id 0 (the default entry) filters nothing. */
function rangeOf(field: unknown, ceiling: number): Range | null {
  if (!field || typeof field !== 'object' || Array.isArray(field)) return null
  const { id, start, end } = field as Record<string, unknown>
  if (Number(id) === 0 && id !== undefined) return null
  const low = num(start)
  let high = num(end)
  // An end at or above the ceiling means "and more": with a ceiling of 500, start 100 and end 500
  // give low 100 and no high, so a value of 800 still matches.
  if (high !== null && high >= ceiling) high = null
  if (low === null && high === null) return null
  return { low: low !== null && low > 0 ? low : null, high }
}

const within = (value: number, r: Range): boolean => (r.low === null || value >= r.low) && (r.high === null || value <= r.high)

/** The price range: the price group's field, else the slider's pair. */
function priceRange(filters: Record<string, unknown>, ceiling: number): Range | null {
  // An object here settles the price even when its range is empty: the slider's pair is then not
  // consulted. Unlike in `rangeOf`, the entry's `id` plays no part.
  const amount = filters[PRICE_GROUP_KEY]
  if (amount && typeof amount === 'object') {
    const { start, end } = amount as Record<string, unknown>
    const low = num(start)
    let high = num(end)
    if (high !== null && high >= ceiling) high = null
    if ((low === null || low <= 0) && high === null) return null
    return { low: low !== null && low > 0 ? low : null, high }
  }
  const pair = filters.cAmount
  if (Array.isArray(pair) && pair.length === 2) {
    const [a, b] = pair.map(num)
    if (a === null || a === undefined || b === null || b === undefined) return null
    // The pair may come in either order: [300, 50] becomes 50 to 300.
    const low = Math.min(a, b)
    const high = Math.max(a, b)
    return { low: low > 0 ? low : null, high: high >= ceiling ? null : high }
  }
  return null
}

export function searchHall(
  orders: OrderRecord[],
  query: HallQuery,
  ctx: { viewerId: number | null; catalogue: Catalogue; figures: (posterId: number) => PosterFigures },
): OrderRecord[] {
  const { catalogue } = ctx
  const f = query.filters
  const orderType = query.orderType ?? null
  const price = priceRange(f, catalogue.priceCeiling)
  const tier = rangeOf(f[TIER_GROUP_KEY], Number.POSITIVE_INFINITY)
  const hours = rangeOf(f[HOURS_GROUP_KEY], catalogue.hoursCeiling)
  const checkEntry = num(f.check_time) ? catalogue.dictEntry('check_time', f.check_time) : undefined
  const rateEntry = num(f.intervention_rate) ? catalogue.dictEntry('intervention_rate', f.intervention_rate) : undefined
  // NaN stands for no ceiling and is skipped by the integer test below. Only blank text counts as
  // unset, so "0" still goes through `toCents`.
  const depositCeiling = typeof f.cashDeposit === 'string' && f.cashDeposit.trim() !== '' ? toCents(f.cashDeposit.trim()) : NaN
  const search = (query.searchContent ?? '').trim().toLowerCase()
  // Kept for this one search, so a poster with many orders has the figures worked out once.
  const figures = new Map<number, PosterFigures>()
  const figuresOf = (id: number): PosterFigures => {
    let v = figures.get(id)
    if (!v) figures.set(id, (v = ctx.figures(id)))
    return v
  }

  const list = orders.filter((o) => {
    if (o.status !== Status.OPEN) return false
    if (o.orderType === ORDER_TYPE_PRIVATE) {
      // A private order shows only to the user it names, and only when the query asks for the
      // private type; a search without a type leaves it out even for that user.
      if (orderType !== ORDER_TYPE_PRIVATE || ctx.viewerId === null || o.specifiedHatchet !== ctx.viewerId) return false
    } else if (orderType !== null && o.orderType !== orderType) return false
    if (query.orderLevel && o.orderLevel !== query.orderLevel) return false
    if (query.gamesId && o.gamesId !== query.gamesId) return false
    if (query.gamesRegionId && !catalogue.regionWithin(o.gamesId, o.gamesRegionId, query.gamesRegionId)) return false
    if (query.vicariousTypeId && o.vicariousTypeId !== query.vicariousTypeId) return false
    if (search && ![o.title, o.creatorName, o.orderNo].some((t) => t.toLowerCase().includes(search))) return false
    // The bounds are in yuan, so the amount goes through cents and back before the comparison.
    if (price && !within(toCents(o.orderAmount) / 100, price)) return false
    // Once a tier range is set, orders without a positive `_tier` drop out, even if the range has
    // no low end.
    if (tier && !(o._tier > 0 && within(o._tier, tier))) return false
    if (hours && !within(o.vicariousTime, hours)) return false
    if (Number.isInteger(depositCeiling) && toCents(o.cashDeposit) > depositCeiling) return false
    // The poster's figures come last, so they are requested only for orders that passed the tests
    // above.
    if (checkEntry && figuresOf(o.creator).checkDuration > Number(checkEntry.dictValue)) return false
    if (rateEntry && figuresOf(o.creator).arbitramentRate > Number(rateEntry.dictValue)) return false
    return true
  })
  // `filter` made a new array, so sorting in place leaves the caller's `orders` untouched.
  return sortHall(list, query.sort ?? 1)
}

/**
 * Equal pay times fall back to the higher order id, which keeps the order of results fixed.
 */
const newestFirst = (a: OrderRecord, b: OrderRecord): number => (a.payTime < b.payTime ? 1 : a.payTime > b.payTime ? -1 : b.orderId - a.orderId)

export function sortHall(list: OrderRecord[], sort: number): OrderRecord[] {
  // `dir` turns only the key, so ties stay newest first in both directions. For 2000 and 5000
  // cents with -1, the result is 3000, which puts 5000 first.
  const by = (key: (o: OrderRecord) => number, dir: 1 | -1) => (a: OrderRecord, b: OrderRecord) => (key(a) - key(b)) * dir || newestFirst(a, b)
  const price = (o: OrderRecord): number => toCents(o.orderAmount)
  switch (sort) {
    case 2:
      return list.sort(by(price, 1))
    case 3:
      return list.sort(by(price, -1))
    case 4:
      return list.sort(by((o) => toCents(o.cashDeposit), 1))
    case 5:
      return list.sort(by((o) => o.vicariousTime, 1))
    // Takes 1, the default of `searchHall`, and any unknown sort number.
    default:
      return list.sort(newestFirst)
  }
}
