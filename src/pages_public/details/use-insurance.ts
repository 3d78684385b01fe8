// The take-order confirmation: what taking the order freezes and costs, the completion card and
// membership card that go with it, and the consent that "去付款" needs.
import { computed, ref, type Ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { agreementUrl, cardBagUrl } from '@/utils/links'
import { toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import type { MemberOffer, WarehouseRecord } from '@/utils/api'
import { centsOrZero, centsToYuan, toCents } from '@/utils/money'

export type Flag = number | string | null | undefined
export type Amount = number | string | null | undefined

export interface InsuranceProps {
  safeCashDeposit: Amount
  efficiencyCashDeposit: Amount
  /** The detail screen's membership offer is ticked. */
  vipChecked: boolean
  /** 1 when the first-purchase price of the membership applies. */
  isFirstVip: Flag
}

/** A completion card of the user's bag. */
export type CardRecord = WarehouseRecord

/** A membership card on offer. */
export type MemberCard = MemberOffer

/** What "去付款" hands back: both ids (either may be empty), or nothing. */
export type PaySelection = { warehouseRecordId: number | string | undefined; memberId: number | string | undefined } | null

export const CARD_BAG_URL = cardBagUrl('完单卡')
export const BOOSTER_AGREEMENT_URL = agreementUrl(4)
export const INSURANCE_NOTICE_URL = agreementUrl(2)
const CONSENT_TEXT = '请勾选接单者协议保险须知'

const isEmpty = (record: object): boolean => Object.keys(record).length === 0

export function useInsurance(props: InsuranceProps, emitPay: (selection: PaySelection) => void) {
  const card: Ref<Partial<CardRecord>> = ref({})
  const vip: Ref<Partial<MemberCard>> = ref({})
  const useCard = ref(false)
  const agreed = ref(true)

  const hasCard = computed(() => !isEmpty(card.value))
  const hasVip = computed(() => !isEmpty(vip.value))

  /** The membership price as the service sent it: first-purchase or regular. */
  const vipPrice = computed<Amount>(() => (Number(props.isFirstVip) === 1 ? vip.value.discountsPrice : vip.value.originalPrice))
  const depositCents = computed(() => centsOrZero(props.safeCashDeposit) + centsOrZero(props.efficiencyCashDeposit))
  const vipCents = computed(() => {
    const cents = toCents(vipPrice.value)
    return Number.isNaN(cents) ? 0 : cents
  })
  const deposits = computed(() => centsToYuan(depositCents.value))
  const total = computed(() => centsToYuan(depositCents.value + vipCents.value))

  function parentSetVal(record: Partial<CardRecord> | null | undefined): void {
    if (record) card.value = { ...card.value, ...record }
  }
  /** Takes in the card chosen in the card bag, if one is stored (the page calls this on show). */
  function mergeStoredCard(): void {
    parentSetVal(globalStore().wandanCard as CardRecord)
  }
  function parentVipInfo(record: Partial<MemberCard> | null | undefined): void {
    if (record) vip.value = { ...vip.value, ...record }
  }
  function deleteVipInfo(): void {
    vip.value = {}
  }

  function pay(): void {
    if (!agreed.value) {
      toast(CONSENT_TEXT)
      return
    }
    if (props.vipChecked || useCard.value) {
      // a completion card is spent only when its box is ticked
      emitPay({ warehouseRecordId: useCard.value ? card.value.id : undefined, memberId: vip.value.id })
      return
    }
    emitPay(null)
  }

  return {
    card,
    vip,
    useCard,
    agreed,
    hasCard,
    hasVip,
    vipPrice,
    deposits,
    total,
    parentSetVal,
    mergeStoredCard,
    parentVipInfo,
    deleteVipInfo,
    pay,
    openCardBag: () => void navigateTo(CARD_BAG_URL),
    openBoosterAgreement: () => void navigateTo(BOOSTER_AGREEMENT_URL),
    openInsuranceNotice: () => void navigateTo(INSURANCE_NOTICE_URL),
  }
}
