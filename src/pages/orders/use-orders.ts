// The orders tab: the user's orders in both roles, by status tab and search text; the buttons
// under each order and the action sheet behind "提交问题" / "处理问题" (both from the shared
// actions table); the amount popup of a raise or a tip; the actions behind the payment password;
// the unread check of the message icon; the show guard; and the frame's parameters, applied on
// every return to the tab.
import { computed, reactive, ref, shallowRef } from 'vue'
import { buildUrl, navigateTo } from '@/platform/navigation'
import {
  addOrderAmount,
  cancelUnpaidOrder,
  payOrder,
  queryMessagesUnread,
  queryNoticesUnread,
  raisePrice,
  updateOrderStatus,
  type MyOrder,
  type MyOrdersQuery,
  unreadFlag,
} from '@/utils/api'
import { useBusy } from '@/utils/busy'
import type { Features } from '@/utils/features'
import { checkFormat, copyText } from '@/utils/format'
import { passGates } from '@/utils/gates'
import { confirmModal, toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import {
  elapsedHours,
  isYes,
  listButtons,
  orderLevelLabel,
  sheetEntries,
  statusChangeRequest,
  statusCode,
  StatusTag,
  type ActionEntry,
  type ListAction,
  type ParticipantRole,
  type SheetAction,
} from '@/utils/order'
import { confirmedChange, exceptionUrl, messageBoardUrl, revocationUrl } from '@/utils/order/sheet-steps'
import { DETAIL_PAGE } from '@/utils/links'
import type { FrameOrdersQuery } from '@/components/qmv-frame/use-frame'
import { ORDERS_TAB_ID } from '@/components/qmv-frame/tabs'
import { STARTING_MY_ORDERS } from './start'

export const RELOAD_PAUSE_MS = 500
export const MESSAGE_CENTRE_URL = '/pages_orders/msg_list/index'

/** The two roles by their `type` code: 2 the orders the user took, 3 those they published. */
export type RoleCode = 2 | 3
export const ROLES: readonly { code: RoleCode; name: string }[] = [
  { code: 2, name: '接手订单' },
  { code: 3, name: '发布订单' },
]
const roleOf = (code: RoleCode): ParticipantRole => (code === 3 ? 'poster' : 'booster')

export interface StatusTab {
  name: string
  /** The tab code the list sends as `status`. */
  code: number
}

export const ROLE_TABS: Readonly<Record<RoleCode, readonly StatusTab[]>> = {
  2: [
    { name: '全部', code: 1 },
    { name: '代练中', code: 2 },
    { name: '待验收', code: 3 },
    { name: '售后中', code: 4 },
    { name: '已完结', code: 5 },
  ],
  3: [
    { name: '全部', code: 1 },
    { name: '未接单', code: 6 },
    { name: '代练中', code: 2 },
    { name: '待验收', code: 3 },
    { name: '售后中', code: 4 },
    { name: '已完结', code: 5 },
  ],
}

/** The actions behind the payment password, with their success toast. */
export type PasswordAction = '同意撤销' | '同意验收' | '加价' | '去支付' | '打赏打手'

const SUCCESS: Readonly<Record<PasswordAction, string>> = {
  同意撤销: '同意撤销成功',
  同意验收: '同意验收成功',
  加价: '加价成功',
  去支付: '支付成功',
  打赏打手: '打赏打手成功',
}

/** What the tab asks of its list and dialogs (template refs in the page, fakes in tests). */
export interface OrdersParts {
  list(): { reloadData(extra?: Partial<MyOrdersQuery>): Promise<void> | void } | undefined
  /** Empties the shown list at once (its buttons belong to the role it was loaded for). */
  clearList(): void
  payPassword: { open(): void; close(): void; clear(): void }
  amountPopup: { open(): void; close(): void }
  /** The screenshots and the money of an acceptance, before its gates and password. */
  acceptanceSheet: { open(order: MyOrder): void }
}

/** What the card shows of an order besides its fields. */
export interface OrderRow {
  /** "进行时间：{n}h", "--" for n when the creation time is missing. */
  elapsed: string
  /** The poster pays `amount`, the booster sees `orderAmount`; 0 when missing. */
  price: string
  /** The booster's completion-card bonus (" 补贴：+…"), else empty. */
  subsidy: string
  level: string
  buttons: ActionEntry<ListAction>[]
}

const shown = (v: unknown): string => (v === undefined || v === null || v === '' ? '' : String(v))

export function orderRow(order: MyOrder, role: ParticipantRole, now: number): OrderRow {
  // a phone clock behind the service's never shows a negative age
  const hours = elapsedHours(order.createTime, now)
  const price = role === 'poster' ? order.amount : order.orderAmount
  return {
    elapsed: `进行时间：${hours === null ? '--' : Math.max(0, hours)}h`,
    price: shown(price) || '0',
    subsidy: role === 'booster' && isYes(order.isCompleteCard) ? ` 补贴：+${shown(order.increaseCredit)}` : '',
    level: orderLevelLabel(order.orderLevel),
    buttons: listButtons(order, role),
  }
}

/** An unread check's answer means yes unless it is empty, 0 or false. */
export const unreadAnswer = unreadFlag

const asRole = (v: string | undefined): RoleCode | null => (Number(v) === 2 ? 2 : Number(v) === 3 ? 3 : null)

/** What the amount popup checks, with its word ("打赏" for the tip, "加价" otherwise); empty when fine. */
export function amountProblem(amount: string, action: PasswordAction): string {
  const word = action === '打赏打手' ? '打赏' : '加价'
  if (amount === '' || Number(amount) === 0) return `抱歉，最少${word}金额为1`
  if (!checkFormat(amount, 'number')) return `抱歉，${word}金额请输入整数`
  return ''
}

export function useOrdersTab(
  frame: Readonly<FrameOrdersQuery>,
  parts: OrdersParts,
  clock: () => number = Date.now,
  features: Pick<Features, 'acceptanceProof' | 'revocationPreview'> = { acceptanceProof: __ACCEPTANCE_PROOF__, revocationPreview: __REVOCATION_PREVIEW__ },
) {
  const store = globalStore()
  const query = reactive<MyOrdersQuery>({ ...STARTING_MY_ORDERS })
  const position = ref(0)
  const unread = ref(false)
  const now = ref(clock())
  let guard = false
  let pause: ReturnType<typeof setTimeout> | undefined

  const roleCode = computed<RoleCode>(() => (query.type === 3 ? 3 : 2))
  const role = computed(() => roleOf(roleCode.value))
  const tabs = computed(() => ROLE_TABS[roleCode.value])
  const viewerId = computed(() => store.userInfo?.id ?? null)

  // ---- the list ----------------------------------------------------------------------------

  function cancelPause(): void {
    if (pause !== undefined) clearTimeout(pause)
    pause = undefined
  }

  function reload(): void {
    cancelPause()
    now.value = clock()
    void Promise.resolve(parts.list()?.reloadData({ ...query })).catch(() => {})
  }

  /** Reloads after a pause; a newer reload request within it replaces this one. */
  function reloadAfterPause(): void {
    cancelPause()
    pause = setTimeout(reload, RELOAD_PAUSE_MS)
  }

  async function checkUnread(): Promise<void> {
    try {
      const messages = await queryMessagesUnread()
      const notices = await queryNoticesUnread()
      unread.value = unreadAnswer(messages.data) || unreadAnswer(notices.data)
    } catch {
      // a failed check leaves the dot as it was
    }
  }

  /** The frame's role, and with it its tab, as the frame was opened with them. */
  function applyFrame(): void {
    const code = asRole(frame.active)
    if (code === null) return
    const given = frame.current !== undefined && frame.status !== undefined
    const at = Number(frame.current)
    const status = Number(frame.status)
    if (given && Number.isInteger(at) && ROLE_TABS[code][at] && ROLE_TABS[code].some((t) => t.code === status)) {
      query.type = code
      position.value = at
      query.status = status
      return
    }
    if (query.type !== code) {
      // another role's tab code would mean another list
      query.type = code
      query.status = 1
      position.value = 0
    }
  }

  /** The tab is shown (created, or back from a page it opened): once per showing. */
  function show(): void {
    if (guard || store.tabbarIdx !== ORDERS_TAB_ID) return
    guard = true
    void checkUnread()
    const before = query.type
    applyFrame()
    if (query.type !== before) parts.clearList()
    reload()
  }

  function go(url: string): void {
    guard = false
    void navigateTo(url)
  }

  function switchRole(code: RoleCode): void {
    if (store.tabbarIdx !== ORDERS_TAB_ID) return
    if (query.type !== code) parts.clearList()
    query.type = code
    query.status = 1
    position.value = 0
    reload()
  }

  function chooseTab(index: number): void {
    const tab = tabs.value[index]
    if (!tab) return
    query.status = tab.code
    position.value = index
    reloadAfterPause()
  }

  /** Leaving or clearing the search field: the list with the text as it stands. */
  const search = (): void => reload()

  // ---- navigation ----------------------------------------------------------------------------

  const openMessages = (): void => go(MESSAGE_CENTRE_URL)

  function openDetail(order: MyOrder): void {
    go(
      buildUrl(DETAIL_PAGE, {
        type: 2,
        active: roleCode.value,
        status: order.status,
        current: position.value,
        afterCreateTime: order.afterCreateTime,
        orderId: order.orderId,
      }),
    )
  }

  const copyOrderNo = (order: MyOrder): void => copyText(order.orderNo)

  // ---- the payment-password actions ----------------------------------------------------------

  const pending = ref<PasswordAction>('去支付')
  const pendingOrder = shallowRef<MyOrder | null>(null)
  const amount = ref('')
  const payment = useBusy()
  const cancelling = useBusy()

  function askPassword(action: PasswordAction, order: MyOrder): void {
    pending.value = action
    pendingOrder.value = order
    parts.payPassword.clear()
    parts.payPassword.open()
  }

  /** An agreement: the gates, then the question, then the payment password. */
  async function askAgreement(action: '同意撤销' | '同意验收', order: MyOrder): Promise<void> {
    if (!passGates('certification', 'payPassword')) return
    pending.value = action
    pendingOrder.value = order
    parts.payPassword.clear()
    await confirmModal({ title: '', content: action === '同意撤销' ? '是否同意撤销？' : '是否同意验收？', confirmVal: '同意', cancelVal: '取消' })
    parts.payPassword.open()
  }

  // ---- what an agreement does, before it is made ---------------------------------------------

  /** The order the acceptance sheet is open for. */
  const accepting = shallowRef<MyOrder | null>(null)

  /** "同意验收": the proof and the money first when the sheet is built in; only its "确认验收" goes on. */
  function agreeAcceptance(order: MyOrder): void {
    if (!features.acceptanceProof) return void askAgreement('同意验收', order)
    accepting.value = order
    parts.acceptanceSheet.open(order)
  }

  /** The sheet's "确认验收": the gates, the question and the payment password. */
  const acceptanceConfirmed = (): Promise<void> => (accepting.value ? askAgreement('同意验收', accepting.value) : Promise.resolve())

  /** The sheet's "去留言板问问": the order's board, to ask the booster first. */
  function askOnBoard(): void {
    if (accepting.value) go(messageBoardUrl(accepting.value))
  }

  /** Agreeing to a revocation: the order whose asked terms the password popup shows as money. */
  const agreeing = computed(() => (features.revocationPreview && pending.value === '同意撤销' ? pendingOrder.value : null))

  function askAmount(action: '加价' | '打赏打手', order: MyOrder): void {
    amount.value = ''
    pending.value = action
    pendingOrder.value = order
    parts.payPassword.clear()
    parts.amountPopup.open()
  }

  function confirmAmount(): void {
    const problem = amountProblem(amount.value, pending.value)
    if (problem) return toast(problem)
    parts.amountPopup.close()
    parts.payPassword.open()
  }

  function send(action: PasswordAction, order: MyOrder, password: string) {
    switch (action) {
      case '同意撤销':
        return updateOrderStatus(statusChangeRequest(order.orderId, { tag: StatusTag.AGREE_REVOCATION, password }))
      case '同意验收':
        return updateOrderStatus(statusChangeRequest(order.orderId, { tag: StatusTag.AGREE_ACCEPTANCE, password }))
      case '加价':
        return addOrderAmount({ amount: amount.value, orderId: order.orderId, password })
      case '去支付':
        return payOrder({ orderNo: order.orderNo, password, userId: store.userInfo?.id })
      case '打赏打手':
        return raisePrice({ orderNo: order.orderNo, tag: 2, password, amount: amount.value })
    }
  }

  /** The sixth digit: the pending action with the password's digest. */
  async function passwordEntered(digest: string): Promise<void> {
    const order = pendingOrder.value
    if (payment.busy.value || !order) return
    const action = pending.value
    await payment.track(send(action, order, digest))
    if (action === '打赏打手') toast(SUCCESS[action])
    parts.payPassword.close()
    if (action !== '打赏打手') toast(SUCCESS[action])
    if (action === '加价' || action === '打赏打手') {
      cancelPause()
      pause = setTimeout(() => {
        amount.value = ''
        reload()
      }, RELOAD_PAUSE_MS)
      return
    }
    reloadAfterPause()
  }

  // ---- cancelling ------------------------------------------------------------------------------

  async function cancel(order: MyOrder): Promise<void> {
    if (cancelling.busy.value) return
    await confirmModal({ title: '', content: '是否确定取消订单？', confirmVal: '确定', cancelVal: '取消' })
    const sent = cancelling.track(
      statusCode(order.status) === 1
        ? cancelUnpaidOrder({ orderId: order.orderId })
        : updateOrderStatus(statusChangeRequest(order.orderId, { tag: StatusTag.CANCEL })),
    )
    // the list comes back 500 ms after sending, whatever the reply
    reloadAfterPause()
    await sent.then(
      () => toast('取消订单成功'),
      () => {},
    )
  }

  // ---- the buttons and the action sheet --------------------------------------------------------

  const rowOf = (order: MyOrder): OrderRow => orderRow(order, role.value, now.value)
  const sheetShown = ref(false)
  const sheet = shallowRef<ActionEntry<SheetAction>[]>([])
  const selected = shallowRef<MyOrder | null>(null)

  function openSheet(order: MyOrder): void {
    const entries = sheetEntries(order, role.value, viewerId.value)
    if (entries.length === 0) return
    selected.value = order
    sheet.value = entries
    sheetShown.value = true
  }

  function press(order: MyOrder, action: ListAction): void {
    switch (action) {
      case 'submitProblem':
      case 'handleProblem':
        return openSheet(order)
      case 'applyAcceptance':
        return go(
          buildUrl('pages_orders/order_details/upload', {
            type: 1,
            orderId: order.orderId,
            active: roleCode.value,
            status: query.status,
            current: position.value,
          }),
        )
      case 'pay':
        return askPassword('去支付', order)
      case 'cancel':
        return void cancel(order)
      case 'raisePrice':
        return askAmount('加价', order)
      case 'tip':
        return askAmount('打赏打手', order)
      case 'agreeAcceptance':
        return agreeAcceptance(order)
    }
  }

  async function chooseEntry(entry: ActionEntry<SheetAction>): Promise<void> {
    sheetShown.value = false
    const order = selected.value
    if (!order) return
    switch (entry.action) {
      case 'applyRevocation':
        return go(revocationUrl(order, role.value, { pageType: 1, status: query.status, current: position.value }))
      case 'applyException':
        return go(exceptionUrl(order))
      case 'negotiate':
        return go(messageBoardUrl(order))
      case 'agreeRevocation':
        return askAgreement('同意撤销', order)
      case 'agreeAcceptance':
        return agreeAcceptance(order)
      default:
        if (await confirmedChange(entry.action, order.orderId, order.afterCreateTime, clock())) reloadAfterPause()
    }
  }

  return {
    query,
    position,
    role,
    roleCode,
    tabs,
    unread,
    amount,
    pending,
    paying: payment.busy,
    sheetShown,
    sheet,
    show,
    switchRole,
    chooseTab,
    search,
    openMessages,
    openDetail,
    copyOrderNo,
    rowOf,
    press,
    chooseEntry,
    confirmAmount,
    passwordEntered,
    acceptanceConfirmed,
    askOnBoard,
    agreeing,
    dispose: cancelPause,
  }
}
