// The receive hall: the list query, the filter values gathered from the filter panel, the chosen
// game and sort, the reload rules (at once, or after a 500 ms pause that a newer request
// replaces), the show guard that makes a showing reload once, and the navigations from the hall.
import { computed, reactive, ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { globalStore } from '@/utils/store'
import { loginGate } from '@/utils/gates'
import { PRIVATE_ORDER_TYPE, type OrderSummary } from '@/utils/order'
import type { TakeListQuery } from '@/utils/api'
import type { GamesSubmit } from '@/components/action-sheet/use-game-picker'
import type { FilterRecord } from '@/components/pop/use-filter-panel'
import { DEFAULT_SORT, type SortChoice } from '@/components/sort-popup/sort-entries'
import { startingHallQuery, type HallQuery } from '@/utils/hall-query'

export const HALL_TAB_ID = 2
export const RELOAD_PAUSE_MS = 500
export const DEFAULT_SORT_LABEL = '综合排序'
export const COLLECT_URL = '/pages_receive/collect/index'
export const FOOTPRINT_URL = '/pages_receive/footprint/index'

/** What the hall asks of its panels and its list (template refs in the page, fakes in tests). */
export interface HallParts {
  picker(): { toggle(): Promise<void>; close(): void } | undefined
  filter(): { toggle(gamesId: number | string): Promise<void>; close(): void; resetInit(): void } | undefined
  sort(): { open(): void; close(): void } | undefined
  list(): { reloadData(extra?: Partial<TakeListQuery>): Promise<void> | void } | undefined
  /** Empties the shown list at once. */
  clearList(): void
}

export type { HallQuery } from '@/utils/hall-query'

/** Failures of a service call have been shown already; the hall goes on without them. */
const quietly = (p: Promise<unknown> | undefined): void => void p?.catch(() => {})

export function useReceiveHall(parts: HallParts) {
  const store = globalStore()
  const query = reactive<HallQuery>(startingHallQuery(store.isLoggedIn(), ''))
  const filterValues = ref<Record<string, unknown>>({})
  const chosenGame = ref<GamesSubmit | null>(null)
  const sortLabel = ref(DEFAULT_SORT_LABEL)
  const filterActive = ref(false)
  let guard = false
  let pending: ReturnType<typeof setTimeout> | undefined

  // The game button: the game's name, and the chosen region on a line of its own, so a long
  // name does not cut the region off.
  const regionLabel = computed(() => chosenGame.value?.regionName ?? '')
  const gameLabel = computed(() => {
    const name = chosenGame.value?.gamesName
    if (!name || name === '全部游戏') return '全部'
    const region = regionLabel.value
    return region && name.endsWith(region) && name.length > region.length ? name.slice(0, -region.length) : name
  })
  const sortHighlighted = computed(() => query.sort !== undefined && Number(query.sort) !== DEFAULT_SORT)

  function cancelPending(): void {
    if (pending !== undefined) clearTimeout(pending)
    pending = undefined
  }

  /** Reloads with the query and, over it, the given filter fields (all gathered ones by default). */
  function reload(filters: Record<string, unknown> = filterValues.value): void {
    cancelPending()
    quietly(parts.list()?.reloadData({ ...query, ...filters }) as Promise<void> | undefined)
  }

  function reloadAfterPause(): void {
    cancelPending()
    pending = setTimeout(() => {
      pending = undefined
      reload()
    }, RELOAD_PAUSE_MS)
  }

  function closeAll(): void {
    parts.picker()?.close()
    parts.filter()?.close()
    parts.sort()?.close()
  }

  /** The hall is shown: once per showing, it takes the stored search text and reloads. */
  function show(): void {
    if (guard || store.tabbarIdx !== HALL_TAB_ID) return
    guard = true
    query.searchContent = store.receiveSearchVal
    reload()
  }

  function leave(): void {
    guard = false
  }

  function search(): void {
    if (query.searchContent !== store.receiveSearchVal) store.setReceiveSearchVal(query.searchContent)
    parts.clearList()
    reload()
  }

  function chooseType(index: number): void {
    if (index + 1 === PRIVATE_ORDER_TYPE && !store.isLoggedIn()) {
      leave()
      loginGate()
      return
    }
    closeAll()
    query.orderLevel = 1
    query.orderType = index + 1
    reloadAfterPause()
  }

  function chooseGrade(grade: number): void {
    query.orderLevel = grade
    closeAll()
    parts.clearList()
    reloadAfterPause()
  }

  function toggleSort(): void {
    parts.picker()?.close()
    parts.filter()?.close()
    parts.sort()?.open()
  }

  function toggleFilter(): void {
    parts.picker()?.close()
    parts.sort()?.close()
    quietly(parts.filter()?.toggle(chosenGame.value?.gamesId ?? ''))
  }

  function toggleGames(): void {
    parts.filter()?.close()
    parts.sort()?.close()
    quietly(parts.picker()?.toggle())
  }

  function onGamesSubmit(record: GamesSubmit): void {
    chosenGame.value = { ...record }
    query.gamesId = record.gamesId
    const region = record.gamesRegionId
    query.gamesRegionId = region === 0 || region === '0' || region === '' || region === null || region === undefined ? '' : region
    reload()
    parts.filter()?.resetInit()
  }

  function onSort(choice: SortChoice): void {
    sortLabel.value = choice.type === DEFAULT_SORT ? DEFAULT_SORT_LABEL : choice.name
    parts.sort()?.close()
    query.sort = choice.type
    reload()
  }

  function onFilterSubmit(record: FilterRecord): void {
    filterValues.value = { ...filterValues.value, ...record }
    reload(record)
  }

  function onFilterActive(active: boolean): void {
    filterActive.value = active
  }

  function openOrder(order: OrderSummary): void {
    // the footprint's operation comes with the details page's code, which is on its way now
    if (store.isLoggedIn()) void import('@/utils/api/order').then((api) => quietly(api.saveOrderConcern({ type: 2, orderNo: order.orderNo })))
    leave()
    void navigateTo(`/pages_public/details/index?type=1&status=${order.status}&orderId=${order.orderId}`)
  }

  function openGated(url: string): void {
    leave()
    if (!loginGate()) return
    void navigateTo(url)
  }

  return {
    query,
    filterValues,
    chosenGame,
    gameLabel,
    regionLabel,
    sortLabel,
    sortHighlighted,
    filterActive,
    show,
    search,
    chooseType,
    chooseGrade,
    toggleSort,
    toggleFilter,
    toggleGames,
    onGamesSubmit,
    onSort,
    onFilterSubmit,
    onFilterActive,
    openOrder,
    openCollections: () => openGated(COLLECT_URL),
    openFootprints: () => openGated(FOOTPRINT_URL),
    dispose: cancelPending,
  }
}
