// The order detail screen: the record and how it is loaded, the viewer's role, and the actions
// that change the order (collect, follow, cancel, the action sheet). The login card, the sharing
// and the take flow with its payment password are composables of their own, joined here. The
// service owns the order: each action that changes it ends in a reload, never in a local change
// of its status.
import { computed, ref, shallowRef } from 'vue'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { cancelUnpaidOrder, deleteOrderConcern, followUser, getOrderDetail, saveOrderConcern, unfollowUser, updateOrderStatus } from '@/utils/api'
import { useDetailRecord } from '@/utils/detail-record'
import type { Features } from '@/utils/features'
import { visitorDetailUrl } from '@/utils/links'
import { loginGate } from '@/utils/gates'
import { confirmModal, toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import {
  emptyOrderInfo,
  isYes,
  sheetEntries,
  statusChangeRequest,
  statusCode,
  StatusTag,
  timeLeftText,
  viewerRoleFromQuery,
  type ActionEntry,
  type OrderInfo,
  type OrderSummary,
  type SheetAction,
  type ViewerRole,
} from '@/utils/order'
import { confirmedChange, exceptionUrl, messageBoardUrl, revocationUrl } from '@/utils/order/sheet-steps'
import { detailView } from './detail-view'
import { useLoginCard, type PasswordFormDialog } from './use-login-card'
import { useOrderShare, type ShareDialogs } from './use-order-share'
import { useTakeOrder, type PaymentDialogs } from './use-take-order'

export { REVEAL_MS } from './use-login-card'
export { offeredMemberCard, PASSWORD_ACTIONS, TAKE_SWITCH_DELAY_MS, type PasswordAction } from './use-take-order'

/**
 * Measured from the last tap that was let through, and the comparison is strict, so a tap exactly
 * 2000 ms later counts again.
 */
export const COLLECT_THROTTLE_MS = 2000

/** The dialogs of the screen, as the page hands them over (its component refs). */
export interface DetailDialogs extends PaymentDialogs, ShareDialogs {
  passwordForm: PasswordFormDialog
  /** The screenshots and the money of an acceptance, before its gates and password. */
  acceptanceSheet: { open(order: OrderInfo): void }
}

/**
 * The whole query goes to viewerRoleFromQuery; only orderId is read by name in this composable.
 */
export interface DetailQuery {
  orderId?: string
  type?: string
  active?: string
  [key: string]: string | undefined
}

export function useDetails(
  query: DetailQuery,
  dialogs: DetailDialogs,
  now: () => number = Date.now,
  features: Pick<Features, 'acceptanceProof' | 'revocationPreview'> = { acceptanceProof: __ACCEPTANCE_PROOF__, revocationPreview: __REVOCATION_PREVIEW__ },
) {
  const store = globalStore()
  const orderId = query.orderId ?? ''

  const detail = useDetailRecord(() => getOrderDetail({ orderId, isLogin: store.isLoggedIn() ? 1 : 0 }), emptyOrderInfo)
  const order = detail.record
  const role = ref<ViewerRole>(viewerRoleFromQuery(query))
  const timeLeft = ref('')

  const viewerId = computed(() => store.userInfo?.id ?? null)
  const view = computed(() => detailView(order.value, role.value, viewerId.value))

  async function load(): Promise<void> {
    await detail.load()
    timeLeft.value = timeLeftText(order.value, now())
  }
  /** Reloads, with a failure already shown by the service client. */
  const reload = (): Promise<void> => load().catch(() => {})

  const loginCard = useLoginCard(order, view, dialogs.passwordForm)
  const share = useOrderShare(order, dialogs)
  const taking = useTakeOrder({
    orderId,
    viewerId,
    dialogs,
    reload,
    becomeBooster: () => void (role.value = 'booster'),
  })

  // ---- collect, follow ----------------------------------------------------------------------
  let lastCollect = -Infinity
  async function toggleCollect(): Promise<void> {
    if (!loginGate()) return
    const at = now()
    if (at - lastCollect < COLLECT_THROTTLE_MS) return
    lastCollect = at
    const orderNo = order.value.orderNo
    if (isYes(order.value.isConcern)) await deleteOrderConcern({ orderNo })
    else await saveOrderConcern({ type: 1, orderNo })
    await reload()
  }

  async function toggleFollow(): Promise<void> {
    if (!loginGate()) return
    const focusedUserId = order.value.focusedId
    if (isYes(order.value.isFocused)) await unfollowUser({ focusedUserId })
    else await followUser({ focusedUserId })
    await reload()
  }

  // ---- the order's other pages ----------------------------------------------------------------
  function openMessageBoard(): void {
    void navigateTo(messageBoardUrl(order.value))
  }
  function openUpload(): void {
    void navigateTo(buildUrl('pages_orders/order_details/upload', { type: 2, orderId: order.value.orderId, title: order.value.title }))
  }
  function openRecommended(o: OrderSummary): void {
    void navigateTo(visitorDetailUrl(o))
  }

  // ---- cancel ---------------------------------------------------------------------------------
  async function cancelOrder(): Promise<void> {
    await confirmModal({ title: '', content: '确定要取消订单？', confirmVal: '确定', cancelVal: '取消' })
    const code = statusCode(order.value.status)
    const sent = code === 1 ? cancelUnpaidOrder({ orderId }) : updateOrderStatus(statusChangeRequest(orderId, { tag: StatusTag.CANCEL }))
    // the record is read again once the service has answered, so it shows the outcome
    try {
      await sent
      toast('取消订单成功')
    } finally {
      await reload()
    }
  }

  // ---- the action sheet -----------------------------------------------------------------------
  const sheetShown = ref(false)
  const sheet = shallowRef<ActionEntry<SheetAction>[]>([])

  function openOperations(): void {
    const entries = sheetEntries(order.value, role.value, viewerId.value)
    if (entries.length === 0) return
    sheet.value = entries
    sheetShown.value = true
  }

  async function chooseEntry(entry: ActionEntry<SheetAction>): Promise<void> {
    sheetShown.value = false
    const o = order.value
    switch (entry.action) {
      case 'applyRevocation':
        void navigateTo(revocationUrl(o, role.value === 'poster' ? 'poster' : 'booster', { pageType: 2 }))
        return
      case 'applyException':
        void navigateTo(exceptionUrl(o))
        return
      case 'negotiate':
        openMessageBoard()
        return
      case 'agreeRevocation':
        return taking.askPassword('同意撤销', '确定要同意撤销？')
      case 'agreeAcceptance':
        // the proof and the money first; only its "确认验收" goes on
        if (features.acceptanceProof) return dialogs.acceptanceSheet.open(o)
        return agreeAcceptance()
      default:
        return plainChange(entry.action)
    }
  }

  /** "同意验收": the gates, the question and the payment password (from the sheet's "确认验收" when it is built in). */
  const agreeAcceptance = (): Promise<void> => taking.askPassword('同意验收', '确定要同意验收？')

  /** Agreeing to a revocation: the order whose asked terms the password popup shows as money. */
  const agreeing = computed(() => (features.revocationPreview && taking.pendingAction.value === '同意撤销' ? order.value : null))

  async function plainChange(action: SheetAction): Promise<void> {
    if (await confirmedChange(action, orderId, order.value.afterCreateTime, now())) await reload()
  }

  return {
    order,
    loaded: detail.loaded,
    loadFailed: detail.loadFailed,
    missing: detail.missing,
    role,
    view,
    timeLeft,
    load,
    reload,
    ...loginCard,
    ...share,
    ...taking,
    toggleCollect,
    toggleFollow,
    openMessageBoard,
    openUpload,
    openRecommended,
    cancelOrder,
    sheetShown,
    sheet,
    openOperations,
    chooseEntry,
    agreeAcceptance,
    agreeing,
  }
}
