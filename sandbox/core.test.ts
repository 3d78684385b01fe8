import { describe, it, expect } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { testService } from './test-helper'
import { md5 } from './core/secrets'
import { SMS_INTERVAL_MS, SMS_TTL_MS } from './domain/sms'
import { TOKEN_TTL_MS } from './core/sessions'
import { toCents, toYuan } from './domain/ledger'
import { Db } from './db/database'

/**
 * The phone of seeded user 10002. Tests that pair a token of this phone with a user id rely on
 * that number.
 */
const BOOSTER = '13800000002'

describe('tokens', () => {
  it('protected endpoints answer 401 without a token, with a bad one, and after logout', async () => {
    const s = await testService()
    expect((await s.call('POST', '/auth/loginOut')).code).toBe(401)
    expect((await s.call('POST', '/auth/loginOut', {}, 'not-a-token')).code).toBe(401)
    const token = await s.login(BOOSTER)
    expect((await s.call('POST', '/auth/loginOut', {}, token)).code).toBe(0)
    // The logout just before ended the session, so the same token now counts as no token.
    expect((await s.call('POST', '/auth/loginOut', {}, token)).code).toBe(401)
  })

  it('a token expires after seven days', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    // Stops one second short of the expiry; the 2000 ms added below land one second past it. The
    // margin is needed because the clock also runs on with real time. The accepted call in between
    // does not renew the token, or the last call would pass.
    s.sb.clock.advance(TOKEN_TTL_MS - 1000)
    expect((await s.call('GET', '/system/userPushUnit/update', { userId: 10002, registrationId: 'x' }, token)).code).toBe(0)
    s.sb.clock.advance(2000)
    expect((await s.call('GET', '/system/userPushUnit/update', { userId: 10002, registrationId: 'x' }, token)).code).toBe(401)
  })

  it('keeps only digests of tokens and hashes of passwords', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    // The whole snapshot is searched as text, so a leak in any record it holds is found. The bare
    // MD5 digests count as secrets too: the app sends them in place of the password, so a stored
    // one could be used to log in.
    const saved = JSON.stringify(s.sb.db.snapshot())
    expect(saved).not.toContain(token)
    expect(saved).not.toContain(md5('abc123'))
    expect(saved).not.toContain(md5('123456'))
  })
})

describe('SMS codes', () => {
  it('sends six digits, once a minute per phone', async () => {
    const s = await testService()
    expect((await s.call('POST', '/auth/smsCode', { phone: BOOSTER, isRegister: 1 })).code).toBe(0)
    expect(s.sms.get(BOOSTER)).toMatch(/^\d{6}$/)
    const again = await s.call('POST', '/auth/smsCode', { phone: BOOSTER, isRegister: 1 })
    expect(again).toMatchObject({ code: 500, msg: '验证码发送过于频繁，请稍后再试' })
    // A full interval is enough for the next code; time spent by the test itself only adds to it.
    s.sb.clock.advance(SMS_INTERVAL_MS)
    expect((await s.call('POST', '/auth/smsCode', { phone: BOOSTER, isRegister: 1 })).code).toBe(0)
  })

  it.each([
    { name: 'a malformed phone', body: { phone: '1380000', isRegister: 1 }, msg: '手机号格式不正确' },
    { name: 'an unregistered phone for a registered use', body: { phone: '13900000009', isRegister: 1 }, msg: '该手机号未注册，请先注册' },
  ])('refuses $name', async ({ body, msg }) => {
    const s = await testService()
    expect(await s.call('POST', '/auth/smsCode', body)).toMatchObject({ code: 500, msg })
  })

  // The same phone is refused above with isRegister 1; with 0 it need not have an account.
  it('sends to a new phone when it is not for a registered use', async () => {
    const s = await testService()
    expect((await s.call('POST', '/auth/smsCode', { phone: '13900000009', isRegister: 0 })).code).toBe(0)
  })

  // The body of a login by SMS code, which goes with tag 2; the password logins below send tag 1
  // and `loginPwd`.
  const codeLogin = (phone: string, smsCode: string) => ({ phone, smsCode, registrationId: 'dev', tag: 2 })

  it('a code logs in once; it cannot be used twice', async () => {
    const s = await testService()
    await s.call('POST', '/auth/smsCode', { phone: BOOSTER, isRegister: 1 })
    const code = s.sms.get(BOOSTER)!
    const ok = await s.call('POST', '/auth/login/person', codeLogin(BOOSTER, code))
    expect(ok.code).toBe(0)
    expect(ok.data.userInfo).toMatchObject({ id: 10002, phone: BOOSTER, isCertificate: 1, isPayPassWord: 1 })
    expect(ok.data.userInfo.ossFilePreview).toMatch(/^http:\/\/.+\/oss$/)
    // Fields whose names begin with an underscore must not reach the client.
    expect(Object.keys(ok.data.userInfo).some((k) => k.startsWith('_'))).toBe(false)
    // A used code is gone, so the answer is that of a phone that never asked for one, not that of
    // a wrong code.
    expect(await s.call('POST', '/auth/login/person', codeLogin(BOOSTER, code))).toMatchObject({ code: 500, msg: '请先获取验证码' })
  })

  it('refuses a wrong code, an expired code, and burns the code after five wrong tries', async () => {
    const s = await testService()
    await s.call('POST', '/auth/smsCode', { phone: BOOSTER, isRegister: 1 })
    const code = s.sms.get(BOOSTER)!
    // The wrong code has to differ from the one sent, which could itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await s.call('POST', '/auth/login/person', codeLogin(BOOSTER, wrong))).toMatchObject({ code: 500, msg: '验证码错误' })
    // With the wrong try above these make five. The right code then fails as if none had been
    // sent, which shows the code was dropped and not merely refused.
    for (let i = 0; i < 4; i++) await s.call('POST', '/auth/login/person', codeLogin(BOOSTER, wrong))
    expect((await s.call('POST', '/auth/login/person', codeLogin(BOOSTER, code))).msg).toBe('请先获取验证码')

    // Without this wait the second code would be refused as sent too often, since the burnt code
    // still counts for the interval.
    s.sb.clock.advance(SMS_INTERVAL_MS)
    await s.call('POST', '/auth/smsCode', { phone: BOOSTER, isRegister: 1 })
    // A code as old as its lifetime is already expired, and it gets a message of its own, unlike a
    // used or burnt one.
    s.sb.clock.advance(SMS_TTL_MS)
    expect(await s.call('POST', '/auth/login/person', codeLogin(BOOSTER, s.sms.get(BOOSTER)!))).toMatchObject({ code: 500, msg: '验证码已过期，请重新获取' })
  })
})

describe('login by password', () => {
  it('accepts the digest of the right password and refuses a wrong one', async () => {
    const s = await testService()
    const base = { phone: BOOSTER, registrationId: 'dev', tag: 1 }
    expect((await s.call('POST', '/auth/login/person', { ...base, loginPwd: md5('abc123') })).code).toBe(0)
    expect(await s.call('POST', '/auth/login/person', { ...base, loginPwd: md5('wrong') })).toMatchObject({ code: 500, msg: '手机号或密码错误' })
    // Another phone with the booster's password gets the same message as a wrong password, so the
    // answer does not tell which of the two was at fault.
    expect(await s.call('POST', '/auth/login/person', { ...base, phone: '13911112222', loginPwd: md5('abc123') })).toMatchObject({ msg: '手机号或密码错误' })
    // The plain password is refused for its format; only a digest is compared.
    expect(await s.call('POST', '/auth/login/person', { ...base, loginPwd: 'abc123' })).toMatchObject({ msg: '密码格式错误' })
  })

  it('locks the login for 15 minutes after five wrong passwords', async () => {
    const s = await testService()
    const base = { phone: BOOSTER, registrationId: 'dev', tag: 1 }
    for (let i = 0; i < 5; i++) await s.call('POST', '/auth/login/person', { ...base, loginPwd: md5('nope') })
    expect((await s.call('POST', '/auth/login/person', { ...base, loginPwd: md5('abc123') })).msg).toBe('密码错误次数过多，请15分钟后再试')
    s.sb.clock.advance(15 * 60_000)
    expect((await s.call('POST', '/auth/login/person', { ...base, loginPwd: md5('abc123') })).code).toBe(0)
  })
})

describe('the lockout of both passwords', () => {
  // One row for each password. `wrong` lists the messages of the first and second wrong try: the
  // payment password counts down from five (4 left, then 3), while the login password repeats one
  // message and so lists it once. `as const` keeps `check` a literal type, so that it can index
  // the methods of `users` below.
  const secrets = [
    { name: 'login password', check: 'checkLoginPassword', right: md5('abc123'), wrong: ['手机号或密码错误'], locked: '密码错误次数过多，请15分钟后再试' },
    {
      name: 'payment password',
      check: 'checkPayPassword',
      right: md5('123456'),
      wrong: ['支付密码错误，还可输入4次', '支付密码错误，还可输入3次'],
      locked: '支付密码错误次数过多，请15分钟后再试',
    },
  ] as const

  it.each(secrets)('the $name: a right one clears the count, the fifth wrong one in a row locks for 15 minutes', async ({ check, right, wrong, locked }) => {
    const s = await testService()
    const user = s.sb.users.get(10002)
    // Calls the check directly and turns its outcome into text: 'ok', or the `msg` of the error
    // thrown. An error without `msg` gives undefined and fails the comparison.
    const attempt = (digest: string): string => {
      try {
        s.sb.users[check](user, digest)
        return 'ok'
      } catch (err) {
        return (err as { msg: string }).msg
      }
    }
    expect([attempt(md5('x1')), attempt(md5('x2'))]).toEqual([wrong[0], wrong[1] ?? wrong[0]])
    expect(attempt(right)).toBe('ok')
    for (let i = 0; i < 4; i++) attempt(md5('nope'))
    // The fifth wrong try already answers with the lock's message, not with a count of tries left.
    expect(attempt(md5('nope'))).toBe(locked)
    expect(attempt(right)).toBe(locked)
    // One second before the end even the right password is refused; one second later it passes.
    // The right tries made during the lock therefore do not prolong it.
    s.sb.clock.advance(15 * 60_000 - 1000)
    expect(attempt(right)).toBe(locked)
    s.sb.clock.advance(1000)
    expect(attempt(right)).toBe('ok')
  })

  it('a clock helper call with a number out of range leaves the clock and the lockout alone', async () => {
    const s = await testService()
    const before = s.sb.clock.now()
    // The payload is written by hand because 1e309 is valid JSON that parses to Infinity, while
    // JSON.stringify would turn Infinity into null.
    const res = await s.app.inject({ method: 'POST', url: '/sandbox/clock/advance', headers: { 'content-type': 'application/json' }, payload: '{"ms":1e309}' })
    expect(res.json()).toMatchObject({ code: 500, msg: '参数格式错误：ms' })
    expect(Number.isFinite(s.sb.clock.now())).toBe(true)
    // The clock goes on with real time between the two readings, so the test allows a small
    // difference instead of none.
    expect(s.sb.clock.now() - before).toBeLessThan(1000)
  })
})

describe('request validation', () => {
  it.each([
    { name: 'a missing field', body: { phone: BOOSTER }, msg: '缺少参数：isRegister' },
    { name: 'an unknown field', body: { phone: BOOSTER, isRegister: 1, extra: 1 }, msg: '不支持的参数：extra' },
    { name: 'a number field with letters', body: { phone: BOOSTER, isRegister: 'x' }, msg: '参数格式错误：isRegister' },
  ])('refuses $name', async ({ body, msg }) => {
    const s = await testService()
    expect(await s.call('POST', '/auth/smsCode', body)).toMatchObject({ code: 500, msg })
  })

  it('answers an unknown endpoint with a non-zero code', async () => {
    const s = await testService()
    expect((await s.call('GET', '/nowhere')).code).toBe(404)
  })
})

describe('user record and device', () => {
  it('only the owner restores their account or detaches their device', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    // The account is closed after the login, so the token belongs to a closed account. The save
    // endpoint has to accept that token, or nobody could restore an account.
    const closed = s.sb.users.get(10002)
    closed.isDelete = 1
    s.sb.users.save(closed)
    // Code 500, not 401: the token is accepted, but 10001 is someone else's account.
    expect((await s.call('POST', '/system/userInfo/save', { id: 10001, isDelete: 0 }, token)).code).toBe(500)
    expect((await s.call('POST', '/system/userInfo/save', { id: 10002, isDelete: 0 }, token)).code).toBe(0)
    expect(s.sb.users.get(10002).isDelete).toBe(0)
    expect((await s.call('GET', '/system/userPushUnit/update', { userId: 10001, registrationId: 'test-device' }, token)).code).toBe(500)
    // The refused call left the device in place; the owner's own call below removes it.
    expect(s.sb.push.devicesOf(10002)).toEqual(['test-device'])
    expect((await s.call('GET', '/system/userPushUnit/update', { userId: 10002, registrationId: 'test-device' }, token)).code).toBe(0)
    expect(s.sb.push.devicesOf(10002)).toEqual([])
  })
})

describe('version record', () => {
  it('answers no record unless a newer version is offered', async () => {
    const s = await testService()
    // No newer version is not a failure: the code is 0 and the data null.
    expect(await s.call('GET', '/system/ruleAppUpgrade/byType', { type: 1 })).toMatchObject({ code: 0, data: null })
    s.sb.settings.upgrade = { version: '1.1.1', introduce: 'n', url: 'https://x/a.apk' }
    expect((await s.call('GET', '/system/ruleAppUpgrade/byType', { type: 2 })).data).toMatchObject({ version: '1.1.1', introduce: 'n', url: 'https://x/a.apk' })
  })
})

describe('money and state', () => {
  // Bad input gives NaN instead of an exception, so callers have to test for it. `toBe` compares
  // with Object.is, under which NaN equals NaN.
  it.each([
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.01', 1],
    ['7', 700],
    [12.34, 1234],
    ['-1', NaN],
    ['abc', NaN],
  ])('toCents(%j) = %d', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })

  it('writes yuan with two decimals', () => {
    // 5 cents need a padding zero to read 0.05, and -105 keeps its sign although toCents refuses
    // '-1'.
    expect([toYuan(1250), toYuan(5), toYuan(-105)]).toEqual(['12.50', '0.05', '-1.05'])
  })

  it('keeps the seeded money equal to what came in', async () => {
    const s = await testService()
    expect(s.sb.ledger.total()).toBe(s.sb.ledger.expectedTotal())
    // the demo poster starts with 5000.00; every later move of its wallet is on its records
    const entries = s.sb.ledger.entriesOf(10001)
    expect(entries[0]).toMatchObject({ kind: 'recharge', amount: 500000 })
    // Entry amounts are signed cents, 500000 being 5000.00 yuan, so their plain sum has to give
    // the balance.
    expect(s.sb.ledger.wallet(10001).available).toBe(entries.reduce((sum, e) => sum + e.amount, 0))
  })

  it('saves the data to its file and reads it back', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanyue-state-'))
    const file = path.join(dir, 'state.db')
    const a = Db.open(file)
    a.transaction(() => a.nextId('things', 2))
    a.close()
    // After closing, the folder holds nothing but the data file, so that file alone carries the
    // state.
    expect(fs.readdirSync(dir)).toEqual(['state.db'])
    const b = Db.open(file)
    // The second Db shares no memory with the first, so 3 can only follow from what was saved.
    expect(b.nextId('things')).toBe(3)
    b.close()
  })

  it('makes the folder of a first data file, as a fresh checkout has no .data/', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanyue-state-'))
    const file = path.join(dir, '.data', 'state.db')
    const db = Db.open(file)
    db.close()
    expect(fs.existsSync(file)).toBe(true)
  })
})

describe('compressed answers', () => {
  // Uses `inject` directly because the tests need the raw bytes and headers. Without an `encoding`
  // no accept-encoding header is sent.
  const asker = async () => {
    const { app } = await testService()
    return (encoding?: string) =>
      app.inject({
        method: 'POST',
        url: '/prod-api/order/orderInfo/takeList',
        payload: { type: 1, status: 1, pageNo: 1, pageSize: 10 },
        headers: encoding ? { 'accept-encoding': encoding } : {},
      })
  }

  it('sends a JSON answer of some size gzipped to a client that accepts it, and the same answer plain to one that does not', async () => {
    // one service for both, so both answers are of the same data
    const ask = await asker()
    const plain = await ask()
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Guards the test itself: a list this long is what makes the compression below meaningful.
    expect(plain.body.length).toBeGreaterThan(1024)
    const packed = await ask('gzip, deflate, br')
    expect(packed.headers['content-encoding']).toBe('gzip')
    // Vary tells caches to keep the packed and the plain form apart.
    expect(packed.headers.vary).toContain('Accept-Encoding')
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    expect(zlib.gunzipSync(packed.rawPayload).toString('utf8')).toBe(plain.body)
  })

  it('leaves a short answer plain', async () => {
    const { app } = await testService()
    // The client accepts gzip here, so the answer stays plain because of its size: with no upgrade
    // set it is an envelope with null data.
    const res = await app.inject({ method: 'GET', url: '/prod-api/system/ruleAppUpgrade/byType?type=1', headers: { 'accept-encoding': 'gzip' } })
    expect(res.body.length).toBeLessThan(1024)
    expect(res.headers['content-encoding']).toBeUndefined()
  })
})
