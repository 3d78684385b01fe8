// The paging state of a long list: pages of 10 asked from an endpoint operation, appended in
// order, ended by a short page. A reload starts again at page 1 and replaces the list when its
// first page arrives; replies to requests that a later reload has overtaken are dropped.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { PAGE_SIZE, type PageFields } from '@/utils/api/define'

export { PAGE_SIZE }

/** What pages a list: an endpoint operation of the service (or anything that answers alike). */
export type PageFetcher<Req extends PageFields, Item> = (data: Req) => PromiseLike<{ data: Item[] | null | undefined }>

/** Fields a page request carries besides its page number and size. */
export type PageQuery<Req extends PageFields> = Partial<Omit<Req, keyof PageFields>>

export interface Paging<Req extends PageFields, T> {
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
  reload(extra?: PageQuery<Req>): Promise<void>
  /** Asks for the next page unless one is in flight or the list has ended or failed; true when it asked. */
  loadMore(): Promise<boolean>
  retry(): Promise<void>
}

export interface PagingOptions<Req extends PageFields, T> {
  api: () => PageFetcher<Req, T>
  params: () => PageQuery<Req> | undefined
  onPage: (list: T[]) => void
}

export function usePaging<Req extends PageFields, T>(opts: PagingOptions<Req, T>): Paging<Req, T> {
  const list = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const loadedOnce = ref(false)
  let extra: PageQuery<Req> = {}
  let pageNo = 0
  let generation = 0

  async function fetchPage(page: number, gen: number): Promise<void> {
    loading.value = true
    failed.value = false
    // the owner's fields and the reload's extra fields complete the request of its operation
    const data = { pageNo: page, pageSize: PAGE_SIZE, ...(opts.params() ?? {}), ...extra } as Req
    let items: T[]
    try {
      const reply = await opts.api()(data)
      items = Array.isArray(reply?.data) ? reply.data : []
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

  function reload(next?: PageQuery<Req>): Promise<void> {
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
