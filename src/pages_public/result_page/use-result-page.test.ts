/*
 * Calls the two composables directly, without rendering a page, and reads the outcome from the
 * page stack and the stored first-open flag. The result page's texts and its wallet link both
 * follow from one type, so each row checks them together.
 */
import { describe, it, expect } from 'vitest'
import { useResultPage } from './use-result-page'
import { useReleaseSuccess } from '../release_success/use-release-success'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { getFirstOpen, setFirstOpen } from '@/utils/store'

describe('result page', () => {
  // The row without a type pins the fallback: only '1' is a recharge, and it opens records of type
  // 0. Expected queries are strings because the number given to the link is read back from a URL.
  it.each([
    { type: '1', heading: '支付成功', title: '支付结果', records: '0' },
    { type: '2', heading: '提现成功', title: '提现结果', records: '1' },
    { type: undefined, heading: '提现成功', title: '提现结果', records: '1' },
  ])('type $type says $heading and opens the wallet records of type $records', ({ type, heading, title, records }) => {
    const page = useResultPage(type)
    expect(page.texts).toMatchObject({ heading, title })
    page.viewRecords()
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages_mine/wallet/record/index', query: { type: records } })
  })

  it('"返回首页" relaunches the frame and turns the sign-in reminder off', async () => {
    // Raised to 1 first, so the 0 read at the end can only come from `backHome`.
    setFirstOpen(1)
    await navigateTo('/pages_public/result_page/index?type=1')
    await useResultPage('1').backHome()
    // The whole stack is compared: a plain navigation would leave the result page beneath the
    // frame.
    expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([['components/qmv-frame/index', {}]])
    expect(getFirstOpen()).toBe(0)
  })
})

describe('publish success', () => {
  it('"查看详情" opens the poster’s view of the new order', () => {
    useReleaseSuccess('88').viewDetail()
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages_public/details/index', query: { type: '2', active: '3', status: '2', orderId: '88' } })
  })

  it('"继续发布" relaunches the frame on its send tab without the reminder', async () => {
    setFirstOpen(1)
    await useReleaseSuccess('88').publishMore()
    // The send tab is the number 2 in the code and '2' once it has passed through the URL.
    expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([['components/qmv-frame/index', { type: '2' }]])
    expect(getFirstOpen()).toBe(0)
  })
})
