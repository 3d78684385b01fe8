// Reply schemas: what the payload (`data` of the envelope) of an endpoint holds. The service is the
// operator's, so a reply record names every field the app reads and lets the service send more
// (`Open`); a field is optional (`Maybe`) only where the app copes with its absence by design.
// Numbers, flags and identifiers come as numbers or as texts holding them, and are read as
// numbers before they are compared.
import { Type, type TSchema, type TProperties, type TObject } from 'typebox'

/** A number as the service sends it: a number, or a text holding one (amounts, counts, codes). */
export const Figure = (description?: string) => Type.Union([Type.Number(), Type.String()], description ? { description } : {})

/** An identifier, sent back as received. */
export const Key = (description = 'identifier') => Type.Union([Type.Number(), Type.String()], { description })

/** A flag: 1 (or "1") means yes. */
export const YesNo = (description?: string) => Type.Union([Type.Number(), Type.String()], { description: description ?? 'flag: 1 means yes' })

/** A text. */
export const Str = (description?: string) => Type.String(description ? { description } : {})

/** A date-time text of the service ("2026-03-01 10:00:00"), read as local time. */
export const Time = (description = 'date-time text, local time') => Type.String({ description })

/** A whole number. */
export const Whole = (description?: string) => Type.Integer(description ? { description } : {})

/** A reply record: these fields, and whatever else the service adds. */
export const Open = <P extends TProperties>(properties: P, description?: string): TObject<P> =>
  Type.Object(properties, { additionalProperties: true, ...(description ? { description } : {}) })

/** A record the document names once and refers to wherever it appears (the user, the order, …). */
export const Named = <T extends TSchema>(title: string, schema: T): T => Object.assign(schema, { title })

/** A field the reply may leave out. */
export const Maybe = Type.Optional

/** The schema or null. */
export const OrNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

/** A list of these. */
export const ListOf = <T extends TSchema>(items: T, description?: string) => Type.Array(items, description ? { description } : {})

/** No payload: `data` is null (or anything the service puts there, which the app does not read). */
export const Nothing = () => Type.Unknown({ description: 'not read by the app' })

/** A yes/no answer as the service may send it: a boolean, a number or a text (empty, 0 and false mean no). */
export const Answer = (description: string) => Type.Union([Type.Boolean(), Type.Number(), Type.String(), Type.Null()], { description })
