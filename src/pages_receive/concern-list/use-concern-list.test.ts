/*
 * Loads the list through a mocked query and opens an order from it, reading the result from the
 * page stack. Both list types run the same path and differ only in the type they request.
 */
import { describe, it, expect, vi } from 'vitest'
import { useConcernList } from './use-concern-list'
import { getCurrentPages } from '@/platform/navigation'

const api = vi.hoisted(() => ({ queryOrderConcerns: vi.fn() }))
vi.mock('@/utils/api', () => api)

describe('collections and footprints', () => {
  // `as const` keeps the values as the literals 1 and 2, which the composable's parameter type
  // demands.
  it.each([1, 2] as const)('type %i loads its list and opens an order as a visitor', async (type) => {
    api.queryOrderConcerns.mockResolvedValue({ code: 0, data: [{ orderId: 31, orderNo: 'LY31', status: 2, title: '王者荣耀 钻石到星耀' }] })
    const page = useConcernList(type)
    await page.load()
    expect(api.queryOrderConcerns).toHaveBeenCalledWith({ type })
    expect(page.list.value).toHaveLength(1)
    page.open(page.list.value[0]!)
    // The '1' here is the visitor's view of the detail page, not the list type: it stays '1' for
    // the footprints of type 2.
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages_public/details/index', query: { type: '1', status: '2', orderId: '31' } })
  })

  it('a reply without a list shows the empty state', async () => {
    // A null list must still end as loaded, or the page could not tell empty from loading.
    api.queryOrderConcerns.mockResolvedValue({ code: 0, data: null })
    const page = useConcernList(1)
    await page.load()
    expect(page.list.value).toEqual([])
    expect(page.loaded.value).toBe(true)
  })
})
