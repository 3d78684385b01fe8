/*
 * Exercises the order message boards, start screenshots, system notes, acceptance reviews,
 * revocations, exceptions and notices of the sandbox service. Each test that needs a service calls
 * testService() for its own, then arranges an order straight into a chosen status and acts on it
 * with the tokens of the poster, the booster or an outsider. Requests go through s.call for the
 * app's API and through s.app.inject for the /sandbox staff helpers. Results are checked in the
 * answers and in the state behind s.sb: boards, orders, bag, ledger and notices. One test reads
 * the source files instead and starts no service.
 */
import { describe, it, expect } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { TEST_DRAFT, testService, type TestService } from './test-helper'
import { md5 } from './core/secrets'
import { toCents } from './domain/ledger'
import { arrangeOrder } from './seed/arrange'
import { Status, type OrderRecord } from './domain/orders'
import { PropType } from './domain/bag'
import { Side } from './domain/boards'

// Users whose boards the seed leaves fully read.
const POSTER = '13800000005'
const BOOSTER = '13800000007'
const OUTSIDER = '13800000008'
const DEMO_BOOSTER = '13800000002'
/**
 * The payment password travels as an MD5 digest; taking an order (tag 1) and accepting the work
 * (tag 6) both send it.
 */
const PAY = md5('123456')

const idOf = (s: TestService, phone: string): number => s.sb.users.byPhone(phone)!.id

/**
 * Puts an order into the wanted status without walking it through the API, so a test can start at
 * the step it is about. Arranging also leaves system notes on the board, which is why later tests
 * filter by side, count beforehand or look at the last messages.
 */
function order(s: TestService, status: number, opts: { booster?: string; poster?: string; revocationBy?: 'poster' | 'booster' } = {}): OrderRecord {
  const booster = opts.booster ?? BOOSTER
  // A booster is attached from status 3 (in progress) upwards, except for a cancelled order; below
  // that nobody has taken it. The split of 20.00 pay and 4.00 compensation is handed over for
  // every status.
  return arrangeOrder(s.sb, {
    poster: idOf(s, opts.poster ?? POSTER),
    booster: status >= 3 && !(status === Status.CANCELLED) ? idOf(s, booster) : undefined,
    status,
    revocationBy: opts.revocationBy,
    split: { payCents: toCents('20.00'), compCents: toCents('4.00') },
    ageMinutes: 300,
    draft: { ...TEST_DRAFT, title: '售后测试单 黄金→铂金' },
  })
}

/**
 * The keys match the role names in the test tables, so a row can pick its token with t[who].
 */
async function sides(s: TestService) {
  return { poster: await s.login(POSTER), booster: await s.login(BOOSTER), outsider: await s.login(OUTSIDER) }
}

/**
 * Reading has a side effect: it marks the board as read for the token's user, so a test of read
 * marks must place this call with care.
 */
const board = (s: TestService, orderId: number, token: string) => s.call('GET', '/order/orderMessageBoard/pageList', { orderId, tag: 1 }, token)
/**
 * Defaults to a plain text message, so a case names just the fields it is about. The defaults use
 * ??, so an empty content given by a case is sent as it is and not replaced by the greeting.
 */
const write = (s: TestService, orderId: number, token: string, m: { content?: string; messageType?: number; url?: string } = {}) =>
  s.call('POST', '/order/orderMessageBoard/saveMessages', { orderId, content: m.content ?? '你好', messageType: m.messageType ?? 1, url: m.url ?? '' }, token)
/**
 * Gives true while the user has unread board messages on any order, not on one order in
 * particular.
 */
const unread = async (s: TestService, token: string): Promise<boolean> => (await s.call('GET', '/order/orderMessageBoard/queryRead', {}, token)).data

describe('order boards', () => {
  it('only the two sides read, write and mark a board', async () => {
    const s = await testService()
    const t = await sides(s)
    const o = order(s, Status.IN_PROGRESS)
    for (const token of [t.poster, t.booster]) expect((await write(s, o.orderId, token)).code).toBe(0)
    expect((await board(s, o.orderId, t.outsider)).msg).toBe('无权查看该订单的留言')
    expect((await write(s, o.orderId, t.outsider)).code).toBe(500)
    expect((await s.call('GET', '/order/orderMessageBoard/updateReadByOrderId', { orderId: o.orderId }, t.outsider)).code).toBe(500)
    const messages = (await board(s, o.orderId, t.poster)).data as Array<{ type: number; creator: number | null; content: string }>
    // System notes are left out because arranging the order wrote some. What remains must be the
    // two lines in writing order, with the side and the creator taken from the token, since the
    // request names neither.
    expect(messages.filter((m) => m.type !== Side.SYSTEM).map((m) => [m.type, m.creator])).toEqual([
      [Side.POSTER, idOf(s, POSTER)],
      [Side.BOOSTER, idOf(s, BOOSTER)],
    ])
  })

  // Writing is open from the moment a booster is at work until the order ends, including while a
  // revocation or arbitration is running. A new status needs its own row here.
  it.each([
    [Status.UNPAID, false],
    [Status.OPEN, false],
    [Status.IN_PROGRESS, true],
    [Status.AWAITING_ACCEPTANCE, true],
    [Status.EXCEPTION, true],
    [Status.REVOKING, true],
    [Status.ARBITRATING, true],
    [Status.COMPLETED, false],
    [Status.REVOKED, false],
    [Status.ARBITRATED, false],
    [Status.FORCE_REVOKED, false],
  ])('in status %i the poster may write: %s', async (status, open) => {
    const s = await testService()
    const o = order(s, status)
    const res = await write(s, o.orderId, await s.login(POSTER))
    // Comparing the success flag with the row's boolean lets one body cover both outcomes; the
    // message is checked for the closed statuses alone.
    expect(res.code === 0).toBe(open)
    if (!open) expect(res.msg).toBe('订单当前状态不能留言')
  })

  it('takes a text, a picture of the writer’s own, or both, and refuses the rest', async () => {
    const s = await testService()
    const t = await sides(s)
    const o = order(s, Status.IN_PROGRESS)
    // The booster is the writer in the cases below, so the first picture is the writer's own and
    // the second belongs to the other side.
    const mine = s.picture(idOf(s, BOOSTER), 'message')
    const theirs = s.picture(idOf(s, POSTER), 'message')
    // The second item is the expected outcome: an empty string means accepted, a text is the exact
    // refusal, and null means refused with the wording left open, as for the 501-character text.
    // Another user's picture and a path never uploaded get the same refusal, so the answer does
    // not tell them apart.
    const cases: Array<[Parameters<typeof write>[3], string | null]> = [
      [{ messageType: 1, content: '   ' }, '发送消息不能为空'],
      [{ messageType: 2, content: '', url: theirs }, '图片不存在，请重新上传'],
      [{ messageType: 2, content: '', url: '/users/10007/message/never-uploaded.png' }, '图片不存在，请重新上传'],
      [{ messageType: 3, content: '', url: mine }, '图片说明不能为空'],
      [{ messageType: 7, content: 'x' }, '参数格式错误：messageType'],
      [{ messageType: 1, content: 'x'.repeat(501) }, null],
      [{ messageType: 2, content: '', url: mine }, ''],
      [{ messageType: 3, content: '这是首局结算', url: mine }, ''],
    ]
    for (const [m, refusal] of cases) {
      const res = await write(s, o.orderId, t.booster, m)
      if (refusal === '') expect(res.code).toBe(0)
      else expect(res.code).toBe(500)
      // Skips both the empty string and null, as both are falsy.
      if (refusal) expect(res.msg).toBe(refusal)
    }
    // All cases wrote to the same board, so this also shows that the refused pictures left nothing
    // behind. System notes are messageType 1 and drop out with the plain texts.
    const pictures = ((await board(s, o.orderId, t.poster)).data as Array<{ messageType: number; url: string; content: string; photo: string }>).filter(
      (m) => m.messageType !== 1,
    )
    expect(pictures.map((m) => [m.messageType, m.url, m.content])).toEqual([
      [2, mine, ''],
      [3, mine, '这是首局结算'],
    ])
  })

  it('keeps read marks per user: opening the board reads it for the reader only', async () => {
    const s = await testService()
    const t = await sides(s)
    // The baseline depends on the seed leaving both users' boards read; an unread seeded message
    // for either would make the later steps prove nothing.
    expect([await unread(s, t.poster), await unread(s, t.booster)]).toEqual([false, false])
    const o = order(s, Status.IN_PROGRESS)
    // the service's notes of the payment and the take are news to both
    expect([await unread(s, t.poster), await unread(s, t.booster)]).toEqual([true, true])
    await board(s, o.orderId, t.poster)
    expect([await unread(s, t.poster), await unread(s, t.booster)]).toEqual([false, true])
    // the booster's own line is no news to the booster, but it is to the poster
    await write(s, o.orderId, t.booster, { content: '老板我上号了' })
    expect([await unread(s, t.poster), await unread(s, t.booster)]).toEqual([true, true])
    // Marking the board through its own endpoint has the same effect as opening it, and again
    // touches the caller's mark alone: the poster still has the booster's line unread.
    expect((await s.call('GET', '/order/orderMessageBoard/updateReadByOrderId', { orderId: o.orderId }, t.booster)).code).toBe(0)
    expect([await unread(s, t.poster), await unread(s, t.booster)]).toEqual([true, false])
  })

  it('gives the message centre each order’s newest message, newest order first, and only the user’s own centre', async () => {
    const s = await testService()
    const t = await sides(s)
    const older = order(s, Status.IN_PROGRESS)
    const newer = order(s, Status.EXCEPTION)
    // This line makes the older order's last message the most recent of the two, so that order is
    // expected first although it was arranged first.
    await write(s, older.orderId, t.booster, { content: '老板我上号了' })
    // Opening the second board is what turns its entry to isRead 1 below, while the unopened one
    // stays at 0.
    await board(s, newer.orderId, t.poster)
    const page = await s.call('GET', '/order/orderMessageBoard/queryMessagePage', { pageNo: 1, pageSize: 10, receiveUserId: idOf(s, POSTER) }, t.poster)
    // Narrowed to the two orders arranged here, so other entries in the poster's centre cannot
    // disturb the comparison; their relative order is kept.
    const mine = (page.data as Array<Record<string, unknown>>).filter((e) => e.orderId === older.orderId || e.orderId === newer.orderId)
    expect(mine).toEqual([
      expect.objectContaining({ orderId: older.orderId, type: Side.BOOSTER, content: '老板我上号了', isRead: 0, status: 3, hatchetUserId: idOf(s, BOOSTER) }),
      expect.objectContaining({ orderId: newer.orderId, type: Side.SYSTEM, isRead: 1, status: 5, orderTitle: '售后测试单 黄金→铂金' }),
    ])
    // The user asked for has to be the token's own user; naming the booster with the poster's
    // token is refused, not silently answered with the poster's page.
    const other = await s.call('GET', '/order/orderMessageBoard/queryMessagePage', { pageNo: 1, pageSize: 10, receiveUserId: idOf(s, BOOSTER) }, t.poster)
    expect(other.msg).toBe('无权查看其他用户的消息')
  })
})

describe('start screenshots', () => {
  // Builds the batch body, one entry per picture, with the first labelled as the first picture and
  // the rest as item pictures. The type is the side the sender claims to write for, 2 being the
  // booster, so a test can claim a wrong one.
  const screenshots = (s: TestService, o: OrderRecord, urls: string[], type = 2) =>
    urls.map((url, i) => ({ orderId: o.orderId, type, messageType: 3, orderTitle: o.title, content: i === 0 ? '首图' : '物品图', url }))

  it('land on the board as the booster’s pictures and mark the order’s first picture', async () => {
    const s = await testService()
    const t = await sides(s)
    const o = order(s, Status.IN_PROGRESS)
    const booster = idOf(s, BOOSTER)
    const urls = [s.picture(booster), s.picture(booster)]
    expect((await s.call('POST', '/order/orderMessageBoard/saveMessage', screenshots(s, o, urls), t.booster)).code).toBe(0)
    expect(s.sb.orders.get(o.orderId).isFirst).toBe(1)
    // The last three messages are the two pictures in the order sent and the system note that
    // follows them; the notes from arranging the order come earlier and are cut off.
    const last = ((await board(s, o.orderId, t.poster)).data as Array<Record<string, unknown>>).slice(-3)
    expect(last.map((m) => [m.type, m.messageType, m.content, m.url])).toEqual([
      [2, 3, '首图', urls[0]],
      [2, 3, '物品图', urls[1]],
      [3, 1, '打手已上传首图和物品图。', ''],
    ])
  })

  // Each row breaks one rule and keeps the others: who sends, which side is claimed, whose
  // pictures they are.
  it.each([
    ['by the poster', 'poster', 2, false],
    ['as the poster’s side', 'booster', 1, false],
    ['with the poster’s pictures', 'booster', 2, true],
  ] as const)('are refused %s, and nothing is written', async (_name, who, type, foreign) => {
    const s = await testService()
    const t = await sides(s)
    const o = order(s, Status.IN_PROGRESS)
    // In the first row the poster sends pictures of their own, so the refusal cannot come from
    // picture ownership. Only the third row pairs the booster's token with the poster's pictures.
    const owner = idOf(s, foreign || who === 'poster' ? POSTER : BOOSTER)
    // Counted beforehand because the board already holds system notes; an equal count afterwards
    // shows that the batch is refused as a whole.
    const before = s.sb.boards.messages(o.orderId).length
    const res = await s.call('POST', '/order/orderMessageBoard/saveMessage', screenshots(s, o, [s.picture(owner), s.picture(owner)], type), t[who])
    expect(res.code).toBe(500)
    expect(s.sb.boards.messages(o.orderId)).toHaveLength(before)
    expect(s.sb.orders.get(o.orderId).isFirst).toBe(0)
  })
})

describe('the status-change hook', () => {
  it('writes a system note for each step of an order worked to its end through the API', async () => {
    const s = await testService()
    const t = await sides(s)
    // Arranged no further than open, so the take, the request for acceptance and the acceptance
    // itself all run through the API and its status changes.
    const o = order(s, Status.OPEN)
    const booster = idOf(s, BOOSTER)
    const send = (token: string, fields: Record<string, unknown>) =>
      s.call('POST', '/order/orderInfo/updateOrderStatus', { orderId: o.orderId, ...fields }, token)
    expect((await send(t.booster, { tag: 1, warehouseRecordId: '', memberId: '', password: PAY })).code).toBe(0)
    expect((await send(t.booster, { tag: 2, warehouseRecordId: '', imageList: [s.picture(booster), s.picture(booster)] })).code).toBe(0)
    expect((await send(t.poster, { tag: 6, password: PAY })).code).toBe(0)
    const notes = s.sb.boards
      .messages(o.orderId)
      .filter((m) => m.type === Side.SYSTEM)
      .map((m) => m.content)
    // The comparison is exact, so a missing, doubled or reordered note fails. The first note comes
    // from arranging the open order and the other three from the calls above.
    expect(notes).toEqual([
      '订单已支付成功，正在等待打手接单。',
      '打手已接单，代练开始。请打手在接单30分钟内上传首图和物品图。',
      '打手已提交验收，请发单人及时查看并确认验收。',
      '发单人已同意验收，订单已完成并结算。',
    ])
  })

  // Guards the hook by reading the source: a status assigned elsewhere would skip the note that
  // goes with the change.
  it('is the only place in the stand-in where an order’s status is written', () => {
    const root = path.resolve(__dirname)
    const files = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const full = path.join(dir, e.name)
        if (e.isDirectory()) return e.name === 'node_modules' ? [] : files(full)
        // Test files are left out, so the code of the tests themselves does not count as a write.
        return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [full] : []
      })
    // The pattern finds an assignment to the status of a variable called order or o. The lookahead
    // rejects comparisons: in "order.status === x" the first equals sign is followed by another,
    // so the line does not match.
    const writes = files(root).flatMap((f) =>
      fs
        .readFileSync(f, 'utf8')
        .split('\n')
        .map((line, i) => ({ at: `${path.relative(root, f)}:${i + 1}`, line }))
        .filter(({ line }) => /\b(order|o)\.status\s*=(?!=)/.test(line)),
    )
    // Exactly one hit is allowed, at any line number. The next check compares its full text, so
    // renaming the variable there means changing this test too.
    expect(writes.map((w) => w.at)).toEqual([expect.stringMatching(/^domain\/orders\.ts:\d+$/)])
    expect(writes[0]!.line.trim()).toBe('order.status = to')
  })
})

describe('acceptance with an acceptance card', () => {
  // Gives the booster an acceptance card and an order in progress, and returns the request as a
  // function. Each call to ask uploads two new pictures, so when it is repeated the card is the
  // one thing used before.
  async function askWithCard(s: TestService) {
    const t = await sides(s)
    const booster = idOf(s, BOOSTER)
    const card = s.sb.bag.give(booster, { propType: PropType.ACCEPTANCE, name: '验收卡', pictureUrl: 'cards/acceptance.svg', sum: 1 })
    const o = order(s, Status.IN_PROGRESS)
    const ask = (): ReturnType<TestService['call']> =>
      s.call(
        'POST',
        '/order/orderInfo/updateOrderStatus',
        { orderId: o.orderId, tag: 2, warehouseRecordId: card.id, imageList: [s.picture(booster), s.picture(booster)] },
        t.booster,
      )
    return { t, o, card, ask }
  }

  it('asks for the two screenshots, and spends no card without them', async () => {
    const s = await testService()
    const { t, o, card } = await askWithCard(s)
    const res = await s.call(
      'POST',
      '/order/orderInfo/updateOrderStatus',
      { orderId: o.orderId, tag: 2, warehouseRecordId: card.id, imageList: [s.picture(idOf(s, BOOSTER))] },
      t.booster,
    )
    expect(res.msg).toBe('请上传完成截图和战绩截图')
    // Status 0 is an unspent card and 1 a spent one, as the next test shows. The refusal must come
    // before the card is touched.
    expect(s.sb.bag.list(idOf(s, BOOSTER)).find((r) => r.id === card.id)?.status).toBe(0)
  })

  it('spends the card once and leaves the request for the staff’s review', async () => {
    const s = await testService()
    const { o, card, ask } = await askWithCard(s)
    expect((await ask()).code).toBe(0)
    expect(s.sb.orders.get(o.orderId)).toMatchObject({ status: Status.AWAITING_ACCEPTANCE, isCheckCard: 1, _acceptance: { review: 'pending' } })
    expect(s.sb.bag.list(idOf(s, BOOSTER)).find((r) => r.id === card.id)?.status).toBe(1)
    // withdrawn and asked again: the spent card is refused
    await s.call('POST', '/order/orderInfo/updateOrderStatus', { orderId: o.orderId, tag: 13 }, await s.login(BOOSTER))
    // Withdrawing with tag 13 takes back the request but does not give back the card.
    expect((await ask()).msg).toBe('验收卡已使用')
  })

  it.each([
    [true, Status.COMPLETED],
    [false, Status.IN_PROGRESS],
  ])('the staff’s review (approve %s) settles or sends the work on, keeping the books', async (approve, status) => {
    const s = await testService()
    const { o, ask } = await askWithCard(s)
    await ask()
    const booster = idOf(s, BOOSTER)
    // Copied into a new object so the figures stay as they were even if the ledger changes its
    // wallet in place.
    const before = { ...s.sb.ledger.wallet(booster) }
    const total = s.sb.ledger.total()
    const res = await s.app.inject({ method: 'POST', url: '/sandbox/orders/review-acceptance', payload: { orderId: o.orderId, approve } })
    expect(res.json()).toMatchObject({ code: 0, data: { status } })
    const after = s.sb.ledger.wallet(booster)
    // In cents: approval pays the booster 4500 for the work and returns the 1500 deposit, 6000
    // together. A rejection moves nothing, because the order goes on.
    expect(after.available - before.available).toBe(approve ? 4500 + 1500 : 0)
    expect(s.sb.ledger.total()).toBe(total)
    // both sides hear of the platform's decision
    for (const phone of [POSTER, BOOSTER]) expect(s.sb.notices.list(idOf(s, phone))[0]?.title).toBe('订单处理结果通知')
    // a request made without a card needs no review
    const plain = order(s, Status.AWAITING_ACCEPTANCE)
    const again = await s.app.inject({ method: 'POST', url: '/sandbox/orders/review-acceptance', payload: { orderId: plain.orderId, approve } })
    expect(again.json().msg).toBe('该验收申请无需平台审核')
  })
})

describe('revocation and exceptions', () => {
  // Asks for a revocation with no pay and no compensation. The userId owns the uploaded picture,
  // so it has to be the user behind the token.
  const revoke = (s: TestService, o: OrderRecord, token: string, userId: number, cause = '2') =>
    s.call(
      'POST',
      '/order/orderInfo/updateOrderStatus',
      {
        orderId: o.orderId,
        tag: 4,
        orderAfterSale: { orderId: o.orderId, type: 1, cause, remark: '号主要用号', compensation: 0, payVicarious: 0 },
        imageList: [s.picture(userId)],
      },
      token,
    )

  it.each([
    [Status.IN_PROGRESS, 'poster', true],
    [Status.EXCEPTION, 'booster', true],
    [Status.AWAITING_ACCEPTANCE, 'poster', false],
    // one open request per order
    [Status.REVOKING, 'booster', false],
  ] as const)('may be asked for in status %i by the %s: %s', async (status, who, accepted) => {
    const s = await testService()
    const t = await sides(s)
    // The revocationBy option is there for the row that is already being revoked: the poster's
    // request is open when the booster asks.
    const o = order(s, status, { revocationBy: 'poster' })
    const res = await revoke(s, o, t[who], idOf(s, who === 'poster' ? POSTER : BOOSTER))
    expect(res.code === 0).toBe(accepted)
  })

  it('takes only a reason of the dictionary, and notes it on the board', async () => {
    const s = await testService()
    const t = await sides(s)
    const o = order(s, Status.IN_PROGRESS)
    // The refused reason leaves the order as it was, so the same order can take the valid request
    // on the next line.
    expect((await revoke(s, o, t.poster, idOf(s, POSTER), '99')).msg).toBe('请选择撤单原因')
    expect((await revoke(s, o, t.poster, idOf(s, POSTER), '3')).code).toBe(0)
    expect(s.sb.boards.messages(o.orderId).at(-1)?.content).toBe(
      '发单人申请撤销订单，原因：号主需要使用账号。撤销条件：支付代练费0.00元，赔偿保证金0.00元。请对方及时处理。',
    )
  })

  it('an exception is recorded for the staff, who close it or revoke the order by force, keeping the books', async () => {
    const s = await testService()
    const t = await sides(s)
    const o = order(s, Status.IN_PROGRESS)
    const booster = idOf(s, BOOSTER)
    const report = await s.call(
      'POST',
      '/order/orderInfo/updateOrderStatus',
      { orderId: o.orderId, tag: 3, orderAfterSale: { orderId: o.orderId, type: 3, cause: '3', remark: '号主顶号' }, imageList: [s.picture(booster)] },
      t.booster,
    )
    expect(report.code).toBe(0)
    expect(s.sb.orders.get(o.orderId)).toMatchObject({ status: Status.EXCEPTION, _exception: { cause: '3', remark: '号主顶号' } })
    // Closing the exception sends the order back to work, and the forced revocation below then
    // starts from an order in progress.
    const close = await s.app.inject({ method: 'POST', url: '/sandbox/orders/close-exception', payload: { orderId: o.orderId } })
    expect(close.json()).toMatchObject({ code: 0, data: { status: Status.IN_PROGRESS } })

    // The total and both balances are taken after the exception is closed, so the differences
    // below belong to the forced revocation alone.
    const total = s.sb.ledger.total()
    const poster = idOf(s, POSTER)
    const before = { poster: s.sb.ledger.wallet(poster).available, booster: s.sb.ledger.wallet(booster).available }
    const force = await s.app.inject({
      method: 'POST',
      url: '/sandbox/orders/force-revoke',
      payload: { orderId: o.orderId, payVicarious: '12.00', compensation: '3.00' },
    })
    expect(force.json()).toMatchObject({ code: 0, data: { status: Status.FORCE_REVOKED } })
    // In cents: the poster gets back the 5000 paid, less 1200 for the work done, plus 300
    // compensation, which is 4100. The booster gets 1200 and the 1500 deposit less 300, which is
    // 2400. Together that is the 6500 held for the order, so the ledger total does not move.
    expect(s.sb.ledger.wallet(poster).available - before.poster).toBe(5000 - 1200 + 300)
    expect(s.sb.ledger.wallet(booster).available - before.booster).toBe(1200 + 1500 - 300)
    expect(s.sb.ledger.total()).toBe(total)
    expect(s.sb.boards.messages(o.orderId).at(-1)?.content).toBe('平台已强制撤销订单：支付代练费12.00元，赔偿保证金3.00元，其余款项已原路退回。')
  })
})

describe('notices', () => {
  it('are the user’s own, with full picture addresses, and read all at once', async () => {
    const s = await testService()
    const token = await s.login(DEMO_BOOSTER)
    const me = idOf(s, DEMO_BOOSTER)
    expect((await s.call('GET', '/system/noticeStation/isRead', {}, token)).data).toBe(true)
    const page = await s.call('GET', '/system/noticeStation/pageList', { pageNo: 1, pageSize: 10, receiveUserId: me }, token)
    const list = page.data as Array<{ title: string; imageUrl: string; isRead: number }>
    // Exactly one notice is unread at the start, which is why isRead answers true above: it
    // reports that something is unread.
    expect(list.filter((n) => n.isRead === 0).map((n) => n.title)).toEqual(['平台防骗提醒'])
    // The host may vary, but the address must be absolute and end in the static image path.
    expect(list.find((n) => n.imageUrl)?.imageUrl).toMatch(/^http:\/\/[^/]+\/static\/image\/notices\/new-season\.svg$/)
    const other = await s.call('GET', '/system/noticeStation/pageList', { pageNo: 1, pageSize: 10, receiveUserId: idOf(s, POSTER) }, token)
    expect(other.msg).toBe('无权查看其他用户的通知')
    // Takes no notice id: one call marks the caller's whole list as read.
    expect((await s.call('GET', '/system/noticeStation/updateIsRead', {}, token)).code).toBe(0)
    expect((await s.call('GET', '/system/noticeStation/isRead', {}, token)).data).toBe(false)
    // another user's notices stay unread
    expect((await s.call('GET', '/system/noticeStation/isRead', {}, await s.login('13800000001'))).data).toBe(true)
  })
})
