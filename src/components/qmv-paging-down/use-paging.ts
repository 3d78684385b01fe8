// The paging state of a long list: pages of 10 asked from an endpoint operation, appended in
// order, ended by a short page. A reload starts again at page 1 and replaces the list when its
// first page arrives; replies to requests that a later reload has overtaken are dropped.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApiData } from '@/utils/request'
import type { EndpointOperation } from '@/utils/api/define'

export const PAGE_SIZE = 10

export interface Paging<T> {
  list: ShallowRef<T[]>
  /** A request for a page is in flight. */
  loading: Ref<boolean>
  /** The last page has come (a page shorter than the page size). */
  finished: Ref<boolean>
  /** The last request failed; `retry` asks for the same page again. */
  failed: Ref<boolean>
  /** Whether the first page has been answered since the last reload. */
  loadedOnce: Ref<boolean>
  /** Reloads from page 1; given extra fields replace those of the previous reload. */
  reload(extra?: ApiData): Promise<void>
  /** Asks for the next page unless one is in flight or the list has ended or failed; true when it asked. */
  loadMore(): Promise<boolean>
  retry(): Promise<void>
}

export interface PagingOptions<T> {
  api: () => EndpointOperation
  params: () => ApiData | undefined
  onPage: (list: T[]) => void
}

export function usePaging<T = unknown>(opts: PagingOptions<T>): Paging<T> {
  const list = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const loadedOnce = ref(false)
  let extra: ApiData = {}
  let pageNo = 0
  let generation = 0

  async function fetchPage(page: number, gen: number): Promise<void> {
    loading.value = true
    failed.value = false
    const data: ApiData = { pageNo: page, pageSize: PAGE_SIZE, ...(opts.params() ?? {}), ...extra }
    let items: T[]
    try {
      const reply = await opts.api()(data)
      items = Array.isArray(reply?.data) ? (reply.data as T[]) : []
    } catch {
      // the service client has shown the failure; the list leaves its loading state
      if (gen !== generation) return
      loading.value = false
      // a failed reload keeps the list it had; a failed page can be asked for again
      failed.value = !(page === 1 && list.value.length > 0)
      return
    }
    if (gen !== generation) return
    list.value = page === 1 ? items.slice() : list.value.concat(items)
    pageNo = page
    loadedOnce.value = true
    finished.value = items.length < PAGE_SIZE
    loading.value = false
    opts.onPage(list.value)
  }

  function reload(next?: ApiData): Promise<void> {
    if (next !== undefined) extra = { ...next }
    generation++
    return fetchPage(1, generation)
  }

  async function loadMore(): Promise<boolean> {
    if (loading.value || finished.value || failed.value || !loadedOnce.value) return false
    await fetchPage(pageNo + 1, generation)
    return true
  }

  function retry(): Promise<void> {
    if (loading.value) return Promise.resolve()
    return loadedOnce.value ? fetchPage(pageNo + 1, generation) : reload()
  }

  return { list, loading, finished, failed, loadedOnce, reload, loadMore, retry }
}
