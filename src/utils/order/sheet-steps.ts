// The steps behind the action sheet's entries that the order detail and the orders tab take the
// same way: the after-sale pages the entries open, and the status changes that are a confirmation,
// one request and a toast. Each screen reloads in its own way afterwards.
import { buildUrl, type QueryValue } from '@/platform/navigation'
import { updateOrderStatus } from '@/utils/api'
import { confirmModal, toast } from '@/utils/modal'
import { CONFIRMED_TAG_ACTIONS, type ParticipantRole, type SheetAction } from './actions'
import { ROLE_CODES } from './kinds'
import { statusChangeRequest, type StatusChange } from './status-change'
import { arbitrationOpen } from './time'
import type { Id } from './record'

interface SheetOrder {
  orderId: QueryValue
  status?: QueryValue
  amount?: QueryValue
  orderAmount?: QueryValue
  cashDeposit?: QueryValue
  hatchetUserId?: QueryValue
}

/**
 * "申请撤销": the revocation request, with the fee bound the viewer's side sees (the poster's
 * `amount`, the booster's `orderAmount`) and the deposit; `extra` adds the opener's own fields.
 */
export function revocationUrl(order: SheetOrder, role: ParticipantRole, extra: Readonly<Record<string, QueryValue>>): string {
  return buildUrl('pages_orders/withdrawal_of_appeal/index', {
    orderId: order.orderId,
    active: ROLE_CODES[role],
    amount: role === 'poster' ? order.amount : order.orderAmount,
    cashDeposit: order.cashDeposit,
    ...extra,
  })
}

/** "申请异常": the exception request. */
export const exceptionUrl = (order: SheetOrder): string => buildUrl('pages_orders/complaint_exception/index', { orderId: order.orderId })

/** "留言" and "申请协商": the order's message board. */
export const messageBoardUrl = (order: SheetOrder): string =>
  buildUrl('pages_orders/message_board/index', { id: order.orderId, status: order.status, hatchetUserId: order.hatchetUserId })

/**
 * Runs a confirmed status change of an order: arbitration only an hour after the revocation
 * request (else a toast and false), the question, the request, the success toast, then true. A
 * cancelled question leaves it pending and a failed request rejects (its message has been shown).
 */
export async function confirmedChange(action: SheetAction, orderId: Id, afterCreateTime: unknown, now: number): Promise<boolean> {
  const step = CONFIRMED_TAG_ACTIONS[action]
  if (!step) return false
  if (action === 'applyArbitration' && !arbitrationOpen(afterCreateTime, now)) {
    toast('一小时后才能申请仲裁')
    return false
  }
  await confirmModal({ title: '', content: step.confirm, confirmVal: '确定', cancelVal: '取消' })
  await updateOrderStatus(statusChangeRequest(orderId, { tag: step.tag } as StatusChange))
  toast(step.success)
  return true
}
