// Every endpoint of the service is wrapped once as a named operation that fixes its method, path
// and loading flag, and declares the request fields it takes and the payload it answers with.
// Screens call the operation with the request record only.
import type { Method } from '@/platform/http'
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

const send = <Res>(method: Method, path: string, showLoading: boolean, data: object | undefined): ServiceCall<ServiceReply<Res>> =>
  apiRequest<Res>(path, method, (data ?? {}) as RequestFields, showLoading)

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
