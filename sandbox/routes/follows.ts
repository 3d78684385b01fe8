// Following other users from an order's user card.
import type { Api } from '../core/endpoint'
import type { Sandbox } from '../context'
import { Id } from '../core/schema'

export function followRoutes(api: Api, sb: Sandbox): void {
  api.get('/system/userFocused/save', { fields: { focusedUserId: Id() } }, ({ input, user }) => {
    sb.follows.follow(user.id, input.focusedUserId)
    return null
  })

  api.get('/system/userFocused/cancellation', { fields: { focusedUserId: Id() } }, ({ input, user }) => {
    sb.follows.unfollow(user.id, input.focusedUserId)
    return null
  })
}
