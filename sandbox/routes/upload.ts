// Uploads: the temporary credentials of the service, and the object store's form upload and
// file serving under `/oss` (the user record's `ossFilePreview`).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { originOf, type Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import type { Sandbox } from '../context'
import { parseMultipart } from '../core/multipart'
import { MAX_OBJECT_BYTES, StoreError, invalidObjectName, refuseAsStore as refuse, xmlEscape } from '../oss'

/** Room for the form's other fields and part headers around the largest file. */
const FORM_LIMIT = MAX_OBJECT_BYTES + 1024 * 1024

/**
 * Handles two kinds of request: the credentials go out through the api's own route, while the
 * object store's paths sit on the Fastify app itself and answer with status codes and XML errors.
 */
export function uploadRoutes(api: Api, app: FastifyInstance, sb: Sandbox): void {
  api.route(AREAS.auth.getUploadStsTemp, ({ input, user, origin }) => {
    return sb.oss.issue(user.id, input.tag, origin)
  })

  // The plugin scope confines the multipart parser and the error handler to the `/oss` routes;
  // registered on `app`, they would change how the other routes fail.
  void app.register(async (scope) => {
    // The whole form is held in memory. The limit counts all of the body, so a file of exactly
    // MAX_OBJECT_BYTES still fits with its part headers.
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: FORM_LIMIT }, (_req, body, done) => done(null, body))

    scope.setErrorHandler((err: { statusCode?: number; code?: string }, _req, reply) => {
      if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
        return refuse(reply, new StoreError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'))
      if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
        return refuse(reply, new StoreError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.'))
      // A status below 500 is kept, so 404 stays 404; a missing status or 503 becomes 500.
      return refuse(
        reply,
        new StoreError(err.statusCode && err.statusCode < 500 ? err.statusCode : 500, 'InternalError', 'We encountered an internal error. Please try again.'),
      )
    })

    const upload = async (req: FastifyRequest, reply: FastifyReply) => {
      // A body that is no buffer gives null parts, and `accept` is still called with them.
      const body = Buffer.isBuffer(req.body) ? req.body : null
      const parts = body ? parseMultipart(body, req.headers['content-type']) : null
      let key: string
      try {
        key = sb.oss.accept(parts)
      } catch (err) {
        // Other errors are rethrown to the scope's handler above.
        if (err instanceof StoreError) return refuse(reply, err)
        throw err
      }
      // Read only after `accept` has returned; a missing or other value ends in the 204 below.
      const wanted = parts?.find((p) => p.name.toLowerCase() === 'success_action_status')?.data.toString()
      if (wanted === '200') return reply.code(200).send('')
      // Splitting on the slash keeps the folders: key `a b/c.png` ends the address as
      // `a%20b/c.png`.
      if (wanted === '201') {
        // the key is the uploader's text: percent-encoded in the address, escaped in the document
        const location = `${originOf(req)}/oss/${key.split('/').map(encodeURIComponent).join('/')}`
        return reply
          .code(201)
          .type('application/xml')
          .header('X-Content-Type-Options', 'nosniff')
          .send(
            `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n  <Location>${xmlEscape(location)}</Location>\n  <Key>${xmlEscape(key)}</Key>\n</PostResponse>\n`,
          )
      }
      return reply.code(204).send()
    }
    scope.post('/oss', upload)
    scope.post('/oss/', upload)

    scope.get('/oss/*', async (req, reply) => {
      const raw = (req.params as { '*': string })['*'] ?? ''
      let key: string
      try {
        key = decodeURIComponent(raw.split('?')[0] ?? '')
      } catch {
        // decodeURIComponent throws on a stray percent sign, which would otherwise be answered as
        // a 500.
        return refuse(reply, invalidObjectName())
      }
      const object = sb.oss.get(key)
      if (!object) return refuse(reply, new StoreError(404, 'NoSuchKey', 'The specified key does not exist.'))
      reply
        .header('Content-Type', object.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Cache-Control', 'public, max-age=3600')
      // Images may show in the browser, others are downloaded; an SVG counts as an image, so the
      // sandbox policy above matters for it.
      if (!object.contentType.startsWith('image/')) reply.header('Content-Disposition', 'attachment')
      return reply.send(object.data)
    })
  })
}
