// Serves the built app (and other folders of files) with compressed text and no directory listing:
// a stored Brotli copy (`file.br`, which the build writes) where the browser takes it, else gzip.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { answersWithEnvelope, refuse } from './core/server'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

/** Smaller text goes as it is: compressing it saves less than the header costs. */
const MIN_COMPRESSED_BYTES = 512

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

const sha256 = (text: string): string => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** Hashes of the inline blocks of a tag (those without `src`), for the content-security policy. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const blocks = html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))
  return [...blocks].filter((m) => !/\ssrc\s*=/i.test(m[1] ?? '')).map((m) => sha256(m[2] ?? ''))
}

/**
 * The headers of the app's page: it is never framed, and only its own scripts and stylesheets
 * run, inline blocks only by their hash (the shell's inline style). Style attributes stay allowed
 * for the service's rich text, which the app sanitises down to a few plain properties.
 */
export function pageSecurityHeaders(html: string): Record<string, string> {
  const policy = [
    "default-src 'self'",
    ["script-src 'self'", ...inlineHashes(html, 'script')].join(' '),
    ["style-src 'self'", ...inlineHashes(html, 'style')].join(' '),
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self'",
    // the app's service worker and manifest, from its own folder
    "worker-src 'self'",
    "manifest-src 'self'",
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ]
  return { 'Content-Security-Policy': policy.join('; '), 'X-Frame-Options': 'DENY' }
}

/** Whether an Accept-Encoding header takes `coding` (not refused by `;q=0`). */
export function accepts(acceptEncoding: string, coding: string): boolean {
  return acceptEncoding
    .toLowerCase()
    .split(',')
    .map((part) => part.trim().split(/\s*;\s*/))
    .some(([name, ...params]) => name === coding && !params.some((p) => /^q=0(\.0*)?$/.test(p)))
}

/** The file's stored Brotli copy, when there is one written since the file itself. */
function brotliCopy(file: string, modified: number): string | null {
  try {
    const copy = file + '.br'
    return fs.statSync(copy).mtimeMs >= modified ? copy : null
  } catch {
    return null
  }
}

// gzip of the files asked for, by path, while the file is unchanged: a built app's files are
// asked for again and again, and never change while the service runs
const gzipped = new Map<string, { modified: number; size: number; body: Buffer }>()

function gzipOf(file: string, body: Buffer, modified: number): Buffer {
  const known = gzipped.get(file)
  if (known && known.modified === modified && known.size === body.length) return known.body
  const packed = zlib.gzipSync(body)
  gzipped.set(file, { modified, size: body.length, body: packed })
  return packed
}

export function sendFile(reply: FastifyReply, file: string, acceptEncoding: string, cache: string, headers: Record<string, string> = {}): FastifyReply {
  const type = contentType(file)
  const body = fs.readFileSync(file)
  reply.header('Content-Type', type).header('Cache-Control', cache).header('X-Content-Type-Options', 'nosniff').headers(headers)
  if (!compressible(type) || body.length <= MIN_COMPRESSED_BYTES) return reply.send(body)
  reply.header('Vary', 'Accept-Encoding')
  const modified = fs.statSync(file).mtimeMs
  const copy = accepts(acceptEncoding, 'br') ? brotliCopy(file, modified) : null
  if (copy) return reply.header('Content-Encoding', 'br').send(fs.readFileSync(copy))
  if (accepts(acceptEncoding, 'gzip')) return reply.header('Content-Encoding', 'gzip').send(gzipOf(file, body, modified))
  return reply.send(body)
}

/**
 * How long a browser may keep a file of the app: the hashed files of assets/ for good; the
 * service worker and the manifest never without asking (a new version must be found at the next
 * start, and the browser's own check of the worker goes through this cache too); the rest an hour.
 */
export function cacheControl(urlPath: string): string {
  const file = urlPath.split('?')[0] ?? ''
  if (file.startsWith('/assets/')) return 'public, max-age=31536000, immutable'
  if (/^\/(sw\.js|manifest\.webmanifest)$/.test(file)) return 'no-cache'
  return 'public, max-age=3600'
}

/** The single-page app at `/` and `/h5/` (the address its share links use). */
export function serveApp(app: FastifyInstance, distDir: string): void {
  const root = path.resolve(distDir)
  const index = path.join(root, 'index.html')
  const handler = (prefix: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    // the service's own paths never fall through to the app
    if (answersWithEnvelope(req.url)) return reply.callNotFound()
    const rest = req.url.slice(prefix.length) || '/'
    const file = rest === '/' || rest.startsWith('/index.html') ? index : fileInside(root, rest)
    const encoding = String(req.headers['accept-encoding'] ?? '')
    if (!file) return fs.existsSync(index) ? reply.callNotFound() : refuse(reply, 404, '应用尚未构建：请先运行 npm run build')
    if (file === index) return sendFile(reply, file, encoding, 'no-cache', pageSecurityHeaders(fs.readFileSync(index, 'utf8')))
    return sendFile(reply, file, encoding, cacheControl(rest))
  }
  app.get('/', handler(''))
  app.get('/*', handler(''))
  app.get('/h5', async (_req, reply) => reply.redirect('/h5/'))
  app.get('/h5/*', handler('/h5'))
}
