// The stand-in held to the contract: the OpenAPI document it serves, and the reply check of test
// mode, which names the endpoint and the field of a reply that differs and never its value.
import { afterEach, describe, expect, it } from 'vitest'
import type { TSchema } from 'typebox'
import { endpointAt } from '../contract/endpoints'
import { openApiDocument } from '../contract/openapi'
import { Figure, ListOf, Open, Str } from '../contract/reply'
import { buildApp, type SandboxApp } from './app'
import { md5 } from './core/secrets'

const built: SandboxApp[] = []
const restore: (() => void)[] = []
// Runs after a failed test as well, so a changed contract does not leak into the next one. Undoing
// from the last change to the first matters when a test overrides the same endpoint twice: the
// reply stored first is put back last.
afterEach(async () => {
  while (restore.length) restore.pop()!()
  while (built.length) await built.pop()!.app.close()
})

/**
 * Without a data file the service gets its own freshly seeded database in memory, so tests share
 * no records. The empty outbox keeps SMS codes off the console.
 */
async function service(checkReplies: boolean): Promise<SandboxApp> {
  const s = await buildApp({ checkReplies, smsOutbox: () => {} })
  built.push(s)
  return s
}

/** For this test, the contract says `reply` for the endpoint. */
function contractSays(method: string, path: string, reply: TSchema): void {
  // This writes to the contract entry itself, which the whole test file shares, so the override
  // reaches services already running and must be undone afterwards.
  const entry = endpointAt(method, path) as { reply: TSchema }
  const before = entry.reply
  entry.reply = reply
  restore.push(() => (entry.reply = before))
}

const login = (s: SandboxApp) =>
  s.app.inject({ method: 'POST', url: '/prod-api/auth/login/person', payload: { phone: '13800000002', loginPwd: md5('abc123'), registrationId: 't', tag: 1 } })

describe('the contract check of the stand-in', () => {
  it('serves the OpenAPI document the contract makes', async () => {
    const { app } = await service(false)
    const res = await app.inject({ method: 'GET', url: '/sandbox/openapi.json' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(openApiDocument())
  })

  it('in test mode counts every checked reply and names a field that differs, without its value', async () => {
    const s = await service(true)
    // Two fields are declared wrongly on purpose: the real `userInfo.id` is a number, and the
    // login reply has no `sessionKey`. They produce the two mismatches expected below.
    contractSays('POST', '/auth/login/person', Open({ token: Figure(), userInfo: Open({ id: Str() }), sessionKey: Str() }))
    const reply = await login(s)
    const token = (reply.json() as { data: { token: string } }).data.token
    // This reply fits its contract, so it raises `checked` to 2 and adds no mismatch.
    await s.app.inject({ method: 'GET', url: '/prod-api/system/ruleBanner/pageList' })

    // The comparison is ordered, so it also fixes the sequence of the list, which the `after`
    // query below relies on.
    expect(s.app.contractCheck.mismatches().map(({ path, field, problem }) => ({ path, field, problem }))).toEqual([
      { path: '/auth/login/person', field: 'data.sessionKey', problem: 'missing' },
      { path: '/auth/login/person', field: 'data.userInfo.id', problem: 'expected string, found number' },
    ])
    // Searches the whole records, not just the three fields picked above, for a value that the
    // faulty reply really carried.
    expect(JSON.stringify(s.app.contractCheck.mismatches())).not.toContain(token)
    expect(s.app.contractCheck.stats()).toMatchObject({ checked: 2, endpoints: ['GET /system/ruleBanner/pageList', 'POST /auth/login/person'], mismatches: 2 })

    // the browser tests read the same over HTTP, from a number on
    const later = await s.app.inject({ method: 'GET', url: '/sandbox/contract/mismatches?after=1' })
    // Of the two mismatches, `after=1` skips the first, `data.sessionKey`, and leaves the second.
    expect((later.json() as { data: { field: string }[] }).data.map((m) => m.field)).toEqual(['data.userInfo.id'])
  })

  it('checks only replies with code 0 of the contract’s endpoints', async () => {
    const s = await service(true)
    contractSays('GET', '/system/ruleBanner/pageList', ListOf(Open({ nothingLikeIt: Str() })))
    await s.app.inject({ method: 'GET', url: '/prod-api/system/userInfo/detail?id=1' }) // 401, not checked
    await s.app.inject({ method: 'POST', url: '/prod-api/pay/payOrder/ali/notify', payload: {} }) // the gateway's, outside the contract
    // A reply outside the contract is still listed by endpoint, though it does not count as
    // checked.
    expect(s.app.contractCheck.stats()).toMatchObject({ checked: 0, outside: ['POST /pay/payOrder/ali/notify'], mismatches: 0 })
  })

  it('outside test mode looks at no reply and offers no report', async () => {
    const s = await service(false)
    // The override gives the check something to object to, so the zero counts below mean that it
    // did not look.
    contractSays('GET', '/system/ruleBanner/pageList', ListOf(Open({ nothingLikeIt: Str() })))
    await s.app.inject({ method: 'GET', url: '/prod-api/system/ruleBanner/pageList' })
    expect(s.app.contractCheck.stats()).toMatchObject({ checked: 0, mismatches: 0 })
    // The report's address answers 404 here, whereas the OpenAPI document is served with checking
    // off too, as the first test shows.
    expect((await s.app.inject({ method: 'GET', url: '/sandbox/contract/mismatches' })).statusCode).toBe(404)
  })
})
