// The app tells both sides of a revocation what each will get before the request is sent and
// before it is agreed, worked out from the order record it receives. Over random orders and
// terms, that preview must be to the cent what the service then moves between the wallets. The
// test drives the service the way the app and its helpers do: over HTTP, so it holds whatever the
// service keeps its state in.
import { describe, it, expect } from 'vitest'
import fc from 'fast-check'
import { testService, type TestService } from './test-helper'
import { md5 } from './core/secrets'
import { centsToYuan } from '../contract/money'
import { pendingRevocationSplit, revocationSplit, type RevocationSplit } from '../contract/settlement'

const POSTER = '13800000001'
const BOOSTER = '13800000002'
const PAY = md5('123456')
const RUNS = 300

interface Wallet {
  available: number
  frozen: number
}

/** A revocation's case: the order's figures (cents), who asks, and what is typed into the form. */
const terms = fc.record({
  amount: fc.integer({ min: 100, max: 60_000 }),
  safe: fc.integer({ min: 0, max: 8_000 }),
  efficiency: fc.integer({ min: 0, max: 8_000 }),
  fromException: fc.boolean(),
  asker: fc.constantFrom('poster', 'booster'),
  refundOnly: fc.boolean(),
  // typed amounts: empty, within the bounds, or above them (the poster's boxes have no limit)
  fee: fc.option(fc.integer({ min: 0, max: 130_000 }), { nil: null }),
  compensation: fc.option(fc.integer({ min: 0, max: 20_000 }), { nil: null }),
  shortest: fc.boolean(),
})

/** An amount as a user types it into the number box: "12.30", or as short as it goes ("12.3", "12"). */
function typed(cents: number | null, shortest: boolean): string {
  if (cents === null) return ''
  const yuan = centsToYuan(cents)
  return shortest ? yuan.replace(/\.?0+$/, '') : yuan
}

async function helper(s: TestService, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const res =
    method === 'GET'
      ? await s.app.inject({ method, url: `/sandbox${path}`, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) })
      : await s.app.inject({ method, url: `/sandbox${path}`, payload: data })
  const body = res.json<{ code: number; msg: string; data: unknown }>()
  if (body.code !== 0) throw new Error(`${path}: ${body.msg}`)
  return body.data
}

const wallet = async (s: TestService, phone: string): Promise<Wallet> => (await helper(s, 'GET', '/wallet', { phone })) as Wallet

/** Keeps a wallet able to pay another order and its deposits. */
async function topUp(s: TestService, phone: string): Promise<void> {
  if ((await wallet(s, phone)).available < 100_000) await helper(s, 'POST', '/wallet/recharge', { phone, amount: '2000.00' })
}

/** What each wallet must move by, from the preview. */
const expectedMoves = (split: RevocationSplit) => ({
  poster: { available: split.refundCents + split.compensationCents, frozen: 0 },
  booster: { available: split.feeCents + split.depositsBackCents, frozen: 0 - split.deposits.totalCents },
})

/** The money of a preview, without what it says about the typed amounts. */
const money = ({ feeCappedAtCents: _fee, compensationCappedAtCents: _comp, ...rest }: RevocationSplit) => rest

const moved = (before: Wallet, after: Wallet): Wallet => ({ available: after.available - before.available, frozen: after.frozen - before.frozen })

describe('the revocation preview', () => {
  it(`is what the wallets move by when the other side agrees (${RUNS} random orders and terms)`, async () => {
    const s = await testService()
    const signIn = async (phone: string) => {
      const reply = await s.call('POST', '/auth/login/person', { phone, loginPwd: md5('abc123'), registrationId: 'test-device', tag: 1 })
      return reply.data as { token: string; userInfo: { id: number } }
    }
    const sides = { poster: await signIn(POSTER), booster: await signIn(BOOSTER) }
    const tokens = { poster: sides.poster.token, booster: sides.booster.token }
    const detail = async (orderId: number, side: 'poster' | 'booster') =>
      (await s.call('GET', '/order/orderInfo/detail', { orderId, isLogin: 1 }, tokens[side])).data as Record<string, unknown>

    await fc.assert(
      fc.asyncProperty(terms, async (t) => {
        await topUp(s, POSTER)
        await topUp(s, BOOSTER)
        const arranged = (await helper(s, 'POST', '/orders/arrange', {
          poster: POSTER,
          booster: BOOSTER,
          status: t.fromException ? 5 : 3,
          amount: centsToYuan(t.amount),
          safeCashDeposit: centsToYuan(t.safe),
          efficiencyCashDeposit: centsToYuan(t.efficiency),
        })) as { orderId: number }
        const orderId = arranged.orderId
        const other = t.asker === 'poster' ? 'booster' : 'poster'

        // the form's preview, from the record the asking side's app holds
        const form = { payVicarious: t.refundOnly ? '' : typed(t.fee, t.shortest), compensation: t.refundOnly ? '' : typed(t.compensation, t.shortest) }
        const preview = revocationSplit(await detail(orderId, t.asker), { ...form, refundOnly: t.refundOnly })
        expect(preview).not.toBeNull()

        const evidence = s.picture(sides[t.asker].userInfo.id)
        // what the app sends for a revocation request (`tag` 4, after-sale type 1; an empty amount goes as 0)
        const request = {
          orderId,
          tag: 4,
          orderAfterSale: {
            orderId,
            type: 1,
            cause: '1',
            remark: '协商撤销',
            compensation: form.compensation === '' ? 0 : form.compensation,
            payVicarious: form.payVicarious === '' ? 0 : form.payVicarious,
          },
          imageList: [evidence],
        }
        const asked = await s.call('POST', '/order/orderInfo/updateOrderStatus', request, tokens[t.asker])
        expect(asked).toMatchObject({ code: 0 })

        // the agree sheet's preview, from the record the other side's app then receives
        const agreeing = pendingRevocationSplit(await detail(orderId, other))
        expect(agreeing && money(agreeing)).toEqual(money(preview!))

        const before = { poster: await wallet(s, POSTER), booster: await wallet(s, BOOSTER) }
        const agreed = await s.call('POST', '/order/orderInfo/updateOrderStatus', { orderId, tag: 11, password: PAY }, tokens[other])
        expect(agreed).toMatchObject({ code: 0 })
        const after = { poster: await wallet(s, POSTER), booster: await wallet(s, BOOSTER) }

        expect({ poster: moved(before.poster, after.poster), booster: moved(before.booster, after.booster) }).toEqual(expectedMoves(preview!))
      }),
      { numRuns: RUNS },
    )
  }, 120_000)
})
