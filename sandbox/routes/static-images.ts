// The service's own pictures (games, cards, banners, share and sample images) under the static
// image base, and the operator's activity pages that banners open.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { fileInside, sendFile } from '../static-files'
import { STATIC_IMAGE_PREFIX } from '../core/static-images'
import { STATIC_PAGE_PREFIX } from './home'

const ASSETS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets')

export function staticImageRoutes(app: FastifyInstance): void {
  for (const [prefix, root] of [
    [STATIC_IMAGE_PREFIX, path.join(ASSETS, 'image')],
    [STATIC_PAGE_PREFIX, path.join(ASSETS, 'page')],
  ] as const) {
    app.get(`${prefix}*`, async (req, reply) => {
      const file = fileInside(root, req.url.slice(prefix.length - 1))
      if (!file) return reply.callNotFound()
      return sendFile(reply, file, String(req.headers['accept-encoding'] ?? ''), 'public, max-age=86400')
    })
  }
}
