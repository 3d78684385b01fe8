// The service's own pictures (games, cards, share and sample images) under the static image base.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { fileInside, sendFile } from '../static-files'
import { STATIC_IMAGE_PREFIX } from '../core/static-images'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/image')

export function staticImageRoutes(app: FastifyInstance): void {
  app.get(`${STATIC_IMAGE_PREFIX}*`, async (req, reply) => {
    const file = fileInside(ROOT, req.url.slice(STATIC_IMAGE_PREFIX.length - 1))
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    return sendFile(reply, file, String(req.headers['accept-encoding'] ?? ''), 'public, max-age=86400')
  })
}
