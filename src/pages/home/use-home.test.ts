/*
 * Runs the home tab's state against mocked first-screen requests, with the store and page
 * navigation left unmocked. A test builds the tab through created(), which sets the store,
 * relaunches the frame, arms the replies and waits for creation to finish; it then makes a choice
 * or tap, flushes promises where a request follows, and checks the state, the last orders request
 * or the top page. The mocks are shared by the whole file, so their recorded calls are cleared
 * before each test, while the replies are set again by each created().
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { globalStore } from '@/utils/store'
import type { GameLetterGroup } from '@/utils/api'
import { asCall, served, aUser, anOrderSummary } from '@/test-support'
import { pickDefaultGame, useHome, DEFAULT_REGION, type EntryName } from './use-home'
import { SORT_ENTRIES } from './picker-entries'

// Vitest hoists this above the imports, so use-home and the api import below receive the same mock
// functions. They have no reply until serve() gives them one.
vi.mock('@/utils/api/first-screen', () => ({
  queryAnnouncements: vi.fn(),
  queryBanners: vi.fn(),
  getGamesCatalogue: vi.fn(),
  getGamesDetail: vi.fn(),
  queryTakeList: vi.fn(),
}))
// The gate just reports whether the store is signed in. The store is read when the gate is called,
// not when the mock is made, so signing in later in a test takes effect.
vi.mock('@/utils/gates', () => ({ loginGate: vi.fn(() => globalStore().isLoggedIn()) }))
import * as api from '@/utils/api/first-screen'
import { loginGate } from '@/utils/gates'

const game = (id: number, code: string, name = `游戏${id}`) => ({ id, code, name, iconUrl: `/g/${id}.svg` })
/**
 * The game with code "001" sits in the second group, so opening on 101 shows a match by code; the
 * fallback to the first game of the first group would give 102.
 */
const GROUPS: GameLetterGroup[] = [
  { letter: 'H', letterVo: [game(102, '002', '和平突围')] },
  { letter: 'X', letterVo: [game(104, '004'), game(101, '001', '峡谷争锋')] },
]
/**
 * Five kinds, ids 1101 to 1105: one more than MAX_KINDS, so that the cut to four can be seen.
 */
const KINDS = [1, 2, 3, 4, 5].map((i) => ({ id: 1100 + i, typeName: `玩法${i}`, isHero: 0 }))
/** The coin figures and region layout a game detail carries besides its kinds and regions. */
const DETAIL = { tag: 0, deductionGoldRule: 100, deductionGoldRuleRate: 0.1, goldNum: 0 }
const REGIONS = [
  { id: 1011, regionName: '苹果QQ区', childList: [] },
  { id: 1012, regionName: '安卓微信区', childList: [] },
]

/**
 * Arms the replies of the five requests. It must run before create(), which sends them at once; a
 * test that wants another reply overrides it after created().
 */
function serve(opts: { groups?: GameLetterGroup[]; kinds?: typeof KINDS } = {}): void {
  vi.mocked(api.queryAnnouncements).mockReturnValue(
    served([
      { id: 1, title: '公告一' },
      { id: 2, title: '公告二' },
    ]),
  )
  // One stored path and one full address, and a jumpType as number and as string, since the tab
  // has to cope with both forms.
  vi.mocked(api.queryBanners).mockReturnValue(
    served([
      { id: 1, imgUrl: '/b/1.svg', jumpType: 1, jumpUrl: 'https://act.example.com/spring' },
      { id: 2, imgUrl: 'https://cdn.example.com/2.svg', jumpType: '2', jumpUrl: '/pages_mine/vip_center/index' },
    ]),
  )
  vi.mocked(api.getGamesCatalogue).mockReturnValue(
    served({ gamesInfoLetterVoList: opts.groups ?? GROUPS, gamesCustomizationList: [{ gamesId: 101, gamesInfo: game(101, '001', '峡谷争锋') }] }),
  )
  // The same detail comes back whatever game is asked for, so after switching to game 102 the
  // first kind is still 1101.
  vi.mocked(api.getGamesDetail).mockImplementation(() =>
    served({ ...DETAIL, gamesTypeTagVicariousTypeList: opts.kinds ?? KINDS, gamesTypeTagRegionList: REGIONS }),
  )
  // The order's id repeats the kind asked for, which shows whose answer is on screen: a request
  // for kind 1101 lists order 1101.
  vi.mocked(api.queryTakeList).mockImplementation((req) => served([anOrderSummary({ orderId: Number(req?.vicariousTypeId), orderNo: 'LY', status: 2 })]))
}

/**
 * Signing in is only ever added here: a call without signedIn does not undo an earlier sign-in, so
 * a test that needs both creates the visitor first.
 */
async function created(opts: { signedIn?: boolean; tab?: number; groups?: GameLetterGroup[]; kinds?: typeof KINDS } = {}) {
  const store = globalStore()
  if (opts.signedIn) {
    store.token = 'tok'
    store.setUserInfo(aUser({ id: 10001, ossFilePreview: 'https://oss.example.com' }))
  }
  // The tab index has to be set before create(), which sends nothing unless the home tab is the
  // current one.
  store.setTabbarIdx(opts.tab ?? 1)
  // Starts the page stack over with the frame, so topPage() stays the frame until the tab opens
  // something.
  await reLaunch('/components/qmv-frame/index')
  serve(opts)
  const home = useHome()
  await home.create()
  await flushPromises()
  return home
}

const lastOrdersRequest = () => vi.mocked(api.queryTakeList).mock.lastCall?.[0]
const topPage = () => getCurrentPages().at(-1)

// Clears the recorded calls but keeps implementations, so the gate's mock still answers and call
// counts start from zero in each test.
beforeEach(() => vi.clearAllMocks())

describe('the default game', () => {
  it.each([
    ['the game with code "001"', GROUPS, 101],
    ['a match in a later group replaces an earlier one', [{ letter: 'A', letterVo: [game(7, '001')] }, ...GROUPS], 101],
    ['without a match, the first game of the first group', [{ letter: 'B', letterVo: [game(5, '005'), game(6, '006')] }], 5],
    ['nothing without games', [], undefined],
  ] as const)('%s', (_name, groups, id) => {
    expect(pickDefaultGame(groups as GameLetterGroup[])?.id).toBe(id)
  })
})

describe('creating the tab', () => {
  it('loads notices, banners and games, then the default game’s details and its first kind’s ten orders', async () => {
    const home = await created()
    expect(home.notices.value).toEqual(['公告一', '公告二'])
    expect(home.letters.value).toEqual(['H', 'X'])
    expect(home.hotGames.value.map((g) => g.name)).toEqual(['峡谷争锋'])
    expect(home.gameLabel.value).toBe('峡谷争锋')
    expect(api.getGamesDetail).toHaveBeenCalledWith({ gamesId: 101, type: 1 })
    expect(home.kinds.value.map((k) => k.id)).toEqual([1101, 1102, 1103, 1104])
    expect(home.regions.value[0]).toEqual(DEFAULT_REGION)
    // no region and no sort chosen yet: neither is sent
    expect(lastOrdersRequest()).toEqual({ type: 1, vicariousTypeId: 1101, isLogin: 0, gamesId: 101, pageSize: 10, pageNo: 1, orderType: 1 })
    expect(home.orders.value).toHaveLength(1)
    expect([home.regionLabel.value, home.sortLabel.value]).toEqual(['区服', '排序'])
  })

  it('turns banner pictures into addresses and tells signed-in users’ orders apart', async () => {
    const home = await created({ signedIn: true })
    expect(home.banners.value.map((b) => b.imgUrl)).toEqual(['https://oss.example.com/b/1.svg', 'https://cdn.example.com/2.svg'])
    expect(lastOrdersRequest()?.isLogin).toBe(1)
  })

  it('does nothing while another tab is the frame’s current one', async () => {
    await created({ tab: 2 })
    expect(api.getGamesCatalogue).not.toHaveBeenCalled()
  })

  it('a game without kinds of work sends no order request, and shows none of the previous game’s orders', async () => {
    const none = await created({ kinds: [] })
    expect(api.queryTakeList).not.toHaveBeenCalled()
    expect([none.kinds.value, none.orders.value, none.ordersSettled.value]).toEqual([[], [], true])

    const home = await created()
    // Forgets the request made during creation, so the check below counts just what choosing the
    // game causes.
    vi.mocked(api.queryTakeList).mockClear()
    vi.mocked(api.getGamesDetail).mockReturnValue(served({ ...DETAIL, gamesTypeTagVicariousTypeList: [], gamesTypeTagRegionList: [] }))
    home.chooseGame(game(102, '002', '和平突围'))
    await flushPromises()
    expect(api.queryTakeList).not.toHaveBeenCalled()
    expect([home.gameLabel.value, home.kindId.value, home.orders.value]).toEqual(['和平突围', null, []])
  })

  // The rejection is caught inside the tab and gives no reply, so the list stays at order 1101
  // although kind 1102 is now chosen.
  it('a failed list request keeps the orders shown', async () => {
    const home = await created()
    vi.mocked(api.queryTakeList).mockReturnValueOnce(asCall(Promise.reject({ code: 500 })))
    home.chooseKind(1102)
    await flushPromises()
    expect(home.orders.value.map((o) => o.orderId)).toEqual([1101])
  })

  it('an answer for an earlier choice does not replace the last one', async () => {
    const home = await created()
    type Answer = Awaited<ReturnType<typeof api.queryTakeList>>
    // The promise's executor runs as soon as the promise is built below, so the real resolver has
    // replaced this empty function by the time it is called.
    let answerFirst: (v: Answer) => void = () => {}
    vi.mocked(api.queryTakeList)
      .mockReturnValueOnce(asCall(new Promise<Answer>((resolve) => (answerFirst = resolve))))
      .mockReturnValueOnce(served([anOrderSummary({ orderId: 3, orderNo: 'LY3', status: 2 })]))
    home.chooseKind(1102)
    home.chooseKind(1103)
    await flushPromises()
    // Creation made request 1, kind 1102 request 2 and kind 1103 request 3. This answers request 2
    // while the counter stands at 3, so it is dropped and order 3 stays.
    answerFirst({ code: 0, data: [anOrderSummary({ orderId: 2, orderNo: 'LY2', status: 2 })] })
    await flushPromises()
    expect(home.orders.value.map((o) => o.orderId)).toEqual([3])
  })
})

describe('choices', () => {
  it('"默认" sends an empty region and keeps "区服"; another region is sent and shown', async () => {
    const home = await created()
    home.chooseRegion(REGIONS[1]!)
    await flushPromises()
    expect(lastOrdersRequest()?.gamesRegionId).toBe(1012)
    expect([home.regionLabel.value, home.regionChosen.value]).toEqual(['安卓微信区', true])
    home.chooseRegion(home.regions.value[0]!)
    await flushPromises()
    // Choosing "默认" (id 0) sends the key with an empty string, unlike a region never chosen, where
    // the key is left out.
    expect(lastOrdersRequest()).toHaveProperty('gamesRegionId', '')
    expect([home.regionLabel.value, home.regionChosen.value]).toEqual(['区服', false])
  })

  it('a sort is sent by its id; "默认" shows "排序"', async () => {
    expect(SORT_ENTRIES.map((e) => [e.id, e.name])).toEqual([
      [1, '默认'],
      [2, '价格最低'],
      [3, '价格最高'],
      [4, '保证金最低'],
      [5, '订单时间最少'],
    ])
    const home = await created()
    home.chooseSort(SORT_ENTRIES[2]!)
    await flushPromises()
    expect(lastOrdersRequest()?.sort).toBe(3)
    expect([home.sortLabel.value, home.sortChosen.value]).toEqual(['价格最高', true])
    home.chooseSort(SORT_ENTRIES[0]!)
    await flushPromises()
    // Once chosen, the default sort is sent as 1, though the label goes back to the unchosen one.
    expect(lastOrdersRequest()?.sort).toBe(1)
    expect(home.sortLabel.value).toBe('排序')
  })

  it('a new game clears the region, loads its details and closes the picker', async () => {
    const home = await created()
    home.chooseRegion(REGIONS[0]!)
    home.openPicker(1)
    home.chooseGame(game(102, '002', '和平突围'))
    // Checked before the promises are flushed: the picker closes at once and does not wait for the
    // game's details.
    expect(home.pickerShown.value).toBe(false)
    await flushPromises()
    expect(api.getGamesDetail).toHaveBeenLastCalledWith({ gamesId: 102, type: 1 })
    expect(lastOrdersRequest()).toMatchObject({ gamesId: 102, vicariousTypeId: 1101 })
    // A new game sets the region back to null, so the key is absent rather than empty.
    expect(lastOrdersRequest()).not.toHaveProperty('gamesRegionId')
  })
})

describe('navigation', () => {
  it.each([
    ['invite', true, 'pages_home/invite_friends/index'],
    ['turntable', false, 'pages_home/lucky_turntable/index'],
    ['member', true, 'pages_mine/vip_center/index'],
    ['activities', true, 'pages_home/active/index'],
    ['groups', false, 'pages_send/billing_group/index'],
  ] as const)('the %s picture needs a login: %s', async (name: EntryName, login, path) => {
    const visitor = await created()
    visitor.openEntry(name)
    // The gate is asked only for entries that need a login; the others open without it.
    expect(loginGate).toHaveBeenCalledTimes(login ? 1 : 0)
    expect(topPage()?.path).toBe(login ? 'components/qmv-frame/index' : path)

    const member = await created({ signedIn: true })
    member.openEntry(name)
    expect(topPage()?.path).toBe(path)
  })

  it('an order opens its detail for a visitor; coming back reloads the orders once', async () => {
    const home = await created()
    // Creation has set the guard, so this show() sends nothing and the count stays at the one
    // request of creation.
    home.show()
    expect(api.queryTakeList).toHaveBeenCalledTimes(1)
    home.openOrder(anOrderSummary({ orderId: 77, orderNo: 'LY77', status: 2 }))
    expect(topPage()).toMatchObject({ path: 'pages_public/details/index', query: { type: '1', status: '2', orderId: '77' } })
    // Opening the order released the guard: the first show() reloads and sets it again, the second
    // does nothing, giving 1 + 1 = 2 requests.
    home.show()
    home.show()
    expect(api.queryTakeList).toHaveBeenCalledTimes(2)
  })

  it('"查看更多订单" shows under a full first page and opens every order of the same choices', async () => {
    const home = await created()
    expect(home.moreShown.value).toBe(false)
    const ten = Array.from({ length: 10 }, (_, i) => anOrderSummary({ orderId: i + 1, orderNo: `LY${i + 1}`, status: 2 }))
    // Ten orders are exactly one request's worth, the least that makes the link show; the single
    // order served before was too few.
    vi.mocked(api.queryTakeList).mockImplementation(() => served(ten))
    home.chooseRegion(REGIONS[0]!)
    home.chooseSort(SORT_ENTRIES[1]!)
    await flushPromises()
    expect(home.moreShown.value).toBe(true)
    home.openMore()
    expect(topPage()).toMatchObject({
      path: 'pages_receive/orders_list/index',
      query: { gamesId: '101', vicariousTypeId: '1101', gamesRegionId: '1011', sort: '2' },
    })
  })

  it('the notice bar opens the announcements', async () => {
    const home = await created()
    home.openNotices()
    expect(topPage()?.path).toBe('pages_home/notice_list/index')
  })
})

describe('banners', () => {
  // A visitor's tap goes straight to the login page whatever the banner's target, here a page of
  // the app, and so bypasses the gate.
  it('a tap without a token opens the login page, without a prompt', async () => {
    const home = await created()
    home.tapBanner(home.banners.value[1]!)
    expect(topPage()?.path).toBe('pages/login/index')
    expect(loginGate).not.toHaveBeenCalled()
  })

  it.each([
    [
      'an http(s) address in the embedded page',
      { jumpType: 1, jumpUrl: 'https://act.example.com/spring' },
      'https://act.example.com/spring',
      'components/qmv-frame/index',
    ],
    [
      'a stored path as an address under the file base',
      { jumpType: '1', jumpUrl: '/act/a.html' },
      'https://oss.example.com/act/a.html',
      'components/qmv-frame/index',
    ],
    ['no other kind of address', { jumpType: 1, jumpUrl: 'javascript:alert(1)' }, '', 'components/qmv-frame/index'],
    ['a page of the app', { jumpType: 2, jumpUrl: '/pages_mine/vip_center/index' }, '', 'pages_mine/vip_center/index'],
    ['no path outside the page table', { jumpType: 2, jumpUrl: '/pages/nowhere/index' }, '', 'components/qmv-frame/index'],
    ['nothing for jumpType 3', { jumpType: 3, jumpUrl: '/pages_mine/vip_center/index' }, '', 'components/qmv-frame/index'],
  ])('opens %s', async (_name, banner, webUrl, page) => {
    // Signing in is needed twice over: it lets the tap reach the banner's target, and it supplies
    // the file base that the stored path is joined to.
    const home = await created({ signedIn: true })
    home.tapBanner({ id: 5, imgUrl: '', ...banner })
    // Both outcomes are checked in each case, since a web address must leave the page stack alone
    // and a page of the app must leave the embedded address empty.
    expect(home.webUrl.value).toBe(webUrl)
    expect(topPage()?.path).toBe(page)
  })
})
