/*
 * Checks that the agreement and rule pages pick the right list, open the tab matching the
 * requested code, and switch tabs on a tap. Both list requests are mocked with the same documents,
 * and the cases wait for the load that `useDocuments` starts by itself before they read the
 * result.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { useDocuments } from './use-documents'
import { queryPrivacyAgreements, queryRuleCenter } from '@/utils/api'

vi.mock('@/utils/api', () => ({ queryPrivacyAgreements: vi.fn(), queryRuleCenter: vi.fn() }))

/**
 * The codes mix numbers and a string on purpose: '7' and 8 must both be found from a query string.
 */
const docs = [
  { title: '保险须知', code: 2, content: '<p>a</p>' },
  { title: '服务协议', code: '7', content: '<p>b</p>' },
  { title: '隐私政策', code: 8, content: '<p>c</p>' },
]
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.mocked(queryPrivacyAgreements).mockResolvedValue({ code: 0, data: docs })
  vi.mocked(queryRuleCenter).mockResolvedValue({ code: 0, data: docs })
})

describe('agreement and rule pages', () => {
  // Code '8' is at index 2. Code '5' matches nothing, so the search gives -1, which is raised to
  // 0, the first tab.
  it.each([
    [undefined, '保险须知'],
    ['', '保险须知'],
    ['7', '服务协议'],
    ['8', '隐私政策'],
    ['5', '保险须知'],
  ])('code %s opens "%s"', async (code, title) => {
    const page = useDocuments('agreements', code)
    await flush()
    expect(page.documents.value.map((d) => d.title)).toEqual(['保险须知', '服务协议', '隐私政策'])
    expect(page.current.value?.title).toBe(title)
  })

  it('the rule centre asks only for the shown rules', async () => {
    // No flush is needed, because the request goes out synchronously, before the first await in
    // the load.
    useDocuments('rules', '1')
    expect(queryRuleCenter).toHaveBeenCalledWith({ isShow: 1 })
    expect(queryPrivacyAgreements).not.toHaveBeenCalled()
  })

  it('an empty list gives no tabs and no document', async () => {
    vi.mocked(queryPrivacyAgreements).mockResolvedValue({ code: 0, data: [] })
    const page = useDocuments('agreements', '8')
    await flush()
    expect(page.documents.value).toEqual([])
    expect(page.current.value).toBeUndefined()
  })

  it('a tap on a tab shows that document', async () => {
    const page = useDocuments('agreements')
    await flush()
    page.select(2)
    expect(page.current.value?.title).toBe('隐私政策')
  })
})
