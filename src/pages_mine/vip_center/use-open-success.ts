// The page after a membership purchase: the bought card handed over by the centre, the member's
// own card from the stored user record, and the completion cards that came with it.
import { computed, shallowRef } from 'vue'
import { buildUrl, navigateBack, reLaunch } from '@/platform/navigation'
import type { MemberCardEntry } from '@/utils/api'
import { FRAME_URL, globalStore, setFirstOpen } from '@/utils/store'
import { completionBenefit } from './use-vip-center'

/** The frame on its receive tab, where the completion cards are used. */
export const RECEIVE_TAB_URL = buildUrl(FRAME_URL, { type: 1 })

export function useOpenSuccess() {
  const store = globalStore()
  const entry = shallowRef<MemberCardEntry | undefined>()
  const user = computed(() => store.userInfo)
  const benefits = computed(() => entry.value?.userMemberCard.list ?? [])
  const completion = computed(() => completionBenefit(entry.value))
  const completionCount = computed(() => Math.max(0, Number(completion.value?.number ?? 0) || 0))

  /** The centre's hand-over: `{ vipinfo }`. */
  function receive(data: unknown): void {
    const vipinfo = typeof data === 'object' && data !== null ? (data as { vipinfo?: MemberCardEntry }).vipinfo : undefined
    entry.value = vipinfo && typeof vipinfo === 'object' ? vipinfo : undefined
  }

  /** Back past the centre. */
  function back(): void {
    navigateBack(2)
  }

  /** "立即续费": back to the centre. */
  function renew(): void {
    navigateBack(1)
  }

  async function useCards(): Promise<void> {
    if (await reLaunch(RECEIVE_TAB_URL)) setFirstOpen(0)
  }

  return { entry, user, benefits, completion, completionCount, receive, back, renew, useCards }
}
