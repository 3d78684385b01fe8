// HTTP transport of the app kit: JSON requests, multipart uploads and downloads, each with the
// kit's 60000 ms time-out. A reply of any HTTP status resolves; only a missing reply (time-out,
// no network, refused connection) rejects with a TransportError. Requests in flight hold back
// deferred work (./idle).
import { trackLoad } from './idle'

export const NETWORK_TIMEOUT_MS = 60000

export type Method = 'GET' | 'POST'
export type Fields = Record<string, unknown>

export interface HttpReply<T = unknown> {
  data: T
  statusCode: number
  header: Record<string, string>
}

export class TransportError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface RequestOptions {
  url: string
  method: Method
  data?: Fields
  header?: Record<string, string>
  timeout?: number
}

function encodeValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Query text of a GET request; fields whose value is undefined are left out. */
export function toQueryString(data: Fields = {}): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(encodeValue(v))}`)
    .join('&')
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function withTimeout<T>(url: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  return trackLoad(timed(url, timeout, run))
}

async function timed<T>(url: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } catch (err) {
    if (err instanceof TransportError) throw err
    const reason = controller.signal.aborted ? 'timeout' : err instanceof Error ? err.message : 'network error'
    throw new TransportError(`request:fail ${reason}`, url)
  } finally {
    clearTimeout(timer)
  }
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  if (!text) return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * A request that the page sent itself before the app's code had come (the build writes the page's
 * script that does it, for the first page of the tab a start opens).
 */
interface SentEarly {
  url: string
  method: string
  /** Its JSON body (none for a GET). */
  body: string | undefined
  /** Its Authorization header. */
  auth: string
  /** When it was sent (ms since the epoch). */
  at: number
  reply: Promise<Response>
}

declare global {
  interface Window {
    __sentEarly?: SentEarly[]
  }
}

/** How long a reply the page asked for waits for the app's identical request. */
export const EARLY_MS = 10000

/** A JSON value with the fields of every record in one order. */
function sorted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sorted)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((k) => [k, sorted((value as Record<string, unknown>)[k])]),
  )
}

/**
 * What a request asks, whatever the order its fields were written in: the address with its query
 * fields sorted, and the JSON body with its fields sorted.
 */
function asked(url: string, body: BodyInit | null | undefined): string {
  const at = url.indexOf('?')
  const address =
    at < 0
      ? url
      : `${url.slice(0, at)}?${url
          .slice(at + 1)
          .split('&')
          .sort()
          .join('&')}`
  if (typeof body !== 'string') return address
  try {
    return `${address} ${JSON.stringify(sorted(JSON.parse(body)))}`
  } catch {
    return `${address} ${body}`
  }
}

// The app's request identical to one the page sent (address, method, fields and token, and no
// other header) takes that reply, once, instead of asking again.
function takeSentEarly(url: string, init: RequestInit, header: Record<string, string>): Promise<Response> | undefined {
  const sent = typeof window === 'undefined' ? undefined : window.__sentEarly
  if (!sent?.length || Object.keys(header).some((k) => k !== 'Authorization')) return undefined
  const now = Date.now()
  for (let i = sent.length - 1; i >= 0; i--) if (now - sent[i]!.at > EARLY_MS) sent.splice(i, 1)
  const wanted = asked(url, init.body)
  const at = sent.findIndex((e) => e.method === init.method && e.auth === (header.Authorization ?? '') && asked(e.url, e.body) === wanted)
  return at < 0 ? undefined : sent.splice(at, 1)[0]!.reply
}

/** The reply, unless the signal aborts first (the time-out of a request the page sent). */
function untilAborted(reply: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    reply.then(resolve, reject)
  })
}

export function request<T = unknown>(opts: RequestOptions): Promise<HttpReply<T>> {
  const { method, data = {}, header = {}, timeout = NETWORK_TIMEOUT_MS } = opts
  let url = opts.url
  const init: RequestInit = { method, headers: { ...header } }
  if (method === 'GET') {
    const qs = toQueryString(data)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else {
    init.body = JSON.stringify(data)
    ;(init.headers as Record<string, string>)['Content-Type'] = 'application/json'
  }
  const early = takeSentEarly(url, init, header)
  return withTimeout(url, timeout, async (signal) => {
    const res = await (early ? untilAborted(early, signal) : fetch(url, { ...init, signal }))
    return { data: (await readBody(res)) as T, statusCode: res.status, header: headersOf(res) }
  })
}

export interface UploadOptions {
  url: string
  /** The file to send, under the form part `name`. */
  file: Blob
  fileName?: string
  name: string
  formData: Record<string, string>
  timeout?: number
}

/** Multipart form upload: the fields first, the file part last (object stores require it). */
export function uploadFile(opts: UploadOptions): Promise<HttpReply<unknown>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData)) form.append(k, v)
  form.append(opts.name, opts.file, opts.fileName ?? 'file')
  return withTimeout(opts.url, opts.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
    const res = await fetch(opts.url, { method: 'POST', body: form, signal })
    return { data: await readBody(res), statusCode: res.status, header: headersOf(res) }
  })
}

export interface DownloadReply {
  statusCode: number
  file: Blob | null
}

export function downloadFile(url: string, timeout = NETWORK_TIMEOUT_MS): Promise<DownloadReply> {
  return withTimeout(url, timeout, async (signal) => {
    const res = await fetch(url, { signal })
    return { statusCode: res.status, file: res.ok ? await res.blob() : null }
  })
}
