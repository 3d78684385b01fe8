// Declares one endpoint of the service: its method, path, whether it needs a signed-in user,
// and the request fields it takes. A request missing a required field or carrying one the
// endpoint does not know is refused with a clear message, so the stand-in doubles as a check
// that the app sends exactly what the contract names.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ServiceError, FAIL, EXPIRED } from './errors'
import type { SessionUser } from './sessions'

export type FieldType = 'string' | 'int' | 'number' | 'flag' | 'boolean' | 'array' | 'object' | 'any'
/** A field type, optional when it ends in "?". */
export type FieldSpec = FieldType | `${FieldType}?`
export type Fields = Record<string, FieldSpec>

export type Input = Record<string, any>

export interface EndpointContext {
  input: Input
  /** The signed-in user (always set on endpoints with `auth`). */
  user: SessionUser
  req: FastifyRequest
  reply: FastifyReply
  /** Scheme and host the request came to, for building file addresses. */
  origin: string
}

export interface OptionalUserContext extends Omit<EndpointContext, 'user'> {
  user: SessionUser | null
}

/** A page of a list: answered as `data` with the total in `count`. */
export class Page<T> {
  constructor(
    readonly list: T[],
    readonly count: number,
  ) {}
}

export function paginate<T>(items: T[], pageNo: unknown, pageSize: unknown): Page<T> {
  const size = Math.max(1, Math.min(10000, Number(pageSize) || 10))
  const page = Math.max(1, Number(pageNo) || 1)
  return new Page(items.slice((page - 1) * size, page * size), items.length)
}

interface EndpointOptions {
  fields?: Fields
  /** The JSON body is a list of records with these fields instead of one record. */
  listOf?: Fields
}

type Handler<C> = (ctx: C) => unknown

function readField(name: string, spec: FieldSpec, value: unknown, fromQuery: boolean): unknown {
  const type = spec.replace('?', '') as FieldType
  const bad = (): never => {
    throw new ServiceError(FAIL, `参数格式错误：${name}`)
  }
  switch (type) {
    case 'string':
      if (typeof value === 'string') return value
      if (typeof value === 'number' || typeof value === 'boolean') return String(value)
      if (value === null) return ''
      return bad()
    case 'int':
    case 'number':
    case 'flag': {
      if (value === null || value === '') return type === 'flag' ? 0 : null
      const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
      if (!Number.isFinite(n)) return bad()
      if (type !== 'number' && !Number.isInteger(n)) return bad()
      if (type === 'flag' && n !== 0 && n !== 1) return bad()
      return n
    }
    case 'boolean':
      if (typeof value === 'boolean') return value
      if (value === 'true' || value === 1 || value === '1') return true
      if (value === 'false' || value === 0 || value === '0') return false
      return bad()
    case 'array':
      if (Array.isArray(value)) return value
      if (fromQuery && typeof value === 'string') {
        try {
          const parsed: unknown = JSON.parse(value)
          if (Array.isArray(parsed)) return parsed
        } catch {
          // a comma list
        }
        return value === '' ? [] : value.split(',')
      }
      return bad()
    case 'object':
      if (value && typeof value === 'object' && !Array.isArray(value)) return value
      if (fromQuery && typeof value === 'string') {
        try {
          const parsed: unknown = JSON.parse(value)
          if (parsed && typeof parsed === 'object') return parsed
        } catch {
          // not an object
        }
      }
      return bad()
    default:
      return value
  }
}

export function validateFields(raw: unknown, fields: Fields, fromQuery: boolean): Input {
  if (raw === undefined || raw === null || raw === '') raw = {}
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new ServiceError(FAIL, '请求参数格式错误')
  const record = raw as Record<string, unknown>
  for (const name of Object.keys(record)) {
    if (!(name in fields)) throw new ServiceError(FAIL, `不支持的参数：${name}`)
  }
  const out: Input = {}
  for (const [name, spec] of Object.entries(fields)) {
    const value = record[name]
    if (value === undefined) {
      if (!spec.endsWith('?')) throw new ServiceError(FAIL, `缺少参数：${name}`)
      continue
    }
    out[name] = readField(name, spec, value, fromQuery)
  }
  return out
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

export function envelope(data: unknown): Record<string, unknown> {
  if (data instanceof Page) return { code: 0, msg: '操作成功', data: data.list, count: data.count }
  return { code: 0, msg: '操作成功', data: data === undefined ? null : data }
}

function errorEnvelope(err: unknown, log: FastifyRequest['log']): Record<string, unknown> {
  if (err instanceof ServiceError) return { code: err.code, msg: err.msg, data: err.data }
  log.error(err)
  return { code: FAIL, msg: '服务器开小差了，请稍后再试', data: null }
}

type Method = 'GET' | 'POST'

/** The service's endpoints, mounted under the API prefix. */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    private readonly resolveUser: (req: FastifyRequest) => SessionUser | null,
    readonly prefix = '/prod-api',
  ) {}

  private route(method: Method, path: string, auth: 'required' | 'optional' | 'none', opts: EndpointOptions, handler: Handler<any>): void {
    this.app.route({
      method,
      url: this.prefix + path,
      handler: async (req, reply) => {
        try {
          const user = auth === 'none' ? null : this.resolveUser(req)
          if (auth === 'required' && !user) return { code: EXPIRED, msg: '登录状态已过期，请重新登录', data: null }
          let input: Input
          if (opts.listOf) {
            if (!Array.isArray(req.body)) throw new ServiceError(FAIL, '请求参数应为列表')
            input = { list: (req.body as unknown[]).map((item) => validateFields(item, opts.listOf!, false)) }
          } else {
            input = validateFields(method === 'GET' ? req.query : req.body, opts.fields ?? {}, method === 'GET')
          }
          const data = await handler({ input, user, req, reply, origin: originOf(req) })
          return envelope(data)
        } catch (err) {
          return errorEnvelope(err, req.log)
        }
      },
    })
  }

  /** An endpoint for signed-in users only (code 401 otherwise). */
  get(path: string, opts: EndpointOptions, handler: Handler<EndpointContext>): void {
    this.route('GET', path, 'required', opts, handler)
  }
  post(path: string, opts: EndpointOptions, handler: Handler<EndpointContext>): void {
    this.route('POST', path, 'required', opts, handler)
  }
  /** An endpoint anyone may call; the user is known when a valid token came along. */
  publicGet(path: string, opts: EndpointOptions, handler: Handler<OptionalUserContext>): void {
    this.route('GET', path, 'optional', opts, handler)
  }
  publicPost(path: string, opts: EndpointOptions, handler: Handler<OptionalUserContext>): void {
    this.route('POST', path, 'optional', opts, handler)
  }
}
