// After an order is published and paid: to the poster's view of it, or back to publishing.
import { buildUrl, navigateTo, reLaunch } from '@/platform/navigation'
import { posterDetailUrl } from '@/utils/links'
import { FRAME_URL, setFirstOpen } from '@/utils/store'

export function useReleaseSuccess(orderId: string | undefined) {
  function viewDetail(): void {
    void navigateTo(posterDetailUrl(orderId ?? ''))
  }

  /** The frame on its send tab, without the sign-in reminder. */
  async function publishMore(): Promise<void> {
    const opened = await reLaunch(buildUrl(FRAME_URL, { type: 2 }))
    if (opened) setFirstOpen(0)
  }

  return { viewDetail, publishMore }
}
