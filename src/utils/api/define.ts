// Every endpoint of the service is wrapped once as a named operation that fixes its method, path
// and loading flag, and declares the request fields it takes and the payload it answers with.
// Screens call the operation with the request record only. The payload's type and the names of
// the request's fields come from the contract (contract/endpoints.ts), by the path: an operation
// whose fields miss one the contract requires, or add one it does not know, does not compile.
// Only types are taken from there, so the contract's schemas never reach the app's code, and
// an operation's request record is fixed by an instantiation expression, which leaves no code.
import type { Method } from '@/platform/http'
import type { ContractPath, IsListRequest, IsOpenRequest, ReplyData, RequestRecord } from '../../../contract/endpoints'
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

// ---- request fields against the contract ----

/** The names of a record's own fields, without those of an index signature. */
type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }
type RequiredKeys<T> = { [K in keyof T]-?: Record<never, never> extends Pick<T, K> ? never : K }[keyof T]
type RecordOf<P extends ContractPath, Req> = IsListRequest<P> extends true ? (Req extends readonly (infer E)[] ? E : never) : Req

/** Where one shape of request differs from the contract's fields: those it lacks and those the contract does not know. */
type ShapeMismatch<P extends ContractPath, Req> = [
  Exclude<RequiredKeys<RequestRecord<P>>, keyof Req>,
  IsOpenRequest<P> extends true ? never : Exclude<KnownKeys<Req>, keyof RequestRecord<P>>,
] extends [infer Missing, infer Unknown]
  ? [Missing | Unknown] extends [never]
    ? never
    : { path: P; missing: Missing; unknown: Unknown }
  : never

/** What a request type must satisfy to be sent to `P`: every shape of it names the contract's fields. */
type FitsContract<P extends ContractPath, Req> = [RecordOf<P, Req> extends infer R ? (R extends unknown ? ShapeMismatch<P, R> : never) : never] extends [
  infer M,
]
  ? [M] extends [never]
    ? unknown
    : { 'fields that differ from the contract': M }
  : unknown

/** The request of an operation that names no fields of its own: the contract's, by name. */
type ContractFields<P extends ContractPath> = [keyof RequestRecord<P>] extends [never] ? NoFields : { [K in keyof RequestRecord<P>]: unknown }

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

/**
 * An endpoint operation of the contract. It is generic in its request record: an operation
 * module fixes it once by an instantiation expression (`post('/auth/smsCode', false)<{ … }>`,
 * which costs nothing at run time), and the record must name exactly the contract's fields.
 */
export interface Operation<P extends ContractPath> extends OperationInfo {
  (...args: Args<ContractFields<P>>): ServiceCall<Envelope<ReplyData<P>>>
  <Req extends object & FitsContract<P, Req>>(...args: Args<Req>): ServiceCall<Envelope<ReplyData<P>>>
}

/** The same for an endpoint whose callers read the result code of an `authCode` reply. */
export interface WholeOperation<P extends ContractPath> extends OperationInfo {
  (...args: Args<ContractFields<P>>): ServiceCall<ServiceReply<ReplyData<P>>>
  <Req extends object & FitsContract<P, Req>>(...args: Args<Req>): ServiceCall<ServiceReply<ReplyData<P>>>
}

function define<P extends ContractPath>(method: Method, path: P, showLoading: boolean): Operation<P> {
  const call = (data?: object): ServiceCall<Envelope<ReplyData<P>>> => {
    const sent = send<ReplyData<P>>(method, path, showLoading, data)
    return asServiceCall(
      sent.then((reply) => (isWholeReply(reply) ? reply.data : reply)),
      sent.parked,
    )
  }
  return register(call, method, path, showLoading) as unknown as Operation<P>
}

function defineWhole<P extends ContractPath>(method: Method, path: P, showLoading: boolean): WholeOperation<P> {
  const call = (data?: object): ServiceCall<ServiceReply<ReplyData<P>>> => send<ReplyData<P>>(method, path, showLoading, data)
  return register(call, method, path, showLoading) as unknown as WholeOperation<P>
}

/** A GET endpoint of the contract: its fields as query parameters. */
export const get = <P extends ContractPath>(path: P, showLoading: boolean) => define('GET', path, showLoading)
/** A POST endpoint of the contract: its fields as the JSON body. */
export const post = <P extends ContractPath>(path: P, showLoading: boolean) => define('POST', path, showLoading)
/** A GET endpoint whose callers read the result code of an `authCode` reply. */
export const getWhole = <P extends ContractPath>(path: P, showLoading: boolean) => defineWhole('GET', path, showLoading)
/** A POST endpoint whose callers read the result code of an `authCode` reply. */
export const postWhole = <P extends ContractPath>(path: P, showLoading: boolean) => defineWhole('POST', path, showLoading)

/** All operations defined so far (every module of this folder registers on import). */
export function definedEndpoints(): readonly OperationInfo[] {
  return registry
}

/** No request fields. */
export type NoFields = Record<string, never>
