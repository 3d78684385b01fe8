// The acceptance sheet's state: the order it is open for, the proof read from the order's board
// (asked for each time it opens; a failed read leaves the pictures out), the money the acceptance
// moves, and the one way on that each opening allows: "确认验收" or back to ask on the board.
// Reading the board counts as reading it, as opening the board does.
import { computed, ref, shallowRef } from 'vue'
import { queryOrderMessages } from '@/utils/api'
import { acceptanceSettlement } from '../../../contract/settlement'
import type { OrderInfo } from '@/utils/order'
import { acceptanceRows, proofPictures, type Proof } from './proof'

/** What the sheet reads of the order: the list's row or the detail's record. */
export type AcceptanceOrder = Pick<OrderInfo, 'orderId'> &
  Partial<Pick<OrderInfo, 'orderAmount' | 'safeCashDeposit' | 'efficiencyCashDeposit' | 'isCompleteCard' | 'increaseCredit'>>

export interface SheetView {
  open(): void
  close(): void
}

export interface AcceptanceSteps {
  /** "确认验收": on to the gates and the payment password. */
  confirm: () => void
  /** Back to ask the booster on the order's board. */
  ask: () => void
}

const NO_PROOF: Proof = { start: null, finish: null }

export function useAcceptanceSheet(view: SheetView, steps: AcceptanceSteps) {
  const order = shallowRef<AcceptanceOrder | null>(null)
  const proof = shallowRef<Proof>(NO_PROOF)
  const loading = ref(false)
  let opening = 0
  let done = true

  async function open(o: AcceptanceOrder): Promise<void> {
    const asked = ++opening
    order.value = o
    proof.value = NO_PROOF
    loading.value = true
    done = false
    view.open()
    try {
      const reply = await queryOrderMessages({ orderId: o.orderId, tag: 1 })
      if (asked === opening) proof.value = proofPictures(Array.isArray(reply.data) ? reply.data : [])
    } catch {
      // the service client has shown why; the sheet goes on without pictures
    } finally {
      if (asked === opening) loading.value = false
    }
  }

  /** Runs one way on, once per opening: a second tap on its way out does nothing. */
  function leave(step: () => void): void {
    if (done || !order.value) return
    done = true
    view.close()
    step()
  }

  const settlement = computed(() => (order.value ? acceptanceSettlement(order.value) : null))
  const rows = computed(() => (settlement.value ? acceptanceRows(settlement.value) : []))

  return {
    order,
    proof,
    loading,
    rows,
    open,
    confirm: () => leave(() => steps.confirm()),
    ask: () => leave(() => steps.ask()),
    /** The sheet closed another way (back arrow, background): nothing goes on. */
    closed: () => void (done = true),
  }
}
