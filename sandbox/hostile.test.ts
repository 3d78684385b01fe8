// Requests a hostile user would send. Each is refused with a non-zero code and a Chinese message
// in the envelope (the object store's in its XML), never with the framework's own error body, and
// leaves the state as it was.
import { describe, it, expect } from 'vitest'
import http from 'node:http'
import net from 'node:net'
import type { InjectOptions } from 'fastify'
import { sharedService, testService } from './test-helper'
import { md5 } from './core/secrets'

const BOOSTER = '13800000002'
/**
 * Not anchored, so one Chinese character anywhere in the message is enough.
 */
const CHINESE = /[\u4e00-\u9fff]/

/**
 * A string body is sent exactly as written. The cases need that for what `JSON.stringify` cannot
 * produce: it writes an infinite number as `null`, a `__proto__` in an object literal sets the
 * prototype and is not written out, and broken JSON has no object form at all.
 */
const json = (url: string, body: unknown, method: 'POST' | 'PUT' = 'POST'): InjectOptions => ({
  method,
  url: `/prod-api${url}`,
  headers: { 'content-type': 'application/json' },
  payload: typeof body === 'string' ? body : JSON.stringify(body),
})
const get = (url: string): InjectOptions => ({ method: 'GET', url: `/prod-api${url}` })
/**
 * For bodies under another content type than JSON. The payload is sent as given, and the case
 * expects the type itself to be refused.
 */
const raw = (url: string, contentType: string, payload: string): InjectOptions => ({
  method: 'POST',
  url: `/prod-api${url}`,
  headers: { 'content-type': contentType },
  payload,
})

/**
 * Valid as it stands. The cases spread it and spoil a single field, so a refusal can only be due
 * to that field.
 */
const address = {
  consignee: '张三',
  phone: '13912345678',
  region: '110000/110100/110101',
  regionString: '北京市/北京市/东城区',
  address: '长安街1号',
  isDefault: 0,
}
/**
 * `nested(3)` is `[[[]]]`. Made as text by repetition, so building 50,000 levels needs no
 * recursion on the test's side.
 */
const nested = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth)

/**
 * `status` and `msg` are checked only where a case gives them; the other checks hold for all.
 * Several values are picked because a lenient reader would accept them: `Number` turns `0x4e21`
 * into 20001 and `0x2713` into 10003, both of which look like ordinary ids here, and `1e999` and
 * `1e309` overflow to `Infinity`. `%ff` is not valid UTF-8, so it cannot be decoded as part of an
 * address. A new case must be one that changes nothing, as they share a service.
 */
const cases: { name: string; request: InjectOptions; status?: number; msg?: RegExp }[] = [
  // oversize strings (under the body limit, over the field's bound)
  {
    name: 'a 500 KB regionString',
    request: json('/system/userDeliveryAddress/save', { ...address, regionString: 'x'.repeat(500_000) }),
    msg: /参数格式错误：regionString/,
  },
  { name: 'a 100 KB registrationId', request: json('/system/userPushUnit/update', { userId: 10002, registrationId: 'r'.repeat(100_000) }) },
  { name: 'a 10 KB game password', request: json('/order/orderInfo/updatePwdForOrder', { password: 'p'.repeat(10_000), orderNo: 'LY1' }) },
  // prototype keys
  { name: 'a __proto__ field', request: json('/system/userInfo/save', '{"id":10002,"__proto__":{"isDelete":1}}'), msg: /不支持的参数：__proto__/ },
  {
    name: 'a constructor field',
    request: json('/system/userInfo/save', '{"id":10002,"constructor":{"prototype":{"isDelete":1}}}'),
    msg: /不支持的参数：constructor/,
  },
  { name: 'a toString query field', request: get('/system/userInfo/detail?id=10002&toString=1'), msg: /不支持的参数：toString/ },
  {
    name: 'a nested __proto__',
    request: json('/order/orderInfo/updateOrderStatus', '{"orderId":20001,"tag":3,"orderAfterSale":{"type":3,"__proto__":{"x":1}}}'),
  },
  // numbers that are not plain decimals
  { name: 'a hex id', request: get('/order/orderInfo/cancelOrderByOrderId?orderId=0x4e21'), msg: /参数格式错误：orderId/ },
  { name: 'a hex user id', request: get('/system/userFocused/save?focusedUserId=0x2713') },
  { name: 'an exponent', request: get('/system/userDeliveryAddress/pageList?pageNo=1e0&pageSize=10&creator=10002') },
  { name: 'an infinite number', request: json('/order/orderInfo/pageList', '{"type":2,"status":1,"pageSize":1e999}') },
  { name: 'a page size of a billion', request: json('/order/orderInfo/pageList', { type: 2, status: 1, pageSize: 1_000_000_000 }) },
  { name: 'an amount with three decimals', request: get(`/order/orderInfo/addOrderAmount?amount=1.999&orderId=20001&password=${md5('123456')}`) },
  // deep nesting
  {
    name: 'deeply nested lists as an image list',
    request: json('/order/orderInfo/updateOrderStatus', `{"orderId":20001,"tag":2,"imageList":${nested(50_000)}}`),
  },
  { name: 'deeply nested lists as a field', request: json('/system/userInfo/save', `{"id":10002,"nickName":${nested(50_000)}}`) },
  // wrong types
  { name: 'a record as a nickname', request: json('/system/userInfo/save', { id: 10002, nickName: { $gt: '' } }) },
  { name: 'a word as a flag', request: json('/system/userDeliveryAddress/save', { ...address, isDefault: 'yes' }) },
  { name: 'a list as an id', request: json('/system/userInfo/save', { id: [10002], isDelete: 0 }) },
  { name: 'a repeated query field', request: get('/system/userInfo/detail?id=10002&id=10003') },
  { name: 'a list body where a record is wanted', request: json('/system/userInfo/save', [{ id: 10002 }]) },
  // oversize bodies
  { name: 'a 2 MB body', request: json('/system/userDeliveryAddress/save', { ...address, regionString: 'x'.repeat(2 * 1024 * 1024) }), status: 413 },
  // unknown paths, every method
  ...(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const).map((method) => ({
    name: `${method} of an unknown path`,
    request: { method, url: '/prod-api/nowhere/at/all' } as InjectOptions,
    status: 404,
    msg: /接口不存在/,
  })),
  { name: 'a known path by the wrong method', request: get('/auth/loginOut'), status: 404 },
  { name: 'the bare prefix', request: get(''), status: 404 },
  { name: 'an unknown helper', request: { method: 'GET', url: '/sandbox/nowhere' }, status: 404 },
  // addresses the router cannot read
  { name: 'an address that does not decode', request: get('/system/%ff'), status: 400, msg: /请求地址无效/ },
  { name: 'a helper address that does not decode', request: { method: 'GET', url: '/sandbox/%ff' }, status: 400 },
  { name: 'a path parameter of 200 digits', request: { method: 'GET', url: `/sandbox/orders/${'1'.repeat(200)}` }, status: 414 },
  // malformed bodies
  { name: 'broken JSON', request: json('/system/userInfo/save', '{"id":10002,'), status: 400, msg: /JSON/ },
  { name: 'JSON with trailing text', request: json('/system/userInfo/save', '{"id":10002} x'), status: 400 },
  { name: 'a form body', request: raw('/system/userInfo/save', 'application/x-www-form-urlencoded', 'id=10002&isDelete=1'), status: 415 },
  { name: 'an XML body', request: raw('/system/userInfo/save', 'application/xml', '<user><id>10002</id></user>'), status: 415 },
  { name: 'a text body', request: raw('/system/userInfo/save', 'text/plain', '{"id":10002}'), status: 415 },
  { name: 'a multipart body to the API', request: raw('/system/userInfo/save', 'multipart/form-data; boundary=x', '--x--'), status: 415 },
  // helpers
  {
    name: 'the clock moved by 1e309',
    request: { method: 'POST', url: '/sandbox/clock/advance', headers: { 'content-type': 'application/json' }, payload: '{"ms":1e309}' },
  },
  { name: 'the clock moved by a text', request: { method: 'POST', url: '/sandbox/clock/advance', payload: { ms: '1e3' } } },
  { name: 'a card of -100.00', request: { method: 'POST', url: '/sandbox/bag/give', payload: { phone: BOOSTER, kind: 'completion', credit: '-100.00' } } },
  { name: 'a card of NaN', request: { method: 'POST', url: '/sandbox/bag/give', payload: { phone: BOOSTER, kind: 'completion', credit: 'NaN' } } },
  { name: 'an unknown kind of card', request: { method: 'POST', url: '/sandbox/bag/give', payload: { phone: BOOSTER, kind: 'gold' } } },
  { name: 'a helper without its parameter', request: { method: 'GET', url: '/sandbox/wallet' }, msg: /缺少参数：phone/ },
]

// Each case checks that it changed nothing, so they can all go to one service.
const service = sharedService()
/**
 * Filled by the first case that runs and used by all the later ones, so the shared service sees a
 * single sign-in.
 */
let token: string | null = null

describe('hostile requests', () => {
  it.each(cases)('$name is refused in the envelope and changes nothing', async ({ request, status, msg }) => {
    const s = await service()
    // Must come before the snapshot, so that whatever the sign-in writes is already part of the
    // state compared against.
    token ??= await s.login(BOOSTER)
    // Kept as text, so it cannot change along with the live state it was taken from.
    const before = JSON.stringify(s.sb.db.snapshot())
    const clock = s.sb.clock.now()
    // The token goes with every request, so a refusal is not just the answer to someone who has
    // not signed in. The case's own headers are spread first and keep their content type.
    const res = await s.app.inject({ ...request, headers: { ...request.headers, authorization: `Bearer ${token}` } })
    if (status) expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const body = res.json<{ code: number; msg: string; data: unknown }>()
    // The envelope's code is what counts here. Cases without a `status` leave the HTTP status
    // open, so a refusal may well come with a 200.
    expect(body.code).not.toBe(0)
    expect(body.msg).toMatch(CHINESE)
    if (msg) expect(body.msg).toMatch(msg)
    expect(body.data).toBeNull()
    expect(JSON.stringify(s.sb.db.snapshot())).toBe(before)
    // Leaves room for the time the request itself takes. The bound is strict enough for the clock
    // cases: `'1e3'` taken as a number would move the clock by 1000 ms, which is already too much.
    expect(Math.abs(s.sb.clock.now() - clock)).toBeLessThan(1000)
    // A new empty object has only what it inherits. Had the `__proto__` or `constructor` payload
    // been merged carelessly, `isDelete` would now sit on the prototype shared by all objects in
    // this process, and show up here as 1. This works because the service runs in the same process
    // as the test.
    expect(({} as Record<string, unknown>).isDelete).toBeUndefined()
  })
})

/** Words of the framework's own error bodies, which must never reach a client. */
const FRAMEWORK_BODY = /FST_|statusCode|"error"|Bad Request|Client Error/

describe('refusals outside the API', () => {
  // Sent without a token: these addresses lie outside `/prod-api`, and the answer has to keep the
  // envelope's form there as well.
  it.each([
    { name: 'an app address that does not decode', url: '/h5/%ff', status: 400 },
    { name: 'a picture address that does not decode', url: '/static/image/%ff', status: 400 },
    { name: 'a picture that is not there', url: '/static/image/none.png', status: 404 },
    { name: 'a QR name of 200 characters', url: `/static/qr/${'q'.repeat(200)}`, status: 414 },
  ])('$name is answered in the envelope', async ({ url, status }) => {
    const s = await service()
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // `toEqual` allows no further keys, so a field such as `statusCode` or `error` beside the
    // envelope's three would fail. The code in the envelope repeats the HTTP status.
    expect(res.json()).toEqual({ code: status, msg: expect.stringMatching(CHINESE), data: null })
  })

  it('the object store refuses an object address that does not decode in its own XML', async () => {
    const s = await service()
    const res = await s.app.inject({ method: 'GET', url: '/oss/users/%ff.png' })
    expect(res.statusCode).toBe(400)
    expect(res.headers['content-type']).toMatch(/^application\/xml/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // The store answers in its own format, so the error is recognised by its code element and not
    // by the envelope.
    expect(res.body).toContain('<Code>InvalidObjectName</Code>')
    expect(res.body).not.toMatch(FRAMEWORK_BODY)
  })

  // These never reach a route: Node's HTTP parser gives up first. Its default limit for the
  // request line and headers together is 16 KB (16,384 bytes), so 20,000 characters exceed it
  // whether they stand in the address or in a header, and both give 431. A line that is not HTTP
  // at all gives 400.
  it.each([
    { name: 'an address of 20 KB to the API', head: `GET /prod-api/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, status: 431 },
    { name: 'an address of 20 KB to the store', head: `GET /oss/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, status: 431 },
    { name: 'a header block of 20 KB', head: `GET /prod-api/x HTTP/1.1\r\nHost: x\r\nX-Junk: ${'j'.repeat(20_000)}\r\n\r\n`, status: 431 },
    { name: 'a request line that is not HTTP', head: 'HELLO THERE\r\n\r\n', status: 400 },
  ])('$name, refused by the HTTP parser, is answered in the envelope', async ({ head, status }) => {
    // A service of its own, because this one has to listen on a real port. `inject` hands requests
    // over without a socket, and so would skip the parser that is under test here.
    const s = await testService()
    await s.app.listen({ host: '127.0.0.1', port: 0 })
    const port = (s.app.server.address() as { port: number }).port
    const answer = await new Promise<string>((resolve, reject) => {
      // Written by hand on a plain socket, as an HTTP client would refuse to send some of these.
      // `end` sends the text and closes the sending side only, so the answer can still come back.
      const socket = net.connect(port, '127.0.0.1', () => socket.end(head))
      let text = ''
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')))
      // Waits for the connection to close and not for the first chunk, so the answer is whole. A
      // server that left the connection open would make the test time out.
      socket.on('close', () => resolve(text))
      socket.on('error', reject)
    })
    // The first blank line separates headers from body. The empty defaults make an answer without
    // one fail in the checks below instead of on an undefined value.
    const [headers = '', body = ''] = answer.split('\r\n\r\n')
    // The status line is built from Node's own table of phrases, so 431 must read `HTTP/1.1 431
    // Request Header Fields Too Large`.
    expect(headers.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`)
    // With the `m` flag `$` also matches before a carriage return, so the pattern fits header
    // lines that end in CRLF.
    expect(headers).toMatch(/^Content-Type: application\/json; charset=utf-8$/m)
    expect(headers).toMatch(/^X-Content-Type-Options: nosniff$/m)
    expect(JSON.parse(body)).toEqual({ code: status, msg: expect.stringMatching(CHINESE), data: null })
    // The length has to be counted in bytes: a Chinese character takes three in UTF-8, so counting
    // characters would give too small a number and cut the body short at the client. A missing
    // header becomes `NaN` and fails too.
    expect(Number(/^Content-Length: (\d+)$/m.exec(headers)?.[1])).toBe(Buffer.byteLength(body))
  })

  // The counterpart of the cases above: ordinary answers, a compressed one and a refusal by the
  // endpoint itself. Only headers are checked, so the gzip body need not be unpacked.
  it.each([
    { name: 'a read', request: get('/system/ruleAppUpgrade/byType?type=1') },
    {
      name: 'a compressed list',
      request: { ...json('/order/orderInfo/takeList', { type: 1, status: 1, pageNo: 1, pageSize: 10 }), headers: { 'accept-encoding': 'gzip' } },
    },
    { name: 'a refusal of the endpoint', request: json('/auth/smsCode', { phone: '1380000', isRegister: 1 }) },
    { name: 'the helpers’ listing', request: { method: 'GET', url: '/sandbox' } as InjectOptions },
  ])('$name goes out with nosniff', async ({ request }) => {
    const s = await service()
    const res = await s.app.inject(request)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('the helpers’ fence', () => {
  // Goes over a real connection, since the fence depends on the address the service listens on.
  const smsLast = async (origin: string) => (await fetch(`${origin}/sandbox/sms/last?phone=${BOOSTER}`)).json() as Promise<{ code: number; msg: string }>

  it.each([
    { host: '127.0.0.1', exposeHelpers: false, code: 0 },
    { host: '0.0.0.0', exposeHelpers: false, code: 403 },
    { host: '0.0.0.0', exposeHelpers: true, code: 0 },
  ])('listening on $host with exposeHelpers $exposeHelpers, a helper answers $code', async ({ host, exposeHelpers, code }) => {
    const s = await testService({ exposeHelpers })
    await s.app.listen({ host, port: 0 })
    const port = (s.app.server.address() as { port: number }).port
    const origin = `http://127.0.0.1:${port}`
    expect(await smsLast(origin)).toMatchObject({ code })
    const listing = (await (await fetch(`${origin}/sandbox`)).json()) as { code: number; msg: string }
    // The listing of the helpers stands behind the same fence as the helpers themselves.
    expect(listing.code).toBe(code)
    // The refusal names the switch that lifts it, so a user can act on the message.
    if (code === 403) expect(listing.msg).toContain('--expose-helpers')
    // the service itself answers either way
    expect(((await (await fetch(`${origin}/prod-api/system/ruleAppUpgrade/byType?type=1`)).json()) as { code: number }).code).toBe(0)
  })

  it('lists every helper with what it does and its parameters', async () => {
    const s = await testService()
    const res = (await s.app.inject({ method: 'GET', url: '/sandbox' })).json<{
      code: number
      data: { method: string; path: string; does: string; params: unknown[] }[]
    }>()
    expect(res.code).toBe(0)
    // Keyed by method and path together, so two helpers on one path with different methods would
    // not overwrite each other.
    const byPath = Object.fromEntries(res.data.map((h) => [`${h.method} ${h.path}`, h]))
    // The list of parameters must match in length, so `phone` has to be the only one.
    expect(byPath['GET /sandbox/sms/last']).toMatchObject({ does: expect.stringContaining('SMS'), params: [{ name: 'phone', required: true }] })
    // Looser than the check above: `kind` and `credit` must be listed with the right `required`
    // flag, in any order, and other parameters may stand beside them.
    expect(byPath['POST /sandbox/bag/give']!.params).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'kind', required: true }), expect.objectContaining({ name: 'credit', required: false })]),
    )
    // `every` is true for an empty list as well, but an empty listing would already have failed at
    // the two lookups above.
    expect(res.data.every((h) => h.does.length > 10)).toBe(true)
  })
})
