// Taking an order and the other actions behind the payment password ("同意撤销", "同意验收"):
// the membership offer, the take popup's choice, the gates, and the one money request, guarded so
// that it cannot go twice and never stays locked after the low-balance or expired-login modal.
import { computed, reactive, ref, type Ref } from 'vue'
import { queryFirstMemberPurchase, queryMemberOffers, queryWarehouseRecords, updateOrderStatus } from '@/utils/api'
import { loginGate, passGates } from '@/utils/gates'
import { confirmModal, toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import { useBusy } from '@/utils/busy'
import { isYes, statusChangeRequest, StatusTag, type Id, type PasswordTag } from '@/utils/order'
import type { CardRecord, MemberCard, PaySelection } from './use-insurance'

export const TAKE_SWITCH_DELAY_MS = 1000

/** The actions behind the payment password, each with its tag and success toast. */
export const PASSWORD_ACTIONS = {
  我要抢单: { tag: StatusTag.TAKE, success: '抢单成功' },
  同意撤销: { tag: StatusTag.AGREE_REVOCATION, success: '同意撤销成功' },
  同意验收: { tag: StatusTag.AGREE_ACCEPTANCE, success: '同意验收成功' },
} as const satisfies Record<string, { tag: PasswordTag; success: string }>

export type PasswordAction = keyof typeof PASSWORD_ACTIONS

export interface PaymentDialogs {
  payPassword: { open(): void; close(): void; clear(): void }
  takePopup: {
    open(): void
    close(): void
    parentSetVal(record: CardRecord): void
    parentVipInfo(record: MemberCard): void
    deleteVipInfo(): void
  }
}

export interface TakeOrderOptions {
  orderId: Id
  viewerId: Readonly<Ref<Id | null>>
  dialogs: PaymentDialogs
  reload: () => Promise<void>
  /** After a successful take: the screen shows the order as its booster. */
  becomeBooster: () => void
}

const idOrEmpty = (v: unknown): Id => (v === undefined || v === null ? '' : (v as Id))

/** The membership card offered with a take: the lowest `originalPrice`, the first of equal ones. */
export function offeredMemberCard(cards: readonly MemberCard[]): MemberCard | undefined {
  let best: MemberCard | undefined
  for (const card of cards) {
    if (!best || Number(card.originalPrice) < Number(best.originalPrice)) best = card
  }
  return best
}

export function useTakeOrder({ orderId, viewerId, dialogs, reload, becomeBooster }: TakeOrderOptions) {
  const store = globalStore()

  // the membership offer: ticked for signed-out users and for users who are not members
  const vipChecked = ref(!store.isLoggedIn() || !isYes(store.userInfo?.isMember))
  const memberOffer = computed(() => !store.isLoggedIn() || !isYes(store.userInfo?.isMember))

  const pendingAction = ref<PasswordAction>('我要抢单')
  const selection = reactive<{ warehouseRecordId: Id; memberId: Id }>({ warehouseRecordId: '', memberId: '' })
  const isFirstVip = ref<unknown>(0)
  const payment = useBusy()

  function openPasswordPopup(action: PasswordAction): void {
    pendingAction.value = action
    dialogs.payPassword.clear()
    dialogs.payPassword.open()
  }

  /** "同意撤销" or "同意验收" of the action sheet: the gates, a confirmation, then the password. */
  async function askPassword(action: Exclude<PasswordAction, '我要抢单'>, question: string): Promise<void> {
    if (!passGates('certification', 'payPassword')) return
    await confirmModal({ title: '', content: question, confirmVal: '确定', cancelVal: '取消' })
    openPasswordPopup(action)
  }

  async function passwordEntered(digest: string): Promise<void> {
    if (payment.busy.value) return
    const action = pendingAction.value
    // the card goes only when the user ticked it in the take popup (which shows the bag's choice)
    const warehouseRecordId = selection.warehouseRecordId
    const memberId = vipChecked.value ? selection.memberId : ''
    await payment.track(updateOrderStatus(statusChangeRequest(orderId, { tag: PASSWORD_ACTIONS[action].tag, password: digest, warehouseRecordId, memberId })))
    dialogs.payPassword.close()
    toast(PASSWORD_ACTIONS[action].success)
    if (action !== '我要抢单') return reload()
    store.setWandanCard({})
    await new Promise((resolve) => setTimeout(resolve, TAKE_SWITCH_DELAY_MS))
    becomeBooster()
    await reload()
  }

  async function completionCards(): Promise<CardRecord[]> {
    const res = await queryWarehouseRecords({ status: 0, type: 1 })
    return Array.isArray(res.data) ? res.data : []
  }

  /** "我要抢单": what the popup needs (the offer's card when ticked, the first completion card), then the popup. */
  async function take(): Promise<void> {
    if (!loginGate()) return
    if (vipChecked.value) {
      const offers = await queryMemberOffers({ enable: 1, tag: 1 })
      const cards = Array.isArray(offers.data) ? offers.data : []
      const offered = offeredMemberCard(cards)
      if (!offered) return
      const first = await queryFirstMemberPurchase({ userId: viewerId.value, memberId: cards[0]?.id })
      isFirstVip.value = first.data
      const owned = await completionCards()
      dialogs.takePopup.open()
      if (owned[0]) dialogs.takePopup.parentSetVal(owned[0])
      dialogs.takePopup.parentVipInfo(offered)
      return
    }
    const owned = await completionCards()
    dialogs.takePopup.open()
    if (owned[0]) dialogs.takePopup.parentSetVal(owned[0])
    dialogs.takePopup.deleteVipInfo()
  }

  /** The popup's "去付款": keep the choice, pass the gates, ask for the payment password. */
  function takeConfirmed(chosen: PaySelection): void {
    dialogs.takePopup.close()
    selection.warehouseRecordId = idOrEmpty(chosen?.warehouseRecordId)
    selection.memberId = idOrEmpty(chosen?.memberId)
    if (!passGates('certification', 'payPassword')) return
    openPasswordPopup('我要抢单')
  }

  return { vipChecked, memberOffer, isFirstVip, pendingAction, selection, paying: payment.busy, askPassword, passwordEntered, take, takeConfirmed }
}
