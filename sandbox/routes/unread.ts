// The two unread checks behind the orders tab's red dot: order messages and notices of the
// signed-in user (true while something is unread).
import type { Api } from '../core/endpoint'
import type { Sandbox } from '../context'

export function unreadRoutes(api: Api, sb: Sandbox): void {
  api.get('/order/orderMessageBoard/queryRead', { fields: {} }, ({ user }) => sb.unread.messages(user.id))
  api.get('/system/noticeStation/isRead', { fields: {} }, ({ user }) => sb.unread.notices(user.id))
}
