// The agreements and the rule centre; readable without signing in (the login and registration
// pages link to the agreements).
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import type { Sandbox } from '../context'
import type { DocumentRecord } from '../domain/documents'

const shown = ({ id, code, title, content }: DocumentRecord) => ({ id, code, title, content })

export function documentRoutes(api: Api, sb: Sandbox): void {
  api.route(AREAS.rules.queryPrivacyAgreements, () => sb.documents.list('agreements').map(shown))

  api.route(AREAS.rules.queryRuleCenter, ({ input }) =>
    sb.documents
      .list('rules')
      .filter((d) => d.isShow === input.isShow)
      .map(shown),
  )
}
