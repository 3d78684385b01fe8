/*
 * Runs the composable on its own, with no page mounted, against a mocked `queryAnnouncements`.
 * Each awaited `load` settles before `notices`, `loaded` and `failed` are read.
 */
import { describe, it, expect, vi } from 'vitest'
import { asCall, served } from '@/test-support'
import { useNoticeList } from './use-notice-list'

// Vitest hoists this call above the imports, so the composable gets the mock as well.
vi.mock('@/utils/api', () => ({ queryAnnouncements: vi.fn() }))
import { queryAnnouncements } from '@/utils/api'

describe('announcements page', () => {
  it('shows every announcement as the service lists it', async () => {
    vi.mocked(queryAnnouncements).mockReturnValue(served([{ id: 1, title: '新版上线', content: '<p>正文</p>', createTime: '2026-12-22 10:00:00' }]))
    const page = useNoticeList()
    await page.load()
    expect(page.notices.value.map((n) => n.title)).toEqual(['新版上线'])
    expect([page.loaded.value, page.failed.value]).toEqual([true, false])
  })

  it('a failed first load offers to try again; a failed reload keeps what is shown', async () => {
    vi.mocked(queryAnnouncements).mockReturnValueOnce(asCall(Promise.reject({ code: 500 })))
    const page = useNoticeList()
    await page.load()
    expect([page.loaded.value, page.failed.value]).toEqual([false, true])
    vi.mocked(queryAnnouncements).mockReturnValueOnce(served([{ id: 2, title: '仲裁规则' }]))
    await page.load()
    // The second load has set `loaded`, so this rejection leaves `failed` false, and the one
    // notice stays because `notices` is assigned only after a successful reply.
    vi.mocked(queryAnnouncements).mockReturnValueOnce(asCall(Promise.reject({ code: 500 })))
    await page.load()
    expect([page.notices.value.length, page.failed.value]).toEqual([1, false])
  })
})
