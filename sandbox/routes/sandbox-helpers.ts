// Helpers of the stand-in only (never part of the operator's service): read the last SMS code,
// move the clock, let tokens expire, offer a newer version, mark a sign-in, look at the books, and
// play the parts of WeChat and the carrier (authorisation codes, one-click tokens).
import type { Sandbox } from '../context'
import type { Helpers } from '../core/helpers'
import { fail } from '../core/errors'
import { Closed, Flag, Int, List, OneOf, Optional, Phone, Text, Type } from '../core/schema'

/** The furthest one call moves the clock: ten years either way. */
export const MAX_CLOCK_STEP_MS = 10 * 366 * 86_400_000

export function sandboxHelperRoutes(helpers: Helpers, sb: Sandbox): void {
  const userOf = (phone: string) => sb.users.byPhone(phone) ?? fail(`没有手机号为 ${phone} 的用户`)

  helpers.get('/sms/last', { does: 'the last SMS code sent to a phone (null when none)', fields: { phone: Phone() } }, ({ input }) =>
    sb.sms.lastCode(input.phone),
  )

  helpers.post(
    '/clock/advance',
    { does: "moves the service's clock by `ms` milliseconds; answers the new time", fields: { ms: Int(-MAX_CLOCK_STEP_MS, MAX_CLOCK_STEP_MS) } },
    ({ input }) => {
      sb.clock.advance(input.ms)
      return sb.clock.now()
    },
  )

  helpers.post('/sessions/expire', { does: "lets every token of a phone's user expire now; answers how many", fields: { phone: Phone() } }, ({ input }) => {
    const user = sb.users.byPhone(input.phone)
    return user ? sb.sessions.expireAllOf(user.id) : 0
  })

  helpers.post(
    '/upgrade',
    {
      does: 'offers a newer app version to the update check (no `version` withdraws the offer)',
      fields: { version: Optional(Text(20)), introduce: Optional(Text(500)), url: Optional(Text(500)) },
    },
    ({ input }) => {
      sb.settings.upgrade = input.version
        ? { version: input.version, introduce: input.introduce ?? '', url: input.url ?? 'https://download.example.com/lanyue.apk' }
        : null
      return sb.settings.upgrade
    },
  )

  helpers.post(
    '/signin/today',
    { does: "marks a phone's user as signed in today, so the frame does not remind them", fields: { phone: Phone() } },
    ({ input }) => {
      sb.signIns.signToday(userOf(input.phone).id)
      return sb.signIns.today()
    },
  )

  helpers.post(
    '/unread',
    {
      does: "sets whether a phone's user has unread order messages and unread notices (the orders tab's red dot)",
      fields: { phone: Phone(), messages: Optional(Type.Boolean()), notices: Optional(Type.Boolean()) },
    },
    ({ input }) => sb.unread.set(userOf(input.phone).id, { messages: input.messages, notices: input.notices }),
  )

  helpers.get('/ledger', { does: "the books: the sum over all wallets and the platform, what it must be, the platform's balance (cents)", fields: {} }, () => ({
    total: sb.ledger.total(),
    expected: sb.ledger.expectedTotal(),
    platform: sb.ledger.platformBalance,
  }))

  // WeChat's side of the authorisation: the identities on this "phone", and a code for one of
  // them (or for a WeChat account that has never logged in).
  helpers.get('/wechat/identities', { does: 'the WeChat identities known on this phone, with the masked phone of their account', fields: {} }, () =>
    sb.thirdParty.identities().map((i) => {
      const user = i.userId === null ? undefined : sb.users.find(i.userId)
      return { openId: i.openId, nickName: i.nickName, phone: user ? `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}` : '' }
    }),
  )

  helpers.post(
    '/wechat/authorize',
    {
      does: 'a WeChat authorisation code for a known identity (`openId`) or for a new one (`nickName`)',
      fields: { openId: Optional(Text(64)), nickName: Optional(Text(32)) },
    },
    ({ input }) => {
      const identity = input.openId
        ? (sb.thirdParty.identity(input.openId) ?? fail('微信身份不存在'))
        : sb.thirdParty.createIdentity((input.nickName ?? '').trim() || '微信用户')
      return { code: sb.thirdParty.authorisationCode(identity.openId), openId: identity.openId }
    },
  )

  // The carrier's side of one-click login: a token for the phone's own number.
  helpers.post('/one-click/token', { does: "the carrier's one-click login token for a phone number", fields: { phone: Phone() } }, ({ input }) => ({
    token: sb.thirdParty.oneClickToken(input.phone),
  }))

  // Replaces the agreements or the rules (to try unusual documents); answers the previous ones.
  helpers.post(
    '/documents',
    {
      does: 'replaces the agreements or the rules (`kind`) by `documents`; answers the previous ones',
      fields: {
        kind: OneOf('agreements', 'rules'),
        documents: List(
          Closed({ code: Int(0, 999), title: Optional(Text(100)), content: Optional(Text(200_000)), sort: Optional(Int(0, 999)), isShow: Optional(Flag()) }),
          50,
        ),
      },
    },
    ({ input }) => {
      const previous = sb.documents.list(input.kind).map(({ id: _id, ...rest }) => rest)
      sb.documents.replace(
        input.kind,
        input.documents.map((d, i) => ({ code: d.code, title: d.title ?? '', content: d.content ?? '', sort: d.sort ?? i, isShow: d.isShow ?? 1 })),
      )
      return previous
    },
  )
}
