// The shape of one endpoint of the contract: what the app sends, what it reads back, and how the
// stand-in declares it. An entry is plain data over TypeBox schemas, so a route can be declared
// from it, the app can take its types from it, and the OpenAPI document is made from it.
import type { TProperties, TSchema } from 'typebox'

export type Method = 'GET' | 'POST'

/** 'required': signed-in users only (code 401 otherwise); 'optional': anyone, the user known from a valid token. */
export type Auth = 'required' | 'optional'

/** A request of fields: the query of a GET, the JSON body of a POST. */
export interface FieldsRequest {
  readonly fields: TProperties
  /**
   * Further fields the service takes by name beside the fixed ones, and what each holds: the
   * inputs of an order form, whose names the game's configuration gives.
   */
  readonly extra?: TSchema
}

/** A request whose JSON body is a list of records of these fields. */
export interface ListRequest {
  readonly list: TProperties
  readonly maxItems: number
}

export type RequestSpec = FieldsRequest | ListRequest

/**
 * How the contract check may call an endpoint that only reads: the fields it sends (a text
 * "$name" stands for a value learnt from an earlier reply or given on the command line, such as
 * "$userId"), and the values its reply gives later probes (name → path into `data`, such as
 * "0.id" or "gamesInfoLetterVoList.0.letterVo.0.id").
 */
export interface Probe {
  readonly fields?: Readonly<Record<string, unknown>>
  readonly gives?: Readonly<Record<string, string>>
}

export interface EndpointSpec {
  readonly method: Method
  readonly path: string
  /** The app's operation for it (the OpenAPI operation id). */
  readonly name: string
  /** One line on what it does. */
  readonly summary: string
  readonly auth: Auth
  /** Whether the app shows its loading indicator while the call runs. */
  readonly loading: boolean
  readonly request: RequestSpec
  /** The payload (`data` of the envelope) of a reply with code 0. */
  readonly reply: TSchema
  /** Present on the endpoints that only read, which the contract check may call on any service. */
  readonly probe?: Probe
}

type Spec = Omit<EndpointSpec, 'method' | 'path'>

const entry =
  <M extends Method>(method: M) =>
  <const P extends string, const S extends Spec>(path: P, spec: S): S & { readonly method: M; readonly path: P } => ({ ...spec, method, path })

/** An endpoint whose fields travel as query parameters. */
export const GET = entry('GET')
/** An endpoint whose fields travel as the JSON body. */
export const POST = entry('POST')

/** No fields. */
export const NO_FIELDS = { fields: {} } as const
