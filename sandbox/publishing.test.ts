/*
 * Exercises the path from the publishing catalogue to a paid order: a request is built from
 * catalogue ids, priced into packages, turned into an order record, saved unpaid and then paid.
 * The helpers `rankRequest`, `price` and `packageOrder` chain these steps, and they must run
 * against one service because later steps use ids and figures from earlier ones. Tests go through
 * `s.call` as a client would, then read `s.sb` directly to check orders, coins and balances. Cases
 * that depend on time move the sandbox clock instead of waiting. Custom orders, the coin
 * arithmetic and the QR pictures of order groups are checked on their own.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { customOrderRecord, testService, type TestService } from './test-helper'
import { md5 } from './core/secrets'
import { coinDeduction } from './domain/pricing'
import { DOUBLE_SAVE_MS } from './domain/publish-orders'

/**
 * The tests rely on what this account starts with: it must be a merchant, hold enough coins for a
 * deduction above zero, and have the balance to pay a priced package.
 */
const POSTER = '13800000001'
const BOOSTER = '13800000002'
/**
 * Must not be a merchant, since the custom-order test expects this account to be turned away for
 * that reason.
 */
const FRESH = '13800000003'

interface Tier {
  name: string
  childList: Array<{ id: number; name: string }>
}

/**
 * Ids are looked up by sub-rank name across the tiers, so the tests can speak in names. An unknown
 * name throws here; otherwise an undefined `danId` would reach the service and surface as a
 * misleading refusal.
 */
async function subRank(s: TestService, gamesId: number, name: string): Promise<number> {
  const tiers = (await s.call('GET', '/system/gameQualify/queryQualifyByGamesId', { gamesId })).data as Tier[]
  const found = tiers.flatMap((t) => t.childList).find((c) => c.name === name)
  if (!found) throw new Error(`no sub-rank ${name}`)
  return found.id
}

/** A filled price request for the rank kind of the first game, as the form builds it. */
async function rankRequest(s: TestService, start = ['钻石Ⅴ', 2] as [string, number], end = ['星耀Ⅲ', 3] as [string, number]) {
  const items = (await s.call('GET', '/system/gamesTypeTagVicariousInfo/queryGameTag', { gamesId: 101, vicariousTypeId: 1101 })).data
  // Takes the first option under the `position` key. Its name goes into the request's own
  // `position` field while its id goes into `map`, so both must come from the same option.
  const position = items.find((i: { keyPairs: string }) => i.keyPairs === 'position').gamesTypeTagVicariousInfoList[0]
  const live = items.find((i: { keyPairs: string }) => i.keyPairs === 'extras').gamesTypeTagVicariousInfoList[0]
  // Ranks appear twice: as `danId` and `num` for the calculation, and in `map` as readable text
  // such as "钻石Ⅴ 2星". For the choices `map` carries the option ids instead.
  return {
    vicariousTypeId: 1101,
    vicariousTypeName: '排位上分',
    regionId: 1011,
    startDan: { danId: await subRank(s, 101, start[0]), num: start[1] },
    endDan: { danId: await subRank(s, 101, end[0]), num: end[1] },
    position: position.attributeName,
    map: { startDan: `${start[0]} ${start[1]}星`, endDan: `${end[0]} ${end[1]}星`, position: position.id, liveStream: live.id },
    parentId: 1011,
    isHero: 0,
    gamesId: 101,
  }
}

/**
 * Returns the whole reply rather than its data, because the refusal tests read `msg` and the
 * others read `data`.
 */
const price = (s: TestService, req: object) => s.call('POST', '/system/gamesPackagePrice/priceCount', req)

async function wallet(s: TestService, phone: string) {
  return s.sb.ledger.wallet(s.sb.users.byPhone(phone)!.id)
}

/** The order record of the confirmation page for a priced package (mode 1). */
async function packageOrder(s: TestService, phone: string, overrides: Record<string, unknown> = {}) {
  // Prices first, because the record must quote a package this service has issued: amount,
  // deposits, segments, hours, id and type are copied from it, and the priced request travels
  // along as `gameSubstituteReq`.
  const req = await rankRequest(s)
  const packages = (await price(s, req)).data
  const chosen = packages[0]
  const user = s.sb.users.byPhone(phone)!
  // `overrides` is spread last, so it replaces any default. The region is 101101, a child of the
  // 1011 used for pricing, and `gamesRegionName` has to match it. The default title ends in a
  // space, which is why later comparisons trim it.
  return {
    record: {
      title: '钻石Ⅴ 2星-星耀Ⅲ 3星 不限位 直播代打 ',
      deductionGoldNum: 0,
      type: 1,
      isCompleteCard: 0,
      loginMode: 2,
      gamesId: 101,
      vicariousTypeId: 1101,
      vicariousTypeName: '排位上分',
      gamesRegionId: 101101,
      specifiedHero: '',
      specifiedHeroId: '',
      specifiedHatchet: '',
      isSpecifiedHatchet: 0,
      gamesRoleName: '夜雨声烦',
      phone: '13912345678',
      qqNo: '',
      gamesAccount: 'player001',
      gamesPassword: 'secret-1',
      amount: chosen.price,
      realAmount: chosen.price,
      safeCashDeposit: chosen.safeCashDeposit,
      efficiencyCashDeposit: chosen.efficiencyCashDeposit,
      startSegment: chosen.startSegment,
      endSegment: chosen.endSegment,
      vicariousTime: chosen.hour,
      packagePriceId: chosen.id,
      packagePriceType: chosen.type,
      gameSubstituteReq: req,
      creatorName: user.nickName,
      creator: user.id,
      creatorCode: user.code,
      creatorType: Number(user.isMerchant) === 1 ? 1 : 2,
      gamesRegionName: '峡谷争锋/安卓QQ区/一区 峡谷之巅',
      ...overrides,
    },
    chosen,
  }
}

describe('the publishing catalogue', () => {
  it('covers every input kind across games of different shapes', async () => {
    const s = await testService()
    // Collects the distinct input kinds seen over the three games. Type 3 is split by `dataType`,
    // so "3/1" and "3/2" count as separate kinds, while the others are recorded by type alone.
    const kinds = new Set<string>()
    for (const [gamesId, kindIds] of [
      [101, [1101, 1102, 1103, 1104, 1105]],
      [102, [1201, 1202, 1203, 1204]],
      [104, [1401, 1402, 1403, 1404]],
    ] as const) {
      for (const vicariousTypeId of kindIds) {
        const items = (await s.call('GET', '/system/gamesTypeTagVicariousInfo/queryGameTag', { gamesId, vicariousTypeId })).data
        for (const i of items) kinds.add(i.type === 3 ? `3/${i.dataType}` : String(i.type))
        // Keys starting with an underscore belong to the sandbox's own records, like `_publish` on
        // an order or `_qr` on a group, and must not appear in a reply.
        for (const i of items) expect(Object.keys(i).some((k) => k.startsWith('_'))).toBe(false)
      }
    }
    expect([...kinds].sort()).toEqual(['0', '1', '2', '3/1', '3/2', '4'])

    const detail = async (gamesId: number) => (await s.call('GET', '/system/gamesInfo/getGamesDetailByGamesId', { gamesId, type: 1 })).data
    expect((await detail(101)).tag).toBe(1)
    expect((await detail(101)).gamesTypeTagRegionList[0].childList[0]).toMatchObject({ id: 101101, parentId: 1011 })
    expect((await detail(102)).tag).toBe(0)
    expect(await detail(104)).toMatchObject({ deductionGoldRule: 50, deductionGoldRuleRate: 10, goldNum: 0 })

    const tiers = (await s.call('GET', '/system/gameQualify/queryQualifyByGamesId', { gamesId: 101 })).data
    // The two flags are joined into one string, so "01" asks for at least one tier with `isLoop` 0
    // and `isInput` 1 together, not for each value somewhere in the list.
    expect(tiers.map((t: { isLoop: number; isInput: number }) => `${t.isLoop}${t.isInput}`)).toContain('01')
    expect(tiers[0]).toMatchObject({ isLoop: 1, unit: '星', childList: expect.any(Array) })
    // A game without ranks answers with an empty list, not an error, so a client can treat both
    // cases alike.
    expect((await s.call('GET', '/system/gameQualify/queryQualifyByGamesId', { gamesId: 104 })).data).toEqual([])
    const heroes = (await s.call('GET', '/system/gamesTypeTagSpecialRequirements/queryHeroByGameId', { gamesId: 101 })).data
    // Heroes are grouped by the pinyin initial of their name: 白夜 (Bai) and 北辰 (Bei) both fall
    // under B.
    expect(heroes[0]).toMatchObject({ firstChar: 'B', gamesTypeTagSpecialRequirementsList: [{ heroName: '白夜' }, { heroName: '北辰' }] })
  })

  it('names regions with their game and server, and pages the hot packages by game and kind', async () => {
    const s = await testService()
    // A child region's name is appended to its server after a space, giving game/server plus
    // region. The top-level region 1021 below stops at game/server.
    expect((await s.call('GET', '/system/gamesTypeTagRegion/queryGamesInfo', { regionId: 101102 })).data).toBe('峡谷争锋/安卓QQ区/二区 长风破浪')
    expect((await s.call('GET', '/system/gamesTypeTagRegion/queryGamesInfo', { regionId: 1021 })).data).toBe('和平突围/安卓QQ区')
    expect((await s.call('GET', '/system/gamesTypeTagRegion/queryGamesInfo', { regionId: 9 })).msg).toBe('区服不存在')

    const groups = (await s.call('GET', '/system/gamesPackage/queryAll')).data
    expect(groups.map((g: { gamesId: number }) => g.gamesId)).toEqual([101, 102, 104])
    const page = (pageNo: number, vicariousTypeId = 0) =>
      s.call('GET', '/system/gamesPackageInfo/queryPageInfo', { pageNo, pageSize: 10, gamesId: 101, vicariousTypeId })
    const first = await page(1)
    // A full first page and a non-empty second one mean the seed data must keep at least eleven
    // packages for game 101; trimming it below that breaks this test.
    expect(first.data).toHaveLength(10)
    expect((await page(2)).data.length).toBeGreaterThan(0)
    expect((await page(1, 1102)).data.every((p: { vicariousTypeId: number }) => p.vicariousTypeId === 1102)).toBe(true)
    const row = first.data[0]
    // The detail and its options are requested with the ids of a row just listed, so the list and
    // both detail endpoints have to agree on the same package.
    const detail = await s.call('GET', '/system/gamesPackageInfo/queryPageDetail', {
      isLogin: 0,
      gamesId: 101,
      vicariousTypeId: row.vicariousTypeId,
      vicariousTypeName: row.vicariousTypeName,
      packageInfoId: row.id,
      pageType: 2,
    })
    expect(detail.data.gamesPackageInfo).toMatchObject({ id: row.id, title: row.title, discountsPrice: row.discountsPrice, hour: expect.any(Number) })
    const items = await s.call('GET', '/system/gamesTypeTagVicariousPackageInfo/queryGamePackageTag', {
      gamesId: 101,
      vicariousTypeId: row.vicariousTypeId,
      packageInfoId: row.id,
    })
    expect(items.data.find((i: { isSeparate: number }) => i.isSeparate === 1).gamesTypeTagVicariousPackageInfoList).toHaveLength(3)
  })
})

describe('pricing', () => {
  it('prices the same request the same, more for a longer climb, with four packages that differ', async () => {
    const s = await testService()
    const req = await rankRequest(s)
    const a = (await price(s, req)).data
    // Pricing must be repeatable for an unchanged request. Saving compares the record with the
    // package's figures, so a drifting price would make honest orders fail.
    expect((await price(s, req)).data).toEqual(a)
    expect(a.map((p: { type: number }) => p.type)).toEqual([1, 2, 3, 4])
    // A set of four prices means no two packages cost the same. For hours and safety deposit the
    // next lines ask for less: at least two differing values among the four.
    expect(new Set(a.map((p: { price: string }) => p.price)).size).toBe(4)
    expect(new Set(a.map((p: { hour: number }) => p.hour)).size).toBeGreaterThan(1)
    expect(new Set(a.map((p: { safeCashDeposit: string }) => p.safeCashDeposit)).size).toBeGreaterThan(1)
    expect(a[0]).toMatchObject({ startSegment: '钻石Ⅴ 2星', endSegment: '星耀Ⅲ 3星' })
    // Only the target moves, from 星耀Ⅲ to 星耀Ⅰ, so a higher price and more hours can come from
    // nothing but the longer climb.
    const longer = (await price(s, await rankRequest(s, ['钻石Ⅴ', 2], ['星耀Ⅰ', 3]))).data
    expect(Number(longer[0].price)).toBeGreaterThan(Number(a[0].price))
    expect(longer[0].hour).toBeGreaterThan(a[0].hour)
  })

  it('adds 30% for a named hero on a kind that allows one', async () => {
    const s = await testService()
    const req = await rankRequest(s)
    const plain = (await price(s, req)).data[0]
    const heroes = (await s.call('GET', '/system/gamesTypeTagSpecialRequirements/queryHeroByGameId', { gamesId: 101 })).data
    const lanying = heroes
      .flatMap((g: { gamesTypeTagSpecialRequirementsList: unknown[] }) => g.gamesTypeTagSpecialRequirementsList)
      .find((h: { heroName: string }) => h.heroName === '岚影')
    const named = (await price(s, { ...req, specifiedHero: '岚影', specifiedHeroId: lanying.id, isHero: 1 })).data[0]
    // The surcharge is rounded up to a whole yuan: a plain price of 88 gives 114.4, so 115.
    // Multiplying by 130 before dividing keeps whole prices in integers, so a floating-point error
    // can't push the ceiling up by one.
    expect(Number(named.price)).toBe(Math.ceil((Number(plain.price) * 130) / 100))
    // Name and id must point to the same hero. With the id shifted by one the name is still valid,
    // yet the request is refused.
    expect((await price(s, { ...req, specifiedHero: '岚影', specifiedHeroId: lanying.id + 1, isHero: 1 })).msg).toBe('指定英雄不存在')
  })

  // Each row spoils one part of a valid request. "low" and "nine" are markers swapped for real
  // sub-rank ids inside the test, since those ids need a running service. The empty `map` row
  // leaves the `position` name in place, showing that the chosen id is what counts.
  it.each([
    ['a target below the start', { endDan: 'low' }, '目标段位须高于当前段位'],
    ['a star outside the sub-rank', { startDan: 'nine' }, '当前段位不正确'],
    ['no region', { regionId: null, parentId: null }, '请选择游戏区服'],
    ['an item of another kind', { rounds: '3' }, '不支持的参数：rounds'],
    ['a field nobody knows', { nonsense: 1 }, '不支持的参数：nonsense'],
    ['no single choice', { map: {} }, '代练位置不能为空'],
  ] as Array<[string, Record<string, unknown>, string]>)('refuses %s', async (_, change, msg) => {
    const s = await testService()
    // The change replaces whole top-level fields, so `map: {}` drops the rank texts and the
    // live-stream choice as well as the position id.
    const req: Record<string, unknown> = { ...(await rankRequest(s)), ...change }
    if (change.endDan === 'low') req.endDan = { danId: await subRank(s, 101, '黄金Ⅰ'), num: 1 }
    if (change.startDan === 'nine') req.startDan = { danId: await subRank(s, 101, '钻石Ⅴ'), num: 9 }
    expect((await price(s, req)).msg).toBe(msg)
  })

  it('prices a shooter rank climb over plain sub-ranks, and numbers by their range', async () => {
    const s = await testService()
    const items = (await s.call('GET', '/system/gamesTypeTagVicariousInfo/queryGameTag', { gamesId: 102, vicariousTypeId: 1201 })).data
    // The mode choice is found by place, as the third item of this kind. Reordering the
    // catalogue's items would send an id from a different item.
    const mode = items[2].gamesTypeTagVicariousInfoList[0].id
    const ok = await price(s, {
      gamesId: 102,
      vicariousTypeId: 1201,
      regionId: 1021,
      startDan: { danId: await subRank(s, 102, '黄金Ⅴ'), num: 0 },
      endDan: { danId: await subRank(s, 102, '钻石Ⅲ'), num: 0 },
      mode: '单排',
      map: { mode },
      isHero: 0,
    })
    expect(ok.code).toBe(0)
    // These sub-ranks are sent with `num` 0, and the segment text is then the bare name, without
    // the star count that game 101 shows.
    expect(ok.data[0]).toMatchObject({ startSegment: '黄金Ⅴ', endSegment: '钻石Ⅲ' })
    const days = (floor: string) =>
      price(s, { gamesId: 104, vicariousTypeId: 1402, regionId: 1041, floor, stars: '通关即可', map: { floor, stars: 0 }, isHero: 0 })
    // 13 is one above the upper end of the range, and the message quotes both bounds back to the
    // user.
    expect((await days('13')).msg).toBe('请输入1 - 12')
  })
})

describe('saving and paying an order', () => {
  it('refuses a forged amount, deposit or coin figure', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const { record, chosen } = await packageOrder(s, POSTER)
    // Lowering `amount` and `realAmount` together keeps the record consistent in itself, so only a
    // comparison with the package's price can catch it.
    const cheaper = (Number(chosen.price) - 10).toFixed(2)
    for (const [change, msg] of [
      [{ amount: cheaper, realAmount: cheaper }, '订单金额与套餐价格不符'],
      [{ safeCashDeposit: '0.00' }, '保证金与套餐不符'],
      [{ deductionGoldNum: 700 }, '岚跃币抵扣数量不正确'],
      [{ realAmount: '1.00' }, '实付金额不正确'],
      [{ packagePriceType: 4 }, '套餐不存在，请重新下单'],
      [{ creator: 10002 }, '无权为其他用户发单'],
      [{ gamesRegionName: '峡谷争锋/苹果QQ区' }, '区服名称与区服不一致'],
      [{ specifiedHatchet: '999999', isSpecifiedHatchet: 1 }, '打手岚跃ID有误，请重新输入'],
    ] as const) {
      const res = await s.call('POST', '/order/orderInfo/saveOrderInfo', { ...record, ...change }, token)
      // The change is passed as the assertion's message, so a failure inside the loop tells which
      // forged field was involved.
      expect(res.msg, JSON.stringify(change)).toBe(msg)
    }
    // A refusal must leave nothing behind. The title is trimmed for the comparison because orders
    // are stored without the trailing space.
    expect(s.sb.orders.all().filter((o) => o.creator === record.creator && o.title === record.title.trim())).toHaveLength(0)
  })

  it('saves unpaid with the coins its rule allows, and the payment moves coins and balance exactly', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const { record, chosen } = await packageOrder(s, POSTER)
    // The spread takes a snapshot, so the earlier figures stay fixed even if the ledger hands out
    // the object it later changes.
    const before = { ...(await wallet(s, POSTER)) }
    const total = s.sb.ledger.total()
    // Rounding is needed because yuan times 100 can fall just short of a whole cent: 19.99 * 100
    // gives 1998.9999999999998.
    const P = Math.round(Number(chosen.price) * 100)
    // At 100 coins a yuan and a 10 percent cap, a 50.00 order with 900 coins held spends 500 coins
    // and leaves 45.00 to pay. The record must carry exactly these figures or the save is refused.
    const off = coinDeduction(P, 100, 10, before.coins)
    expect(off.coins).toBeGreaterThan(0)
    const real = ((P - off.cents) / 100).toFixed(2)
    const saved = await s.call('POST', '/order/orderInfo/saveOrderInfo', { ...record, deductionGoldNum: off.coins, realAmount: real }, token)
    expect(saved.code).toBe(0)
    const order = s.sb.orders.get(saved.data.id)
    expect(order).toMatchObject({
      status: 1,
      orderNo: saved.data.orderNo,
      realAmount: real,
      deductionGoldNum: off.coins,
      gamesRegionName: record.gamesRegionName,
    })
    expect(order._publish).toMatchObject({ packagePriceId: chosen.id })
    // Saving only records the deduction on the order. Coins and balance stay untouched until the
    // payment.
    expect(await wallet(s, POSTER)).toMatchObject({ coins: before.coins, available: before.available })

    const pay = await s.call('POST', '/pay/payOrder/deal', { password: md5('123456'), userId: record.creator, orderNo: saved.data.orderNo }, token)
    expect(pay.code).toBe(0)
    const after = await wallet(s, POSTER)
    expect(before.coins - after.coins).toBe(off.coins)
    expect(before.available - after.available).toBe(P - off.cents)
    expect(s.sb.orders.get(saved.data.id).status).toBe(2)
    // Paying moves money within the ledger, so its total must equal the one taken before the order
    // was saved.
    expect(s.sb.ledger.total()).toBe(total)
    expect(s.sb.ledger.total()).toBe(s.sb.ledger.expectedTotal())
  })

  it('refuses the payment when the coins decided at saving have gone meanwhile', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const { record, chosen } = await packageOrder(s, POSTER)
    const me = await wallet(s, POSTER)
    const P = Math.round(Number(chosen.price) * 100)
    const off = coinDeduction(P, 100, 10, me.coins)
    const saved = await s.call(
      'POST',
      '/order/orderInfo/saveOrderInfo',
      { ...record, deductionGoldNum: off.coins, realAmount: ((P - off.cents) / 100).toFixed(2) },
      token,
    )
    // Empties the coins between saving and paying, while the saved order still counts on its
    // deduction.
    s.sb.ledger.addCoins(me.userId, -me.coins, 'spent elsewhere')
    const balance = me.available
    const pay = await s.call('POST', '/pay/payOrder/deal', { password: md5('123456'), userId: record.creator, orderNo: saved.data.orderNo }, token)
    expect(pay.msg).toBe('岚跃币不足，请重新下单')
    // The refusal must be complete: the order stays unpaid and the balance does not move, so no
    // half of the payment is taken without the other.
    expect(s.sb.orders.get(saved.data.id).status).toBe(1)
    expect((await wallet(s, POSTER)).available).toBe(balance)
  })

  it('creates one order for a double save within the guard, and a new one after it', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const { record } = await packageOrder(s, POSTER)
    // Both saves are started before either is awaited, like a double tap. Equal data means the
    // second answer names the first order instead of creating another.
    const [a, b] = await Promise.all([
      s.call('POST', '/order/orderInfo/saveOrderInfo', record, token),
      s.call('POST', '/order/orderInfo/saveOrderInfo', record, token),
    ])
    expect(a.data).toEqual(b.data)
    // One millisecond past the guard, the identical record counts as a new order, so two orders
    // remain from three saves.
    s.sb.clock.advance(DOUBLE_SAVE_MS + 1)
    const c = await s.call('POST', '/order/orderInfo/saveOrderInfo', record, token)
    expect(c.data.id).not.toBe(a.data.id)
    expect(s.sb.orders.all().filter((o) => o.title === record.title.trim())).toHaveLength(2)
  })

  it("puts a named booster's order only in that booster's hall", async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const booster = s.sb.users.byPhone(BOOSTER)!
    const { record } = await packageOrder(s, POSTER, { specifiedHatchet: booster.code, isSpecifiedHatchet: 1, title: '指定打手的订单 ' })
    const saved = await s.call('POST', '/order/orderInfo/saveOrderInfo', record, token)
    await s.call('POST', '/pay/payOrder/deal', { password: md5('123456'), userId: record.creator, orderNo: saved.data.orderNo }, token)
    const hall = async (phone: string, orderType: number) =>
      (
        await s.call(
          'POST',
          '/order/orderInfo/takeList',
          { type: 1, status: 1, isLogin: 1, orderType, searchContent: '指定打手的订单', pageNo: 1, pageSize: 10 },
          await s.login(phone),
        )
      ).data
    expect(await hall(BOOSTER, 3)).toHaveLength(1)
    // Another account sees the order under neither type, and the named booster finds it under type
    // 3 but not under type 1.
    for (const type of [1, 3]) expect(await hall('13800000004', type)).toHaveLength(0)
    expect(await hall(BOOSTER, 1)).toHaveLength(0)
  })

  it('looks a booster up by code without telling more than the card shows', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const booster = s.sb.users.byPhone(BOOSTER)!
    const found = await s.call('GET', '/system/userInfo/byCode', { code: booster.code }, token)
    // Comparing the full key list makes any extra field fail the test, so adding something like a
    // phone number to the reply can't go unnoticed.
    expect(Object.keys(found.data).sort()).toEqual(['code', 'id', 'nickName', 'photo'])
    // An unknown code is a normal answer with null data, whereas a call without a token gets code
    // 401.
    expect((await s.call('GET', '/system/userInfo/byCode', { code: '000000' }, token)).data).toBeNull()
    expect((await s.call('GET', '/system/userInfo/byCode', { code: booster.code })).code).toBe(401)
  })
})

describe('custom orders', () => {
  async function customRecord(s: TestService, phone: string, overrides: Record<string, unknown> = {}) {
    return customOrderRecord(s.sb.users.byPhone(phone)!, overrides)
  }

  it('takes them from merchants only, within sane bounds', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const ok = await s.call('POST', '/order/orderInfo/saveOrderInfo', await customRecord(s, POSTER), token)
    expect(ok.code).toBe(0)
    expect(s.sb.orders.get(ok.data.id)).toMatchObject({ status: 1, type: 3, amount: '50.00', cashDeposit: '15.00', vicariousTime: 24, orderClaim: '说明' })
    // Several rows sit right next to a limit: 0 under the minimum of 1, 100001 over 100000, 151
    // over 150. The value 12.5 lies inside the range and fails only for not being whole.
    for (const [change, msg] of [
      [{ amount: '0' }, '订单金额须为1-100000元的整数'],
      [{ amount: '12.5' }, '订单金额须为1-100000元的整数'],
      [{ vicariousTime: '0' }, '订单时长须为1-720小时'],
      [{ safeCashDeposit: '100001' }, '安全保证金须为0-100000元的整数'],
      [{ inscriptionLevel: '151' }, '请输入0-150铭文等级'],
      [{ deductionGoldNum: 100 }, '自定义订单不支持岚跃币抵扣'],
      [{ orderType: 3, vicariousTypeId: 3, privateId: '000000', specifiedHatchet: '000000', isSpecifiedHatchet: 1 }, '打手岚跃ID有误，请重新输入'],
    ] as const) {
      expect((await s.call('POST', '/order/orderInfo/saveOrderInfo', await customRecord(s, POSTER, change), token)).msg).toBe(msg)
    }
    const fresh = await s.login(FRESH)
    expect((await s.call('POST', '/order/orderInfo/saveOrderInfo', await customRecord(s, FRESH), fresh)).msg).toBe('仅商户可发布自定义订单')
  })
})

describe('the coin deduction', () => {
  // For 5000 cents, 10 percent allows 500 cents, or 500 coins. Holding 250 covers only two whole
  // yuan, so 200 are spent, and 99 cover none. At 5099 the cap is 509.9 cents, which is cut down
  // to five yuan.
  it.each([
    // price (cents), rule, rate, coins → coins spent, cents off
    [5000, 100, 10, 900, 500, 500],
    [5000, 100, 10, 250, 200, 200],
    [5000, 100, 10, 99, 0, 0],
    [5000, 100, 10, 0, 0, 0],
    [5099, 100, 10, 10_000, 500, 500],
  ])('%i cents at %i coins a yuan and %i percent, holding %i: %i coins and %i cents off', (p, r, q, g, n, d) => {
    expect(coinDeduction(p, r, q, g)).toEqual({ coins: n, cents: d })
  })

  it('never takes more than the coins held or the share allowed, in whole yuan', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 10_000_000 }),
        fc.integer({ min: 1, max: 1000 }),
        fc.integer({ min: 0, max: 100 }),
        fc.integer({ min: 0, max: 1_000_000 }),
        (p, r, q, g) => {
          const { coins, cents } = coinDeduction(p, r, q, g)
          // The cap is checked as `cents * 100 <= p * q` to stay in integers. Tying `coins` to the
          // whole yuan taken off means no coin is spent without buying a discount, and with a rate
          // of at most 100 the rest to pay can't go negative.
          return coins <= g && cents % 100 === 0 && cents * 100 <= p * q && coins === (cents / 100) * r && p - cents >= 0
        },
      ),
    )
  })
})

describe('official order groups and boosters', () => {
  it('serve real QR pictures of their groups and customer-service accounts', async () => {
    const s = await testService()
    const groups = (await s.call('GET', '/system/gamesBillGroupChat/queryGroupChat', { gamesId: 101, pageNo: 1, pageSize: 9999 })).data
    expect(groups).toHaveLength(2)
    const cards = (await s.call('GET', '/system/customerOrder/clientPageList')).data
    for (const url of [groups[0].crowd, cards[0].imageUrl]) {
      // The app is called in process, so only the path of the absolute picture URL is used.
      const res = await s.app.inject({ url: new URL(url).pathname })
      expect(res.headers['content-type']).toBe('image/png')
      const png = PNG.sync.read(res.rawPayload)
      // Decoding the served PNG proves that the code can be scanned. If nothing is found, `code`
      // is null and the match on its text fails.
      const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
      expect(code?.data).toMatch(/^岚跃代练/)
    }
    // The picture is matched only by its prefix above; here the group's stored QR text must also
    // contain its message. This calls the function declared below, which is hoisted, not the
    // `code` constant local to the loop.
    expect(code(groups[0].crowd)).toContain(groups[0].message)
    expect((await s.app.inject({ url: '/static/qr/group-999.png' })).statusCode).toBe(404)
    expect((await s.call('GET', '/system/gamesBillGroupChat/queryGroupChat', { gamesId: 108, pageNo: 1, pageSize: 9999 })).data).toEqual([])

    function code(url: string): string {
      const id = Number(/group-(\d+)/.exec(url)![1])
      return s.sb.publishing.groupChats.find((g) => g.id === id)!._qr
    }
  })
})

describe('an unpaid order', () => {
  it('can be paid within 15 minutes, and after them is cancelled instead', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const { record } = await packageOrder(s, POSTER)
    const pay = (orderNo: string) => s.call('POST', '/pay/payOrder/deal', { password: md5('123456'), userId: record.creator, orderNo }, token)
    const late = await s.call('POST', '/order/orderInfo/saveOrderInfo', record, token)
    // Exactly 15 minutes already counts as too late; the second order, paid one second earlier
    // than that, still goes through.
    s.sb.clock.advance(15 * 60_000)
    const balance = (await wallet(s, POSTER)).available
    expect((await pay(late.data.orderNo)).msg).toBe('订单超过15分钟未支付，已自动取消')
    // The late attempt leaves the order in status 12, and the balance is compared to show that
    // nothing was charged.
    expect(s.sb.orders.get(late.data.id).status).toBe(12)
    expect((await wallet(s, POSTER)).available).toBe(balance)

    const inTime = await s.call('POST', '/order/orderInfo/saveOrderInfo', { ...record, title: '按时支付' }, token)
    s.sb.clock.advance(15 * 60_000 - 1000)
    expect((await pay(inTime.data.orderNo)).code).toBe(0)
  })
})
