// The user's own orders and the poster's money actions on them: listing by role and tab, paying an
// unpaid order, its 15 minutes to pay, raising the price, tipping the booster, and cancelling.
import { describe, it, expect } from 'vitest'
import { testService, TEST_DRAFT, type TestService } from './test-helper'
import { md5 } from './core/secrets'
import { toCents } from './domain/ledger'
import { arrangeOrder } from './seed/arrange'
import { Status, UNPAID_EXPIRY_MS } from './domain/orders'

/**
 * The demo accounts are known by phone number, which is what login takes; idOf turns a phone into
 * the user id that orders and wallets are keyed by.
 */
const POSTER = '13800000001'
const BOOSTER = '13800000002'
const FRESH = '13800000003'
/**
 * The payment password travels as an MD5 digest, so the tests for a wrong password send the digest
 * of other digits rather than plain text.
 */
const PAY = md5('123456')

/**
 * The non-null assertion means a phone that has no user throws right here, instead of passing an
 * undefined id on to the ledger.
 */
const idOf = (s: TestService, phone: string): number => s.sb.users.byPhone(phone)!.id

/** A fresh order of `poster` (the demo poster by default): price 50.00, deposits 10.00 + 5.00. */
function order(s: TestService, status: number, opts: { poster?: string; title?: string; ageMinutes?: number } = {}) {
  // From status 3 on an order has a booster, so one is filled in there and left out for unpaid and
  // open orders. An unpaid order is made 2 minutes old because it would be cancelled at 15; the
  // others are 300 minutes old.
  return arrangeOrder(s.sb, {
    poster: idOf(s, opts.poster ?? POSTER),
    booster: status >= 3 ? idOf(s, BOOSTER) : undefined,
    status,
    ageMinutes: opts.ageMinutes ?? (status === Status.UNPAID ? 2 : 300),
    draft: { ...TEST_DRAFT, title: opts.title ?? '我的订单 测试单' },
  })
}

/** What a money action may touch: the order, both wallets and the books. */
function books(s: TestService, orderId: number) {
  // A string is a frozen copy: it still holds the old figures if the call under test changes these
  // objects in place, and two of them can be compared with toBe.
  return JSON.stringify({
    order: s.sb.orders.get(orderId),
    poster: s.sb.ledger.wallet(idOf(s, POSTER)),
    booster: s.sb.ledger.wallet(idOf(s, BOOSTER)),
    total: s.sb.ledger.total(),
    platform: s.sb.ledger.platformBalance,
  })
}

const available = (s: TestService, phone: string): number => s.sb.ledger.wallet(idOf(s, phone)).available
/**
 * This catches money created or lost, but not money that went to the wrong wallet, so the tests
 * compare the single balances as well.
 */
const balanced = (s: TestService): void => expect(s.sb.ledger.total()).toBe(s.sb.ledger.expectedTotal())

/** Leaves the poster with exactly this much available. */
function setBalance(s: TestService, phone: string, cents: number): void {
  // Emptying the wallet first makes the result independent of what the seed or an arranged order
  // left in it. A target of 0 stops after the withdrawal.
  const w = s.sb.ledger.wallet(idOf(s, phone))
  s.sb.ledger.withdraw(w.userId, w.available, '测试提空')
  if (cents > 0) s.sb.ledger.recharge(w.userId, cents, '测试充值')
}

describe('the user’s own lists', () => {
  // The type picks the role, 3 for the poster and 2 for the booster, while status is the number of
  // a tab and not an order status.
  const list = (s: TestService, token: string, type: number, status: number, searchContent = '', pageNo = 1) =>
    s.call('POST', '/order/orderInfo/pageList', { type, status, searchContent, pageNo, pageSize: 10 }, token)

  it.each([
    // role, tab code → the statuses it covers
    [3, 1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [3, 6, [1, 2]],
    [3, 2, [3]],
    [3, 3, [4]],
    [3, 4, [5, 6, 7]],
    [3, 5, [8, 9, 10, 11, 12]],
    [2, 4, [5, 6, 7]],
  ])('role %i, tab %i lists the statuses %j', async (type, tab, statuses) => {
    // The user who logs in has to match the role in the row, since the list is built from that
    // user's own orders.
    const s = await testService()
    const token = await s.login(type === 3 ? POSTER : BOOSTER)
    const res = await list(s, token, type, tab, '', 1)
    const all = [...res.data]
    // The first page gives the total, and further pages are fetched until that many rows are
    // collected: a count of 23 takes pages 2 and 3 as well. Without this, a status that appears
    // only on a later page would be missed.
    for (let page = 2; all.length < res.count!; page++) all.push(...(await list(s, token, type, tab, '', page)).data)
    const seen = new Set(all.map((o: { status: number }) => o.status))
    // The comparator is needed because the default sort compares text and would put 10 before 2.
    // For the booster role, statuses below 3 are dropped from the expectation, as nobody has taken
    // those orders yet.
    expect([...seen].sort((a, b) => a - b)).toEqual(statuses.filter((st) => type === 3 || st >= 3))
  })

  it('as the booster lists only orders the user took, as the poster only those they published', async () => {
    const s = await testService()
    const booster = await s.login(BOOSTER)
    const taken = await list(s, booster, 2, 1)
    // Without this check an empty list would let the loop below pass without looking at a single
    // order.
    expect(taken.count).toBeGreaterThan(0)
    const me = idOf(s, BOOSTER)
    for (const o of taken.data) expect(s.sb.orders.get(o.orderId).hatchetUserId).toBe(me)
    // The same user now asks as a poster, so the rows have to match on creator instead of
    // hatchetUserId.
    const published = await list(s, booster, 3, 1)
    for (const o of published.data) expect(s.sb.orders.get(o.orderId).creator).toBe(me)
  })

  it('searches over title and poster name, and pages by ten', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    // The title is unlike the default one, and the search uses three characters from its middle,
    // so exactly this order must come back and a partial match must be enough.
    const mine = order(s, Status.OPEN, { title: '独一无二的搜索标题' })
    expect((await list(s, token, 3, 1, '一无二')).data.map((o: { orderId: number }) => o.orderId)).toEqual([mine.orderId])
    // the booster finds the orders they took by the poster's name
    const byPoster = await list(s, await s.login(BOOSTER), 2, 1, '星辰代练')
    expect(byPoster.count).toBeGreaterThan(0)
    for (const o of byPoster.data) expect(o.creatorName).toContain('星辰代练')
    // the order number is not searched
    expect((await list(s, token, 3, 1, mine.orderNo)).count).toBe(0)

    const first = await list(s, token, 3, 1)
    const second = await list(s, token, 3, 1, '', 2)
    expect(first.data).toHaveLength(10)
    // The count covers all matches and not just the page, which is why it exceeds the ten rows
    // returned with it.
    expect(first.count).toBeGreaterThan(10)
    expect(second.data[0].orderId).not.toBe(first.data[0].orderId)
  })

  it('rows carry where the order stands', async () => {
    const s = await testService()
    const o = order(s, Status.IN_PROGRESS)
    const res = await list(s, await s.login(BOOSTER), 2, 2)
    // The row is looked up by id because the seed's orders in progress share this tab, and the
    // position of the new one is not what is tested.
    expect(res.data.find((r: { orderId: number }) => r.orderId === o.orderId)).toMatchObject({
      status: 3,
      createTime: expect.any(String),
      hatchetUserId: idOf(s, BOOSTER),
      isCompleteCard: 0,
      orderLevel: 1,
    })
  })

  it.each([
    [{ type: 1, status: 1 }, '参数格式错误：type'],
    [{ type: 3, status: 7 }, '参数格式错误：status'],
  ])('refuses %j', async (fields, msg) => {
    // The other fields of the request are valid, so the refusal can come only from the one the
    // message names: type 1 is no role here and 7 lies past the last tab.
    const s = await testService()
    expect(await s.call('POST', '/order/orderInfo/pageList', { ...fields, searchContent: '', pageNo: 1, pageSize: 10 }, await s.login(POSTER))).toMatchObject({
      code: 500,
      msg,
    })
  })
})

describe('paying an unpaid order', () => {
  // The payer defaults to the poster, worked out at call time from the service passed in; a test
  // gives another userId to try paying in someone else's name.
  const pay = (s: TestService, token: string, orderNo: string, password = PAY, userId = idOf(s, POSTER)) =>
    s.call('POST', '/pay/payOrder/deal', { orderNo, password, userId }, token)

  it('moves the price from the poster to the platform and opens the order in the hall', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const o = order(s, Status.UNPAID)
    // Both figures are read after the order is arranged, so the differences below belong to the
    // payment alone.
    const before = { poster: available(s, POSTER), platform: s.sb.ledger.platformBalance }
    expect((await pay(s, token, o.orderNo)).code).toBe(0)
    expect(s.sb.orders.get(o.orderId)).toMatchObject({ status: Status.OPEN, _paidCents: 5000 })
    expect(before.poster - available(s, POSTER)).toBe(5000)
    expect(s.sb.ledger.platformBalance - before.platform).toBe(5000)
    balanced(s)
    // once paid, it cannot be paid again
    expect((await pay(s, token, o.orderNo)).code).toBe(500)
    // The difference is still measured from before the first payment: a second charge would make
    // it 10000.
    expect(before.poster - available(s, POSTER)).toBe(5000)
  })

  // A balance of 4999 is one cent below the price of 50.00. Lack of money has its own code, 50002,
  // while a wrong password gets the general 500.
  it.each([
    ['too little balance', 50002, (s: TestService) => setBalance(s, POSTER, 4999), PAY],
    ['a wrong payment password', 500, () => {}, md5('654321')],
  ])('with %s answers %i and changes nothing', async (_name, code, arrange, password) => {
    const s = await testService()
    const token = await s.login(POSTER)
    const o = order(s, Status.UNPAID)
    arrange(s)
    // The books are recorded after arrange has run, because setting the balance moves money itself
    // and would otherwise look like a change made by the payment.
    const before = books(s, o.orderId)
    expect((await pay(s, token, o.orderNo, password)).code).toBe(code)
    expect(books(s, o.orderId)).toBe(before)
  })

  it('an order left unpaid for 15 minutes is cancelled by the clock and can no longer be paid', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const o = order(s, Status.UNPAID, { ageMinutes: 2 })
    // The order starts 2 minutes old, so moving on by 15 minutes less 2 minutes less 1 second
    // brings it to 14:59, the last second at which it must still be unpaid.
    s.sb.clock.advance(UNPAID_EXPIRY_MS - 2 * 60_000 - 1000)
    expect(s.sb.orders.get(o.orderId).status).toBe(Status.UNPAID)
    // This last second brings the age to exactly 15:00, so the limit itself already counts as
    // expired.
    s.sb.clock.advance(1000)
    const detail = await s.call('GET', '/order/orderInfo/detail', { orderId: o.orderId, isLogin: 1 }, token)
    expect(detail.data).toMatchObject({ status: Status.CANCELLED })
    const before = available(s, POSTER)
    expect(await pay(s, token, o.orderNo)).toMatchObject({ code: 500, msg: '订单超过15分钟未支付，已自动取消' })
    expect(available(s, POSTER)).toBe(before)
    balanced(s)
  })

  it('only the poster pays, and only for themselves', async () => {
    const s = await testService()
    const o = order(s, Status.UNPAID)
    // The booster pays in their own name here and fails for not being the poster. The next call
    // has the right sender but another user's id, which is a separate rule with its own message.
    expect((await pay(s, await s.login(BOOSTER), o.orderNo, PAY, idOf(s, BOOSTER))).msg).toBe('只有发单人可以操作该订单')
    expect((await pay(s, await s.login(POSTER), o.orderNo, PAY, idOf(s, BOOSTER))).msg).toBe('无权为其他用户支付')
    expect(s.sb.orders.get(o.orderId).status).toBe(Status.UNPAID)
  })
})

describe('raising the price and tipping the booster', () => {
  const raise = (s: TestService, token: string, orderId: number, amount: string, password = PAY) =>
    s.call('GET', '/order/orderInfo/addOrderAmount', { amount, orderId, password }, token)
  // Despite its path, this request is the tip, sent with tag 2 and the order number. The raise is
  // the GET request above, which goes by order id.
  const tip = (s: TestService, token: string, orderNo: string, amount: string, password = PAY) =>
    s.call('POST', '/pay/payOrder/raisePrice', { orderNo, tag: 2, password, amount }, token)

  it('a raise moves whole yuan to the platform, all of it for the booster at acceptance', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const o = order(s, Status.AWAITING_ACCEPTANCE)
    // orderAmount is what the booster earns, while amount is what the poster pays. A raise of 7
    // adds 700 cents to both with nothing held back, so 45.00 becomes 52.00 as 50.00 becomes
    // 57.00.
    const price = toCents(s.sb.orders.get(o.orderId).orderAmount)
    const poster = available(s, POSTER)
    expect((await raise(s, token, o.orderId, '7')).code).toBe(0)
    expect(poster - available(s, POSTER)).toBe(700)
    expect(s.sb.orders.get(o.orderId)).toMatchObject({ amount: '57.00', orderAmount: ((price + 700) / 100).toFixed(2) })
    balanced(s)

    // This is read after the raise and before acceptance, so the difference holds the whole
    // payout: with a price of 45.00 that is 4500 + 700 + 1500 = 6700 cents.
    const booster = available(s, BOOSTER)
    expect((await s.call('POST', '/order/orderInfo/updateOrderStatus', { orderId: o.orderId, tag: 6, password: PAY }, token)).code).toBe(0)
    // the price with the raise, and the deposits back
    expect(available(s, BOOSTER) - booster).toBe(price + 700 + 1500)
    balanced(s)
  })

  it('a tip goes from the poster straight to the booster of a completed order', async () => {
    const s = await testService()
    const o = order(s, Status.COMPLETED)
    const before = { poster: available(s, POSTER), booster: available(s, BOOSTER), total: s.sb.ledger.total() }
    expect((await tip(s, await s.login(POSTER), o.orderNo, '5')).code).toBe(0)
    expect(before.poster - available(s, POSTER)).toBe(500)
    expect(available(s, BOOSTER) - before.booster).toBe(500)
    // Wallet to wallet, the sum of all money stays the same, whereas a raise is held by the
    // platform until acceptance.
    expect(s.sb.ledger.total()).toBe(before.total)
    balanced(s)
  })

  it.each([
    ['raise', '0', '加价金额最少为1元'],
    ['raise', '1.5', '加价金额须为整数元'],
    ['tip', '0', '打赏金额最少为1元'],
    ['tip', '2.50', '打赏金额须为整数元'],
  ])('a %s of %s is refused: %s', async (kind, amount, msg) => {
    const s = await testService()
    const token = await s.login(POSTER)
    // A raise is refused on a completed order and a tip on a running one, so each kind gets a
    // status that suits it and the amount is what the message must complain about.
    const o = order(s, kind === 'raise' ? Status.IN_PROGRESS : Status.COMPLETED)
    const before = books(s, o.orderId)
    const res = kind === 'raise' ? await raise(s, token, o.orderId, amount) : await tip(s, token, o.orderNo, amount)
    expect(res).toMatchObject({ code: 500, msg })
    expect(books(s, o.orderId)).toBe(before)
  })

  it.each([
    ['a raise of another user’s order', 'raise', Status.IN_PROGRESS, BOOSTER, PAY, 500],
    ['a raise of an unpaid order', 'raise', Status.UNPAID, POSTER, PAY, 500],
    ['a raise of a completed order', 'raise', Status.COMPLETED, POSTER, PAY, 500],
    ['a raise with a wrong password', 'raise', Status.OPEN, POSTER, md5('111111'), 500],
    ['a tip of an order still running', 'tip', Status.IN_PROGRESS, POSTER, PAY, 500],
    ['a tip by the booster', 'tip', Status.COMPLETED, BOOSTER, PAY, 500],
    ['a tip with a wrong password', 'tip', Status.COMPLETED, POSTER, md5('111111'), 500],
  ])('%s is refused and changes nothing', async (_name, kind, status, who, password, code) => {
    // Each row breaks one condition, be it the sender, the status or the password. The amount of 3
    // yuan is valid throughout.
    const s = await testService()
    const o = order(s, status)
    const token = await s.login(who)
    const before = books(s, o.orderId)
    const res = kind === 'raise' ? await raise(s, token, o.orderId, '3', password) : await tip(s, token, o.orderNo, '3', password)
    expect(res.code).toBe(code)
    expect(res.msg).not.toBe('')
    expect(books(s, o.orderId)).toBe(before)
  })

  it('without the balance for it answers 50002 and changes nothing', async () => {
    const s = await testService()
    const o = order(s, Status.OPEN)
    // One cent short of the 300 needed. This has to come after the order is arranged, because an
    // open order has already taken its 50.00 from the poster's wallet.
    setBalance(s, POSTER, 299)
    const before = books(s, o.orderId)
    expect((await raise(s, await s.login(POSTER), o.orderId, '3')).code).toBe(50002)
    expect(books(s, o.orderId)).toBe(before)
  })
})

describe('cancelling', () => {
  it('an unpaid order is cancelled with nothing to refund; only by its poster', async () => {
    const s = await testService()
    const o = order(s, Status.UNPAID)
    const before = available(s, POSTER)
    // The stranger goes first: the refusal must leave the order unpaid, or the poster's own
    // request on the next line would fail.
    expect((await s.call('GET', '/order/orderInfo/cancelOrderByOrderId', { orderId: o.orderId }, await s.login(FRESH))).code).toBe(500)
    expect((await s.call('GET', '/order/orderInfo/cancelOrderByOrderId', { orderId: o.orderId }, await s.login(POSTER))).code).toBe(0)
    expect(s.sb.orders.get(o.orderId).status).toBe(Status.CANCELLED)
    expect(available(s, POSTER)).toBe(before)
    balanced(s)
  })

  it('a paid order nobody took is cancelled with tag 12 and refunded in full; cancelOrderByOrderId refuses it', async () => {
    const s = await testService()
    const token = await s.login(POSTER)
    const o = order(s, Status.OPEN)
    // This request is for unpaid orders. Its refusal has to leave the order open, since the
    // cancellation with tag 12 below works on the same one.
    expect((await s.call('GET', '/order/orderInfo/cancelOrderByOrderId', { orderId: o.orderId }, token)).code).toBe(500)
    // Read once the 50.00 has already been paid, so a full refund shows as a gain of 5000 rather
    // than as no change.
    const before = available(s, POSTER)
    expect((await s.call('POST', '/order/orderInfo/updateOrderStatus', { orderId: o.orderId, tag: 12 }, token)).code).toBe(0)
    expect(available(s, POSTER) - before).toBe(5000)
    expect(s.sb.orders.get(o.orderId).status).toBe(Status.CANCELLED)
    balanced(s)
  })
})
