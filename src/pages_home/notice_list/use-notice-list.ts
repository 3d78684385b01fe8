// The announcements page: every announcement of the platform in full, as the service lists them.
import { ref, shallowRef } from 'vue'
import { queryAnnouncements, type Announcement } from '@/utils/api'

export function useNoticeList() {
  const notices = shallowRef<Announcement[]>([])
  const loaded = ref(false)
  /** The first load failed (its message has been shown): the page offers to try again. */
  const failed = ref(false)

  async function load(): Promise<void> {
    failed.value = false
    try {
      const reply = await queryAnnouncements()
      notices.value = Array.isArray(reply.data) ? reply.data : []
      loaded.value = true
    } catch {
      if (!loaded.value) failed.value = true
    }
  }

  return { notices, loaded, failed, load }
}
