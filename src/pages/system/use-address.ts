// The user's delivery addresses. Opened with a `type`, the list is for choosing: a tap hands the
// address back through the store's `activeAddress` and goes back.
import { ref } from 'vue'
import { navigateBack, navigateTo, onPageShow, type Query } from '@/platform/navigation'
import { deleteDeliveryAddresses, queryDeliveryAddresses, type Address } from '@/utils/api'
import { confirmModal, toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'

export type { Address }

export const ADDRESS_FORM_PAGE = '/pages/system/update_address'

export function useAddressList(query: Query) {
  const store = globalStore()
  const list = ref<Address[]>([])
  // Read once from the query when the page is set up. A non-empty `type` of whatever value turns
  // choosing on, even '0', since a non-empty string is truthy.
  const choosing = Boolean(query.type)

  async function load(): Promise<void> {
    // One page of 9999 rows stands in for paging, so the screen handles no further pages.
    const reply = await queryDeliveryAddresses({ pageNo: 1, pageSize: 9999, creator: store.userInfo?.id })
    list.value = Array.isArray(reply.data) ? reply.data : []
  }

  onPageShow(() => void load().catch(() => {}))

  function choose(address: Address): void {
    if (!choosing) return
    store.setActiveAddress(address)
    void navigateBack()
  }

  async function remove(address: Address): Promise<void> {
    // Nothing below runs unless this promise resolves, so the deletion waits for the user's
    // consent.
    await confirmModal({ title: '', content: '是否确认删除该地址？', confirmVal: '确定', cancelVal: '取消' })
    await deleteDeliveryAddresses({ ids: address.id })
    toast('删除成功')
    store.setActiveAddress({})
    await load()
  }

  async function edit(address: Address): Promise<void> {
    const opened = await navigateTo(ADDRESS_FORM_PAGE)
    // The address is sent once the form page has opened. When navigation yields no page, nothing
    // is emitted.
    opened?.eventChannel.emit('info', address)
  }

  return {
    list,
    choosing,
    load,
    choose,
    remove,
    edit,
    add: () => void navigateTo(ADDRESS_FORM_PAGE),
    // The conversion lets both 1 and '1' count as the default.
    isDefault: (address: Address) => Number(address.isDefault) === 1,
  }
}
