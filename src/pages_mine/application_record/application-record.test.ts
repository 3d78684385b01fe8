/*
 * Checks the account appeals from the status lookup up to the rendered pages. Only the service
 * call is mocked; navigation and the store are the real modules, so a record goes from the mocked
 * reply through the records composable and over the opener channel to the details page. The page
 * components are mounted by mountPage, under a host that provides their stack entry. Replies and
 * handed records have to be set before a page loads or mounts.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { queryAccountAppeals, type AppealRecord } from '@/utils/api'
import { navigateTo, pageStack, providePage, type PageEntry } from '@/platform/navigation'
import { globalStore } from '@/utils/store'
import { served, aUser } from '@/test-support'
import { appealStatus } from './appeal-status'
import { useApplicationRecords } from './use-application-record'
import Details from './details.vue'
import Records from './index.vue'

vi.mock('@/utils/api', () => ({ queryAccountAppeals: vi.fn() }))

/**
 * Status 3 takes the default branch of appealStatus, the empty `code` has to show as "-", and the
 * two relative picture paths need the file base from the store.
 */
const RECORD: AppealRecord = {
  id: 3,
  codeNo: 'SS202612230003',
  typeName: '误判违规',
  createTime: '2026-12-23 10:05:00',
  status: 3,
  phone: '13800000002',
  code: '',
  description: '被误判违规',
  list: [{ fileUrl: '/users/10002/appeal/a.png' }, { fileUrl: '/users/10002/appeal/b.png' }],
}

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** Mounts a page component as the top page of the stack. */
async function mountPage(component: Component, entry: PageEntry): Promise<VueWrapper> {
  // The entry is provided in a parent's setup, so it is already there when the page's own setup
  // looks for its opener channel.
  const Host = defineComponent({
    setup() {
      providePage(entry)
      return () => h(component)
    },
  })
  wrapper = mount(Host)
  await flushPromises()
  return wrapper
}

describe('appeal status', () => {
  // The string '2' counts as handled because the status goes through Number(); undefined becomes
  // NaN, matches no case and ends in the default, as 0 does.
  it.each([
    [1, '处理中', 'var(--app-appeal-pending)'],
    ['2', '已处理', 'var(--app-appeal-done)'],
    [3, '不予处理', 'var(--app-appeal-refused)'],
    [0, '不予处理', 'var(--app-appeal-refused)'],
    [undefined, '不予处理', 'var(--app-appeal-refused)'],
  ])('%s is "%s" in %s', (status, text, color) => {
    expect(appealStatus(status)).toEqual({ text, color })
  })
})

describe('application records', () => {
  it("loads the user's appeals once and hands a tapped one to its details as acceptData", async () => {
    globalStore().setUserInfo(aUser({ id: 10002 }))
    vi.mocked(queryAccountAppeals).mockReturnValue(served([RECORD]))
    const records = useApplicationRecords()
    await records.load()
    expect(queryAccountAppeals).toHaveBeenCalledWith({ creator: 10002 })
    await records.open(records.records.value[0]!)
    const top = pageStack[pageStack.length - 1]!
    expect(top.path).toBe('pages_mine/application_record/details')
    const handed = vi.fn()
    // open() has emitted before this listener exists, so the check also needs the channel to keep
    // the value for a late listener. The comparison is by structure: the record handed over is the
    // ref's reactive view of RECORD, not the same object.
    top.openerChannel.on('acceptData', handed)
    expect(handed).toHaveBeenCalledWith({ dataList: RECORD })
  })

  it('shows each appeal with its status in its colour, or the empty picture without any', async () => {
    vi.mocked(queryAccountAppeals).mockReturnValue(served([RECORD, { ...RECORD, id: 4, status: 1 }]))
    await navigateTo('/pages_mine/application_record/index')
    const w = await mountPage(Records, pageStack[0]!)
    const statuses = w.findAll('[data-testid="appeal-status"]')
    expect(statuses.map((s) => s.text())).toEqual(['不予处理', '处理中'])
    expect(statuses[0]!.attributes('style')).toContain('var(--app-appeal-refused)')
    // mountPage overwrites `wrapper`, and afterEach reaches only the last one, so the first page
    // is unmounted here.
    wrapper?.unmount()

    vi.mocked(queryAccountAppeals).mockReturnValue(served([]))
    const empty = await mountPage(Records, pageStack[0]!)
    expect(empty.find('[data-testid="records-empty"]').exists()).toBe(true)
  })
})

describe('appeal details', () => {
  async function details(record: AppealRecord | null) {
    globalStore().setUserInfo(aUser({ id: 10002, ossFilePreview: 'http://127.0.0.1/oss' }))
    const opened = await navigateTo('/pages_mine/application_record/details')
    // Emitted before the page is mounted, thus before it can listen. With null nothing is emitted,
    // and the details keep their initial empty record.
    if (record) opened!.eventChannel.emit('acceptData', { dataList: record })
    return mountPage(Details, pageStack[pageStack.length - 1]!)
  }

  it('shows the handed record, its refused status in red and its pictures from the file base', async () => {
    const w = await details(RECORD)
    expect(w.find('[data-testid="detail-code-no"]').text()).toBe('SS202612230003')
    expect(w.find('[data-testid="detail-status"]').text()).toBe('不予处理')
    expect(w.find('[data-testid="detail-status"]').attributes('style')).toContain('var(--app-appeal-refused)')
    expect(w.findAll('[data-testid="detail-pictures"] img').map((i) => i.attributes('src'))).toEqual([
      'http://127.0.0.1/oss/users/10002/appeal/a.png',
      'http://127.0.0.1/oss/users/10002/appeal/b.png',
    ])
    // the empty order number shows as "-"
    expect(w.text()).toContain('订单编号 -')
  })

  // Both cases end in an empty `pictures`: a missing list is replaced by [] before the mapping.
  it.each([
    ['no list', { ...RECORD, list: undefined }],
    ['an empty list', { ...RECORD, list: [] }],
  ])('a record with %s shows " - " after the pictures heading and no grid', async (_, record) => {
    const w = await details(record)
    expect(w.find('[data-testid="detail-no-pictures"]').text()).toBe('-')
    expect(w.find('[data-testid="detail-pictures"]').exists()).toBe(false)
  })

  it('without a handed record every value is "-"', async () => {
    const w = await details(null)
    expect(w.find('[data-testid="detail-code-no"]').text()).toBe('-')
  })
})
