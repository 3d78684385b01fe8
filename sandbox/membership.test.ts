/*
 * Plays a user over the service's calls and checks both what a call answers and what then stands
 * in the ledger, bag, users and orders, read directly through s.sb. A test that needs a service
 * starts its own, so clock moves and spent cards stay within it. Orders are put straight into the
 * wanted status instead of being played through. Where the seeded users may already hold money,
 * cards or orders, the starting figure is read first and the difference compared. The level rules
 * are also fed made-up orders at a fixed moment, with no service at all.
 */
import { describe, it, expect } from 'vitest'
import { testService, type TestService } from './test-helper'
import { md5 } from './core/secrets'
import { parseTime } from './core/clock'
import { PropType } from './domain/bag'
import { Status, type OrderRecord } from './domain/orders'
import { levelFigures, weekStart } from './domain/levels'
import { arrangeOrder } from './seed/arrange'
import { REGISTERED_DAYS_AGO } from './seed/users'
import { toCents, toYuan } from './domain/ledger'

const POSTER = '13800000001'
const BOOSTER = '13800000002'
/** A certified market user with no orders of their own taken. */
const STEADY = '13800000008'
const PAY = md5('123456')
const DAY = 86_400_000

/**
 * The phone must belong to a seeded user: for an unknown one the lookup has no id to read and the
 * test stops here with a type error.
 */
const idOf = (s: TestService, phone: string): number => s.sb.users.byPhone(phone)!.id
const bagOf = (s: TestService, phone: string, propType: number) => s.sb.bag.list(idOf(s, phone), { status: 0, propType })
/**
 * Adds up the sum of the unused records, because one record can stand for several cards. Two
 * records holding 2 and 3 cards count as 5, where the length of the list would say 2.
 */
const countOf = (s: TestService, phone: string, propType: number) => bagOf(s, phone, propType).reduce((n, r) => n + r.sum, 0)

/**
 * The level test relies on the amount of 50.00 and on the age of 300 minutes, so changing either
 * here shifts the settled total, or the week the order falls in.
 */
function order(s: TestService, status: number, booster = BOOSTER) {
  return arrangeOrder(s.sb, {
    poster: idOf(s, POSTER),
    booster: idOf(s, booster),
    status,
    revocationBy: 'booster',
    ageMinutes: 300,
    draft: {
      title: '峡谷争锋 测试单',
      gamesId: 101,
      gamesRegionId: 1011,
      vicariousTypeId: 1101,
      amount: '50.00',
      safeCashDeposit: '10.00',
      efficiencyCashDeposit: '5.00',
      vicariousTime: 24,
    },
  })
}

describe('the membership', () => {
  // The password travels as the md5 of the payment password, and the whole answer is returned, so
  // that callers can check its code: 0 for a purchase made, another number for a refusal.
  const buy = (s: TestService, token: string, phone: string, memberId = 1, password = PAY) =>
    s.call('POST', '/system/userMember/placeOrder', { tag: 1, password, userId: idOf(s, phone), memberId }, token)

  it('charges the first purchase at the discount and a renewal at the regular price, each once, with its cards', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const me = idOf(s, BOOSTER)
    // The spread takes a copy, so the figures compared later stay those from before the purchase
    // even if the ledger hands out an object it goes on changing.
    const start = { ...s.sb.ledger.wallet(me) }
    const platform = s.sb.ledger.platformBalance
    const completion = countOf(s, BOOSTER, PropType.COMPLETION)

    // Asks anew at each call, so one helper shows the offers before the purchase, after it, and
    // once days have passed.
    const entries = async () => (await s.call('GET', '/system/userMemberCard/pageQuery', { id: me }, token)).data
    const offer = (await entries())[0]
    expect(offer).toMatchObject({ isPurchase: 2, days: 0, daySum: 30, userMemberCard: { id: 1, discountsPrice: '9.90', originalPrice: '30.00' } })
    // An array in toMatchObject must also match in length, so the check below proves there is
    // exactly one benefit of this type, giving two cards. The later counts of +2 and +4 rest on
    // that number.
    const completionBenefit = offer.userMemberCard.list.filter((b: { userProp?: { type: number } }) => b.userProp?.type === 1)
    expect(completionBenefit).toMatchObject([{ propsBenefits: 2, number: 2, userProp: { name: '完单卡' } }])

    expect((await buy(s, token, BOOSTER)).code).toBe(0)
    // The ledger counts in cents: the discount price of 9.90 is 990. The same 990 must turn up at
    // the platform, so nothing is lost on the way.
    expect(s.sb.ledger.wallet(me).available).toBe(start.available - 990)
    expect(s.sb.ledger.platformBalance).toBe(platform + 990)
    const user = s.sb.users.get(me)
    expect(user.isMember).toBe(1)
    // Kept from after the first purchase, because the renewal has to extend this end by 30 days.
    // Measured from the present moment instead, a renewal that threw away the days still left
    // would go unnoticed.
    const end = parseTime(user.endTime)
    expect(countOf(s, BOOSTER, PropType.COMPLETION)).toBe(completion + 2)
    // One purchase turns all three offers from 2 to 1, not just the one bought, so the discount
    // cannot be had again through another offer.
    expect(await entries()).toMatchObject([{ isPurchase: 1 }, { isPurchase: 1 }, { isPurchase: 1 }])

    expect((await buy(s, token, BOOSTER)).code).toBe(0)
    // Both charges together: 990 at the discount and 3000 at the regular price, 3990 cents in all.
    // A second discount would leave the wallet only 1980 lower.
    expect(s.sb.ledger.wallet(me).available).toBe(start.available - 990 - 3000)
    expect(parseTime(s.sb.users.get(me).endTime) - end).toBe(30 * DAY)
    expect(countOf(s, BOOSTER, PropType.COMPLETION)).toBe(completion + 4)
    s.sb.clock.advance(3 * DAY)
    // The days used follow the service's clock, 3 after moving it by three days, while daySum
    // stays at 30 although two periods have been bought by now.
    expect((await entries())[0]).toMatchObject({ days: 3, daySum: 30 })
    expect(s.sb.ledger.total()).toBe(s.sb.ledger.expectedTotal())
  })

  // A row's function prepares the refusal and may hand back a password to use instead of the right
  // one. The number is the code expected, which tells a wrong password (500) from a lack of money
  // (50002).
  it.each([
    ['a wrong payment password', (_s: TestService): { password?: string } => ({ password: md5('000000') }), 500],
    [
      'a wallet too low',
      (s: TestService): { password?: string } => {
        const w = s.sb.ledger.wallet(idOf(s, BOOSTER))
        // Leaves exactly 500 cents, less than the 990 of the discounted first purchase, so even
        // the cheapest price this user can get is out of reach.
        s.sb.ledger.withdraw(idOf(s, BOOSTER), w.available - 500, '测试提现')
        return {}
      },
      50002,
    ],
  ])('with %s changes nothing', async (_, arrange, code) => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const over = arrange(s)
    // Puts wallet, bag, membership and the ledger's total into one string, so that a single
    // comparison catches a charge without cards as well as cards without a charge.
    const books = () => {
      const { isMember, endTime } = s.sb.users.get(idOf(s, BOOSTER))
      return JSON.stringify({ w: s.sb.ledger.wallet(idOf(s, BOOSTER)), bag: s.sb.bag.list(idOf(s, BOOSTER)), isMember, endTime, total: s.sb.ledger.total() })
    }
    // Taken after the row's preparation, otherwise the withdrawal that empties the wallet would
    // itself count as a change.
    const before = books()
    expect((await buy(s, token, BOOSTER, 1, over.password ?? PAY)).code).toBe(code)
    expect(books()).toBe(before)
  })

  it('tells the mine tab when a membership has run out', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const me = idOf(s, POSTER)
    expect((await s.call('GET', '/system/userMember/byUserId', { userId: me }, token)).data).toMatchObject({ isMember: 1, nickName: '岚跃老板' })
    // A valid token does not open another user's membership: the id asked for has to be the
    // caller's own.
    expect((await s.call('GET', '/system/userMember/byUserId', { userId: idOf(s, BOOSTER) }, token)).code).toBe(500)
    // Moves the clock to one second past the end, whatever the seed chose: with ten days left it
    // advances ten days and 1000 ms. Landing on the end itself would leave the outcome to how the
    // boundary is compared.
    s.sb.clock.advance(parseTime(s.sb.users.get(me).endTime) - s.sb.clock.now() + 1000)
    // (the old session has run out as well)
    const later = await s.login(POSTER)
    expect((await s.call('GET', '/system/userMember/byUserId', { userId: me }, later)).data.isMember).toBe(0)
  })
})

describe('the mine tab’s figures', () => {
  it('counts the users followed and the completed orders', async () => {
    const s = await testService()
    const token = await s.login(STEADY)
    const me = idOf(s, STEADY)
    // The completed orders are compared with this earlier figure, while the follows below are
    // expected to be exactly 2, so this user must start out following nobody.
    const before = (await s.call('GET', '/system/userInfo/baseInfo', { userId: me }, token)).data.completeOrderNum
    s.sb.follows.follow(me, idOf(s, POSTER))
    s.sb.follows.follow(me, idOf(s, BOOSTER))
    order(s, Status.COMPLETED, STEADY)
    const data = (await s.call('GET', '/system/userInfo/baseInfo', { userId: me }, token)).data
    expect(data).toEqual({ focusedNum: 2, completeOrderNum: before + 1, acceptanceDuration: 0, arbitrationRate: '0%' })
  })
})

describe('levels', () => {
  const NOW = parseTime('2026-12-24 12:00:00') // a Thursday
  // The id has to equal the hatchetUserId given to the orders below, which ties them to this
  // booster.
  const booster = { id: 7, createTime: '2026-12-01 09:00:00' }
  function taken(n: number, opts: { settled?: boolean; amount?: string; daysAgo?: number } = {}): OrderRecord[] {
    // Shifts the moment by eight hours and then prints it as UTC, which gives China wall time
    // whatever zone the machine is in: 04:00 UTC on the 24th becomes 2026-12-24 12:00:00.
    const time = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
    const at = time(NOW - (opts.daysAgo ?? 0) * DAY)
    // These records carry just five fields, and the cast hides from the type checker that the rest
    // are absent. A level rule that starts reading another field would find undefined here.
    return Array.from({ length: n }, () => ({
      hatchetUserId: 7,
      receiveTime: at,
      status: opts.settled ? Status.COMPLETED : Status.IN_PROGRESS,
      endTime: opts.settled ? at : '',
      orderAmount: opts.amount ?? '20.00',
    })) as unknown as OrderRecord[]
  }

  it('weeks start on Monday, China time', () => {
    expect(weekStart(NOW)).toBe(parseTime('2026-12-21 00:00:00'))
    // The last second of Sunday still belongs to the week begun on Monday the 21st, so a week that
    // started on Sunday would fail here.
    expect(weekStart(parseTime('2026-12-27 23:59:59'))).toBe(parseTime('2026-12-21 00:00:00'))
  })

  // Rows stand at or just beside a threshold. Five settled at 20.00 make 100 yuan and level 2;
  // moved back seven days, to the 17th, they lie before Monday the 21st and count for nothing this
  // week. Ten settled at 50.00 make 500 yuan, with 20 orders this week and 30 older ones. The last
  // row earns more, 9 × 60 = 540 yuan, yet stays at level 2 because only nine are settled.
  it.each([
    ['a new booster', 1, []],
    ['five settled of ten this week for 100 yuan', 2, [...taken(5, { settled: true }), ...taken(5)]],
    ['the same, but last week', 1, [...taken(5, { settled: true, daysAgo: 7 }), ...taken(5, { daysAgo: 7 })]],
    [
      'ten settled of twenty this week, fifty in all, 500 yuan',
      3,
      [...taken(10, { settled: true, amount: '50.00' }), ...taken(10), ...taken(30, { daysAgo: 10 })],
    ],
    ['nine settled of twenty this week', 2, [...taken(9, { settled: true, amount: '60.00' }), ...taken(11), ...taken(30, { daysAgo: 10 })]],
  ])('%s is level %d', (_, level, orders) => {
    expect(levelFigures(booster, orders as OrderRecord[], NOW).level).toBe(level)
  })

  it('answers the booster’s own figures', async () => {
    const s = await testService()
    // the orders are five hours old: in the first hours of a week they would fall in the last one
    if (s.sb.clock.now() - weekStart(s.sb.clock.now()) < DAY) s.sb.clock.advance(DAY)
    const token = await s.login(STEADY)
    const before = (await s.call('GET', '/system/userHatchetLevel/levelRewards', {}, token)).data
    order(s, Status.COMPLETED, STEADY)
    order(s, Status.IN_PROGRESS, STEADY)
    const data = (await s.call('GET', '/system/userHatchetLevel/levelRewards', {}, token)).data
    // the seed registers the demo users well before their records (a day more if the clock moved)
    expect(before.day).toBeGreaterThanOrEqual(REGISTERED_DAYS_AGO)
    // Both new orders raise the two totals, but only the completed one raises the settled figures.
    // It adds 4500 cents, not the full 5000 of its amount. The sum is made in cents because the
    // answer holds yuan as text, which cannot be added exactly as fractions.
    expect(data).toEqual({
      day: before.day,
      level: 1,
      totalOrder: before.totalOrder + 2,
      totalWeekOrder: before.totalWeekOrder + 2,
      totalSettleOrder: before.totalSettleOrder + 1,
      stettleamount: toYuan(toCents(before.stettleamount) + 4500),
    })
  })
})

describe('the bag', () => {
  const use = (s: TestService, token: string, fields: Record<string, unknown>) => s.call('POST', '/system/userWarehouseRecord/warehouseUse', fields, token)

  it('uses an acceptance card once, on the booster’s own order awaiting acceptance', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const o = order(s, Status.AWAITING_ACCEPTANCE)
    // Same status but another booster, so the list and the card call can each be shown to look at
    // whose order it is.
    const theirs = order(s, Status.AWAITING_ACCEPTANCE, '13800000007')
    const listed = (await s.call('GET', '/order/orderInfo/getArbitramentAndCheckOrder', { tag: 1 }, token)).data
    expect(listed.map((r: { orderNo: string }) => r.orderNo)).toContain(o.orderNo)
    expect(listed.map((r: { orderNo: string }) => r.orderNo)).not.toContain(theirs.orderNo)
    const card = bagOf(s, BOOSTER, PropType.ACCEPTANCE)[0]!
    const before = countOf(s, BOOSTER, PropType.ACCEPTANCE)
    const carUse = (orderId: number, orderNo: string) =>
      s.call('GET', '/system/userWarehouseRecord/carUse', { tag: 1, orderId, orderNo, warehouseRecordId: card.id }, token)
    // The refused attempts stand on both sides of the good one. The count below must fall by
    // exactly one, which shows that neither refusal took a card.
    expect((await carUse(theirs.orderId, theirs.orderNo)).code).toBe(500)
    expect((await carUse(o.orderId, o.orderNo)).code).toBe(0)
    expect((await carUse(o.orderId, o.orderNo)).code).toBe(500)
    expect(countOf(s, BOOSTER, PropType.ACCEPTANCE)).toBe(before - 1)
    expect(s.sb.orders.get(o.orderId).isCheckCard).toBe(1)
    const used = (await s.call('GET', '/system/userWarehouseUseRecord/getUseRecord', { status: 1, pageNo: 1, pageSize: 10 }, token)).data
    expect(used[0]).toMatchObject({ name: '验收卡', status: 1, sum: 1, orderNo: o.orderNo })
  })

  it('renames with a rename card, spent once, and records the use', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const me = idOf(s, POSTER)
    const card = bagOf(s, POSTER, PropType.RENAME)[0]!
    // Exactly one card must be there at the start, otherwise the second rename further down would
    // be paid for by another card instead of being refused.
    expect(countOf(s, POSTER, PropType.RENAME)).toBe(1)
    // For this user saving the name already spends the card, unlike the free change in the next
    // test. The call that follows must recognise that use and not charge a second one.
    expect((await s.call('POST', '/system/userInfo/save', { nickName: '新名字', id: me }, token)).code).toBe(0)
    expect(s.sb.users.get(me).nickName).toBe('新名字')
    expect(countOf(s, POSTER, PropType.RENAME)).toBe(0)
    // the record call confirms that use: no second card goes
    expect((await use(s, token, { orderNo: '', addressId: '', warehouseRecordId: card.id, sum: 1 })).code).toBe(0)
    expect(s.sb.bag.uses(me).filter((u) => u.propType === PropType.RENAME)).toHaveLength(1)
    // the one card is gone: no second rename
    expect((await s.call('POST', '/system/userInfo/save', { nickName: '又一个名字', id: me }, token)).msg).toBe(
      '昵称只能修改一次，若多次修改请前往背包使用改名卡',
    )
    expect(s.sb.users.get(me).nickName).toBe('新名字')
  })

  it('a rename card used on a free change is spent by the record call', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const me = idOf(s, BOOSTER)
    const card = bagOf(s, BOOSTER, PropType.RENAME)[0]!
    const before = countOf(s, BOOSTER, PropType.RENAME)
    expect((await s.call('POST', '/system/userInfo/save', { nickName: '阿飞二号', id: me }, token)).code).toBe(0)
    // The save took no card because this user's change was free, so the count only drops at the
    // record call below, which here does the spending itself.
    expect(countOf(s, BOOSTER, PropType.RENAME)).toBe(before)
    expect((await use(s, token, { orderNo: '', addressId: '', warehouseRecordId: card.id, sum: 1 })).code).toBe(0)
    expect(countOf(s, BOOSTER, PropType.RENAME)).toBe(before - 1)
  })

  it('speeds up a withdrawal under review with a withdrawal card, once', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const me = idOf(s, BOOSTER)
    const card = bagOf(s, BOOSTER, PropType.WITHDRAWAL)[0]!
    // Asks only for withdrawals not yet sped up, so the same query that finds the bill now must
    // come back empty once the card has been applied.
    const query = { creator: me, status: 1, isWithdrawCard: 0, orderType: 1, consumeType: 1, pageNo: 1, pageSize: 999 }
    const [pending] = (await s.call('GET', '/pay/payOrder/pageList', query, token)).data
    expect(pending).toMatchObject({ status: 1, isWithdrawCard: 0, amount: '80.00' })
    // Two calls make up one use: this one marks the bill, the next names the order and the card.
    // The count is checked after both, and a second marking is refused because no card is left.
    expect((await s.call('POST', '/pay/payOrder/save', { isWithdrawCard: 1, id: pending.id }, token)).code).toBe(0)
    expect((await use(s, token, { orderNo: pending.orderNo, addressId: '', warehouseRecordId: card.id, sum: 1 })).code).toBe(0)
    expect((await s.call('GET', '/pay/payOrder/pageList', query, token)).data).toEqual([])
    expect(countOf(s, BOOSTER, PropType.WITHDRAWAL)).toBe(0)
    expect((await s.call('POST', '/pay/payOrder/save', { isWithdrawCard: 1, id: pending.id }, token)).msg).toBe('暂无可用的提现加速卡')
    // The mark has to matter to the reviewer too: the sped-up bill moves to the head of the queue.
    const queue = s.sb.bills.reviewQueue()
    expect(queue[0]).toMatchObject({ billNo: pending.billNo, isWithdrawCard: 1 })
  })

  it('claims a prize to the user’s own address, up to the number held', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const me = idOf(s, BOOSTER)
    const prize = s.sb.bag.list(me, { status: 0 }).find((r) => r.name === '电竞鼠标垫')!
    expect(prize).toMatchObject({ type: 2, sum: 3 })
    const mine = s.sb.addresses.save(me, {
      consignee: '陈一飞',
      phone: '13800000002',
      region: '510000/510100/510107',
      regionString: '四川省成都市武侯区',
      address: '天府大道1号',
      isDefault: 1,
    })
    // Another user's address, which the claim must answer as if it did not exist, without telling
    // that the id is taken.
    const theirs = s.sb.addresses.save(idOf(s, POSTER), {
      consignee: '林',
      phone: '13800000001',
      region: '440000/440300/440305',
      regionString: '广东省深圳市南山区',
      address: '科技园',
      isDefault: 1,
    })
    const claim = (addressId: unknown, sum: number) => use(s, token, { orderNo: '', addressId, warehouseRecordId: prize.id, sum })
    // The three refusals come first and must leave all 3 prizes in place: only then can 2 be
    // claimed, leaving 1 still unused, and then the last one, after which the record counts as
    // used.
    expect((await claim('', 1)).msg).toBe('请选择收货地址')
    expect((await claim(theirs.id, 1)).msg).toBe('收货地址不存在')
    expect((await claim(mine.id, 4)).msg).toBe('最多可领取3个')
    expect((await claim(mine.id, 2)).code).toBe(0)
    expect(s.sb.bag.list(me).find((r) => r.id === prize.id)).toMatchObject({ sum: 1, status: 0 })
    expect((await claim(mine.id, 1)).code).toBe(0)
    expect((await claim(mine.id, 1)).msg).toBe('电竞鼠标垫已使用')
    // The newest use stands first, so the claim of 1 comes before the claim of 2. The refused
    // claim after them must not have put a record on top.
    expect(
      s.sb.bag
        .uses(me)
        .slice(0, 2)
        .map((u) => [u.sum, u.shipment?.address]),
    ).toEqual([
      [1, '天府大道1号'],
      [2, '天府大道1号'],
    ])
  })

  it('lists waiting, used and expired items by tab', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const tab = async (status: number) =>
      (await s.call('GET', '/system/userWarehouseRecord/pageQuery', { status, pageNo: 1, pageSize: 50 }, token)).data.map((r: { status: number }) => r.status)
    // Comparing sets checks that no other status slips in and also that the tab is not empty,
    // since an empty list would give an empty set.
    expect(new Set(await tab(0))).toEqual(new Set([0]))
    expect(new Set(await tab(2))).toEqual(new Set([2]))
  })
})
