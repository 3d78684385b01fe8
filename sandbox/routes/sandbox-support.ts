// Staff's side of support, as helpers of the stand-in: handling account appeals and merchant
// applications, and reading what users filed (complaints, suggestions, watched videos).
import type { Sandbox } from '../context'
import type { Helpers } from '../core/helpers'
import { fail } from '../core/errors'
import { OneOf, Optional, Phone, Text } from '../core/schema'

export function sandboxSupportRoutes(helpers: Helpers, sb: Sandbox): void {
  // Every lookup by phone goes through here, so an unknown number is an error and not an empty
  // list, which would read as a user who filed nothing.
  const userOf = (phone: string) => sb.users.byPhone(phone) ?? fail(`没有手机号为 ${phone} 的用户`)

  helpers.get('/appeals', { does: "a phone's user's account appeals as staff see them, newest first", fields: { phone: Phone() } }, ({ input }) =>
    sb.appeals.of(userOf(input.phone).id),
  )

  // Finds the appeal by its number and not by phone, since a user may have more than one.
  helpers.post(
    '/appeals/decide',
    {
      does: 'staff handle a pending appeal by its number (`codeNo`): `accept`, or `refuse` with a `reply`',
      fields: { codeNo: Text(32), verdict: OneOf('accept', 'refuse'), reply: Optional(Text(200)) },
    },
    ({ input }) => {
      // An unknown number stops here, so `decide` receives an existing appeal.
      const appeal = sb.appeals.byCodeNo(input.codeNo) ?? fail('申诉不存在')
      // `reply` is optional for both verdicts in the schema and is handed on as it came, possibly
      // undefined.
      return sb.appeals.decide(appeal, input.verdict, input.reply)
    },
  )

  helpers.get('/merchants', { does: "a phone's user's merchant applications, newest first", fields: { phone: Phone() } }, ({ input }) =>
    sb.merchants.of(userOf(input.phone).id),
  )

  helpers.post(
    '/merchants/decide',
    {
      does: "staff decide a phone's user's pending merchant application: `approve` (the user becomes a merchant), or `refuse` with a `reply`",
      fields: { phone: Phone(), verdict: OneOf('approve', 'refuse'), reply: Optional(Text(200)) },
    },
    ({ input }) => {
      // Here the phone is enough, because only the application still waiting is looked up. A user
      // who has none, or whose application was already decided, gets the error and nothing is
      // changed.
      const application = sb.merchants.pendingOf(userOf(input.phone).id) ?? fail('该用户没有待审核的商户申请')
      return sb.merchants.decide(application, input.verdict, input.reply)
    },
  )

  helpers.get('/feedback', { does: "a phone's user's complaints and suggestions, newest first", fields: { phone: Phone() } }, ({ input }) =>
    sb.feedback.of(userOf(input.phone).id),
  )

  // Read-only, like the other lists here: it shows what the user's own actions have recorded.
  helpers.get('/teaching/watched', { does: "the teaching videos a phone's user watched to the end", fields: { phone: Phone() } }, ({ input }) =>
    sb.teaching.watchedBy(userOf(input.phone).id),
  )
}
