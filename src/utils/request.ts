// The one way to the service: adds the bearer token, shows the loading indicator on request, and
// turns the reply's result code into success, a handled special case, an app-wide reaction or a
// shown error.
import { request, TransportError, type Fields, type HttpReply, type Method } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/ui'
import { navigateTo } from '@/platform/navigation'
import { serviceConfig } from './config'
import { confirmModal, toast } from './modal'
import { globalStore } from './store'

/** The JSON body of every service reply. */
export interface Envelope<T = any> {
  code: number | string | null
  msg?: string
  message?: string
  data: T
  count?: number
}

/** What a code of `authCode` fulfils with: the transport's whole reply. */
export type WholeReply<T = any> = HttpReply<Envelope<T>>

export type ApiData = Fields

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

export function apiRequest<T = any>(path: string, method: Method, data: ApiData = {}, showLoadingFlag = true): Promise<Envelope<T>> {
  const store = globalStore()
  if (showLoadingFlag) showLoading('加载中', true)
  const token = store.token
  const header = { Authorization: token ? `Bearer ${token}` : '' }

  return request<Envelope<T>>({ url: serviceConfig.BASE_URL + path, method, data, header }).then(
    (reply) => {
      hideLoading()
      return judge<T>(reply)
    },
    (err: unknown) => {
      toast(NO_REPLY_TEXT)
      hideLoading()
      return fail<Envelope<T>>(err instanceof TransportError ? err : new TransportError(String(err), serviceConfig.BASE_URL + path))
    },
  )
}

function judge<T>(reply: HttpReply<Envelope<T>>): Promise<Envelope<T>> {
  const body = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Partial<Envelope<T>>
  const raw = 'code' in body ? body.code : undefined

  if (raw === 401) {
    void confirmModal({ title: '', content: EXPIRED_TEXT, confirmVal: '确定', delCancel: true, cancelVal: '' }).then(() => globalStore().clearLoginInfo())
    return never()
  }
  const code = raw === undefined ? NaN : codeAsNumber(raw)
  if (code === 0) return Promise.resolve(body as Envelope<T>)
  if (serviceConfig.authCode.includes(code)) {
    // The caller's success path runs with the whole reply; the envelope is under `data`.
    return Promise.resolve(reply as unknown as Envelope<T>)
  }
  if (raw === 50002) {
    void confirmModal({ title: '', content: LOW_BALANCE_TEXT, confirmVal: '确定', cancelVal: '取消' }).then(() => {
      void navigateTo('/pages_mine/pay/index')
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
export function resultCode(result: Envelope | WholeReply): number {
  const whole = result as WholeReply
  if (typeof whole.statusCode === 'number' && whole.data && typeof whole.data === 'object') return codeAsNumber(whole.data.code)
  return codeAsNumber((result as Envelope).code)
}
