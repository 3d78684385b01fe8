// The home tab: the announcements, the banners and the games it loads when created; the chosen
// game, region, sort and kind of work; the ten open orders they pick; the bottom picker's mode;
// the embedded web page of a banner; the show guard; and every navigation from the tab.
import { computed, ref, shallowRef } from 'vue'
import { buildUrl, navigateTo, parseUrl } from '@/platform/navigation'
import { isOpenablePage } from '@/utils/page-table'
import { getGamesCatalogue, getGamesDetail, queryAnnouncements, queryBanners, queryTakeList } from '@/utils/api/first-screen'
import type { Banner, GameDetail, GameLetterGroup, GameRecord, GameRegion, Id, TakeListQuery, WorkKind } from '@/utils/api'
import { resolveFileUrl } from '@/utils/display'
import { webAddress } from '@/components/web-view/address'
import { ordersListUrl, visitorDetailUrl } from '@/utils/links'
import { loginGate } from '@/utils/gates'
import { globalStore, LOGIN_URL } from '@/utils/store'
import type { OrderSummary } from '@/utils/order'
import { DEFAULT_GAME_CODE, defaultGameOf, firstKindOf, gameDetailQuery, startingOrdersQuery } from './start'

export const HOME_TAB_ID = 1
/** The kinds of work shown as tabs. */
export const MAX_KINDS = 4
export const NOTICE_LIST_URL = '/pages_home/notice_list/index'

/** A region of the region picker: one of the game's, or the entry for all of them. */
export type HomeRegion = Pick<GameRegion, 'id' | 'regionName'>

/** The region entry that stands for all regions. */
export const DEFAULT_REGION: Readonly<HomeRegion> = { id: 0, regionName: '默认' }

export interface SortEntry {
  id: number
  name: string
}

/** "默认": the sort that shows as "排序". */
const DEFAULT_SORT_ID = 1

/** The bottom picker: 1 games, 2 regions, 3 sorts. */
export type PickerMode = 1 | 2 | 3

/** The entry pictures and where they lead; some need a signed-in user. */
export const ENTRIES = {
  invite: { path: '/pages_home/invite_friends/index', login: true },
  turntable: { path: '/pages_home/lucky_turntable/index', login: false },
  member: { path: '/pages_mine/vip_center/index', login: true },
  activities: { path: '/pages_home/active/index', login: true },
  groups: { path: '/pages_send/billing_group/index', login: false },
} as const

export type EntryName = keyof typeof ENTRIES

/** How many orders the home tab shows: one request's worth. */
const HOME_ORDERS = 10

/** The home list's request: the first ten open orders of a game and kind of work. */
export interface HomeOrdersQuery extends TakeListQuery {
  type: 1
  orderType: 1
  isLogin: 0 | 1
  gamesId: Id
  vicariousTypeId: Id
  gamesRegionId?: Id
  sort?: number
  pageSize: 10
  pageNo: 1
}

/**
 * The game the tab starts on: the one with code "001" (a match in a later letter group replaces
 * one in an earlier group), else the first game of the first group.
 */
export function pickDefaultGame(groups: readonly GameLetterGroup[]): GameRecord | undefined {
  return defaultGameOf({ gamesInfoLetterVoList: groups }, DEFAULT_GAME_CODE)
}

const isDefaultRegion = (region: HomeRegion | null): boolean => region === null || Number(region.id) === 0

/** A failed call has shown its message already; the part of the screen it feeds stays as it was. */
const quietly = <T>(p: Promise<T>): Promise<T | undefined> => p.catch(() => undefined)

export function useHome() {
  const store = globalStore()

  const notices = ref<string[]>([])
  const banners = shallowRef<Banner[]>([])
  const letters = ref<string[]>([])
  const gameGroups = shallowRef<Record<string, GameRecord[]>>({})
  const hotGames = shallowRef<GameRecord[]>([])

  const game = shallowRef<GameRecord | null>(null)
  const region = shallowRef<HomeRegion | null>(null)
  const sort = shallowRef<SortEntry | null>(null)
  const regions = shallowRef<HomeRegion[]>([])
  const kinds = shallowRef<WorkKind[]>([])
  const kindId = ref<Id | null>(null)

  const orders = shallowRef<OrderSummary[]>([])
  /** The list has its first answer (or none will come): the orders or the empty state may show. */
  const ordersSettled = ref(false)

  const pickerMode = ref<PickerMode>(1)
  const pickerShown = ref(false)
  /** The address of the embedded web page, while it shows. */
  const webUrl = ref('')

  let guard = false
  // answers of superseded order requests are dropped, so the list always fits the last choice
  let ordersAsked = 0

  const gameLabel = computed(() => game.value?.name || '游戏名称')
  const regionChosen = computed(() => !isDefaultRegion(region.value))
  const regionLabel = computed(() => (regionChosen.value ? region.value!.regionName : '区服'))
  const sortChosen = computed(() => sort.value !== null && sort.value.id !== DEFAULT_SORT_ID)
  const sortLabel = computed(() => (sortChosen.value ? sort.value!.name : '排序'))

  function ordersQuery(kind: Id, gamesId: Id): HomeOrdersQuery {
    const query: HomeOrdersQuery = { ...startingOrdersQuery(kind, gamesId, store.isLoggedIn()) }
    if (sort.value) query.sort = sort.value.id
    if (region.value) query.gamesRegionId = isDefaultRegion(region.value) ? '' : region.value.id
    return query
  }

  async function loadOrders(): Promise<void> {
    if (kindId.value === null || !game.value) return
    const asked = ++ordersAsked
    const reply = await quietly(queryTakeList(ordersQuery(kindId.value, game.value.id)))
    if (asked !== ordersAsked) return
    if (reply) orders.value = Array.isArray(reply.data) ? reply.data : []
    ordersSettled.value = true
  }

  async function loadDetails(chosen: GameRecord): Promise<void> {
    const reply = await quietly(getGamesDetail(gameDetailQuery(chosen.id)))
    if (game.value !== chosen) return
    if (!reply) {
      ordersSettled.value = true
      return
    }
    const detail: Partial<GameDetail> = reply.data ?? {}
    kinds.value = (detail.gamesTypeTagVicariousTypeList ?? []).slice(0, MAX_KINDS)
    regions.value = [{ ...DEFAULT_REGION }, ...(detail.gamesTypeTagRegionList ?? [])]
    const first = firstKindOf(detail)
    if (first) {
      kindId.value = first.id
      await loadOrders()
      return
    }
    // a game without kinds of work asks for no orders; the previous game's orders must not stand
    // under its name
    kindId.value = null
    ordersAsked++
    orders.value = []
    ordersSettled.value = true
  }

  async function loadGames(): Promise<void> {
    const reply = await quietly(getGamesCatalogue())
    const data = reply?.data ?? {}
    const groups = data.gamesInfoLetterVoList ?? []
    letters.value = groups.map((g) => g.letter)
    gameGroups.value = Object.fromEntries(groups.map((g) => [g.letter, g.letterVo ?? []]))
    hotGames.value = (data.gamesCustomizationList ?? []).map((c) => c.gamesInfo).filter((g): g is GameRecord => !!g)
    const chosen = pickDefaultGame(groups)
    if (!chosen) {
      ordersSettled.value = true
      return
    }
    game.value = chosen
    await loadDetails(chosen)
  }

  async function loadNotices(): Promise<void> {
    const reply = await quietly(queryAnnouncements())
    if (reply) notices.value = (Array.isArray(reply.data) ? reply.data : []).map((a) => a.title)
  }

  async function loadBanners(): Promise<void> {
    const reply = await quietly(queryBanners())
    if (!reply) return
    banners.value = (Array.isArray(reply.data) ? reply.data : []).map((b) => ({ ...b, imgUrl: resolveFileUrl(b.imgUrl) ?? '' }))
  }

  /** The tab is created as the frame's current tab: it loads everything. */
  function create(): Promise<unknown> {
    if (store.tabbarIdx !== HOME_TAB_ID) return Promise.resolve()
    guard = true
    return Promise.all([loadNotices(), loadBanners(), loadGames()])
  }

  /** The tab is shown again after it opened another page: it reloads the orders once. */
  function show(): void {
    if (guard || store.tabbarIdx !== HOME_TAB_ID || kindId.value === null) return
    guard = true
    void loadOrders()
  }

  function leave(): void {
    guard = false
  }

  function go(url: string, needsLogin: boolean): void {
    leave()
    if (needsLogin && !loginGate()) return
    void navigateTo(url)
  }

  const openEntry = (name: EntryName): void => go(ENTRIES[name].path, ENTRIES[name].login)
  const openNotices = (): void => go(NOTICE_LIST_URL, false)
  const openOrder = (order: OrderSummary): void => go(visitorDetailUrl(order), false)
  /** A full first page may have more behind it: "查看更多订单" opens them all, page by page. */
  const moreShown = computed(() => orders.value.length >= HOME_ORDERS)
  function openMore(): void {
    if (kindId.value === null || !game.value) return
    const { gamesId, vicariousTypeId, gamesRegionId, sort: chosenSort } = ordersQuery(kindId.value, game.value.id)
    go(ordersListUrl({ gamesId, vicariousTypeId, gamesRegionId, sort: chosenSort }), false)
  }

  function tapBanner(banner: Banner): void {
    if (!store.isLoggedIn()) {
      leave()
      void navigateTo(LOGIN_URL)
      return
    }
    const target = banner.jumpUrl ?? ''
    switch (Number(banner.jumpType)) {
      case 1: {
        // only an http(s) address goes into the embedded page
        const url = webAddress(resolveFileUrl(target))
        if (url) webUrl.value = url
        return
      }
      case 2: {
        const { path, query } = parseUrl(target)
        if (isOpenablePage(path)) go(buildUrl(path, query), false)
        return
      }
      default:
        return
    }
  }

  const closeWebPage = (): void => void (webUrl.value = '')

  function openPicker(mode: PickerMode): void {
    pickerMode.value = mode
    pickerShown.value = true
  }

  function chooseGame(chosen: GameRecord): void {
    game.value = chosen
    region.value = null
    pickerShown.value = false
    void loadDetails(chosen)
  }

  function chooseRegion(chosen: HomeRegion): void {
    region.value = chosen
    pickerShown.value = false
    void loadOrders()
  }

  function chooseSort(chosen: SortEntry): void {
    sort.value = chosen
    pickerShown.value = false
    void loadOrders()
  }

  function chooseKind(id: Id): void {
    kindId.value = id
    void loadOrders()
  }

  return {
    notices,
    banners,
    letters,
    gameGroups,
    hotGames,
    game,
    region,
    sort,
    regions,
    kinds,
    kindId,
    orders,
    ordersSettled,
    gameLabel,
    regionLabel,
    regionChosen,
    sortLabel,
    sortChosen,
    pickerMode,
    pickerShown,
    webUrl,
    create,
    show,
    openEntry,
    openNotices,
    openOrder,
    moreShown,
    openMore,
    tapBanner,
    closeWebPage,
    openPicker,
    chooseGame,
    chooseRegion,
    chooseSort,
    chooseKind,
  }
}
