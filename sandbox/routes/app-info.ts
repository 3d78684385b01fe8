// The app's own records: the newest version per platform.
import type { Api } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'

export function appInfoRoutes(api: Api, sb: Sandbox): void {
  api.publicGet('/system/ruleAppUpgrade/byType', { fields: { type: 'int' } }, ({ input }) => {
    assert(input.type === 1 || input.type === 2, '参数格式错误：type')
    const offer = sb.settings.upgrade
    if (!offer) return null
    return { type: input.type, version: offer.version, introduce: offer.introduce, url: offer.url }
  })
}
