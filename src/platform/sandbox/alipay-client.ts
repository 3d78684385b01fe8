// The Alipay client as the sandbox plays it: it reads the bill from the signed order text,
// checks the text's signature with the service's public key (as the real client's server does),
// and shows a clearly marked sheet where the tester pays, cancels (6001), fails (4000) or leaves
// the result pending (8000). Paying goes to the gateway part of the stand-in, which then sends the
// service its signed notification; the app itself learns only the client's answer.
import { PAYMENT_CODE, type PaymentFailure, type PaymentRequest } from '../payment'
import { openSimulationSheet } from './sheet'
import { sandboxHelper } from './service'

/** What the sheet shows of a bill. */
export interface AlipayBill {
  /** Yuan with two decimals. */
  amount: string
  merchant: string
  outTradeNo: string
  subject: string
}

export type AlipayOutcome = 'paid' | 'cancelled' | 'failed' | 'pending'

interface MerchantKey {
  appId: string
  merchant: string
  publicKey: string
}

/** The order text's parameters, decoded; empty when the text is malformed. */
export function parseOrderText(text: string): Record<string, string> {
  const out: Record<string, string> = {}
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

/** The signed text: every parameter but `sign`, sorted by name, as `k=v&…`. */
export function signedContent(params: Record<string, string>): string {
  return Object.keys(params)
    .filter((k) => k !== 'sign' && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Whether the order text carries a valid RSA2 (SHA256withRSA) signature of this public key (SPKI, PEM). */
export async function verifyOrderText(params: Record<string, string>, publicKeyPem: string): Promise<boolean> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle || !params.sign || params.sign_type !== 'RSA2') return false
  try {
    const der = base64Bytes(publicKeyPem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, ''))
    const key = await subtle.importKey('spki', der, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['verify'])
    return await subtle.verify('RSASSA-PKCS1-v1_5', key, base64Bytes(params.sign), new TextEncoder().encode(signedContent(params)))
  } catch {
    return false
  }
}

/** The bill of an order text, or null when the text holds none. */
export function billOf(params: Record<string, string>, merchant: string): AlipayBill | null {
  try {
    const biz = JSON.parse(params.biz_content ?? '') as Record<string, unknown>
    const amount = String(biz.total_amount ?? '')
    const outTradeNo = String(biz.out_trade_no ?? '')
    if (!/^\d+\.\d{2}$/.test(amount) || !outTradeNo) return null
    return { amount, merchant, outTradeNo, subject: String(biz.subject ?? '') }
  } catch {
    return null
  }
}

const failure = (code: number, errMsg: string): PaymentFailure => ({ code, errMsg })

export async function payInSheet(request: PaymentRequest): Promise<void> {
  const params = parseOrderText(request.orderInfo)
  const key = await sandboxHelper<MerchantKey>('GET', '/sandbox/alipay/public-key').catch(() => null)
  const verified = key !== null && params.app_id === key.appId && (await verifyOrderText(params, key.publicKey))
  const bill = billOf(params, key?.merchant ?? '')
  const pay = (): Promise<unknown> => sandboxHelper('POST', '/sandbox/alipay/pay', { orderText: request.orderInfo })
  const outcome = await openSimulationSheet<AlipayOutcome>(() => import('./AlipaySheet.vue'), { bill, verified, pay })
  if (outcome === 'paid') return
  // the provider reports a payment not made by its result code, as the app kit passes it on
  if (outcome === 'cancelled') return Promise.reject(failure(PAYMENT_CODE.cancelled, 'requestPayment:fail 用户中途取消'))
  if (outcome === 'pending') return Promise.reject(failure(PAYMENT_CODE.pending, 'requestPayment:fail 正在处理中，支付结果未知'))
  return Promise.reject(failure(PAYMENT_CODE.failed, 'requestPayment:fail 订单支付失败'))
}
