// The details of one account appeal: only what the records page handed over ("acceptData",
// field `dataList`); the page makes no call.
import { computed, shallowRef } from 'vue'
import { useOpenerEventChannel } from '@/platform/navigation'
import type { AppealRecord } from '@/utils/api'
import { resolveFileUrl } from '@/utils/format'

/** A value as the page shows it: "-" when absent. */
export const shown = (value: unknown): string => (value === undefined || value === null || value === '' ? '-' : String(value))

export function useAppealDetails() {
  const record = shallowRef<AppealRecord>({})
  useOpenerEventChannel()?.on('acceptData', (handed: unknown) => {
    const dataList = (handed as { dataList?: AppealRecord } | null)?.dataList
    if (dataList) record.value = dataList
  })
  const pictures = computed(() => (record.value.list ?? []).map((p) => resolveFileUrl(p.fileUrl)).filter((url): url is string => !!url))
  return { record, pictures }
}
