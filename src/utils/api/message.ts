// The per-order message board and the message centre's order entries.
import { get, post, type NoFields, type PageFields } from './define'
import type { Id } from './user'
import type { UnreadFlag } from './rules'
import { MESSAGES_UNREAD_PATH } from './linked-paths'

/** The writer's side of a message: 1 poster, 2 booster, 3 system, any other value customer service. */
export type MessageSide = number | string

/** `messageType` of a message: 1 text, 2 picture, 3 picture with text. */
export const MESSAGE_TYPE = { text: 1, picture: 2, pictureText: 3 } as const

/** One message of an order's board. */
export interface BoardMessage {
  type: MessageSide
  messageType: number | string
  content?: string
  /** The picture's stored path. */
  url?: string
  /** The writer's user id. */
  creator?: Id | null
  /** The writer's avatar path. */
  photo?: string
  createTime?: string
  [field: string]: unknown
}

/** One order in the message centre: its newest message. */
export interface MessageEntry {
  orderId: Id
  orderTitle?: string
  /** The side of the newest message. */
  type: MessageSide
  /** Empty for a picture. */
  content?: string
  /** 0 while something on the board is unread. */
  isRead: number | string
  status: number | string
  hatchetUserId?: Id | null
  [field: string]: unknown
}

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
export const queryMessagePage = get<PageFields & { receiveUserId: Id | undefined }, MessageEntry[]>('/order/orderMessageBoard/queryMessagePage', false)

/** Whether there are unread order messages: anything but empty, 0 or false means yes. */
export const queryMessagesUnread = get<NoFields, UnreadFlag>(MESSAGES_UNREAD_PATH, false)

/** How an unread check's answer reads: yes unless it is empty, 0 or false. */
export function unreadFlag(value: UnreadFlag | undefined): boolean {
  return value !== null && value !== undefined && value !== '' && value !== false && Number(value) !== 0
}

/** Marks one order's messages read. */
export const markOrderMessagesRead = get<{ orderId: Id }, null>('/order/orderMessageBoard/updateReadByOrderId', false)

/** An order's messages, oldest first (`tag` 1). */
export const queryOrderMessages = get<{ orderId: Id; tag: 1 }, BoardMessage[] | null>('/order/orderMessageBoard/pageList', false)

/** Writes one message on an order's board. */
export const sendOrderMessage = post<{ orderId: Id; content: string; messageType: number; url: string }, null>('/order/orderMessageBoard/saveMessages', true)

/** Posts the start screenshots: a list of picture messages. */
export const saveScreenshotMessages = post<ScreenshotMessage[], null>('/order/orderMessageBoard/saveMessage', true)
