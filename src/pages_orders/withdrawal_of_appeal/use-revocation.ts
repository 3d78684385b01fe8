// Either side asks to revoke an order: a reason, how the money should be split (the fee the
// poster pays, the part of the deposit that goes to the poster) or a plain refund, evidence and a
// description. An amount box keeps what is typed until it is left, and then empties when that is
// not an amount in yuan; the booster's amounts are kept within the order's figures, the poster's
// are not limited here. Under the amounts, what each side would get if the other side agrees,
// worked out live from the typed amounts and the order's record.
import { computed, ref, shallowRef, watch } from 'vue'
import { navigateBack, reLaunch } from '@/platform/navigation'
import { getOrderDetail } from '@/utils/api'
import type { Features } from '@/utils/features'
import type { OrderFigures } from '../../../contract/settlement'
import { globalStore } from '@/utils/store'
import { isYuanText, toCents } from '@/utils/money'
import { toast } from '@/utils/modal'
import { setFirstOpen } from '@/utils/store'
import { ordersTabUrl } from '@/utils/links'
import { ROLE_CODES, statusChangeRequest, StatusTag } from '@/utils/order'
import { useAfterSaleForm } from '../after-sale/use-after-sale-form'

export interface RevocationQuery {
  orderId?: string
  active?: string
  amount?: string
  cashDeposit?: string
  pageType?: string
  status?: string
  current?: string
}

/** The amount boxes' labels by the asking side. */
export function amountLabels(boosterAsks: boolean): { payVicarious: string; compensation: string } {
  return boosterAsks
    ? { payVicarious: '要求支付代练费金额', compensation: '愿意赔偿保证金金额' }
    : { payVicarious: '愿意支付代练费金额', compensation: '要求赔偿保证金金额' }
}

/** A bound of the query, read as a number ("50.00" shows as 50); none when it is not one. */
function bound(text: string | undefined): number | null {
  const n = Number(text)
  return text === undefined || text.trim() === '' || !Number.isFinite(n) ? null : n
}

/** The message of an amount box left holding what is not yuan with at most two decimals. */
export const NOT_AN_AMOUNT = '请输入正确数字'

const above = (typed: string, limit: number | null): boolean => limit !== null && typed !== '' && toCents(typed) > toCents(String(limit))

export function useRevocation(query: RevocationQuery, features: Pick<Features, 'revocationPreview'> = { revocationPreview: __REVOCATION_PREVIEW__ }) {
  const orderId = query.orderId ?? ''
  const boosterAsks = Number(query.active) === ROLE_CODES.booster
  const amount = bound(query.amount)
  const cashDeposit = bound(query.cashDeposit)
  const labels = amountLabels(boosterAsks)
  const placeholders = { payVicarious: `最大${amount ?? ''}`, compensation: `最大${cashDeposit ?? ''}` }

  const form = useAfterSaleForm('revoke_cause', '')
  const payVicarious = ref('')
  const compensation = ref('')
  const refundOnly = ref(false)
  // ticking or unticking the plain refund empties both amounts
  watch(refundOnly, () => {
    payVicarious.value = ''
    compensation.value = ''
  })
  const limited = computed(() => boosterAsks && !refundOnly.value)

  // ---- what each side would get ---------------------------------------------------------------
  /** The order's figures for the preview (the query carries only this side's bounds). */
  const figures = shallowRef<OrderFigures | null>(null)
  async function loadFigures(): Promise<void> {
    if (!features.revocationPreview) return
    const reply = await getOrderDetail({ orderId, isLogin: globalStore().isLoggedIn() ? 1 : 0 })
    if (reply.data && typeof reply.data === 'object') figures.value = reply.data
  }
  /** The terms as they stand in the form. */
  const terms = computed(() => ({ payVicarious: payVicarious.value, compensation: compensation.value, refundOnly: refundOnly.value }))

  /** On leaving an amount box: what it holds must be an amount, and within `limit` when there is one. */
  function checkAmount(box: typeof payVicarious, limit: number | null, tooMuch: string): void {
    const typed = box.value
    const refusal = typed !== '' && !isYuanText(typed) ? NOT_AN_AMOUNT : limited.value && above(typed, limit) ? tooMuch : null
    if (!refusal) return
    toast(refusal)
    box.value = ''
  }

  /** On leaving the fee box: the booster may ask for at most the order's price. */
  const checkPayVicarious = (): void => checkAmount(payVicarious, amount, `最多可要求支付${amount}元！`)

  /** On leaving the deposit box: the booster may give at most the deposit. */
  const checkCompensation = (): void => checkAmount(compensation, cashDeposit, `最多可赔偿${cashDeposit}元！`)

  const amountsRefusal = (): string | null => (!refundOnly.value && payVicarious.value === '' && compensation.value === '' ? '请输入金额' : null)

  function leave(): Promise<unknown> | void {
    if (Number(query.pageType) !== 1) return navigateBack()
    return reLaunch(ordersTabUrl(query)).then((opened) => opened && setFirstOpen(0))
  }

  function submit(): Promise<void> {
    return form.submit(
      { confirm: '是否申请撤销？', success: '申请撤销成功,请等待审核结果..' },
      () =>
        statusChangeRequest(orderId, {
          tag: StatusTag.ASK_REVOCATION,
          cause: form.cause.value,
          remark: form.reason.value,
          compensation: compensation.value,
          payVicarious: payVicarious.value,
          imageList: form.mapUrl.value,
        }),
      leave,
      amountsRefusal,
    )
  }

  return {
    form,
    boosterAsks,
    labels,
    placeholders,
    payVicarious,
    compensation,
    refundOnly,
    figures,
    terms,
    loadFigures,
    checkPayVicarious,
    checkCompensation,
    submit,
  }
}
