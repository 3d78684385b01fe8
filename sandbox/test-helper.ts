// Builds an in-memory stand-in for a test, with the SMS codes it sends kept in an outbox.
//
// Seeding the demo data is most of what building a service costs (the accounts' slow password
// hashes, hundreds of orders moved through their steps), so it happens once per test file: each
// service starts from an in-memory copy of that database (its serialised image), with its clock
// set back to the moment of seeding, so the copy is as fresh as a database seeded for the test
// itself. Every test service refuses to commit a record changed in memory and never written.
//
// Every reply a test service sends is checked against the contract; a test whose replies differ
// from it fails with the endpoint and the field, after the test.
import { afterAll, afterEach } from 'vitest'
import { buildApp, type BuildOptions, type SandboxApp } from './app'
import { md5 } from './core/secrets'
import { Db } from './db/database'
import { Sandbox } from './context'
import { seedAll } from './seed'
import { userFolder } from './oss'
import type { UserRecord } from './domain/users'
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

/** A merchant's custom order as the publish form saves it (`saveOrderInfo` type 3), 50.00 for 24 hours. */
export function customOrderRecord(poster: Pick<UserRecord, 'id' | 'nickName' | 'code' | 'isMerchant'>, overrides: Record<string, unknown> = {}) {
  return {
    title: '商户自定义 上王者',
    gamesId: 102,
    gamesRegionId: 1021,
    gamesRegionName: '和平突围/安卓QQ区',
    vicariousTypeId: 1,
    vicariousTypeName: '代练',
    orderType: 1,
    privateId: '',
    amount: '50',
    vicariousTime: '24',
    safeCashDeposit: '10',
    efficiencyCashDeposit: '5',
    gamesAccount: 'merchant-acc',
    gamesPassword: 'pw',
    inscriptionLevel: '100',
    heroNum: '80',
    phone: '13912345678',
    qqNo: '',
    orderExplain: '说明',
    vicariousClaim: '要求',
    specifiedHatchet: '',
    isSpecifiedHatchet: 0,
    deductionGoldNum: 0,
    type: 3,
    loginMode: 2,
    creatorName: poster.nickName,
    creator: poster.id,
    creatorCode: poster.code,
    creatorType: Number(poster.isMerchant) === 1 ? 1 : 2,
    ...overrides,
  }
}

/** The services of single tests, closed after each test. */
const open: SandboxApp[] = []
/** Every service not closed yet, with the number of its mismatches already reported. */
const live = new Map<SandboxApp, number>()
const tally = { checked: 0, endpoints: new Set<string>() }

async function close(built: SandboxApp): Promise<void> {
  const stats = built.app.contractCheck.stats()
  tally.checked += stats.checked
  stats.endpoints.forEach((e) => tally.endpoints.add(e))
  live.delete(built)
  await built.app.close()
}

afterEach(async () => {
  // a shared service's replies count for the test that provoked them
  const mismatches: Mismatch[] = []
  for (const [built, reported] of live) {
    const fresh = built.app.contractCheck.mismatches(reported)
    live.set(built, reported + fresh.length)
    mismatches.push(...fresh)
  }
  while (open.length) await close(open.pop()!)
  if (mismatches.length) throw new Error(`replies that differ from the contract:\n${describeMismatches(mismatches)}`)
})
afterAll(() => recordTally(tally.checked, [...tally.endpoints]))

interface Seeded {
  image: Buffer
  /** The seeding service's clock when it was done. */
  at: number
}
let seeded: Seeded | null = null

function demoState(): Seeded {
  if (!seeded) {
    const db = Db.open(null, { checkSaved: true })
    const sb = new Sandbox(db)
    db.transaction(() => seedAll(sb))
    seeded = { image: db.serialize(), at: sb.clock.now() }
    db.close()
  }
  return seeded
}

/** A fresh service for one test, closed after it. */
export async function testService(opts: BuildOptions = {}): Promise<TestService> {
  const s = await build(opts)
  open.push(s)
  return s
}

/**
 * One service for the tests of a file that leave its state as they found it (refusals, reads
 * that check their own effect): built at the first call, closed after the file's last test.
 */
export function sharedService(opts: BuildOptions = {}): () => Promise<TestService> {
  let shared: Promise<TestService> | null = null
  afterAll(async () => {
    if (shared) await close(await shared)
  })
  return () => (shared ??= build(opts))
}

async function build(opts: BuildOptions): Promise<TestService> {
  const sms = new Map<string, string>()
  const start = opts.dataFile ? null : demoState()
  const built = await buildApp({
    checkSaved: true,
    checkReplies: true,
    ...opts,
    ...(start && { image: start.image }),
    smsOutbox: (phone, code) => sms.set(phone, code),
  })
  if (start) built.sb.clock.advance(start.at - built.sb.clock.now())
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
  const service: TestService = {
    ...built,
    sms,
    call,
    picture(userId, folder = 'order') {
      const key = `${userFolder(userId)}${folder}/test/${built.sb.db.nextId('testPicture')}.png`
      built.sb.oss.put(key, Buffer.from('89504e470d0a1a0a', 'hex'))
      return `/${key}`
    },
    async login(phone, password = 'abc123') {
      const res = await call('POST', '/auth/login/person', { phone, loginPwd: md5(password), registrationId: 'test-device', tag: 1 })
      if (res.code !== 0) throw new Error(`login failed: ${res.msg}`)
      return (res.data as { token: string }).token
    },
  }
  live.set(service, 0)
  return service
}
