// The mine tab's figures and user record, the membership centre and its purchase, and the
// booster's level.
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'
import { Status, checkPayment } from '../domain/orders'
import { levelFigures } from '../domain/levels'
import type { UserRecord } from '../domain/users'

export function membershipRoutes(api: Api, sb: Sandbox): void {
  const { users, membership, orders } = sb
  const own = (claimed: number, userId: number): void => assert(claimed === userId, '无权查看其他用户的信息')

  /** The user's membership and level as they stand now. */
  function refresh(user: UserRecord): UserRecord {
    // The flag is only cleared here, not set: a stored 1 whose membership no longer holds becomes
    // 0 before the record is saved, and a stored 0 stays as it is.
    if (Number(user.isMember) === 1 && !membership.isMember(user)) user.isMember = 0
    // The level depends on the orders taken and on the current time, so the stored value is
    // replaced on each refresh.
    user.level = levelFigures(user, orders.takenBy(user.id), sb.clock.now()).level
    users.save(user)
    return user
  }

  api.route(AREAS.member.getMemberUser, ({ input, user, origin }) => {
    own(input.userId, user.id)
    // Refreshing first keeps the view from showing a lapsed membership or an old level; this read
    // therefore writes the user record.
    return users.view(refresh(users.get(user.id)), origin)
  })

  api.route(AREAS.user.getUserBaseInfo, ({ input, user }) => {
    own(input.userId, user.id)
    const stats = orders.posterStats(user.id)
    // Counts completed orders from both sides, those the user posted and those they took.
    const completed = orders.countWhere('(creator = ? OR hatchetUserId = ?) AND status = ?', user.id, user.id, Status.COMPLETED)
    return {
      focusedNum: sb.follows.followingCount(user.id),
      completeOrderNum: completed,
      acceptanceDuration: stats.checkDuration,
      arbitrationRate: `${stats.arbitramentRate}%`,
    }
  })

  api.route(AREAS.member.queryMemberCards, ({ input, user, origin }) => {
    own(input.id, user.id)
    const me = users.get(user.id)
    // Here 2 marks a first purchase and 1 a renewal, unlike `queryFirstMemberPurchase`, which
    // answers 1 and 0.
    const isPurchase = membership.isFirstPurchase(user.id) ? 2 : 1
    return membership.cards().map((card) => ({
      userMemberCard: { ...membership.view(card, origin), list: membership.benefits(card, origin) },
      ...membership.progress(me, card),
      isPurchase,
    }))
  })

  // The price is the service's: the first purchase discounted, renewals at the regular price.
  api.route(AREAS.member.placeMemberOrder, ({ input, user }) => {
    assert(input.tag === 1, '参数格式错误：tag')
    assert(input.userId === user.id, '无权为其他用户开通会员')
    const me = users.get(user.id)
    const card = membership.card(input.memberId)
    // The payment check has to come before `purchase`, which is not given the password and so
    // cannot make the check itself.
    checkPayment(users, me, input.password)
    membership.purchase(me.id, card, sb)
    return null
  })

  api.route(AREAS.member.getLevelRewards, ({ user }) => {
    const me = users.get(user.id)
    const figures = levelFigures(me, orders.takenBy(me.id), sb.clock.now())
    // The level just computed is stored too, so the user record agrees with the figures returned.
    me.level = figures.level
    users.save(me)
    return figures
  })
}
