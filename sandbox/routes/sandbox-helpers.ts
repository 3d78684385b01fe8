// Helpers of the stand-in only (never part of the operator's service): read the last SMS code,
// move the clock, let tokens expire, offer a newer version, mark a sign-in, look at the books, and
// play the parts of WeChat and the carrier (authorisation codes, one-click tokens).
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../context'
import { isPhone } from '../domain/users'
import type { DocumentKind, DocumentRecord } from '../domain/documents'

export function sandboxHelperRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get('/sandbox/sms/last', async (req) => {
    const { phone = '' } = req.query as { phone?: string }
    return { code: 0, data: sb.sms.lastCode(phone) }
  })

  app.post('/sandbox/clock/advance', async (req) => {
    const { ms = 0 } = (req.body ?? {}) as { ms?: number }
    sb.clock.advance(Number(ms) || 0)
    return { code: 0, data: sb.clock.now() }
  })

  app.post('/sandbox/sessions/expire', async (req) => {
    const { phone = '' } = (req.body ?? {}) as { phone?: string }
    const user = sb.users.byPhone(phone)
    return { code: 0, data: user ? sb.sessions.expireAllOf(user.id) : 0 }
  })

  app.post('/sandbox/upgrade', async (req) => {
    const body = (req.body ?? {}) as { version?: string; introduce?: string; url?: string } | null
    sb.settings.upgrade = body?.version
      ? { version: body.version, introduce: body.introduce ?? '', url: body.url ?? 'https://download.example.com/lanyue.apk' }
      : null
    return { code: 0, data: sb.settings.upgrade }
  })

  // marks a user as signed in today, so the frame does not remind them
  app.post('/sandbox/signin/today', async (req) => {
    const { phone = '' } = (req.body ?? {}) as { phone?: string }
    const user = sb.users.byPhone(phone)
    if (!user) return { code: 500, msg: '用户不存在', data: null }
    sb.signIns.signToday(user.id)
    return { code: 0, data: sb.signIns.today() }
  })

  app.get('/sandbox/ledger', async () => ({
    code: 0,
    data: { total: sb.ledger.total(), expected: sb.ledger.expectedTotal(), platform: sb.ledger.platformBalance },
  }))

  // WeChat's side of the authorisation: the identities on this "phone", and a code for one of
  // them (or for a WeChat account that has never logged in).
  app.get('/sandbox/wechat/identities', async () => ({
    code: 0,
    data: sb.thirdParty.identities().map((i) => {
      const user = i.userId === null ? undefined : sb.users.find(i.userId)
      return { openId: i.openId, nickName: i.nickName, phone: user ? `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}` : '' }
    }),
  }))

  app.post('/sandbox/wechat/authorize', async (req) => {
    const { openId, nickName } = (req.body ?? {}) as { openId?: string; nickName?: string }
    if (openId && !sb.thirdParty.identity(openId)) return { code: 500, msg: '微信身份不存在', data: null }
    const identity = openId ? sb.thirdParty.identity(openId)! : sb.thirdParty.createIdentity(String(nickName ?? '').trim() || '微信用户')
    return { code: 0, data: { code: sb.thirdParty.authorisationCode(identity.openId), openId: identity.openId } }
  })

  // The carrier's side of one-click login: a token for the phone's own number.
  app.post('/sandbox/one-click/token', async (req) => {
    const { phone = '' } = (req.body ?? {}) as { phone?: string }
    if (!isPhone(phone)) return { code: 500, msg: '手机号格式不正确', data: null }
    return { code: 0, data: { token: sb.thirdParty.oneClickToken(phone) } }
  })

  // Replaces the agreements or the rules (to try unusual documents); answers the previous ones.
  app.post('/sandbox/documents', async (req) => {
    const { kind, documents } = (req.body ?? {}) as { kind?: DocumentKind; documents?: Omit<DocumentRecord, 'id'>[] }
    if ((kind !== 'agreements' && kind !== 'rules') || !Array.isArray(documents)) return { code: 500, msg: '参数错误', data: null }
    const previous = sb.documents.list(kind).map(({ id: _id, ...rest }) => rest)
    sb.documents.replace(
      kind,
      documents.map((d, i) => ({
        code: Number(d.code),
        title: String(d.title ?? ''),
        content: String(d.content ?? ''),
        sort: Number(d.sort ?? i),
        isShow: Number(d.isShow ?? 1),
      })),
    )
    return { code: 0, data: previous }
  })
}
