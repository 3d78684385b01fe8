// Request schemas. Every endpoint declares its fields with TypeBox: the JSON schema is what
// Fastify checks each request against, and `Static` of the same schema is the handler's input
// type. The named constructors (contract/schema.ts) keep declarations short and the bounds the
// same everywhere: every string has a `maxLength`, every number a range, every object is closed.
//
// Requests are read before they are checked (`readRequest`): query strings are text and the app
// sends some ids as text, so a plain decimal text ("12", "-3", "1.5") is taken where the schema
// wants a number; anything else ("0x2713", "1e3", " 12", "12abc") stays text and is refused.
import { Type, MESSAGE, BLANK, type TSchema, type TProperties } from '../../contract/schema'

// The constructors live with the contract, which the app and the stand-in share; the route files
// keep importing them from here.
export {
  Type,
  MESSAGE,
  BLANK,
  MAX_ID,
  MAX_NUMBER,
  Id,
  IdOrNone,
  Int,
  Num,
  Flag,
  Text,
  OneOf,
  Yuan,
  YuanOrBlank,
  Md5,
  Phone,
  SmsCode,
  PageNo,
  PageSize,
  FilePath,
  FilePaths,
  Nullable,
  List,
  Closed,
  Optional,
  type Static,
  type TSchema,
  type TProperties,
  type TObject,
} from '../../contract/schema'

interface Annotations {
  [MESSAGE]?: string
  [BLANK]?: unknown
}
type Annotated = TSchema & Annotations & { description?: string }

// ---- reading a request before the check ----

const INTEGER_TEXT = /^-?[0-9]{1,16}$/
const DECIMAL_TEXT = /^-?[0-9]{1,16}(?:\.[0-9]{1,16})?$/

type Node = Annotated & {
  type?: string | string[]
  anyOf?: Node[]
  properties?: Record<string, Node>
  items?: Node
  const?: unknown
}

function typesOf(schema: Node): Set<string> {
  const out = new Set<string>()
  const add = (s: Node): void => {
    if (Array.isArray(s.type)) s.type.forEach((t) => out.add(t))
    else if (s.type) out.add(s.type)
    else if (s.const !== undefined) out.add(typeof s.const)
    s.anyOf?.forEach(add)
  }
  add(schema)
  return out
}

/** The member of a union (or the schema itself) that describes values of this JSON type. */
function memberOf(schema: Node, type: string): Node | undefined {
  if (schema.type === type) return schema
  return schema.anyOf?.find((s) => s.type === type)
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function fromText(text: string, types: Set<string>): unknown {
  if (types.has('array')) {
    const t = text.trim()
    if (t === '') return []
    if (t.startsWith('[')) {
      try {
        return JSON.parse(t) as unknown
      } catch {
        return text
      }
    }
    return text.split(',')
  }
  if (types.has('object') && text.trim().startsWith('{')) {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  if (types.has('boolean') && (text === 'true' || text === 'false')) return text === 'true'
  return text
}

/**
 * A request part read as its schema expects: decimal texts as numbers, numbers as their text
 * where a text is expected, blanks as the field's blank value, and in query strings lists and
 * records from their text. Only declared fields are read; anything else is left for the check
 * to refuse.
 */
export function readRequest(schema: TSchema, value: unknown, fromQuery: boolean): unknown {
  const node = schema as Node
  const types = typesOf(node)
  if (value === '' || value === null) {
    if (BLANK in node) return node[BLANK]
    if (types.has('string')) return ''
    if (value === '' && fromQuery && types.has('array')) return []
    return value
  }
  if (typeof value === 'string') {
    if (!types.has('string')) {
      if (types.has('integer') && INTEGER_TEXT.test(value)) return Number(value)
      if (types.has('number') && DECIMAL_TEXT.test(value)) return Number(value)
    }
    if (fromQuery) {
      const parsed = fromText(value, types)
      if (parsed !== value) return readRequest(schema, parsed, false)
    }
    return value
  }
  if (typeof value === 'number') {
    if (types.has('string') && !types.has('number') && !types.has('integer') && Number.isFinite(value)) return String(value)
    return value
  }
  if (Array.isArray(value)) {
    const items = memberOf(node, 'array')?.items
    return items ? value.map((item) => readRequest(items, item, fromQuery)) : value
  }
  if (isRecord(value)) {
    const properties = memberOf(node, 'object')?.properties
    if (!properties) return value
    for (const [name, field] of Object.entries(properties)) {
      if (Object.hasOwn(value, name) && value[name] !== undefined) value[name] = readRequest(field, value[name], fromQuery)
    }
  }
  return value
}

// ---- messages of a refused request ----

/** What the checker reports (an Ajv error, as Fastify hands it over). */
export interface CheckError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** The field named by a path: its segments without list positions ("orderAfterSale.type"). */
function fieldName(path: string[]): string {
  return path.filter((s) => !/^[0-9]+$/.test(s)).join('.')
}

function nodeAt(schema: Node, path: string[]): Node | undefined {
  let node: Node | undefined = schema
  for (const segment of path) {
    if (!node) return undefined
    const object = memberOf(node, 'object')
    const array = memberOf(node, 'array')
    node = /^[0-9]+$/.test(segment) && array ? array.items : object?.properties?.[segment]
  }
  return node
}

function valueAt(value: unknown, path: string[]): unknown {
  let v = value
  for (const segment of path) {
    if (!isRecord(v) && !Array.isArray(v)) return undefined
    v = Object.hasOwn(v, segment) ? (v as Record<string, unknown>)[segment] : undefined
  }
  return v
}

/**
 * The Chinese message of a refused request: "缺少参数：<name>" for a missing (or blank) field,
 * "不支持的参数：<name>" for an unknown one, the field's own message or "参数格式错误：<name>"
 * for a value outside its schema.
 */
export function refusalMessage(schema: TSchema, errors: CheckError[], value: unknown, list: boolean): string {
  const err = errors.find((e) => e.keyword === 'required' || e.keyword === 'additionalProperties') ?? errors[0]
  if (!err) return '请求参数格式错误'
  const path = err.instancePath
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'))
  if (err.keyword === 'required') return `缺少参数：${fieldName([...path, String(err.params.missingProperty)])}`
  if (err.keyword === 'additionalProperties') return `不支持的参数：${fieldName([...path, String(err.params.additionalProperty)])}`
  if (path.length === 0) return list ? '请求参数应为列表' : '请求参数格式错误'
  const name = fieldName(path)
  const at = valueAt(value, path)
  if (at === '' || at === null) {
    const types = typesOf(nodeAt(schema as Node, path) ?? {})
    if (!types.has('string') && !types.has('null')) return `缺少参数：${name}`
  }
  for (let n = path.length; n > 0; n--) {
    const message = nodeAt(schema as Node, path.slice(0, n))?.[MESSAGE]
    if (message) return message.replace('{name}', name)
  }
  return `参数格式错误：${name}`
}

/** One field of a declaration, described for the helpers' listing. */
export interface FieldInfo {
  name: string
  required: boolean
  type: string
}

export function describeFields(properties: TProperties): FieldInfo[] {
  const object = Type.Object(properties) as Node & { required?: string[] }
  return Object.entries(object.properties ?? {}).map(([name, field]) => ({
    name,
    required: (object.required ?? []).includes(name),
    type: field.description ?? [...typesOf(field)].join(' | '),
  }))
}
