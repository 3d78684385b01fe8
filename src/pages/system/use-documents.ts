// The agreement and rule pages: the documents as the service lists them, one tab each, opened at
// the document of the given `code` (the first one when the code is missing or unknown).
import { computed, ref } from 'vue'
import { queryPrivacyAgreements, queryRuleCenter, type PlatformDocument } from '@/utils/api'

export type { PlatformDocument }

export type DocumentKind = 'agreements' | 'rules'

const FETCH: Record<DocumentKind, () => Promise<{ data: PlatformDocument[] }>> = {
  agreements: () => queryPrivacyAgreements(),
  rules: () => queryRuleCenter({ isShow: 1 }),
}

export function useDocuments(kind: DocumentKind, code?: string) {
  const documents = ref<PlatformDocument[]>([])
  const active = ref(0)
  const loaded = ref(false)
  const current = computed<PlatformDocument | undefined>(() => documents.value[active.value])

  async function load(): Promise<void> {
    const reply = await FETCH[kind]()
    documents.value = Array.isArray(reply.data) ? reply.data : []
    const wanted = code === undefined || code === '' ? -1 : documents.value.findIndex((d) => Number(d.code) === Number(code))
    active.value = Math.max(0, wanted)
    loaded.value = true
  }

  void load().catch(() => {})

  return { documents, active, current, loaded, select: (index: number) => void (active.value = index) }
}
