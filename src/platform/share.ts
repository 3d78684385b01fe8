// Sharing a link card to WeChat through the phone's share service. A browser cannot address
// WeChat: where the system share sheet exists (Web Share) it is offered instead, and otherwise
// the share answers "WeChat not installed" (code -8), as the share service would on such a
// phone. Under the stand-in service a simulation sheet stands in for WeChat (see ./sandbox/).

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface LinkCard {
  scene: WeChatScene
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface ShareResult {
  code: number
  errMsg: string
}

export const SHARE_CODE = {
  ok: 0,
  cancelled: -2,
  notInstalled: -8,
} as const

export interface SharePlatform {
  shareToWeChat(card: LinkCard): Promise<ShareResult>
}

const result = (code: number, errMsg: string): ShareResult => ({ code, errMsg })

export const browserShare: SharePlatform = {
  async shareToWeChat(card) {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: (d: ShareData) => Promise<void> })
    if (!nav?.share) return result(SHARE_CODE.notInstalled, 'share:fail WeChat is not installed')
    try {
      await nav.share({ title: card.title, text: card.summary, url: card.href })
      return result(SHARE_CODE.ok, 'share:ok')
    } catch (err) {
      const cancelled = err instanceof Error && err.name === 'AbortError'
      return cancelled ? result(SHARE_CODE.cancelled, 'share:fail cancel') : result(SHARE_CODE.notInstalled, 'share:fail unavailable')
    }
  },
}

let impl: SharePlatform = browserShare

/** The sandbox simulation (or a test double) installs itself here. */
export function installShare(platform: SharePlatform): void {
  impl = platform
}

export function shareToWeChat(card: LinkCard): Promise<ShareResult> {
  return impl.shareToWeChat(card)
}
