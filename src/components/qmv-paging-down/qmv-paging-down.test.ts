/*
 * Checks the paging list as its owner sees it: rows, end line, retry line, emitted lists and the
 * requests sent. The viewport module is replaced by a recorder, so a test announces the end of the
 * list by calling the stored callback. A fake operation hands out prepared pages or failures in
 * order. Because the first page shows in two stages, tests that page further first wait for its
 * remaining rows.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import type { PageFields } from '@/utils/api/define'
import type { PageFetcher } from './use-paging'

// The end of the list is watched by visibility; the test plays the screen and says when the
// end comes into view.
const viewport = vi.hoisted(() => {
  const watches: { el: Element; cb: (v: boolean) => void; rechecks: number }[] = []
  return {
    watches,
    // Keeps the callback for the test to call and counts the rechecks the list asks for; nothing
    // is reported on its own.
    watchVisibility: (el: Element, cb: (v: boolean) => void) => {
      const w = { el, cb, rechecks: 0 }
      watches.push(w)
      return { recheck: () => void w.rechecks++, stop: () => {} }
    },
    scrollParentOf: () => null,
    scrollContainerTo: vi.fn(),
  }
})
vi.mock('@/platform/viewport', () => viewport)

import QmvPagingDown from './index.vue'

type Item = { id: number }
const items = (from: number, n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * Each call takes the next prepared page. An `Error` makes the call reject, and once the pages run
 * out the reply is an empty page, which ends a list.
 */
function fakeApi(pages: (Item[] | Error)[]) {
  const fn = vi.fn(async (_data?: Record<string, unknown>) => {
    const next = pages.shift() ?? []
    if (next instanceof Error) throw next
    return { code: 0, data: next }
  })
  return fn as typeof fn & PageFetcher<PageFields, Item>
}

let wrapper: VueWrapper<any> | undefined
afterEach(() => {
  wrapper?.unmount()
  // Emptied in place because the mock keeps pushing to this same array. A leftover watch would be
  // found first by `endWatch`, which would then call a list already unmounted.
  viewport.watches.length = 0
})

function mountList(api: PageFetcher<PageFields, Item>, props: Record<string, unknown> = {}) {
  wrapper = mount(QmvPagingDown, {
    props: { api, ...props },
    slots: { default: ({ list }: { list: unknown[] }) => (list as Item[]).map((it) => h('div', { class: 'row', key: it.id }, String(it.id))) },
  })
  return wrapper
}

/** The watch on the list's end (the last element the list watches). */
const endWatch = () => viewport.watches.find((w) => (w.el as HTMLElement).classList.contains('qmv-paging__end-mark'))!

async function scrollToEnd(): Promise<void> {
  endWatch().cb(true)
  await flushPromises()
}

const rows = (w: VueWrapper<any>) => w.findAll('.row').map((r) => Number(r.text()))

/** The replies so far, and the frame after the first page, in which the rest of it shows. */
async function shown(): Promise<void> {
  await flushPromises()
  // The timeout set inside the frame callback lets the other callbacks of that frame finish before
  // the test goes on.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
  await flushPromises()
}

describe('qmv-paging-down', () => {
  it('shows the first few items of its first page at once and the rest a frame later, asking for more only then', async () => {
    const api = fakeApi([items(1, 10), items(11, 10)])
    const w = mountList(api)
    await flushPromises()
    // The reply has brought ten items, yet four are rendered until the next frame.
    expect(rows(w)).toEqual([1, 2, 3, 4])
    // an end in view now does not ask for the next page yet
    await scrollToEnd()
    expect(api).toHaveBeenCalledTimes(1)
    await shown()
    expect(rows(w)).toEqual(items(1, 10).map((i) => i.id))
    await scrollToEnd()
    expect(api).toHaveBeenCalledTimes(2)
    expect(rows(w)).toHaveLength(20)
  })

  it('an empty first page shows the empty state and nothing more', async () => {
    const api = fakeApi([[]])
    const w = mountList(api)
    await flushPromises()
    expect(w.text()).toContain('暂无数据~')
    expect(w.text()).not.toContain('我也是有底线的')
    await scrollToEnd()
    expect(api).toHaveBeenCalledTimes(1)
    // One event with one argument, an empty list: the page callback also runs when a page brings
    // nothing.
    expect(w.emitted('queryData')).toEqual([[[]]])
  })

  it('a full page lets the next load; a page of 9 ends the list with the end line', async () => {
    const api = fakeApi([items(1, 10), items(11, 9)])
    const w = mountList(api, { params: { type: 2 } })
    await shown()
    expect(rows(w)).toHaveLength(10)
    expect(w.text()).not.toContain('我也是有底线的')
    // the first page may leave the end in view: the list asks again, and once more when all of it shows
    expect(endWatch().rechecks).toBe(2)
    await scrollToEnd()
    expect(api.mock.calls.map((c) => c[0])).toEqual([
      { pageNo: 1, pageSize: 10, type: 2 },
      { pageNo: 2, pageSize: 10, type: 2 },
    ])
    expect(rows(w)).toEqual(items(1, 19).map((i) => i.id))
    expect(w.text()).toContain('我也是有底线的')
    // The event carries the whole list so far, not just the new page, hence 19 after a second page
    // of 9.
    expect(w.emitted('queryData')!.map((e) => (e[0] as Item[]).length)).toEqual([10, 19])
    await scrollToEnd()
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('asks for one page at a time however often the end shows', async () => {
    let release!: (v: unknown) => void
    const api = fakeApi([items(1, 10)])
    const w = mountList(api)
    await shown()
    // Takes precedence over the prepared pages for one call and leaves that reply open until
    // `release` is called.
    api.mockImplementationOnce(() => new Promise((r) => (release = r)) as never)
    endWatch().cb(true)
    endWatch().cb(true)
    endWatch().cb(true)
    await flushPromises()
    // The first call sets the loading flag before it waits for anything, so the second and third
    // find a request in flight and return. The count is the first page plus one.
    expect(api).toHaveBeenCalledTimes(2)
    expect(w.find('[data-testid="paging-loading"]').text()).toBe('努力加载中...')
    release({ code: 0, data: items(11, 3) })
    await flushPromises()
    expect(rows(w)).toHaveLength(13)
  })

  it('reloadData starts at page 1 with its extra fields, which replace fixed ones and stay for later pages', async () => {
    const api = fakeApi([items(1, 10), items(100, 10), items(200, 2)])
    const w = mountList(api, { params: { type: 1, sort: 'a' } })
    await shown()
    await w.vm.reloadData({ sort: 'b', gameId: 5 })
    await flushPromises()
    expect(rows(w)[0]).toBe(100)
    expect(rows(w)).toHaveLength(10)
    await scrollToEnd()
    // Extra fields are spread after the fixed ones, so `sort` becomes b while `type` stays. Page 2
    // is sent without naming them again because the reload has stored them.
    expect(api.mock.calls.map((c) => c[0])).toEqual([
      { pageNo: 1, pageSize: 10, type: 1, sort: 'a' },
      { pageNo: 1, pageSize: 10, type: 1, sort: 'b', gameId: 5 },
      { pageNo: 2, pageSize: 10, type: 1, sort: 'b', gameId: 5 },
    ])
    expect(rows(w)).toHaveLength(12)
  })

  it('drops the reply of a page that a reload has overtaken', async () => {
    let late!: (v: unknown) => void
    const api = fakeApi([items(1, 10)])
    const w = mountList(api)
    await shown()
    api.mockImplementationOnce(() => new Promise((r) => (late = r)) as never)
    endWatch().cb(true)
    api.mockImplementationOnce(async () => ({ code: 0, data: items(500, 4) }) as never)
    await w.vm.reloadData()
    // Answers page 2 after the reload has finished. That request carries the older generation
    // number, so its ten items are dropped before they reach the list.
    late({ code: 0, data: items(11, 10) })
    await flushPromises()
    expect(rows(w)).toEqual([500, 501, 502, 503])
    expect(w.text()).toContain('我也是有底线的')
  })

  it('a failed page leaves the loading state; tapping the retry line asks for the same page again', async () => {
    const api = fakeApi([items(1, 10), new Error('shown'), items(11, 5)])
    const w = mountList(api)
    await shown()
    await scrollToEnd()
    expect(w.find('[data-testid="paging-loading"]').exists()).toBe(false)
    const retry = w.find('[data-testid="paging-retry"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    // while failed, scrolling does not hammer the service
    await scrollToEnd()
    expect(api).toHaveBeenCalledTimes(2)
    await retry.trigger('click')
    await flushPromises()
    // A failure does not advance the page number, which is still 1, so the retry asks for page 2
    // once more.
    expect(api.mock.calls.map((c) => c[0]!.pageNo)).toEqual([1, 2, 2])
    expect(rows(w)).toHaveLength(15)
    expect(w.find('[data-testid="paging-retry"]').exists()).toBe(false)
  })

  it('a failed first page offers a retry instead of the empty state', async () => {
    const api = fakeApi([new Error('shown'), items(1, 3)])
    const w = mountList(api)
    await flushPromises()
    expect(w.text()).not.toContain('暂无数据~')
    // No page has been answered yet, so this retry goes through a reload from page 1 rather than
    // asking for a following page.
    await w.find('[data-testid="paging-retry"]').trigger('click')
    await flushPromises()
    expect(rows(w)).toEqual([1, 2, 3])
  })

  it('a failed reload keeps the list it had', async () => {
    const api = fakeApi([items(1, 10), new Error('shown')])
    const w = mountList(api)
    await shown()
    await w.vm.reloadData()
    await flushPromises()
    expect(rows(w)).toHaveLength(10)
    // The retry line belongs to an empty list or a failed later page. Here page 1 failed while ten
    // rows were present, so the failed flag stays false.
    expect(w.find('[data-testid="paging-retry"]').exists()).toBe(false)
  })

  it('with auto off, waits for the owner to reload', async () => {
    const api = fakeApi([items(1, 2)])
    const w = mountList(api, { auto: false })
    await flushPromises()
    expect(api).not.toHaveBeenCalled()
    await w.vm.reloadData({ type: 3 })
    // No fixed fields were given, so the request holds the page fields and the reload's own field.
    expect(api).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, type: 3 })
  })

  it('pagingScrollToTop scrolls its own scroller to the position', async () => {
    const w = mountList(fakeApi([items(1, 10)]))
    await flushPromises()
    w.vm.pagingScrollToTop(120)
    expect(viewport.scrollContainerTo).toHaveBeenCalledWith(w.find('.qmv-paging__scroller').element, 120)
  })
})
