// The invitation web page that invitation links open (`/share/index.html#/?code=…`): a small page
// of the service's own, served with the same content-security policy as the app's page (its
// script and stylesheet are files of its own, nothing inline).
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { fileInside, pageSecurityHeaders, sendFile } from '../static-files'

export const SHARE_PREFIX = '/share/'
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../share')
const INDEX = path.join(ROOT, 'index.html')

export function sharePageRoutes(app: FastifyInstance): void {
  app.get('/share', async (_req, reply) => reply.redirect(SHARE_PREFIX))
  app.get(`${SHARE_PREFIX}*`, async (req, reply) => {
    const rest = req.url.slice(SHARE_PREFIX.length - 1).split('?')[0] ?? '/'
    const file = rest === '/' ? INDEX : fileInside(ROOT, rest)
    if (!file) return reply.callNotFound()
    const encoding = String(req.headers['accept-encoding'] ?? '')
    if (file === INDEX) return sendFile(reply, file, encoding, 'no-cache', pageSecurityHeaders(fs.readFileSync(INDEX, 'utf8')))
    return sendFile(reply, file, encoding, 'public, max-age=3600')
  })
}
