// The data file's schemas against what the service really keeps: the demo state and the state
// after a long random run of the service's own steps, as the database gives them back in the data
// file's shape, pass them and come back whole through a file imported into a new database, and the
// faults a hand-edited or damaged file carries are named where they are.
import { describe, it, expect } from 'vitest'
import fc from 'fast-check'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { testService, type Reply, type TestService } from './test-helper'
import { exportState } from './db/legacy'
import { md5 } from './core/secrets'
import { stateShapeProblem } from './domain/state-schema'
import { BAG_ITEMS } from './domain/bag'

const POSTER = '13800000001'
const BOOSTER = '13800000002'
const PAY = md5('123456')

type Data = Record<string, unknown>
const snapshotOf = (s: TestService): Data => exportState(s.sb) as unknown as Data

describe('the state schemas', () => {
  it('take the demo state of a fresh start', async () => {
    const s = await testService()
    expect(stateShapeProblem(snapshotOf(s))).toBeNull()
  })

  // each fault in a copy of the demo state, and where the reason must point
  it.each([
    { name: 'a missing slice', damage: (d: Data) => delete d.orders, reason: /缺少 orders$/ },
    {
      name: 'a balance of "NaN"',
      damage: (d: Data) => (at(d, 'ledger', 'wallets', '10002').available = 'NaN'),
      reason: /ledger\.wallets\.10002\.available 应为整数/,
    },
    { name: 'cents with a fraction', damage: (d: Data) => (at(d, 'ledger').platform = 10.5), reason: /ledger\.platform 应为整数/ },
    {
      name: 'a wrong type deep inside an order',
      damage: (d: Data) => (at(d, 'orders', '20001')._exception = { by: 10002, cause: '1', remark: '', imageList: [7], time: '' }),
      reason: /orders\.20001\._exception\.imageList\.0 应为文本/,
    },
    { name: 'a field nobody knows', damage: (d: Data) => (at(d, 'users', '10001').isAdmin = 1), reason: /多出不认识的 users\.10001\.isAdmin/ },
    { name: 'a slice nobody knows', damage: (d: Data) => (d.backdoor = {}), reason: /多出不认识的 backdoor/ },
    // a token's digest is a key of the sessions: the reason must not show it
    {
      name: 'a broken session',
      damage: (d: Data) => (at(d, 'sessions')['f'.repeat(64)] = { userId: '10001', expiresAt: 0 }),
      reason: /^内容与数据格式不符：sessions\.…\.userId 应为整数$/,
    },
  ])('refuse $name and say where', async ({ damage, reason }) => {
    const s = await testService()
    const data = snapshotOf(s)
    damage(data)
    expect(stateShapeProblem(data)).toMatch(reason)
  })

  it('take a file from before the gateway had an outbox', async () => {
    const s = await testService()
    const data = snapshotOf(s)
    delete data.alipayOutbox
    expect(stateShapeProblem(data)).toBeNull()
  })

  it('take the state after a long random run of the service, and it reads back whole from its file', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom(...(Object.keys(STEPS) as StepName[])), fc.nat(10_000)), { minLength: 40, maxLength: 80 }),
        async (steps) => {
          const s = await testService()
          const run: Run = { s, poster: await s.login(POSTER), booster: await s.login(BOOSTER), orders: [] }
          // money enough for every order the run arranges
          for (const phone of [POSTER, BOOSTER]) await helper(run, 'POST', '/wallet/recharge', { phone, amount: '40000' })
          for (const [name, n] of steps) await STEPS[name](run, n)
          const data = snapshotOf(s)
          expect(stateShapeProblem(data)).toBeNull()
          const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lanyue-shape-')), 'state.json')
          fs.writeFileSync(file, JSON.stringify(data))
          const imported = await testService({ dataFile: file })
          expect(snapshotOf(imported)).toEqual(data)
        },
      ),
      // a failure names its steps; shrinking them would outlast the timeout
      { numRuns: 4, endOnFailure: true },
    )
  }, 60_000)
})

function at(data: Data, ...keys: string[]): Data {
  return keys.reduce((d, k) => d[k] as Data, data)
}

interface Run {
  s: TestService
  poster: string
  booster: string
  /** Orders the run arranged. */
  orders: number[]
}

const helper = async (run: Run, method: 'GET' | 'POST', url: string, payload: Data = {}): Promise<Reply> =>
  (await run.s.app.inject({ method, url: `/sandbox${url}`, ...(method === 'POST' ? { payload } : {}) })).json<Reply>()
const pick = <T>(list: readonly T[], n: number): T => list[n % list.length]!
/** One of the orders the run arranged, or a seeded one. */
const someOrder = (run: Run, n: number): number => (run.orders.length ? pick(run.orders, n) : 20001)

/** A new order of the demo poster brought to `status` (taken by the demo booster from status 3). */
async function arrange(run: Run, status: number, n: number): Promise<number | null> {
  const res = await helper(run, 'POST', '/orders/arrange', {
    poster: POSTER,
    ...(status >= 3 ? { booster: BOOSTER } : {}),
    status,
    revocationBy: n % 2 ? 'poster' : 'booster',
    firstScreenshot: n % 3 === 0,
  })
  if (res.code !== 0) return null
  run.orders.push(res.data.orderId as number)
  return res.data.orderId as number
}

// Steps of a busy service, many of which are refused in the state the run happens to be in: that
// is part of the point, a refusal must leave a state of the same shape.
const STEPS = {
  arrange: (run: Run, n: number) => arrange(run, 1 + (n % 11), n),
  // the staff's steps, each on an order brought to the status it needs
  arbitrate: async (run: Run, n: number) =>
    helper(run, 'POST', '/orders/arbitrate', { orderId: await arrange(run, 7, n), payVicarious: `${n % 40}.00`, compensation: `${n % 10}.50` }),
  forceRevoke: async (run: Run, n: number) => helper(run, 'POST', '/orders/force-revoke', { orderId: await arrange(run, 3 + (n % 4), n) }),
  reviewAcceptance: async (run: Run, n: number) => {
    // the booster asks for acceptance with an acceptance card, which leaves it for the staff
    const orderId = await arrange(run, 3, n)
    const card = (await helper(run, 'POST', '/bag/grant', { phone: BOOSTER, item: 'acceptanceCard' })).data as { id: number }
    const imageList = [run.s.picture(10002), run.s.picture(10002)]
    await run.s.call('POST', '/order/orderInfo/updateOrderStatus', { orderId, tag: 2, warehouseRecordId: card.id, imageList }, run.booster)
    await helper(run, 'POST', '/orders/review-acceptance', { orderId, approve: n % 2 === 0 })
  },
  closeException: async (run: Run, n: number) => helper(run, 'POST', '/orders/close-exception', { orderId: await arrange(run, 5, n) }),
  staffWrites: (run: Run, n: number) => helper(run, 'POST', `/orders/${someOrder(run, n)}/board`, { content: `客服消息${n}` }),
  notice: (run: Run, n: number) => helper(run, 'POST', '/notices/send', { phone: pick([POSTER, BOOSTER], n), title: '通知', content: `内容${n}` }),
  recharge: (run: Run, n: number) => helper(run, 'POST', '/wallet/recharge', { phone: pick([POSTER, BOOSTER], n), amount: `${1 + (n % 300)}.${n % 100}` }),
  review: async (run: Run, n: number) => {
    const queue = (await helper(run, 'GET', '/withdrawals')).data as { billNo: string }[]
    if (queue.length) await helper(run, 'POST', '/withdrawals/review', { billNo: pick(queue, n).billNo, approve: n % 2, reason: '账户有误' })
  },
  grant: (run: Run, n: number) =>
    helper(run, 'POST', '/bag/grant', { phone: pick([POSTER, BOOSTER], n), item: pick(Object.keys(BAG_ITEMS), n), sum: 1 + (n % 3), days: n % 40 }),
  claimPrize: async (run: Run, n: number) => {
    const addresses = await run.s.call('GET', '/system/userDeliveryAddress/pageList', { pageNo: 1, pageSize: 10, creator: 10002 }, run.booster)
    const prizes = (await run.s.call('GET', '/system/userWarehouseRecord/pageQuery', { status: 0 }, run.booster)).data as { id: number; type: number }[]
    const prize = prizes.find((p) => p.type === 2)
    const address = (addresses.data as { id: number }[])[0]
    if (prize && address)
      await run.s.call(
        'POST',
        '/system/userWarehouseRecord/warehouseUse',
        { orderNo: '', addressId: address.id, warehouseRecordId: prize.id, sum: 1 },
        run.booster,
      )
    else
      await run.s.call(
        'POST',
        '/system/userDeliveryAddress/save',
        {
          consignee: '张三',
          phone: '13912345678',
          region: '110000/110100/110101',
          regionString: '北京市/北京市/东城区',
          address: `长安街${n}号`,
          isDefault: n % 2,
        },
        run.booster,
      )
  },
  draw: async (run: Run, n: number) => {
    await helper(run, 'POST', '/turntable/draws', { phone: BOOSTER, draws: 1 + (n % 3) })
    await helper(run, 'POST', '/turntable/next', { phone: BOOSTER, prizeId: 1 + (n % 8) })
    await run.s.call('GET', '/system/userLuckyTurntable/lottery', {}, run.booster)
  },
  signIn: (run: Run) => run.s.call('POST', '/system/userLimitedTimeActivities/check', { awardType: '1' }, run.booster),
  claimTask: (run: Run, n: number) => run.s.call('GET', '/system/userLimitedTimeActivities/taskRewards', { type: 1 + (n % 5), state: n % 2 }, run.booster),
  clock: (run: Run, n: number) => helper(run, 'POST', '/clock/advance', { ms: (n % 48) * 3_600_000 }),
  sms: (run: Run, n: number) => run.s.call('POST', '/auth/smsCode', { phone: pick([POSTER, BOOSTER, '13900000009'], n), isRegister: n % 2 }),
  follow: (run: Run, n: number) =>
    run.s.call('GET', n % 3 ? '/system/userFocused/save' : '/system/userFocused/cancellation', { focusedUserId: 10001 }, run.booster),
  collect: async (run: Run, n: number) => {
    const order = (await helper(run, 'GET', `/orders/${someOrder(run, n)}`)).data as { orderNo?: string } | null
    if (order?.orderNo) await run.s.call('POST', '/order/orderUserConcern/save', { type: 1 + (n % 2), orderNo: order.orderNo }, run.booster)
  },
  member: (run: Run, n: number) =>
    run.s.call('POST', '/system/userMember/placeOrder', { tag: 1, password: PAY, userId: 10002, memberId: 1 + (n % 3) }, run.booster),
  merchant: async (run: Run, n: number) => {
    await run.s.call('POST', '/system/userMerchant/save', { phone: BOOSTER, platform: `平台${n}` }, run.booster)
    await helper(run, 'POST', '/merchants/decide', { phone: BOOSTER, verdict: n % 2 ? 'approve' : 'refuse', reply: '资料不全' })
  },
  login: async (run: Run, n: number) => {
    if (n % 4 === 0) await run.s.call('POST', '/auth/login/person', { phone: BOOSTER, loginPwd: md5('wrong'), registrationId: 'x', tag: 1 })
    else run.booster = await run.s.login(BOOSTER)
  },
}
type StepName = keyof typeof STEPS
