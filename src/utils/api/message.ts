// The per-order message board and the message centre's order entries.
import { get, post } from './define'

/** One page of order message entries: `pageNo`, `pageSize`, `receiveUserId`. */
export const queryMessagePage = get('/order/orderMessageBoard/queryMessagePage', false)

/** Whether there are unread order messages; no fields. */
export const queryMessagesUnread = get('/order/orderMessageBoard/queryRead', false)

/** Marks one order's messages read: `orderId`. */
export const markOrderMessagesRead = get('/order/orderMessageBoard/updateReadByOrderId', false)

/** An order's messages: `orderId`, `tag`. */
export const queryOrderMessages = get('/order/orderMessageBoard/pageList', false)

/** Writes one message on an order's board: `orderId`, `content`, `messageType`, `url`. */
export const sendOrderMessage = post('/order/orderMessageBoard/saveMessages', true)

/** Posts the start screenshots: a list of messages, each `orderId`, `type`, `messageType`, `orderTitle`, `content`, `url`. */
export const saveScreenshotMessages = post('/order/orderMessageBoard/saveMessage', true)
