// The one way to the service: adds the bearer token, shows the loading indicator on request, and
// turns the reply's result code into success, a handled special case, an app-wide reaction or a
// shown error.
import { request, TransportError, type Fields, type HttpReply, type Method } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/ui'
import { navigateTo } from '@/platform/navigation'
import { serviceConfig } from './config'
import { askModal, toast } from './modal'
import { currentToken, expireSession } from './session'
import { CODE_EXPIRED, CODE_LOW_BALANCE, CODE_OK } from '../../contract/result-codes'

/** The JSON body of every service reply. */
export interface Envelope<T> {
  code: number | string | null
  msg?: string
  message?: string
  data: T
  /** On some list replies: the total number of records. */
  count?: number
}

/**
 * What a code of `authCode` fulfils with: the transport's whole reply, with the envelope under
 * `data`. Tagged `whole`, so a caller that looks at such a reply can tell it from an envelope.
 */
export interface WholeReply<T> extends HttpReply<Envelope<T>> {
  readonly whole: true
}

/** A fulfilled call: the envelope (code 0) or the whole reply (a code of `authCode`). */
export type ServiceReply<T> = Envelope<T> | WholeReply<T>

export function isWholeReply<T>(reply: ServiceReply<T>): reply is WholeReply<T> {
  return (reply as Partial<WholeReply<T>>).whole === true
}

/** The request fields of a call: query parameters of a GET, the JSON body of a POST. */
export type RequestFields = Fields

/**
 * The result of one call. Besides settling as a promise does, it tells through `parked` when it
 * will never settle: an expired login (401) or a wallet too low (50002) is answered by the
 * app-wide modal instead, and `parked` fulfils once that modal has closed. Screens use it to
 * release a busy state that would otherwise wait for ever (see `useBusy`).
 */
export type ServiceCall<R> = Promise<R> & { readonly parked: Promise<void> }

const EXPIRED_TEXT = '登录状态已过期，请重新登录！'
const LOW_BALANCE_TEXT = '钱包余额不足, 是否去充值？'
const NO_REPLY_TEXT = '服务响应失败'

/** Text-to-number as the service's codes are read: blanks ignored, null and "" are 0. */
export function codeAsNumber(code: unknown): number {
  if (code === null || code === '') return 0
  if (typeof code === 'number') return code
  if (typeof code === 'string') return Number(code.trim() === '' ? 0 : code)
  return NaN
}

const never = <T>(): Promise<T> => new Promise<T>(() => {})

/** Gives a promise the `parked` signal of the call it was made from. */
export function asServiceCall<R>(promise: Promise<R>, parked: Promise<void>): ServiceCall<R> {
  return Object.assign(promise, { parked })
}

export function apiRequest<T>(path: string, method: Method, data: RequestFields = {}, showLoadingFlag = true): ServiceCall<ServiceReply<T>> {
  if (showLoadingFlag) showLoading('加载中', true)
  const token = currentToken()
  const header = { Authorization: token ? `Bearer ${token}` : '' }
  let park!: () => void
  const parked = new Promise<void>((resolve) => (park = resolve))

  const result = request<Envelope<T>>({ url: serviceConfig.BASE_URL + path, method, data, header }).then(
    (reply) => {
      hideLoading()
      return judge<T>(reply, park)
    },
    (err: unknown) => {
      toast(NO_REPLY_TEXT)
      hideLoading()
      return fail<ServiceReply<T>>(err instanceof TransportError ? err : new TransportError(String(err), serviceConfig.BASE_URL + path))
    },
  )
  return asServiceCall(result, parked)
}

function judge<T>(reply: HttpReply<Envelope<T>>, park: () => void): Promise<ServiceReply<T>> {
  const body = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Partial<Envelope<T>>
  const raw = 'code' in body ? body.code : undefined

  if (raw === CODE_EXPIRED) {
    void askModal({ title: '', content: EXPIRED_TEXT, confirmVal: '确定', delCancel: true, cancelVal: '' }).then((confirmed) => {
      if (confirmed) expireSession()
      park()
    })
    return never()
  }
  const code = raw === undefined ? NaN : codeAsNumber(raw)
  if (code === CODE_OK) return Promise.resolve(body as Envelope<T>)
  if (serviceConfig.authCode.includes(code)) {
    // The caller's success path runs with the whole reply; the envelope is under `data`.
    const whole: WholeReply<T> = { data: body as Envelope<T>, statusCode: reply.statusCode, header: reply.header, whole: true }
    return Promise.resolve(whole)
  }
  if (raw === CODE_LOW_BALANCE) {
    void askModal({ title: '', content: LOW_BALANCE_TEXT, confirmVal: '确定', cancelVal: '取消' }).then((confirmed) => {
      park()
      if (confirmed) void navigateTo('/pages_mine/pay/index')
    })
    return never()
  }
  const text = body.msg || body.message || ''
  if (text) toast(text)
  return fail(body as Envelope<T>)
}

// Failures that have already been shown to the user. Callers may still catch them; when none
// does, the app's error handlers recognise them and stay quiet.
const shownFailures = new WeakSet<object>()

function fail<T>(reason: object): Promise<T> {
  shownFailures.add(reason)
  return Promise.reject(reason)
}

export function isShownFailure(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && shownFailures.has(reason)
}

/** The result code of a fulfilled call, whether it fulfilled with the envelope or the whole reply. */
export function resultCode<T>(result: ServiceReply<T>): number {
  return codeAsNumber(isWholeReply(result) ? result.data.code : result.code)
}
