// The Fastify server every part of the stand-in is mounted on: the body limit, the JSON reader,
// the checker's options, and the envelope for every refusal that happens before an endpoint
// runs (a malformed, oversize or non-JSON body, an unknown path).
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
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

export interface ServerOptions {
  /** true logs every request; 'errors' only unexpected failures (with their stack); false nothing. */
  logger?: boolean | 'errors'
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
  })
  app.setValidatorCompiler(({ schema }) => compileCheck(schema))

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
    if (known) return reply.code(known[0]).send({ code: known[0], msg: known[1], data: null })
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) req.log.error(err)
    return reply.code(status).send({ code: status === 500 ? FAIL : status, msg: status === 500 ? GENERIC_FAILURE : '请求格式错误', data: null })
  })

  app.setNotFoundHandler((req, reply) => {
    if (answersWithEnvelope(req.url)) return reply.code(404).send({ code: 404, msg: `接口不存在：${req.method} ${req.url.split('?')[0]}`, data: null })
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })
  return app
}
