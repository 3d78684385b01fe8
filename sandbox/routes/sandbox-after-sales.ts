// Helpers of the stand-in only: what the platform's staff do by hand after the sale besides the
// verdicts (sandbox-orders.ts): read and write an order's board as customer service, review an
// acceptance made with an acceptance card, close an exception, send a notice.
import type { Sandbox } from '../context'
import type { Helpers } from '../core/helpers'
import { fail } from '../core/errors'
import { Id, Optional, Phone, Text, Type } from '../core/schema'
import { MAX_MESSAGE_LENGTH } from '../domain/boards'

export function sandboxAfterSaleRoutes(helpers: Helpers, sb: Sandbox): void {
  const { orders, boards } = sb
  const userOf = (phone: string) => sb.users.byPhone(phone) ?? fail(`没有手机号为 ${phone} 的用户`)
  // Looks the order up anew, so when called after a staff action the answer shows the status which
  // that action left behind.
  const brief = (orderId: number) => {
    const o = orders.get(orderId)
    return { orderId: o.orderId, orderNo: o.orderNo, status: o.status, title: o.title }
  }

  helpers.get(
    '/orders/:orderId/board',
    { does: "an order's board as staff see it, with what each side has not read yet", fields: {}, params: { orderId: Id() } },
    ({ input }) => {
      const o = orders.get(input.orderId)
      // An order without a booster has a null `hatchetUserId`; that side then counts 0 unread and
      // the board is not asked.
      const unread = (userId: number | null) => (userId === null ? 0 : boards.unread(userId, o.orderId))
      // Each message is copied, so the answer does not hand out the board's own objects. Unread
      // messages are counted apart for the poster and the booster.
      return { messages: boards.messages(o.orderId).map((m) => ({ ...m })), unread: { poster: unread(o.creator), booster: unread(o.hatchetUserId) } }
    },
  )

  // The order is looked up first and its own `orderId` is used, so the message is filed under an
  // order the service holds and not under a bare number from the address.
  helpers.post(
    '/orders/:orderId/board',
    { does: "customer service writes `content` on an order's board", fields: { content: Text(MAX_MESSAGE_LENGTH) }, params: { orderId: Id() } },
    ({ input }) => ({ ...boards.serviceMessage(orders.get(input.orderId).orderId, input.content) }),
  )

  helpers.post(
    '/orders/review-acceptance',
    {
      does: 'the staff review an acceptance made with an acceptance card: `approve` accepts it for the poster, else the work goes on',
      fields: { orderId: Id(), approve: Type.Boolean() },
    },
    ({ input }) => {
      // `approve` is handed on as it is, so one call covers both outcomes; `brief` has to come
      // after it to report the new status.
      orders.reviewAcceptance(orders.get(input.orderId), input.approve)
      return brief(input.orderId)
    },
  )

  helpers.post('/orders/close-exception', { does: 'the staff close a reported exception and the work goes on', fields: { orderId: Id() } }, ({ input }) => {
    // Takes the order record, not the id, hence the lookup in the argument.
    orders.closeException(orders.get(input.orderId))
    return brief(input.orderId)
  })

  // The phone is turned into a user id first, so an unknown number fails before any notice is
  // made. Without a picture, `imageUrl` is passed on as undefined.
  helpers.post(
    '/notices/send',
    {
      does: "sends a notice to a phone's user (`imageUrl`: an http(s) address or a picture key of the service)",
      fields: { phone: Phone(), title: Text(50), content: Text(1000), imageUrl: Optional(Text(500)) },
    },
    ({ input }) => ({ ...sb.notices.send(userOf(input.phone).id, { title: input.title, content: input.content, imageUrl: input.imageUrl }) }),
  )
}
