// Saving a new order and paying it: the order is saved first (unpaid), then the payment password
// is asked and the order paid from the wallet. While the entry closes unpaid, a notice says the
// order waits in the orders list. A save in flight takes no second one, so a double tap cannot
// publish twice; a payment in flight takes no second password.
import { ref } from 'vue'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { payOrder, saveOrderInfo, type NewOrderRecord, type SavedOrder } from '@/utils/api'
import { useBusy } from '@/utils/busy'
import { asServiceCall } from '@/utils/request'
import { globalStore } from '@/utils/store'

export const UNPAID = '待付款'
export const PAID = '支付成功'
export const SUCCESS_PAGE = 'pages_public/release_success/index'
export const ORDERS_TAB_URL = buildUrl('components/qmv-frame/index', { type: 3, active: 3 })

export interface PasswordEntry {
  open(): void
  close(): void
  clear(): void
}

export function usePublishPayment(entry: () => PasswordEntry | undefined, onSaved: () => void = () => {}) {
  const store = globalStore()
  const saving = useBusy()
  const paying = useBusy()
  const created = ref<SavedOrder | null>(null)
  const payStatus = ref(UNPAID)
  const noticeShown = ref(false)

  /**
   * Saves the order; with the created order the password entry opens, emptied. The record may
   * wait for something first (the region's name); the screen is busy from the tap on, and freed
   * when the save settles or its app-wide modal (an expired login) closes.
   */
  async function saveAndAsk(record: () => NewOrderRecord | Promise<NewOrderRecord>): Promise<void> {
    if (saving.busy.value) return
    let park!: () => void
    const parked = new Promise<void>((resolve) => (park = resolve))
    const call = Promise.resolve(record()).then((rec) => {
      const sent = saveOrderInfo(rec)
      void sent.parked.then(park)
      return sent
    })
    created.value = null
    const reply = await saving.track(asServiceCall(call, parked))
    created.value = reply.data
    onSaved()
    entry()?.clear()
    entry()?.open()
  }

  /** The sixth digit: pays the created order. */
  async function pay(digest: string): Promise<void> {
    const order = created.value
    if (!order || paying.busy.value) return
    await paying.track(payOrder({ password: digest, userId: store.userInfo?.id, orderNo: order.orderNo }))
    payStatus.value = PAID
    entry()?.close()
    await navigateTo(buildUrl(SUCCESS_PAGE, { orderId: String(order.id) }))
  }

  /** The entry has closed: while the order is unpaid, the notice shows. */
  function entryClosed(): void {
    if (created.value && payStatus.value === UNPAID) noticeShown.value = true
  }

  function hideNotice(): void {
    noticeShown.value = false
  }

  function viewOrders(): void {
    noticeShown.value = false
    void navigateTo(ORDERS_TAB_URL)
  }

  return { saving: saving.busy, paying: paying.busy, created, payStatus, noticeShown, saveAndAsk, pay, entryClosed, hideNotice, viewOrders }
}
