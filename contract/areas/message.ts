// The per-order message board and the message centre's order entries.
import { FilePath, Id, Int, PageNo, PageSize, Text } from '../schema'
import { Answer, Figure, Key, ListOf, Maybe, Nothing, Open, OrNull, Str, Time } from '../reply'
import { GET, NO_FIELDS, POST } from '../endpoint'

/** The longest text of a message. */
const MESSAGE_TEXT = 500

/**
 * Shared by the `type` field of both message replies, queryMessagePage and queryOrderMessages, so
 * a changed code has to hold for the message centre and for a single board alike. Customer service
 * has no number of its own: it is whatever is left after 1, 2 and 3, so a row with type 4 or 0
 * reads as customer service, and a new kind of writer would be shown as that until callers learn
 * its code. It describes replies only; the `type` that saveScreenshotMessages sends has its own
 * range, 0 to 9.
 */
const Side = () => Figure('the writer: 1 poster, 2 booster, 3 system, else customer service')

/**
 * Each entry repeats its key in `name`, so rename both together. Opening a board with
 * queryOrderMessages changes state although it is a GET: it marks the board read for the reader,
 * which can turn isRead in queryMessagePage and the answer of queryMessagesUnread. It carries no
 * probe, and neither do the marking and writing calls; the two remaining reads do.
 * sendOrderMessage takes one message as plain fields, while saveScreenshotMessages takes a list of
 * at most 9 records, each with its own orderId. Both cap content with MESSAGE_TEXT, so raising
 * that limit affects both.
 */
export const messageEndpoints = {
  queryMessagePage: GET('/order/orderMessageBoard/queryMessagePage', {
    name: 'queryMessagePage',
    summary: "One page of the message centre's order entries: each order's newest message.",
    auth: 'required',
    loading: false,
    request: { fields: { pageNo: PageNo(), pageSize: PageSize(), receiveUserId: Id() } },
    reply: ListOf(
      Open({
        orderId: Key(),
        orderTitle: Str(),
        type: Side(),
        content: Str('empty for a picture'),
        isRead: Figure('0 while something on the board is unread'),
        status: Figure("the order's status"),
        hatchetUserId: Maybe(OrNull(Key("the order's booster"))),
      }),
    ),
    probe: { fields: { pageNo: 1, pageSize: 10, receiveUserId: '$userId' } },
  }),
  queryMessagesUnread: GET('/order/orderMessageBoard/queryRead', {
    name: 'queryMessagesUnread',
    summary: 'Whether there are unread order messages (anything but empty, 0 or false means yes).',
    auth: 'required',
    loading: false,
    request: NO_FIELDS,
    reply: Answer('true when there are unread order messages'),
    probe: {},
  }),
  markOrderMessagesRead: GET('/order/orderMessageBoard/updateReadByOrderId', {
    name: 'markOrderMessagesRead',
    summary: "Marks one order's messages read.",
    auth: 'required',
    loading: false,
    request: { fields: { orderId: Id() } },
    reply: Nothing(),
  }),
  queryOrderMessages: GET('/order/orderMessageBoard/pageList', {
    name: 'queryOrderMessages',
    summary: "An order's messages, oldest first (tag 1); reading the board marks it read for the reader.",
    auth: 'required',
    loading: false,
    request: { fields: { orderId: Id(), tag: Int(0, 99) } },
    reply: ListOf(
      Open({
        id: Maybe(Key()),
        type: Side(),
        messageType: Figure('1 text, 2 picture, 3 picture with text'),
        content: Str(),
        url: Str("the picture's stored path"),
        creator: Maybe(OrNull(Key("the writer's user id"))),
        photo: Str("the writer's avatar path"),
        createTime: Time(),
      }),
    ),
  }),
  sendOrderMessage: POST('/order/orderMessageBoard/saveMessages', {
    name: 'sendOrderMessage',
    summary: "Writes one message on an order's board.",
    auth: 'required',
    loading: true,
    request: { fields: { orderId: Id(), content: Text(MESSAGE_TEXT), messageType: Int(0, 9), url: Text(500) } },
    reply: Nothing(),
  }),
  saveScreenshotMessages: POST('/order/orderMessageBoard/saveMessage', {
    name: 'saveScreenshotMessages',
    summary: "Posts the booster's start screenshots: a list of picture messages of one order.",
    auth: 'required',
    loading: true,
    request: {
      list: { orderId: Id(), type: Int(0, 9), messageType: Int(0, 9), orderTitle: Text(100), content: Text(MESSAGE_TEXT), url: FilePath() },
      maxItems: 9,
    },
    reply: Nothing(),
  }),
} as const
