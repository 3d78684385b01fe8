// Addresses of the pages that several screens open, made by the one URL builder (`buildUrl`) so
// every value is encoded: a title with "&" or "#", a card kind in Chinese. A screen that opens
// one of these pages takes its address from here rather than writing the query itself.
import { buildUrl, type QueryValue } from '@/platform/navigation'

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
