// Mounts the service's endpoints, each from its entry of the contract (contract/areas/): the
// method, path, whether it needs a signed-in user and the schema of its request come from the
// entry, and the handler's answer is typed by the entry's reply, so an answer that lacks a field
// the contract names, or holds one of the wrong type, fails the type check. A request missing a
// required field, carrying one the endpoint does not know, or holding a value outside its schema
// is refused with a clear message, so the stand-in doubles as a check that the app sends exactly
// what the contract names. Every answer is the envelope `{code, msg, data}`.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify'
import type { Auth, EndpointSpec, Method } from '../../contract/endpoint'
import { ServiceError, FAIL, EXPIRED } from './errors'
import type { SessionUser } from './sessions'
import {
  Closed,
  List,
  readRequest,
  refusalMessage,
  describeFields,
  type CheckError,
  type FieldInfo,
  type Static,
  type TObject,
  type TProperties,
  type TSchema,
} from './schema'

/** An endpoint whose request is one record of these fields (the query of a GET, the JSON body of a POST). */
export interface FieldsDeclaration {
  fields: TProperties
  /** Fields of the path (`/orders/:orderId`). */
  params?: TProperties
}

/** An endpoint whose JSON body is a list of records of these fields; the handler gets it as `input.list`. */
export interface ListDeclaration {
  list: TProperties
  maxItems: number
}

export type Declaration = FieldsDeclaration | ListDeclaration

type RecordOf<P extends TProperties> = Static<TObject<P>>

/** The handler's input for a declaration: the checked request, typed by its schema. */
export type InputOf<D extends Declaration> = D extends { list: infer L extends TProperties }
  ? { list: RecordOf<L>[] }
  : D extends { fields: infer F extends TProperties }
    ? RecordOf<F> & (D extends { params: infer P extends TProperties } ? RecordOf<P> : unknown)
    : never

export interface EndpointContext<I = unknown> {
  input: I
  /** The signed-in user (always set on endpoints for signed-in users). */
  user: SessionUser
  req: FastifyRequest
  reply: FastifyReply
  /** Scheme and host the request came to, for building file addresses. */
  origin: string
}

export interface OptionalUserContext<I = unknown> extends Omit<EndpointContext<I>, 'user'> {
  /** The user of a valid token that came along, else null. */
  user: SessionUser | null
}

/** A page of a list: answered as `data` with the total in `count`. */
export class Page<T> {
  constructor(
    readonly list: T[],
    readonly count: number,
  ) {}
}

export const DEFAULT_PAGE_SIZE = 10

export function paginate<T>(items: T[], pageNo: number | undefined, pageSize: number | undefined): Page<T> {
  const { offset, limit } = pageWindow(pageNo, pageSize)
  return new Page(items.slice(offset, offset + limit), items.length)
}

/** The rows a page asks for, as a query's OFFSET and LIMIT. */
export function pageWindow(pageNo: number | undefined, pageSize: number | undefined): { offset: number; limit: number } {
  const limit = pageSize ?? DEFAULT_PAGE_SIZE
  return { offset: ((pageNo ?? 1) - 1) * limit, limit }
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

export function envelope(data: unknown): Record<string, unknown> {
  if (data instanceof Page) return { code: 0, msg: '操作成功', data: data.list, count: data.count }
  return { code: 0, msg: '操作成功', data: data === undefined ? null : data }
}

export const GENERIC_FAILURE = '服务器开小差了，请稍后再试'

export function errorEnvelope(err: unknown, log: FastifyRequest['log']): Record<string, unknown> {
  if (err instanceof ServiceError) return { code: err.code, msg: err.msg, data: err.data }
  log.error(err)
  return { code: FAIL, msg: GENERIC_FAILURE, data: null }
}

export type { Method }

interface Parts {
  query?: TSchema
  body?: TSchema
  params?: TSchema
}

/** The schemas of a declaration's request parts. */
function partsOf(method: Method, decl: Declaration): Parts {
  if ('list' in decl) return { body: List(Closed(decl.list), decl.maxItems) }
  const record = Closed(decl.fields)
  return { ...(method === 'GET' ? { query: record } : { body: record }), ...(decl.params ? { params: Closed(decl.params) } : {}) }
}

interface ValidationFailure extends Error {
  validation?: CheckError[]
  validationContext?: string
}

export interface Route<I> {
  method: Method
  url: string
  decl: Declaration
  /** Answers the request once it is checked; throws a ServiceError to refuse it. */
  answer: (req: FastifyRequest, reply: FastifyReply, input: () => I) => Promise<unknown>
}

/**
 * Mounts a route whose request parts are read (`readRequest`), checked by Fastify against the
 * declaration's schemas, and answered as an envelope. A refused check reaches the route as a
 * ServiceError when it calls `input()`, so the route decides what comes first (the token, a fence).
 */
export function mountRoute<I>(app: FastifyInstance, route: Route<I>): void {
  const parts = partsOf(route.method, route.decl)
  const list = 'list' in route.decl
  const schema: FastifySchema = {
    ...(parts.query && { querystring: parts.query }),
    ...(parts.body && { body: parts.body }),
    ...(parts.params && { params: parts.params }),
  }
  app.route({
    method: route.method,
    url: route.url,
    schema,
    attachValidation: true,
    preValidation: async (req) => {
      if (parts.query) req.query = readRequest(parts.query, req.query ?? {}, true)
      if (parts.params) req.params = readRequest(parts.params, req.params ?? {}, true)
      if (parts.body) req.body = readRequest(parts.body, req.body === undefined || req.body === null ? (list ? req.body : {}) : req.body, false)
    },
    handler: async (req, reply) => {
      const input = (): I => {
        const failure = (req as unknown as { validationError?: ValidationFailure }).validationError
        if (failure) {
          const context = failure.validationContext
          const [part, value] =
            context === 'querystring' ? [parts.query, req.query] : context === 'params' ? [parts.params, req.params] : [parts.body, req.body]
          throw new ServiceError(FAIL, part ? refusalMessage(part, failure.validation ?? [], value, list && context === 'body') : '请求参数格式错误')
        }
        const merged = list ? { list: req.body } : { ...(req.params as object), ...((route.method === 'GET' ? req.query : req.body) as object) }
        return merged as I
      }
      try {
        return envelope(await route.answer(req, reply, input))
      } catch (err) {
        return errorEnvelope(err, req.log)
      }
    },
  })
}

/** The fields of a declaration, for listings. */
export function declaredFields(decl: Declaration): FieldInfo[] {
  if ('list' in decl) return describeFields(decl.list).map((f) => ({ ...f, name: `[].${f.name}` }))
  return [...describeFields(decl.params ?? {}), ...describeFields(decl.fields)]
}

export interface UserResolver {
  /** The session of the request's bearer token, or null. */
  resolve(req: FastifyRequest): SessionUser | null
  /** Whether the user's account is closed. */
  isClosed(userId: number): boolean
}

const CLOSED_MSG = '该账号已注销，请重新登录后恢复账号'

/** A mounted endpoint, for listings and tests that go over all of them. */
export interface EndpointInfo {
  method: Method
  path: string
  /** 'required': signed-in users only; 'optional': anyone, the user known from a valid token. */
  auth: Auth
  closedAccount: boolean
}

/**
 * Runs a request's work all or nothing: committed before the answer leaves, rolled back whole when
 * it throws (the error goes on to be answered).
 */
export type Atomically = <T>(work: () => T) => T

const directly: Atomically = (work) => work()

/** What a route adds to its entry of the contract. */
export interface RouteOptions {
  /**
   * The endpoint also serves a closed account's token (restoring the account). Every other
   * endpoint treats that token as none until the account is restored.
   */
  closedAccount?: boolean
  /**
   * For an entry that takes fields by names the service's configuration gives (its `extra`): the
   * names this service knows, each with its schema, of a kind the entry's `extra` names. Any other
   * name is refused as unknown; a name the entry itself names keeps the entry's schema.
   */
  keyedFields?: TProperties
  /** Fields the entry names as open records, closed here over the keys this service knows. */
  closedRecords?: TProperties
}

type ClosedBy<R, O> = O extends { closedRecords: infer C extends TProperties } ? Omit<R, keyof C> & RecordOf<C> : R

/** The handler's input for an entry: its request as checked, typed by the entry's schema. */
export type EntryInput<E extends EndpointSpec, O extends RouteOptions = object> = E['request'] extends { list: infer L extends TProperties }
  ? { list: RecordOf<L>[] }
  : E['request'] extends { fields: infer F extends TProperties }
    ? ClosedBy<RecordOf<F>, O> & (E['request'] extends { extra: TSchema } ? Record<string, unknown> : unknown)
    : never

/** What a handler answers: the payload of the entry's reply, or a page of it where it is a list. */
export type Answer<T> = T extends readonly (infer Item)[] ? T | Page<Item> : T

/** The handler of an entry: signed in or not as the entry says, its input and its answer typed by the entry's schemas. */
export type RouteHandler<E extends EndpointSpec, O extends RouteOptions = object> = (
  ctx: E['auth'] extends 'required' ? EndpointContext<EntryInput<E, O>> : OptionalUserContext<EntryInput<E, O>>,
) => Answer<Static<E['reply']>>

type AnyHandler = (ctx: OptionalUserContext<never>) => unknown

const isOpenRecord = (schema: TSchema | undefined): boolean =>
  typeof (schema as { additionalProperties?: unknown } | undefined)?.additionalProperties === 'object'

/** The declaration a route of this entry mounts: the entry's request, with what the route adds to it. */
export function declarationOf(entry: EndpointSpec, options: RouteOptions = {}): Declaration {
  const request = entry.request
  const { keyedFields, closedRecords = {} } = options
  const where = `${entry.method} ${entry.path}`
  if ('list' in request) {
    if (keyedFields || options.closedRecords) throw new Error(`${where}: a list of records takes no fields of the route's own`)
    return { list: request.list, maxItems: request.maxItems }
  }
  if (keyedFields && !request.extra) throw new Error(`${where}: the contract takes no fields by key here`)
  for (const name of Object.keys(closedRecords)) if (!isOpenRecord(request.fields[name])) throw new Error(`${where}: ${name} is no open record of the contract`)
  return { fields: { ...keyedFields, ...request.fields, ...closedRecords } }
}

/** The service's endpoints, mounted under the API prefix. */
export class Api {
  readonly endpoints: EndpointInfo[] = []

  constructor(
    private readonly app: FastifyInstance,
    private readonly users: UserResolver,
    readonly prefix = '/prod-api',
    /** Every request's work runs through this, the token's check included. */
    private readonly atomically: Atomically = directly,
  ) {}

  /**
   * Mounts an endpoint of the contract: its method, path, login rule and request as the entry
   * says, and a handler whose answer must fit the entry's reply.
   */
  route<E extends EndpointSpec>(entry: E, handler: RouteHandler<E>): void
  route<E extends EndpointSpec, const O extends RouteOptions>(entry: E, options: O, handler: RouteHandler<E, O>): void
  route(entry: EndpointSpec, second: RouteOptions | AnyHandler, third?: AnyHandler): void {
    const [options, handler] = typeof second === 'function' ? [{}, second] : [second, third!]
    this.mount(entry.method, entry.path, entry.auth, declarationOf(entry, options), options.closedAccount === true, handler)
  }

  /**
   * An endpoint that another party than the app calls (the payment gateway's notification), so
   * not in the app's contract; anyone may call it.
   */
  gatewayPost<D extends FieldsDeclaration>(path: string, decl: D, handler: (ctx: OptionalUserContext<InputOf<D>>) => unknown): void {
    this.mount('POST', path, 'optional', decl, false, handler as AnyHandler)
  }

  private mount(method: Method, path: string, auth: Auth, decl: Declaration, closedAccount: boolean, handler: AnyHandler): void {
    this.endpoints.push({ method, path, auth, closedAccount })
    mountRoute<never>(this.app, {
      method,
      url: this.prefix + path,
      decl,
      answer: async (req, reply, input) =>
        this.atomically(() => {
          let user = this.users.resolve(req)
          if (user && !closedAccount && this.users.isClosed(user.id)) {
            if (auth === 'required') throw new ServiceError(EXPIRED, CLOSED_MSG)
            user = null
          }
          if (auth === 'required' && !user) throw new ServiceError(EXPIRED, '登录状态已过期，请重新登录')
          return handler({ input: input(), user, req, reply, origin: originOf(req) })
        }),
    })
  }
}
