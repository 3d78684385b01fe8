// The per-order message board and the message centre's order entries.
import { get, post, type NoFields, type PageFields } from './define'
import type { Id } from './user'
import type { UnreadFlag } from './rules'

/** One page of order message entries. */
export const queryMessagePage = get<PageFields & { receiveUserId: Id | undefined }, unknown[]>('/order/orderMessageBoard/queryMessagePage', false)

/** Whether there are unread order messages: anything but empty, 0 or false means yes. */
export const queryMessagesUnread = get<NoFields, UnreadFlag>('/order/orderMessageBoard/queryRead', false)

/** Marks one order's messages read. */
export const markOrderMessagesRead = get<{ orderId: Id }, null>('/order/orderMessageBoard/updateReadByOrderId', false)

/** An order's messages. */
export const queryOrderMessages = get<{ orderId: Id; tag: number }, unknown>('/order/orderMessageBoard/pageList', false)

/** Writes one message on an order's board. */
export const sendOrderMessage = post<{ orderId: Id; content: string; messageType: number; url: string }, null>('/order/orderMessageBoard/saveMessages', true)

/** Posts the start screenshots: a list of messages. */
export const saveScreenshotMessages = post<Record<string, unknown>, null>('/order/orderMessageBoard/saveMessage', true)
