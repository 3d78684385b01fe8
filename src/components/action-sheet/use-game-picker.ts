// The game picker's state: the games (hot ones first, then by letter), the game and region picked
// while the panel is open, and what the last "完成" submitted, which is what closing goes back to.
import { computed, reactive, ref } from 'vue'
import { getPickerGames, type PickerGame as ServiceGame, type PickerGames } from '@/utils/api'

export type PickerRegion = ServiceGame['gamesTypeTagRegionList'][number]
/** A game of the picker: one of the service's, or the picker's own "全部游戏". */
export type PickerGame = Pick<ServiceGame, 'id' | 'name'> & Partial<ServiceGame>
export type LetterGroup = PickerGames['gamesInfoLetterVoList'][number]

/**
 * gamesRegionId is 0 for all regions and '' after a reset; gamesId is '' when no particular game
 * is chosen.
 */
export interface GamesSubmit {
  gamesName: string
  gamesRegionId: number | string
  gamesId: number | string
  /** The picked region's name, empty for all regions: for the hall to show it on its own line. */
  regionName?: string
}

export const ALL = '全部'
export const ALL_GAMES = '全部游戏'
export const ALL_REGIONS: PickerRegion = { id: 0, regionName: '' }
const ALL_GAMES_ENTRY: PickerGame = { id: 0, name: ALL_GAMES }

const isAllName = (name: string): boolean => name === ALL || name === ALL_GAMES

/**
 * Holds one picker's state; each call creates a separate one. Picks change only the working state,
 * finish and reset send a record through emitSubmit, and close puts the picked key and region back
 * to the submitted ones.
 */
export function useGamePicker(emitSubmit: (record: GamesSubmit) => void) {
  const visible = ref(false)
  // The list and the id joined by a dash, such as 'hot-101' or 'J-105', so the same game is marked
  // only in the list it was picked from. Empty means nothing is picked.
  const pickedKey = ref('')
  const pickedRegion = ref<number | string>('')
  const shownName = ref(ALL)
  // The game's name alone, so choosing a second region replaces the first in the shown name
  // instead of being appended to it.
  const namePrefix = ref('')
  const regions = ref<PickerRegion[]>([])
  const hotGames = ref<PickerGame[]>([])
  const letterGroups = ref<LetterGroup[]>([])
  const submitted = reactive({ key: '', region: '' as number | string })
  const total = ref(0)

  // Cuts at the first dash: 'J-105' gives '105'.
  const idOf = (key: string): string => key.slice(key.indexOf('-') + 1)

  function pickGame(game: PickerGame, key: string): void {
    // a region belongs to its game: another game starts on all of its regions
    const sameGame = pickedKey.value !== '' && idOf(pickedKey.value) === String(game.id)
    // Must follow the comparison above, which still needs the previous key.
    pickedKey.value = key
    namePrefix.value = game.name
    shownName.value = game.name
    // Picking the same game from another list keeps its region; a different game, or all games,
    // returns to region 0.
    if (isAllName(game.name) || !sameGame) pickedRegion.value = 0
    regions.value = game.gamesTypeTagRegionList ?? []
  }

  const pickHot = (game: PickerGame): void => pickGame(game, `hot-${game.id}`)
  const pickLetter = (letter: string, game: PickerGame): void => pickGame(game, `${letter}-${game.id}`)

  function pickRegion(region: PickerRegion): void {
    shownName.value = namePrefix.value + region.regionName
    pickedRegion.value = region.id
  }

  /** Loads the games and shows the panel with the submitted game picked again. */
  async function open(): Promise<void> {
    total.value = 0
    const reply = await getPickerGames()
    const data = reply.data ?? {}
    hotGames.value = [ALL_GAMES_ENTRY, ...(data.gamesInfoList ?? [])]
    letterGroups.value = data.gamesInfoLetterVoList ?? []
    // A missing or non-numeric orderNum counts as 0. Hot games are left out of the sum.
    total.value = letterGroups.value.reduce((sum, g) => sum + g.letterVo.reduce((s, game) => s + (Number(game.orderNum) || 0), 0), 0)
    // The pick is repeated on the freshly loaded record, which refills the regions; since the id
    // is unchanged, the picked region survives.
    if (!isAllName(shownName.value) && pickedKey.value) {
      const key = pickedKey.value
      const id = idOf(key)
      if (key.startsWith('hot-')) {
        const game = hotGames.value.find((g) => String(g.id) === id)
        if (game) pickHot(game)
      } else {
        for (const group of letterGroups.value) {
          const game = group.letterVo.find((g) => String(g.id) === id)
          if (game) pickLetter(group.letter, game)
        }
      }
    } else {
      pickHot(ALL_GAMES_ENTRY)
    }
    // Set last, so a failed request leaves the panel closed.
    visible.value = true
  }

  function close(): void {
    visible.value = false
    regions.value = []
    pickedKey.value = submitted.key
    pickedRegion.value = submitted.region
    // reset empties only the submitted key, so the region copied just above may be an old one and
    // is blanked here.
    if (!submitted.key) {
      pickedRegion.value = ''
      shownName.value = ALL
    }
  }

  function toggle(): Promise<void> {
    if (visible.value) {
      close()
      return Promise.resolve()
    }
    return open()
  }

  // The order matters: the region's name is looked up while regions is still filled, and the pick
  // is stored as submitted before close copies it back and empties the list.
  function finish(): void {
    if (pickedKey.value) {
      const id = idOf(pickedKey.value)
      // Ids may be numbers or strings, so they are compared as strings. When no region matches,
      // the name is sent empty.
      const region = regions.value.find((r) => String(r.id) === String(pickedRegion.value))
      emitSubmit({ gamesName: shownName.value, gamesRegionId: pickedRegion.value, gamesId: id === '0' ? '' : id, regionName: region?.regionName ?? '' })
      submitted.key = pickedKey.value
      submitted.region = pickedRegion.value
    }
    close()
  }

  function reset(): void {
    pickedKey.value = ''
    pickedRegion.value = ''
    // Cleared before close, which would otherwise restore the earlier game.
    submitted.key = ''
    shownName.value = ALL
    emitSubmit({ gamesName: ALL, gamesRegionId: '', gamesId: '', regionName: '' })
    close()
  }

  const isPicked = (key: string): boolean => pickedKey.value === key
  // The strict comparison keeps '' (nothing picked) apart from 0 (all regions).
  const allRegionsPicked = computed(() => pickedRegion.value === 0)

  return {
    visible,
    pickedKey,
    pickedRegion,
    shownName,
    regions,
    hotGames,
    letterGroups,
    total,
    pickHot,
    pickLetter,
    pickRegion,
    open,
    close,
    toggle,
    finish,
    reset,
    isPicked,
    allRegionsPicked,
  }
}
