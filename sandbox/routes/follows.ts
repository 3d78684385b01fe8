// Following other users: from an order's user card, and the follow list with its two tabs (the
// users I follow, and my followers with whether I follow them back).
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import { paginate } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'
import type { FollowRecord } from '../domain/follows'

export const FollowListType = { FOLLOWING: 1, FOLLOWERS: 2 } as const

export function followRoutes(api: Api, sb: Sandbox): void {
  api.route(AREAS.user.followUser, ({ input, user }) => {
    sb.follows.follow(user.id, input.focusedUserId)
    return null
  })

  api.route(AREAS.user.unfollowUser, ({ input, user }) => {
    sb.follows.unfollow(user.id, input.focusedUserId)
    return null
  })

  /** A row of the list: the record, the other user's public card, and whether I follow them. */
  const row = (record: FollowRecord, otherId: number, viewerId: number) => {
    const other = sb.users.get(otherId)
    return {
      id: record.id,
      createTime: record.createTime,
      userInfo: { id: other.id, photo: other.photo, nickName: other.nickName, code: other.code, signature: other.signature || null },
      isFocused: sb.follows.isFollowing(viewerId, otherId) ? 1 : 0,
    }
  }

  api.route(AREAS.user.queryFocused, ({ input, user }) => {
    const rows =
      input.type === FollowListType.FOLLOWING
        ? sb.follows.following(user.id).map((r) => row(r, r.focusedUserId, user.id))
        : sb.follows.followers(user.id).map((r) => row(r, r.userId, user.id))
    return paginate(rows, input.pageNo, input.pageSize)
  })

  // `ids`: follow records of the user's own ("1" or "1,2,3")
  api.route(AREAS.user.deleteFocused, ({ input, user }) => {
    assert(input.ids.length > 0, '缺少参数：ids')
    sb.follows.removeRecords(user.id, input.ids)
    return null
  })
}
