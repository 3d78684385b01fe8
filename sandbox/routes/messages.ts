// Order message boards, the message centre's entries and read marks, and the platform's notices.
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import { Page, pageWindow } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'
import { staticImageUrl } from '../core/static-images'
import type { BoardMessage } from '../domain/boards'
import type { Notice } from '../domain/notices'

/** The only `tag` of the board's list: every message, oldest first. */
const ALL_MESSAGES = 1

export function messageRoutes(api: Api, sb: Sandbox): void {
  const { orders, boards, notices, users } = sb

  const messageView = (m: BoardMessage) => ({
    id: m.id,
    orderId: m.orderId,
    type: m.type,
    messageType: m.messageType,
    content: m.content,
    url: m.url,
    creator: m.creator,
    photo: m.creator === null ? '' : (users.find(m.creator)?.photo ?? ''),
    createTime: m.createTime,
  })

  const noticeView = (n: Notice, origin: string) => ({
    id: n.id,
    title: n.title,
    content: n.content,
    // a full address: the service's own picture, or a stored file under the file base
    imageUrl: n.imageUrl.startsWith('/') ? `${origin}/oss${n.imageUrl}` : staticImageUrl(origin, n.imageUrl),
    createTime: n.createTime,
    isRead: n.isRead,
  })

  /** A reader opens the board: the messages, and the board counts as read for them. */
  api.route(AREAS.message.queryOrderMessages, ({ input, user }) => {
    assert(input.tag === ALL_MESSAGES, '参数格式错误：tag')
    const order = orders.get(input.orderId)
    boards.sideOrFail(order, user.id)
    boards.markRead(user.id, order.orderId)
    return boards.messages(order.orderId).map(messageView)
  })

  api.route(AREAS.message.sendOrderMessage, ({ input, user }) => {
    boards.write(orders.get(input.orderId), user.id, { messageType: input.messageType, content: input.content, url: input.url })
    return null
  })

  /** The booster's start screenshots: picture messages, after which the order has its first picture. */
  api.route(AREAS.message.saveScreenshotMessages, ({ input, user }) => {
    const ids = new Set(input.list.map((m) => m.orderId))
    assert(ids.size === 1, '首图须属于同一订单')
    const order = orders.get([...ids][0])
    boards.writeScreenshots(order, user.id, input.list)
    orders.save(order)
    return null
  })

  api.route(AREAS.message.queryMessagePage, ({ input, user }) => {
    assert(input.receiveUserId === user.id, '无权查看其他用户的消息')
    orders.expireUnpaid()
    const { list, count } = boards.entries(user.id, pageWindow(input.pageNo, input.pageSize))
    return new Page(list, count)
  })

  api.route(AREAS.message.queryMessagesUnread, ({ user }) => {
    orders.expireUnpaid()
    return boards.hasUnread(user.id)
  })

  api.route(AREAS.message.markOrderMessagesRead, ({ input, user }) => {
    const order = orders.get(input.orderId)
    boards.sideOrFail(order, user.id)
    boards.markRead(user.id, order.orderId)
    return null
  })

  // ---- notices ----

  api.route(AREAS.rules.queryNotices, ({ input, user, origin }) => {
    assert(input.receiveUserId === user.id, '无权查看其他用户的通知')
    const list = notices.list(user.id, pageWindow(input.pageNo, input.pageSize)).map((n) => noticeView(n, origin))
    return new Page(list, notices.count(user.id))
  })

  api.route(AREAS.rules.queryNoticesUnread, ({ user }) => notices.hasUnread(user.id))

  api.route(AREAS.rules.markNoticesRead, ({ user }) => {
    notices.markAllRead(user.id)
    return null
  })
}
