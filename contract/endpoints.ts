// The service contract: every endpoint the app calls, with its method, path, whether it needs a
// login, the loading flag, the request's fields and the reply's payload. The app defines each as
// one operation of src/utils/api and takes its types from here; the stand-in answers each (both
// are checked by tests: src/utils/api/endpoints.test.ts, sandbox/served.test.ts).
import type { Static, TObject, TProperties, TSchema } from 'typebox'
import type { EndpointSpec } from './endpoint'
import { authEndpoints } from './areas/auth'
import { userEndpoints } from './areas/user'
import { gamesEndpoints } from './areas/games'
import { rulesEndpoints } from './areas/rules'
import { orderEndpoints } from './areas/order'
import { messageEndpoints } from './areas/message'
import { payEndpoints } from './areas/pay'
import { memberEndpoints } from './areas/member'
import { activityEndpoints } from './areas/activity'

/** The endpoints by service area, each area by operation name. */
export const AREAS = {
  auth: authEndpoints,
  user: userEndpoints,
  games: gamesEndpoints,
  rules: rulesEndpoints,
  order: orderEndpoints,
  message: messageEndpoints,
  pay: payEndpoints,
  member: memberEndpoints,
  activity: activityEndpoints,
} as const

export type Area = keyof typeof AREAS

type Entries<A> = A[keyof A]
/** Every endpoint's entry, as one union. */
export type Endpoint = { [K in Area]: Entries<(typeof AREAS)[K]> }[Area]

/** Every endpoint, in area order, with its area. */
export const ENDPOINTS: readonly (EndpointSpec & { readonly area: Area })[] = (Object.keys(AREAS) as Area[]).flatMap((area) =>
  Object.values<EndpointSpec>(AREAS[area]).map((e) => ({ ...e, area })),
)

/** The endpoint of a method and path, if the contract has it. */
export function endpointAt(method: string, path: string): (EndpointSpec & { readonly area: Area }) | undefined {
  return ENDPOINTS.find((e) => e.method === method && e.path === path)
}

// ---- types the app and the stand-in take from the contract ----

/** Every path of the contract. */
export type ContractPath = Endpoint['path']

/** The entry of a path. */
export type EndpointAt<P extends ContractPath> = Extract<Endpoint, { path: P }>

/** The payload (`data`) of a reply with code 0. */
export type ReplyData<P extends ContractPath> = Static<EndpointAt<P>['reply']>

type FieldsOf<R> = R extends { list: infer L extends TProperties } ? L : R extends { fields: infer F extends TProperties } ? F : never

/** The request record as the schema reads it (for a list body: one of its records). */
export type RequestRecord<P extends ContractPath> = Static<TObject<FieldsOf<EndpointAt<P>['request']>>>

/** Whether the request is a list of records. */
export type IsListRequest<P extends ContractPath> = EndpointAt<P>['request'] extends { list: TProperties } ? true : false

/** Whether the request takes fields beyond its named ones (an order form's inputs by their keys). */
export type IsOpenRequest<P extends ContractPath> = EndpointAt<P>['request'] extends { extra: TSchema } ? true : false
