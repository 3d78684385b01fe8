// The app's own records: the newest version per platform.
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import type { Sandbox } from '../context'

export function appInfoRoutes(api: Api, sb: Sandbox): void {
  api.route(AREAS.rules.getAppUpgradeByType, ({ input }) => {
    const offer = sb.settings.upgrade
    if (!offer) return null
    return { type: input.type, version: offer.version, introduce: offer.introduce, url: offer.url }
  })
}
