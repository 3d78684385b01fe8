// Builds an in-memory stand-in for a test, with the SMS codes it sends kept in an outbox. Every
// reply it sends is checked against the contract; a test whose replies differ from it fails with
// the endpoint and the field, after the test.
import { afterAll, afterEach } from 'vitest'
import { buildApp, type BuildOptions, type SandboxApp } from './app'
import { md5 } from './core/secrets'
import { userFolder } from './oss'
import { describeMismatches, type Mismatch } from './contract-check'
import { recordTally } from './contract-tally'

/** A reply as tests read it: `data` loosely, since each test knows what it asked for. */
export interface Reply {
  code: number
  msg: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read replies loosely (see eslint.config.js)
  data: any
  count?: number
}

export interface TestService extends SandboxApp {
  sms: Map<string, string>
  call(method: 'GET' | 'POST', path: string, data?: unknown, token?: string): Promise<Reply>
  /** Logs a seeded user in by password and gives the token. */
  login(phone: string, password?: string): Promise<string>
  /** A picture the user has uploaded to the store: its stored path ("/users/…"). */
  picture(userId: number, folder?: string): string
}

/** An order of the seeded catalogue for tests: 峡谷争锋, price 50.00, deposits 10.00 + 5.00, 24 hours. */
export const TEST_DRAFT = {
  title: '峡谷争锋 钻石→星耀 测试单',
  gamesId: 101,
  gamesRegionId: 1011,
  vicariousTypeId: 1101,
  amount: '50.00',
  safeCashDeposit: '10.00',
  efficiencyCashDeposit: '5.00',
  vicariousTime: 24,
} as const

const open: SandboxApp[] = []
const tally = { checked: 0, endpoints: new Set<string>() }
afterEach(async () => {
  const mismatches: Mismatch[] = []
  while (open.length) {
    const { app } = open.pop()!
    const stats = app.contractCheck.stats()
    tally.checked += stats.checked
    stats.endpoints.forEach((e) => tally.endpoints.add(e))
    mismatches.push(...app.contractCheck.mismatches())
    await app.close()
  }
  if (mismatches.length) throw new Error(`replies that differ from the contract:\n${describeMismatches(mismatches)}`)
})
afterAll(() => recordTally(tally.checked, [...tally.endpoints]))

export async function testService(opts: BuildOptions = {}): Promise<TestService> {
  const sms = new Map<string, string>()
  const built = await buildApp({ checkReplies: true, ...opts, smsOutbox: (phone, code) => sms.set(phone, code) })
  open.push(built)
  const call: TestService['call'] = async (method, path, data, token) => {
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {}
    const res =
      method === 'GET'
        ? await built.app.inject({
            method,
            url: `/prod-api${path}`,
            query: Object.fromEntries(Object.entries((data ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)])),
            headers,
          })
        : await built.app.inject({ method, url: `/prod-api${path}`, payload: (data ?? {}) as object, headers })
    return res.json<Reply>()
  }
  return {
    ...built,
    sms,
    call,
    picture(userId, folder = 'order') {
      const key = `${userFolder(userId)}${folder}/test/${built.sb.state.nextId('testPicture')}.png`
      built.sb.oss.put(key, Buffer.from('89504e470d0a1a0a', 'hex'))
      return `/${key}`
    },
    async login(phone, password = 'abc123') {
      const res = await call('POST', '/auth/login/person', { phone, loginPwd: md5(password), registrationId: 'test-device', tag: 1 })
      if (res.code !== 0) throw new Error(`login failed: ${res.msg}`)
      return (res.data as { token: string }).token
    },
  }
}
