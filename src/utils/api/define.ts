// Every endpoint of the service is wrapped once as a named operation that fixes its method, path
// and loading flag, and declares the request fields it takes and the payload it answers with.
// Screens call the operation with the request record only.
import type { Method } from '@/platform/http'
import { currentToken } from '../session'
import { PAGE_SIZE } from './paths'
import { apiRequest, asServiceCall, isWholeReply, type Envelope, type RequestFields, type ServiceCall, type ServiceReply } from '../request'

/** The arguments of an operation: none when every request field is optional. */
type Args<Req> = Record<never, never> extends Req ? [data?: Req] : [data: Req]

export interface OperationInfo {
  readonly method: Method
  readonly path: string
  readonly showLoading: boolean
}

/**
 * An endpoint operation that fulfils with the envelope. When the service answers with a code of
 * `authCode` (which only some endpoints do), the caller's success path runs with the envelope
 * that came inside the whole reply.
 */
export interface EndpointOperation<Req extends object, Res> extends OperationInfo {
  (...args: Args<Req>): ServiceCall<Envelope<Res>>
}

/** An endpoint operation whose callers look at the `authCode` case: it fulfils with either form. */
export interface WholeReplyOperation<Req extends object, Res> extends OperationInfo {
  (...args: Args<Req>): ServiceCall<ServiceReply<Res>>
}

export { PAGE_SIZE }

/** The request fields of a paged list. */
export interface PageFields {
  pageNo: number
  pageSize: number
}

/** An operation that answers pages of `Item` for the paging list. */
export type PagedOperation<Req extends PageFields, Item> = EndpointOperation<Req, Item[]>

const registry: OperationInfo[] = []

function register<F extends (...args: never[]) => unknown>(call: F, method: Method, path: string, showLoading: boolean): F & OperationInfo {
  const op = Object.defineProperties(call, {
    method: { value: method, enumerable: true },
    path: { value: path, enumerable: true },
    showLoading: { value: showLoading, enumerable: true },
  }) as F & OperationInfo
  registry.push(op)
  return op
}

/** How long a request sent ahead waits for the screen that makes it. */
export const AHEAD_MS = 5000

// Requests sent ahead of the screen that makes them (see `sendAhead`), by what they send.
const ahead = new Map<string, { call: ServiceCall<ServiceReply<unknown>>; at: number }>()

/** What a request sends: method, path, token and fields (in any order; undefined ones are not sent). */
function requestKey(method: Method, path: string, data: object | undefined): string {
  const fields = Object.entries(data ?? {})
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return `${method} ${path} ${currentToken()} ${JSON.stringify(fields)}`
}

function send<Res>(method: Method, path: string, showLoading: boolean, data: object | undefined): ServiceCall<ServiceReply<Res>> {
  if (ahead.size) {
    // replies nobody took in time are dropped, so later calls stop looking
    for (const [key, early] of ahead) if (Date.now() - early.at > AHEAD_MS) ahead.delete(key)
    const key = requestKey(method, path, data)
    const early = ahead.get(key)
    ahead.delete(key)
    if (early) return early.call as ServiceCall<ServiceReply<Res>>
  }
  return apiRequest<Res>(path, method, (data ?? {}) as RequestFields, showLoading)
}

/**
 * Sends now a request that a screen still on its way will make as soon as it is set up: the
 * screen's identical call (same operation, fields and token), if it comes within `AHEAD_MS`, takes
 * this reply instead of asking again. A reply nobody takes is dropped; its failure has been shown
 * as any failure is.
 */
export function sendAhead<Req extends object, Res>(op: EndpointOperation<Req, Res>, ...args: Args<Req>): void {
  const key = requestKey(op.method, op.path, args[0])
  const call = apiRequest<Res>(op.path, op.method, (args[0] ?? {}) as RequestFields, op.showLoading)
  call.catch(() => {})
  ahead.set(key, { call: call as ServiceCall<ServiceReply<unknown>>, at: Date.now() })
}

function define<Req extends object, Res>(method: Method, path: string, showLoading: boolean): EndpointOperation<Req, Res> {
  const call = (...args: Args<Req>): ServiceCall<Envelope<Res>> => {
    const sent = send<Res>(method, path, showLoading, args[0])
    return asServiceCall(
      sent.then((reply) => (isWholeReply(reply) ? reply.data : reply)),
      sent.parked,
    )
  }
  return register(call, method, path, showLoading)
}

function defineWhole<Req extends object, Res>(method: Method, path: string, showLoading: boolean): WholeReplyOperation<Req, Res> {
  const call = (...args: Args<Req>): ServiceCall<ServiceReply<Res>> => send<Res>(method, path, showLoading, args[0])
  return register(call, method, path, showLoading)
}

/** A GET endpoint: request fields `Req` as query parameters, payload `Res`. */
export const get = <Req extends object, Res>(path: string, showLoading: boolean) => define<Req, Res>('GET', path, showLoading)
/** A POST endpoint: request fields `Req` as the JSON body, payload `Res`. */
export const post = <Req extends object, Res>(path: string, showLoading: boolean) => define<Req, Res>('POST', path, showLoading)
/** A GET endpoint whose callers read the result code of an `authCode` reply. */
export const getWhole = <Req extends object, Res>(path: string, showLoading: boolean) => defineWhole<Req, Res>('GET', path, showLoading)
/** A POST endpoint whose callers read the result code of an `authCode` reply. */
export const postWhole = <Req extends object, Res>(path: string, showLoading: boolean) => defineWhole<Req, Res>('POST', path, showLoading)

/** All operations defined so far (every module of this folder registers on import). */
export function definedEndpoints(): readonly OperationInfo[] {
  return registry
}

/** No request fields. */
export type NoFields = Record<string, never>
