// The per-order message board and the message centre's order entries.
import type { ReplyData } from '../../../contract/endpoints'
import { get, post, type PageFields } from './define'
import type { Id } from './user'
import type { UnreadFlag } from './rules'
import { MESSAGES_UNREAD_PATH } from './linked-paths'

type Item<T> = T extends readonly (infer E)[] ? E : never

/** The writer's side of a message: 1 poster, 2 booster, 3 system, any other value customer service. */
export type MessageSide = number | string

/** `messageType` of a message: 1 text, 2 picture, 3 picture with text. */
export const MESSAGE_TYPE = { text: 1, picture: 2, pictureText: 3 } as const

/** One message of an order's board. */
export type BoardMessage = Item<ReplyData<'/order/orderMessageBoard/pageList'>>

/** One order in the message centre: its newest message. */
export type MessageEntry = Item<ReplyData<'/order/orderMessageBoard/queryMessagePage'>>

/** One of the start screenshots posted to the board. */
export interface ScreenshotMessage {
  orderId: Id
  /** The booster's side, 2. */
  type: 2
  /** A picture with text, 3. */
  messageType: 3
  orderTitle: string
  content: string
  url: string
}

/** One page of order message entries. */
export const queryMessagePage = get('/order/orderMessageBoard/queryMessagePage', false)<PageFields & { receiveUserId: Id | undefined }>

/** Whether there are unread order messages: anything but empty, 0 or false means yes. */
export const queryMessagesUnread = get(MESSAGES_UNREAD_PATH, false)

/** How an unread check's answer reads: yes unless it is empty, 0 or false. */
export function unreadFlag(value: UnreadFlag | undefined): boolean {
  return value !== null && value !== undefined && value !== '' && value !== false && Number(value) !== 0
}

/** Marks one order's messages read. */
export const markOrderMessagesRead = get('/order/orderMessageBoard/updateReadByOrderId', false)<{ orderId: Id }>

/** An order's messages, oldest first (`tag` 1). */
export const queryOrderMessages = get('/order/orderMessageBoard/pageList', false)<{ orderId: Id; tag: 1 }>

/** Writes one message on an order's board. */
export const sendOrderMessage = post('/order/orderMessageBoard/saveMessages', true)<{ orderId: Id; content: string; messageType: number; url: string }>

/** Posts the start screenshots: a list of picture messages. */
export const saveScreenshotMessages = post('/order/orderMessageBoard/saveMessage', true)<ScreenshotMessage[]>
