// The home tab's content: the platform's announcements and the banner carousel. Both are public,
// like the rest of the home tab.
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import type { Sandbox } from '../context'
import { staticImageUrl } from '../core/static-images'
import { BannerJump, type BannerRecord } from '../domain/home-content'

/** Activity pages of the operator, served beside the catalogue pictures. */
export const STATIC_PAGE_PREFIX = '/static/page/'

/** The address a banner opens: an activity page key becomes an address on this service. */
function jumpAddress(origin: string, banner: BannerRecord): string {
  if (banner.jumpType !== BannerJump.WEB_PAGE || !banner.jumpUrl || banner.jumpUrl.startsWith('/') || /^https?:\/\//.test(banner.jumpUrl)) {
    return banner.jumpUrl
  }
  return `${origin}${STATIC_PAGE_PREFIX}${banner.jumpUrl}`
}

export function homeRoutes(api: Api, sb: Sandbox): void {
  api.route(AREAS.rules.queryAnnouncements, () =>
    sb.homeContent.announcements().map(({ id, title, content, createTime }) => ({ id, title, content, createTime })),
  )

  api.route(AREAS.rules.queryBanners, ({ origin }) =>
    sb.homeContent.banners().map((b) => ({ id: b.id, imgUrl: staticImageUrl(origin, b.picture), jumpType: b.jumpType, jumpUrl: jumpAddress(origin, b) })),
  )
}
