// Support: account appeals and their records, complaints and suggestions, and the merchant
// application. Every record is the signed-in user's own; pictures are files they uploaded.
import type { Api } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import { Closed, FilePath, FilePaths, Id, Int, List, Optional, Text } from '../core/schema'
import { FeedbackType } from '../domain/feedback'

/** The outer bound of the forms' texts; the domain's own limits and messages come first. */
const FORM_TEXT = 500

export function supportRoutes(api: Api, sb: Sandbox): void {
  const own = (claimed: number, userId: number): void => assert(claimed === userId, '无权查看其他用户的信息')

  api.post(
    '/system/userAccountAppeal/save',
    { fields: { appealType: Text(20), code: Text(32), phone: Text(20), description: Text(FORM_TEXT), mapUrl: FilePaths() } },
    ({ input, user }) => {
      sb.appeals.file(user.id, input)
      return null
    },
  )

  // all of the user's appeals at once (the records page pages nothing)
  api.get('/system/userAccountAppeal/pageList', { fields: { creator: Id() } }, ({ input, user }) => {
    own(input.creator, user.id)
    return sb.appeals.of(user.id).map((r) => ({ ...r, list: r.list.map((p) => ({ ...p })) }))
  })

  // Suggestions (type 2) and complaints (type 1) share the endpoint; the fields of a complaint
  // are part of a complaint only.
  const complaintOnly = ['complaintType', 'complaintCode', 'list'] as const
  api.post(
    '/system/userComplaintAdvice/save',
    {
      fields: {
        type: Int(FeedbackType.COMPLAINT, FeedbackType.SUGGESTION),
        adviceTitle: Text(FORM_TEXT),
        content: Text(FORM_TEXT),
        phone: Text(20),
        qqCode: Text(20),
        complaintType: Optional(Text(20)),
        complaintCode: Optional(Text(32)),
        list: Optional(List(Closed({ fileUrl: FilePath() }), 9)),
      },
    },
    ({ input, user }) => {
      const { complaintType, complaintCode, list } = input
      if (input.type === FeedbackType.SUGGESTION) {
        const extra = complaintOnly.find((name) => input[name] !== undefined)
        if (extra) fail(`不支持的参数：${extra}`)
        sb.feedback.suggest(user.id, input)
        return null
      }
      if (complaintType === undefined) fail('缺少参数：complaintType')
      if (complaintCode === undefined) fail('缺少参数：complaintCode')
      if (list === undefined) fail('缺少参数：list')
      sb.feedback.complain(user.id, { ...input, complaintType, complaintCode, list: list.map((p) => p.fileUrl) })
      return null
    },
  )

  api.post('/system/userMerchant/save', { fields: { phone: Text(20), platform: Text(100) } }, ({ input, user }) => {
    sb.merchants.apply(user.id, input.phone, input.platform)
    return null
  })

  // 500 while an application is under review
  api.get('/system/userMerchant/queryIsMerchant', { fields: { userId: Id() } }, ({ input, user }) => {
    own(input.userId, user.id)
    return sb.merchants.stateOf(user.id)
  })
}
