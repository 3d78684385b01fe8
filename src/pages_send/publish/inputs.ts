// The inputs of the order forms and what they keep: a value per key (a text or a number text) and,
// for every pick from a picker, a selection record under the key followed by "_data". Keys keep
// the order in which they were first set. Pure functions over that record: the key of an item,
// the rank tiers a picker offers, the price request and the titles.
import type { GameRegion, Hero, HeroGroup, Id, InputItem, PriceRequest, RankPick, RankTier, SubRank } from '@/utils/api'
import type { CheckedRecord, Entry, IndexActions } from '@/components/action-shee/sheet-entries'

/** A pick as the form keeps it; an empty record is a cleared pick. */
export type Selection = CheckedRecord | Record<string, never>

export type FormValue = string | number | Selection

/** The form's values in the order their keys were first set. */
export type FormValues = Map<string, FormValue>

export const DATA_SUFFIX = '_data'
export const PEAK_KEY = 'peakGameScore'
export const HERO_KEY = 'specifiedHero'
export const REGION_KEY = 'regionId'
export const PEAK_MIN = 1200
export const PEAK_MAX = 2800
export const TOP_TIER = '王者'

export const num = (v: unknown): number => (v === null || v === undefined || v === '' ? 0 : Number(v))
export const isSelection = (v: FormValue | undefined): v is CheckedRecord => typeof v === 'object' && v !== null && 'type' in v
export const isEmptyValue = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** The key an item's value goes under: its `keyPairs`, else its id. */
export const itemKey = (item: InputItem): string => item.keyPairs || String(item.id)

/** Input kinds. */
export const isText = (item: InputItem): boolean => num(item.type) === 0
export const isSingle = (item: InputItem): boolean => num(item.type) === 1
export const isMultiple = (item: InputItem): boolean => num(item.type) === 2
export const isNumber = (item: InputItem): boolean => num(item.type) === 4
export const isRank = (item: InputItem): boolean => !isText(item) && !isSingle(item) && !isMultiple(item) && !isNumber(item) && num(item.dataType) === 1
export const isHeroPicker = (item: InputItem): boolean => !isText(item) && !isSingle(item) && !isMultiple(item) && !isNumber(item) && num(item.dataType) === 2

/** The shown value of an item: under its own key, or (a choice without `keyPairs`) the key it was stored under. */
export function shownValue(values: FormValues, item: InputItem, storedKeys: ReadonlyMap<string, string> = new Map()): string {
  const v = values.get(storedKeys.get(String(item.id)) ?? itemKey(item))
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export function selectionOf(values: FormValues, key: string): CheckedRecord | undefined {
  const v = values.get(key + DATA_SUFFIX)
  return isSelection(v) ? v : undefined
}

/** Sets a value, keeping the key's first place. */
export function setValue(values: FormValues, key: string, value: FormValue): void {
  values.set(key, value)
}

/** Stores a pick: its shown value and its selection record. */
export function storePick(values: FormValues, key: string, record: CheckedRecord, shown: string | number = record.val): void {
  values.set(key, shown)
  values.set(key + DATA_SUFFIX, record)
}

/** Clears a value and its selection record. */
export function clearPick(values: FormValues, key: string): void {
  if (values.has(key)) values.set(key, '')
  if (values.has(key + DATA_SUFFIX)) values.set(key + DATA_SUFFIX, {})
}

// ---- ranks ------------------------------------------------------------------------------------

/** A sub-rank as the rank picker hands it back (it carries its tier's settings). */
export interface PickedRank extends SubRank {
  isLoop?: number
  isInput?: number
  qualifyTag?: number
  parentSort?: number | string
  label?: string
  activeNum?: number
}

/** Every tier and sub-rank takes the item's rank role. */
/** A rank tier whose sub-ranks carry the rank role of the item they are picked for. */
export type RoleTier = Omit<RankTier, 'childList'> & { childList: Array<RankTier['childList'][number] & { qualifyTag?: number }> }

export function withRole(tiers: readonly RankTier[], qualifyTag: unknown): RoleTier[] {
  const tag = num(qualifyTag)
  if (!tag) return tiers.map((t) => ({ ...t }))
  return tiers.map((t) => ({ ...t, qualifyTag: tag, childList: t.childList.map((c) => ({ ...c, qualifyTag: tag })) }))
}

/**
 * What a target rank may be, given the start: the tiers above it whole; in its own tier the
 * sub-ranks above it (for a counted start, the start sub-rank too, from the next number on; for a
 * typed start, the sub-ranks that reach above the typed number). Tiers below go, and so does a
 * tier left without anything to offer.
 */
export function targetTiers(tiers: readonly RankTier[], start: PickedRank): RankTier[] {
  const startSort = num(start.parentSort)
  const out: RankTier[] = []
  for (const tier of tiers) {
    const sort = num(tier.sort)
    if (sort > startSort) out.push(tier)
    if (sort !== startSort) continue
    let subs: SubRank[]
    if (num(start.isLoop) === 1) {
      subs = tier.childList
        .filter((c) => num(c.sort) > num(start.sort) || c.id === start.id)
        .map((c) => (c.id === start.id ? { ...c, startNum: num(start.activeNum) + 1 } : c))
    } else if (num(start.isInput) === 1) {
      subs = tier.childList.filter((c) => num(c.endNum) > num(start.activeNum))
    } else {
      subs = tier.childList.filter((c) => num(c.sort) > num(start.sort))
    }
    // a sub-rank whose start is above its end has nothing to offer
    if (subs.some((c) => num(c.startNum) <= num(c.endNum))) out.push({ ...tier, childList: subs })
  }
  return out
}

/** Puts the number typed for a typed start back into its sub-rank, so the box shows it again. */
export function withTypedStart(tiers: readonly RankTier[], start: PickedRank | undefined): RankTier[] {
  if (!start || num(start.isInput) !== 1) return [...tiers]
  return tiers.map((t) => ({ ...t, childList: t.childList.map((c) => (c.id === start.id ? { ...c, inputValue: start.activeNum } : c)) }))
}

/** A hot package's rank item: only the sub-ranks between its bounds, tiers left empty dropped. */
export function boundedTiers(tiers: readonly RankTier[], low: unknown, high: unknown): RankTier[] {
  const lo = isEmptyValue(low) ? -Infinity : Number(low)
  const hi = isEmptyValue(high) ? Infinity : Number(high)
  return tiers.map((t) => ({ ...t, childList: t.childList.filter((c) => Number(c.id) >= lo && Number(c.id) <= hi) })).filter((t) => t.childList.length > 0)
}

/** Whether a rank pick is of the top tier (which may ask for the peak score). */
export const isTopTier = (record: CheckedRecord): boolean => (record.data as PickedRank | undefined)?.label === TOP_TIER

/** Regions as tag choices. */
export const regionChoicesOf = (regions: readonly GameRegion[]): Array<{ id: Id; label: string }> => regions.map((r) => ({ id: r.id, label: r.regionName }))

// ---- heroes ------------------------------------------------------------------------------------

/** The hero picker's letters and heroes by letter. */
export function heroIndex(groups: readonly HeroGroup[]): IndexActions {
  const byLetter: Record<string, Entry[]> = {}
  for (const g of groups) byLetter[g.firstChar] = [...(byLetter[g.firstChar] ?? []), ...g.gamesTypeTagSpecialRequirementsList]
  return [Object.keys(byLetter), byLetter]
}

// ---- the price request and the titles ------------------------------------------------------

/** The number a rank record sends: a counted pick's number, a typed start's, else 0. */
function rankPick(data: PickedRank): RankPick {
  if (num(data.isLoop) === 1) return { danId: data.id, num: num(data.activeNum) }
  if (num(data.isInput) === 1 && num(data.qualifyTag) === 1) return { danId: null, num: num(data.activeNum) }
  return { danId: data.id, num: 0 }
}

/**
 * The price request, built by walking the form's values in key order: plain values under their
 * keys (and in `map` when an item has that key); choices into `map` by their options' keys;
 * the region's top-level region and server; a rank with its role as `{danId, num}` in place of
 * its shown text; the hero. Then `isHero`, the game, and the top-level region as `regionId`.
 */
export function priceRequest(values: FormValues, items: readonly InputItem[], gamesId: PriceRequest['gamesId']): PriceRequest {
  const itemKeys = new Set(items.map((i) => i.keyPairs).filter((k) => k))
  const req: PriceRequest = { gamesId, map: {}, isHero: 0 }
  const ranks: Array<[string, RankPick]> = []
  for (const [key, value] of values) {
    if (!isSelection(value)) {
      if (typeof value === 'object') continue // a cleared pick adds nothing
      req[key] = value
      if (itemKeys.has(key)) req.map[key] = value
      continue
    }
    const data = value.data
    switch (value.type) {
      case 'radio': {
        const option = data as Entry
        if (option.keyPairs) req.map[option.keyPairs] = option.id as string | number
        break
      }
      case 'multiple':
        for (const option of (data as Entry[]) ?? []) if (option.keyPairs) req.map[option.keyPairs] = option.id as string | number
        break
      case 'ServerRegionSheet': {
        const sub = data as Entry
        req.parentId = sub.parentId as PriceRequest['parentId']
        req.regionId = sub.id as PriceRequest['regionId']
        break
      }
      case 'gradeSheet': {
        const rank = data as PickedRank
        if (num(rank.qualifyTag) !== 0) ranks.push([key.slice(0, -DATA_SUFFIX.length), rankPick(rank)])
        break
      }
      case 'index': {
        const hero = data as Hero
        req.specifiedHero = hero.heroName
        req.specifiedHeroId = hero.id
        break
      }
    }
  }
  // a rank replaces its shown text; `map` keeps the text
  for (const [key, pick] of ranks) req[key] = pick
  req.isHero = !isEmptyValue(req.specifiedHero) && !isEmptyValue(req.specifiedHeroId) ? 1 : 0
  req.gamesId = gamesId
  if (!isEmptyValue(req.parentId)) req.regionId = req.parentId
  return req
}

/** An item's title fragment: its montage with the value in place of "%s%", or after it, or the value alone. */
function fragment(item: InputItem, value: string): string {
  const montage = item.montage ?? ''
  if (montage.includes('%s%')) return montage.replace('%s%', value)
  return montage ? montage + value : value
}

/** The package order form's title: the named hero, each item's fragment, the peak score. */
export function formTitle(values: FormValues, items: readonly InputItem[], storedKeys: ReadonlyMap<string, string> = new Map()): string {
  let title = ''
  const hero = values.get(HERO_KEY)
  if (!isEmptyValue(hero) && typeof hero !== 'object') title += `指定${hero} `
  for (const item of items) title += fragment(item, shownValue(values, item, storedKeys)) + (num(item.qualifyTag) === 1 ? '-' : ' ')
  const peak = values.get(PEAK_KEY)
  if (!isEmptyValue(peak) && typeof peak !== 'object') title += `当前巅峰赛${peak}`
  return title
}

/** A hot package's title: the package's, then each input's fragment between spaces. */
export function packageTitle(base: string, items: readonly InputItem[], values: FormValues): string {
  let title = base
  for (const item of items) {
    const montage = item.montage ?? ''
    const value = shownValue(values, item)
    if (montage.includes('%s%')) title += `${montage.replace('%s%', value)} `
    else if (montage) title += ` ${montage}${value} `
    else if (value) title += ` ${value} `
  }
  return title
}
