// The order detail screen: the record and how it is loaded, the viewer's role, the 30 s reveal of
// the login details, and every action of the screen. The service owns the order: each action that
// changes it ends in a reload, never in a local change of its status.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { shareToWeChat, SHARE_CODE } from '@/platform/share'
import { isAppInstalled, launchApp, KNOWN_APPS } from '@/platform/apps'
import {
  cancelUnpaidOrder,
  deleteOrderConcern,
  followUser,
  getOrderDetail,
  lockOrderAccount,
  queryFirstMemberPurchase,
  queryMemberOffers,
  queryWarehouseRecords,
  saveOrderConcern,
  unfollowUser,
  updateOrderGamePassword,
  updateOrderStatus,
} from '@/utils/api'
import { checkFormat, copyText } from '@/utils/format'
import { loginGate, passGates } from '@/utils/gates'
import { confirmModal, toast } from '@/utils/modal'
import { resultCode } from '@/utils/request'
import { globalStore } from '@/utils/store'
import { useBusy } from '@/utils/busy'
import {
  isYes,
  sheetEntries,
  statusChangeRequest,
  statusCode,
  StatusTag,
  timeLeftText,
  viewerRoleFromQuery,
  type ActionEntry,
  type Id,
  type OrderInfo,
  type PasswordTag,
  type SheetAction,
  type ViewerRole,
} from '@/utils/order'
import { confirmedChange, exceptionPageUrl, messageBoardPageUrl, revocationPageUrl } from '@/utils/order/sheet-steps'
import { detailView } from './detail-view'
import { qqClipboardText, weChatCard } from './share-order'
import type { CardRecord, MemberCard, PaySelection } from './use-insurance'

export const REVEAL_MS = 30_000
export const COLLECT_THROTTLE_MS = 2000
export const TAKE_SWITCH_DELAY_MS = 1000

/** The dialogs of the screen, as the page hands them over (its component refs). */
export interface DetailDialogs {
  payPassword: { open(): void; close(): void; clear(): void }
  takePopup: {
    open(): void
    close(): void
    parentSetVal(record: CardRecord): void
    parentVipInfo(record: MemberCard): void
    deleteVipInfo(): void
  }
  shareSheet: { open(): void; close(): void }
  qqDialog: { open(): void; close(): void }
  passwordForm: { open(): void; close(): void }
}

/** The actions behind the payment password, each with its tag and success toast. */
export const PASSWORD_ACTIONS = {
  我要抢单: { tag: StatusTag.TAKE, success: '抢单成功' },
  同意撤销: { tag: StatusTag.AGREE_REVOCATION, success: '同意撤销成功' },
  同意验收: { tag: StatusTag.AGREE_ACCEPTANCE, success: '同意验收成功' },
} as const satisfies Record<string, { tag: PasswordTag; success: string }>

export type PasswordAction = keyof typeof PASSWORD_ACTIONS

export interface DetailQuery {
  orderId?: string
  type?: string
  active?: string
  [key: string]: string | undefined
}

const emptyOrder = (): OrderInfo => ({ orderId: '', orderNo: '', status: '' })
const idOrEmpty = (v: unknown): Id => (v === undefined || v === null ? '' : (v as Id))

/** The membership card offered with a take: the lowest `originalPrice`, the first of equal ones. */
export function offeredMemberCard(cards: readonly MemberCard[]): MemberCard | undefined {
  let best: MemberCard | undefined
  for (const card of cards) {
    if (!best || Number(card.originalPrice) < Number(best.originalPrice)) best = card
  }
  return best
}

export function useDetails(query: DetailQuery, dialogs: DetailDialogs, now: () => number = Date.now) {
  const store = globalStore()
  const orderId = query.orderId ?? ''

  const order: Ref<OrderInfo> = ref(emptyOrder())
  const loaded = ref(false)
  /** The first load failed: nothing to show yet. */
  const loadFailed = ref(false)
  const role = ref<ViewerRole>(viewerRoleFromQuery(query))
  const timeLeft = ref('')

  const viewerId = computed(() => store.userInfo?.id ?? null)
  const view = computed(() => detailView(order.value, role.value, viewerId.value))

  // the membership offer: ticked for signed-out users and for users who are not members
  const vipChecked = ref(!store.isLoggedIn() || !isYes(store.userInfo?.isMember))
  const memberOffer = computed(() => !store.isLoggedIn() || !isYes(store.userInfo?.isMember))

  async function load(): Promise<void> {
    loadFailed.value = false
    const res = await getOrderDetail({ orderId, isLogin: store.isLoggedIn() ? 1 : 0 }).catch((err: unknown) => {
      if (!loaded.value) loadFailed.value = true
      throw err
    })
    order.value = res.data && typeof res.data === 'object' ? res.data : emptyOrder()
    timeLeft.value = timeLeftText(order.value, now())
    loaded.value = true
  }
  /** Reloads, with a failure already shown by the service client. */
  const reload = (): Promise<void> => load().catch(() => {})

  // ---- the login details' reveal ----------------------------------------------------------
  const revealFlag = ref(false)
  let revealTimer: ReturnType<typeof setTimeout> | null = null
  const revealed = computed(() => revealFlag.value && view.value.eye)

  function stopReveal(): void {
    if (revealTimer) clearTimeout(revealTimer)
    revealTimer = null
    revealFlag.value = false
  }
  function toggleReveal(): void {
    if (revealFlag.value) return stopReveal()
    revealFlag.value = true
    revealTimer = setTimeout(stopReveal, REVEAL_MS)
  }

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

  // ---- share ----------------------------------------------------------------------------------
  const openShare = (): void => dialogs.shareSheet.open()

  function copyLink(): void {
    copyText(weChatCard(order.value).href)
    dialogs.shareSheet.close()
  }

  async function shareWeChat(): Promise<void> {
    dialogs.shareSheet.close()
    const result = await shareToWeChat(weChatCard(order.value))
    if (result.code === SHARE_CODE.notInstalled) {
      await confirmModal({ title: '', content: '暂未安装微信客户端，请安装后重试！', confirmVal: '确定', delCancel: true, cancelVal: '' })
    }
  }

  function shareQQ(): void {
    dialogs.shareSheet.close()
    dialogs.qqDialog.open()
  }

  async function goShareQQ(): Promise<void> {
    dialogs.qqDialog.close()
    if (!(await isAppInstalled(KNOWN_APPS.qq))) {
      await confirmModal({ title: '', content: '暂未安装腾讯QQ客户端，请安装后重试！', confirmVal: '确定', delCancel: true, cancelVal: '' })
      return
    }
    await launchApp(KNOWN_APPS.qq)
    copyText(qqClipboardText(order.value))
  }

  // ---- navigation to the order's other pages --------------------------------------------------

  function openMessageBoard(): void {
    void navigateTo(messageBoardPageUrl(order.value))
  }
  function openUpload(): void {
    void navigateTo(buildUrl('pages_orders/order_details/upload', { type: '2', orderId: String(order.value.orderId), title: String(order.value.title ?? '') }))
  }
  function openRecommended(o: { orderId: Id; status?: unknown }): void {
    void navigateTo(`/pages_public/details/index?type=1&status=${String(o.status ?? '')}&orderId=${o.orderId}`)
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
        void navigateTo(revocationPageUrl(o, role.value === 'poster' ? 'poster' : 'booster', { pageType: '2' }))
        return
      case 'applyException':
        void navigateTo(exceptionPageUrl(o))
        return
      case 'negotiate':
        openMessageBoard()
        return
      case 'agreeRevocation':
        return askPassword('同意撤销', '确定要同意撤销？')
      case 'agreeAcceptance':
        return askPassword('同意验收', '确定要同意验收？')
      default:
        return plainChange(entry.action)
    }
  }

  async function plainChange(action: SheetAction): Promise<void> {
    if (await confirmedChange(action, orderId, order.value.afterCreateTime, now())) await reload()
  }

  // ---- payment-password actions ---------------------------------------------------------------
  const pendingAction = ref<PasswordAction>('我要抢单')
  const selection = reactive<{ warehouseRecordId: Id; memberId: Id }>({ warehouseRecordId: '', memberId: '' })
  const isFirstVip = ref<unknown>(0)
  const payment = useBusy()

  function openPasswordPopup(action: PasswordAction): void {
    pendingAction.value = action
    dialogs.payPassword.clear()
    dialogs.payPassword.open()
  }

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
    role.value = 'booster'
    await reload()
  }

  // ---- taking the order -----------------------------------------------------------------------
  async function completionCards(): Promise<CardRecord[]> {
    const res = await queryWarehouseRecords({ status: 0, type: 1 })
    return Array.isArray(res.data) ? res.data : []
  }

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

  // ---- the poster's account lock and game password --------------------------------------------
  async function toggleLock(): Promise<void> {
    const locking = !isYes(order.value.isAccountLock)
    const word = locking ? '锁定' : '解锁'
    const note = locking ? '锁定后接单方将无法查看！' : '解锁后接单方将可查看账号信息'
    await confirmModal({ title: `${word}账号`, content: `是否确定${word}账号信息？${note}`, confirmVal: '确定', cancelVal: '取消' })
    const value = locking ? 1 : 0
    const res = await lockOrderAccount({ isAccountLock: value, orderNo: order.value.orderNo })
    if (resultCode(res) !== 0) return
    order.value = { ...order.value, isAccountLock: value }
    if (locking) stopReveal()
    toast(locking ? '账号已锁定' : '账号已解锁')
  }

  const passwordForm = reactive({ newPwd: '', affirmPwd: '' })

  function openPasswordForm(): void {
    passwordForm.newPwd = ''
    passwordForm.affirmPwd = ''
    dialogs.passwordForm.open()
  }

  async function submitPasswordForm(): Promise<void> {
    const { newPwd, affirmPwd } = passwordForm
    if (checkFormat(newPwd, 'isChina')) return toast('新密码不能包含汉字')
    if (checkFormat(affirmPwd, 'isChina')) return toast('确认密码不能包含汉字')
    if (newPwd !== affirmPwd) return toast('两次密码输入不一致，请重新输入')
    await updateOrderGamePassword({ password: affirmPwd, orderNo: order.value.orderNo })
    toast('修改成功')
    order.value = { ...order.value, gamesPassword: newPwd }
    dialogs.passwordForm.close()
  }

  return {
    order,
    loaded,
    loadFailed,
    role,
    view,
    timeLeft,
    memberOffer,
    vipChecked,
    isFirstVip,
    load,
    reload,
    revealed,
    toggleReveal,
    stopReveal,
    toggleCollect,
    toggleFollow,
    openShare,
    copyLink,
    shareWeChat,
    shareQQ,
    goShareQQ,
    openMessageBoard,
    openUpload,
    openRecommended,
    cancelOrder,
    sheetShown,
    sheet,
    openOperations,
    chooseEntry,
    pendingAction,
    selection,
    paying: payment.busy,
    passwordEntered,
    take,
    takeConfirmed,
    toggleLock,
    passwordForm,
    openPasswordForm,
    submitPasswordForm,
  }
}
