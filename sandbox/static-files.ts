// Serves the built app (and other folders of files) with gzip for text and no directory listing.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { FastifyInstance, FastifyReply } from 'fastify'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
}

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

const compressible = (type: string): boolean => /text|javascript|json|svg/.test(type)

/** A file inside `root` for a URL path, or null (no escaping the folder, no directories). */
export function fileInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '')
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
  if (full !== root && !full.startsWith(root + path.sep)) return null
  try {
    return fs.statSync(full).isFile() ? full : null
  } catch {
    return null
  }
}

export function sendFile(reply: FastifyReply, file: string, acceptEncoding: string, cache: string): FastifyReply {
  const type = contentType(file)
  const body = fs.readFileSync(file)
  reply.header('Content-Type', type).header('Cache-Control', cache).header('X-Content-Type-Options', 'nosniff')
  if (compressible(type) && /\bgzip\b/.test(acceptEncoding) && body.length > 512) {
    return reply.header('Content-Encoding', 'gzip').header('Vary', 'Accept-Encoding').send(zlib.gzipSync(body))
  }
  return reply.send(body)
}

/** The single-page app at `/` and `/h5/` (the address its share links use). */
export function serveApp(app: FastifyInstance, distDir: string): void {
  const root = path.resolve(distDir)
  const index = path.join(root, 'index.html')
  const handler = (prefix: string) => async (req: { url: string; headers: Record<string, string | string[] | undefined> }, reply: FastifyReply) => {
    const rest = req.url.slice(prefix.length) || '/'
    const file = rest === '/' || rest.startsWith('/index.html') ? index : fileInside(root, rest)
    const encoding = String(req.headers['accept-encoding'] ?? '')
    if (!file) {
      if (!fs.existsSync(index)) return reply.code(404).type('text/plain; charset=utf-8').send('应用尚未构建：请先运行 npm run build')
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    }
    const cache = file === index ? 'no-cache' : rest.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'public, max-age=3600'
    return sendFile(reply, file, encoding, cache)
  }
  app.get('/', handler(''))
  app.get('/*', handler(''))
  app.get('/h5', async (_req, reply) => reply.redirect('/h5/'))
  app.get('/h5/*', handler('/h5'))
}
