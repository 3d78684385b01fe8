// The Fastify server every part of the stand-in is mounted on: the body limit, the JSON reader,
// and the checker's options.
import Fastify, { type FastifyInstance } from 'fastify'

/** The largest JSON body taken (the object store's form upload has its own limit). */
export const BODY_LIMIT = 1024 * 1024

export function newServer(opts: { logger?: boolean } = {}): FastifyInstance {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    // Requests are read by their schemas before the check (core/schema.ts): Ajv itself converts
    // nothing, removes nothing and fills in nothing, so an unknown field is refused, not dropped;
    // fields are looked up as own properties only, and Infinity or NaN is no number.
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false, ownProperties: true, strictNumbers: true },
    },
  })

  // Empty bodies on POST read as no fields.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      const err = new Error('请求体不是有效的 JSON') as Error & { statusCode: number }
      err.statusCode = 400
      done(err, undefined)
    }
  })
  return app
}
