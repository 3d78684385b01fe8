// Order message boards, the message centre's entries and read marks, and the platform's notices.
import type { Api } from '../core/endpoint'
import { Page, pageWindow } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'
import { FilePath, Id, Int, PageNo, PageSize, Text } from '../core/schema'
import { staticImageUrl } from '../core/static-images'
import { MAX_MESSAGE_LENGTH, type BoardMessage } from '../domain/boards'
import type { Notice } from '../domain/notices'

/** The only `tag` of the board's list: every message, oldest first. */
const ALL_MESSAGES = 1
const MAX_SCREENSHOTS = 9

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
  api.get('/order/orderMessageBoard/pageList', { fields: { orderId: Id(), tag: Int(0, 99) } }, ({ input, user }) => {
    assert(input.tag === ALL_MESSAGES, '参数格式错误：tag')
    const order = orders.get(input.orderId)
    boards.sideOrFail(order, user.id)
    boards.markRead(user.id, order.orderId)
    return boards.messages(order.orderId).map(messageView)
  })

  api.post(
    '/order/orderMessageBoard/saveMessages',
    { fields: { orderId: Id(), content: Text(MAX_MESSAGE_LENGTH), messageType: Int(0, 9), url: Text(500) } },
    ({ input, user }) => {
      boards.write(orders.get(input.orderId), user.id, { messageType: input.messageType, content: input.content, url: input.url })
      return null
    },
  )

  /** The booster's start screenshots: picture messages, after which the order has its first picture. */
  api.post(
    '/order/orderMessageBoard/saveMessage',
    {
      list: { orderId: Id(), type: Int(0, 9), messageType: Int(0, 9), orderTitle: Text(100), content: Text(MAX_MESSAGE_LENGTH), url: FilePath() },
      maxItems: MAX_SCREENSHOTS,
    },
    ({ input, user }) => {
      const ids = new Set(input.list.map((m) => m.orderId))
      assert(ids.size === 1, '首图须属于同一订单')
      const order = orders.get([...ids][0])
      boards.writeScreenshots(order, user.id, input.list)
      orders.save(order)
      return null
    },
  )

  api.get('/order/orderMessageBoard/queryMessagePage', { fields: { pageNo: PageNo(), pageSize: PageSize(), receiveUserId: Id() } }, ({ input, user }) => {
    assert(input.receiveUserId === user.id, '无权查看其他用户的消息')
    orders.expireUnpaid()
    const { list, count } = boards.entries(user.id, pageWindow(input.pageNo, input.pageSize))
    return new Page(list, count)
  })

  api.get('/order/orderMessageBoard/queryRead', { fields: {} }, ({ user }) => {
    orders.expireUnpaid()
    return boards.hasUnread(user.id)
  })

  api.get('/order/orderMessageBoard/updateReadByOrderId', { fields: { orderId: Id() } }, ({ input, user }) => {
    const order = orders.get(input.orderId)
    boards.sideOrFail(order, user.id)
    boards.markRead(user.id, order.orderId)
    return null
  })

  // ---- notices ----

  api.get('/system/noticeStation/pageList', { fields: { pageNo: PageNo(), pageSize: PageSize(), receiveUserId: Id() } }, ({ input, user, origin }) => {
    assert(input.receiveUserId === user.id, '无权查看其他用户的通知')
    const list = notices.list(user.id, pageWindow(input.pageNo, input.pageSize)).map((n) => noticeView(n, origin))
    return new Page(list, notices.count(user.id))
  })

  api.get('/system/noticeStation/isRead', { fields: {} }, ({ user }) => notices.hasUnread(user.id))

  api.get('/system/noticeStation/updateIsRead', { fields: {} }, ({ user }) => {
    notices.markAllRead(user.id)
    return null
  })
}
