// After an order is published and paid: to the poster's view of it, or back to publishing.
import { navigateTo, reLaunch } from '@/platform/navigation'
import { FRAME_URL, setFirstOpen } from '@/utils/store'

export function posterDetailUrl(orderId: string | number): string {
  return `/pages_public/details/index?type=2&active=3&status=2&orderId=${orderId}`
}

export function useReleaseSuccess(orderId: string | undefined) {
  function viewDetail(): void {
    void navigateTo(posterDetailUrl(orderId ?? ''))
  }

  /** The frame on its send tab, without the sign-in reminder. */
  async function publishMore(): Promise<void> {
    const opened = await reLaunch(`${FRAME_URL}?type=2`)
    if (opened) setFirstOpen(0)
  }

  return { viewDetail, publishMore }
}
