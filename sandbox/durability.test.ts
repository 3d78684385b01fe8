// The stand-in as `npm start` runs it, in a child process: writes it answered survive a kill -9,
// a payment whose notification was still on its way is credited once after the restart, and a
// damaged database, or a damaged data file of an earlier version waiting to be imported, stops the
// start instead of being replaced by demo data.
import { describe, it, expect, afterEach, vi } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { md5 } from './core/secrets'
import { exportState, lastGoodOf } from './db/legacy'
import { customOrderRecord, testService } from './test-helper'

/**
 * Resolved beside this test, so the child finds its entry script whatever directory the tests are
 * run from.
 */
const MAIN = path.join(import.meta.dirname, 'main.ts')
/**
 * Holds every process `launch` spawns until `afterEach` empties it, so a test that fails halfway
 * leaves no service running.
 */
const children: ChildProcess[] = []

afterEach(() => {
  // `splice(0)` hands over the list and empties it in one step, so the next test starts with none.
  // Both fields are checked because a process ended by a signal keeps `exitCode` null and has only
  // `signalCode` set.
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
})

interface Started {
  child: ChildProcess
  origin: string
}

interface Ended {
  code: number | null
  stdout: string
  stderr: string
}

/**
 * Runs the service in one Node process with the tsx loader inside it, so a SIGKILL on the returned
 * child hits the service itself and not a wrapper around it. Port 0 lets the system pick a free
 * port, which is why `start` has to read the address from the output. Options in `args` come after
 * the fixed ones.
 */
function launch(args: string[]): { child: ChildProcess; output: () => { stdout: string; stderr: string } } {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--dist', '', ...args], { stdio: ['ignore', 'pipe', 'pipe'] })
  children.push(child)
  let stdout = ''
  let stderr = ''
  child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
  // A function and not a plain object: the two strings are replaced as chunks arrive, so an object
  // built here would keep the empty texts of this moment.
  return { child, output: () => ({ stdout, stderr }) }
}

/** Starts the service on a free port and waits for its address. */
function start(dataFile: string, extra: string[] = []): Promise<Started> {
  // The promise settles on whichever comes first, the printed address or the end of the process.
  const { child, output } = launch(['--data', dataFile, ...extra])
  return new Promise((resolve, reject) => {
    // Each tick searches all the output so far, so an address line that arrives in two chunks is
    // still found once it is whole.
    const timer = setInterval(() => {
      const m = /已启动：(http:\/\/[^/\s]+)\//.exec(output().stdout)
      if (m) {
        clearInterval(timer)
        resolve({ child, origin: m[1]! })
      }
    }, 50)
    // An exit before the address fails the test with the service's own error text. The listener
    // stays on after a good start, but a promise settles only once, so the later `killHard` does
    // not turn into a rejection.
    child.on('exit', (code) => {
      clearInterval(timer)
      reject(new Error(`the service stopped (${code}): ${output().stderr}`))
    })
  })
}

/**
 * For starts that should be refused. It has no time limit of its own: a service that came up after
 * all would keep the promise open until the test's limit, and `afterEach` would then end the
 * child.
 */
function runToEnd(dataFile: string): Promise<Ended> {
  const { child, output } = launch(['--data', dataFile])
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, ...output() })))
}

/**
 * SIGKILL cannot be caught, so no shutdown code of the service gets to run. The promise waits for
 * the exit, so the next `start` on the same file does not overlap with the old process. The child
 * must still be running: an exit that has already happened is not reported again.
 */
function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.on('exit', () => resolve())
    child.kill('SIGKILL')
  })
}

/**
 * Returns the envelope as it came, without looking at the HTTP status or the code, so each caller
 * has to check `code` itself where a refusal matters. A POST without a body sends `{}`, and a GET
 * never sends one.
 */
async function call(
  origin: string,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  token?: string,
): Promise<{ code: number; data: unknown; count?: number }> {
  const res = await fetch(origin + url, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  })
  return (await res.json()) as { code: number; data: unknown; count?: number }
}

const BOOSTER = { phone: '13800000002', id: 10002 }
const POSTER = { phone: '13800000001', id: 10001 }

/**
 * Checks the code here, so a refused sign-in fails at its cause and not later as a call with a
 * missing token.
 */
async function signIn(origin: string, phone: string): Promise<string> {
  const res = await call(origin, 'POST', '/prod-api/auth/login/person', { phone, loginPwd: md5('abc123'), registrationId: 'durable', tag: 1 })
  expect(res.code).toBe(0)
  return (res.data as { token: string }).token
}

/** A merchant's custom order as the publish form saves it. */
async function customOrder(origin: string, token: string, title: string): Promise<Record<string, unknown>> {
  // The poster's name, code and merchant flag are asked of the running service, so the record to
  // be published agrees with the account that publishes it.
  const poster = (await call(origin, 'GET', `/prod-api/system/userInfo/detail?id=${POSTER.id}`, undefined, token)).data as {
    nickName: string
    code: string
    isMerchant: number
  }
  return customOrderRecord({ ...poster, id: POSTER.id }, { title })
}
/**
 * Each call makes a new directory, so the files that appear beside the data file, such as the
 * write-ahead log, are never shared between tests.
 */
const tempFile = (name = 'state.db') => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lanyue-durable-')), name)

/** Rows of the database file as a killed service left it, read without changing it. */
function readRows<T>(file: string, sql: string, ...params: unknown[]): T[] {
  // Opened read-only, and a missing file is an error, so this look between two starts cannot
  // create a database or write to the one the next start must recover.
  const db = new Database(file, { readonly: true, fileMustExist: true })
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    // Closed even when the query throws, so the test holds no handle on the file when the service
    // is started on it again.
    db.close()
  }
}

describe('durability', () => {
  it('keeps every answered write through a kill -9 right after the answers, and credits a pending payment once', async () => {
    const file = tempFile()
    // the gateway holds its first notification back, so the payment is surely undelivered at the kill
    const first = await start(file, ['--notify-delay', '600000'])
    const login = await call(first.origin, 'POST', '/prod-api/auth/login/person', {
      phone: BOOSTER.phone,
      loginPwd: md5('abc123'),
      registrationId: 'durable',
      tag: 1,
    })
    expect(login.code).toBe(0)
    const token = (login.data as { token: string }).token
    // Takes the origin as a parameter because each restart gets a new port. The amount is a whole
    // number of cents, as the final sum below relies on.
    const available = async (origin: string) => ((await call(origin, 'GET', `/sandbox/wallet?phone=${BOOSTER.phone}`)).data as { available: number }).available
    // Read before the recharge and the take, as the base for the balance expected at the third
    // start.
    const before = await available(first.origin)
    // The payment takes three calls in this order: this one opens the bill, the next turns its
    // number into an order text, and the gateway helper in the batch below pays that text.
    const bill = (
      (await call(first.origin, 'POST', '/prod-api/pay/payOrder/recharge/withdraw', { type: 1, userId: BOOSTER.id, amount: '66.00' }, token)).data as {
        billNo: string
      }
    ).billNo
    const orderText = (await call(first.origin, 'POST', '/prod-api/pay/payOrder/recharge/deal', { type: 1, userId: BOOSTER.id, billNo: bill }, token)).data
    const address = (i: number) => ({
      consignee: `收货人${i}`,
      phone: '13912345678',
      region: '110000/110100/110101',
      regionString: '北京市/北京市/东城区',
      address: `长安街${i}号`,
      isDefault: 0,
    })
    // an open order to take, and a running one of the booster's to write on
    const open = (await call(first.origin, 'POST', '/prod-api/order/orderInfo/takeList', { type: 1, orderType: 1, pageNo: 1, pageSize: 1 })).data as {
      orderId: number
      cashDeposit: string
    }[]
    // The take below can only draw on the balance there already is, since the held-back
    // notification means the 66.00 has not been credited by then.
    const toTake = open[0]!.orderId
    // the take freezes the order's deposits out of the balance the recharge adds to
    const deposits = Math.round(Number(open[0]!.cashDeposit) * 100)
    const running = (await call(first.origin, 'POST', '/prod-api/order/orderInfo/pageList', { type: 2, status: 2, pageNo: 1, pageSize: 1 }, token)).data as {
      orderId: number
    }[]
    const board = running[0]!.orderId
    const posterToken = await signIn(first.origin, POSTER.phone)
    // Built before the batch because it needs a read of its own, which leaves nothing but writes
    // between here and the kill.
    const published = await customOrder(first.origin, posterToken, '断电前发布的订单')
    // All 17 writes (the take, the order, the message, 12 addresses, the profile and the payment)
    // are sent together, and the kill comes only after the last answer. None may depend on
    // another, as they can be handled in any order.
    const writes = await Promise.all([
      call(
        first.origin,
        'POST',
        '/prod-api/order/orderInfo/updateOrderStatus',
        { orderId: toTake, tag: 1, warehouseRecordId: '', memberId: '', password: md5('123456') },
        token,
      ),
      call(first.origin, 'POST', '/prod-api/order/orderInfo/saveOrderInfo', published, posterToken),
      call(first.origin, 'POST', '/prod-api/order/orderMessageBoard/saveMessages', { orderId: board, content: '断电前的留言', messageType: 1, url: '' }, token),
      ...Array.from({ length: 12 }, (_, i) => call(first.origin, 'POST', '/prod-api/system/userDeliveryAddress/save', address(i), token)),
      call(
        first.origin,
        'POST',
        '/prod-api/system/userInfo/editUserInfo',
        { id: BOOSTER.id, nickName: '坚持到底', photo: '/users/10002/avatar/a.png', signature: '断电也不丢', qqNo: '' },
        token,
      ),
      call(first.origin, 'POST', '/sandbox/alipay/pay', { orderText }),
    ])
    // Compared with a list of zeros of the same length, so a failure shows by its position which
    // write was refused.
    expect(writes.map((w) => w.code)).toEqual(writes.map(() => 0))
    await killHard(first.child)
    // paid at the gateway, the notification not yet sent: the bill is still waiting
    const saved = {
      bills: readRows<{ billNo: string; status: number }>(file, 'SELECT billNo, status FROM bills'),
      alipayOutbox: readRows<{ outTradeNo: string; acknowledged: number; attempts: string }>(
        file,
        'SELECT outTradeNo, acknowledged, attempts FROM alipay_outbox',
      ).map((e) => ({ ...e, acknowledged: e.acknowledged === 1, attempts: JSON.parse(e.attempts) as unknown[] })),
    }
    expect(saved.bills.find((b) => b.billNo === bill)?.status).toBe(1)
    // `toMatchObject` also compares the length of arrays, so this asks for exactly one outbox
    // entry for the bill, with no attempt made yet.
    expect(saved.alipayOutbox.filter((e) => e.outTradeNo === bill)).toMatchObject([{ acknowledged: false, attempts: [] }])

    // Started without the long `--notify-delay`, so the waiting notification can go out within the
    // time allowed below.
    const second = await start(file)
    // The token is the one the first process issued, so this call also shows that the sign-in
    // outlived the kill.
    const me = await call(second.origin, 'GET', `/prod-api/system/userInfo/detail?id=${BOOSTER.id}`, undefined, token)
    expect(me).toMatchObject({ code: 0, data: { nickName: '坚持到底', signature: '断电也不丢' } })
    const list = await call(second.origin, 'GET', `/prod-api/system/userDeliveryAddress/pageList?pageNo=1&pageSize=50&creator=${BOOSTER.id}`, undefined, token)
    // Both sides are sorted because the 12 saves ran side by side and their order is not fixed.
    // The page size of 50 leaves room for a duplicate, which would make the lists differ.
    expect((list.data as { address: string }[]).map((a) => a.address).sort()).toEqual(Array.from({ length: 12 }, (_, i) => `长安街${i}号`).sort())
    const taken = await call(second.origin, 'GET', `/prod-api/order/orderInfo/detail?orderId=${toTake}&isLogin=1`, undefined, token)
    expect(taken.data).toMatchObject({ status: 3, hatchetUserId: BOOSTER.id })
    const mine = await call(
      second.origin,
      'POST',
      '/prod-api/order/orderInfo/pageList',
      { type: 3, status: 6, searchContent: '断电前发布', pageNo: 1, pageSize: 10 },
      posterToken,
    )
    // The whole list is compared, so an order saved twice fails as surely as one that was lost.
    expect((mine.data as { title: string; status: number }[]).map((o) => [o.title, o.status])).toEqual([['断电前发布的订单', 1]])
    const messages = await call(second.origin, 'GET', `/prod-api/order/orderMessageBoard/pageList?orderId=${board}&tag=1`, undefined, token)
    // Only asks that the message be among those on the board, since the order was already running
    // and may carry others.
    expect((messages.data as { content: string }[]).map((m) => m.content)).toContain('断电前的留言')
    // the gateway sends what it still owed, and the service credits it
    await vi.waitFor(
      async () => expect((await call(second.origin, 'GET', `/prod-api/pay/payOrder/queryResult?billNo=${bill}`, undefined, token)).data).toBe(true),
      {
        timeout: 15_000,
        interval: 100,
      },
    )
    await killHard(second.child)

    // once more from the top: the acknowledged notification is not sent again, the money came once
    const third = await start(file)
    // With deposits of 1500 cents, for example, the balance must be `before` + 6600 - 1500, that
    // is 5100 more. A second credit would make it 11700 more, and a lost one 1500 less.
    expect(await available(third.origin)).toBe(before + 6600 - deposits)
    const records = await call(third.origin, 'GET', `/prod-api/pay/payOrder/payRecord?userId=${BOOSTER.id}&type=3&pageNo=1&pageSize=100`, undefined, token)
    expect((records.data as { orderNo: string }[]).filter((r) => r.orderNo === bill)).toHaveLength(1)
    const sent = (await call(third.origin, 'GET', `/sandbox/alipay/notifications?billNo=${bill}`)).data as { attempts: { acknowledged: boolean }[] }[]
    // One entry with one attempt, by length as well as content: a notification sent again after
    // the restart would add a second attempt and fail here.
    expect(sent).toMatchObject([{ attempts: [{ acknowledged: true }] }])
    await killHard(third.child)
  }, 90_000)

  // A data file as earlier versions left it (the demo data, and the copy before its last change
  // beside it), made once for the cases below, which each damage a copy.
  let written: Promise<string> | null = null
  // Keeps the promise and not its result, so a second caller that comes while the files are still
  // being made waits for the same ones. The cases must only copy these files, never write to them.
  const writtenByService = (): Promise<string> =>
    (written ??= (async () => {
      const file = tempFile('state.json')
      const s = await testService()
      // Exported and turned into text before the sign-in below, so this copy lacks that one change
      // while the data file written afterwards has it.
      fs.writeFileSync(lastGoodOf(file), JSON.stringify(exportState(s.sb)))
      expect((await s.app.inject({ method: 'POST', url: '/sandbox/signin/today', payload: { phone: BOOSTER.phone } })).json()).toMatchObject({ code: 0 })
      fs.writeFileSync(file, JSON.stringify(exportState(s.sb)))
      return file
    })())

  /** The file's record changed by `change`, written back as JSON. */
  const edited =
    (change: (data: Record<string, Record<string, unknown>>) => void) =>
    (text: string): string => {
      // Every call parses the text anew, so a change made for one case cannot reach another. What
      // `change` returns is ignored, which lets the cases pass a bare `delete` or an assignment.
      const data = JSON.parse(text) as Record<string, Record<string, unknown>>
      change(data)
      return JSON.stringify(data)
    }

  // The first two damages leave nothing that could be checked field by field: half of a JSON
  // object does not parse, and a list is not a record. They carry no `reason`. The other three
  // parse well, and the message must name the exact path of the fault, such as
  // `ledger.wallets.10002.available`.
  it.each([
    { name: 'a truncated file', damage: (text: string) => text.slice(0, Math.floor(text.length / 2)) },
    { name: 'a file that is not a record', damage: () => '[1, 2, 3]' },
    // whole JSON, wrong inside: none of these may be taken as good (or seeded over)
    { name: 'a file without its users', damage: edited((d) => delete d.users), reason: '缺少 users' },
    {
      name: 'a balance of "NaN"',
      damage: edited((d) => ((d.ledger!.wallets as Record<string, Record<string, unknown>>)['10002']!.available = 'NaN')),
      reason: 'ledger.wallets.10002.available 应为整数',
    },
    {
      name: 'a wrong type deep inside an order',
      damage: edited((d) => ((d.orders!['20001'] as Record<string, unknown>)._acceptance = { time: '', imageList: 'x' })),
      reason: 'orders.20001._acceptance.imageList 应为列表',
    },
  ])(
    'refuses to start on $name, says which file and how to start afresh, and leaves it in place',
    async ({ damage, reason }) => {
      const written = await writtenByService()
      // A fresh folder with copies of both files, so the damage stays within this case.
      const file = tempFile('state.json')
      fs.copyFileSync(written, file)
      fs.copyFileSync(lastGoodOf(written), lastGoodOf(file))
      const damaged = damage(fs.readFileSync(file, 'utf8'))
      fs.writeFileSync(file, damaged)

      const ended = await runToEnd(file)
      expect(ended.code).toBe(1)
      expect(ended.stderr).toContain(file)
      // The path is quoted in the command, so it can be pasted as it stands even when it contains
      // spaces.
      expect(ended.stderr).toContain(`rm "${file}"`)
      if (reason) expect(ended.stderr).toContain(reason)
      expect(ended.stderr).toContain(lastGoodOf(file))
      // Looks for the lines of a stack trace, which begin with white space and `at `: the user
      // should get an explanation, not an uncaught error.
      expect(ended.stderr).not.toMatch(/\n\s+at /)
      expect(fs.readFileSync(file, 'utf8')).toBe(damaged)
      // The message points to this copy, so it has to be whole JSON still after the refused start.
      expect(() => JSON.parse(fs.readFileSync(lastGoodOf(file), 'utf8')) as unknown).not.toThrow()
    },
    60_000,
  )

  it('refuses to start on a damaged database, says which file and how to start afresh, and leaves it in place', async () => {
    const file = tempFile()
    // Started and killed only to get a real database file, which the test then damages.
    const first = await start(file)
    await killHard(first.child)
    const whole = fs.readFileSync(file)
    // The first 100 bytes are SQLite's file header. Keeping them lets the file still pass for a
    // database, so the fault lies in the pages behind it. The length stays the same: of 4096
    // bytes, 100 are kept and 3996 overwritten.
    const damaged = Buffer.concat([whole.subarray(0, 100), Buffer.alloc(whole.length - 100, 0x5a)])
    fs.writeFileSync(file, damaged)
    // The write-ahead log may hold good copies of the overwritten pages, and SQLite would use them
    // when it opens the file. `force` covers the case that there is no log.
    fs.rmSync(`${file}-wal`, { force: true })
    const ended = await runToEnd(file)
    expect(ended.code).toBe(1)
    expect(ended.stderr).toContain(file)
    expect(ended.stderr).toContain(`rm "${file}"`)
    expect(ended.stderr).not.toMatch(/\n\s+at /)
    // Compared as bytes, since a database is not text and decoding it could hide a difference.
    expect(fs.readFileSync(file).equals(damaged)).toBe(true)
  }, 60_000)
})
