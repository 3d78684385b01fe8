// Helpers of the stand-in only, for the wallet: Alipay's part (its public key for the client
// simulation, paying a signed order, and the asynchronous notification it then posts to the
// service from the gateway's outbox, retried until the service acknowledges it), the staff's
// review of withdrawals, and items put in a bag.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../context'
import type { Helpers } from '../core/helpers'
import { originOf } from '../core/endpoint'
import { fail } from '../core/errors'
import { Flag, Int, OneOf, Optional, Phone, Text, Yuan } from '../core/schema'
import { ALIPAY_APP_ID, MERCHANT_NAME, NOTIFY_PATH, NOTIFY_RETRY_MS, type OutboxEntry } from '../domain/alipay'
import { BAG_ITEMS, type ItemKey } from '../domain/bag'
import { BillType } from '../domain/bills'
import { toCents, toYuan } from '../domain/ledger'

interface SendOptions {
  /** Pauses before the tries after this one while unanswered. */
  retries?: readonly number[]
  delay?: number
  /** Post even when the service has acknowledged the notification already (a duplicate). */
  again?: boolean
}

/**
 * Delivers the gateway's outbox to the service, in-process, as a POST to the notify address: a
 * moment after the payment, then on the retry schedule while unanswered. Whatever is still
 * unacknowledged when the service starts (it stopped between a payment and its delivery) goes
 * out again on the same schedule.
 */
class Notifier {
  private readonly timers = new Set<NodeJS.Timeout>()
  private readonly inFlight = new Set<Promise<void>>()

  constructor(
    private readonly app: FastifyInstance,
    private readonly sb: Sandbox,
  ) {
    app.addHook('onReady', async () => {
      for (const entry of sb.alipayGateway.undelivered()) this.send(entry)
    })
    app.addHook('onClose', async () => {
      for (const t of this.timers) clearTimeout(t)
      this.timers.clear()
      await Promise.all(this.inFlight)
    })
  }

  send(sent: OutboxEntry, opts: SendOptions = {}): void {
    const { retries = NOTIFY_RETRY_MS, delay = this.sb.settings.notifyDelayMs, again = false } = opts
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      // the entry as it stands now: an earlier delivery may have been acknowledged meanwhile
      const entry = this.sb.alipayGateway.entry(sent.id)
      if (!entry || (entry.acknowledged && !again)) return
      const attempt = this.post(entry)
        .then((acknowledged) => {
          if (!acknowledged && retries.length > 0) this.send(entry, { retries: retries.slice(1), delay: retries[0] })
        })
        .catch((err: unknown) => this.app.log.error(err))
      this.inFlight.add(attempt)
      void attempt.finally(() => this.inFlight.delete(attempt))
    }, delay)
    this.timers.add(timer)
  }

  /** Delivers at once and tells whether the service acknowledged it. */
  deliverNow(entry: OutboxEntry): Promise<boolean> {
    return this.post(entry)
  }

  private async post(entry: OutboxEntry): Promise<boolean> {
    const res = await this.app.inject({ method: 'POST', url: entry.notifyPath, payload: entry.notification })
    let body: { code?: unknown; msg?: unknown; data?: unknown } = {}
    try {
      body = res.json()
    } catch {
      // not an answer of the service
    }
    const acknowledged = body.code === 0 && body.data === 'success'
    const attempt = { time: Date.now(), acknowledged, msg: typeof body.msg === 'string' ? body.msg : '' }
    // outside any request, so in a transaction of its own: an acknowledged notification is not sent again after a restart
    try {
      this.sb.db.transaction(() => {
        const current = this.sb.alipayGateway.entry(entry.id)
        if (current) this.sb.alipayGateway.recordAttempt(current, attempt)
      })
    } catch (err) {
      this.app.log.error(err)
    }
    return acknowledged
  }
}

export function sandboxWalletRoutes(helpers: Helpers, app: FastifyInstance, sb: Sandbox): void {
  const notifier = new Notifier(app, sb)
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
      const entry = sb.alipayGateway.pay(input.orderText)
      notifier.send(entry)
      return { outTradeNo: entry.outTradeNo, tradeNo: entry.notification.trade_no }
    },
  )

  helpers.get(
    '/alipay/notifications',
    { does: "the gateway's notifications for a bill, with each delivery's answer", fields: { billNo: Text(32) } },
    ({ input }) => sb.alipayGateway.notificationsOf(input.billNo).map((e) => ({ notification: e.notification, attempts: e.attempts })),
  )

  helpers.post('/alipay/notify-again', { does: "the gateway posts a bill's last notification once more", fields: { billNo: Text(32) } }, ({ input }) => {
    const last = sb.alipayGateway.notificationsOf(input.billNo).at(-1) ?? fail('该账单没有支付通知')
    notifier.send(last, { retries: [], delay: 0, again: true })
    return null
  })

  helpers.postWaiting(
    '/wallet/recharge',
    {
      does: "a phone's user recharges `amount` yuan the way the app does: a bill, signed, paid in Alipay, credited by the gateway's notification",
      fields: { phone: Phone(), amount: Yuan() },
    },
    async ({ input, req }) => {
      const { user, bill, entry } = sb.db.transaction(() => {
        const user = userOf(input.phone)
        const bill = sb.bills.createRecharge(user.id, toCents(input.amount))
        return { user, bill, entry: sb.alipayGateway.pay(sb.bills.signRecharge(bill, `${originOf(req)}/prod-api${NOTIFY_PATH}`)) }
      })
      if (!(await notifier.deliverNow(entry))) fail('支付通知未被受理')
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
      const bill = sb.bills.reviewQueue().find((b) => b.billNo === input.billNo) ?? fail('没有待审核的该提现申请')
      sb.bills.review(bill, input.approve === 1, input.reason ?? '')
      return { billNo: bill.billNo, status: bill.status }
    },
  )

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
