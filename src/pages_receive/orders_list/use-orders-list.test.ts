/*
 * Checks the two halves of the order list: the request built from the page's query, and what
 * opening an order leaves behind. The first half is a plain function of the query and the sign-in
 * state. The second runs on the page stack and the store, with only the footprint request mocked,
 * and calls `show` by hand as the page would.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { globalStore } from '@/utils/store'
import { served, anOrderSummary } from '@/test-support'
import { ordersListQuery, useOrdersList } from './use-orders-list'

vi.mock('@/utils/api', () => ({ saveOrderConcern: vi.fn() }))
import { saveOrderConcern } from '@/utils/api'

describe('the request of every page', () => {
  // Empty fields are left out instead of sent as empty. For the sort this check matters, since
  // `Number('')` is 0 and would pass as an integer; '2' becomes the number 2, and 'x' becomes NaN
  // and is dropped.
  it.each([
    ['opened bare: every open order', {}, false, { type: 1, isLogin: 0, orderType: 1 }],
    [
      'the home tab’s choices',
      { gamesId: '101', vicariousTypeId: '1101', gamesRegionId: '1011', sort: '2' },
      true,
      { type: 1, isLogin: 1, orderType: 1, gamesId: '101', vicariousTypeId: '1101', gamesRegionId: '1011', sort: 2 },
    ],
    [
      '"默认" region and no sort leave them out',
      { gamesId: '101', vicariousTypeId: '1101', gamesRegionId: '', sort: '' },
      false,
      { type: 1, isLogin: 0, orderType: 1, gamesId: '101', vicariousTypeId: '1101' },
    ],
    ['a sort that is no number is left out', { sort: 'x' }, false, { type: 1, isLogin: 0, orderType: 1 }],
  ])('%s', (_, query: Record<string, string>, signedIn, request) => {
    expect(ordersListQuery(query, signedIn)).toEqual(request)
  })
})

describe('opening an order', () => {
  beforeEach(async () => {
    vi.clearAllMocks()
    // `open` chains `.catch` onto the result, so the mock has to return a promise.
    vi.mocked(saveOrderConcern).mockReturnValue(served(null))
    await reLaunch('/pages_receive/orders_list/index')
  })

  it.each([
    ['a visitor leaves no footprint', false, 0],
    ['a signed-in user leaves a footprint', true, 1],
  ])('%s; coming back reloads the list once', (_, signedIn, footprints) => {
    const store = globalStore()
    store.token = signedIn ? 'tok' : ''
    const reload = vi.fn()
    const page = useOrdersList(reload)
    page.show()
    // The first showing follows no opened order, so it must not ask for the list a second time.
    expect(reload).not.toHaveBeenCalled()
    page.open(anOrderSummary({ orderId: 5, orderNo: 'LY5', status: 2 }))
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages_public/details/index', query: { type: '1', status: '2', orderId: '5' } })
    expect(saveOrderConcern).toHaveBeenCalledTimes(footprints)
    if (signedIn) expect(saveOrderConcern).toHaveBeenCalledWith({ type: 2, orderNo: 'LY5' })
    page.show()
    // The first return lowers the flag and reloads; this second showing finds it down, so the
    // count stays at one.
    page.show()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
