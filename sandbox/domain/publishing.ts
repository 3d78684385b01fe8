// Publishing: the catalogue the order forms are built from, pricing a filled form, and the rules
// a new order must pass before it is saved (unpaid, status 1): the amount is the chosen package's
// price, the coins follow the game's rule and the user's coins, a named booster exists. Nothing
// the app computed is trusted; every figure is worked out again here.
import { assert, fail } from '../core/errors'
import type { Catalogue, Game, WorkKind } from './catalogue'
import { toCents, toYuan } from './ledger'
import type { Users, UserRecord } from './users'
import type { OrderDraft } from './orders'
import { ORDER_TYPE_PRIVATE } from './orders'
import {
  BOOSTER_CARDS,
  GAME_FORMS,
  GROUP_CHATS,
  HOT_PACKAGES,
  type GameForms,
  type HotPackage,
  type InputItem,
  type PackageItem,
  type RankTier,
  type WorkForm,
} from './publishing-catalogue'
import { climbCost, coinDeduction, packagesFor, rankPosition, withHero, type PackageOffer, type RankPick, type RankPosition } from './pricing'

export { coinDeduction }

/** The peak score of the peak kind: asked when the current rank is the top tier. */
export const PEAK_MIN = 1200
export const PEAK_MAX = 2800
export const TOP_TIER = '王者'
export const PEAK_KIND_CODE = 6

type Value = string | number | RankPick | null | undefined

/** The price request as the form sends it: its fixed fields, then one field per input item. */
export interface PriceRequest {
  gamesId: number
  vicariousTypeId: number
  vicariousTypeName?: string
  regionId?: number | null
  parentId?: number | null
  map?: Record<string, string | number | null | undefined>
  isHero?: number
  specifiedHero?: string
  specifiedHeroId?: number | null
  peakGameScore?: string | number | null
  [itemKey: string]: unknown
}

export const PRICE_REQUEST_FIELDS = [
  'gamesId',
  'vicariousTypeId',
  'vicariousTypeName',
  'regionId',
  'parentId',
  'map',
  'isHero',
  'specifiedHero',
  'specifiedHeroId',
  'peakGameScore',
] as const

/** The key an item's value goes under. */
export const keyOf = (item: InputItem): string => item.keyPairs || String(item.id)

const isPick = (v: unknown): v is RankPick => typeof v === 'object' && v !== null && 'num' in v
const blank = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** A whole number from a value the form typed (digits only). */
function wholeNumber(v: unknown): number | undefined {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,9}$/.test(s) ? Number(s) : undefined
}

/** A priced form: the packages and what the order keeps of it. */
export interface Priced {
  packages: PackageOffer[]
  start: string
  end: string
  hero: { id: number; name: string } | null
}

export class Publishing {
  constructor(
    private readonly catalogue: Catalogue,
    private readonly forms: Record<number, GameForms> = GAME_FORMS,
    readonly hotPackages: readonly HotPackage[] = HOT_PACKAGES,
  ) {}

  readonly groupChats = GROUP_CHATS
  readonly boosterCards = BOOSTER_CARDS

  game(gamesId: unknown): Game {
    const game = this.catalogue.game(gamesId)
    if (!game) fail('游戏不存在')
    return game
  }

  regionName(gamesId: number, regionId: unknown): string | undefined {
    return this.catalogue.regionName(this.game(gamesId), regionId)
  }

  regionWithin(gamesId: number, regionId: number, topId: number): boolean {
    return this.catalogue.regionWithin(gamesId, regionId, topId)
  }

  formsOf(game: Game): GameForms {
    return this.forms[game.id] ?? { tiers: [], heroes: [], forms: {} }
  }

  kind(game: Game, kindId: unknown): WorkKind {
    const kind = this.catalogue.kind(game, kindId)
    if (!kind) fail('订单类型不存在')
    return kind
  }

  form(game: Game, kindId: unknown): WorkForm {
    const form = this.formsOf(game).forms[this.kind(game, kindId).id]
    if (!form) fail('该订单类型暂不支持下单')
    return form
  }

  /** Every key an item of any form may send (the price request's and the saved order's fields). */
  itemKeys(): string[] {
    const keys = new Set<string>()
    for (const f of Object.values(this.forms)) for (const form of Object.values(f.forms)) for (const item of form.items) keys.add(keyOf(item))
    for (const p of this.hotPackages) for (const item of p.items) if (item.isSeparate === 0) keys.add(keyOf(item))
    return [...keys].sort()
  }

  /** Every key the price request's `map` may hold: item keys and the options' own keys. */
  mapKeys(): string[] {
    const keys = new Set(this.itemKeys())
    for (const f of Object.values(this.forms))
      for (const form of Object.values(f.forms)) for (const item of form.items) for (const o of item.gamesTypeTagVicariousInfoList) keys.add(o.keyPairs)
    keys.delete('')
    return [...keys].sort()
  }

  hotPackage(id: unknown): HotPackage {
    const pkg = this.hotPackages.find((p) => p.id === Number(id))
    if (!pkg) fail('套餐不存在')
    return pkg
  }

  /** The top-level region a request names; required. */
  private topRegion(game: Game, regionId: unknown): number {
    assert(!blank(regionId) && Number(regionId) !== 0, '请选择游戏区服')
    const found = this.catalogue.anyRegion(game, regionId)
    assert(found, '区服不存在')
    return found.top.id
  }

  private rank(tiers: readonly RankTier[], item: InputItem, value: unknown): RankPosition {
    assert(isPick(value), `${item.attributeName}不能为空`)
    const danId = value.danId === null || value.danId === undefined || Number(value.danId) === 0 ? null : Number(value.danId)
    const found = rankPosition(tiers, { danId, num: Number(value.num) })
    assert(found, `${item.attributeName}不正确`)
    // a typed number is only a start
    if (danId === null) assert(item.qualifyTag === 1, `${item.attributeName}不正确`)
    return found
  }

  /** Prices a filled package order form: checks every input, then gives the four packages. */
  price(req: PriceRequest): Priced {
    const game = this.game(req.gamesId)
    const kind = this.kind(game, req.vicariousTypeId)
    const form = this.form(game, kind.id)
    const { tiers, heroes } = this.formsOf(game)
    const map = req.map ?? {}
    const allowed = new Set<string>([...PRICE_REQUEST_FIELDS, ...form.items.map(keyOf)])
    for (const key of Object.keys(req)) if (!allowed.has(key) && req[key] !== undefined) fail(`不支持的参数：${key}`)
    this.topRegion(game, req.parentId ?? req.regionId)
    if (!blank(req.parentId)) assert(Number(req.regionId) === Number(req.parentId), '区服不正确')

    let cents = form._baseCents
    let minutes = form._baseHours * 60
    let start: RankPosition | undefined
    let end: RankPosition | undefined
    let current: RankPosition | undefined
    const numbers = new Map<InputItem, number>()

    for (const item of form.items) {
      const key = keyOf(item)
      const value = req[key] as Value
      switch (item.type) {
        case 0: {
          assert(typeof value === 'string' && value.trim() !== '', `${item.attributeName}不能为空`)
          assert([...value.trim()].length <= 50, `${item.attributeName}最多50个字`)
          break
        }
        case 1: {
          const option = item.gamesTypeTagVicariousInfoList.find((o) => o.id === Number(map[key]))
          assert(option, `${item.attributeName}不能为空`)
          cents += option._cents
          break
        }
        case 2: {
          const chosen = item.gamesTypeTagVicariousInfoList.filter((o) => Number(map[o.keyPairs]) === o.id)
          assert(chosen.length > 0, `${item.attributeName}不能为空`)
          cents += chosen.reduce((sum, o) => sum + o._cents, 0)
          break
        }
        case 4: {
          const n = wholeNumber(value)
          assert(n !== undefined, `${item.attributeName}不能为空`)
          assert(n >= (item.minVal ?? 0) && n <= (item.maxVal ?? Number.MAX_SAFE_INTEGER), `请输入${item.minVal} - ${item.maxVal}`)
          numbers.set(item, n)
          break
        }
        default: {
          if (item.dataType === 2) {
            const hero = heroes.flatMap((g) => g.gamesTypeTagSpecialRequirementsList).find((h) => h.id === Number(req.specifiedHeroId))
            assert(hero && hero.heroName === req.specifiedHero, `${item.attributeName}不能为空`)
            break
          }
          const rank = this.rank(tiers, item, value)
          if (item.qualifyTag === 1) start = rank
          else if (item.qualifyTag === 2) end = rank
          else current = rank
        }
      }
    }

    if (start && end) {
      assert(end.position > start.position, '目标段位须高于当前段位')
      const climb = climbCost(tiers, start.position, end.position)
      cents += climb.cents
      minutes += climb.minutes
    }

    // the peak score is asked when the current rank is the top tier
    const peakAsked = kind.code === PEAK_KIND_CODE && current?.tier.name === TOP_TIER
    let peak: number | undefined
    if (peakAsked) {
      peak = wholeNumber(req.peakGameScore)
      assert(peak !== undefined, '当前巅峰赛分数不能为空')
      assert(peak >= PEAK_MIN && peak <= PEAK_MAX, `巅峰赛分数请输入${PEAK_MIN} - ${PEAK_MAX}`)
    } else assert(blank(req.peakGameScore), '不支持的参数：peakGameScore')

    const startNumber = form.items.find((i) => i.type === 4 && i.qualifyTag === 1)
    for (const [item, n] of numbers) {
      if (item.qualifyTag === 1 && form.items.some((i) => i.type === 4 && i.qualifyTag === 2)) continue
      let units = n
      if (item.qualifyTag === 2 && startNumber) {
        const from = numbers.get(startNumber)!
        assert(n >= from, `请输入${from} - ${item.maxVal}`)
        units = n - from
      } else if (kind.code === PEAK_KIND_CODE) {
        // the target score of the peak kind climbs from the peak score
        const from = peak ?? PEAK_MIN
        assert(n > from, '目标巅峰分须高于当前巅峰分')
        units = n - from
      }
      cents += units * item._unitCents
      minutes += units * item._unitMinutes
    }

    let hero: Priced['hero'] = null
    if (Number(req.isHero) === 1) {
      assert(kind.isHero === 1 || form.items.some((i) => i.dataType === 2), '该订单类型不支持指定英雄')
      const found = heroes.flatMap((g) => g.gamesTypeTagSpecialRequirementsList).find((h) => h.id === Number(req.specifiedHeroId))
      assert(found && found.heroName === req.specifiedHero, '指定英雄不存在')
      hero = { id: found.id, name: found.heroName }
      if (kind.isHero === 1) cents = withHero(cents)
    } else assert(blank(req.specifiedHeroId) || form.items.some((i) => i.dataType === 2), '请选择指定英雄')

    const segments = { start: start?.text ?? current?.text ?? '', end: end?.text ?? '' }
    return { packages: packagesFor(kind.id, cents, Math.ceil(minutes / 60), segments, toYuan), start: segments.start, end: segments.end, hero }
  }

  /** A hot package's amount for its chosen options: the last priced group's price, else its own. */
  packageAmount(pkg: HotPackage, chosen: number[]): number {
    const groups = pkg.items.filter((i) => i.isSeparate === 1)
    assert(chosen.length === groups.length, '请选择套餐选项')
    const options = groups.map((g, i) => {
      const option = g.gamesTypeTagVicariousPackageInfoList.find((o) => o.id === chosen[i])
      assert(option, `${g.attributeName}选项不存在`)
      return option
    })
    const last = options[options.length - 1]
    return toCents(last ? last.price : pkg.discountsPrice)
  }

  /** Checks a hot package's inputs as the order sends them: each present, ranks within bounds. */
  checkPackageInputs(pkg: HotPackage, fields: Record<string, unknown>, kind: WorkKind, peak: unknown): void {
    const game = this.game(pkg.gamesId)
    const { tiers, heroes } = this.formsOf(game)
    let peakAsked = false
    for (const item of pkg.items.filter((i): i is PackageItem => i.isSeparate === 0)) {
      const key = keyOf(item)
      const value = fields[key]
      const record = fields[`${key}_data`]
      if (item.type === 2) {
        assert(record && typeof record === 'object' && Array.isArray((record as { data?: unknown }).data), `${item.attributeName}不能为空`)
        continue
      }
      assert(!blank(value), `${item.attributeName}不能为空`)
      if (item.type === 0) assert(typeof value === 'string' && [...value.trim()].length <= 50, `${item.attributeName}最多50个字`)
      else if (item.type === 1)
        assert(
          item.gamesTypeTagVicariousInfoList.some((o) => o.id === Number(value)),
          `${item.attributeName}不正确`,
        )
      else if (item.type === 4) {
        const n = wholeNumber(value)
        assert(n !== undefined && n >= (item.minVal ?? 0) && n <= (item.maxVal ?? Number.MAX_SAFE_INTEGER), `请输入${item.minVal} - ${item.maxVal}`)
      } else if (item.dataType === 2) {
        assert(
          heroes.some((g) => g.gamesTypeTagSpecialRequirementsList.some((h) => h.id === Number(value))),
          `${item.attributeName}不正确`,
        )
      } else {
        const id = Number(value)
        const tier = tiers.find((t) => t.childList.some((s) => s.id === id))
        const inBounds = (item.startDanId === null || id >= item.startDanId) && (item.endDanId === null || id <= item.endDanId)
        assert(tier && inBounds, `${item.attributeName}不正确`)
        if (kind.code === PEAK_KIND_CODE && tier.name === TOP_TIER) peakAsked = true
      }
    }
    if (peakAsked) {
      const n = wholeNumber(peak)
      assert(n !== undefined, '当前巅峰赛分数不能为空')
      assert(n >= PEAK_MIN && n <= PEAK_MAX, `巅峰赛分数请输入${PEAK_MIN} - ${PEAK_MAX}`)
    }
  }

  /** The named booster of an order, by the user code the poster entered. */
  namedBooster(users: Users, poster: UserRecord, code: string): UserRecord {
    const booster = users.byCode(code)
    assert(booster && Number(booster.isDelete) !== 1, '打手岚跃ID有误，请重新输入')
    assert(booster.id !== poster.id, '不能指定自己接单')
    return booster
  }

  /** The coins an order may spend and what they take off, for this user's coins. */
  deduction(game: Game, priceCents: number, coins: number): { coins: number; cents: number } {
    return coinDeduction(priceCents, game.coins.deductionGoldRule, game.coins.deductionGoldRuleRate, coins)
  }

  /** The grade a published order gets from its price. */
  static gradeOf(amountCents: number): number {
    return amountCents >= 10000 ? 3 : amountCents >= 5000 ? 2 : 1
  }

  /** Draft fields every kind of publishing shares. */
  static baseDraft(fields: {
    title: string
    gamesId: number
    gamesRegionId: number
    vicariousTypeId: number
    amountCents: number
    safe: string
    eff: string
    hours: number
    orderType: number
    specifiedHatchet: number | null
  }): OrderDraft {
    return {
      title: fields.title,
      gamesId: fields.gamesId,
      gamesRegionId: fields.gamesRegionId,
      vicariousTypeId: fields.vicariousTypeId,
      orderType: fields.specifiedHatchet !== null ? ORDER_TYPE_PRIVATE : fields.orderType,
      orderLevel: Publishing.gradeOf(fields.amountCents),
      amount: toYuan(fields.amountCents),
      safeCashDeposit: fields.safe,
      efficiencyCashDeposit: fields.eff,
      vicariousTime: fields.hours,
      specifiedHatchet: fields.specifiedHatchet,
    }
  }
}
