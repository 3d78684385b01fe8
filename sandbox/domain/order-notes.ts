// What the service writes when an order changes status: a system note on the order's board for
// every change, and a notice to both sides when the platform itself decided (a verdict, a forced
// revocation, a reviewed acceptance, a closed exception).
import { STATUS_LABELS } from '../../contract/order-codes'
import type { Catalogue } from './catalogue'
import type { Boards } from './boards'
import type { Notices } from './notices'
import { Status, type OrderRecord, type StatusChange } from './orders'

/** The label of a status, as every screen shows it. */
const statusLabel = (status: number): string | undefined => (STATUS_LABELS as Readonly<Record<number, string | undefined>>)[status]

/**
 * Everyone but the creator comes out as 打手, a null user included, so the result is meaningful only
 * when one of the two sides acted. The texts for the platform's own decisions therefore leave it
 * out.
 */
const sideName = (order: OrderRecord, userId: number | null): string => (userId !== null && userId === order.creator ? '发单人' : '打手')
/**
 * Reads the amounts as they stand on the order at the time of the call, so they must be set before
 * the note is written.
 */
const terms = (order: OrderRecord): string => `支付代练费${order.payVicarious}元，赔偿保证金${order.compensation}元`

/**
 * An unknown dictionary, a missing cause and a cause without an entry all end in the same general
 * label, so a note can be written without a recorded cause.
 */
function causeLabel(catalogue: Catalogue, dictionary: string, cause: string | undefined): string {
  return catalogue.dictionary(dictionary)?.ruleDictDataList.find((e) => e.dictValue === cause)?.dictLabel ?? '其他原因'
}

/** The system note for one status change. */
export function statusNote(change: StatusChange, catalogue: Catalogue): string {
  const { order, from, to, event, by } = change
  const who = sideName(order, by)
  switch (event) {
    case 'paid':
      return '订单已支付成功，正在等待打手接单。'
    case 'cancelled':
      return from === Status.OPEN ? '发单人已取消订单，支付金额已退回钱包。' : '订单已取消。'
    case 'expired':
      return '订单超过15分钟未支付，已自动取消。'
    case 'taken':
      return '打手已接单，代练开始。请打手在接单30分钟内上传首图和物品图。'
    case 'acceptanceAsked':
      return order.isCheckCard === 1 ? '打手已提交验收并使用了验收卡，平台将加速审核。' : '打手已提交验收，请发单人及时查看并确认验收。'
    case 'acceptanceWithdrawn':
      return '打手已取消验收申请，订单继续代练。'
    case 'accepted':
      return '发单人已同意验收，订单已完成并结算。'
    case 'acceptanceApproved':
      return '平台审核通过了验收申请，订单已完成并结算。'
    case 'acceptanceRejected':
      return '平台审核未通过验收申请，订单继续代练。'
    case 'exceptionReported':
      return `打手提交了订单异常：${causeLabel(catalogue, 'unusual_cause', order._exception?.cause)}。平台客服将尽快介入处理。`
    case 'exceptionWithdrawn':
      return '打手已取消异常，订单继续代练。'
    case 'exceptionClosed':
      return '平台已处理完订单异常，订单继续代练。'
    case 'revocationAsked':
      return `${who}申请撤销订单，原因：${causeLabel(catalogue, 'revoke_cause', order._revocation?.cause)}。撤销条件：${terms(order)}。请对方及时处理。`
    case 'revocationWithdrawn':
      return `${who}已取消撤销申请。`
    case 'arbitrationAsked':
      return `${who}申请了平台仲裁，请双方耐心等待平台处理。`
    case 'arbitrationWithdrawn':
      return `${who}已取消仲裁申请。`
    case 'revocationAgreed':
      return `${who}已同意撤销，订单已按约定结算：${terms(order)}。`
    case 'arbitrated':
      return `平台已作出仲裁：${terms(order)}，订单已结算。`
    case 'forceRevoked':
      return `平台已强制撤销订单：${terms(order)}，其余款项已原路退回。`
    default:
      return `订单状态已变为“${statusLabel(to) ?? to}”。`
  }
}

/** Writes the note of a status change, and the notices when the platform decided. */
export function recordStatusChange(change: StatusChange, deps: { boards: Boards; notices: Notices; catalogue: Catalogue }): void {
  const note = statusNote(change, deps.catalogue)
  deps.boards.note(change.order.orderId, note)
  const { order } = change
  // The board note is already written here. Notices go out only when no user made the change (`by`
  // is null) and a booster has the order, since both sides are addressed below.
  if (change.by !== null || order.hatchetUserId === null) return
  for (const userId of [order.creator, order.hatchetUserId]) {
    deps.notices.send(userId, { title: '订单处理结果通知', content: `您的订单“${order.title}”有了处理结果：${note}` })
  }
}
