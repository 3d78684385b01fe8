// Bearer tokens. Only their SHA-256 digests are kept; a token is valid for seven days.
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/database'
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
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  issue(userId: number): string {
    const token = randomToken()
    this.db.run('INSERT INTO sessions (digest, userId, expiresAt) VALUES (?, ?, ?)', sha256(token), userId, this.clock.now() + TOKEN_TTL_MS)
    return token
  }

  resolve(req: FastifyRequest): SessionUser | null {
    const header = req.headers.authorization ?? ''
    const match = /^Bearer (\S+)$/.exec(header)
    if (!match) return null
    const digest = sha256(match[1]!)
    const record = this.db.get<SessionRecord>('SELECT userId, expiresAt FROM sessions WHERE digest = ?', digest)
    if (!record) return null
    if (record.expiresAt <= this.clock.now()) {
      this.db.run('DELETE FROM sessions WHERE digest = ?', digest)
      return null
    }
    return { id: record.userId, tokenDigest: digest }
  }

  revoke(user: SessionUser): void {
    this.db.run('DELETE FROM sessions WHERE digest = ?', user.tokenDigest)
  }

  /** Ends every session of the user, except the one given (the session making the request). */
  revokeAllOf(userId: number, except?: SessionUser | null): void {
    this.db.run('DELETE FROM sessions WHERE userId = ? AND digest <> ?', userId, except?.tokenDigest ?? '')
  }

  /** Sandbox helper: every token of the user expires now. */
  expireAllOf(userId: number): number {
    return this.db.run('UPDATE sessions SET expiresAt = ? WHERE userId = ?', this.clock.now(), userId).changes
  }
}
