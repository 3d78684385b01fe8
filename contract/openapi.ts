// The contract as an OpenAPI 3.1 document, for the operator who builds or adapts the real service:
// every endpoint with its request (query parameters or JSON body) and its reply envelope, whose
// `data` is the endpoint's payload. Made from the schemas, so it cannot drift from them.
import { Type, type TProperties, type TSchema } from 'typebox'
import { ENDPOINTS, type Area } from './endpoints'
import type { EndpointSpec } from './endpoint'
import { AUTH_CODES, ResultCode } from './result-codes'
import { AfterSaleType, ORDER_LEVELS, ORDER_TYPES, OrderStatus, STATUS_LABELS, StatusTag } from './order-codes'

/**
 * `undefined` is not a member, so an optional part of the document is left out by a conditional
 * spread or a guarded assignment instead of being set to `undefined`.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type JsonObject = { [key: string]: Json }

export const API_VERSION = '1.1.0'

/**
 * Typed by `Area`, so a new area in `AREAS` does not compile until it is described here. The key
 * order is also the order of the document's tags.
 */
const AREA_NAMES: Record<Area, string> = {
  auth: 'Signing in, registering, passwords of the login, upload credentials, logging out',
  user: "The user's own records: profile, certification, addresses, follows, merchant application, ability tags, appeals, complaints, invitations",
  games: 'The game catalogue and the order forms: kinds of work, regions, ranks, heroes, input items, packages and prices, order groups and boosters',
  rules: 'Platform content: versions, announcements, banners, rules and agreements, teaching videos, dictionaries, notices',
  order: 'Orders: lists, detail, saving, status changes, side actions, collections and footprints',
  message: 'Order message boards and the message centre',
  pay: 'Money: paying, tipping, recharge, withdrawal, wallet records, the payment password',
  member: 'Membership, the bag of cards and prizes, booster levels',
  activity: 'Coin activities: daily sign-in, tasks, the lucky turntable',
}

/** A TypeBox schema as plain JSON schema: the symbol notes of the stand-in stay behind. */
const plain = (schema: TSchema | TProperties): JsonObject => JSON.parse(JSON.stringify(schema)) as JsonObject

/** The names of the fields a record must carry (TypeBox works them out from `Optional`). */
const requiredOf = (fields: TProperties): string[] => Type.Object(fields).required ?? []

/** A record of these fields, and what else it takes (false: nothing else). */
function record(fields: TProperties, additional: Json): JsonObject {
  const required = requiredOf(fields)
  // `required` is left out when no field is mandatory. `additional` is either a boolean or a
  // schema, which describes the values of fields that are not named.
  return { type: 'object', properties: plain(fields), ...(required.length ? { required } : {}), additionalProperties: additional }
}

/**
 * Turns the fields of a GET into query parameters, one for each field, choosing the notation by
 * the JSON types the field can hold.
 */
function parameters(fields: TProperties): JsonObject[] {
  const required = requiredOf(fields)
  return Object.entries(fields).map(([name, field]) => {
    const schema = plain(field)
    // Gathers the field's own type and those of its direct union members; `concat` accepts a
    // single name as well as a list of names. A number-or-text union gives `['number', 'string']`,
    // and a member without a type counts as null, which matches neither test below.
    const types = ([] as Json[]).concat(schema.type ?? []).concat(((schema.anyOf ?? []) as JsonObject[]).map((m) => m.type ?? null))
    const base: JsonObject = { name, in: 'query', required: required.includes(name) }
    // A record has no plain query form here, so it is declared as JSON text inside the parameter.
    // This test comes before the one for lists, so a union of both is declared as JSON.
    if (types.includes('object')) return { ...base, content: { 'application/json': { schema } } }
    // `form` without `explode` writes a list as one comma-joined value, `ids=1,2,3`, where
    // exploding would repeat the parameter as `ids=1&ids=2&ids=3`.
    if (types.includes('array')) return { ...base, schema, style: 'form', explode: false }
    return { ...base, schema }
  })
}

/**
 * Wraps a payload schema in the fields that surround it in each reply. Only `code` and `data` are
 * mandatory, and `code` may be a text because the service can send numbers that way. The envelope
 * has no title, so `hoist` leaves it inline and moves only the named records within it.
 */
function envelope(data: TSchema): JsonObject {
  return {
    type: 'object',
    description: 'the envelope: `data` holds the payload when the code is 0, and anything (mostly null) otherwise',
    required: ['code', 'data'],
    properties: {
      code: { anyOf: [{ type: 'integer' }, { type: 'string' }], description: 'result code: 0 success (see the description of this document)' },
      msg: { type: 'string', description: 'the message for the user when the code is not 0' },
      message: { type: 'string', description: 'read when msg is empty' },
      data: plain(data),
      count: { type: 'integer', description: 'on paged lists: the number of records in all' },
    },
    additionalProperties: true,
  }
}

/**
 * Builds one endpoint's entry. In `security` the alternatives are joined by "or": the empty object
 * beside `bearer` means the call also works without a token. Only status 200 is described, because
 * a refusal is told by the envelope's `code`.
 */
function operation(e: EndpointSpec & { area: Area }): JsonObject {
  const op: JsonObject = {
    operationId: e.name,
    summary: e.summary,
    tags: [e.area],
    security: e.auth === 'required' ? [{ bearer: [] }] : [{}, { bearer: [] }],
    'x-loading': e.loading,
    'x-probe': e.probe !== undefined,
    responses: {
      '200': { description: 'the reply envelope', content: { 'application/json': { schema: envelope(e.reply) } } },
    },
  }
  const request = e.request
  // The list form is tested first, since it has no `fields` and its body is an array whatever else
  // the entry says. After this branch TypeScript knows that `fields` is present.
  if ('list' in request) {
    op.requestBody = {
      required: true,
      content: { 'application/json': { schema: { type: 'array', maxItems: request.maxItems, items: record(request.list, false) } } },
    }
  } else if (e.method === 'GET') {
    const list = parameters(request.fields)
    // An endpoint declared with `NO_FIELDS` gets no `parameters` key at all.
    if (list.length) op.parameters = list
  } else {
    op.requestBody = {
      required: true,
      content: { 'application/json': { schema: record(request.fields, request.extra ? plain(request.extra) : false) } },
    }
  }
  return op
}

/**
 * The result codes are filled in from the constants when the module loads, so a changed code shows
 * up here by itself, while the surrounding wording has to be kept in step by hand.
 */
const DESCRIPTION = [
  'The JSON service that the 岚跃代练 app calls, as the app reads it. Every reply is the envelope {code, msg, data}: `data` is the payload below when `code` is 0 (a number, or a text holding one).',
  '',
  `Result codes: ${ResultCode.OK} success; ${ResultCode.EXPIRED} login expired (the app asks the user to sign in again); ${ResultCode.LOW_BALANCE} the wallet's balance is too low (the app offers the recharge page); any other code is a refusal whose \`msg\` the app shows. The codes ${AUTH_CODES.join(', ')} are answered by some endpoints as a handled case: the app passes the whole reply to the screen (real-name certification reads them).`,
  '',
  'GET requests send their fields as query parameters (a list as its values joined by ","); POST requests as a JSON body. The bearer token goes in the Authorization header ("Bearer <token>", or the empty text when none is held). Numbers may be sent as decimal texts; identifiers are sent back as the service gave them. Passwords arrive as the MD5 digest of the password (32 lower-case hexadecimal characters), never in the clear.',
  '',
  'Reply records may carry more fields than named here; a field marked optional is one the app copes without. `x-loading` tells whether the app shows its loading indicator; `x-probe` marks the endpoints that only read, which `npm run contract` calls to check a service.',
].join('\n')

/** The codes of the order record, for the reader of the document. */
function orderCodes(): JsonObject {
  // The enum and its description come from the same entries, so the listed codes and their labels
  // cannot disagree.
  const labelled = (entries: readonly { code: number; label: string }[], description: string): JsonObject => ({
    type: 'integer',
    enum: entries.map((e) => e.code),
    description: `${description}: ${entries.map((e) => `${e.code} ${e.label}`).join(', ')}`,
  })
  // These keys become component names beside the hoisted records, so a record should not take one
  // of them as its title.
  return {
    OrderStatus: labelled(
      Object.values(OrderStatus).map((code) => ({ code, label: STATUS_LABELS[code] })),
      '`status` of an order (1 to 7 open, 8 to 12 final)',
    ),
    StatusTag: {
      type: 'integer',
      enum: Object.values(StatusTag),
      description: `\`tag\` of /order/orderInfo/updateOrderStatus: ${Object.entries(StatusTag)
        .map(([name, code]) => `${code} ${name.toLowerCase().replace(/_/g, ' ')}`)
        .join(', ')}`,
    },
    AfterSaleType: {
      type: 'integer',
      enum: Object.values(AfterSaleType),
      description: `\`type\` of orderAfterSale: ${Object.entries(AfterSaleType)
        .map(([name, code]) => `${code} ${name.toLowerCase()}`)
        .join(', ')}`,
    },
    OrderType: labelled(ORDER_TYPES, '`orderType` of an order'),
    OrderLevel: labelled(ORDER_LEVELS, '`orderLevel` (grade) of an order'),
  }
}

/** Moves every named record (a schema with a title) to the components, leaving a reference in its place. */
function hoist(node: Json, named: JsonObject): Json {
  if (Array.isArray(node)) return node.map((n) => hoist(n, named))
  if (node === null || typeof node !== 'object') return node
  const out: JsonObject = {}
  // Children are done first, so by the time a record is looked at, the named records inside it are
  // already references, and the stored copy holds references too.
  for (const [key, value] of Object.entries(node)) out[key] = hoist(value, named)
  const title = out.title
  // In a `properties` map, a field that happens to be called `title` holds a schema object and not
  // a text, so the map is returned as it is.
  if (typeof title !== 'string' || out.type !== 'object') return out
  const held = named[title]
  // A record used by several endpoints arrives here repeatedly. Equal copies collapse into one
  // component; the comparison is of JSON text, so the same keys in another order count as
  // different and stop the build.
  if (held !== undefined && JSON.stringify(held) !== JSON.stringify(out)) throw new Error(`two different records are named ${title}`)
  named[title] = out
  return { $ref: `#/components/schemas/${title}` }
}

export function openApiDocument(): JsonObject {
  const paths: JsonObject = {}
  const records: JsonObject = {}
  for (const e of ENDPOINTS) {
    // A GET and a POST on the same path share one path item, so the item is created only at the
    // first of them.
    const item = (paths[e.path] ??= {}) as JsonObject
    // `hoist` fills `records` as a side effect, which is why the loop must finish before the
    // components are put together below.
    item[e.method.toLowerCase()] = hoist(operation(e), records)
  }
  // The records are sorted by name, so moving an endpoint in the contract does not reorder the
  // components. They are spread after the order codes and would replace one of the same name.
  return {
    openapi: '3.1.0',
    info: { title: '岚跃代练 service', version: API_VERSION, description: DESCRIPTION },
    servers: [{ url: '/prod-api', description: 'the API under the service origin' }],
    tags: (Object.keys(AREA_NAMES) as Area[]).map((name) => ({ name, description: AREA_NAMES[name] })),
    paths,
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'the token of a login reply' } },
      schemas: { ...orderCodes(), ...Object.fromEntries(Object.entries(records).sort(([a], [b]) => (a < b ? -1 : 1))) },
    },
  }
}
