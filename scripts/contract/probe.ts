// Calls the endpoints of the contract that only read, on any service, and compares each reply
// with the endpoint's reply schema. What a probe sends comes from the contract: fixed values, and
// "$name" values learnt from an earlier reply (a game's id from the catalogue, an order's from the
// hall) or given by the caller (the user's id). Nothing here writes: only the contract's probes
// are called, GETs and the list queries.
import { differences, type Difference } from '../../contract/check'
import { ENDPOINTS } from '../../contract/endpoints'
import type { EndpointSpec } from '../../contract/endpoint'

export interface ProbeOptions {
  /** The service's origin ("https://service.example"); the API is under /prod-api. */
  origin: string
  /** A signed-in user's bearer token: without one, only the endpoints open to anyone are called. */
  token?: string
  /** The id of the token's user, which several reads send back. */
  userId?: string
  fetch?: typeof fetch
}

export type ProbeResult =
  | { endpoint: EndpointSpec; outcome: 'fits' }
  | { endpoint: EndpointSpec; outcome: 'differs'; differences: Difference[] }
  | { endpoint: EndpointSpec; outcome: 'skipped'; why: string }

const API_PATH = '/prod-api'

/** The "$name" values a probe's fields need. */
function needs(endpoint: EndpointSpec): string[] {
  return Object.values(endpoint.probe?.fields ?? {}).flatMap((v) => (typeof v === 'string' && v.startsWith('$') ? [v.slice(1)] : []))
}

/** The value at a path of a reply's payload ("0.id", "gamesInfoLetterVoList.0.letterVo.0.id"). */
function at(data: unknown, path: string): unknown {
  let v = data
  for (const segment of path.split('.')) {
    if (v === null || typeof v !== 'object') return undefined
    v = (v as Record<string, unknown>)[segment]
  }
  return v
}

const asQuery = (value: unknown): string =>
  Array.isArray(value) ? value.join(',') : typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)

async function call(opts: ProbeOptions, endpoint: EndpointSpec, fields: Record<string, unknown>): Promise<{ body?: unknown; failure?: string }> {
  const headers: Record<string, string> = { Authorization: opts.token ? `Bearer ${opts.token}` : '', Accept: 'application/json' }
  let url = `${opts.origin.replace(/\/+$/, '')}${API_PATH}${endpoint.path}`
  let body: string | undefined
  if (endpoint.method === 'GET') {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, asQuery(v)])).toString()
    if (query) url += `?${query}`
  } else {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(fields)
  }
  try {
    const res = await (opts.fetch ?? fetch)(url, { method: endpoint.method, headers, body, signal: AbortSignal.timeout(30_000) })
    const text = await res.text()
    try {
      return { body: JSON.parse(text) as unknown }
    } catch {
      return { failure: `HTTP ${res.status}, not a JSON reply` }
    }
  } catch (err) {
    return { failure: `no reply (${(err as Error).message})` }
  }
}

/** Probes the service, endpoint by endpoint; a probe whose values are not known is skipped, saying why. */
export async function probeService(opts: ProbeOptions): Promise<ProbeResult[]> {
  const known = new Map<string, unknown>()
  if (opts.userId) known.set('userId', opts.userId)
  const pending = ENDPOINTS.filter((e) => e.probe)
  const results: ProbeResult[] = []
  for (const e of pending.filter((e) => e.auth === 'required' && !opts.token)) results.push({ endpoint: e, outcome: 'skipped', why: 'needs a login (--token)' })
  let waiting = pending.filter((e) => e.auth === 'optional' || opts.token)

  // each round calls what it can; a reply may teach values a later probe sends
  for (let progress = true; waiting.length && progress;) {
    progress = false
    const ready = waiting.filter((e) => needs(e).every((n) => known.get(n) !== undefined))
    waiting = waiting.filter((e) => !ready.includes(e))
    for (const e of ready) {
      progress = true
      const fields = Object.fromEntries(
        Object.entries(e.probe?.fields ?? {}).map(([k, v]) => [k, typeof v === 'string' && v.startsWith('$') ? known.get(v.slice(1)) : v]),
      )
      const { body, failure } = await call(opts, e, fields)
      if (failure) {
        results.push({ endpoint: e, outcome: 'differs', differences: [{ field: 'reply', problem: failure }] })
        continue
      }
      const envelope = (body ?? {}) as { code?: unknown; msg?: unknown; message?: unknown; data?: unknown }
      // as the app reads codes: a null or empty code is 0, a missing one is no success
      const code = envelope.code === null || envelope.code === '' ? 0 : envelope.code === undefined ? NaN : Number(envelope.code)
      if (code !== 0) {
        const said = String(envelope.msg || envelope.message || '')
        results.push({
          endpoint: e,
          outcome: 'differs',
          differences: [{ field: 'code', problem: `answered ${String(envelope.code)}${said ? `: ${said}` : ''}` }],
        })
        continue
      }
      const found = differences(e.reply, envelope.data)
      results.push(found.length ? { endpoint: e, outcome: 'differs', differences: found } : { endpoint: e, outcome: 'fits' })
      for (const [name, path] of Object.entries(e.probe?.gives ?? {})) {
        const value = at(envelope.data, path)
        if (value !== undefined && value !== null && value !== '' && !known.has(name)) known.set(name, value)
      }
    }
  }
  for (const e of waiting) {
    const missing = needs(e).filter((n) => known.get(n) === undefined)
    results.push({
      endpoint: e,
      outcome: 'skipped',
      why: missing.includes('userId') ? "needs the user's id (--user-id)" : `no ${missing.join(', ')} to ask about`,
    })
  }
  const order = new Map<EndpointSpec, number>(ENDPOINTS.map((e, i) => [e, i]))
  return results.sort((a, b) => order.get(a.endpoint)! - order.get(b.endpoint)!)
}

/** The report, one endpoint a line, the differences under it. */
export function report(results: readonly ProbeResult[]): string {
  const lines: string[] = []
  for (const r of results) {
    const name = `${r.endpoint.method.padEnd(4)} ${r.endpoint.path}`
    if (r.outcome === 'fits') lines.push(`ok    ${name}`)
    else if (r.outcome === 'skipped') lines.push(`skip  ${name} — ${r.why}`)
    else {
      lines.push(`DIFF  ${name}`)
      for (const d of r.differences) lines.push(`        ${d.field}: ${d.problem}`)
    }
  }
  const count = (o: ProbeResult['outcome']) => results.filter((r) => r.outcome === o).length
  lines.push(
    '',
    `${count('fits') + count('differs')} endpoints read: ${count('fits')} fit the contract, ${count('differs')} differ; ${count('skipped')} skipped`,
  )
  return lines.join('\n')
}
