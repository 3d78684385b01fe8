// "订单列表": every open order of the home tab's choice (game, kind of work, region, sort), page by
// page, for the user who wants more than the home tab's first ten. Opened bare, it lists every
// open order. A tap opens the order as a visitor and, when signed in, leaves a footprint; coming
// back reloads the list once, since the order may have been taken meanwhile.
import { navigateTo, type Query } from '@/platform/navigation'
import { saveOrderConcern, type TakeListQuery } from '@/utils/api'
import { visitorDetailUrl } from '@/utils/links'
import type { OrderSummary } from '@/utils/order'
import { globalStore } from '@/utils/store'

// the home tab hands over the fields of its own order request (see `ordersListUrl`)
const text = (v: string | undefined): string => (typeof v === 'string' ? v.trim().slice(0, 32) : '')

/** The request of every page: the hall's open orders narrowed by what the query names. */
export function ordersListQuery(query: Query, signedIn: boolean): TakeListQuery {
  const request: TakeListQuery = { type: 1, isLogin: signedIn ? 1 : 0, orderType: 1 }
  const gamesId = text(query.gamesId)
  const kind = text(query.vicariousTypeId)
  const region = text(query.gamesRegionId)
  const sort = text(query.sort)
  if (gamesId) request.gamesId = gamesId
  if (kind) request.vicariousTypeId = kind
  if (region) request.gamesRegionId = region
  if (sort && Number.isInteger(Number(sort))) request.sort = Number(sort)
  return request
}

export function useOrdersList(reload: () => void) {
  const store = globalStore()
  let openedOrder = false

  function open(order: OrderSummary): void {
    if (store.isLoggedIn()) void saveOrderConcern({ type: 2, orderNo: order.orderNo }).catch(() => {})
    openedOrder = true
    void navigateTo(visitorDetailUrl(order))
  }

  /** Back from an order: the list is asked again once. */
  function show(): void {
    if (!openedOrder) return
    openedOrder = false
    reload()
  }

  return { open, show }
}
