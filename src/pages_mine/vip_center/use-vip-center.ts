// The membership centre: the cards on offer (reloaded on every showing, except on the way back
// from the agreement), the selected card, the agreement tick, and buying: the checks, the
// payment password, the purchase paid from the wallet, the success popup and the success page.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { placeMemberOrder, queryMemberCards, type MemberBenefit, type MemberCardEntry } from '@/utils/api'
import { resolveFileUrl } from '@/utils/format'
import { passGates } from '@/utils/gates'
import { toast } from '@/utils/modal'
import { useBusy } from '@/utils/busy'
import { globalStore } from '@/utils/store'
import { agreementUrl } from '@/utils/links'

/** The membership agreement. */
export const AGREEMENT_URL = agreementUrl(5)
export const SUCCESS_URL = '/pages_mine/vip_center/openSuccess'
/** `isPurchase` of a first purchase. */
export const FIRST_PURCHASE = 2
/** `type` of a completion card among a benefit's items. */
export const COMPLETION_CARD_TYPE = 1

export interface VipDialogs {
  payPassword(): { open(): void; close(): void; clear(): void } | undefined
  success(): { open(): void; close(): void } | undefined
  /** Turns the carousel to a card. */
  carousel(): { swipeTo(index: number): void } | undefined
}

const count = (b: MemberBenefit): number => Number(b.number ?? 0) || 0

/** A benefit's label: its name, and " x{number}" when more than one comes. */
export function benefitLabel(b: MemberBenefit): string {
  const name = Number(b.propsBenefits) === 1 ? (b.benefitName ?? '') : (b.userProp?.name ?? '')
  return count(b) > 1 ? `${name} x${count(b)}` : name
}

export function benefitIcon(b: MemberBenefit): string | undefined {
  return resolveFileUrl(Number(b.propsBenefits) === 1 ? b.pictureUrl : b.userProp?.pictureUrl)
}

/** The card's completion-card benefit: the last whose item is a completion card. */
export function completionBenefit(entry: MemberCardEntry | undefined): MemberBenefit | undefined {
  return [...(entry?.userMemberCard.list ?? [])].reverse().find((b) => Number(b.userProp?.type) === COMPLETION_CARD_TYPE)
}

/** Days reached of days in all, as a whole percentage. */
export function progressPercent(entry: MemberCardEntry | undefined): number {
  const sum = Number(entry?.daySum ?? 0)
  const days = Number(entry?.days ?? 0)
  return sum > 0 && Number.isFinite(days) ? Math.round((days / sum) * 100) : 0
}

export const isFirstPurchase = (entry: MemberCardEntry | undefined): boolean => Number(entry?.isPurchase) === FIRST_PURCHASE

/** The buy button's text (it ends with a blank). */
export function buyText(entry: MemberCardEntry | undefined): string {
  const card = entry?.userMemberCard
  return isFirstPurchase(entry) ? ` ￥${card?.discountsPrice ?? ''} 首次开通享优惠 ` : ` ￥${card?.originalPrice ?? ''} 立即续费 `
}

export function useVipCenter(dialogs: VipDialogs) {
  const store = globalStore()
  const cards = shallowRef<MemberCardEntry[]>([])
  const index = ref(0)
  const agreed = ref(false)
  const buying = useBusy()

  const selected = computed<MemberCardEntry | undefined>(() => cards.value[index.value])
  const benefits = computed(() => selected.value?.userMemberCard.list ?? [])

  async function show(): Promise<void> {
    if (!store.isLoggedIn() || store.jumpType === 1) return
    try {
      const reply = await queryMemberCards({ id: store.userInfo?.id })
      cards.value = Array.isArray(reply.data) ? reply.data : []
    } catch {
      return
    }
    select(0)
    dialogs.carousel()?.swipeTo(0)
  }

  function select(i: number): void {
    index.value = Math.max(0, Math.min(i, cards.value.length - 1))
  }

  function step(by: number): void {
    select(index.value + by)
    dialogs.carousel()?.swipeTo(index.value)
  }

  function openAgreement(): void {
    store.setJumpType(1)
    void navigateTo(AGREEMENT_URL)
  }

  /** The centre closes. */
  function leave(): void {
    store.setJumpType(0)
  }

  function buy(): void {
    if (cards.value.length === 0) return
    if (!agreed.value) return toast('请勾选岚跃会员协议')
    if (!passGates('certification', 'payPassword')) return
    dialogs.payPassword()?.clear()
    dialogs.payPassword()?.open()
  }

  async function pay(digest: string): Promise<void> {
    const memberId = selected.value?.userMemberCard.id
    if (buying.busy.value || memberId === undefined) return
    dialogs.payPassword()?.close()
    try {
      await buying.track(placeMemberOrder({ tag: 1, password: digest, userId: store.userInfo?.id, memberId }))
    } catch {
      return
    }
    dialogs.success()?.open()
  }

  async function claim(): Promise<void> {
    dialogs.success()?.close()
    const entry = selected.value
    const opened = await navigateTo(SUCCESS_URL)
    opened?.eventChannel.emit('acceptData', { vipinfo: entry })
  }

  return { cards, index, agreed, selected, benefits, buying: buying.busy, show, select, step, openAgreement, leave, buy, pay, claim }
}
