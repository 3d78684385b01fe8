// Password and payment-password digests arrive as MD5 hex; they are kept only as salted scrypt
// hashes. Tokens are kept only as SHA-256 digests.
import crypto from 'node:crypto'

const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1 }

export function hashSecret(digest: string): string {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(digest, salt, KEY_LENGTH, COST)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function verifySecret(digest: string, stored: string | null | undefined): boolean {
  if (!stored) return false
  const [kind, saltText, hashText] = stored.split('$')
  if (kind !== 'scrypt' || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  const actual = crypto.scryptSync(digest, Buffer.from(saltText, 'base64'), expected.length, COST)
  return crypto.timingSafeEqual(actual, expected)
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex')
}

export function md5(text: string): string {
  return crypto.createHash('md5').update(text).digest('hex')
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('hex')
}

/** A digest as the app sends it: 32 lower-case hexadecimal characters. */
export function isMd5Digest(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9a-f]{32}$/.test(text)
}
