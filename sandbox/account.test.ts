/*
 * Exercises registration, login, password resets, account closure, WeChat binding and one-click
 * login through the service's HTTP endpoints. Most flows share one shape: request a code for a
 * phone, read it from the service's record of sent messages, prove it at a check endpoint, then
 * call the step that the check unlocks. Each case starts its own service, because several of them
 * need the same phone to be unregistered or the same seeded account to be untouched. Expiry is
 * tested by advancing the service's clock, not by waiting. Refusals are compared by message as
 * well as code, since 500 stands for many different reasons.
 */
import { describe, it, expect } from 'vitest'
import { testService, TEST_DRAFT, type TestService } from './test-helper'
import { md5 } from './core/secrets'
import { SMS_TTL_MS, SMS_INTERVAL_MS } from './domain/sms'
import { PROOF_TTL_MS } from './domain/proofs'
import { Status } from './domain/orders'
import { arrangeOrder } from './seed/arrange'

const NEW_PHONE = '13912345678'
const FRESH = '13800000003'
const BOOSTER = '13800000002'
const DEV = 'test-device'

/**
 * Adding one modulo a million gives a different code that still has six digits: '000041' becomes
 * '000042', and '999999' wraps to '000000' through the padding.
 */
const otherCode = (smsCode: string): string => String((Number(smsCode) + 1) % 1_000_000).padStart(6, '0')

/**
 * The success check comes before the lookup, so a refused request fails here with the service's
 * message and not later with an undefined code. The cases pass 0 for registration and WeChat
 * binding, and 1 for the two password resets.
 */
async function code(s: TestService, phone: string, isRegister: 0 | 1): Promise<string> {
  const res = await s.call('POST', '/auth/smsCode', { phone, isRegister })
  expect(res.code, res.msg).toBe(0)
  return s.sms.get(phone)!
}

/**
 * The last request carries no code. It stands on the check made just before it for the same phone,
 * so the order of the three calls matters. Passwords travel as MD5 digests.
 */
async function register(s: TestService, phone: string, password: string): Promise<void> {
  const smsCode = await code(s, phone, 0)
  expect((await s.call('POST', '/auth/check/smsCode', { phone, isRegister: 0, smsCode })).code).toBe(0)
  const res = await s.call('POST', '/auth/register/person', { phone, loginPwd: md5(password), repeatPassword: md5(password) })
  expect(res.code, res.msg).toBe(0)
}

/**
 * Returns the reply without asserting on it, so that cases expecting a refusal can use it too.
 */
const pwdLogin = (s: TestService, phone: string, password: string) =>
  s.call('POST', '/auth/login/person', { phone, loginPwd: md5(password), registrationId: DEV, tag: 1 })

describe('registration', () => {
  it('creates an account that logs in with its password', async () => {
    const s = await testService()
    await register(s, NEW_PHONE, 'pass99')
    const login = await pwdLogin(s, NEW_PHONE, 'pass99')
    expect(login.code).toBe(0)
    expect(login.data.userInfo).toMatchObject({ phone: NEW_PHONE, isCertificate: 0, isPayPassWord: 0, isDelete: 0, isEditNickName: 0 })
  })

  it('registers a phone only once', async () => {
    const s = await testService()
    await register(s, NEW_PHONE, 'pass99')
    // The phone already got a code during the first registration, so a full sending interval has
    // to pass before the helper can expect a second one.
    s.sb.clock.advance(SMS_INTERVAL_MS)
    const smsCode = await code(s, NEW_PHONE, 0)
    // Sending a code still succeeds for a registered phone. The refusal comes at the check, and
    // again at the registration call for a client that goes on regardless.
    expect(await s.call('POST', '/auth/check/smsCode', { phone: NEW_PHONE, isRegister: 0, smsCode })).toMatchObject({
      code: 500,
      msg: '该手机号已注册，请直接登录',
    })
    expect(await s.call('POST', '/auth/register/person', { phone: NEW_PHONE, loginPwd: md5('x1y2z3'), repeatPassword: md5('x1y2z3') })).toMatchObject({
      code: 500,
      msg: '该手机号已注册，请直接登录',
    })
  })

  it.each([
    { name: 'a wrong code', advance: 0, wrong: true, msg: '验证码错误' },
    { name: 'an expired code', advance: SMS_TTL_MS, wrong: false, msg: '验证码已过期，请重新获取' },
  ])('refuses $name at the check step', async ({ advance, wrong, msg }) => {
    const s = await testService()
    const smsCode = await code(s, NEW_PHONE, 0)
    // The advance equals the lifetime exactly, so this pins the boundary: a code whose age has
    // reached SMS_TTL_MS is already expired. For the wrong code the advance is 0 and time plays no
    // part.
    s.sb.clock.advance(advance)
    const sent = wrong ? otherCode(smsCode) : smsCode
    expect(await s.call('POST', '/auth/check/smsCode', { phone: NEW_PHONE, isRegister: 0, smsCode: sent })).toMatchObject({ code: 500, msg })
  })

  it('will not create an account without a checked code, nor twice from one check, nor long after it', async () => {
    const s = await testService()
    const body = { phone: NEW_PHONE, loginPwd: md5('pass99'), repeatPassword: md5('pass99') }
    expect(await s.call('POST', '/auth/register/person', body)).toMatchObject({ code: 500, msg: '验证已失效，请重新获取验证码' })

    const smsCode = await code(s, NEW_PHONE, 0)
    await s.call('POST', '/auth/check/smsCode', { phone: NEW_PHONE, isRegister: 0, smsCode })
    // As with the code itself, the boundary is exact: a check that is PROOF_TTL_MS old no longer
    // counts.
    s.sb.clock.advance(PROOF_TTL_MS)
    expect((await s.call('POST', '/auth/register/person', body)).code).toBe(500)
    // Looks in the user store directly, because an error reply alone would not show that no
    // account was left behind.
    expect(s.sb.users.byPhone(NEW_PHONE)).toBeUndefined()
  })

  // Each row breaks one rule alone. The first sends two well-formed digests that differ; the
  // second sends two equal entries that are not digests, so a comparison of the two would let it
  // through.
  it.each([
    { name: 'different entries', loginPwd: md5('pass99'), repeatPassword: md5('pass98'), msg: '两次密码不一致，请重新输入密码' },
    { name: 'a password in clear', loginPwd: 'pass99', repeatPassword: 'pass99', msg: '密码格式错误' },
  ])('refuses $name', async ({ loginPwd, repeatPassword, msg }) => {
    const s = await testService()
    const smsCode = await code(s, NEW_PHONE, 0)
    await s.call('POST', '/auth/check/smsCode', { phone: NEW_PHONE, isRegister: 0, smsCode })
    expect(await s.call('POST', '/auth/register/person', { phone: NEW_PHONE, loginPwd, repeatPassword })).toMatchObject({ code: 500, msg })
    // the check still stands, so the user can correct the entries and press again
    expect((await s.call('POST', '/auth/register/person', { phone: NEW_PHONE, loginPwd: md5('pass99'), repeatPassword: md5('pass99') })).code).toBe(0)
  })
})

describe('login password', () => {
  it('refuses a wrong password', async () => {
    const s = await testService()
    // The seeded account exists, and other cases log in to it with abc123, so the password is the
    // only thing wrong here.
    expect(await pwdLogin(s, FRESH, 'wrong1')).toMatchObject({ code: 500, msg: '手机号或密码错误' })
  })

  it('a reset needs the code check first; afterwards only the new password works', async () => {
    const s = await testService()
    // The same body is sent twice, refused at first and accepted later. Only the code check lies
    // between, so nothing else can explain the difference.
    const body = { phone: FRESH, newPassWord: md5('new123'), repeatPassword: md5('new123') }
    expect(await s.call('POST', '/auth/reset/pwd', body)).toMatchObject({ code: 500, msg: '验证已失效，请重新获取验证码' })
    const smsCode = await code(s, FRESH, 1)
    expect((await s.call('POST', '/auth/reset/check', { phone: FRESH, isRegister: 1, smsCode })).code).toBe(0)
    expect((await s.call('POST', '/auth/reset/pwd', body)).code).toBe(0)
    // The old password has to fail as well; a login with the new one would not show that the old
    // one was replaced.
    expect((await pwdLogin(s, FRESH, 'abc123')).code).toBe(500)
    expect((await pwdLogin(s, FRESH, 'new123')).code).toBe(0)
  })

  it('a proof for one phone does not reset another', async () => {
    const s = await testService()
    const smsCode = await code(s, FRESH, 1)
    await s.call('POST', '/auth/reset/check', { phone: FRESH, isRegister: 1, smsCode })
    // The body is complete and its digests match, so the phone is the only reason left for a
    // refusal.
    expect((await s.call('POST', '/auth/reset/pwd', { phone: BOOSTER, newPassWord: md5('new123'), repeatPassword: md5('new123') })).code).toBe(500)
  })

  it('a reset from a signed-in session ends the other sessions and keeps that one', async () => {
    const s = await testService()
    const here = await s.login(FRESH)
    const elsewhere = await s.login(FRESH)
    const smsCode = await code(s, FRESH, 1)
    await s.call('POST', '/auth/reset/check', { phone: FRESH, isRegister: 1, smsCode }, here)
    // A reset also works without a session, as the case above shows. Sending the token of `here`
    // is what tells the service which session to spare; `elsewhere` then gets 401.
    await s.call('POST', '/auth/reset/pwd', { phone: FRESH, newPassWord: md5('new123'), repeatPassword: md5('new123') }, here)
    expect((await s.call('GET', '/system/userInfo/detail', { id: 10003 }, elsewhere)).code).toBe(401)
    expect((await s.call('GET', '/system/userInfo/detail', { id: 10003 }, here)).code).toBe(0)
  })
})

describe('payment password', () => {
  it('is set after the code to the account phone, and then pays', async () => {
    const s = await testService()
    const token = await s.login(FRESH)
    const smsCode = await code(s, FRESH, 1)
    // This check takes no isRegister, although the code was requested with 1. It needs the session
    // token, because the payment password belongs to the signed-in account.
    expect((await s.call('POST', '/pay/payWallet/resetCheck', { phone: FRESH, smsCode }, token)).code).toBe(0)
    const set = await s.call('POST', '/pay/payWallet/resetPwd', { phone: FRESH, newPassWord: md5('654321'), repeatPassword: md5('654321') }, token)
    expect(set.code, set.msg).toBe(0)
    const user = s.sb.users.byPhone(FRESH)!
    expect(user.isPayPassWord).toBe(1)
    // Tries the new password on the domain object itself. Not throwing is the sign of success, so
    // the flag above is not the only evidence.
    expect(() => s.sb.users.checkPayPassword(user, md5('654321'))).not.toThrow()
  })

  it.each([
    { name: 'the phone of another account', phone: BOOSTER, wrongCode: false, msg: '手机号与当前账号不一致' },
    { name: 'a wrong code', phone: FRESH, wrongCode: true, msg: '验证码错误' },
  ])('refuses $name at the check', async ({ phone, wrongCode, msg }) => {
    const s = await testService()
    const token = await s.login(FRESH)
    // The code goes to the account's own phone in both rows. In the first row it is therefore
    // correct, and only the phone sent with it is foreign.
    const sent = await code(s, FRESH, 1)
    const res = await s.call('POST', '/pay/payWallet/resetCheck', { phone, smsCode: wrongCode ? otherCode(sent) : sent }, token)
    expect(res).toMatchObject({ code: 500, msg })
  })

  it('cannot be set without the check', async () => {
    const s = await testService()
    const token = await s.login(FRESH)
    const res = await s.call('POST', '/pay/payWallet/resetPwd', { phone: FRESH, newPassWord: md5('654321'), repeatPassword: md5('654321') }, token)
    expect(res.code).toBe(500)
    // The account starts without a payment password, so a flag still at 0 shows that the refused
    // call stored nothing.
    expect(s.sb.users.byPhone(FRESH)!.isPayPassWord).toBe(0)
  })
})

describe('closure and restore', () => {
  it('closes only the own account, signs it out, and login offers it back for restoring', async () => {
    const s = await testService()
    const token = await s.login(FRESH)
    // The token belongs to account 10003, so naming 10002 must fail. This comes first, while the
    // token is still valid; after the closure it would be refused for another reason.
    expect(await s.call('GET', '/system/userInfo/closeAccount', { userId: 10002 }, token)).toMatchObject({ code: 500 })
    expect((await s.call('GET', '/system/userInfo/closeAccount', { userId: 10003 }, token)).code).toBe(0)
    expect((await s.call('GET', '/system/userInfo/detail', { id: 10003 }, token)).code).toBe(401)

    // Closing keeps the password. The login succeeds with isDelete 1, and its fresh token is the
    // one that can restore the account, since the earlier token died with the closure.
    const again = await pwdLogin(s, FRESH, 'abc123')
    expect(again.code).toBe(0)
    expect(again.data.userInfo.isDelete).toBe(1)
    expect((await s.call('POST', '/system/userInfo/save', { id: 10003, isDelete: 0 }, again.data.token)).code).toBe(0)
    expect((await pwdLogin(s, FRESH, 'abc123')).data.userInfo.isDelete).toBe(0)
  })

  it('a closed account’s token works for restoring only: other endpoints answer 401 or treat it as no user, until restored', async () => {
    const s = await testService()
    const first = await s.login(FRESH)
    expect((await s.call('GET', '/system/userInfo/closeAccount', { userId: 10003 }, first)).code).toBe(0)
    // The token used for closing is no longer valid, so the rest of the case needs the one from a
    // login made after the closure.
    const token = (await pwdLogin(s, FRESH, 'abc123')).data.token as string
    const mine = { type: 3, status: 1, searchContent: '', pageNo: 1, pageSize: 10 }

    for (const [method, path, data] of [
      ['GET', '/system/userInfo/detail', { id: 10003 }],
      ['POST', '/order/orderInfo/pageList', mine],
      ['GET', '/order/orderMessageBoard/queryRead', {}],
      ['GET', '/system/userLimitedTimeActivities/signReminder', { userId: 10003 }],
    ] as const) {
      // The path is passed as the assertion message, so a failure names the endpoint of that
      // round.
      expect(await s.call(method, path, data, token), path).toMatchObject({ code: 401, msg: '该账号已注销，请重新登录后恢复账号' })
    }
    // a public endpoint answers as to a visitor: the user's own unpaid order is not theirs to see
    const own = arrangeOrder(s.sb, {
      poster: 10003,
      status: Status.UNPAID,
      ageMinutes: 1,
      draft: { ...TEST_DRAFT, title: '注销后的订单' },
    })
    // Kept as a function so that the same request with the same token can be repeated after the
    // restore, where the answer turns from 500 to 0.
    const detail = () => s.call('GET', '/order/orderInfo/detail', { orderId: own.orderId, isLogin: 1 }, token)
    expect(await detail()).toMatchObject({ code: 500, msg: '订单不存在' })

    expect((await s.call('POST', '/system/userInfo/save', { id: 10003, isDelete: 0 }, token)).code).toBe(0)
    expect((await s.call('GET', '/system/userInfo/detail', { id: 10003 }, token)).code).toBe(0)
    expect((await s.call('POST', '/order/orderInfo/pageList', mine, token)).code).toBe(0)
    expect((await detail()).code).toBe(0)
  })
})

describe('a closed account', () => {
  it('its token works on no endpoint but restoring, until the account is restored', async () => {
    const s = await testService()
    // Takes a seeded order that this booster holds. The seed must contain one with status 3, or
    // the reads of `order` below fail.
    const order = s.sb.orders.all().find((o) => o.hatchetUserId === 10002 && o.status === 3)!
    const first = await s.login(BOOSTER)
    expect((await s.call('GET', '/system/userInfo/closeAccount', { userId: 10002 }, first)).code).toBe(0)
    const closed = (await pwdLogin(s, BOOSTER, 'abc123')).data.token as string

    // The list comes from the service's own endpoint table, so a new endpoint that requires
    // signing in is covered without a change here. Endpoints marked closedAccount are left out
    // because they accept such a token.
    const guarded = s.endpoints.filter((e) => e.auth === 'required' && !e.closedAccount)
    // Without this floor, a filter that matched nothing would skip the loop and the case would
    // pass without testing an endpoint.
    expect(guarded.length).toBeGreaterThan(20)
    for (const e of guarded) {
      // The input is empty on purpose. Each endpoint must still answer 401, so the account has to
      // be checked before the input is looked at.
      expect(await s.call(e.method, e.path, {}, closed), `${e.method} ${e.path}`).toMatchObject({ code: 401, msg: '该账号已注销，请重新登录后恢复账号' })
    }
    // where signing in is optional the token counts as none: the booster's own order shows no account details
    expect((await s.call('GET', '/order/orderInfo/detail', { orderId: order.orderId }, closed)).data.gamesAccount).toBeUndefined()
    // the restore endpoint only restores
    expect(await s.call('POST', '/system/userInfo/save', { id: 10002, nickName: '注销后改名' }, closed)).toMatchObject({
      code: 500,
      msg: '该账号已注销，请先恢复账号',
    })
    expect((await s.call('POST', '/system/userInfo/save', { id: 10002, isDelete: 0 }, closed)).code).toBe(0)
    expect((await s.call('GET', '/system/userInfo/detail', { id: 10002 }, closed)).code).toBe(0)
    // The token, request and order are those from before. Only the restore lies between, so the
    // game account reappears without a new login.
    expect((await s.call('GET', '/order/orderInfo/detail', { orderId: order.orderId }, closed)).data.gamesAccount).toBe(order.gamesAccount)
  })
})

describe('WeChat login', () => {
  // With an openId it authorizes as that identity; without one it sends only a nickname, which
  // gives an identity not yet bound to an account. Each call yields a new code, which the login
  // can use once.
  async function wxCode(s: TestService, openId?: string): Promise<string> {
    const res = await s.app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: openId ? { openId } : { nickName: '山海经' } })
    return res.json().data.code
  }

  it('a bound identity logs straight in; its code works once', async () => {
    const s = await testService()
    const bound = s.sb.thirdParty.identityOfUser(10002)!
    const wx = await wxCode(s, bound.openId)
    const res = await s.call('GET', '/auth/wx/phone', { code: wx, registrationId: DEV })
    expect(res.data).toMatchObject({ tag: 1, loginTokenResp: { userInfo: { id: 10002 } } })
    expect(res.data.loginTokenResp.token).toMatch(/^[0-9a-f]{64}$/)
    expect(await s.call('GET', '/auth/wx/phone', { code: wx, registrationId: DEV })).toMatchObject({ code: 500, msg: '微信授权已失效，请重新授权' })
  })

  it('a new identity binds a phone proven by a code; the new account takes its nickname and logs in by WeChat afterwards', async () => {
    const s = await testService()
    const first = await s.call('GET', '/auth/wx/phone', { code: await wxCode(s), registrationId: DEV })
    // The tag tells the two outcomes apart: 1 comes with loginTokenResp and a finished login, 0
    // with wxLoginUserResp, which the client has to send back together with a phone and its code.
    expect(first.data.tag).toBe(0)
    const resp = first.data.wxLoginUserResp
    const smsCode = await code(s, NEW_PHONE, 0)
    const bound = await s.call('POST', '/auth/wx/login', { ...resp, phone: NEW_PHONE, smsCode, registrationId: DEV })
    expect(bound.code, bound.msg).toBe(0)
    expect(bound.data.loginTokenResp.userInfo).toMatchObject({ phone: NEW_PHONE, nickName: '山海经' })

    // Authorizes again under the openId that was just bound. A new code is needed, and tag 1 shows
    // that the binding was stored.
    const later = await s.call('GET', '/auth/wx/phone', { code: await wxCode(s, resp.openId), registrationId: DEV })
    expect(later.data).toMatchObject({ tag: 1, loginTokenResp: { userInfo: { phone: NEW_PHONE } } })
  })

  it('binding to a registered phone joins that account', async () => {
    const s = await testService()
    const resp = (await s.call('GET', '/auth/wx/phone', { code: await wxCode(s), registrationId: DEV })).data.wxLoginUserResp
    const smsCode = await code(s, FRESH, 0)
    const bound = await s.call('POST', '/auth/wx/login', { ...resp, phone: FRESH, smsCode, registrationId: DEV })
    // The nickname stays 新用户 and is not overwritten by 山海经 from WeChat: joining an existing
    // account keeps its id and its name.
    expect(bound.data.loginTokenResp.userInfo).toMatchObject({ id: 10003, nickName: '新用户' })
  })

  it.each([
    { name: 'a forged ticket', change: { bindTicket: 'f'.repeat(32) }, phone: NEW_PHONE, msg: '绑定已超时，请重新使用微信登录' },
    { name: 'another identity under the ticket', change: { openId: 'o-someone-else' }, phone: NEW_PHONE, msg: '绑定已超时，请重新使用微信登录' },
    { name: 'a phone bound to another WeChat', change: {}, phone: BOOSTER, msg: '该手机号已绑定其他微信' },
  ])('refuses $name, and the code stays usable', async ({ change, phone, msg }) => {
    const s = await testService()
    const resp = (await s.call('GET', '/auth/wx/phone', { code: await wxCode(s), registrationId: DEV })).data.wxLoginUserResp
    const smsCode = await code(s, phone, 0)
    // `change` is spread after `resp`, so its field replaces the genuine one while the rest stays
    // valid. In the third row it is empty, and the phone alone causes the refusal.
    expect(await s.call('POST', '/auth/wx/login', { ...resp, ...change, phone, smsCode, registrationId: DEV })).toMatchObject({ code: 500, msg })
    // Repeats the call with the genuine data and the same SMS code, which shows that the failed
    // attempt used up neither the code nor the ticket. The third row is left out because its phone
    // stays bound to another identity.
    if (phone === NEW_PHONE) expect((await s.call('POST', '/auth/wx/login', { ...resp, phone, smsCode, registrationId: DEV })).code).toBe(0)
  })
})

describe('one-click login', () => {
  // The sandbox route plays the carrier and issues a login token for the given phone. The login
  // request itself carries no phone, so the account can only come from this token.
  const token = async (s: TestService, phone: string): Promise<string> =>
    (await s.app.inject({ method: 'POST', url: '/sandbox/one-click/token', payload: { phone } })).json().data.token

  it('logs in the number the carrier names, creating the account the first time; a token works once', async () => {
    const s = await testService()
    const loginToken = await token(s, NEW_PHONE)
    const res = await s.call('POST', '/auth/phoneOneKeyLogin', { loginToken, registrationId: DEV })
    expect(res.data.userInfo).toMatchObject({ phone: NEW_PHONE })
    expect((await s.call('POST', '/auth/phoneOneKeyLogin', { loginToken, registrationId: DEV })).code).toBe(500)
    const again = await s.call('POST', '/auth/phoneOneKeyLogin', { loginToken: await token(s, NEW_PHONE), registrationId: DEV })
    // The second login needs a fresh token, since the first is spent. Equal ids show that it found
    // the account and did not create another.
    expect(again.data.userInfo.id).toBe(res.data.userInfo.id)
  })
})
