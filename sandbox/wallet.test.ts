/*
 * Drives the wallet endpoints end to end: recharges paid at the simulated Alipay gateway,
 * withdrawals reviewed by staff, and the records both leave behind. Each test builds its own
 * service, gives it the RSA keys shared by the file, logs a seeded user in and works with that
 * token. User requests go through `s.call`, while `helper` plays the gateway and the staff.
 * Expected balances are read straight from the ledger, which counts in cents, whereas requests and
 * replies carry yuan: a bill of '50' is 5000 there.
 */
import crypto from 'node:crypto'
import { describe, it, expect, vi } from 'vitest'
import { testService, type Reply, type TestService } from './test-helper'
import { md5 } from './core/secrets'
import { parseOrderText, rsaSign, signContent, type KeyPair } from './domain/alipay'

const POSTER = '13800000001'
const BOOSTER = '13800000002'
/**
 * The payment password travels as its MD5, so the tests send the hash; another hash is refused
 * below.
 */
const PAY = md5('123456')

// Making RSA keys takes a while: the services of this file share one pair of each.
const pair = (): KeyPair =>
  crypto.generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
/**
 * The merchant pair signs the order texts the service gives out, the gateway pair signs the
 * notifications that come back. Tests hold both, so they can verify the first and produce the
 * second.
 */
const KEYS = { merchant: pair(), gateway: pair() }
/**
 * A proper RSA pair that no service is ever given: what it signs is well formed, yet must not
 * verify.
 */
const FORGER = pair()

// Each test builds a service of its own and signs with RSA keys; on a busy machine that takes a while.
vi.setConfig({ testTimeout: 20_000 })

/**
 * The keys have to be in place before the first bill is signed, or its order text would not verify
 * against `KEYS.merchant`.
 */
async function service(): Promise<TestService> {
  const s = await testService()
  s.sb.alipayKeys.use(KEYS)
  return s
}

const idOf = (s: TestService, phone: string): number => s.sb.users.byPhone(phone)!.id
/**
 * The spread takes a snapshot, so a `before` keeps its numbers even if the ledger later changes
 * the same record in place.
 */
const wallet = (s: TestService, phone: string) => ({ ...s.sb.ledger.wallet(idOf(s, phone)) })

/**
 * Calls the `/sandbox` routes without a token, unlike `s.call`, which goes to `/prod-api`. Query
 * values are turned into strings because a URL carries nothing else; a POST keeps its types.
 */
async function helper(s: TestService, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const res =
    method === 'GET'
      ? await s.app.inject({ method, url: `/sandbox${path}`, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) })
      : await s.app.inject({ method, url: `/sandbox${path}`, payload: data })
  return res.json<Reply>()
}

/** A signed recharge bill of the user: its number and its order text. */
async function bill(s: TestService, token: string, phone: string, amount: string | number = '50') {
  const userId = idOf(s, phone)
  // Two steps: the first creates the bill and gives its number, the second signs it. Both codes
  // are checked here, so a refused bill fails at its cause and not later as a missing order text.
  const created = await s.call('POST', '/pay/payOrder/recharge/withdraw', { type: 1, userId, amount }, token)
  expect(created.code).toBe(0)
  const signed = await s.call('POST', '/pay/payOrder/recharge/deal', { type: 1, userId, billNo: created.data.billNo }, token)
  expect(signed.code).toBe(0)
  return { billNo: created.data.billNo as string, orderText: signed.data as string }
}

/**
 * The token must be the bill owner's; for another user the bill does not exist.
 */
const paid = async (s: TestService, token: string, billNo: string): Promise<boolean> =>
  (await s.call('GET', '/pay/payOrder/queryResult', { billNo }, token)).data

async function payAndWait(s: TestService, token: string, b: { billNo: string; orderText: string }) {
  expect((await helper(s, 'POST', '/alipay/pay', { orderText: b.orderText })).code).toBe(0)
  // The wallet is credited by the gateway's notification and not by the payment call, so the bill
  // is polled every 30 ms for up to 3 seconds. Reading the balance without this wait could come
  // too early.
  await vi.waitFor(async () => expect(await paid(s, token, b.billNo)).toBe(true), { timeout: 3000, interval: 30 })
  // The notification as the gateway signed it, kept so that a test can replay it or forge from it.
  return (await helper(s, 'GET', '/alipay/notifications', { billNo: b.billNo })).data[0].notification as Record<string, string>
}

/**
 * Sent without a token, as the gateway has no login: the signature has to prove where it comes
 * from.
 */
const notify = (s: TestService, n: Record<string, string>) => s.call('POST', '/pay/payOrder/ali/notify', n)

/**
 * Any field must be changed before this call, since the signature covers the content as it is now.
 * `sign` and `sign_type` are left out of the signed content, and the new `sign` comes after the
 * spread so that it replaces the old one.
 */
function resign(n: Record<string, string>, privateKey: string): Record<string, string> {
  return { ...n, sign: rsaSign(signContent(n, ['sign', 'sign_type']), privateKey) }
}

describe('recharge through Alipay', () => {
  it('signs the bill as an app order text with the amount and the service as the payee', async () => {
    const s = await service()
    const token = await s.login(POSTER)
    const b = await bill(s, token, POSTER, 30)
    const order = parseOrderText(b.orderText)
    expect(order).toMatchObject({ method: 'alipay.trade.app.pay', sign_type: 'RSA2', charset: 'utf-8' })
    expect(JSON.parse(order.biz_content!)).toMatchObject({ out_trade_no: b.billNo, total_amount: '30.00' })
    expect(order.notify_url).toMatch(/\/prod-api\/pay\/payOrder\/ali\/notify$/)
    // Only `sign` is left out here: in an order text `sign_type` is part of what is signed, unlike
    // in a notification.
    expect(crypto.verify('sha256', Buffer.from(signContent(order, ['sign'])), KEYS.merchant.publicKey, Buffer.from(order.sign!, 'base64'))).toBe(true)
    // asked again, the same bill keeps its text
    const again = await s.call('POST', '/pay/payOrder/recharge/deal', { type: 1, userId: idOf(s, POSTER), billNo: b.billNo }, token)
    expect(again.data).toBe(b.orderText)
  })

  it('credits the wallet once when the gateway notifies, however often the notification comes', async () => {
    const s = await service()
    const token = await s.login(POSTER)
    const before = wallet(s, POSTER)
    // The total over the whole ledger shows money created or lost anywhere, which one user's
    // balance would not.
    const total = s.sb.ledger.total()
    const b = await bill(s, token, POSTER, '50')
    expect(await paid(s, token, b.billNo)).toBe(false)
    const n = await payAndWait(s, token, b)
    expect(wallet(s, POSTER).available).toBe(before.available + 5000)

    // the gateway's own retry, and a replay of the captured notification
    expect((await helper(s, 'POST', '/alipay/notify-again', { billNo: b.billNo })).code).toBe(0)
    // Two attempts are the first delivery and the retry just asked for; the retry may arrive after
    // the call has answered, hence the wait.
    await vi.waitFor(async () => expect((await helper(s, 'GET', '/alipay/notifications', { billNo: b.billNo })).data[0].attempts).toHaveLength(2))
    // A repeat is still answered with `success`, because Alipay keeps sending a notification until
    // it reads that word.
    expect((await notify(s, n)).data).toBe('success')
    expect(wallet(s, POSTER).available).toBe(before.available + 5000)
    // Three deliveries of one 50.00 bill add 5000 cents once, not 15000.
    expect(s.sb.ledger.total()).toBe(total + 5000)
    expect(s.sb.ledger.total()).toBe(s.sb.ledger.expectedTotal())
    // the gateway refuses to take the money twice
    expect((await helper(s, 'POST', '/alipay/pay', { orderText: b.orderText })).msg).toBe('该订单已支付，请勿重复付款')
  })

  // Each row turns a genuine notification into a forged one. The last is signed with the real
  // gateway key, so its signature alone does not get it refused: the foreign `app_id` has to.
  it.each([
    ['signed with another key', (n: Record<string, string>) => resign(n, FORGER.privateKey)],
    ['with a changed amount', (n: Record<string, string>) => ({ ...n, total_amount: '5000.00' })],
    ['re-signed amount by another key', (n: Record<string, string>) => resign({ ...n, total_amount: '5000.00' }, FORGER.privateKey)],
    ['without a signature', (n: Record<string, string>) => ({ ...n, sign: '' })],
    ['for another app', (n: Record<string, string>) => resign({ ...n, app_id: '2021000000000000' }, KEYS.gateway.privateKey)],
  ])('refuses a notification %s and changes nothing', async (_, forge) => {
    const s = await service()
    const token = await s.login(POSTER)
    // a genuine notification of a bill paid before, to forge from
    const genuine = await payAndWait(s, token, await bill(s, token, POSTER, '10'))
    // The same amount as the genuine bill, so a row that leaves the amount alone does not differ
    // from the target in it.
    const target = await bill(s, token, POSTER, '10')
    // Taken after the genuine payment, so its 1000 cents are already counted and any further
    // change comes from the forgery.
    const before = wallet(s, POSTER)
    // The bill number is swapped before `forge` runs, so the rows that sign again cover the
    // target's number too.
    const reply = await notify(s, forge({ ...genuine, out_trade_no: target.billNo }))
    // The rows may be refused for different reasons, so only the failure is checked, not the
    // message.
    expect(reply.code).not.toBe(0)
    expect(wallet(s, POSTER)).toEqual(before)
    expect(await paid(s, token, target.billNo)).toBe(false)
  })

  it('a cancelled bill cannot be paid, at the gateway or by a notification', async () => {
    const s = await service()
    const token = await s.login(POSTER)
    const b = await bill(s, token, POSTER, '20')
    expect((await s.call('GET', '/pay/payOrder/ali/cancel', { billNo: b.billNo }, token)).code).toBe(0)
    const before = wallet(s, POSTER)
    expect((await helper(s, 'POST', '/alipay/pay', { orderText: b.orderText })).msg).toBe('交易已关闭')
    // even one carrying the gateway's own signature
    const n = resign(
      { app_id: '2021004108650001', out_trade_no: b.billNo, total_amount: '20.00', trade_status: 'TRADE_SUCCESS', trade_no: 'T1', sign_type: 'RSA2' },
      KEYS.gateway.privateKey,
    )
    expect((await notify(s, n)).msg).toBe('账单已取消')
    expect(wallet(s, POSTER)).toEqual(before)
    expect((await s.call('POST', '/pay/payOrder/recharge/deal', { type: 1, userId: idOf(s, POSTER), billNo: b.billNo }, token)).msg).toBe(
      '该账单已取消，请重新发起充值',
    )
  })

  it('cancels only while unpaid, and only the owner’s bill', async () => {
    const s = await service()
    const token = await s.login(POSTER)
    const other = await s.login(BOOSTER)
    const b = await bill(s, token, POSTER, '20')
    // Another user gets the same answer as for an unknown number, and so does not learn that the
    // bill exists.
    expect((await s.call('GET', '/pay/payOrder/ali/cancel', { billNo: b.billNo }, other)).msg).toBe('账单不存在')
    expect((await s.call('GET', '/pay/payOrder/queryResult', { billNo: b.billNo }, other)).msg).toBe('账单不存在')
    await payAndWait(s, token, b)
    expect((await s.call('GET', '/pay/payOrder/ali/cancel', { billNo: b.billNo }, token)).msg).toBe('该账单已支付，无法取消')
  })

  it.each([
    [{ type: 1, amount: '0' }, '请输入充值金额'],
    [{ type: 1, amount: '12.345' }, '金额格式错误：amount（不小于0，最多两位小数）'],
    [{ type: 1, amount: '50000.01' }, '单笔充值金额不能超过50000.00元'],
    [{ type: 2, amount: '30' }, '暂不支持该支付方式'],
  ])('refuses a bill of %j', async (fields, msg) => {
    const s = await service()
    const token = await s.login(POSTER)
    expect((await s.call('POST', '/pay/payOrder/recharge/withdraw', { userId: idOf(s, POSTER), ...fields }, token)).msg).toBe(msg)
  })
})

describe('withdrawal', () => {
  async function verified(s: TestService, token: string, phone = BOOSTER) {
    expect((await s.call('POST', '/auth/smsCode', { phone, isRegister: 1 })).code).toBe(0)
    // The code is read from the service's SMS outbox. The reply is returned unchecked, so callers
    // that depend on the check assert its code themselves.
    return s.call('POST', '/pay/payOrder/check/withdraw', { phone, smsCode: s.sms.get(phone) }, token)
  }
  // A withdrawal is posted to the same path as a recharge, but with a receiving account and the
  // payment password. `over` is spread last so that a test can spoil a single field.
  const withdraw = (s: TestService, token: string, amount: string, over: Record<string, unknown> = {}) =>
    s.call(
      'POST',
      '/pay/payOrder/recharge/withdraw',
      { userId: idOf(s, BOOSTER), amount, type: 1, receiveAccount: 'afei@example.com', password: PAY, ...over },
      token,
    )

  it('moves a verified request to withdrawing until the staff pay it out or refuse it', async () => {
    const s = await service()
    const token = await s.login(BOOSTER)
    const start = wallet(s, BOOSTER)
    const total = s.sb.ledger.total()
    expect((await verified(s, token)).code).toBe(0)
    const first = await withdraw(s, token, '100')
    expect(first.code).toBe(0)
    // The request only moves the 10000 cents from available to withdrawing; they leave the ledger
    // when the staff approve.
    expect(wallet(s, BOOSTER)).toMatchObject({ available: start.available - 10000, withdrawing: start.withdrawing + 10000 })
    // the code check counts once
    expect((await withdraw(s, token, '100')).msg).toBe('请先完成手机号验证')

    const queue = (await helper(s, 'GET', '/withdrawals')).data as { billNo: string }[]
    expect(queue.map((q) => q.billNo)).toContain(first.data.billNo)
    expect((await helper(s, 'POST', '/withdrawals/review', { billNo: first.data.billNo, approve: 1 })).code).toBe(0)
    expect(wallet(s, BOOSTER)).toMatchObject({ available: start.available - 10000, withdrawing: start.withdrawing })
    expect(s.sb.ledger.total()).toBe(total - 10000)
    expect(s.sb.ledger.total()).toBe(s.sb.ledger.expectedTotal())

    // Moves the service's own clock, so the test does not really wait 61 seconds before asking for
    // another code for the same phone.
    s.sb.clock.advance(61_000)
    expect((await verified(s, token)).code).toBe(0)
    const second = await withdraw(s, token, '30')
    expect((await helper(s, 'POST', '/withdrawals/review', { billNo: second.data.billNo, approve: 0, reason: '账户信息有误' })).code).toBe(0)
    // The refused 30 yuan are back in the balance, so only the 100 paid out are missing.
    expect(wallet(s, BOOSTER).available).toBe(start.available - 10000)
    const rows = (await s.call('GET', '/pay/payOrder/payRecord', { userId: idOf(s, BOOSTER), type: 1, pageNo: 1, pageSize: 2 }, token)).data
    // Newest first: the refused second request stands above the first one.
    expect(rows.map((r: Record<string, unknown>) => [r.statusMsg, r.status, r.amount, r.failReason, r.consumeType])).toEqual([
      ['提现失败', 3, '30.00', '账户信息有误', 1],
      ['已到账', 2, '100.00', '', 1],
    ])
  })

  it('refuses without a fresh code check of the account’s own phone', async () => {
    const s = await service()
    const token = await s.login(BOOSTER)
    const before = wallet(s, BOOSTER)
    expect((await withdraw(s, token, '100')).msg).toBe('请先完成手机号验证')
    // a code of another phone does not count
    expect((await s.call('POST', '/auth/smsCode', { phone: POSTER, isRegister: 1 })).code).toBe(0)
    expect((await s.call('POST', '/pay/payOrder/check/withdraw', { phone: POSTER, smsCode: s.sms.get(POSTER) }, token)).msg).toBe('请使用账号绑定的手机号验证')
    expect((await s.call('POST', '/pay/payOrder/check/withdraw', { phone: BOOSTER, smsCode: '000000' }, token)).msg).toBe('请先获取验证码')
    // a check more than five minutes old
    expect((await verified(s, token)).code).toBe(0)
    // One millisecond past the five minutes, so the check has just run out.
    s.sb.clock.advance(5 * 60_000 + 1)
    expect((await withdraw(s, token, '100')).msg).toBe('请先完成手机号验证')
    expect(wallet(s, BOOSTER)).toEqual(before)
  })

  it.each([
    // the demo booster holds well under 4000 yuan
    ['above the balance', '4000', '提现金额不能大于可提现金额'],
    ['of no yuan', '0', '提现金额不能为空'],
    ['with cents', '100.50', '提现金额须为整数元'],
    ['below the minimum', '9', '最小提现金额为10元'],
  ])('refuses an amount %s', async (_, amount, msg) => {
    const s = await service()
    const token = await s.login(BOOSTER)
    const before = wallet(s, BOOSTER)
    // Without the phone check the request would be refused for that, and the amount rule would not
    // be reached.
    await verified(s, token)
    expect((await withdraw(s, token, amount)).msg).toBe(msg)
    expect(wallet(s, BOOSTER)).toEqual(before)
  })

  it('needs the payment password and an account, and a wrong password leaves the check for another try', async () => {
    const s = await service()
    const token = await s.login(BOOSTER)
    await verified(s, token)
    expect((await withdraw(s, token, '100', { receiveAccount: '  ' })).msg).toBe('支付宝账户不能为空')
    expect((await withdraw(s, token, '100', { password: md5('654321') })).msg).toMatch(/^支付密码错误/)
    // Neither refusal above used up the phone check, so the same one still carries this request.
    expect((await withdraw(s, token, '100')).code).toBe(0)
  })

  it('answers the minimum of the level the service works out', async () => {
    const s = await service()
    const token = await s.login(BOOSTER)
    const reply = await s.call('GET', '/pay/payCostSetting/queryInfo', { level: 3, type: 1 }, token)
    // Level 3 is asked for, yet the answer is for level 1: the level sent by the client is not
    // taken over.
    expect(reply.data).toMatchObject({ level: 1, minAmount: '10.00' })
  })
})

describe('the wallet records', () => {
  it('shows recharges by status, income and expense with the order, and coins apart', async () => {
    const s = await service()
    const token = await s.login(POSTER)
    const userId = idOf(s, POSTER)
    const b = await bill(s, token, POSTER, '50')
    await payAndWait(s, token, b)
    const cancelled = await bill(s, token, POSTER, '8.80')
    await s.call('GET', '/pay/payOrder/ali/cancel', { billNo: cancelled.billNo }, token)
    // The third bill is left unpaid, so the list has one bill in each state: paid, cancelled and
    // waiting.
    await bill(s, token, POSTER, '1')

    const list = async (type: number) => (await s.call('GET', '/pay/payOrder/payRecord', { userId, type, pageNo: 1, pageSize: 3 }, token)).data
    expect((await list(2)).map((r: Record<string, unknown>) => [r.title, r.statusMsg, r.status, r.amount, r.consumeType, r.logoTag])).toEqual([
      ['支付宝充值', '待支付', 1, '1.00', 2, 1],
      ['支付宝充值', '已取消', 3, '8.80', 2, 1],
      ['支付宝充值', '充值成功', 2, '50.00', 2, 1],
    ])
    // The paid bill comes first although two newer ones exist: those moved no money, so they do
    // not stand above it here.
    expect((await list(3))[0]).toMatchObject({ title: '支付宝充值', amount: '50.00', consumeType: 2, orderNo: b.billNo })
    const coins = (await s.call('GET', '/pay/payOrder/coin/record', { userId, pageNo: 1, pageSize: 10 }, token)).data
    expect(coins[0]).toMatchObject({ title: '每日签到', amount: '50', consumeType: 2, logoTag: 2 })
    const forOwner = (await s.call('GET', '/pay/payWallet/forOwner', { userId }, token)).data
    expect(forOwner).toMatchObject({ goldNum: 1200 })
    expect(forOwner.availableBalance).toMatch(/^\d+\.\d{2}$/)
  })

  it.each([
    ['GET', '/pay/payWallet/forOwner', { userId: 10001 }],
    ['GET', '/pay/payOrder/payRecord', { userId: 10001, type: 3, pageNo: 1, pageSize: 10 }],
    ['GET', '/pay/payOrder/coin/record', { userId: 10001, pageNo: 1, pageSize: 10 }],
    ['GET', '/pay/payOrder/pageList', { creator: 10001, pageNo: 1, pageSize: 10 }],
    ['POST', '/pay/payOrder/recharge/withdraw', { userId: 10001, type: 1, amount: '10' }],
  ] as const)('%s %s of another user is refused', async (method, path, fields) => {
    const s = await service()
    const token = await s.login(BOOSTER)
    // This is the `code` in the reply's body, which is what `s.call` returns, not the HTTP status.
    expect((await s.call(method, path, fields, token)).code).toBe(500)
  })
})
