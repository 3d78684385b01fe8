// Calls to the helpers of the stand-in service (`/sandbox/...`) that the simulations use to play
// WeChat's and the carrier's parts.
import { request } from '../http'
import { getPageOrigin } from '../location'

interface HelperReply<T> {
  code: number
  msg?: string
  data: T
}

export class SandboxHelperError extends Error {}

// The app's service origin, handed over at install; empty means the page's own origin.
let serviceOrigin = ''

export function setSandboxOrigin(origin: string): void {
  serviceOrigin = origin
}

export async function sandboxHelper<T>(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}): Promise<T> {
  const origin = (serviceOrigin || getPageOrigin()).replace(/\/+$/, '')
  const reply = await request<HelperReply<T>>({ url: origin + path, method, data })
  const body = reply.data
  if (!body || typeof body !== 'object' || Number(body.code) !== 0) {
    throw new SandboxHelperError((body && typeof body === 'object' && body.msg) || `sandbox helper ${path} failed`)
  }
  return body.data
}
