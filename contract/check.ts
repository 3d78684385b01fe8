// Checking a reply against the contract: where its payload differs from the endpoint's reply
// schema, field by field ("data.list[0].orderId: missing", "data.sum: expected number or string,
// found boolean"). Values are never quoted, only their kinds, so a report can be shared safely.
import type { TSchema } from 'typebox'
import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv'

export interface Difference {
  /** Where in the reply: "data", "data.list[0].orderId". */
  field: string
  /** What is wrong: "missing", "expected string, found number". */
  problem: string
}

// every error, not only the first; the schemas carry descriptions and symbol notes of their own
const ajv = new Ajv({ allErrors: true, strict: false })
const compiled = new WeakMap<TSchema, ValidateFunction>()

function validatorOf(schema: TSchema): ValidateFunction {
  let validate = compiled.get(schema)
  if (!validate) compiled.set(schema, (validate = ajv.compile(schema)))
  return validate
}

/** The kind of a value as a reader of a report needs it, without the value itself. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'list'
  return typeof value === 'object' ? 'record' : typeof value
}

const unescape = (segment: string): string => segment.replace(/~1/g, '/').replace(/~0/g, '~')
const segments = (pointer: string): string[] => pointer.replace(/^#/, '').split('/').slice(1).map(unescape)

/** "/list/0/orderId" under "data" as "data.list[0].orderId". */
function fieldName(root: string, pointer: string): string {
  return segments(pointer).reduce((out, s) => out + (/^[0-9]+$/.test(s) ? `[${s}]` : `.${s}`), root)
}

function valueAt(value: unknown, pointer: string): unknown {
  let v = value
  for (const s of segments(pointer)) {
    if (v === null || typeof v !== 'object') return undefined
    v = (v as Record<string, unknown>)[s]
  }
  return v
}

interface Node {
  type?: string | string[]
  anyOf?: Node[]
  const?: unknown
}

/** The schema an error is about: its path without the keyword at its end. */
function schemaOf(schema: TSchema, error: ErrorObject): Node | undefined {
  let node: unknown = schema
  for (const s of segments(error.schemaPath).slice(0, -1)) {
    if (node === null || typeof node !== 'object') return undefined
    node = (node as Record<string, unknown>)[s]
  }
  return node as Node | undefined
}

/** What a schema wants, in a few words: "number or string", "record", "list". */
function wanted(node: Node | undefined): string {
  if (!node) return 'another value'
  if (node.anyOf) return [...new Set(node.anyOf.map(wanted))].join(' or ')
  if (node.const !== undefined) return JSON.stringify(node.const)
  const types = Array.isArray(node.type) ? node.type : node.type ? [node.type] : []
  return types.map((t) => (t === 'object' ? 'record' : t === 'array' ? 'list' : t === 'integer' ? 'whole number' : t)).join(' or ') || 'another value'
}

const jsonType = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value)

function takes(node: Node, kind: string): boolean {
  if (node.anyOf) return node.anyOf.some((m) => takes(m, kind))
  const types = Array.isArray(node.type) ? node.type : node.type ? [node.type] : []
  return types.includes(kind)
}

/** Where `data` differs from `schema`; empty when it fits. */
export function differences(schema: TSchema, data: unknown, root = 'data'): Difference[] {
  const validate = validatorOf(schema)
  if (validate(data)) return []
  const errors = validate.errors ?? []
  // A union reports each member's failure and then its own. When the value is a record or a list
  // that one member takes (a record where a record or null is allowed), that member's own errors
  // say more; otherwise the union's one line does.
  const quiet: string[] = []
  const loud: string[] = []
  for (const e of errors.filter((e) => e.keyword === 'anyOf')) {
    const members = schemaOf(schema, e)?.anyOf ?? []
    const kind = jsonType(valueAt(data, e.instancePath))
    const match = kind === 'object' || kind === 'array' ? members.findIndex((m) => takes(m, kind)) : -1
    members.forEach((_, i) => (i === match ? loud : quiet).push(`${e.schemaPath}/${i}/`))
    if (match >= 0) quiet.push(e.schemaPath)
  }
  const heard = (e: ErrorObject): boolean => {
    const path = e.keyword === 'anyOf' ? e.schemaPath : `${e.schemaPath}/`
    if (quiet.includes(e.schemaPath)) return false
    const hushedBy = quiet.filter((q) => q.endsWith('/') && path.startsWith(q)).map((q) => q.length)
    const kept = loud.filter((l) => path.startsWith(l)).map((l) => l.length)
    return Math.max(-1, ...hushedBy) < Math.max(-1, ...kept) || hushedBy.length === 0
  }

  const out: Difference[] = []
  const seen = new Set<string>()
  const add = (field: string, problem: string): void => {
    const key = `${field} ${problem}`
    if (seen.has(key)) return
    seen.add(key)
    out.push({ field, problem })
  }
  for (const e of errors) {
    if (!heard(e)) continue
    if (e.keyword === 'required') {
      add(fieldName(root, `${e.instancePath}/${String((e.params as { missingProperty: string }).missingProperty)}`), 'missing')
    } else if (e.keyword === 'anyOf' || e.keyword === 'type') {
      add(fieldName(root, e.instancePath), `expected ${wanted(schemaOf(schema, e))}, found ${kindOf(valueAt(data, e.instancePath))}`)
    } else {
      add(fieldName(root, e.instancePath), e.message ?? e.keyword)
    }
  }
  return out
}
