// The membership cards offered with a take, the first-purchase check, and the user's bag.
import type { Api } from '../core/endpoint'
import { paginate } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'
import { Id, Int, Nullable, Optional, PageNo, PageSize } from '../core/schema'

export function bagRoutes(api: Api, sb: Sandbox): void {
  api.publicGet(
    '/system/userMemberCard/pageList',
    { fields: { enable: Optional(Nullable(Int(0, 1))), tag: Optional(Nullable(Int(0, 99))) } },
    ({ input, origin }) => {
      const cards = sb.membership.cards().filter((c) => input.enable === undefined || input.enable === null || c.enable === input.enable)
      return cards.map((c) => sb.membership.view(c, origin))
    },
  )

  api.get('/system/userMember/queryByUserId', { fields: { userId: Id(), memberId: Id() } }, ({ input, user }) => {
    assert(input.userId === user.id, '无权查看其他用户的会员信息')
    sb.membership.card(input.memberId)
    return sb.membership.isFirstPurchase(user.id) ? 1 : 0
  })

  api.get(
    '/system/userWarehouseRecord/pageQuery',
    { fields: { status: Optional(Nullable(Int(0, 2))), type: Optional(Nullable(Int(0, 99))), pageNo: Optional(PageNo()), pageSize: Optional(PageSize()) } },
    ({ input, user, origin }) => {
      const list = sb.bag.list(user.id, { status: input.status ?? undefined, propType: input.type ?? undefined }, origin)
      return input.pageNo === undefined && input.pageSize === undefined ? list : paginate(list, input.pageNo, input.pageSize)
    },
  )
}
