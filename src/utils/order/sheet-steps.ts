// The sheet entries that are a confirmation, one status change and a toast, taken the same way by
// the order detail and the orders tab; each screen reloads in its own way afterwards. (The pages
// the other entries open are in utils/links.)
import { updateOrderStatus } from '@/utils/api'
import { confirmModal, toast } from '@/utils/modal'
import { CONFIRMED_TAG_ACTIONS, type SheetAction } from './actions'
import { statusChangeRequest, type StatusChange } from './status-change'
import { arbitrationOpen } from './time'
import type { Id } from './record'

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
