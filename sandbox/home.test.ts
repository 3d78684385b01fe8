// The home tab's service side: announcements, banners, the ten open orders of a game and kind.
// (The unread checks of the orders tab answer the boards' and notices' read state: after-sales.test.ts.)
import { describe, it, expect } from 'vitest'
import { testService } from './test-helper'
import { toCents } from './domain/ledger'

describe('announcements and banners', () => {
  it('lists the announcements for anyone, in order, with their rich text', async () => {
    const s = await testService()
    const res = await s.call('GET', '/system/ruleAnnouncement/pageQuery')
    expect(res.code).toBe(0)
    expect(res.data.length).toBeGreaterThan(1)
    expect(res.data[0]).toEqual({ id: expect.any(Number), title: expect.any(String), content: expect.stringContaining('<p>'), createTime: expect.any(String) })
  })

  it('gives one banner of each kind of tap, pictures and activity pages as addresses of this service', async () => {
    const s = await testService()
    const res = await s.app.inject({ method: 'GET', url: '/prod-api/system/ruleBanner/pageList', headers: { host: 'app.test:9000' } })
    const banners = res.json<{ data: { imgUrl: string; jumpType: number; jumpUrl: string }[] }>().data
    expect(banners.map((b) => b.jumpType)).toEqual([1, 2, 3])
    for (const b of banners) expect(b.imgUrl).toMatch(/^http:\/\/app\.test:9000\/static\/image\/banners\/\w+\.svg$/)
    expect(banners[0]!.jumpUrl).toBe('http://app.test:9000/static/page/newcomer.html')
    // The second kind of tap opens a page inside the app, so its address stays a bare path without
    // the service's host.
    expect(banners[1]!.jumpUrl).toBe('/pages_mine/vip_center/index')

    const page = await s.app.inject({ method: 'GET', url: '/static/page/newcomer.html' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    const picture = await s.app.inject({ method: 'GET', url: new URL(banners[0]!.imgUrl).pathname })
    expect(picture.headers['content-type']).toBe('image/svg+xml')
    // The encoded %2f becomes a slash once decoded, so this name would climb out of the page
    // folder into the banner pictures. It must end as 404 instead of serving a file from another
    // folder.
    expect((await s.app.inject({ method: 'GET', url: '/static/page/..%2fimage%2fbanners%2fmember.svg' })).statusCode).toBe(404)
  })
})

describe('the home tab’s orders', () => {
  // Builds the list request from shared defaults. The extra fields are spread last, so a test can
  // override a default as well as add a region or a sort.
  const home = (extra: Record<string, unknown>) => ({
    type: 1,
    orderType: 1,
    isLogin: 0,
    gamesId: 101,
    vicariousTypeId: 1101,
    pageSize: 10,
    pageNo: 1,
    ...extra,
  })

  it('are at most ten open orders of the game and kind, of every region while the region is empty, sorted as asked', async () => {
    const s = await testService()
    const res = await s.call('POST', '/order/orderInfo/takeList', home({ gamesRegionId: '', sort: 2 }))
    expect(res.code).toBe(0)
    expect(res.data.length).toBeGreaterThan(1)
    expect(res.data.length).toBeLessThanOrEqual(10)
    for (const o of res.data) expect(o).toMatchObject({ gamesId: 101, vicariousTypeId: 1101, orderType: 1, status: 2 })
    // Amounts arrive as text, and as text "100.00" sorts before "20.00". Converting to cents makes
    // the comparison numeric.
    const prices = res.data.map((o: { orderAmount: string }) => toCents(o.orderAmount))
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass for any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // More than one region in the answer shows that the empty string was taken as no filter rather
    // than as a region to match.
    expect(new Set(res.data.map((o: { gamesRegionId: number }) => o.gamesRegionId)).size).toBeGreaterThan(1)
  })

  it('narrow to a region once one is chosen', async () => {
    const s = await testService()
    const all = (await s.call('POST', '/order/orderInfo/takeList', home({}))).data as { gamesRegionId: number }[]
    // The region is taken from an order just listed, so at least one open order is known to match
    // the narrowed request.
    const region = all[0]!.gamesRegionId
    const narrowed = (await s.call('POST', '/order/orderInfo/takeList', home({ gamesRegionId: region, sort: 1 }))).data as { gamesRegionId: number }[]
    // This check is needed beside the next one, because every() is true for an empty list.
    expect(narrowed.length).toBeGreaterThan(0)
    expect(narrowed.every((o) => o.gamesRegionId === region)).toBe(true)
  })
})
