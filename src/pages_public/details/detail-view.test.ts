/*
 * Checks what the order detail shows by feeding detailView a record, a role and a viewer id and
 * comparing the plain object it returns. Each case starts from one fixture order and overrides the
 * few fields it is about, so nothing is mounted and no service is replaced. Role and viewer id are
 * separate inputs that a case may pair freely: the role and the status choose the sections, while
 * the id only words the settlement line and decides the follow button.
 */
import { describe, it, expect } from 'vitest'
import { detailView } from './detail-view'
import type { OrderInfo, ViewerRole } from '@/utils/order'
import { anOrder, anOrderSummary } from '@/test-support'

/**
 * The fixture puts this id in hatchetUserId and the poster's in focusedId, so the user card on
 * every default order belongs to the poster.
 */
const BOOSTER = 10002
const POSTER = 10001

/**
 * The four money fields hold different values, so a line that read the wrong one would show it.
 * The overrides are spread last and win even when they are undefined, which the missing-price case
 * relies on.
 */
const order = (over: Partial<OrderInfo> = {}): OrderInfo =>
  anOrder({
    orderId: 31,
    orderNo: 'LY2026122300031',
    status: 3,
    amount: '120.00',
    orderAmount: '100.00',
    hatchetUserId: BOOSTER,
    focusedId: POSTER,
    isFocused: 0,
    isAccountLock: 0,
    isFirst: 0,
    payVicarious: '40.00',
    compensation: '15.00',
    recommendOrderList: [{ ...anOrderSummary({ orderId: 32, orderNo: 'LY2026122300032', status: 2 }), amount: '50.00' }],
    ...over,
  })

describe('detail sections by viewer and status', () => {
  it('a visitor in status 3 sees the order, descriptions and user card only', () => {
    // The id is the booster's but the role is visitor: participation follows the role alone, so
    // status 3 still gives no status card, notice or picture.
    const v = detailView(order(), 'visitor', BOOSTER)
    expect(v).toMatchObject({
      statusCard: false,
      loginCard: false,
      takeBar: false,
      footer: { message: false, cancel: false, operate: false },
      notice: null,
      statusPicture: null,
      price: '100.00',
      followButton: 'follow',
      recommendations: true,
    })
  })

  it('a participant in status 8 sees the status card without picture, login card or footer', () => {
    // Status 8 lies just past both limits: pictures stop at code 7 and the login card covers 3 to
    // 7.
    for (const role of ['booster', 'poster'] as const) {
      const v = detailView(order({ status: 8 }), role, role === 'booster' ? BOOSTER : POSTER)
      expect(v).toMatchObject({ statusCard: true, statusLabel: '已完成', statusPicture: null, loginCard: false, timing: false })
      expect(v.footer).toEqual({ message: false, cancel: false, operate: false })
    }
  })

  // Only 9, 10 and 11 settle; 8 and 12 on either side give null. Both wordings use the same two
  // figures, with 40.00 the fee and 15.00 the deposit part.
  it.each([
    [9, 'booster', BOOSTER, '您收入代练费￥40.00元 赔付￥15.00元'],
    [10, 'booster', BOOSTER, '您收入代练费￥40.00元 赔付￥15.00元'],
    [11, 'booster', BOOSTER, '您收入代练费￥40.00元 赔付￥15.00元'],
    [10, 'poster', POSTER, '您收入保证金￥15.00元 支出代练费￥40.00元'],
    [9, 'poster', POSTER, '您收入保证金￥15.00元 支出代练费￥40.00元'],
    [8, 'booster', BOOSTER, null],
    [12, 'poster', POSTER, null],
  ] as const)('status %i seen by the %s: settlement %s', (status, role, viewer, line) => {
    expect(detailView(order({ status }), role, viewer).settlement).toBe(line)
  })

  it('the settlement line follows the booster id even when it arrives as text', () => {
    // If the text '10002' did not match the number 10002, the booster would read the poster's
    // line.
    expect(detailView(order({ status: 10, hatchetUserId: '10002' }), 'booster', BOOSTER).settlement).toMatch(/^您收入代练费/)
  })

  it.each([
    { role: 'booster', isFirst: 0, notice: '当前应及时上传首图', upload: true },
    { role: 'booster', isFirst: 1, notice: '您已上传首图', upload: false },
    { role: 'poster', isFirst: 0, notice: '代练员火速为您打单中', upload: false },
  ] as const)('in status 3 the $role with isFirst $isFirst reads "$notice"', ({ role, isFirst, notice, upload }) => {
    const v = detailView(order({ isFirst }), role, BOOSTER)
    expect(v.notice).toBe(notice)
    expect(v.uploadButton).toBe(upload)
    // The notice ends after status 4 although the login card stays until 7, so status 5 has the
    // card but no notice.
    expect(detailView(order({ isFirst, status: 5 }), role, BOOSTER).notice).toBeNull()
  })

  it.each([
    [1, 1],
    [2, 2],
    [7, 7],
    [8, null],
    [12, null],
  ])('status %i shows the status picture %s', (status, picture) => {
    expect(detailView(order({ status }), 'poster', POSTER).statusPicture).toBe(picture)
  })

  // The completion badge shows in 3, 4 and 8, the acceptance badge in 4 only. The text '0' has to
  // read as no, since as a non-empty string it would pass a plain truth test.
  it.each([
    { isCompleteCard: 1, isCheckCard: 1, status: 4, card: true, check: true },
    { isCompleteCard: 1, isCheckCard: 1, status: 8, card: true, check: false },
    { isCompleteCard: 1, isCheckCard: 0, status: 5, card: false, check: false },
    { isCompleteCard: '0', isCheckCard: 1, status: 3, card: false, check: false },
  ])('badges: completion card $card, acceptance card $check in status $status', ({ status, isCompleteCard, isCheckCard, card, check }) => {
    const v = detailView(order({ status, isCompleteCard, isCheckCard }), 'booster', BOOSTER)
    expect([v.completionCardBadge, v.checkCardBadge]).toEqual([card, check])
  })

  // A lock hides the eye from both sides, the poster included, and takes the edit icon away with
  // it. The text '1' locks as the number does.
  it.each([
    { role: 'poster', lock: 0, toggle: 'lock', eye: true, edit: true },
    { role: 'poster', lock: 1, toggle: 'unlock', eye: false, edit: false },
    { role: 'booster', lock: 0, toggle: null, eye: true, edit: false },
    { role: 'booster', lock: '1', toggle: null, eye: false, edit: false },
  ] as const)('login card for the $role with lock $lock', ({ role, lock, toggle, eye, edit }) => {
    const v = detailView(order({ isAccountLock: lock }), role, role === 'poster' ? POSTER : BOOSTER)
    expect(v).toMatchObject({ loginCard: true, lockToggle: toggle, eye, editPassword: edit })
  })

  it.each([2, 8])('no login card in status %i', (status) => {
    expect(detailView(order({ status }), 'booster', BOOSTER)).toMatchObject({ loginCard: false, eye: false, lockToggle: null })
  })

  it.each([
    { role: 'poster', status: 2, price: '120.00' },
    { role: 'booster', status: 3, price: '100.00' },
    { role: 'visitor', status: 2, price: '100.00' },
  ] as const)('the $role sees the price $price', ({ role, status, price }) => {
    expect(detailView(order({ status }), role, null).price).toBe(price)
  })

  // The fallback is the number 0, and toBe would refuse '0' or '0.00'.
  it('a missing price shows 0', () => {
    expect(detailView(order({ orderAmount: undefined }), 'visitor', null).price).toBe(0)
  })

  // In the last row the text '10001' is the viewer's own id, so there is no button. A viewer
  // without an id matches nobody and is offered to follow.
  it.each([
    { focusedId: POSTER, isFocused: 1, viewer: BOOSTER, button: 'unfollow' },
    { focusedId: POSTER, isFocused: 0, viewer: null, button: 'follow' },
    { focusedId: '10001', isFocused: 0, viewer: POSTER, button: null },
  ])('user card of $focusedId for viewer $viewer: $button', ({ focusedId, isFocused, viewer, button }) => {
    expect(detailView(order({ focusedId, isFocused }), 'visitor', viewer).followButton).toBe(button)
  })

  it('the take bar and recommendations are the visitor’s, in status 2', () => {
    const roles: ViewerRole[] = ['visitor', 'booster', 'poster']
    expect(roles.map((r) => detailView(order({ status: 2 }), r, null).takeBar)).toEqual([true, false, false])
    expect(detailView(order({ status: 2, recommendOrderList: [] }), 'visitor', null).recommendations).toBe(false)
    // The fixture's list is filled here, so it is the role that hides the recommendations.
    expect(detailView(order({ status: 2 }), 'booster', null).recommendations).toBe(false)
  })
})
