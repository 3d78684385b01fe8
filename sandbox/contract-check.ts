// The stand-in held to the contract. Always: the OpenAPI document made from the contract at
// `GET /sandbox/openapi.json`, and a record of every API route with its request schema as mounted
// (the tests compare them with the contract). In test mode only (`checkReplies`, or the environment's
// SANDBOX_CHECK_REPLIES=1): every reply with code 0 of an endpoint of the contract is checked
// against its reply schema before it is sent; a mismatch is recorded with the field it concerns,
// for the test that provoked it to fail on (`GET /sandbox/contract/mismatches`,
// `GET /sandbox/contract/stats`). Outside test mode no reply is looked at.
import type { FastifyInstance, FastifySchema } from 'fastify'
import { differences, type Difference } from '../contract/check'
import { endpointAt } from '../contract/endpoints'
import { openApiDocument } from '../contract/openapi'

const API_PREFIX = '/prod-api'

export interface Mismatch extends Difference {
  /** Its place in the order of mismatches since the start, from 1. */
  seq: number
  method: string
  path: string
}

export interface ReplyStats {
  /** Replies checked. */
  checked: number
  /** The endpoints whose replies were checked ("GET /system/…"), sorted. */
  endpoints: string[]
  /** API paths answered that the contract does not have (the payment gateway's notification). */
  outside: string[]
  mismatches: number
}

export interface ContractCheck {
  /** Whether replies are checked. */
  readonly replies: boolean
  /** Every API route with its request schemas as mounted, by "METHOD /path" (under the API prefix). */
  readonly routeSchemas: ReadonlyMap<string, FastifySchema>
  stats(): ReplyStats
  /** Mismatches recorded after the one numbered `after` (all by default). */
  mismatches(after?: number): Mismatch[]
}

declare module 'fastify' {
  interface FastifyInstance {
    contractCheck: ContractCheck
  }
}

interface Envelope {
  code?: unknown
  data?: unknown
}

/** Installs the contract's routes and, in test mode, the reply check; call before any route is added. */
export function installContractCheck(app: FastifyInstance, checkReplies = process.env.SANDBOX_CHECK_REPLIES === '1'): ContractCheck {
  const routeSchemas = new Map<string, FastifySchema>()
  const seenEndpoints = new Set<string>()
  const outside = new Set<string>()
  const recorded: Mismatch[] = []
  let checked = 0

  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(`${API_PREFIX}/`)) return
    for (const method of [route.method].flat()) if (method !== 'HEAD') routeSchemas.set(`${method} ${route.url.slice(API_PREFIX.length)}`, route.schema ?? {})
  })

  const check: ContractCheck = {
    replies: checkReplies,
    routeSchemas,
    stats: () => ({ checked, endpoints: [...seenEndpoints].sort(), outside: [...outside].sort(), mismatches: recorded.length }),
    mismatches: (after = 0) => recorded.filter((m) => m.seq > after).map((m) => ({ ...m })),
  }
  app.decorate('contractCheck', check)

  let document: string | undefined
  app.get('/sandbox/openapi.json', async (_req, reply) => reply.type('application/json; charset=utf-8').send((document ??= JSON.stringify(openApiDocument()))))

  if (!checkReplies) return check

  app.addHook('preSerialization', async (req, _reply, payload: unknown) => {
    const url = req.routeOptions.url
    if (!url?.startsWith(`${API_PREFIX}/`)) return payload
    const path = url.slice(API_PREFIX.length)
    const endpoint = endpointAt(req.method, path)
    if (!endpoint) {
      outside.add(`${req.method} ${path}`)
      return payload
    }
    const body = payload as Envelope | null
    if (!body || typeof body !== 'object' || Number(body.code) !== 0) return payload
    checked++
    seenEndpoints.add(`${req.method} ${path}`)
    for (const d of differences(endpoint.reply, body.data)) recorded.push({ seq: recorded.length + 1, method: req.method, path, ...d })
    return payload
  })

  app.get<{ Querystring: { after?: string } }>('/sandbox/contract/mismatches', async (req) => ({
    code: 0,
    msg: '操作成功',
    data: check.mismatches(Number(req.query.after) || 0),
  }))
  app.get('/sandbox/contract/stats', async () => ({ code: 0, msg: '操作成功', data: check.stats() }))
  return check
}

/** One line per mismatch, naming the endpoint and the field. */
export function describeMismatches(list: readonly Mismatch[]): string {
  return list.map((m) => `${m.method} ${m.path} — ${m.field}: ${m.problem}`).join('\n')
}
