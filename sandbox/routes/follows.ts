// Following other users from an order's user card.
import type { Api } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'

export function followRoutes(api: Api, sb: Sandbox): void {
  api.get('/system/userFocused/save', { fields: { focusedUserId: 'int' } }, ({ input, user }) => {
    assert(input.focusedUserId !== null, '缺少参数：focusedUserId')
    sb.follows.follow(user.id, input.focusedUserId)
    return null
  })

  api.get('/system/userFocused/cancellation', { fields: { focusedUserId: 'int' } }, ({ input, user }) => {
    assert(input.focusedUserId !== null, '缺少参数：focusedUserId')
    sb.follows.unfollow(user.id, input.focusedUserId)
    return null
  })
}
