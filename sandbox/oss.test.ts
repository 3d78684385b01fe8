/*
 * Follows an upload from end to end: a logged-in user fetches short-lived credentials, a form is
 * signed with them and posted to /oss, and the stored file is fetched back by its key. The helpers
 * form that chain, credentials to form to post, and signedIn prepares its start. The refusal tests
 * take a valid form and spoil one part, so the error code shows which check answered. Requests are
 * injected into the app without a network port. The multipart reader is also tried alone on
 * hand-written bytes.
 */
import { describe, it, expect } from 'vitest'
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { testService, type TestService } from './test-helper'
import { parseMultipart } from './core/multipart'
import { STS_TTL_MS, type StsCredentials as Creds } from './oss'

const BOOSTER = '13800000002'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/**
 * The code is checked here so that a failed request shows at once, and not later as a form signed
 * with undefined. Tag 1 leads to the avatar folder and 3 to the message folder.
 */
async function credentials(s: TestService, token: string, tag = 1): Promise<Creds> {
  const res = await s.call('GET', '/auth/upload/getStsTemp', { tag }, token)
  expect(res.code).toBe(0)
  return res.data as Creds
}

/** The browser form the app posts, built here with node's own crypto and form encoder. */
function form(
  creds: Creds,
  opts: {
    /**
     * Left out, an option falls back to a value the service accepts, so a test overrides just what
     * it wants refused.
     */
    key?: string
    file?: Buffer
    expiration?: string
    range?: [number, number]
    signature?: string
    token?: string
    fileFirst?: boolean
    status?: string
  } = {},
) {
  // The policy is signed after the overrides are in it. A changed range or expiry therefore still
  // carries a right signature and gets refused for what it says. The default upper limit is 30 ×
  // 1024 × 1024 = 31457280 bytes.
  const policy = Buffer.from(
    JSON.stringify({ expiration: opts.expiration ?? creds.Expiration, conditions: [['content-length-range', ...(opts.range ?? [0, 31457280])]] }),
  ).toString('base64')
  // The signature covers the base64 text as it is sent, not the JSON inside it. The secret itself
  // never goes into the form; only the key id and the security token do.
  const fields: [string, string][] = [
    ['key', opts.key ?? `${creds.dir}.png`],
    ['policy', policy],
    ['OSSAccessKeyId', creds.accessKeyId],
    ['signature', opts.signature ?? crypto.createHmac('sha1', creds.accessKeySecret).update(policy).digest('base64')],
    ['success_action_status', opts.status ?? '200'],
    ['x-oss-security-token', opts.token ?? creds.securityToken],
  ]
  const data = new FormData()
  const file = new Blob([opts.file ?? PNG], { type: 'image/png' })
  // Parts are sent in the order they are appended. With fileFirst the file arrives before the key
  // and policy that should decide about it.
  if (opts.fileFirst) data.append('file', file, 'a.png')
  for (const [k, v] of fields) data.append(k, v)
  if (!opts.fileFirst) data.append('file', file, 'a.png')
  return data
}

async function post(s: TestService, data: FormData) {
  // Response encodes the form and picks a random boundary. Body and content-type header must come
  // from this same object, or the boundary announced would not be the one in the bytes.
  const encoded = new Response(data)
  const payload = Buffer.from(await encoded.arrayBuffer())
  const res = await s.app.inject({ method: 'POST', url: '/oss', payload, headers: { 'content-type': encoded.headers.get('content-type')! } })
  // Error answers are XML with a Code element; with an empty body the code is simply undefined.
  return { status: res.statusCode, body: res.body, code: /<Code>([^<]+)<\/Code>/.exec(res.body)?.[1] }
}

async function signedIn(opts = {}) {
  const s = await testService(opts)
  const token = await s.login(BOOSTER)
  return { s, token, creds: await credentials(s, token) }
}

describe('upload credentials', () => {
  it("are per user, under the user's folder for the folder type, for 15 minutes, posted to this origin", async () => {
    const { s, token, creds } = await signedIn()
    expect(creds.dir).toMatch(/^users\/10002\/avatar\/\d{8}\/[0-9a-f]{32}$/)
    expect(creds.endpoint).toMatch(/^http:\/\/[^/]+\/oss$/)
    // A little time passes between issuing and checking, so up to five seconds less than the full
    // term is accepted, but never more than the term.
    expect(Date.parse(creds.Expiration) - s.sb.clock.now()).toBeGreaterThan(STS_TTL_MS - 5000)
    expect(Date.parse(creds.Expiration) - s.sb.clock.now()).toBeLessThanOrEqual(STS_TTL_MS)
    const again = await credentials(s, token, 3)
    expect(again.dir).toMatch(/^users\/10002\/message\//)
    // A second request gives a fresh key pair, so credentials for one folder type are not the ones
    // for another.
    expect(again.accessKeyId).not.toBe(creds.accessKeyId)
    expect(again.accessKeySecret).not.toBe(creds.accessKeySecret)
  })

  it('need a login and a known folder type', async () => {
    const s = await testService()
    expect((await s.call('GET', '/auth/upload/getStsTemp', { tag: 1 })).code).toBe(401)
    const token = await s.login(BOOSTER)
    expect(await s.call('GET', '/auth/upload/getStsTemp', { tag: 9 }, token)).toMatchObject({ code: 500, msg: '参数格式错误：tag' })
  })

  it('are never saved with the state', async () => {
    const { s, creds } = await signedIn()
    // Searches the whole snapshot as text, so the secrets would be found in whatever table or
    // field they had landed.
    const saved = JSON.stringify(s.sb.db.snapshot())
    expect(saved).not.toContain(creds.accessKeySecret)
    expect(saved).not.toContain(creds.securityToken)
  })
})

describe('form upload', () => {
  it("takes a signed form with 200 and serves the file under the user's file base", async () => {
    const { s, token, creds } = await signedIn()
    const res = await post(s, form(creds))
    expect(res).toMatchObject({ status: 200, body: '' })
    const base = (await s.call('GET', '/auth/upload/getStsTemp', { tag: 1 }, token)).data.endpoint as string
    // Inject takes a path, so the origin is cut from the full address. Building it from the
    // endpoint answered proves that the address the app is given really leads to the file.
    const file = await s.app.inject({ method: 'GET', url: new URL(`${base}/${creds.dir}.png`).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.rawPayload.equals(PNG)).toBe(true)
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.headers['x-content-type-options']).toBe('nosniff')
  })

  it('answers 201 with the key it stored escaped, so a key holding markup stays text', async () => {
    const { s, creds } = await signedIn()
    // The key still begins with the user's own folder, so it is accepted, and the markup in it has
    // to survive storing and answering.
    const key = `${creds.dir}</Key><Evil>x</Evil>&.png`
    const res = await post(s, form(creds, { key, status: '201' }))
    expect(res.status).toBe(201)
    expect(res.body).not.toContain('<Evil>')
    // The pattern stops at the first angle bracket. A key written unescaped would be cut off there
    // and fail the comparison below.
    const keyText = /<Key>([^<]*)<\/Key>/.exec(res.body)?.[1] ?? ''
    const location = /<Location>([^<]*)<\/Location>/.exec(res.body)?.[1] ?? ''
    // Turns numeric references back into characters, for example &#60; into an opening angle
    // bracket, the way an XML reader would.
    const unescape = (t: string) => t.replace(/&#(\d+);/g, (_m, n: string) => String.fromCharCode(Number(n)))
    expect(unescape(keyText)).toBe(key)
    const stored = await s.app.inject({ method: 'GET', url: new URL(unescape(location)).pathname })
    expect(stored.statusCode).toBe(200)
    expect(stored.rawPayload.equals(PNG)).toBe(true)
  })

  it('takes a file at the top of the range and refuses one byte more with 400', async () => {
    const { s, creds } = await signedIn()
    // The upper limit is inclusive: 31457280 bytes pass, 31457281 do not.
    expect((await post(s, form(creds, { file: Buffer.alloc(31457280) }))).status).toBe(200)
    const over = await post(s, form(creds, { file: Buffer.alloc(31457281) }))
    expect(over).toMatchObject({ status: 400, code: 'EntityTooLarge' })
  })

  // The size rows miss their range by one byte: 11 against a limit of 10, and 99 against a minimum
  // of 100. The climbing key begins with the user's own folder, so comparing the beginning alone
  // would let it through. A file ahead of the fields is refused as a bad argument, although its
  // signature is right.
  it.each([
    [
      'a tampered signature',
      (c: Creds) => form(c, { signature: crypto.createHmac('sha1', 'guess').update('x').digest('base64') }),
      403,
      'SignatureDoesNotMatch',
    ],
    ['an expired policy', (c: Creds) => form(c, { expiration: new Date(Date.now() - 60_000).toISOString() }), 403, 'AccessDenied'],
    ['a file over the range', (c: Creds) => form(c, { range: [0, 10], file: Buffer.alloc(11) }), 400, 'EntityTooLarge'],
    ['a file under the range', (c: Creds) => form(c, { range: [100, 200], file: Buffer.alloc(99) }), 400, 'EntityTooSmall'],
    ['a wrong security token', (c: Creds) => form(c, { token: 'forged' }), 403, 'InvalidSecurityToken'],
    ["a key in another user's folder", (c: Creds) => form(c, { key: 'users/10001/avatar/x.png' }), 403, 'AccessDenied'],
    ['a key that climbs out of the folder', (c: Creds) => form(c, { key: 'users/10002/../10001/x.png' }), 403, 'AccessDenied'],
    ['a key outside every user folder', (c: Creds) => form(c, { key: 'index.html' }), 403, 'AccessDenied'],
    ['a file part before the fields', (c: Creds) => form(c, { fileFirst: true }), 400, 'InvalidArgument'],
  ])('refuses %s with %i %s and stores nothing', async (_name, build, status, code) => {
    const { s, creds } = await signedIn()
    const data = build(creds)
    const res = await post(s, data)
    expect(res).toMatchObject({ status, code })
    expect(res.body).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<Error>/)
    // The key is read back from the form, because some rows replace it; looking under the default
    // key would prove nothing for them.
    expect(s.sb.oss.get(data.get('key') as string)).toBeNull()
  })

  it('refuses credentials after their 15 minutes, and an access key it never gave', async () => {
    const { s, creds } = await signedIn()
    // The signature is still made with the real secret, so only the unknown key id can be the
    // reason for this refusal.
    expect((await post(s, form({ ...creds, accessKeyId: 'STS.unknown' }))).code).toBe('InvalidAccessKeyId')
    s.sb.clock.advance(STS_TTL_MS + 1000)
    // The policy is given an expiry a minute ahead of the moved clock. Otherwise it would have run
    // out together with the credentials, and the refusal would not show which of the two was
    // checked.
    const late = await post(s, form(creds, { expiration: new Date(s.sb.clock.now() + 60_000).toISOString() }))
    expect(late).toMatchObject({ status: 403, code: 'SecurityTokenExpired' })
  })

  it('refuses a post without credentials and a body that is no form', async () => {
    const s = await testService()
    const anonymous = new FormData()
    anonymous.append('key', 'users/10002/x.png')
    anonymous.append('file', new Blob([PNG]), 'x.png')
    expect(await post(s, anonymous)).toMatchObject({ status: 403, code: 'AccessDenied' })
    // The header announces a boundary that the body never contains, so the reader finds no parts
    // and the answer is 400, not a server error.
    const broken = await s.app.inject({ method: 'POST', url: '/oss', payload: 'not a form', headers: { 'content-type': 'multipart/form-data; boundary=xyz' } })
    expect(broken.statusCode).toBe(400)
    expect(broken.body).toContain('<Code>MalformedPOSTRequest</Code>')
  })
})

describe('serving stored files', () => {
  // The first three try to leave the folder with dots written plainly, as %2e, and with slashes as
  // %2f, which a check before decoding would miss. The last is merely absent. The body is also
  // searched for "name", which a leaked package.json would contain.
  it.each(['/oss/../package.json', '/oss/%2e%2e/package.json', '/oss/users/10002/..%2f..%2fpackage.json', '/oss/users/10002/missing.png'])(
    '%s is not found',
    async (url) => {
      const s = await testService()
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('"name"')
    },
  )

  it('serves what is not a picture as a download, never as a page', async () => {
    const { s, creds } = await signedIn()
    // An SVG can carry script, so it is accepted for upload but must not run when opened from this
    // origin. Three headers see to that: a neutral type, the attachment disposition and a
    // sandboxing policy.
    await post(s, form(creds, { key: `${creds.dir}.svg`, file: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') }))
    const res = await s.app.inject({ method: 'GET', url: `/oss/${creds.dir}.svg` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/octet-stream')
    expect(res.headers['content-disposition']).toBe('attachment')
    expect(res.headers['content-security-policy']).toContain('sandbox')
  })

  it('in file mode keeps the files in the folder beside the data file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oss-'))
    try {
      const { s, creds } = await signedIn({ dataFile: path.join(dir, 'state.json') })
      expect((await post(s, form(creds))).status).toBe(200)
      // Read from disk directly, past the service, to prove where the file lies: the key becomes
      // the path below the oss folder.
      expect(fs.readFileSync(path.join(dir, 'oss', `${creds.dir}.png`)).equals(PNG)).toBe(true)
      const res = await s.app.inject({ method: 'GET', url: `/oss/${creds.dir}.png` })
      expect(res.rawPayload.equals(PNG)).toBe(true)
    } finally {
      // Runs even when an expectation fails, so no temporary folder stays behind.
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('multipart reader', () => {
  it('reads fields and files, with a quoted boundary and names holding "name"', () => {
    const body = Buffer.from(
      '--b=1\r\nContent-Disposition: form-data; name="key"\r\n\r\nusers/1/a.png\r\n' +
        '--b=1\r\nContent-Disposition: form-data; name="file"; filename="a; name=x.png"\r\nContent-Type: image/png\r\n\r\n\r\nbytes\r\n\r\n' +
        '--b=1--\r\n',
    )
    // The boundary holds an equals sign and therefore comes in quotes. The file name contains ";
    // name=x.png", which must not be taken for the field's name. Of the line breaks around the
    // content, only the one belonging to the delimiter is removed, so the file keeps one before
    // and one after "bytes".
    const parts = parseMultipart(body, 'multipart/form-data; boundary="b=1"')
    expect(parts?.map((p) => [p.name, p.filename, p.contentType, p.data.toString()])).toEqual([
      ['key', undefined, undefined, 'users/1/a.png'],
      ['file', 'a; name=x.png', 'image/png', '\r\nbytes\r\n'],
    ])
  })

  // A body that cannot be read gives null, not an exception or the parts found so far. The row
  // without a closing delimiter stands for an upload cut short, whose last part might be
  // incomplete.
  it.each([
    ['no boundary', 'x', 'multipart/form-data'],
    ['no closing delimiter', '--b\r\nContent-Disposition: form-data; name="k"\r\n\r\nv', 'multipart/form-data; boundary=b'],
    ['a part without a name', '--b\r\nContent-Disposition: form-data\r\n\r\nv\r\n--b--', 'multipart/form-data; boundary=b'],
  ])('refuses %s', (_name, text, type) => {
    expect(parseMultipart(Buffer.from(text), type)).toBeNull()
  })
})
