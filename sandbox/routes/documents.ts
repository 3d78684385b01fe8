// The agreements and the rule centre; readable without signing in (the login and registration
// pages link to the agreements).
import type { Api } from '../core/endpoint'
import type { Sandbox } from '../context'
import type { DocumentRecord } from '../domain/documents'
import { Flag } from '../core/schema'

const shown = ({ id, code, title, content }: DocumentRecord) => ({ id, code, title, content })

export function documentRoutes(api: Api, sb: Sandbox): void {
  api.publicGet('/system/rulePrivacyAgreement/pageQuery', { fields: {} }, () => sb.documents.list('agreements').map(shown))

  api.publicGet('/system/ruleCenter/pageQuery', { fields: { isShow: Flag() } }, ({ input }) =>
    sb.documents
      .list('rules')
      .filter((d) => d.isShow === input.isShow)
      .map(shown),
  )
}
