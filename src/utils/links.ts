// Addresses of the pages that several screens open, made by the one URL builder (`buildUrl`) so
// every value is encoded: a title with "&" or "#", a card kind in Chinese. A screen that opens
// one of these pages takes its address from here rather than writing the query itself.
import { buildUrl, type QueryValue } from '@/platform/navigation'
import { ROLE_CODES } from '@/utils/order/kinds'
import type { ParticipantRole } from '@/utils/order/actions'

export const DETAIL_PAGE = 'pages_public/details/index'
export const AGREEMENT_PAGE = 'pages/system/privacy_agreement'

interface OrderRef {
  orderId: QueryValue
  status?: QueryValue
}

/** An order as anyone but its two sides sees it: from the lists, similar orders and shared links. */
export function visitorDetailUrl(order: OrderRef): string {
  return buildUrl(DETAIL_PAGE, { type: 1, status: order.status, orderId: order.orderId })
}

/** A just-published order, as its poster sees it. */
export function posterDetailUrl(orderId: QueryValue): string {
  return buildUrl(DETAIL_PAGE, { type: 2, active: 3, status: 2, orderId })
}

/** The agreement page opened at the document of `code`. */
export function agreementUrl(code: number): string {
  return buildUrl(AGREEMENT_PAGE, { code })
}

interface SheetOrder extends OrderRef {
  amount?: QueryValue
  orderAmount?: QueryValue
  cashDeposit?: QueryValue
  hatchetUserId?: QueryValue
}

/**
 * The revocation request of an order, with the fee bound the viewer's side sees (the poster's
 * `amount`, the booster's `orderAmount`) and the deposit; `extra` adds the opener's own fields.
 */
export function revocationUrl(order: SheetOrder, role: ParticipantRole, extra: Readonly<Record<string, QueryValue>>): string {
  return buildUrl('pages_orders/withdrawal_of_appeal/index', {
    orderId: order.orderId,
    active: ROLE_CODES[role],
    amount: role === 'poster' ? order.amount : order.orderAmount,
    cashDeposit: order.cashDeposit,
    ...extra,
  })
}

/** The exception request of an order. */
export const exceptionUrl = (order: OrderRef): string => buildUrl('pages_orders/complaint_exception/index', { orderId: order.orderId })

/** An order's message board. */
export const messageBoardUrl = (order: SheetOrder): string =>
  buildUrl('pages_orders/message_board/index', { id: order.orderId, status: order.status, hatchetUserId: order.hatchetUserId })
