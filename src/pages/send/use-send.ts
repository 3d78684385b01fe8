// The send tab: the featured games, the strip of games that sell packages with their kinds of
// work, the hot packages of the chosen game and kind (a paging list), and the ways out to the
// package order form, a hot package's order, the games list, the custom order and the boosters.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { getGamesCatalogue, queryPackageGroups, type FeaturedGame, type GamesCatalogue, type HotPackageRow, type Id, type PackageGroup } from '@/utils/api'
import { globalStore } from '@/utils/store'

export const SEND_TAB_ID = 3
export const SELECT_DEBOUNCE_MS = 300
export const PLACE_ORDER_URL = '/pages_send/place_order/index'
export const HOT_PACKAGE_URL = '/pages_send/place_order/details'
export const GAMES_LIST_URL = '/pages_send/games_list/index'
export const CUSTOM_ORDER_URL = '/pages_send/custom_order/index'
export const BOOSTERS_URL = '/pages_send/game_leveling/index'

export interface SendParts {
  /** The hot packages' list, to reload from page 1 with the new query. */
  list(): { reloadData(extra?: { gamesId: Id; vicariousTypeId: Id }): Promise<void> | void } | undefined
}

/** A tab of the package rows: a kind of work of the chosen game, or the hot packages of all. */
type PackageTab = PackageGroup['gamesTypeTagVicariousTypeList'][number]

const HOT_TAB: PackageTab = { id: 0, typeName: '热门套餐' }

export function useSend(parts: SendParts) {
  const store = globalStore()
  const groups = shallowRef<PackageGroup[]>([])
  const catalogue = shallowRef<GamesCatalogue>({})
  const featured = shallowRef<Array<FeaturedGame | undefined>>([undefined, undefined, undefined, undefined])
  const groupIndex = ref(0)
  const tabIndex = ref(0)
  const query = ref<{ gamesId: Id; vicariousTypeId: Id }>({ gamesId: 0, vicariousTypeId: 0 })
  let loads = 0
  let gameTimer: ReturnType<typeof setTimeout> | undefined
  let tabTimer: ReturnType<typeof setTimeout> | undefined

  const tabs = computed<PackageTab[]>(() => [HOT_TAB, ...(groups.value[groupIndex.value]?.gamesTypeTagVicariousTypeList ?? [])])
  const isMerchant = computed(() => Number(store.userInfo?.isMerchant) === 1)
  const showList = computed(() => query.value.gamesId !== '' && Number(query.value.gamesId) !== 0)

  /** Shown: when it is the current tab and nothing is loaded, both lists load together. */
  function show(): void {
    if (store.tabbarIdx !== SEND_TAB_ID || loads !== 0) return
    loads = 1
    void queryPackageGroups().then(
      (reply) => {
        groups.value = Array.isArray(reply.data) ? reply.data : []
        if (groups.value.length > 0) query.value = { ...query.value, gamesId: groups.value[groupIndex.value]?.gamesId ?? 0 }
      },
      () => {},
    )
    void getGamesCatalogue().then(
      (reply) => {
        const data = reply.data ?? {}
        const list = data.gamesCustomizationList ?? []
        if (list.length > 0) featured.value = [0, 1, 2, 3].map((i) => list[i])
        catalogue.value = data
      },
      () => {},
    )
  }

  function reload(): void {
    void parts.list()?.reloadData({ ...query.value })
  }

  /** A game of the strip: after a pause of 300 ms, only the last tap of a burst acts. */
  function chooseGame(index: number): void {
    clearTimeout(gameTimer)
    gameTimer = setTimeout(() => {
      groupIndex.value = index
      tabIndex.value = 0
      query.value = { gamesId: groups.value[index]?.gamesId ?? 0, vicariousTypeId: 0 }
      reload()
    }, SELECT_DEBOUNCE_MS)
  }

  function chooseTab(index: number): void {
    clearTimeout(tabTimer)
    tabTimer = setTimeout(() => {
      tabIndex.value = index
      query.value = { ...query.value, vicariousTypeId: tabs.value[index]?.id ?? 0 }
      reload()
    }, SELECT_DEBOUNCE_MS)
  }

  /** Every way out loads the tab again when it is back. */
  function leave(url: string, event?: string, record?: unknown): void {
    loads = 0
    void navigateTo(url).then((opened) => {
      if (event) opened?.eventChannel.emit(event, record)
    })
  }

  function openFeatured(slot: number): void {
    const entry = featured.value[slot]
    if (!entry) return
    leave(PLACE_ORDER_URL, 'acceptData', {
      gamesId: entry.gamesId,
      gamesName: entry.gamesInfo.name,
      vicariousTypeId: null,
      packageInfoId: null,
      vicariousTypeName: null,
      lanyue_bi: null,
      pageType: 2,
    })
  }

  function openPackage(row: HotPackageRow): void {
    leave(HOT_PACKAGE_URL, 'acceptData', {
      gamesId: row.gamesId,
      vicariousTypeId: row.vicariousTypeId,
      vicariousTypeName: row.vicariousTypeName,
      packageInfoId: row.id,
      gamesName: null,
      lanyue_bi: {},
      pageType: 2,
    })
  }

  const openGamesList = (): void => leave(GAMES_LIST_URL, 'gamesLsit', catalogue.value)
  const openCustomOrder = (): void => leave(CUSTOM_ORDER_URL, 'gamesLsit', catalogue.value)
  const openBoosters = (): void => leave(BOOSTERS_URL)

  function dispose(): void {
    clearTimeout(gameTimer)
    clearTimeout(tabTimer)
  }

  return {
    groups,
    featured,
    groupIndex,
    tabIndex,
    tabs,
    query,
    isMerchant,
    showList,
    show,
    chooseGame,
    chooseTab,
    openFeatured,
    openPackage,
    openGamesList,
    openCustomOrder,
    openBoosters,
    dispose,
  }
}
