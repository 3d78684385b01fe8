// Novice teaching: the sections of videos and the banner, kept by the service. A tile opens the
// video in a popup, which plays it at once; a video played to its end is recorded for a
// signed-in user. Closing the popup removes the video, which stops it.
import { computed, ref, shallowRef, watch } from 'vue'
import { queryNoviceTeaching, saveNoviceTeachingRecord, type TeachingContent, type TeachingVideo } from '@/utils/api'
import { resolveFileUrl } from '@/utils/format'
import { globalStore } from '@/utils/store'

export function useNoviceTeaching() {
  const store = globalStore()
  const content = shallowRef<TeachingContent | null>(null)
  const loaded = ref(false)
  /** The address of the video in the popup; empty while none plays. */
  const current = ref('')
  const popupShown = ref(false)

  const sections = computed(() => content.value?.data ?? [])
  const banner = computed(() => content.value?.banner ?? [])

  /** A failed load leaves no sections, so the page shows its empty state. */
  async function load(): Promise<void> {
    try {
      content.value = (await queryNoviceTeaching({ isEnable: 1 })).data ?? null
    } finally {
      loaded.value = true
    }
  }

  function play(video: TeachingVideo): void {
    current.value = resolveFileUrl(video.videoUrl) ?? ''
    popupShown.value = true
  }

  // however the popup closes, the video goes with it
  watch(
    popupShown,
    (shown) => {
      if (!shown) current.value = ''
    },
    { flush: 'sync' },
  )

  function ended(): void {
    const userId = store.userInfo?.id
    if (!store.isLoggedIn() || userId === undefined) return
    void saveNoviceTeachingRecord({ status: 1, userId }).catch(() => {})
  }

  return { loaded, sections, banner, current, popupShown, load, play, ended }
}
