// Bearer tokens. Only their SHA-256 digests are kept; a token is valid for seven days.
import type { FastifyRequest } from 'fastify'
import type { State } from './state'
import type { Clock } from './clock'
import { randomToken, sha256 } from './secrets'

export const TOKEN_TTL_MS = 7 * 24 * 3600_000

export interface SessionUser {
  id: number
  tokenDigest: string
}

export interface SessionRecord {
  userId: number
  expiresAt: number
}

export class Sessions {
  private readonly records: Record<string, SessionRecord>

  constructor(
    state: State,
    private readonly clock: Clock,
  ) {
    this.records = state.slice('sessions', () => ({}))
  }

  issue(userId: number): string {
    const token = randomToken()
    this.records[sha256(token)] = { userId, expiresAt: this.clock.now() + TOKEN_TTL_MS }
    return token
  }

  resolve(req: FastifyRequest): SessionUser | null {
    const header = req.headers.authorization ?? ''
    const match = /^Bearer (\S+)$/.exec(header)
    if (!match) return null
    const digest = sha256(match[1]!)
    const record = this.records[digest]
    if (!record) return null
    if (record.expiresAt <= this.clock.now()) {
      delete this.records[digest]
      return null
    }
    return { id: record.userId, tokenDigest: digest }
  }

  revoke(user: SessionUser): void {
    delete this.records[user.tokenDigest]
  }

  /** Ends every session of the user, except the one given (the session making the request). */
  revokeAllOf(userId: number, except?: SessionUser | null): void {
    for (const [digest, record] of Object.entries(this.records)) {
      if (record.userId === userId && digest !== except?.tokenDigest) delete this.records[digest]
    }
  }

  /** Sandbox helper: every token of the user expires now. */
  expireAllOf(userId: number): number {
    let n = 0
    for (const record of Object.values(this.records)) {
      if (record.userId === userId) {
        record.expiresAt = this.clock.now()
        n++
      }
    }
    return n
  }
}
