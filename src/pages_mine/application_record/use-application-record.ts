// The user's account appeals: loaded once when the page loads (not again when it shows), each
// opening its details, which get the record handed over as "acceptData".
import { ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { queryAccountAppeals, type AppealRecord } from '@/utils/api'
import { globalStore } from '@/utils/store'

export const DETAILS_PAGE = '/pages_mine/application_record/details'

export function useApplicationRecords() {
  const store = globalStore()
  const records = ref<AppealRecord[]>([])
  const loaded = ref(false)

  async function load(): Promise<void> {
    try {
      const reply = await queryAccountAppeals({ creator: store.userInfo?.id })
      records.value = reply.data ?? []
    } finally {
      loaded.value = true
    }
  }

  async function open(record: AppealRecord): Promise<void> {
    const opened = await navigateTo(DETAILS_PAGE)
    opened?.eventChannel.emit('acceptData', { dataList: record })
  }

  return { records, loaded, load, open }
}
