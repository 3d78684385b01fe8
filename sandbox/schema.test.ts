/*
 * Follows a request from the reading of its raw values, through the check of its fields, to the
 * answer. The first group calls `readRequest` alone, which converts what is unambiguous and leaves
 * the rest unchanged for the checker to refuse. The later groups mostly send injected HTTP calls,
 * where a refused field gives code 500 with a message and a missing login gives 401. Tests that
 * sign in to the full service start one of their own, since they could change its state, while
 * simple refusals and reads share one. The last group mounts fixture endpoints on a bare server,
 * so it depends on no real route.
 */
import { describe, it, expect, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sharedService, testService, type TestService } from './test-helper'
import { newServer } from './core/server'
import { Api, Page, declarationOf, type RouteOptions, type UserResolver } from './core/endpoint'
import type { SessionUser } from './core/sessions'
import { GET, POST, type EndpointSpec } from '../contract/endpoint'
import { ListOf, Nothing, Open, Str, Whole } from '../contract/reply'
import { Closed, FilePaths, Flag, Id, IdOrNone, Int, List, Nullable, Optional, Phone, Text, Type, Yuan, readRequest } from './core/schema'
import { md5 } from './core/secrets'
import { toCents } from './domain/ledger'

/**
 * The tests pair this phone with user 10001 and the next with user 10002. The starting data must
 * hold an order of status 3 for each, as creator and as `hatchetUserId`.
 */
const POSTER = '13800000001'
const BOOSTER = '13800000002'

describe('reading a request before the check', () => {
  // Only plain decimal integers are converted. Number() would turn '0x2713' into 10003 and ' 12'
  // into 12, and parseInt would cut '12abc' to 12, so a lax reader would accept ids the caller
  // never wrote properly. Amounts go the other way, from number to text, so that their decimals
  // can still be counted.
  it.each([
    { name: 'a decimal text as an integer', schema: Id(), value: '12', read: 12 },
    { name: 'a negative decimal text', schema: Int(-5, 5), value: '-3', read: -3 },
    { name: 'hexadecimal stays text', schema: Id(), value: '0x2713', read: '0x2713' },
    { name: 'an exponent stays text', schema: Id(), value: '1e3', read: '1e3' },
    { name: 'a blank around digits stays text', schema: Id(), value: ' 12', read: ' 12' },
    { name: 'trailing letters stay text', schema: Id(), value: '12abc', read: '12abc' },
    { name: 'a fraction is no integer text', schema: Id(), value: '1.5', read: '1.5' },
    { name: 'a blank flag as 0', schema: Flag(), value: '', read: 0 },
    { name: 'a blank reference as none', schema: IdOrNone(), value: '', read: null },
    { name: 'null text as empty', schema: Text(5), value: null, read: '' },
    { name: 'a number where a text is wanted', schema: Yuan(), value: 12.5, read: '12.5' },
    { name: 'a number with too many decimals keeps them', schema: Yuan(), value: 1.999, read: '1.999' },
  ])('reads $name', ({ schema, value, read }) => {
    // Reading never refuses: a value that does not fit its schema comes back as it was.
    expect(readRequest(schema, value, false)).toEqual(read)
  })

  it('reads lists from a query text, as JSON or separated by commas', () => {
    // With the third argument true the value is query text, where a list has no form of its own. A
    // single '4' becomes a list of one, and empty text an empty list rather than a list holding
    // one blank id. Items follow the rule for ids, so the mixed '[3,"4"]' gives two numbers.
    const ids = List(Id(), 10)
    expect(readRequest(ids, '4', true)).toEqual([4])
    expect(readRequest(ids, '1,2', true)).toEqual([1, 2])
    expect(readRequest(ids, '[3,"4"]', true)).toEqual([3, 4])
    expect(readRequest(ids, '', true)).toEqual([])
  })

  it('reads only declared fields of nested records', () => {
    // Undeclared fields are not dropped, only left unconverted: `n` becomes 7 while `other` stays
    // the text '8'. The checker needs them in place to refuse them by name.
    const schema = Closed({ outer: Closed({ n: Id() }) })
    const value = { outer: { n: '7', other: '8' }, extra: '9' }
    expect(readRequest(schema, value, false)).toEqual({ outer: { n: 7, other: '8' }, extra: '9' })
  })
})

describe('the checker on the service', () => {
  // for the refusals and reads below, which change nothing
  const service = sharedService()
  // Sent without a token, so a refusal here comes from the field and not from a login.
  const detail = (orderId: unknown) => ['GET', '/order/orderInfo/detail', { orderId }] as const

  // 0x4e21 is 20001, an order that exists, so a lax conversion would answer with real data instead
  // of failing. The negative and the eleven-digit value are decimal integers but no valid ids.
  // Empty text counts as a missing field, hence its different message.
  it.each([
    { value: '0x4e21', msg: '参数格式错误：orderId' },
    { value: '1e3', msg: '参数格式错误：orderId' },
    { value: ' 20001', msg: '参数格式错误：orderId' },
    { value: '20001abc', msg: '参数格式错误：orderId' },
    { value: '-20001', msg: '参数格式错误：orderId' },
    { value: '99999999999', msg: '参数格式错误：orderId' },
    { value: '', msg: '缺少参数：orderId' },
  ])('refuses the id $value', async ({ value, msg }) => {
    const s = await service()
    expect(await s.call(...detail(value))).toMatchObject({ code: 500, msg, data: null })
  })

  it('takes an id sent as a decimal text', async () => {
    const s = await service()
    // Shows that order 20001 can be read, so the refusals above are due to the form of the id
    // alone.
    expect((await s.call(...detail('20001'))).data).toMatchObject({ orderId: 20001 })
  })

  // Takes the payload as finished JSON text. An object literal with a `__proto__` key would set
  // the prototype instead of a field, and the key would be lost before sending.
  const rawPost = async (s: TestService, url: string, payload: string, token?: string) =>
    (
      await s.app.inject({
        method: 'POST',
        url: `/prod-api${url}`,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        payload,
      })
    ).json<{ code: number; msg: string }>()

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('refuses a body field named %s', async (key) => {
    const s = await service()
    // The nested `prototype` matters for `constructor`: a careless deep merge would follow
    // constructor.prototype to the prototype shared by all plain objects.
    const body = `{"phone":"${BOOSTER}","isRegister":1,"${key}":{"prototype":{"polluted":1}}}`
    expect(await rawPost(s, '/auth/smsCode', body)).toMatchObject({ code: 500, msg: `不支持的参数：${key}` })
    // No code recorded for the phone means the request was refused before the handler did its
    // work.
    expect(s.sms.get(BOOSTER)).toBeUndefined()
    // A fresh empty object would show `polluted` if the shared prototype had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('refuses a query field named toString or constructor', async () => {
    const s = await service()
    // Every plain object inherits `toString` and `constructor`, so looking a name up among the
    // declared fields without asking for an own key would find them and let them pass.
    const res = await s.app.inject({ method: 'GET', url: '/prod-api/order/orderInfo/detail?orderId=20001&toString=1' })
    expect(res.json()).toMatchObject({ code: 500, msg: '不支持的参数：toString' })
    const again = await s.app.inject({ method: 'GET', url: '/prod-api/order/orderInfo/detail?orderId=20001&constructor=1' })
    expect(again.json()).toMatchObject({ code: 500, msg: '不支持的参数：constructor' })
  })

  it('names the field of a nested record, and keeps the fields’ own messages', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    // The order and tag stay valid, so each call below fails only for the field it adds.
    const change = (body: Record<string, unknown>) => s.call('POST', '/order/orderInfo/updateOrderStatus', { orderId: 20001, tag: 3, ...body }, token)
    // A nested field is named by its dotted path from the body's root.
    expect(await change({ orderAfterSale: { type: 3, evil: 1 } })).toMatchObject({ msg: '不支持的参数：orderAfterSale.evil' })
    expect(await change({ orderAfterSale: { cause: '1' } })).toMatchObject({ msg: '缺少参数：orderAfterSale.type' })
    expect(await change({ imageList: ['javascript:alert(1)'] })).toMatchObject({ msg: '图片地址不正确' })
    // Ten well-formed paths, so only their number can be the reason for the refusal.
    expect(await change({ imageList: Array(10).fill('/a.png') })).toMatchObject({ msg: '图片数量不正确' })
  })

  it('answers 401 for a missing token before looking at the fields', async () => {
    const s = await service()
    // Both fields are wrong as well, a text id and an undeclared name, so the 401 proves that the
    // login is checked first.
    expect((await s.call('GET', '/system/userInfo/detail', { id: 'x', extra: 1 })).code).toBe(401)
  })
})

describe('amounts', () => {
  it.each(['1.999', '0.005', '-1', '1e2', '0x10', ' 1'])('toCents refuses %j instead of cutting it', (yuan) => {
    // Bad text gives NaN and no exception, so a caller must test the result. Cutting instead would
    // make '1.999' 199 cents and '0.005' nothing at all.
    expect(toCents(yuan)).toBeNaN()
  })

  // The first three break the amount format. 1.5 is a proper amount of 150 cents and passes that
  // check, then fails the raise's own rule of whole yuan.
  it.each([
    { amount: '1.999', msg: '金额格式错误：amount（不小于0，最多两位小数）' },
    { amount: '0.005', msg: '金额格式错误：amount（不小于0，最多两位小数）' },
    { amount: '-5', msg: '金额格式错误：amount（不小于0，最多两位小数）' },
    { amount: '1.5', msg: '加价金额须为整数元' },
  ])('a raise of $amount is refused and moves no money', async ({ amount, msg }) => {
    const s = await testService()
    const token = await s.login(POSTER)
    const order = s.sb.orders.all().find((o) => o.creator === 10001 && o.status === 3)!
    // Taken before the call, as the refusal alone would not prove that the balance stayed
    // untouched.
    const before = s.sb.ledger.wallet(10001).available
    const res = await s.call('GET', '/order/orderInfo/addOrderAmount', { amount, orderId: order.orderId, password: md5('123456') }, token)
    expect(res).toMatchObject({ code: 500, msg })
    expect(s.sb.ledger.wallet(10001).available).toBe(before)
  })

  it('a revocation asking for a fee of three decimals is refused', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const order = s.sb.orders.all().find((o) => o.hatchetUserId === 10002 && o.status === 3)!
    // The fee travels as a JSON number. It is read as the text '1.999', not rounded to 2, so the
    // third decimal is still there for the checker to refuse.
    const res = await s.call(
      'POST',
      '/order/orderInfo/updateOrderStatus',
      {
        orderId: order.orderId,
        tag: 4,
        orderAfterSale: { orderId: order.orderId, type: 1, cause: '1', remark: '', payVicarious: 1.999, compensation: 0 },
        imageList: ['/a.png'],
      },
      token,
    )
    expect(res).toMatchObject({ code: 500, msg: '金额格式错误：orderAfterSale.payVicarious（不小于0，最多两位小数）' })
    // The order is read again from the service to show that the refused revocation left its status
    // alone.
    expect(s.sb.orders.get(order.orderId).status).toBe(3)
  })
})

describe('declaring endpoints', () => {
  let app: FastifyInstance | null = null
  // Closes the server even when a test fails halfway. Only the last server is remembered, so a
  // test should call `bare` once; tests that never call it leave null here, which the optional
  // call allows for.
  afterEach(async () => {
    await app?.close()
    app = null
  })

  /** What a fixture entry needs besides its path, request and reply. */
  const FIXTURE = { name: 'fixture', summary: 'an endpoint of the tests', auth: 'optional', loading: false } as const

  // Builds a server with nothing but the declared endpoints. Unless a test passes its own
  // resolver, nobody is signed in and no account is closed. Routes must be declared before
  // `ready`, because Fastify takes none afterwards.
  async function bare(declare: (api: Api) => void, users: UserResolver = { resolve: () => null, isClosed: () => false }): Promise<FastifyInstance> {
    app = newServer()
    declare(new Api(app, users))
    await app.ready()
    return app
  }

  // A GET payload travels as query text and a POST payload as JSON, so numbers for a GET are
  // written as strings. Paths are given without the prefix, which is added here.
  const call = async (server: FastifyInstance, method: 'GET' | 'POST', path: string, payload: unknown = {}, token?: string) => {
    const headers = token ? { authorization: `Bearer ${token}` } : {}
    const res = await (method === 'GET'
      ? server.inject({ method, url: `/prod-api${path}`, query: payload as Record<string, string>, headers })
      : server.inject({ method, url: `/prod-api${path}`, payload: payload as object, headers }))
    return res.json<Record<string, unknown>>()
  }

  it('asks for the login its entry names, before the fields, and turns a closed account away unless told', async () => {
    const mine = (path: string) => GET(path, { ...FIXTURE, auth: 'required', request: { fields: { id: Id() } }, reply: Whole() })
    // token "open" is user 1, token "closed" user 2, whose account is closed
    const users: UserResolver = {
      // Without a header, String gives 'undefined', and cutting the seven characters of 'Bearer '
      // leaves 'ed'. That is no key of the table, so the request counts as not signed in.
      resolve: (req) => ({ open: { id: 1 }, closed: { id: 2 } })[String(req.headers.authorization).slice('Bearer '.length)] as SessionUser | null,
      isClosed: (id) => id === 2,
    }
    const server = await bare((api) => {
      api.route(mine('/mine'), ({ input, user }) => input.id + user.id)
      api.route(mine('/restore'), { closedAccount: true }, ({ user }) => user.id)
    }, users)
    // The id is missing here too, yet the login is what gets reported.
    expect(await call(server, 'GET', '/mine')).toMatchObject({ code: 401, msg: '登录状态已过期，请重新登录' })
    expect(await call(server, 'GET', '/mine', {}, 'open')).toMatchObject({ code: 500, msg: '缺少参数：id' })
    // The sum checks the types as well: 2 + 1 is 3, whereas an id left as text would give '21'.
    expect(await call(server, 'GET', '/mine', { id: '2' }, 'open')).toMatchObject({ code: 0, data: 3 })
    // The token resolves to a user, so the refusal comes from `isClosed` and has a message of its
    // own. Only the route mounted with `closedAccount` lets the same token through.
    expect(await call(server, 'GET', '/mine', { id: '2' }, 'closed')).toMatchObject({ code: 401, msg: '该账号已注销，请重新登录后恢复账号' })
    expect(await call(server, 'GET', '/restore', { id: '2' }, 'closed')).toMatchObject({ code: 0, data: 2 })
  })

  describe('an entry that takes fields by the names of the configuration', () => {
    // By itself this entry takes further names with short texts, both beside `gamesId` and inside
    // `map`. The options given when the route is mounted decide which names those may be.
    const form = POST('/form', {
      ...FIXTURE,
      request: { fields: { gamesId: Id(), map: Optional(Type.Object({}, { additionalProperties: Text(10) })) }, extra: Text(10) },
      reply: Nothing(),
    })

    it("takes the route's keys, closes the open record over its keys, and refuses any other name", async () => {
      const server = await bare((api) =>
        api.route(
          form,
          { keyedFields: { rank: Optional(Text(10)) }, closedRecords: { map: Optional(Closed({ rank: Optional(Text(10)) })) } },
          ({ input }) => input,
        ),
      )
      expect(await call(server, 'POST', '/form', { gamesId: 1, rank: '钻石', map: { rank: '钻石' } })).toMatchObject({
        code: 0,
        data: { gamesId: 1, rank: '钻石', map: { rank: '钻石' } },
      })
      // '李白' would fit the entry's `extra` text, so it is the name that is refused: once mounted,
      // only `gamesId`, `map` and the route's `rank` are known.
      expect(await call(server, 'POST', '/form', { gamesId: 1, hero: '李白' })).toMatchObject({ code: 500, msg: '不支持的参数：hero' })
      expect(await call(server, 'POST', '/form', { gamesId: 1, map: { hero: '李白' } })).toMatchObject({ code: 500, msg: '不支持的参数：map.hero' })
      // Eleven characters against a limit of ten; the route's own fields are checked like those of
      // the entry.
      expect(await call(server, 'POST', '/form', { gamesId: 1, rank: '一二三四五六七八九十一' })).toMatchObject({ code: 500, msg: '参数格式错误：rank' })
      expect(await call(server, 'POST', '/form', { rank: '钻石' })).toMatchObject({ code: 500, msg: '缺少参数：gamesId' })
    })

    const plain = GET('/plain', { ...FIXTURE, request: { fields: { id: Id() } }, reply: Nothing() })
    const list = POST('/list', { ...FIXTURE, request: { list: { id: Id() }, maxItems: 3 }, reply: Nothing() })
    // Each pair asks for something its entry cannot give, a mistake in the code rather than in a
    // request, so it must fail when the route is declared and not at the first call.
    it.each<{ name: string; entry: EndpointSpec; options: RouteOptions }>([
      { name: 'fields by key where the entry takes none', entry: plain, options: { keyedFields: { rank: Text(10) } } },
      { name: 'a closed record of a field that is no open record', entry: form, options: { closedRecords: { gamesId: Closed({}) } } },
      { name: 'a closed record the entry does not name', entry: form, options: { closedRecords: { other: Closed({}) } } },
      { name: 'fields of its own beside a list of records', entry: list, options: { keyedFields: { rank: Text(10) } } },
    ])('refuses to mount $name', ({ entry, options }) => {
      // Given a string, toThrow looks for it in the message, so the error has to name the path of
      // the faulty entry.
      expect(() => declarationOf(entry, options)).toThrow(entry.path)
    })
  })

  it("holds each answer to the entry's reply at the type check", async () => {
    const user = (path: string) => GET(path, { ...FIXTURE, request: { fields: {} }, reply: Open({ nickName: Str(), id: Whole() }) })
    const users = (path: string) => GET(path, { ...FIXTURE, request: { fields: {} }, reply: ListOf(Open({ id: Whole() })) })
    const server = await bare((api) => {
      // a reply record is open: fields beyond the entry's go along
      api.route(user('/user'), () => ({ nickName: '山海', id: 1, photo: '/p.png' }))
      // a list may go a page at a time
      api.route(users('/users'), () => new Page([{ id: 1 }], 7))
      // each of these is refused by the type check (and only mounted here)
      // @ts-expect-error a field of the reply is missing
      api.route(user('/lacks'), () => ({ id: 1 }))
      // @ts-expect-error a field of the wrong type
      api.route(user('/wrong'), () => ({ nickName: 1, id: 1 }))
      // @ts-expect-error a page of records that lack a field
      api.route(users('/page'), () => new Page([{ code: 1 }], 1))
      // @ts-expect-error the input has only the entry's fields
      api.route(user('/input'), ({ input }) => ({ nickName: input.nickName, id: 1 }))
      // @ts-expect-error without a required login the user may be missing
      api.route(user('/anyone'), ({ user }) => ({ nickName: '', id: user.id }))
    })
    expect(await call(server, 'GET', '/user')).toMatchObject({ code: 0, data: { nickName: '山海', id: 1, photo: '/p.png' } })
    // The records of a `Page` become `data` and its total becomes `count`: one record is sent, of
    // seven in all.
    expect(await call(server, 'GET', '/users')).toMatchObject({ code: 0, data: [{ id: 1 }], count: 7 })
  })

  it('a list body: each record checked, the list answered as input.list', async () => {
    const batch = POST('/batch', { ...FIXTURE, request: { list: { name: Text(10), phone: Optional(Phone()) }, maxItems: 3 }, reply: ListOf(Str()) })
    // The body is a bare array, which has no field names, so the handler finds it under
    // `input.list`.
    const server = await bare((api) => api.route(batch, ({ input }) => input.list.map((r) => r.name)))
    const post = async (payload: unknown) =>
      (await server.inject({ method: 'POST', url: '/prod-api/batch', payload: payload as object })).json<Record<string, unknown>>()
    expect(await post([{ name: 'a' }, { name: 'b', phone: '13800000001' }])).toMatchObject({ code: 0, data: ['a', 'b'] })
    expect(await post({ name: 'a' })).toMatchObject({ code: 500, msg: '请求参数应为列表' })
    // The message names the field alone, not the position of its record in the list.
    expect(await post([{ name: 'a', extra: 1 }])).toMatchObject({ code: 500, msg: '不支持的参数：extra' })
    expect(await post([{}])).toMatchObject({ code: 500, msg: '缺少参数：name' })
    // Four records against a maximum of three, answered with the same message as a body that is no
    // list.
    expect(await post([{ name: 'a' }, { name: 'b' }, { name: 'c' }, { name: 'd' }])).toMatchObject({ code: 500, msg: '请求参数应为列表' })
  })

  it('bounds every string and number it declares', async () => {
    const bounded = POST('/bounded', {
      ...FIXTURE,
      request: { fields: { text: Text(5), n: Int(1, 9), maybe: Optional(Nullable(Int(0, 1))), files: Optional(FilePaths(2)) } },
      reply: Nothing(),
    })
    const server = await bare((api) => api.route(bounded, ({ input }) => input))
    const post = async (payload: unknown) =>
      (await server.inject({ method: 'POST', url: '/prod-api/bounded', payload: payload as object })).json<Record<string, unknown>>()
    // The values sit right on their limits, five characters and the number 9. The null has to come
    // back as null, since a nullable field keeps it apart from 0.
    expect(await post({ text: 'abcde', n: 9, maybe: null })).toMatchObject({ code: 0, data: { text: 'abcde', n: 9, maybe: null } })
    expect(await post({ text: 'abcdef', n: 9 })).toMatchObject({ msg: '参数格式错误：text' })
    expect(await post({ text: 'a', n: 10 })).toMatchObject({ msg: '参数格式错误：n' })
    expect(await post({ text: 'a', n: 1.5 })).toMatchObject({ msg: '参数格式错误：n' })
    // Number([1]) is 1, so a loose conversion would accept this array as an integer.
    expect(await post({ text: 'a', n: [1] })).toMatchObject({ msg: '参数格式错误：n' })
    expect(await post({ text: { a: 1 }, n: 1 })).toMatchObject({ msg: '参数格式错误：text' })
  })
})
