// Saving a new order (`saveOrderInfo`) in its three kinds: a package priced from the form (type 1),
// a hot package (type 2) and a merchant's custom order (type 3). The record is checked against
// what the service itself works out (the package's price, deposits and hours; the coin deduction
// for the user's coins now; the named booster), and the order is created unpaid. An identical
// save of the same user within a few seconds gives back the order the first one created, so a
// double tap cannot publish twice.
import { assert, fail } from '../core/errors'
import type { Clock } from '../core/clock'
import { toCents, toYuan, type Ledger } from './ledger'
import { isPhone, type Users, type UserRecord } from './users'
import type { OrderDraft, OrderRecord, Orders } from './orders'
import { ORDER_TYPE_PRIVATE, Status } from './orders'
import { Publishing, keyOf, type PriceRequest } from './publishing'

/** A second identical save within this time gives back the first order. */
export const DOUBLE_SAVE_MS = 5000

export const PublishKind = { PACKAGE: 1, HOT_PACKAGE: 2, CUSTOM: 3 } as const

/** The saved record, as the endpoint's schema has checked its fields (all but `type` optional). */
export interface SaveInput {
  type: number
  title?: string
  /**
   * The coins to spend: zero, or exactly the deduction worked out for this user; a part of it is
   * refused.
   */
  deductionGoldNum?: number
  isCompleteCard?: number
  loginMode?: number
  gamesId?: number
  vicariousTypeId?: number
  vicariousTypeName?: string
  gamesRegionId?: number | null
  gamesRegionName?: string
  regionId?: number | null
  specifiedHero?: string
  specifiedHeroId?: number | null
  specifiedHatchet?: string
  /**
   * Must agree with `specifiedHatchet`: 1 when that field names a booster, 0 when it is blank.
   */
  isSpecifiedHatchet?: number
  gamesRoleName?: string
  phone?: string
  qqNo?: string
  gamesAccount?: string
  gamesPassword?: string
  amount?: string
  realAmount?: string
  safeCashDeposit?: string
  efficiencyCashDeposit?: string
  startSegment?: string
  endSegment?: string
  vicariousTime?: number
  /**
   * Its meaning depends on `type`: for a priced form it is the id of a quoted package, for a hot
   * package the id of the hot package itself.
   */
  packagePriceId?: number | null
  packagePriceType?: number | null
  /**
   * Ids of the chosen priced options joined with commas, such as "8807,8809".
   */
  packageInfoPriceId?: string
  gameSubstituteReq?: PriceRequest
  isSelectpackage?: number
  peakGameScore?: string | number | null
  creatorName?: string
  creator?: number
  creatorCode?: string
  creatorType?: number
  orderType?: number
  privateId?: string
  inscriptionLevel?: string | number | null
  heroNum?: string | number | null
  orderExplain?: string
  vicariousClaim?: string
  [field: string]: unknown
}

/**
 * Five to eleven digits, the first not zero.
 */
const isQQ = (text: string): boolean => /^[1-9]\d{4,10}$/.test(text)

/**
 * Zero and false count as present; null, undefined and text made of spaces do not.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '')

/**
 * Stops at the first named field that is undefined. Null and empty text pass, so fields that need
 * content are tested again with `present` or by a comparison further on.
 */
function need<K extends keyof SaveInput>(input: SaveInput, ...names: K[]): void {
  for (const name of names) assert(input[name] !== undefined, `缺少参数：${String(name)}`)
}

/** Whole yuan within bounds, from a yuan text. */
function wholeYuan(text: string | undefined, what: string, min: number, max: number): number {
  const c = toCents(text ?? '')
  // Bounds are in yuan and the amount in cents: a range of 1 to 100000 admits 100 to 10,000,000
  // cents, both ends included. An amount of 1250 cents lies inside it but is refused, because 1250
  // % 100 is 50.
  assert(Number.isInteger(c) && c % 100 === 0 && c >= min * 100 && c <= max * 100, `${what}须为${min}-${max}元的整数`)
  return c
}

/**
 * Compares the amounts as numbers of cents, not as texts.
 */
const sameYuan = (text: string | undefined, cents: number): boolean => toCents(text ?? '') === cents

/** The limits of a merchant's own order. */
export const CUSTOM_LIMITS = { amount: [1, 100_000], deposit: [0, 100_000], hours: [1, 720], inscription: [0, 150], heroes: [0, 200] } as const

/**
 * Turns a saved record into an order. `save` filters out repeats, `create` runs the checks common
 * to the kinds and picks a draft builder. The two package builders take price, deposits and hours
 * from the service's own figures and use the record's only for comparison; the custom builder
 * takes them from the record, within `CUSTOM_LIMITS`.
 */
export class PublishOrders {
  /**
   * Holds one entry per user id, replaced whenever that user creates an order. Saving A, then B,
   * then A again therefore creates three orders, even within the time limit.
   */
  private readonly recent = new Map<number, { fingerprint: string; orderId: number; at: number }>()

  constructor(
    private readonly publishing: Publishing,
    private readonly users: Users,
    private readonly ledger: Ledger,
    private readonly orders: Orders,
    private readonly clock: Clock,
  ) {}

  save(user: UserRecord, input: SaveInput): { orderNo: string; id: number } {
    // The text depends on key order as well as on values, so the same fields sent in another order
    // count as a different save.
    const fingerprint = JSON.stringify(input)
    const last = this.recent.get(user.id)
    const now = this.clock.now()
    // The limit is exclusive: a repeat after 4999 ms matches, one after 5000 ms creates a new
    // order.
    if (last && last.fingerprint === fingerprint && now - last.at < DOUBLE_SAVE_MS) {
      const earlier = this.orders.find(last.orderId)
      // An order that has left the unpaid state is not handed back; the repeat then creates a
      // fresh one.
      if (earlier && earlier.status === Status.UNPAID) return { orderNo: earlier.orderNo, id: earlier.orderId }
    }
    const order = this.create(user, input)
    // Recorded after `create` has returned, so a refused save leaves no entry and sending it again
    // runs the checks again.
    this.recent.set(user.id, { fingerprint, orderId: order.orderId, at: now })
    return { orderNo: order.orderNo, id: order.orderId }
  }

  private create(user: UserRecord, input: SaveInput): OrderRecord {
    need(input, 'title', 'gamesId', 'vicariousTypeId', 'gamesRegionId', 'phone', 'gamesAccount', 'gamesPassword', 'amount', 'deductionGoldNum', 'loginMode')
    need(input, 'creator', 'creatorCode', 'creatorType', 'isSpecifiedHatchet')
    // Both the id and the code must belong to the user passed in.
    assert(input.creator === user.id && input.creatorCode === user.code, '无权为其他用户发单')
    assert(input.creatorType === (Number(user.isMerchant) === 1 ? 1 : 2), '发单人类型不正确')
    assert(input.loginMode === 2, '参数格式错误：loginMode')
    const title = (input.title ?? '').trim()
    assert(title !== '', '任务标题不能为空')
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character, where `length` would give two.
    assert([...title].length <= 100, '任务标题最多100个字')
    assert(present(input.gamesAccount), '帐号不能为空')
    assert(present(input.gamesPassword), '密码不能为空')
    assert(isPhone(input.phone), '请输入正确手机号')
    if (present(input.qqNo)) assert(isQQ(String(input.qqNo)), '请输入正确QQ号')

    const game = this.publishing.game(input.gamesId)
    // Null gets through `need`, and 0 gets through `present`, so both are ruled out here before
    // the region is looked up.
    assert(present(input.gamesRegionId) && Number(input.gamesRegionId) !== 0, '游戏区服不能为空')
    const found = this.publishing.regionName(game.id, input.gamesRegionId)
    assert(found, '区服不存在')
    if (present(input.gamesRegionName)) assert(input.gamesRegionName === found, '区服名称与区服不一致')

    // the named booster: a user code, or none
    const named = present(input.specifiedHatchet) ? this.publishing.namedBooster(this.users, user, String(input.specifiedHatchet).trim()) : null
    assert(input.isSpecifiedHatchet === (named ? 1 : 0), '参数格式错误：isSpecifiedHatchet')

    // Goes into the order whatever its kind. The account is trimmed, but the password is kept
    // exactly as sent, since a space may belong to it.
    const common = {
      gamesAccount: String(input.gamesAccount).trim(),
      gamesPassword: String(input.gamesPassword),
      phone: String(input.phone),
      qqNo: String(input.qqNo ?? ''),
      gamesRoleName: String(input.gamesRoleName ?? '').trim(),
    }

    let draft: OrderDraft
    switch (input.type) {
      case PublishKind.PACKAGE:
        draft = this.packageDraft(user, input, title, named)
        break
      case PublishKind.HOT_PACKAGE:
        draft = this.hotPackageDraft(user, input, title, named)
        break
      case PublishKind.CUSTOM:
        draft = this.customDraft(user, input, title, named)
        break
      default:
        // `fail` does not return, so `draft` is assigned on each path that reaches the creation
        // below.
        fail('参数格式错误：type')
    }
    // Later entries win: the common fields replace any of the same name in the draft, and `type`
    // is set last.
    return this.orders.create(user.id, { ...draft, ...common, type: input.type })
  }

  /** The coins the record spends: none, or exactly the deduction the user's coins allow now. */
  private coins(user: UserRecord, gamesId: number, input: SaveInput, amountCents: number): { coins: number; real: number } {
    const game = this.publishing.game(gamesId)
    const held = this.ledger.wallet(user.id).coins
    const offer = this.publishing.deduction(game, amountCents, held)
    const spent = input.deductionGoldNum ?? 0
    // All or nothing: with an offer of 500 coins, 0 and 500 pass and 300 is refused. The offer
    // follows the coins held at this moment, so a balance that changed after the form was shown
    // can make the sent number fail.
    assert(spent === 0 || spent === offer.coins, '岚跃币抵扣数量不正确')
    // For an amount of 6000 cents and an offer worth 500 cents, spending the coins leaves 5500 to
    // pay and spending none leaves 6000.
    const real = spent === 0 ? amountCents : amountCents - offer.cents
    need(input, 'realAmount')
    assert(sameYuan(input.realAmount, real), '实付金额不正确')
    return { coins: spent, real }
  }

  private packageDraft(user: UserRecord, input: SaveInput, title: string, named: UserRecord | null): OrderDraft {
    need(input, 'gameSubstituteReq', 'packagePriceId', 'packagePriceType', 'vicariousTime', 'safeCashDeposit', 'efficiencyCashDeposit', 'isCompleteCard')
    assert(present(input.gamesRoleName), '游戏角色名不能为空')
    assert([...String(input.gamesRoleName)].length <= 11, '游戏角色名最多11个字')
    const req = input.gameSubstituteReq!
    // `Number` lets the quote carry its ids as text. Without this match, a quote for other work
    // would set the price of this order.
    assert(Number(req.gamesId) === input.gamesId && Number(req.vicariousTypeId) === input.vicariousTypeId, '订单与报价不一致')
    const priced = this.publishing.price(req)
    // A parent region in the quote takes precedence over its `regionId`; the order's region has to
    // lie within the one chosen here.
    const top = Number(req.parentId ?? req.regionId)
    assert(this.publishing.regionWithin(input.gamesId!, Number(input.gamesRegionId), top), '订单区服与报价不一致')
    // Both id and type must match. `packagesFor` builds the type into the id: kind 1101 with type
    // 3 gives 1101 * 10 + 3 = 11013.
    const chosen = priced.packages.find((p) => p.id === Number(input.packagePriceId) && p.type === Number(input.packagePriceType))
    assert(chosen, '套餐不存在，请重新下单')
    const amount = toCents(chosen.price)
    assert(sameYuan(input.amount, amount), '订单金额与套餐价格不符')
    assert(
      sameYuan(input.safeCashDeposit, toCents(chosen.safeCashDeposit)) && sameYuan(input.efficiencyCashDeposit, toCents(chosen.efficiencyCashDeposit)),
      '保证金与套餐不符',
    )
    assert(input.vicariousTime === chosen.hour, '订单时长与套餐不符')
    // Compared only when the quote has a hero. The draft stores the quote's hero, so without one
    // it gets an empty name and a null id.
    if (priced.hero) assert(Number(input.specifiedHeroId) === priced.hero.id && input.specifiedHero === priced.hero.name, '指定英雄与报价不一致')
    const { coins, real } = this.coins(user, input.gamesId!, input, amount)
    const kind = this.publishing.kind(this.publishing.game(input.gamesId), input.vicariousTypeId)
    return {
      ...Publishing.baseDraft({
        title,
        gamesId: input.gamesId!,
        gamesRegionId: Number(input.gamesRegionId),
        vicariousTypeId: kind.id,
        amountCents: amount,
        safe: chosen.safeCashDeposit,
        eff: chosen.efficiencyCashDeposit,
        hours: chosen.hour,
        orderType: kind.orderType ?? 1,
        specifiedHatchet: named?.id ?? null,
      }),
      realAmount: toYuan(real),
      deductionGoldNum: coins,
      startSegment: priced.start,
      endSegment: priced.end,
      publish: {
        packagePriceId: chosen.id,
        packagePriceType: chosen.type,
        specifiedHero: priced.hero?.name ?? '',
        specifiedHeroId: priced.hero?.id ?? null,
        gameSubstituteReq: req,
      },
    }
  }

  private hotPackageDraft(user: UserRecord, input: SaveInput, title: string, named: UserRecord | null): OrderDraft {
    need(input, 'packagePriceId', 'packageInfoPriceId', 'vicariousTime', 'safeCashDeposit', 'efficiencyCashDeposit', 'isCompleteCard')
    const pkg = this.publishing.hotPackage(input.packagePriceId)
    assert(pkg.gamesId === input.gamesId && pkg.vicariousTypeId === input.vicariousTypeId, '订单与套餐不一致')
    // "8807,8809" becomes [8807, 8809]. Empty pieces are dropped before the conversion because
    // `Number('')` is 0, which would pass for a chosen id; a missing field gives an empty list.
    const chosen = (input.packageInfoPriceId ?? '')
      .split(',')
      .filter((s) => s !== '')
      .map(Number)
    const amount = this.publishing.packageAmount(pkg, chosen)
    assert(sameYuan(input.amount, amount), '订单金额与套餐价格不符')
    assert(
      sameYuan(input.safeCashDeposit, toCents(pkg.safeCashDeposit)) && sameYuan(input.efficiencyCashDeposit, toCents(pkg.efficiencyCashDeposit)),
      '保证金与套餐不符',
    )
    assert(input.vicariousTime === pkg.hour, '订单时长与套餐不符')
    const kind = this.publishing.kind(this.publishing.game(pkg.gamesId), pkg.vicariousTypeId)
    this.publishing.checkPackageInputs(pkg, input, kind, input.peakGameScore)
    const { coins, real } = this.coins(user, pkg.gamesId, input, amount)
    const inputs: Record<string, unknown> = {}
    // A value under the key with `_data` added wins over the plain key unless it is null or
    // undefined. Priced groups are skipped, as their choice is stored in `packageInfoPriceId`.
    for (const item of pkg.items) if (item.isSeparate === 0) inputs[keyOf(item)] = input[`${keyOf(item)}_data`] ?? input[keyOf(item)]
    return {
      ...Publishing.baseDraft({
        title,
        gamesId: pkg.gamesId,
        gamesRegionId: Number(input.gamesRegionId),
        vicariousTypeId: kind.id,
        amountCents: amount,
        safe: pkg.safeCashDeposit,
        eff: pkg.efficiencyCashDeposit,
        hours: pkg.hour,
        orderType: kind.orderType ?? 1,
        specifiedHatchet: named?.id ?? null,
      }),
      realAmount: toYuan(real),
      deductionGoldNum: coins,
      publish: { packagePriceId: pkg.id, packageInfoPriceId: chosen.join(','), peakGameScore: input.peakGameScore ?? '', inputs },
    }
  }

  private customDraft(user: UserRecord, input: SaveInput, title: string, named: UserRecord | null): OrderDraft {
    assert(Number(user.isMerchant) === 1, '仅商户可发布自定义订单')
    need(
      input,
      'orderType',
      'vicariousTime',
      'safeCashDeposit',
      'efficiencyCashDeposit',
      'inscriptionLevel',
      'heroNum',
      'privateId',
      'orderExplain',
      'vicariousClaim',
    )
    // With coins ruled out, this builder has no need to call `coins`.
    assert(input.deductionGoldNum === 0, '自定义订单不支持岚跃币抵扣')
    const orderType = Number(input.orderType)
    // Kind of work and order type are the same number here, 1 to 3. The draft below uses it to
    // index the type names, where 3 gives '私人'.
    assert([1, 2, 3].includes(orderType) && Number(input.vicariousTypeId) === orderType, '订单类型不能为空')
    // A private order needs a booster named in `specifiedHatchet`, and `privateId` must repeat
    // that user's code. The other two types refuse a named booster.
    if (orderType === ORDER_TYPE_PRIVATE) {
      assert(named && present(input.privateId) && String(input.privateId).trim() === named.code, '私人ID有误，请重新输入')
    } else assert(!named, '只有私人订单可以指定打手')
    // The limit tuples spread into `min` and `max` in yuan. The results are cents, so the deposits
    // are turned back into yuan text for the draft.
    const amount = wholeYuan(input.amount, '订单金额', ...CUSTOM_LIMITS.amount)
    const safe = wholeYuan(input.safeCashDeposit, '安全保证金', ...CUSTOM_LIMITS.deposit)
    const eff = wholeYuan(input.efficiencyCashDeposit, '效率保证金', ...CUSTOM_LIMITS.deposit)
    const hours = Number(input.vicariousTime)
    assert(Number.isInteger(hours) && hours >= CUSTOM_LIMITS.hours[0] && hours <= CUSTOM_LIMITS.hours[1], '订单时长须为1-720小时')
    // Null, which `need` lets through, converts to 0 and is within the range; text that is not a
    // number becomes NaN and fails the integer test.
    const inscription = Number(input.inscriptionLevel)
    assert(Number.isInteger(inscription) && inscription >= 0 && inscription <= 150, '请输入0-150铭文等级')
    const heroes = Number(input.heroNum)
    assert(Number.isInteger(heroes) && heroes >= 0 && heroes <= 200, '请输入0-200英雄数量')
    return {
      ...Publishing.baseDraft({
        title,
        gamesId: input.gamesId!,
        gamesRegionId: Number(input.gamesRegionId),
        vicariousTypeId: orderType,
        amountCents: amount,
        safe: toYuan(safe),
        eff: toYuan(eff),
        hours,
        orderType,
        specifiedHatchet: named?.id ?? null,
      }),
      vicariousTypeName: ['代练', '陪练', '私人'][orderType - 1],
      orderClaim: String(input.orderExplain ?? ''),
      vicariousClaim: String(input.vicariousClaim ?? ''),
      publish: { inscriptionLevel: inscription, heroNum: heroes },
    }
  }
}
