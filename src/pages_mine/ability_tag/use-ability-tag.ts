// Ability tags: the user picks a favourite game among the first seven and a favourite mode of
// it. Every show reloads the games, then the modes of the selected game, then the user's saved
// tag for it, whose mode comes chosen. Only the answers for the game selected last are used.
import { computed, ref, shallowRef } from 'vue'
import { navigateBack, onPageShow } from '@/platform/navigation'
import { getAbilityGames, getAbilityLabels, queryGameModes, saveAbilityLabel, type AbilityGame, type GameMode } from '@/utils/api'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'

export const GAME_COUNT = 7
export const MODE_COUNT = 6
export const LEAVE_DELAY_MS = 2000

export function useAbilityTag() {
  const store = globalStore()
  const games = shallowRef<AbilityGame[]>([])
  const selected = ref(0)
  const modes = shallowRef<GameMode[]>([])
  /** The chosen mode's index, or null. */
  const chosen = ref<number | null>(null)
  const sending = useBusy()
  let loading = 0

  const game = computed<AbilityGame | undefined>(() => games.value[selected.value])

  /** The modes of the selected game and, after them, the user's saved tag for it. */
  async function loadGame(): Promise<void> {
    const turn = ++loading
    const current = game.value
    modes.value = []
    chosen.value = null
    if (!current) return
    const found = (await queryGameModes({ gamesId: current.id, num: MODE_COUNT })).data ?? []
    if (turn !== loading) return
    modes.value = found
    const saved = (await getAbilityLabels({ userId: store.userInfo?.id, gamesId: current.id })).data ?? []
    if (turn !== loading || !saved[0]) return
    const at = found.findIndex((m) => String(m.id) === String(saved[0]!.modelId))
    chosen.value = at >= 0 ? at : null
  }

  async function show(): Promise<void> {
    const turn = ++loading
    const found = (await getAbilityGames({ num: GAME_COUNT })).data ?? []
    if (turn !== loading) return
    games.value = found
    if (selected.value >= found.length) selected.value = 0
    await loadGame()
  }

  function selectGame(index: number): void {
    selected.value = index
    void loadGame().catch(() => {})
  }

  function chooseMode(index: number): void {
    chosen.value = index
  }

  async function submit(): Promise<void> {
    const current = game.value
    if (!current || sending.busy.value) return
    const mode = chosen.value === null ? undefined : modes.value[chosen.value]
    await sending.track(saveAbilityLabel({ gamesId: current.id, modelId: mode?.id ?? '', creator: store.userInfo?.id }))
    toast('提交成功')
    setTimeout(() => navigateBack(), LEAVE_DELAY_MS)
  }

  onPageShow(() => void show().catch(() => {}))

  return { games, selected, modes, chosen, show, selectGame, chooseMode, submit }
}
