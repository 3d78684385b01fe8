// Logins through other parties: WeChat identities with their authorisation codes, and the
// carrier's one-click tokens. In the real world WeChat and the carrier issue codes and tokens; in
// the stand-in the sandbox helpers issue them (see routes/sandbox-helpers.ts), and the service
// accepts each once and only for a few minutes.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { fail } from '../core/errors'
import { randomToken } from '../core/secrets'

export const WX_CODE_TTL_MS = 5 * 60_000
export const BIND_TICKET_TTL_MS = 10 * 60_000
export const ONE_CLICK_TTL_MS = 5 * 60_000

export interface WeChatIdentity {
  openId: string
  unionId: string
  nickName: string
  headImgUrl: string
  /** The account this WeChat identity logs into, once bound to a phone. */
  userId: number | null
}

/** What the service tells the app about an identity that still needs a phone. */
// a type rather than an interface: the reply describes it as a plain record of fields
export type WxLoginUserResp = {
  openId: string
  unionId: string
  nickName: string
  headImgUrl: string
  /** Proves that the service itself handed out this record; the binding needs it. */
  bindTicket: string
}

export interface Pending {
  subject: string
  expiresAt: number
}

export interface ThirdPartyData {
  identities: Record<string, WeChatIdentity>
  wxCodes: Record<string, Pending>
  bindTickets: Record<string, Pending>
  oneClickTokens: Record<string, Pending>
}

/** The kinds of short-lived token the other parties hand out. */
type PendingKind = 'wxCodes' | 'bindTickets' | 'oneClickTokens'

export class ThirdPartyLogins {
  readonly identitiesTable: Table<WeChatIdentity>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.identitiesTable = new Table<WeChatIdentity>(db, {
      name: 'wechat_identities',
      key: 'openId',
      columns: fieldsOf<WeChatIdentity>()('openId', 'unionId', 'nickName', 'headImgUrl', 'userId'),
    })
  }

  private pending(kind: PendingKind, key: string): Pending | undefined {
    return this.db.get<Pending>('SELECT subject, expiresAt FROM pending_tokens WHERE kind = ? AND token = ?', kind, key)
  }

  private drop(kind: PendingKind, key: string): void {
    this.db.run('DELETE FROM pending_tokens WHERE kind = ? AND token = ?', kind, key)
  }

  private issue(kind: PendingKind, subject: string, ttl: number): string {
    const key = randomToken(16)
    this.db.run('INSERT INTO pending_tokens (kind, token, subject, expiresAt) VALUES (?, ?, ?, ?)', kind, key, subject, this.clock.now() + ttl)
    return key
  }

  private take(kind: PendingKind, key: string, msg: string): string {
    const pending = this.pending(kind, key)
    this.drop(kind, key)
    if (!pending || pending.expiresAt <= this.clock.now()) fail(msg)
    return pending.subject
  }

  identities(): WeChatIdentity[] {
    return this.identitiesTable.everything()
  }

  identity(openId: string): WeChatIdentity | undefined {
    return this.identitiesTable.get(openId)
  }

  identityOfUser(userId: number): WeChatIdentity | undefined {
    return this.identitiesTable.one('userId = ?', userId)
  }

  /** A WeChat identity that has never logged in before. */
  createIdentity(nickName: string): WeChatIdentity {
    const openId = `o${randomToken(12)}`
    return this.identitiesTable.insert({ openId, unionId: `u${randomToken(12)}`, nickName, headImgUrl: '', userId: null })
  }

  /** The identity now logs into this account. */
  bind(identity: WeChatIdentity, userId: number): void {
    identity.userId = userId
    this.identitiesTable.update(identity)
  }

  /** What WeChat hands the app after the user agreed: a code for this identity. */
  authorisationCode(openId: string): string {
    if (!this.identity(openId)) fail('微信身份不存在')
    return this.issue('wxCodes', openId, WX_CODE_TTL_MS)
  }

  redeemCode(code: string): WeChatIdentity {
    const openId = this.take('wxCodes', code, '微信授权已失效，请重新授权')
    const identity = this.identity(openId)
    if (!identity) fail('微信授权已失效，请重新授权')
    return identity
  }

  bindingRecord(identity: WeChatIdentity): WxLoginUserResp {
    const bindTicket = this.issue('bindTickets', identity.openId, BIND_TICKET_TTL_MS)
    return { openId: identity.openId, unionId: identity.unionId, nickName: identity.nickName, headImgUrl: identity.headImgUrl, bindTicket }
  }

  /** The identity a binding request names, if its ticket is genuine and fresh (the ticket stays). */
  checkBindTicket(ticket: string, openId: string): WeChatIdentity {
    const pending = this.pending('bindTickets', ticket)
    const identity = this.identity(openId)
    if (!pending || pending.expiresAt <= this.clock.now() || pending.subject !== openId || !identity) {
      fail('绑定已超时，请重新使用微信登录')
    }
    return identity
  }

  /** The binding has happened: the ticket cannot be used again. */
  useBindTicket(ticket: string): void {
    this.drop('bindTickets', ticket)
  }

  /** What the carrier hands the app for the phone's own number. */
  oneClickToken(phone: string): string {
    return this.issue('oneClickTokens', phone, ONE_CLICK_TTL_MS)
  }

  redeemOneClickToken(token: string): string {
    return this.take('oneClickTokens', token, '一键登录已失效，请使用其他方式登录')
  }
}
