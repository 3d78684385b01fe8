// Progress of the stand-in: every endpoint of the app's contract is answered here, except those
// listed below, which are still to come. The list may only shrink: an endpoint that gets served
// must leave it (the second test fails otherwise). Each route is declared from its entry of the
// contract, so it takes the login and the request the contract names.
import { describe, expect, it } from 'vitest'
import { Closed, List, MESSAGE, BLANK, Type, type TSchema } from '../contract/schema'
import { ENDPOINTS } from '../contract/endpoints'
import { testService } from './test-helper'
import { NOTIFY_PATH } from './domain/alipay'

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

type Node = TSchema & { properties?: Record<string, Node>; required?: string[]; additionalProperties?: boolean | Node; anyOf?: Node[] }

const same = (a: unknown, b: unknown): boolean => JSON.stringify(comparable(a)) === JSON.stringify(comparable(b))

/**
 * Where a mounted schema differs from the contract's: equal, but for records the contract leaves
 * open (`additionalProperties` a schema), which the route may close over names of its own, each
 * of the kind (or one of the kinds) the contract takes by name.
 */
function narrowings(mounted: Node, contract: Node, at: string): string[] {
  const open = contract.additionalProperties
  if (typeof open !== 'object') return same(mounted, contract) ? [] : [`${at}: differs`]
  if (mounted.additionalProperties !== false) return [`${at}: left open`]
  const kinds = [open, ...(open.anyOf ?? [])]
  const named = contract.properties ?? {}
  const out = Object.keys(named)
    .filter((name) => !mounted.properties?.[name])
    .map((name) => `${at}.${name}: missing`)
  for (const [name, field] of Object.entries(mounted.properties ?? {})) {
    if (named[name]) out.push(...narrowings(field, named[name], `${at}.${name}`))
    else if (!kinds.some((kind) => same(field, kind))) out.push(`${at}.${name}: not of a kind the contract takes by name`)
  }
  if (!same([...(mounted.required ?? [])].sort(), [...(contract.required ?? [])].sort())) out.push(`${at}: other required fields`)
  return out
}

describe('the stand-in answers the contract', async () => {
  const { app } = await testService()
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

  it("mounts nothing else under the API prefix but the payment gateway's notification", () => {
    const contract = new Set(ENDPOINTS.map((e) => `${e.method} ${e.path}`))
    const others = [...app.contractCheck.routeSchemas.keys()].filter((route) => !contract.has(route))
    expect(others).toEqual([`POST ${NOTIFY_PATH}`])
  })

  // Each route is declared from its entry; where the entry leaves names open (an order form's
  // inputs by their keys, a record of the form's options), the route closes them over the names
  // it knows, each of a kind the entry names.
  it('takes the request of its entry, closed only where the entry leaves names open', () => {
    const differences = ENDPOINTS.flatMap((e) => {
      const mounted = app.contractCheck.routeSchemas.get(`${e.method} ${e.path}`)
      const part = (e.method === 'GET' ? mounted?.querystring : mounted?.body) as Node | undefined
      const request = e.request
      const contract =
        'list' in request ? List(Closed(request.list), request.maxItems) : Type.Object(request.fields, { additionalProperties: request.extra ?? false })
      return part ? narrowings(part, contract as Node, `${e.method} ${e.path}`) : [`${e.method} ${e.path}: no request schema`]
    })
    expect(differences).toEqual([])
  })
})
