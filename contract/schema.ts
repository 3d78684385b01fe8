// Request schemas. Every endpoint names its fields with TypeBox: the JSON schema is what the
// stand-in checks each request against (and what the OpenAPI document publishes), and `Static`
// of the same schema types it. The named constructors keep declarations short and the bounds the
// same everywhere: every string has a `maxLength`, every number a range, every record is closed.
//
// Two annotations travel with a field for the service that reads it: the Chinese message a
// refusal of the field gives (`MESSAGE`), and what a blank value reads as (`BLANK`). They are
// symbol keys, so they stay out of the published JSON schema.
import { Type, type TSchema, type TProperties, type TObject, type TArray, type Static } from 'typebox'

export { Type, type Static, type TSchema, type TProperties, type TObject }

/** The message a refusal of this field gives, instead of "参数格式错误：<name>". */
export const MESSAGE = Symbol('message')
/** What a blank value ('' or null) of this field reads as. */
export const BLANK = Symbol('blank')

interface Annotations {
  [MESSAGE]?: string
  [BLANK]?: unknown
}

const annotate = <T extends TSchema>(schema: T, notes: Annotations): T => Object.assign(schema, notes)

export const MAX_ID = 2_147_483_647
/** Upper bound of free numbers (filter ranges, minutes, hours). */
export const MAX_NUMBER = 1_000_000_000

/** Yuan with at most two decimals and at most nine whole digits, never negative. */
export const YUAN_TEXT = /^([0-9]{1,9})(?:\.([0-9]{0,2}))?$/

/** A record id: a whole number from 1. */
export const Id = () => Type.Integer({ minimum: 1, maximum: MAX_ID, description: 'id' })

/** An optional reference: an id, or none (0, or a blank read as null). */
export const IdOrNone = () =>
  annotate(Type.Union([Type.Integer({ minimum: 0, maximum: MAX_ID }), Type.Null()], { description: 'id or none' }), { [BLANK]: null })

/** A whole number in a range (codes, tags, counts). */
export const Int = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum, description: `integer ${minimum}..${maximum}` })

/** A number in a range, fractions allowed. */
export const Num = (minimum: number, maximum: number) => Type.Number({ minimum, maximum, description: `number ${minimum}..${maximum}` })

/** 0 or 1; a blank value reads as 0. */
export const Flag = () => annotate(Type.Integer({ minimum: 0, maximum: 1, description: 'flag 0 or 1' }), { [BLANK]: 0 })

/** A text of at most `maxLength` characters; a refusal gives `message` when one is given. */
export const Text = (maxLength: number, message?: string) =>
  annotate(Type.String({ maxLength, description: `text ≤ ${maxLength}` }), message ? { [MESSAGE]: message } : {})

/** One of a few texts. */
export const OneOf = <const T extends string>(...values: T[]) =>
  Type.Union(
    values.map((v) => Type.Literal(v)),
    { description: values.join(' | ') },
  )

/** Yuan with at most two decimals, as a text or a number ("12", "12.5", 12.34); read as its text. */
export const Yuan = () =>
  annotate(Type.String({ maxLength: 13, pattern: YUAN_TEXT.source, description: 'yuan, ≤ 2 decimals' }), {
    [MESSAGE]: '金额格式错误：{name}（不小于0，最多两位小数）',
  })

/** A yuan amount or the empty text (no amount). */
export const YuanOrBlank = () =>
  annotate(Type.String({ maxLength: 13, pattern: `^$|${YUAN_TEXT.source}`, description: 'yuan, ≤ 2 decimals, or empty' }), {
    [MESSAGE]: '金额格式错误：{name}（不小于0，最多两位小数）',
    [BLANK]: '',
  })

/** An MD5 digest as the app sends passwords: 32 lower-case hexadecimal characters. */
export const Md5 = (message: string) => annotate(Type.String({ maxLength: 32, pattern: '^[0-9a-f]{32}$', description: 'MD5 digest' }), { [MESSAGE]: message })

/** A mainland mobile number. */
export const Phone = (message = '手机号格式不正确') =>
  annotate(Type.String({ maxLength: 11, pattern: '^1[3-9][0-9]{9}$', description: 'phone' }), { [MESSAGE]: message })

/** A six-digit SMS code. */
export const SmsCode = () => annotate(Type.String({ maxLength: 6, pattern: '^[0-9]{6}$', description: 'six-digit SMS code' }), { [MESSAGE]: '验证码错误' })

export const PageNo = () => Type.Integer({ minimum: 1, maximum: 100_000, description: 'page number from 1' })
export const PageSize = () => Type.Integer({ minimum: 1, maximum: 10_000, description: 'page size' })

/** A stored file as uploads give it ("/users/…") or a full http(s) address. */
export const FilePath = () => annotate(Type.String({ maxLength: 500, pattern: '^(?:/|https?://)', description: 'file path' }), { [MESSAGE]: '图片地址不正确' })

/** A list of stored files. */
export const FilePaths = (maxItems = 9) =>
  annotate(Type.Array(FilePath(), { maxItems, description: `file paths ≤ ${maxItems}` }), { [MESSAGE]: '图片数量不正确' })

/** The schema or null; a blank value reads as null. */
export const Nullable = <T extends TSchema>(schema: T) => annotate(Type.Union([schema, Type.Null()]), { [BLANK]: null })

/** A list of up to `maxItems` values. */
export const List = <T extends TSchema>(items: T, maxItems: number): TArray<T> => Type.Array(items, { maxItems })

/** An object with exactly these fields (unknown ones are refused). */
export const Closed = <P extends TProperties>(properties: P): TObject<P> => Type.Object(properties, { additionalProperties: false })

export const Optional = Type.Optional
