// The Fastify server every part of the stand-in is mounted on: the body limit, the JSON reader,
// the checker's options, and the envelope `{code, msg, data: null}` with a Chinese message for
// every refusal that happens before an endpoint runs: a malformed, oversize or non-JSON body, an
// unknown path, an address that does not decode, and what the HTTP parser refuses before there
// is a request at all (an over-long address or header block). The framework's own error bodies
// never go out. Every reply carries `X-Content-Type-Options: nosniff`.
import http from 'node:http'
import type { Socket } from 'node:net'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import { Ajv, type ValidateFunction } from 'ajv'
import { FAIL } from './errors'
import { GENERIC_FAILURE } from './endpoint'

/** The largest JSON body taken (the object store's form upload has its own limit). */
export const BODY_LIMIT = 1024 * 1024

/** Paths answered with the service's envelope, whatever happens. */
const ENVELOPE_PREFIXES = ['/prod-api', '/sandbox']

export function answersWithEnvelope(url: string): boolean {
  const path = url.split('?')[0] ?? ''
  return ENVELOPE_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`))
}

/** Refusals before the endpoint, by Fastify's error code: HTTP status and message. */
const REFUSALS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON: [400, '请求体不是有效的 JSON'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求体过大，最大 1 MB'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '不支持的请求格式，请以 JSON 发送'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求体长度与声明不符'],
}

/** Refusals of the router, before any route: HTTP status and message. */
const ROUTER_REFUSALS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, '请求地址无效'],
  FST_ERR_MAX_PARAM_LENGTH: [414, '请求地址过长'],
}

/** Refusals of the HTTP parser, before there is a request: HTTP status and message. */
const PARSER_REFUSALS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求地址或请求头过长'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
}

/** A part of the service that answers refusals in a format of its own (the object store's XML). */
export interface OwnRefusals {
  prefix: string
  /** Refuses a request under the prefix whose address the router could not read. */
  badAddress: (reply: FastifyReply, status: number) => FastifyReply
}

export interface ServerOptions {
  /** true logs every request; 'errors' only unexpected failures (with their stack); false nothing. */
  logger?: boolean | 'errors'
  ownRefusals?: OwnRefusals[]
}

/** A refusal in the envelope, with the HTTP status as its code (and nosniff: the router's refusals skip the hooks). */
export function refuse(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(status).header('X-Content-Type-Options', 'nosniff').type('application/json; charset=utf-8').send({ code: status, msg, data: null })
}

/** Answers on the bare connection what the HTTP parser refused, in the envelope, and closes it. */
function refuseOnSocket(err: NodeJS.ErrnoException, socket: Socket): void {
  // a connection reset by the other side has nobody to answer
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, msg] = PARSER_REFUSALS[err.code ?? ''] ?? [400, '请求格式错误']
  if (socket.writable) {
    const body = JSON.stringify({ code: status, msg, data: null })
    socket.write(
      [
        `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'X-Content-Type-Options: nosniff',
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    )
  }
  socket.destroy(err)
}

// Requests are read by their schemas before the check (core/schema.ts): Ajv itself converts
// nothing, removes nothing and fills in nothing, so an unknown field is refused, not dropped;
// fields are looked up as own properties only, and Infinity or NaN is no number. A field may
// take several JSON types (a text or a number).
const checker = new Ajv({
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: false,
  allErrors: false,
  ownProperties: true,
  strictNumbers: true,
  allowUnionTypes: true,
})

// Every server of the process shares the compiled checks: the same declaration compiles once,
// however many services a test run builds.
const compiled = new Map<string, ValidateFunction>()

function compileCheck(schema: object): ValidateFunction {
  const key = JSON.stringify(schema)
  let check = compiled.get(key)
  if (!check) compiled.set(key, (check = checker.compile(schema)))
  return check
}

export function newServer(opts: ServerOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: opts.logger === 'errors' ? { level: 'error' } : (opts.logger ?? false),
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    clientErrorHandler: refuseOnSocket,
    frameworkErrors: (err, req, reply) => {
      const [status, msg] = ROUTER_REFUSALS[err.code] ?? [FAIL, GENERIC_FAILURE]
      if (status === FAIL) req.log.error(err)
      const own = (opts.ownRefusals ?? []).find((o) => req.url === o.prefix || req.url.startsWith(`${o.prefix}/`))
      if (own) own.badAddress(reply, status)
      else refuse(reply, status, msg)
    },
  })
  app.setValidatorCompiler(({ schema }) => compileCheck(schema))
  // the page and the files set it too; this covers every JSON answer and every refusal
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
  })

  // JSON only: form and text bodies are refused (415) rather than read as something else.
  app.removeContentTypeParser('text/plain')
  // Empty bodies on POST read as no fields.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      const err = new Error('请求体不是有效的 JSON') as Error & { statusCode: number; code: string }
      err.statusCode = 400
      err.code = 'FST_ERR_CTP_INVALID_JSON'
      done(err, undefined)
    }
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const known = REFUSALS[err.code]
    if (known) return refuse(reply, known[0], known[1])
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : FAIL
    if (status === FAIL) req.log.error(err)
    return refuse(reply, status, status === FAIL ? GENERIC_FAILURE : '请求格式错误')
  })

  // also what the file routes answer for a file they do not have (`reply.callNotFound()`)
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? ''
    return refuse(reply, 404, answersWithEnvelope(req.url) ? `接口不存在：${req.method} ${path}` : `文件不存在：${path}`)
  })
  return app
}
