// Progress of the stand-in: every endpoint of the app's contract is answered here, except those
// listed below, which are still to come. The list may only shrink: an endpoint that gets served
// must leave it (the second test fails otherwise). Each served endpoint takes the login and the
// request the contract names, with the same bounds and messages.
import { describe, expect, it } from 'vitest'
import { Closed, List, MESSAGE, BLANK, type TSchema } from '../contract/schema'
import { ENDPOINTS } from '../contract/endpoints'
import { YUAN_TEXT } from './domain/ledger'
import { Status, Tag } from './domain/orders'
import { YUAN_TEXT as CONTRACT_YUAN } from '../contract/schema'
import { OrderStatus, StatusTag } from '../contract/order-codes'
import { testService } from './test-helper'

const NOT_YET_SERVED: readonly string[] = []

/** A schema as plain data, with the notes the stand-in reads (a refusal's message, a blank's value) written out. */
function comparable(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(comparable)
  if (schema === null || typeof schema !== 'object') return schema
  const node = schema as Record<string | symbol, unknown>
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(node).sort()) out[key] = comparable(node[key])
  if (MESSAGE in node) out['~message'] = node[MESSAGE]
  if (BLANK in node) out['~blank'] = node[BLANK]
  return out
}

describe('the stand-in answers the contract', async () => {
  const { app, endpoints } = await testService()
  const served = (method: 'GET' | 'POST', path: string): boolean => app.hasRoute({ method, url: `/prod-api${path}` })

  it('serves every endpoint of the contract that is not listed as still to come', () => {
    const missing = ENDPOINTS.filter((e) => !NOT_YET_SERVED.includes(e.path) && !served(e.method, e.path)).map((e) => `${e.method} ${e.path}`)
    expect(missing).toEqual([])
  })

  it('lists as still to come only endpoints of the contract that are really not served yet', () => {
    const paths = new Set(ENDPOINTS.map((e) => e.path))
    const stale = NOT_YET_SERVED.filter((path) => !paths.has(path) || ENDPOINTS.some((e) => e.path === path && served(e.method, path)))
    expect(stale).toEqual([])
  })

  it('asks for a login exactly where the contract does', () => {
    const declared = new Map(endpoints.map((e) => [`${e.method} ${e.path}`, e.auth]))
    const differ = ENDPOINTS.filter((e) => declared.get(`${e.method} ${e.path}`) !== e.auth).map(
      (e) => `${e.method} ${e.path}: ${declared.get(`${e.method} ${e.path}`)}`,
    )
    expect(differ).toEqual([])
  })

  // The stand-in's routes still declare their own fields; until they take them from the contract,
  // both must say the same, field by field, with the same bounds and messages.
  it.each(ENDPOINTS.map((e) => [e.method, e.path, e] as const))('%s %s takes the fields of the contract', (method, path, e) => {
    const mounted = app.contractCheck.routeSchemas.get(`${method} ${path}`)
    const part = (method === 'GET' ? mounted?.querystring : mounted?.body) as (TSchema & { properties?: Record<string, TSchema> }) | undefined
    expect(part).toBeDefined()
    const request = e.request
    if ('list' in request) {
      expect(comparable(part)).toEqual(comparable(List(Closed(request.list), request.maxItems)))
      return
    }
    if (!request.extra) {
      expect(comparable(part)).toEqual(comparable(Closed(request.fields)))
      return
    }
    // a form's inputs by their keys: the route knows the keys of its catalogue, the contract their kind
    const routeFields = part!.properties ?? {}
    const kinds = [request.extra, ...(((request.extra as { anyOf?: TSchema[] }).anyOf ?? []) as TSchema[])].map((s) => JSON.stringify(comparable(s)))
    for (const [name, field] of Object.entries(routeFields)) {
      const named = request.fields[name]
      if (!named) expect(kinds, `${name}: an input the contract takes as extra`).toContain(JSON.stringify(comparable(field)))
      else if (typeof (named as { additionalProperties?: unknown }).additionalProperties !== 'object')
        expect(comparable(field), name).toEqual(comparable(named))
    }
    expect(Object.keys(request.fields).filter((name) => !(name in routeFields))).toEqual([])
  })

  // the domain still keeps its own copies; until it takes them from the contract, they must agree
  it('reads amounts by the pattern and orders by the codes the contract publishes', () => {
    expect(YUAN_TEXT.source).toBe(CONTRACT_YUAN.source)
    expect(Status).toEqual(OrderStatus)
    expect(Tag).toEqual(StatusTag)
  })
})
