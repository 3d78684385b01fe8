/*
 * Checks loading, selection and ways out of useSend against a faked service and navigation.
 * Calling setup makes a new instance with its own load flag and timers, while the store is shared.
 * Replies arrive through promises, hence the flushes after show, while game and tab taps wait on
 * the fake clock.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { served, aUser } from '@/test-support'
import { globalStore } from '@/utils/store'

/**
 * vi.mock is hoisted above the imports, so the mocks its factories return are created by
 * vi.hoisted; emit is first read inside beforeEach and can be a plain constant.
 */
const api = vi.hoisted(() => ({ queryPackageGroups: vi.fn(), getGamesCatalogue: vi.fn() }))
vi.mock('@/utils/api', () => api)
const emit = vi.fn()
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', () => nav)

import { useSend, SELECT_DEBOUNCE_MS } from './use-send'

const GROUPS = [
  { gamesId: 101, gamesName: '峡谷争锋', gamesTypeTagVicariousTypeList: [{ id: 1101, typeName: '排位上分' }] },
  { gamesId: 102, gamesName: '和平突围', gamesTypeTagVicariousTypeList: [{ id: 1201, typeName: '段位上分' }] },
  { gamesId: 104, gamesName: '星穹幻境', gamesTypeTagVicariousTypeList: [] },
]
const FEATURED = [1, 2, 3].map((id) => ({ gamesId: id, gamesInfo: { id, name: `G${id}` } }))

function setup() {
  const list = { reloadData: vi.fn() }
  const send = useSend({ list: () => list })
  return { send, list }
}

beforeEach(() => {
  vi.useFakeTimers()
  // show returns at once unless this index equals SEND_TAB_ID, which is 3.
  globalStore().setTabbarIdx(3)
  api.queryPackageGroups.mockReturnValue(served(GROUPS))
  api.getGamesCatalogue.mockReturnValue(served({ gamesCustomizationList: FEATURED, gamesInfoLetterVoList: [] }))
  nav.navigateTo.mockResolvedValue({ eventChannel: { emit } })
})
afterEach(() => vi.useRealTimers())

describe('the send tab', () => {
  it('loads both lists once per showing, and again after it has opened a page', async () => {
    const { send } = setup()
    send.show()
    // The first call sets the load flag before a reply arrives, so this one returns without a
    // request.
    send.show()
    await flushPromises()
    expect(api.queryPackageGroups).toHaveBeenCalledTimes(1)
    expect(send.query.value).toEqual({ gamesId: 101, vicariousTypeId: 0 })
    expect(send.tabs.value.map((t) => t.typeName)).toEqual(['热门套餐', '排位上分'])
    // three featured games: the fourth slot stays empty and does nothing
    expect(send.featured.value[3]).toBeUndefined()
    send.openFeatured(3)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    send.openFeatured(0)
    await flushPromises()
    expect(emit).toHaveBeenCalledWith('acceptData', {
      gamesId: 1,
      gamesName: 'G1',
      vicariousTypeId: null,
      packageInfoId: null,
      vicariousTypeName: null,
      lanyue_bi: null,
      pageType: 2,
    })
    // Opening the featured game reset the load flag to 0, so this showing requests both lists
    // again.
    send.show()
    await flushPromises()
    expect(api.queryPackageGroups).toHaveBeenCalledTimes(2)
  })

  it('acts on the last of three quick game taps only, with one reload', async () => {
    const { send, list } = setup()
    send.show()
    await flushPromises()
    send.chooseTab(1)
    send.chooseGame(0)
    send.chooseGame(1)
    send.chooseGame(2)
    vi.advanceTimersByTime(SELECT_DEBOUNCE_MS - 1)
    expect(list.reloadData).toHaveBeenCalledTimes(0)
    vi.advanceTimersByTime(1)
    // Tab and game taps have separate timers, so the game taps do not cancel the tab tap: at 300
    // ms it reloads with 101 and 1101, then the last game tap reloads with 104 and 0.
    expect(list.reloadData).toHaveBeenCalledTimes(2)
    expect(list.reloadData).toHaveBeenLastCalledWith({ gamesId: 104, vicariousTypeId: 0 })
    // The game timer was set later and fires second, so its reset to 0 replaces the tab's 1.
    expect(send.tabIndex.value).toBe(0)
  })

  it('shows nothing to load without package groups, and the custom banner to merchants only', async () => {
    api.queryPackageGroups.mockReturnValue(served([]))
    const { send } = setup()
    send.show()
    await flushPromises()
    expect(send.showList.value).toBe(false)
    for (const [flag, shown] of [
      [1, true],
      ['1', true],
      [0, false],
      [undefined, false],
    ] as const) {
      globalStore().setUserInfo(aUser({ id: 1, isMerchant: flag }))
      // The flag goes through Number before it is compared with 1, so '1' passes while undefined
      // becomes NaN and fails.
      expect(setup().send.isMerchant.value).toBe(shown)
    }
  })

  it('hands a hot package to its order page', async () => {
    const { send } = setup()
    send.openPackage({
      id: 801,
      gamesId: 101,
      vicariousTypeId: 1101,
      vicariousTypeName: '排位上分',
      iconUrl: '',
      title: 't',
      label: 'l',
      discountsPrice: '60.00',
      originalPrice: '88.00',
    })
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages_send/place_order/details')
    // The row's id travels as packageInfoId, and its title, label, icon and prices stay behind.
    expect(emit).toHaveBeenCalledWith('acceptData', {
      gamesId: 101,
      vicariousTypeId: 1101,
      vicariousTypeName: '排位上分',
      packageInfoId: 801,
      gamesName: null,
      lanyue_bi: {},
      pageType: 2,
    })
  })
})
