// The hall's query over open orders: type, grade, game and region, kind of work, the filter
// panel's ranges and dictionaries, the deposit ceiling, a search text and the sort order, as the
// SQL the database runs with the hall's indexes (see db/schema.ts, "lists").
import type { RequestRecord } from '../../contract/endpoints'
import type { FILTER_FIELDS } from '../../contract/areas/order'
import type { OrderQuery } from './orders'
import { Status, ORDER_TYPE_PRIVATE } from './orders'
import { toCents } from './ledger'
import type { Catalogue } from './catalogue'
import { PRICE_GROUP_KEY, TIER_GROUP_KEY, HOURS_GROUP_KEY } from './catalogue'

export interface HallQuery {
  orderType?: number | null
  orderLevel?: number | null
  searchContent?: string
  gamesId?: number | null
  gamesRegionId?: number | null
  vicariousTypeId?: number | null
  sort?: number | null
  filters: HallFilters
}

/** The filter panel's fields of the hall's request: the catalogue's group keys name three of them. */
export type HallFilters = Pick<RequestRecord<'/order/orderInfo/takeList'>, keyof typeof FILTER_FIELDS>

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

/** The price range: the price group's field, else the slider's pair. */
function priceRange(filters: HallFilters, ceiling: number): Range | null {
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
    const low = Math.min(a, b)
    const high = Math.max(a, b)
    return { low: low > 0 ? low : null, high: high >= ceiling ? null : high }
  }
  return null
}

/** How the hall asks the database: the WHERE clause over open orders, its parameters and the sort. */
export function hallQuery(
  query: HallQuery,
  ctx: { viewerId: number | null; catalogue: Catalogue; figures: (posterId: number) => PosterFigures; posters: (where: OrderQuery) => number[] },
): OrderQuery {
  const { catalogue } = ctx
  const f = query.filters
  const orderType = query.orderType ?? null
  const price = priceRange(f, catalogue.priceCeiling)
  const tier = rangeOf(f[TIER_GROUP_KEY], Number.POSITIVE_INFINITY)
  const hours = rangeOf(f[HOURS_GROUP_KEY], catalogue.hoursCeiling)
  const checkEntry = num(f.check_time) ? catalogue.dictEntry('check_time', f.check_time) : undefined
  const rateEntry = num(f.intervention_rate) ? catalogue.dictEntry('intervention_rate', f.intervention_rate) : undefined
  const depositCeiling = typeof f.cashDeposit === 'string' && f.cashDeposit.trim() !== '' ? toCents(f.cashDeposit.trim()) : NaN
  const search = (query.searchContent ?? '').trim().toLowerCase()

  const where: string[] = ['status = ?']
  const params: unknown[] = [Status.OPEN]
  // the totals of the plain choices are kept by the database (`order_counts`)
  let counted: OrderQuery['counted'] = { status: Status.OPEN }
  const and = (clause: string, ...values: unknown[]): void => {
    where.push(clause)
    params.push(...values)
    counted = undefined
  }
  const andCounted = (column: keyof NonNullable<OrderQuery['counted']>, value: number): void => {
    const keep = counted
    and(`${column} = ?`, value)
    counted = keep && { ...keep, [column]: value }
  }
  // private orders only for the booster they name, on their own tab
  if (orderType === ORDER_TYPE_PRIVATE) and('orderType = ? AND specifiedHatchet = ?', ORDER_TYPE_PRIVATE, ctx.viewerId ?? -1)
  else if (orderType !== null) andCounted('orderType', orderType)
  else and('orderType <> ?', ORDER_TYPE_PRIVATE)
  if (query.orderLevel) andCounted('orderLevel', query.orderLevel)
  if (query.gamesId) andCounted('gamesId', query.gamesId)
  if (query.gamesRegionId) {
    const within = catalogue.regionsUnder(query.gamesRegionId)
    if (within && within.ids.length)
      and(
        `(gamesRegionId = ? OR (gamesId = ? AND gamesRegionId IN (${within.ids.map(() => '?').join(', ')})))`,
        query.gamesRegionId,
        within.gamesId,
        ...within.ids,
      )
    else and('gamesRegionId = ?', query.gamesRegionId)
  }
  if (query.vicariousTypeId) andCounted('vicariousTypeId', query.vicariousTypeId)
  if (search) and('(instr(lower_text(title), ?) > 0 OR instr(lower_text(creatorName), ?) > 0 OR instr(lower_text(orderNo), ?) > 0)', search, search, search)
  if (price) withinRange('_orderAmountCents / 100.0', price, and)
  if (tier) {
    and('_tier > 0')
    withinRange('_tier', tier, and)
  }
  if (hours) withinRange('vicariousTime', hours, and)
  if (Number.isInteger(depositCeiling)) and('_cashDepositCents <= ?', depositCeiling)
  if (checkEntry || rateEntry) {
    // the posters' figures are worked out per poster of the orders the other filters leave
    const posters = ctx.posters({ where: where.join(' AND '), params: [...params], orderBy: '' }).filter((id) => {
      const figures = ctx.figures(id)
      if (checkEntry && figures.checkDuration > Number(checkEntry.dictValue)) return false
      if (rateEntry && figures.arbitramentRate > Number(rateEntry.dictValue)) return false
      return true
    })
    and(`creator IN (${posters.map(() => '?').join(', ') || 'NULL'})`, ...posters)
  }
  return { where: where.join(' AND '), params, orderBy: hallOrder(query.sort ?? 1), ...(counted && { counted }) }
}

function withinRange(column: string, r: Range, and: (clause: string, ...values: unknown[]) => void): void {
  if (r.low !== null) and(`${column} >= ?`, r.low)
  if (r.high !== null) and(`${column} <= ?`, r.high)
}

/** Newest paid first among equals (the hall's own order), each sort served by an index in its order. */
const NEWEST = 'payTime DESC, orderId DESC'

export function hallOrder(sort: number): string {
  switch (sort) {
    case 2:
      return `_orderAmountCents ASC, ${NEWEST}`
    case 3:
      return `_orderAmountCents DESC, ${NEWEST}`
    case 4:
      return `_cashDepositCents ASC, ${NEWEST}`
    case 5:
      return `vicariousTime ASC, ${NEWEST}`
    default:
      return NEWEST
  }
}
