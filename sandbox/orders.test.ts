/*
 * Takes orders through their life by sending requests to a test service, then checks the replies
 * against the sandbox's own orders, wallets and bag. A test starts its own service, places an
 * order directly in the status it needs, and sends a status change whose tag names the action.
 * Taking freezes the booster's deposits; acceptance, an agreed revocation, arbitration or
 * cancellation then settles the money, and the ledger's total must not drift. The ledger counts in
 * cents while orders carry amounts as yuan text, so toCents stands between them. Balances read
 * before arranging an order include its payment in the difference, those read after do not.
 */
import { describe, it, expect } from 'vitest'
import { testService, TEST_DRAFT, type TestService } from './test-helper'
import { md5 } from './core/secrets'
import { toCents } from './domain/ledger'
import { arrangeOrder } from './seed/arrange'
import { Status } from './domain/orders'
import { PropType } from './domain/bag'

const POSTER = '13800000001'
const BOOSTER = '13800000002'
/**
 * A take by this user is refused for want of certification, so it cannot stand in for a booster.
 */
const FRESH = '13800000003'
/**
 * A second booster, used as the outsider to an order, as the one who took it first, and as the
 * owner of a card that is not the sender's.
 */
const OTHER_BOOSTER = '13800000007'
const PAY = md5('123456')

const idOf = (s: TestService, phone: string): number => s.sb.users.byPhone(phone)!.id

/** A new order of the demo poster in a status, with deposits 10.00 + 5.00 and price 50.00. */
function order(
  s: TestService,
  status: number,
  opts: { booster?: string; revocationBy?: 'poster' | 'booster'; revocationMinutesAgo?: number; pay?: string; comp?: string } = {},
) {
  // A booster named in the options wins; otherwise the demo booster is filled in from status 3 on,
  // and unpaid or open orders get none. The split is what a revocation asks for, fee and deposit,
  // given as yuan text and zero unless set.
  return arrangeOrder(s.sb, {
    poster: idOf(s, POSTER),
    booster: opts.booster === undefined && status >= 3 ? idOf(s, BOOSTER) : opts.booster ? idOf(s, opts.booster) : undefined,
    status,
    revocationBy: opts.revocationBy,
    revocationMinutesAgo: opts.revocationMinutesAgo,
    split: { payCents: toCents(opts.pay ?? '0'), compCents: toCents(opts.comp ?? '0') },
    // an unpaid order is cancelled 15 minutes after it was published
    ageMinutes: status === Status.UNPAID ? 5 : 300,
    draft: {
      ...TEST_DRAFT,
      gamesAccount: 'acc-1',
      gamesPassword: 'secret-1',
      phone: '13900001111',
      qqNo: '80808080',
    },
  })
}

/** Everything a take may touch: the order, both wallets, the bag and the membership. */
function snapshot(s: TestService, orderId: number) {
  // The bag and the membership belong in here because a take can use up a card and buy a month in
  // the same request, and a refusal must undo or avoid all of it.
  const o = s.sb.orders.get(orderId)
  return JSON.stringify({
    order: o,
    booster: s.sb.ledger.wallet(idOf(s, BOOSTER)),
    poster: s.sb.ledger.wallet(idOf(s, POSTER)),
    bag: s.sb.bag.list(idOf(s, BOOSTER)),
    member: s.sb.users.byPhone(BOOSTER)!.isMember,
    total: s.sb.ledger.total(),
  })
}

/**
 * The extra fields are spread last, so a test can replace the password or add a card or a
 * membership to an otherwise valid take.
 */
const take = (s: TestService, token: string, orderId: number, extra: Record<string, unknown> = {}) =>
  s.call('POST', '/order/orderInfo/updateOrderStatus', { orderId, tag: 1, warehouseRecordId: '', memberId: '', password: PAY, ...extra }, token)

describe('taking an order', () => {
  it('moves both deposits from available to frozen and makes the order the booster’s', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const o = order(s, Status.OPEN)
    // The spread copies the wallet, so these figures stay as they were even if the ledger updates
    // the same object during the take.
    const before = { ...s.sb.ledger.wallet(idOf(s, BOOSTER)) }
    expect((await take(s, token, o.orderId)).code).toBe(0)
    const after = s.sb.ledger.wallet(idOf(s, BOOSTER))
    // Both deposits together: 1000 + 500 cents. The same sum has to turn up as frozen, so the
    // booster still owns it but cannot spend it.
    expect(after.available).toBe(before.available - 1500)
    expect(after.frozen).toBe(before.frozen + 1500)
    // Reading the order back as the booster shows that the take also opens the game password to
    // them.
    const detail = await s.call('GET', '/order/orderInfo/detail', { orderId: o.orderId, isLogin: 1 }, token)
    expect(detail.data).toMatchObject({ status: 3, hatchetUserId: idOf(s, BOOSTER), gamesPassword: 'secret-1' })
    expect(detail.data.receiveTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('without enough balance answers 50002 and changes nothing', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const o = order(s, Status.OPEN)
    const w = s.sb.ledger.wallet(idOf(s, BOOSTER))
    // Leaves exactly 1499 available, one cent below the deposits: from 100000, for example, 98501
    // would be withdrawn.
    s.sb.ledger.withdraw(idOf(s, BOOSTER), w.available - 1499, '测试提现')
    // Taken after the withdrawal, which changes the wallet itself and would otherwise break the
    // comparison.
    const before = snapshot(s, o.orderId)
    const res = await take(s, token, o.orderId)
    expect(res.code).toBe(50002)
    expect(snapshot(s, o.orderId)).toBe(before)
  })

  it('with a wrong payment password changes nothing', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const o = order(s, Status.OPEN)
    const before = snapshot(s, o.orderId)
    // The booster could afford this take, so the password is the one reason left for the refusal.
    const res = await take(s, token, o.orderId, { password: md5('654321') })
    expect(res.code).toBe(500)
    expect(res.msg).toContain('支付密码错误')
    expect(snapshot(s, o.orderId)).toBe(before)
  })

  it.each([
    ['the poster of the order', POSTER, '不能接自己发布的订单'],
    ['a user without certification or payment password', FRESH, '请先完成实名认证'],
  ])('is refused to %s', async (_who, phone, msg) => {
    const s = await testService()
    // The order is open and free to take, so the message must be about who is asking and not about
    // the order.
    const o = order(s, Status.OPEN)
    const res = await take(s, await s.login(phone), o.orderId)
    expect(res).toMatchObject({ code: 500, msg })
    expect(s.sb.orders.get(o.orderId).status).toBe(Status.OPEN)
  })

  it('an order already taken cannot be taken again', async () => {
    const s = await testService()
    // The order is held by the second booster, so the check at the end can tell a kept holder from
    // one that was overwritten.
    const o = order(s, Status.IN_PROGRESS, { booster: OTHER_BOOSTER })
    const res = await take(s, await s.login(BOOSTER), o.orderId)
    expect(res.code).toBe(500)
    expect(s.sb.orders.get(o.orderId).hatchetUserId).toBe(idOf(s, OTHER_BOOSTER))
  })

  it('uses a completion card once and pays its bonus at acceptance', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    // Status 0 picks unused cards. The seed must give the booster one with a 5.00 bonus, or the
    // assertion leaves card undefined and the test fails when it reads the id.
    const card = s.sb.bag.list(idOf(s, BOOSTER), { status: 0, propType: PropType.COMPLETION }).find((c) => c.increaseCredit === '5.00')!
    const first = order(s, Status.OPEN)
    const second = order(s, Status.OPEN)
    expect((await take(s, token, first.orderId, { warehouseRecordId: card.id })).code).toBe(0)
    // The take copies the bonus onto the order. Paying one out at acceptance is followed in the
    // full cycle below, with the 3.00 card.
    expect(s.sb.orders.get(first.orderId)).toMatchObject({ isCompleteCard: 1, increaseCredit: '5.00' })
    // A different open order is used on purpose: sending the first one again would be refused for
    // being taken, whatever the state of the card.
    const again = await take(s, token, second.orderId, { warehouseRecordId: card.id })
    expect(again).toMatchObject({ code: 500, msg: '完单卡已使用' })
    expect(s.sb.orders.get(second.orderId).status).toBe(Status.OPEN)
  })

  it('refuses a card of another user or of another kind', async () => {
    const s = await testService()
    const o = order(s, Status.OPEN)
    const acceptance = s.sb.bag.list(idOf(s, BOOSTER), { status: 0, propType: PropType.ACCEPTANCE })[0]!
    // This card is of the right kind and differs only in its owner, while the one above is the
    // booster's own but of the wrong kind.
    const theirs = s.sb.bag.give(idOf(s, OTHER_BOOSTER), { propType: PropType.COMPLETION, name: '完单卡', pictureUrl: '' })
    const token = await s.login(BOOSTER)
    // Both attempts go to the same order, which works because a refused take leaves it open.
    // Another user's card is reported as not existing rather than as belonging to someone else.
    expect((await take(s, token, o.orderId, { warehouseRecordId: acceptance.id })).msg).toBe('该道具不是完单卡')
    expect((await take(s, token, o.orderId, { warehouseRecordId: theirs.id })).msg).toBe('完单卡不存在')
  })

  it('buys the membership in the same payment at the first-purchase price, counted in the balance check', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const booster = idOf(s, BOOSTER)
    // The answer 1 means the first-purchase price still applies. It is asked again at the end,
    // after the purchase, and must then be 0.
    const first = await s.call('GET', '/system/userMember/queryByUserId', { userId: booster, memberId: 1 }, token)
    expect(first.data).toBe(1)
    const o = order(s, Status.OPEN)
    const w = s.sb.ledger.wallet(booster)
    // 15.00 of deposits + 9.90 for the first month: one cent short is refused
    s.sb.ledger.withdraw(booster, w.available - 2489, '测试提现')
    expect((await take(s, token, o.orderId, { memberId: 1 })).code).toBe(50002)
    // The balance covers the deposits but not the month as well, and the membership must not be
    // granted on its own when the take fails.
    expect(s.sb.users.get(booster).isMember).toBe(0)
    // The missing cent brings the balance from 2489 to 2490, which is 1500 of deposits plus 990
    // for the month.
    s.sb.ledger.recharge(booster, 1, '补一分')
    expect((await take(s, token, o.orderId, { memberId: 1 })).code).toBe(0)
    // Nothing is left: 2490 − 1500 − 990 = 0. The deposits moved to frozen and the 9.90 was spent.
    expect(s.sb.ledger.wallet(booster).available).toBe(0)
    expect(s.sb.users.get(booster).isMember).toBe(1)
    expect((await s.call('GET', '/system/userMember/queryByUserId', { userId: booster, memberId: 1 }, token)).data).toBe(0)
  })
})

describe('a full take → accept cycle', () => {
  it('moves money exactly and keeps the total', async () => {
    const s = await testService()
    const poster = idOf(s, POSTER)
    const booster = idOf(s, BOOSTER)
    const posterToken = await s.login(POSTER)
    const boosterToken = await s.login(BOOSTER)
    // Read before the order exists. Every later step only moves money between the wallets and the
    // platform, so the same number must come out at the end.
    const total = s.sb.ledger.total()
    expect(total).toBe(s.sb.ledger.expectedTotal())
    // The wallets are copied at each call, so start and end remain two separate readings.
    const wallets = () => ({ poster: { ...s.sb.ledger.wallet(poster) }, booster: { ...s.sb.ledger.wallet(booster) }, platform: s.sb.ledger.platformBalance })
    const start = wallets()

    // Starting from an unpaid order sends the poster's 50.00 through the real payment request
    // instead of leaving it to the arrangement.
    const o = order(s, Status.UNPAID)
    expect((await s.call('POST', '/pay/payOrder/deal', { orderNo: o.orderNo, password: PAY, userId: poster }, posterToken)).code).toBe(0)
    const card = s.sb.bag.list(booster, { status: 0, propType: PropType.COMPLETION }).find((c) => c.increaseCredit === '3.00')!
    expect((await take(s, boosterToken, o.orderId, { warehouseRecordId: card.id })).code).toBe(0)
    // Tag 2 asks for acceptance and carries pictures uploaded by the booster; pictures of another
    // user are refused, as the table of tags below shows.
    const ask = await s.call(
      'POST',
      '/order/orderInfo/updateOrderStatus',
      { orderId: o.orderId, tag: 2, warehouseRecordId: '', imageList: [s.picture(booster), s.picture(booster)] },
      boosterToken,
    )
    expect(ask.code).toBe(0)
    // Tag 6 is the poster's agreement, confirmed with the payment password. It is the step that
    // pays the booster and frees the deposits.
    const agree = await s.call(
      'POST',
      '/order/orderInfo/updateOrderStatus',
      { orderId: o.orderId, tag: 6, warehouseRecordId: '', memberId: '', password: PAY },
      posterToken,
    )
    expect(agree.code).toBe(0)

    const end = wallets()
    // the poster paid 50.00; the booster got 45.00 (its price) + 3.00 (the card) with the deposits back
    expect(end.poster.available - start.poster.available).toBe(-5000)
    // The deposits cancel out, 1500 frozen at the take and 1500 returned at acceptance, which
    // leaves 4500 + 300 = 4800.
    expect(end.booster.available - start.booster.available).toBe(4500 + 300)
    expect(end.booster.frozen).toBe(start.booster.frozen)
    // The platform took in 5000 and paid out 4800, so it keeps 200: the card's bonus comes out of
    // its own share and not from the poster.
    expect(end.platform - start.platform).toBe(5000 - 4500 - 300)
    expect(s.sb.ledger.total()).toBe(total)
    expect(s.sb.orders.get(o.orderId).status).toBe(Status.COMPLETED)
  })
})

describe('settlements', () => {
  it('an agreed revocation splits fee and deposit as requested', async () => {
    const s = await testService()
    const poster = idOf(s, POSTER)
    const booster = idOf(s, BOOSTER)
    // Read before the order is arranged, so the differences below also contain the poster's 50.00
    // and the freezing of the booster's deposits.
    const before = { poster: { ...s.sb.ledger.wallet(poster) }, booster: { ...s.sb.ledger.wallet(booster) } }
    const total = s.sb.ledger.total()
    // The booster is the one who asks, which is why the poster sends tag 11: whoever requested a
    // revocation cannot agree to it.
    const o = order(s, Status.REVOKING, { revocationBy: 'booster', pay: '20.00', comp: '4.00' })
    const res = await s.call('POST', '/order/orderInfo/updateOrderStatus', { orderId: o.orderId, tag: 11, password: PAY }, await s.login(POSTER))
    expect(res.code).toBe(0)
    const p = s.sb.ledger.wallet(poster)
    const b = s.sb.ledger.wallet(booster)
    // poster: paid 50.00, got back 30.00 and 4.00 of deposit; booster: +20.00 fee, −4.00 deposit
    expect(p.available - before.poster.available).toBe(-5000 + 3000 + 400)
    // Step by step: 1500 is frozen, 1100 of it comes back, and 2000 is paid as the fee, so the
    // booster gains 1600. The poster loses the same 1600, and the platform keeps nothing.
    expect(b.available - before.booster.available).toBe(2000 - 400)
    expect(b.frozen).toBe(before.booster.frozen)
    expect(s.sb.ledger.total()).toBe(total)
    expect(s.sb.orders.get(o.orderId)).toMatchObject({ status: Status.REVOKED, payVicarious: '20.00', compensation: '4.00' })
  })

  it('cancelling an untaken order refunds the poster in full', async () => {
    const s = await testService()
    const poster = idOf(s, POSTER)
    const before = s.sb.ledger.wallet(poster).available
    const o = order(s, Status.OPEN)
    // Shows that arranging an open order really charges the poster; without this, the refund below
    // could pass with no money ever having moved.
    expect(s.sb.ledger.wallet(poster).available).toBe(before - 5000)
    expect((await s.call('POST', '/order/orderInfo/updateOrderStatus', { orderId: o.orderId, tag: 12 }, await s.login(POSTER))).code).toBe(0)
    expect(s.sb.ledger.wallet(poster).available).toBe(before)
    expect(s.sb.orders.get(o.orderId).status).toBe(Status.CANCELLED)
  })

  it('a revocation asking for more than the price or the deposits is capped by them, and settles the capped terms', async () => {
    const s = await testService()
    const poster = idOf(s, POSTER)
    const booster = idOf(s, BOOSTER)
    const before = { poster: s.sb.ledger.wallet(poster).available, booster: s.sb.ledger.wallet(booster).available }
    const total = s.sb.ledger.total()
    const o = order(s, Status.IN_PROGRESS)
    // Both amounts are too high, the fee by far and the deposit by a single cent over 15.00. The
    // request is still accepted, with its terms cut down instead of refused.
    const ask = await s.call(
      'POST',
      '/order/orderInfo/updateOrderStatus',
      {
        orderId: o.orderId,
        tag: 4,
        orderAfterSale: { orderId: o.orderId, type: 1, cause: '1', remark: '协商', payVicarious: '999.99', compensation: '15.01' },
        imageList: [s.picture(booster)],
      },
      await s.login(BOOSTER),
    )
    expect(ask.code).toBe(0)
    // the booster's price is 45.00 and the deposits 15.00
    expect(s.sb.orders.get(o.orderId)).toMatchObject({ status: Status.REVOKING, applyRepeal: booster, payVicarious: '45.00', compensation: '15.00' })
    // No amounts are sent with the agreement; the settlement works from those kept on the order.
    const agree = await s.call('POST', '/order/orderInfo/updateOrderStatus', { orderId: o.orderId, tag: 11, password: PAY }, await s.login(POSTER))
    expect(agree.code).toBe(0)
    // the poster paid 50.00 and got 5.00 back with the whole deposit; the booster kept 45.00 less it
    expect(s.sb.ledger.wallet(poster).available - before.poster).toBe(-5000 + 500 + 1500)
    // The booster ends 3000 up and the poster 3000 down. The 5.00 between the two prices goes back
    // to the poster, whereas at a normal acceptance it stays with the platform.
    expect(s.sb.ledger.wallet(booster).available - before.booster).toBe(4500 - 1500)
    expect(s.sb.ledger.total()).toBe(total)
  })

  it('staff verdicts go through the sandbox helpers', async () => {
    const s = await testService()
    const o = order(s, Status.ARBITRATING, { revocationBy: 'booster' })
    // Neither side of an order can send a verdict as a status change here, so it goes through a
    // sandbox route. The order has to be in arbitration, and the amounts are yuan text as in a
    // revocation.
    const res = await s.app.inject({
      method: 'POST',
      url: '/sandbox/orders/arbitrate',
      payload: { orderId: o.orderId, payVicarious: '10.00', compensation: '2.50' },
    })
    expect(res.json()).toMatchObject({ code: 0, data: { status: Status.ARBITRATED } })
    expect(s.sb.orders.get(o.orderId)).toMatchObject({ payVicarious: '10.00', compensation: '2.50' })
    // A verdict divides money the platform and the booster's deposits already hold, so the books
    // must still balance afterwards.
    expect(s.sb.ledger.total()).toBe(s.sb.ledger.expectedTotal())
  })
})

describe('status-change tags', () => {
  // pictures in a case: one the sender uploaded, or one of the poster's own
  const OWN_PICTURE = 'own picture'
  // The table below is built before any service exists, so it cannot hold real pictures. It uses
  // these marks, and the test swaps them for uploads once it knows the users.
  const POSTERS_PICTURE = 'poster’s picture'
  // status, who sends, tag, extra fields → accepted
  const CASES: Array<
    [string, number, 'poster' | 'booster', number, Record<string, unknown>, boolean, { revocationBy?: 'poster' | 'booster'; revocationMinutesAgo?: number }?]
  > = [
    ['the poster asks for acceptance', Status.IN_PROGRESS, 'poster', 2, { imageList: [OWN_PICTURE] }, false],
    ['acceptance asked for before the take', Status.OPEN, 'booster', 2, { imageList: [OWN_PICTURE] }, false],
    ['acceptance asked for with another user’s picture', Status.IN_PROGRESS, 'booster', 2, { imageList: [POSTERS_PICTURE] }, false],
    ['the booster agrees to its own acceptance', Status.AWAITING_ACCEPTANCE, 'booster', 6, { password: PAY }, false],
    ['acceptance agreed in progress', Status.IN_PROGRESS, 'poster', 6, { password: PAY }, false],
    ['the poster withdraws the exception', Status.EXCEPTION, 'poster', 7, {}, false],
    ['the other side withdraws a revocation', Status.REVOKING, 'poster', 8, {}, false, { revocationBy: 'booster' }],
    ['the requester withdraws the revocation', Status.REVOKING, 'booster', 8, {}, true, { revocationBy: 'booster' }],
    ['the requester agrees to its own revocation', Status.REVOKING, 'booster', 11, { password: PAY }, false, { revocationBy: 'booster' }],
    [
      'arbitration within the first hour',
      Status.REVOKING,
      'poster',
      5,
      { orderAfterSale: { type: 2 } },
      false,
      { revocationBy: 'booster', revocationMinutesAgo: 59 },
    ],
    ['arbitration after an hour', Status.REVOKING, 'poster', 5, { orderAfterSale: { type: 2 } }, true, { revocationBy: 'booster', revocationMinutesAgo: 61 }],
    ['the booster cancels the order', Status.OPEN, 'booster', 12, {}, false],
    ['cancelling a taken order', Status.IN_PROGRESS, 'poster', 12, {}, false],
    ['the poster withdraws the acceptance request', Status.AWAITING_ACCEPTANCE, 'poster', 13, {}, false],
    ['the booster withdraws the acceptance request', Status.AWAITING_ACCEPTANCE, 'booster', 13, {}, true],
    [
      'the poster reports an exception',
      Status.IN_PROGRESS,
      'poster',
      3,
      { orderAfterSale: { type: 3, cause: '1', remark: 'x' }, imageList: [OWN_PICTURE] },
      false,
    ],
    ['an unknown tag', Status.IN_PROGRESS, 'poster', 10, {}, false],
  ]

  // Where a rule depends on time, the rows sit on both sides of it: arbitration is refused 59
  // minutes after the revocation was asked for and accepted after 61.
  it.each(CASES)('%s', async (_name, status, side, tag, extra, accepted, opts) => {
    const s = await testService()
    // Rows without options pass undefined, which spreads to nothing. The booster is set last and
    // only from status 3, so an open order stays untaken.
    const o = order(s, status, { ...opts, booster: status >= 3 ? BOOSTER : undefined })
    const outsider = await s.login(OTHER_BOOSTER)
    const token = await s.login(side === 'poster' ? POSTER : BOOSTER)
    const sender = idOf(s, side === 'poster' ? POSTER : BOOSTER)
    // The sender's mark becomes a picture uploaded by whoever sends this row, the other one a
    // picture of the poster; any other entry passes through unchanged.
    const pictures = (list: unknown) =>
      (list as string[]).map((p) => (p === OWN_PICTURE ? s.picture(sender) : p === POSTERS_PICTURE ? s.picture(idOf(s, POSTER)) : p))
    // The picture list replaces the marks from the row and is added only where the row has one, so
    // the other tags are sent without that field.
    const fields = { orderId: o.orderId, tag, ...extra, ...('imageList' in extra ? { imageList: pictures(extra.imageList) } : {}) }
    // Recorded before the outsider's attempt, so a change made by that refused request would show
    // up in a refused row as well.
    const before = JSON.stringify(s.sb.orders.get(o.orderId))
    // nobody outside the order may send any tag to it
    if (status >= 3) expect((await s.call('POST', '/order/orderInfo/updateOrderStatus', fields, outsider)).code).toBe(500)
    // The outsider has just sent the very same fields. Had that gone through, the order would
    // already be in another status and this reply would say nothing about the real sender.
    const res = await s.call('POST', '/order/orderInfo/updateOrderStatus', fields, token)
    expect(res.code === 0).toBe(accepted)
    // A refusal must leave no trace on the order. Accepted rows are judged by their code alone,
    // since each tag changes something different.
    if (!accepted) expect(JSON.stringify(s.sb.orders.get(o.orderId))).toBe(before)
  })
})

describe('the hall', () => {
  // The token is optional because the hall can be read without logging in. The fields given by a
  // test override the defaults, page size included.
  const list = (s: TestService, q: Record<string, unknown>, token?: string) =>
    s.call('POST', '/order/orderInfo/takeList', { type: 1, status: 1, pageNo: 1, pageSize: 10, ...q }, token)

  it('lists only open public orders, ten a page, with the total', async () => {
    const s = await testService()
    // The expected total is counted straight from the sandbox, status 2 being open and type 1
    // public, so it follows the seed instead of a fixed number.
    const open = s.sb.orders.all().filter((o) => o.status === 2 && o.orderType === 1)
    const res = await list(s, { orderType: 1 })
    expect(res.data).toHaveLength(10)
    expect(res.count).toBe(open.length)
    expect(res.data.every((o: { status: number; orderType: number }) => o.status === 2 && o.orderType === 1)).toBe(true)
    // The rows go to visitors too, so the key itself has to be missing and not merely blank.
    expect(res.data[0]).not.toHaveProperty('gamesPassword')
  })

  it('filters by game, region, grade and search, and sorts by price', async () => {
    const s = await testService()
    // The large page is meant to hold all matches at once. The two sort orders are compared as
    // full lists below, which works only if both replies contain the same orders.
    const res = await list(s, { orderType: 1, gamesId: 101, sort: 2, pageSize: 100 })
    const prices = res.data.map((o: { orderAmount: string }) => toCents(o.orderAmount))
    // With one or two rows the sorting check would prove little.
    expect(res.data.length).toBeGreaterThan(3)
    expect(res.data.every((o: { gamesId: number }) => o.gamesId === 101)).toBe(true)
    // The list is copied before sorting because sort works in place and would otherwise compare
    // the array with itself.
    expect(prices).toEqual([...prices].sort((a: number, b: number) => a - b))
    const high = await list(s, { orderType: 1, gamesId: 101, sort: 3, pageSize: 100 })
    const highPrices = high.data.map((o: { orderAmount: string }) => toCents(o.orderAmount))
    // Prices are compared and not order ids, so orders with equal prices may come in either
    // sequence.
    expect(highPrices).toEqual([...prices].sort((a: number, b: number) => b - a))
    const first = res.data[0]
    // Unlike the user's own lists, the hall does search the order number. Type and level are taken
    // from the same row, so those two filters cannot exclude it.
    const byNo = await list(s, { orderType: first.orderType, orderLevel: first.orderLevel, searchContent: first.orderNo })
    expect(byNo.data.map((o: { orderId: number }) => o.orderId)).toEqual([first.orderId])
    const region = await list(s, { orderType: 1, gamesId: 101, gamesRegionId: first.gamesRegionId, pageSize: 100 })
    expect(region.data.every((o: { gamesRegionId: number }) => o.gamesRegionId === first.gamesRegionId)).toBe(true)
  })

  it('applies the filter panel: price range, deposit ceiling, hours, and the defaults filter nothing', async () => {
    const s = await testService()
    const all = await list(s, { orderType: 1, pageSize: 100 })
    // The state of a panel nobody has touched. All these values together must narrow nothing, so
    // the count has to equal that of a request sent without them.
    const defaults = await list(s, {
      orderType: 1,
      pageSize: 100,
      min: 0,
      max: 200,
      cAmount: [0, 200],
      amount: { dictName: '默认', id: 0, start: 0, end: 200, type: 1 },
      timeLimit: { id: 0 },
      check_time: 0,
      intervention_rate: 0,
      cashDeposit: '',
    })
    expect(defaults.count).toBe(all.count)
    // The price limits come in reverse, 80 before 30, and must still be read as the range from 30
    // to 80. They are in yuan, which is why the rows are checked against 3000 and 8000 cents.
    const ranged = await list(s, {
      orderType: 1,
      pageSize: 100,
      cAmount: [80, 30],
      amount: { id: 0, start: 30, end: 80, type: 1 },
      cashDeposit: '15',
      timeLimit: { id: 401, start: 12, end: 24 },
    })
    expect(ranged.count).toBeGreaterThan(0)
    // Together with the line above, this shows that the filter drops some orders and keeps others;
    // otherwise the loop below might run over nothing or over the full list.
    expect(ranged.count).toBeLessThan(all.count ?? 0)
    // All limits are inclusive: a price of exactly 30.00, a deposit of exactly 15.00 and a time of
    // 12 or 24 hours all pass.
    for (const o of ranged.data) {
      expect(toCents(o.orderAmount)).toBeGreaterThanOrEqual(3000)
      expect(toCents(o.orderAmount)).toBeLessThanOrEqual(8000)
      expect(toCents(o.cashDeposit)).toBeLessThanOrEqual(1500)
      expect(o.vicariousTime).toBeGreaterThanOrEqual(12)
      expect(o.vicariousTime).toBeLessThanOrEqual(24)
    }
  })

  it('shows private orders only to the booster they are meant for', async () => {
    const s = await testService()
    // A visitor gets an empty list and not an error, and so does a logged-in booster the orders
    // are not meant for.
    expect((await list(s, { orderType: 3 })).data).toEqual([])
    expect((await list(s, { orderType: 3 }, await s.login(OTHER_BOOSTER))).data).toEqual([])
    const mine = await list(s, { orderType: 3 }, await s.login(BOOSTER))
    // The two come from the seed, so adding or removing a private order for this booster there
    // changes the number.
    expect(mine.data.length).toBe(2)
  })
})

describe('the detail', () => {
  // The isLogin flag follows the token, so a test cannot send one without the other by mistake.
  const detail = (s: TestService, orderId: number, token?: string) => s.call('GET', '/order/orderInfo/detail', { orderId, isLogin: token ? 1 : 0 }, token)

  it('gives the account details only to the two sides, and hides the secrets from the booster while locked', async () => {
    const s = await testService()
    const o = order(s, Status.IN_PROGRESS)
    const visitor = await detail(s, o.orderId)
    // A visitor is not turned away: the detail is answered with the account fields left out. An
    // unpaid order, by contrast, is refused altogether.
    expect(visitor.code).toBe(0)
    for (const f of ['gamesAccount', 'gamesPassword', 'phone', 'qqNo', 'gamesRoleName']) expect(visitor.data).not.toHaveProperty(f)
    expect(visitor.data.recommendOrderList.length).toBeGreaterThan(0)
    const outsider = await detail(s, o.orderId, await s.login(OTHER_BOOSTER))
    expect(outsider.data).not.toHaveProperty('gamesPassword')
    expect(outsider.data).toMatchObject({ focusedId: idOf(s, POSTER), isMerchant: 1, star: 4.5, hatchetName: '岚跃老板' })

    const posterToken = await s.login(POSTER)
    // The lock is set by order number and by the poster. It comes after the visitor and outsider
    // checks, so those show that the password is withheld from them even without a lock.
    expect((await s.call('GET', '/order/orderInfo/accountLock', { isAccountLock: 1, orderNo: o.orderNo }, posterToken)).code).toBe(0)
    const booster = await detail(s, o.orderId, await s.login(BOOSTER))
    // While the lock is on, the booster keeps the account name and loses the password and the
    // contact details. The poster still sees everything, as the last check shows.
    expect(booster.data).toMatchObject({ gamesAccount: 'acc-1', isAccountLock: 1 })
    for (const f of ['gamesPassword', 'phone', 'qqNo']) expect(booster.data).not.toHaveProperty(f)
    expect((await detail(s, o.orderId, posterToken)).data).toMatchObject({ gamesPassword: 'secret-1', phone: '13900001111' })
  })

  it('the poster locks and changes the game password; nobody else may', async () => {
    const s = await testService()
    const o = order(s, Status.IN_PROGRESS)
    const boosterToken = await s.login(BOOSTER)
    // The order is in progress and this is its own booster, so being a party to the order is not
    // enough for either of these two requests.
    expect((await s.call('GET', '/order/orderInfo/accountLock', { isAccountLock: 1, orderNo: o.orderNo }, boosterToken)).code).toBe(500)
    expect((await s.call('POST', '/order/orderInfo/updatePwdForOrder', { password: 'x', orderNo: o.orderNo }, boosterToken)).code).toBe(500)
    const posterToken = await s.login(POSTER)
    expect((await s.call('POST', '/order/orderInfo/updatePwdForOrder', { password: '', orderNo: o.orderNo }, posterToken)).code).toBe(0)
    expect(s.sb.orders.get(o.orderId).gamesPassword).toBe('')
  })

  it('an unpaid order is the poster’s alone', async () => {
    const s = await testService()
    const o = order(s, Status.UNPAID)
    // The visitor and another logged-in user are both refused. The order is 5 minutes old, well
    // within the 15 it has, so it is still unpaid when the poster looks.
    expect((await detail(s, o.orderId)).code).toBe(500)
    expect((await detail(s, o.orderId, await s.login(BOOSTER))).code).toBe(500)
    expect((await detail(s, o.orderId, await s.login(POSTER))).data.status).toBe(1)
  })
})

describe('collections and footprints', () => {
  it('keeps a collection once, footprints newest first, and the detail knows the collection', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    // The first two open public orders of the seed; the assertions further down rely on there
    // being at least two.
    const [a, b] = s.sb.orders.all().filter((o) => o.status === 2 && o.orderType === 1)
    // Type 1 is a collection and type 2 a footprint. Both go through the same request and are told
    // apart by this number alone.
    const save = (type: number, orderNo: string) => s.call('POST', '/order/orderUserConcern/save', { type, orderNo }, token)
    await save(1, a!.orderNo)
    await save(1, a!.orderNo)
    // The visits run a, b, a. Coming back to the first order must move it to the front without a
    // second entry, so the list reads a, b and not a, b, a.
    await save(2, a!.orderNo)
    await save(2, b!.orderNo)
    await save(2, a!.orderNo)
    const collections = await s.call('GET', '/order/orderUserConcern/queryByType', { type: 1 }, token)
    expect(collections.data.map((o: { orderNo: string }) => o.orderNo)).toEqual([a!.orderNo])
    // The saved entry names just an order number, so these fields have to be filled in from the
    // order when the list is read.
    expect(collections.data[0]).toMatchObject({ orderId: a!.orderId, title: a!.title, orderAmount: a!.orderAmount, creatorName: a!.creatorName })
    const footprints = await s.call('GET', '/order/orderUserConcern/queryByType', { type: 2 }, token)
    expect(footprints.data.map((o: { orderNo: string }) => o.orderNo)).toEqual([a!.orderNo, b!.orderNo])
    // This has to run before the removal below, while the order is still in the collection.
    expect((await s.call('GET', '/order/orderInfo/detail', { orderId: a!.orderId, isLogin: 1 }, token)).data.isConcern).toBe(1)
    await s.call('GET', '/order/orderUserConcern/deleteByOrderNo', { orderNo: a!.orderNo }, token)
    expect((await s.call('GET', '/order/orderUserConcern/queryByType', { type: 1 }, token)).data).toEqual([])
    expect((await s.call('GET', '/order/orderUserConcern/queryByType', { type: 1 }, await s.login(POSTER))).data).toEqual([])
  })
})

describe('the seed', () => {
  it('has orders in every status for the demo poster and the demo booster, and balanced books', async () => {
    const s = await testService()
    const poster = idOf(s, POSTER)
    const booster = idOf(s, BOOSTER)
    // The ids come from the full list, but each status is read again through get. The set folds
    // several orders in the same status into one.
    const statuses = (pick: (o: { creator: number; hatchetUserId: number | null }) => boolean) =>
      new Set(
        s.sb.orders
          .all()
          .filter(pick)
          .map((o) => s.sb.orders.get(o.orderId).status),
      )
    expect([...statuses((o) => o.creator === poster)].sort((x, y) => x - y)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // Statuses 1 and 2 are missing because nobody has taken those orders yet, and 12 because
    // cancelling is for orders without a booster.
    expect([...statuses((o) => o.hatchetUserId === booster)].sort((x, y) => x - y)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(s.sb.ledger.total()).toBe(s.sb.ledger.expectedTotal())
    // Deposits stay frozen from the take through arbitration, statuses 3 to 7, and are settled
    // from 8 on. Two such orders with 15.00 each would make 3000 cents.
    const frozen = s.sb.orders
      .all()
      .filter((o) => o.hatchetUserId === booster && o.status >= 3 && o.status <= 7)
      .reduce((sum, o) => sum + toCents(o.cashDeposit), 0)
    // This ties the seeded wallet to the seeded orders: a running order added without freezing its
    // deposits would break the equality, even if the ledger's total still agreed.
    expect(s.sb.ledger.wallet(booster).frozen).toBe(frozen)
  })
})
