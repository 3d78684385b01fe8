// Alipay, both sides of it. The service (the merchant) signs an app-payment order text for each
// recharge bill with its own RSA key (RSA2: SHA256withRSA) and takes the result only from the
// gateway's signed asynchronous notification, checked with the gateway's public key. The gateway
// part (`AlipayGateway`) plays Alipay's server for the sandbox: it checks the order's signature,
// keeps the trades, closes them when the merchant cancels, and signs the notifications it sends.
// A paid trade's notification goes into the gateway's outbox in the same step as the trade, so
// it is on disk with it and is sent again after a restart until the service acknowledges it.
// Both key pairs are made the first time they are needed and kept in the database; they are never
// logged and no reply carries a private key.
import crypto from 'node:crypto'
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatTime, parseTime } from '../core/clock'
import { fail } from '../core/errors'

export const ALIPAY_APP_ID = '2021004108650001'
export const ALIPAY_SELLER_ID = '2088641097720001'
export const MERCHANT_NAME = '岚跃代练'
export const RECHARGE_SUBJECT = '岚跃代练-钱包充值'
/** How long a signed order may be paid. */
export const ORDER_TIMEOUT_MINUTES = 30
export const NOTIFY_PATH = '/pay/payOrder/ali/notify'
/** The gateway posts a moment after the payment, as the real one does; then again after these pauses while unanswered. */
export const NOTIFY_DELAY_MS = 150
export const NOTIFY_RETRY_MS = [2_000, 10_000, 30_000]

export interface KeyPair {
  /** SPKI, PEM. */
  publicKey: string
  /** PKCS#8, PEM. */
  privateKey: string
}

export type Params = Record<string, string>

/** The text that is signed: every parameter but the left-out ones, sorted by name, as `k=v&…`. */
export function signContent(params: Params, leaveOut: readonly string[]): string {
  return Object.keys(params)
    .filter((k) => !leaveOut.includes(k) && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
}

export function rsaSign(content: string, privateKey: string): string {
  return crypto.sign('sha256', Buffer.from(content, 'utf8'), privateKey).toString('base64')
}

export function rsaVerify(content: string, signature: string, publicKey: string): boolean {
  try {
    return crypto.verify('sha256', Buffer.from(content, 'utf8'), publicKey, Buffer.from(signature, 'base64'))
  } catch {
    return false
  }
}

/** The order text the app hands to the Alipay client: every value URL-encoded, the signature last. */
export function orderText(params: Params, privateKey: string): string {
  const sign = rsaSign(signContent(params, ['sign']), privateKey)
  const pairs = Object.keys(params)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(params[k]!)}`)
  return [...pairs, `sign=${encodeURIComponent(sign)}`].join('&')
}

export function parseOrderText(text: string): Params {
  const out: Params = {}
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=')
    if (at <= 0) continue
    try {
      out[pair.slice(0, at)] = decodeURIComponent(pair.slice(at + 1))
    } catch {
      return {}
    }
  }
  return out
}

function newKeyPair(): KeyPair {
  return crypto.generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
}

export interface KeyData {
  merchant?: KeyPair
  gateway?: KeyPair
}

/** The two key pairs, made on first use and kept in the database. */
export class AlipayKeys {
  constructor(private readonly db: Db) {}

  private pair(role: keyof KeyData): KeyPair {
    const known = this.db.get<KeyPair>('SELECT publicKey, privateKey FROM alipay_keys WHERE role = ?', role)
    if (known) return known
    const made = newKeyPair()
    this.use({ [role]: made })
    return made
  }

  /** The service's own pair: signs order texts. */
  merchant(): KeyPair {
    return this.pair('merchant')
  }

  /** The gateway's pair: signs notifications. */
  gateway(): KeyPair {
    return this.pair('gateway')
  }

  /** Keeps these pairs (from an earlier data file, or a test's own). */
  use(keys: KeyData): void {
    for (const role of ['merchant', 'gateway'] as const) {
      const pair = keys[role]
      if (pair) this.db.run('INSERT OR REPLACE INTO alipay_keys (role, publicKey, privateKey) VALUES (?, ?, ?)', role, pair.publicKey, pair.privateKey)
    }
  }
}

export interface AppOrder {
  outTradeNo: string
  /** Yuan text with two decimals. */
  totalAmount: string
  subject: string
  /** Where the gateway sends its notification (this service's notify endpoint). */
  notifyUrl: string
}

/** The signed app-payment order text of a bill. */
export function signAppOrder(keys: AlipayKeys, order: AppOrder, now: number): string {
  const biz = JSON.stringify({
    out_trade_no: order.outTradeNo,
    total_amount: order.totalAmount,
    subject: order.subject,
    product_code: 'QUICK_MSECURITY_PAY',
    timeout_express: `${ORDER_TIMEOUT_MINUTES}m`,
  })
  const params: Params = {
    app_id: ALIPAY_APP_ID,
    biz_content: biz,
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: order.notifyUrl,
    sign_type: 'RSA2',
    timestamp: formatTime(now),
    version: '1.0',
  }
  return orderText(params, keys.merchant().privateKey)
}

/** A notification as the gateway posts it (all texts). */
export type Notification = Params

/** Whether a notification carries the gateway's valid signature. */
export function verifyNotification(keys: AlipayKeys, n: Notification): boolean {
  const sign = n.sign
  if (!sign || n.sign_type !== 'RSA2') return false
  return rsaVerify(signContent(n, ['sign', 'sign_type']), sign, keys.gateway().publicKey)
}

// ---- the gateway (Alipay's server, for the sandbox) ----

export const TradeStatus = { PAID: 'TRADE_SUCCESS', CLOSED: 'TRADE_CLOSED' } as const

export interface Trade {
  outTradeNo: string
  tradeNo: string
  totalAmount: string
  status: string
  time: string
}

/** One try to deliver a notification: when (wall-clock ms), and what the service answered. */
export interface DeliveryAttempt {
  time: number
  acknowledged: boolean
  msg: string
}

/** A notification in the gateway's outbox: sent until the service acknowledges it. */
export interface OutboxEntry {
  id: number
  outTradeNo: string
  notification: Notification
  /** Where to deliver it: the path of the notify address. */
  notifyPath: string
  acknowledged: boolean
  attempts: DeliveryAttempt[]
}

/** The gateway delivers only to this service's own API. */
const DELIVERABLE_PREFIX = '/prod-api/'

/** A buyer's pretend Alipay account. */
const BUYER = { id: '2088102177846880', logon: '159****8866' }

export class AlipayGateway {
  readonly trades: Table<Trade>
  readonly outbox: Table<OutboxEntry>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly keys: AlipayKeys,
  ) {
    this.trades = new Table<Trade>(db, {
      name: 'alipay_trades',
      key: 'outTradeNo',
      columns: fieldsOf<Trade>()('outTradeNo', 'tradeNo', 'totalAmount', 'status', 'time'),
    })
    this.outbox = new Table<OutboxEntry>(db, {
      name: 'alipay_outbox',
      key: 'id',
      columns: fieldsOf<OutboxEntry>()('id', 'outTradeNo', 'notification', 'notifyPath', 'acknowledged', 'attempts'),
      json: ['notification', 'attempts'],
      bool: ['acknowledged'],
    })
  }

  /**
   * The buyer pays a signed order in the client. The order must carry the merchant's valid
   * signature and this app's id, be within its time limit and not be closed or paid already.
   * The trade and its notification (in the outbox) are kept together; answers the outbox entry.
   */
  pay(text: string): OutboxEntry {
    const params = parseOrderText(text)
    const sign = params.sign
    if (!sign || !rsaVerify(signContent(params, ['sign']), sign, this.keys.merchant().publicKey)) fail('订单签名校验失败')
    if (params.app_id !== ALIPAY_APP_ID || params.method !== 'alipay.trade.app.pay') fail('订单信息有误')
    let biz: Record<string, unknown>
    try {
      biz = JSON.parse(params.biz_content ?? '') as Record<string, unknown>
    } catch {
      fail('订单信息有误')
    }
    const outTradeNo = String(biz.out_trade_no ?? '')
    const totalAmount = String(biz.total_amount ?? '')
    if (!outTradeNo || !/^\d+\.\d{2}$/.test(totalAmount)) fail('订单信息有误')
    const signedAt = parseTime(params.timestamp ?? '')
    if (!Number.isFinite(signedAt) || this.clock.now() - signedAt > ORDER_TIMEOUT_MINUTES * 60_000) fail('订单已超时关闭')
    const known = this.trades.get(outTradeNo)
    if (known?.status === TradeStatus.CLOSED) fail('交易已关闭')
    if (known?.status === TradeStatus.PAID) fail('该订单已支付，请勿重复付款')
    const notifyPath = new URL(params.notify_url ?? '/', 'http://gateway').pathname
    if (!notifyPath.startsWith(DELIVERABLE_PREFIX)) fail('通知地址无效')
    const now = formatTime(this.clock.now())
    const trade: Trade = {
      outTradeNo,
      tradeNo: `${now.slice(0, 10).replace(/-/g, '')}2200${String(this.db.nextId('alipayTrade')).padStart(12, '0')}`,
      totalAmount,
      status: TradeStatus.PAID,
      time: now,
    }
    this.trades.put(trade)
    const entry: OutboxEntry = {
      id: this.db.nextId('alipayOutbox'),
      outTradeNo,
      notification: this.notification(trade, biz),
      notifyPath,
      acknowledged: false,
      attempts: [],
    }
    return this.outbox.insert(entry)
  }

  /** Notifications the service has not acknowledged yet, oldest first. */
  undelivered(): OutboxEntry[] {
    return this.outbox.list('acknowledged = 0 ORDER BY id')
  }

  /** The notifications of a trade, oldest first. */
  notificationsOf(outTradeNo: string): OutboxEntry[] {
    return this.outbox.list('outTradeNo = ? ORDER BY id', outTradeNo)
  }

  /** The entry as it stands now (deliveries go on after the request that made it). */
  entry(id: number): OutboxEntry | undefined {
    return this.outbox.get(id)
  }

  /** Notes a delivery attempt; an acknowledged one ends the entry's retries. */
  recordAttempt(entry: OutboxEntry, attempt: DeliveryAttempt): void {
    entry.attempts.push(attempt)
    if (attempt.acknowledged) entry.acknowledged = true
    this.outbox.update(entry)
  }

  /** The merchant closes an unpaid trade (and so its bill); false when it is paid already. */
  close(outTradeNo: string): boolean {
    const known = this.trades.get(outTradeNo)
    if (known?.status === TradeStatus.PAID) return false
    this.trades.put({
      outTradeNo,
      tradeNo: known?.tradeNo ?? '',
      totalAmount: known?.totalAmount ?? '',
      status: TradeStatus.CLOSED,
      time: formatTime(this.clock.now()),
    })
    return true
  }

  private notification(trade: Trade, biz: Record<string, unknown>): Notification {
    const n: Notification = {
      notify_time: formatTime(this.clock.now()),
      notify_type: 'trade_status_sync',
      notify_id: crypto.randomBytes(16).toString('hex'),
      app_id: ALIPAY_APP_ID,
      charset: 'utf-8',
      version: '1.0',
      sign_type: 'RSA2',
      trade_no: trade.tradeNo,
      out_trade_no: trade.outTradeNo,
      seller_id: ALIPAY_SELLER_ID,
      buyer_id: BUYER.id,
      buyer_logon_id: BUYER.logon,
      trade_status: TradeStatus.PAID,
      total_amount: trade.totalAmount,
      receipt_amount: trade.totalAmount,
      buyer_pay_amount: trade.totalAmount,
      subject: String(biz.subject ?? ''),
      gmt_create: trade.time,
      gmt_payment: trade.time,
    }
    n.sign = rsaSign(signContent(n, ['sign', 'sign_type']), this.keys.gateway().privateKey)
    return n
  }
}
