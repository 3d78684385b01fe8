// Addresses of the pages that several screens open, made by the one URL builder (`buildUrl`) so
// every value is encoded: a title with "&" or "#", a card kind in Chinese. A screen that opens
// one of these pages takes its address from here rather than writing the query itself.
import { buildUrl, type QueryValue } from '@/platform/navigation'

export const DETAIL_PAGE = 'pages_public/details/index'
export const AGREEMENT_PAGE = 'pages/system/privacy_agreement'
export const FRAME_PAGE = 'components/qmv-frame/index'
export const CARD_BAG_PAGE = 'pages_public/wandan_bag/index'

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

/** The frame at the orders tab, with the role, tab position and tab code it is to show again. */
export function ordersTabUrl(state: { active?: QueryValue; current?: QueryValue; status?: QueryValue }): string {
  return buildUrl(FRAME_PAGE, { type: 3, active: state.active, current: state.current, status: state.status })
}

/** The card bag of one kind of card: completion cards or acceptance cards. */
export function cardBagUrl(kind: '完单卡' | '验收卡'): string {
  return buildUrl(CARD_BAG_PAGE, { type: kind })
}

export const RULE_CENTER_PAGE = 'pages/system/rule_center'
export const RESULT_PAGE = 'pages_public/result_page/index'

/** The rule centre opened at the rules of `code` (1 recharge, 2 withdrawal). */
export function ruleCenterUrl(code: number): string {
  return buildUrl(RULE_CENTER_PAGE, { code })
}

/** The result page of a recharge (`type` 1) or a withdrawal (2). */
export function resultPageUrl(type: 1 | 2): string {
  return buildUrl(RESULT_PAGE, { type })
}

export const ORDERS_LIST_PAGE = 'pages_receive/orders_list/index'

/** The open orders of one game, kind of work, region and sort, as the home tab has chosen them. */
export function ordersListUrl(choice: { gamesId?: QueryValue; vicariousTypeId?: QueryValue; gamesRegionId?: QueryValue; sort?: QueryValue }): string {
  return buildUrl(ORDERS_LIST_PAGE, choice)
}
