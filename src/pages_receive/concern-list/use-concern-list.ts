// The user's collected orders (type 1) or visited orders (type 2), loaded once per opening.
import { ref, type Ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { queryOrderConcerns } from '@/utils/api'
import { visitorDetailUrl } from '@/utils/links'
import type { OrderSummary } from '@/utils/order'

/**
 * Goes to the service unchanged as the request's type.
 */
export type ConcernType = 1 | 2

export type ConcernOrder = OrderSummary

export function useConcernList(type: ConcernType) {
  const list: Ref<ConcernOrder[]> = ref([])
  const loaded = ref(false)

  // The loaded flag rises only after a reply; a rejected request passes to the caller and leaves
  // it down.
  async function load(): Promise<void> {
    const res = await queryOrderConcerns({ type })
    // Anything but an array, such as null, becomes an empty list.
    list.value = Array.isArray(res.data) ? res.data : []
    loaded.value = true
  }

  function open(order: ConcernOrder): void {
    void navigateTo(visitorDetailUrl(order))
  }

  return { list, loaded, load, open }
}
