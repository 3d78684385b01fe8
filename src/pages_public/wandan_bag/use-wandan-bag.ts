// The card bag: the user's usable completion cards ("完单卡") or acceptance cards. Each showing
// forgets the card of its kind chosen before, so leaving without " 使用 " leaves none chosen;
// " 使用 " stores the card and returns to the page that opened the bag, which reads it when shown.
import { computed, ref, type Ref } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { queryWarehouseRecords } from '@/utils/api'
import { globalStore, type Card } from '@/utils/store'
import { isUsable, type BagCard } from '@/components/bag-card/card'

export const COMPLETION_CARD = '完单卡'

export { cornerTag, isUsable, showsAmount, validity, type BagCard } from '@/components/bag-card/card'

export function useWandanBag(typeParam: string | undefined) {
  const completion = typeParam === COMPLETION_CARD
  const title = completion ? '完单卡' : '验收卡'
  const list: Ref<BagCard[]> = ref([])
  const loaded = ref(false)
  const empty = computed(() => loaded.value && list.value.length === 0)

  function clearChoice(): void {
    const store = globalStore()
    const stored = completion ? store.wandanCard : store.acceptanceCard
    if (Object.keys(stored).length === 0) return
    if (completion) store.setWandanCard({})
    else store.setAcceptanceCard({})
  }

  async function show(): Promise<void> {
    clearChoice()
    const res = await queryWarehouseRecords({ status: 0, type: completion ? 1 : 3 })
    list.value = Array.isArray(res.data) ? res.data : []
    loaded.value = true
  }

  function use(card: BagCard): void {
    if (!isUsable(card)) return
    const store = globalStore()
    if (completion) store.setWandanCard({ ...card } as Card)
    else store.setAcceptanceCard({ ...card } as Card)
    void navigateBack()
  }

  return { completion, title, list, loaded, empty, show, use }
}
