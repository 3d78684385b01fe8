// The app's own records: the newest version per platform.
import type { Api } from '../core/endpoint'
import type { Sandbox } from '../context'
import { Int } from '../core/schema'

export function appInfoRoutes(api: Api, sb: Sandbox): void {
  api.publicGet('/system/ruleAppUpgrade/byType', { fields: { type: Int(1, 2) } }, ({ input }) => {
    // One offer serves both platforms: `type` is only echoed back, and null tells the app there is
    // no upgrade.
    const offer = sb.settings.upgrade
    if (!offer) return null
    return { type: input.type, version: offer.version, introduce: offer.introduce, url: offer.url }
  })
}
