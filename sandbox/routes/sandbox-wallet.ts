// Helpers of the stand-in only, for the wallet: Alipay's part (its public key for the client
// simulation, paying a signed order, and the asynchronous notification it then posts to the
// service, retried until the service acknowledges it), the staff's review of withdrawals, and
// items put in a bag.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../context'
import type { Helpers } from '../core/helpers'
import { originOf } from '../core/endpoint'
import { fail } from '../core/errors'
import { Flag, Int, OneOf, Optional, Phone, Text, Yuan } from '../core/schema'
import { ALIPAY_APP_ID, MERCHANT_NAME, NOTIFY_PATH, type Notification } from '../domain/alipay'
import { BAG_ITEMS, type ItemKey } from '../domain/bag'
import { BillType } from '../domain/bills'
import { toCents, toYuan } from '../domain/ledger'

/** The gateway posts a moment after the payment, as the real one does; then again after these pauses while unanswered. */
export const NOTIFY_DELAY_MS = 150
/**
 * With the first post after 150 ms, an unanswered notification is posted at most four times. The
 * pauses add up to 0.15 + 2 + 10 + 30 = 42.15 seconds, not counting the time the posts themselves
 * take.
 */
export const NOTIFY_RETRY_MS = [2_000, 10_000, 30_000]

/**
 * One payment's notification with the record of its posts. The same object is kept through all
 * retries, so `attempts` grows by one entry for each post.
 */
interface Delivery {
  billNo: string
  notification: Notification
  path: string
  attempts: { time: number; acknowledged: boolean; msg: string }[]
}

/** Sends the gateway's notifications to the service, in-process, as a POST to the notify address. */
class Notifier {
  /**
   * Posts that are scheduled but have not started. They are remembered so that closing the app can
   * cancel them.
   */
  private readonly timers = new Set<NodeJS.Timeout>()
  /**
   * Posts that have started and not yet ended, which closing the app has to wait for.
   */
  private readonly inFlight = new Set<Promise<void>>()
  /**
   * In order of payment, newest last. `send` and `deliverNow` do not add to it: the caller pushes
   * a delivery once, so a retry or a repeated post makes no second entry.
   */
  readonly deliveries: Delivery[] = []

  constructor(private readonly app: FastifyInstance) {
    // Timers are cancelled first, since a waiting one would keep the process alive and post to a
    // closed app. Then the posts already running are awaited.
    app.addHook('onClose', async () => {
      for (const t of this.timers) clearTimeout(t)
      this.timers.clear()
      await Promise.all(this.inFlight)
    })
  }

  /**
   * Posts once after `delay`, and on a missing acknowledgement calls itself with the first pause
   * as the new delay and the rest as `retries`. From [2000, 10000, 30000] the next call gets
   * [10000, 30000] and 2000, then [30000] and 10000, then [] and 30000, after which it stops.
   */
  send(delivery: Delivery, retries: readonly number[] = NOTIFY_RETRY_MS, delay = NOTIFY_DELAY_MS): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      const attempt = this.post(delivery).then((acknowledged) => {
        if (!acknowledged && retries.length > 0) this.send(delivery, retries.slice(1), retries[0])
      })
      // The tracked promise covers the post and the decision about a retry, and takes itself out
      // of the set when it ends.
      this.inFlight.add(attempt)
      void attempt.finally(() => this.inFlight.delete(attempt))
    }, delay)
    this.timers.add(timer)
  }

  /** Delivers at once and tells whether the service acknowledged it. */
  deliverNow(delivery: Delivery): Promise<boolean> {
    // For callers that need the outcome at once: no delay and no retries, but the attempt is
    // recorded in the delivery all the same.
    return this.post(delivery)
  }

  private async post(delivery: Delivery): Promise<boolean> {
    // `inject` runs the request through the app's own routes and hooks without a network
    // connection, so it works even when the app listens on no port.
    const res = await this.app.inject({ method: 'POST', url: delivery.path, payload: delivery.notification })
    let body: { code?: unknown; msg?: unknown; data?: unknown } = {}
    try {
      body = res.json()
    } catch {
      // not an answer of the service
    }
    // Both parts are required: code 0 with other data is no acknowledgement. An answer that is not
    // JSON leaves `body` empty and so counts as unacknowledged.
    const acknowledged = body.code === 0 && body.data === 'success'
    // Stamped with the machine's time, so moving the service's clock does not shift the attempts.
    delivery.attempts.push({ time: Date.now(), acknowledged, msg: typeof body.msg === 'string' ? body.msg : '' })
    return acknowledged
  }
}

export function sandboxWalletRoutes(helpers: Helpers, app: FastifyInstance, sb: Sandbox): void {
  // One notifier for all routes below, so a bill paid by either way can be listed and posted
  // again. Its constructor adds a hook, which Fastify allows only before the app has started.
  const notifier = new Notifier(app)
  const userOf = (phone: string) => sb.users.byPhone(phone) ?? fail(`没有手机号为 ${phone} 的用户`)

  helpers.get(
    '/alipay/public-key',
    { does: "the service's public key that Alipay checks order texts with (SPKI, PEM), its app id and name", fields: {} },
    () => ({
      appId: ALIPAY_APP_ID,
      merchant: MERCHANT_NAME,
      publicKey: sb.alipayKeys.merchant().publicKey,
    }),
  )

  helpers.post(
    '/alipay/pay',
    { does: "the buyer pays a signed order text in Alipay; the gateway's signed notification follows asynchronously", fields: { orderText: Text(4096) } },
    ({ input }) => {
      const paid = sb.alipayGateway.pay(input.orderText)
      // A notify address outside `/prod-api/` ends the request before a delivery is recorded or a
      // post is scheduled.
      if (!paid.notifyPath.startsWith('/prod-api/')) fail('通知地址无效')
      const delivery: Delivery = { billNo: paid.notification.out_trade_no ?? '', notification: paid.notification, path: paid.notifyPath, attempts: [] }
      notifier.deliveries.push(delivery)
      // Not awaited: the answer returns before the first post, so a caller who wants the result
      // has to look at `/alipay/notifications` a little later.
      notifier.send(delivery)
      return { outTradeNo: delivery.billNo, tradeNo: paid.notification.trade_no }
    },
  )

  helpers.get(
    '/alipay/notifications',
    { does: "the gateway's notifications for a bill, with each delivery's answer", fields: { billNo: Text(32) } },
    ({ input }) => notifier.deliveries.filter((d) => d.billNo === input.billNo).map((d) => ({ notification: d.notification, attempts: d.attempts })),
  )

  helpers.post('/alipay/notify-again', { does: "the gateway posts a bill's last notification once more", fields: { billNo: Text(32) } }, ({ input }) => {
    // `reverse` works in place, so the list is copied first; otherwise each call would turn the
    // shared order around. The search then meets the bill's newest delivery first.
    const last = [...notifier.deliveries].reverse().find((d) => d.billNo === input.billNo) ?? fail('该账单没有支付通知')
    // An empty retry list and a delay of 0 give exactly one further post, recorded in the same
    // delivery.
    notifier.send(last, [], 0)
    return null
  })

  helpers.post(
    '/wallet/recharge',
    {
      does: "a phone's user recharges `amount` yuan the way the app does: a bill, signed, paid in Alipay, credited by the gateway's notification",
      fields: { phone: Phone(), amount: Yuan() },
    },
    async ({ input, req }) => {
      const user = userOf(input.phone)
      // The steps depend on each other: the bill must exist before its order text can be signed,
      // and the signed text is what the gateway is paid with. The amount is turned into cents here
      // and back into yuan only for the answer.
      const bill = sb.bills.createRecharge(user.id, toCents(input.amount))
      const paid = sb.alipayGateway.pay(sb.bills.signRecharge(bill, `${originOf(req)}/prod-api${NOTIFY_PATH}`))
      const delivery: Delivery = { billNo: bill.billNo, notification: paid.notification, path: paid.notifyPath, attempts: [] }
      notifier.deliveries.push(delivery)
      // Awaited, unlike in `/alipay/pay`, because the wallet is read right after and must already
      // hold the credited amount. The delivery was pushed before, so a refused one can still be
      // looked up.
      if (!(await notifier.deliverNow(delivery))) fail('支付通知未被受理')
      return { billNo: bill.billNo, available: toYuan(sb.ledger.wallet(user.id).available) }
    },
  )

  helpers.get('/withdrawals', { does: 'withdrawals waiting for review, sped-up ones first', fields: {} }, () =>
    sb.bills.reviewQueue().map((b) => ({
      billNo: b.billNo,
      phone: sb.users.find(b.userId)?.phone ?? '',
      amount: toYuan(b.cents),
      receiveAccount: b.receiveAccount,
      isWithdrawCard: b.isWithdrawCard,
      createTime: b.createTime,
    })),
  )

  helpers.post(
    '/withdrawals/review',
    {
      does: "the staff's review of a withdrawal: `approve` 1 pays it out, 0 refuses it with a `reason` (the amount goes back)",
      fields: { billNo: Text(32), approve: Flag(), reason: Optional(Text(100)) },
    },
    ({ input }) => {
      // Only bills in the review queue are searched, so a number that is unknown or no longer
      // waiting fails before anything is paid out or given back.
      const bill = sb.bills.reviewQueue().find((b) => b.billNo === input.billNo) ?? fail('没有待审核的该提现申请')
      // The flag 1 or 0 becomes a boolean, and a missing reason an empty text. The status in the
      // answer is read from the same bill after this call.
      sb.bills.review(bill, input.approve === 1, input.reason ?? '')
      return { billNo: bill.billNo, status: bill.status }
    },
  )

  // The accepted names come from the keys of `BAG_ITEMS`, so a new catalogue item is accepted
  // without a change here. `sum` and `days` may reach `grant` undefined.
  helpers.post(
    '/bag/grant',
    {
      does: "puts `sum` of a catalogue `item` in a phone's user's bag, valid for `days`",
      fields: { phone: Phone(), item: OneOf(...(Object.keys(BAG_ITEMS) as ItemKey[])), sum: Optional(Int(1, 99)), days: Optional(Int(0, 3650)) },
    },
    ({ input }) => sb.bag.grant(userOf(input.phone).id, input.item, { sum: input.sum, days: input.days }),
  )

  // For tests of the gateway's rules: which bills of a user are recharges (their numbers).
  helpers.get('/bills', { does: "a phone's user's recharge and withdrawal bills, newest first", fields: { phone: Phone() } }, ({ input }) =>
    sb.bills.list(userOf(input.phone).id).map((b) => ({
      billNo: b.billNo,
      kind: b.orderType === BillType.RECHARGE ? 'recharge' : 'withdrawal',
      amount: toYuan(b.cents),
      status: b.status,
    })),
  )
}
