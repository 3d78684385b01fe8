// Support: account appeals and their records, complaints and suggestions, and the merchant
// application. Every record is the signed-in user's own; pictures are files they uploaded.
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import { FeedbackType } from '../domain/feedback'

export function supportRoutes(api: Api, sb: Sandbox): void {
  const own = (claimed: number, userId: number): void => assert(claimed === userId, '无权查看其他用户的信息')

  api.route(AREAS.user.saveAccountAppeal, ({ input, user }) => {
    sb.appeals.file(user.id, input)
    return null
  })

  // all of the user's appeals at once (the records page pages nothing)
  api.route(AREAS.user.queryAccountAppeals, ({ input, user }) => {
    own(input.creator, user.id)
    return sb.appeals.of(user.id).map((r) => ({ ...r, list: r.list.map((p) => ({ ...p })) }))
  })

  // Suggestions (type 2) and complaints (type 1) share the endpoint; the fields of a complaint
  // are part of a complaint only.
  const complaintOnly = ['complaintType', 'complaintCode', 'list'] as const
  api.route(AREAS.user.saveComplaintAdvice, ({ input, user }) => {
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
  })

  api.route(AREAS.user.applyMerchant, ({ input, user }) => {
    sb.merchants.apply(user.id, input.phone, input.platform)
    return null
  })

  // 500 while an application is under review
  api.route(AREAS.user.queryIsMerchant, ({ input, user }) => {
    own(input.userId, user.id)
    return sb.merchants.stateOf(user.id)
  })
}
