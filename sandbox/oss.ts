// The object store of the stand-in: temporary upload credentials per user (15 minutes), the
// browser-form upload the way the operator's object store takes it (a Base64 policy signed with
// HMAC-SHA1 under the temporary secret, the policy's expiration and size range, the security
// token, a key inside the user's own folder), and the stored files. Refusals are the store's XML
// error documents. Credentials live in memory only; files in a folder, or in memory for tests.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyReply } from 'fastify'
import type { Clock } from './core/clock'
import type { FormPart } from './core/multipart'
import { writeDurably } from './core/durable-file'

export const STS_TTL_MS = 15 * 60_000
/** The largest object the bucket takes, whatever a policy says. */
export const MAX_OBJECT_BYTES = 31457280

/** Folders by the folder type of the credentials request. */
export const FOLDERS: Record<number, string> = { 1: 'avatar', 2: 'order', 3: 'message', 4: 'complaint', 5: 'appeal' }
/** Folder types run from 1 to this. */
export const FOLDER_TYPES = Object.keys(FOLDERS).length

export interface StsCredentials {
  dir: string
  endpoint: string
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  Expiration: string
}

interface Grant {
  userId: number
  secret: string
  securityToken: string
  expiresAt: number
}

export interface StoredObject {
  data: Buffer
  contentType: string
}

/** Content types the store serves as themselves; anything else is served as a download. */
const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
}

export function objectContentType(key: string): string {
  return IMAGE_TYPES[path.extname(key).toLowerCase()] ?? 'application/octet-stream'
}

const pad = (n: number): string => String(n).padStart(2, '0')

export class StoreError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

export const xmlEscape = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Answers a refusal of the store: its XML error document. */
export function refuseAsStore(reply: FastifyReply, err: StoreError): FastifyReply {
  return reply.code(err.status).type('application/xml').header('X-Content-Type-Options', 'nosniff').send(errorDocument(err))
}

/** The store's answer to an object name that is not valid (one that does not decode). */
export const invalidObjectName = (status = 400): StoreError => new StoreError(status, 'InvalidObjectName', 'The specified object name is not valid.')

export function errorDocument(err: StoreError): string {
  const requestId = crypto.randomBytes(12).toString('hex').toUpperCase()
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Error>',
    `  <Code>${xmlEscape(err.code)}</Code>`,
    `  <Message>${xmlEscape(err.message)}</Message>`,
    `  <RequestId>${requestId}</RequestId>`,
    '  <HostId>oss.sandbox.local</HostId>',
    '</Error>',
    '',
  ].join('\n')
}

/** A key that names a file inside a user's folder: relative, no empty or dot segments, plain characters. */
export function isSafeKey(key: string): boolean {
  if (key.length === 0 || key.length > 1023) return false
  // eslint-disable-next-line no-control-regex -- control characters are exactly what a key may not hold
  if (key.startsWith('/') || key.includes('\\') || /[\u0000-\u001f\u007f]/.test(key)) return false
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

export const userFolder = (userId: number): string => `users/${userId}/`

export class ObjectStore {
  private readonly grants = new Map<string, Grant>()
  private readonly memory = new Map<string, StoredObject>()
  private readonly root: string | null

  constructor(
    private readonly clock: Clock,
    root: string | null = null,
  ) {
    this.root = root ? path.resolve(root) : null
  }

  /** Lends a user credentials for one upload into a fresh name under their folder. */
  issue(userId: number, folderType: number, origin: string): StsCredentials {
    const folder = FOLDERS[folderType]
    if (!folder) throw new Error(`no folder type ${folderType}`)
    const now = this.clock.now()
    const day = new Date(now + 8 * 3600_000)
    const stamp = `${day.getUTCFullYear()}${pad(day.getUTCMonth() + 1)}${pad(day.getUTCDate())}`
    const accessKeyId = `STS.${crypto.randomBytes(12).toString('base64url')}`
    const grant: Grant = {
      userId,
      secret: crypto.randomBytes(24).toString('base64url'),
      securityToken: crypto.randomBytes(48).toString('base64'),
      expiresAt: now + STS_TTL_MS,
    }
    this.forgetExpired(now)
    this.grants.set(accessKeyId, grant)
    return {
      dir: `${userFolder(userId)}${folder}/${stamp}/${crypto.randomUUID().replace(/-/g, '')}`,
      endpoint: `${origin}/oss`,
      accessKeyId,
      accessKeySecret: grant.secret,
      securityToken: grant.securityToken,
      Expiration: new Date(grant.expiresAt).toISOString(),
    }
  }

  private forgetExpired(now: number): void {
    for (const [id, grant] of this.grants) if (grant.expiresAt <= now) this.grants.delete(id)
  }

  /** The checks of a form upload; gives the stored key. */
  accept(parts: FormPart[] | null): string {
    if (!parts) throw new StoreError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
    const fileIndex = parts.findIndex((p) => p.name.toLowerCase() === 'file')
    if (fileIndex < 0) throw new StoreError(400, 'InvalidArgument', "Bucket POST must contain a field named 'file'.")
    if (fileIndex !== parts.length - 1) throw new StoreError(400, 'InvalidArgument', "The field 'file' must be the last field of the form.")
    const file = parts[fileIndex]!
    const fields = new Map<string, string>()
    for (const part of parts.slice(0, fileIndex)) fields.set(part.name.toLowerCase(), part.data.toString('utf8'))
    const field = (name: string): string | undefined => fields.get(name)

    const key = field('key')
    if (!key) throw new StoreError(400, 'InvalidArgument', "Bucket POST must contain a field named 'key'.")
    const accessKeyId = field('ossaccesskeyid')
    if (!accessKeyId) throw new StoreError(403, 'AccessDenied', 'You have no right to access this object because of bucket acl.')
    const policyText = field('policy')
    const signature = field('signature')
    if (!policyText || !signature)
      throw new StoreError(400, 'InvalidArgument', 'Bucket POST must contain the fields policy and Signature when OSSAccessKeyId is given.')

    const now = this.clock.now()
    const grant = this.grants.get(accessKeyId)
    if (!grant) throw new StoreError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
    if (grant.expiresAt <= now) throw new StoreError(403, 'SecurityTokenExpired', 'The security token you provided has expired.')
    const token = field('x-oss-security-token')
    if (!token || !sameText(token, grant.securityToken)) throw new StoreError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.')

    const expected = crypto.createHmac('sha1', grant.secret).update(policyText, 'utf8').digest('base64')
    if (!sameText(signature, expected)) {
      throw new StoreError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
    }

    const policy = readPolicy(policyText)
    const expiration = Date.parse(policy.expiration)
    if (!Number.isFinite(expiration)) throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Simple-ISO8601 Time Format.')
    if (expiration <= now) throw new StoreError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')

    const size = file.data.length
    for (const condition of policy.conditions) checkCondition(condition, { key, size, fields })
    if (size > MAX_OBJECT_BYTES) throw new StoreError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')

    if (!isSafeKey(key) || !key.startsWith(userFolder(grant.userId))) {
      throw new StoreError(403, 'AccessDenied', 'You have no right to access this object.')
    }

    this.put(key, file.data)
    return key
  }

  /** Stores an object under a key (also for seeding example files). */
  put(key: string, data: Buffer): void {
    const object: StoredObject = { data: Buffer.from(data), contentType: objectContentType(key) }
    const file = this.fileOf(key)
    // an answered upload is on disk, like the state
    if (file) writeDurably(file, object.data)
    else this.memory.set(key, object)
  }

  /**
   * Whether a stored path as uploads give it ("/" + key) is a file that this user uploaded into
   * their folder of this folder type, and that the store holds.
   */
  isUserUpload(userId: number, folderType: number, storedPath: string): boolean {
    const folder = FOLDERS[folderType]
    if (!folder || !storedPath.startsWith('/')) return false
    const key = storedPath.slice(1)
    return isSafeKey(key) && key.startsWith(`${userFolder(userId)}${folder}/`) && this.get(key) !== null
  }

  /** The stored object of a key, or null (nothing outside the store is ever read). */
  get(key: string): StoredObject | null {
    if (!isSafeKey(key)) return null
    if (!this.root) return this.memory.get(key) ?? null
    const file = this.fileOf(key)
    try {
      if (file && fs.statSync(file).isFile()) return { data: fs.readFileSync(file), contentType: objectContentType(key) }
    } catch {
      // not stored
    }
    return null
  }

  private fileOf(key: string): string | null {
    if (!this.root || !isSafeKey(key)) return null
    const file = path.resolve(this.root, key)
    return file.startsWith(this.root + path.sep) ? file : null
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && crypto.timingSafeEqual(x, y)
}

interface Policy {
  expiration: string
  conditions: unknown[]
}

function readPolicy(text: string): Policy {
  let parsed: unknown
  try {
    parsed = JSON.parse(Buffer.from(text, 'base64').toString('utf8'))
  } catch {
    throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  const record = parsed as Partial<Policy> | null
  if (!record || typeof record !== 'object' || typeof record.expiration !== 'string') {
    throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: Policy must contain an expiration.')
  }
  if (record.conditions !== undefined && !Array.isArray(record.conditions)) {
    throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: conditions must be a list.')
  }
  return { expiration: record.expiration, conditions: record.conditions ?? [] }
}

interface Upload {
  key: string
  size: number
  fields: Map<string, string>
}

const conditionFailed = (): never => {
  throw new StoreError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.')
}

function formValue(name: string, upload: Upload): string {
  const field = name.replace(/^\$/, '').toLowerCase()
  return field === 'key' ? upload.key : (upload.fields.get(field) ?? '')
}

function checkCondition(condition: unknown, upload: Upload): void {
  if (Array.isArray(condition)) {
    const [op, a, b] = condition as [unknown, unknown, unknown]
    if (op === 'content-length-range') {
      const min = Number(a)
      const max = Number(b)
      if (!Number.isFinite(min) || !Number.isFinite(max)) throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid content-length-range.')
      if (upload.size > max) throw new StoreError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
      if (upload.size < min) throw new StoreError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
      return
    }
    if ((op === 'eq' || op === 'starts-with') && typeof a === 'string' && typeof b === 'string') {
      const value = formValue(a, upload)
      if (op === 'eq' ? value !== b : !value.startsWith(b)) conditionFailed()
      return
    }
    throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: Unknown condition.')
  }
  if (condition && typeof condition === 'object') {
    for (const [name, value] of Object.entries(condition as Record<string, unknown>)) {
      if (name === 'bucket') continue
      if (formValue(name, upload) !== String(value)) conditionFailed()
    }
    return
  }
  throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: Unknown condition.')
}
