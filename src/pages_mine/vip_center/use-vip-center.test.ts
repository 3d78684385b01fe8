/*
 * Runs the membership centre and the page after a purchase against replaced service calls and
 * modals, while the store and the page navigation are not mocked here. Cases about the centre
 * itself start from a logged-in user with the cards already loaded, call the returned methods as
 * the page would, and then read the refs, the dialog spies and the page stack. The label, price
 * and progress helpers are called directly with hand-built entries.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { benefitLabel, buyText, completionBenefit, progressPercent, useVipCenter, type VipDialogs } from './use-vip-center'
import { useOpenSuccess } from './use-open-success'
import { globalStore, getFirstOpen, setFirstOpen, type UserInfo } from '@/utils/store'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import type { MemberBenefit, MemberCardEntry } from '@/utils/api'
import { asCall, aUser } from '@/test-support'

/**
 * vi.mock is moved above the imports, so its factory can only use a value that vi.hoisted has
 * created that early; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ queryMemberCards: vi.fn(), placeMemberOrder: vi.fn() }))
vi.mock('@/utils/api', () => api)
/**
 * The promise of confirmModal never settles, so a gate that asks the user stops at its question
 * and no answer is acted on.
 */
const modal = vi.hoisted(() => ({ confirmModal: vi.fn(() => new Promise<void>(() => {})), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))
const USER: UserInfo = aUser({ id: 10002, code: '890002', nickName: '阿飞', isCertificate: 1, isPayPassWord: 1 })
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'

/**
 * With propsBenefits 2 the name comes from userProp, and type 1 is what completionBenefit searches
 * for.
 */
const completion = (number: number): MemberBenefit => ({ propsBenefits: 2, userProp: { name: '完单卡', pictureUrl: '/c.svg', type: 1 }, number })
/**
 * The overrides replace whole top-level fields, so a case that changes the list this way must pass
 * a complete userMemberCard.
 */
const entry = (id: number, over: Partial<MemberCardEntry> = {}): MemberCardEntry => ({
  userMemberCard: {
    id,
    pictureUrl: `/m${id}.svg`,
    memberTitle: `卡${id}`,
    discountsPrice: '9.90',
    originalPrice: '30.00',
    list: [{ propsBenefits: 1, benefitName: '尊贵标识', pictureUrl: '/b.svg', number: 1 }, completion(2)],
  },
  days: 3,
  daySum: 30,
  isPurchase: 2,
  ...over,
})

function dialogs() {
  const d = { payPassword: { open: vi.fn(), close: vi.fn(), clear: vi.fn() }, success: { open: vi.fn(), close: vi.fn() }, carousel: { swipeTo: vi.fn() } }
  // Each getter returns the same spies every time; buy asks for payPassword twice, and both clear
  // and open must land on the one object the case inspects.
  const parts: VipDialogs = { payPassword: () => d.payPassword, success: () => d.success, carousel: () => d.carousel }
  return { d, parts }
}

async function centre(list: MemberCardEntry[] = [entry(1), entry(2), entry(3)], user: UserInfo = USER) {
  // The user and token must be in the store before show, which returns without a query when nobody
  // is logged in.
  globalStore().userInfo = user
  globalStore().token = 't'
  api.queryMemberCards.mockImplementation(() => ok(list))
  const { d, parts } = dialogs()
  const vip = useVipCenter(parts)
  await vip.show()
  return { vip, d }
}

beforeEach(() => {
  // pay looks only at whether the order is accepted, not at the reply, so null data is enough for
  // a success.
  api.placeMemberOrder.mockImplementation(() => ok(null))
})

describe('membership centre: the cards', () => {
  it('reloads on every showing with the first card selected, and the carousel follows', async () => {
    const { vip, d } = await centre()
    expect(api.queryMemberCards).toHaveBeenCalledWith({ id: 10002 })
    // Three steps over three cards go 0 → 1 → 2 → 2: select clamps to the last index, and step
    // sends the carousel the clamped value, not 3.
    vip.step(1)
    vip.step(1)
    vip.step(1)
    expect(vip.index.value).toBe(2)
    expect(d.carousel.swipeTo).toHaveBeenLastCalledWith(2)
    await vip.show()
    expect(vip.index.value).toBe(0)
    expect(vip.selected.value?.userMemberCard.id).toBe(1)
    expect(d.carousel.swipeTo).toHaveBeenLastCalledWith(0)
  })

  it('does not reload on the way back from the agreement, until it closes', async () => {
    const { vip } = await centre()
    vip.openAgreement()
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages/system/privacy_agreement', query: { code: '5' } })
    expect(globalStore().jumpType).toBe(1)
    // jumpType is still 1, so show returns before the query and the count stays at the one call
    // made by centre.
    await vip.show()
    expect(api.queryMemberCards).toHaveBeenCalledTimes(1)
    vip.leave()
    expect(globalStore().jumpType).toBe(0)
  })

  // Only 2 selects the discount price; every other value takes the original price. The blanks at
  // both ends belong to the text.
  it.each([
    [2, ' ￥9.90 首次开通享优惠 '],
    [1, ' ￥30.00 立即续费 '],
    [0, ' ￥30.00 立即续费 '],
  ])('isPurchase %d reads %j', (isPurchase, text) => {
    expect(buyText(entry(1, { isPurchase }))).toBe(text)
  })

  // The suffix needs a count above 1. The last row gives its number as a string, which is
  // converted first, so "1" adds no suffix.
  it.each([
    [{ propsBenefits: 1, benefitName: '尊贵标识', number: 1 }, '尊贵标识'],
    [{ propsBenefits: 2, userProp: { name: '完单卡', pictureUrl: '', type: 1 }, number: 6 }, '完单卡 x6'],
    [{ propsBenefits: 2, userProp: { name: '验收卡', pictureUrl: '', type: 3 }, number: '1' }, '验收卡'],
  ])('a benefit %j is labelled %s', (benefit, label) => {
    expect(benefitLabel(benefit)).toBe(label)
  })

  // The percentage is rounded, so 1 of 3 is 33 and 2 of 3 is 67. A total of 0 gives 0 instead of
  // the NaN of 0 / 0.
  it.each([
    [3, 30, 10],
    [1, 3, 33],
    [2, 3, 67],
    [0, 0, 0],
  ])('%d of %d days is a bar of %d%%', (days, daySum, percent) => {
    expect(progressPercent(entry(1, { days, daySum }))).toBe(percent)
  })
})

describe('membership centre: buying', () => {
  it('with no cards does nothing at all', async () => {
    const { vip, d } = await centre([])
    // With the tick set, the empty card list is the only thing that can stop buy before the gates.
    vip.agreed.value = true
    vip.buy()
    expect(modal.toast).not.toHaveBeenCalled()
    expect(d.payPassword.open).not.toHaveBeenCalled()
  })

  it('asks for the agreement before the certification', async () => {
    // Passing undefined keeps the default three cards, so the first buy gets past the empty-list
    // check and stops at the missing tick.
    const { vip } = await centre(undefined, { ...USER, isCertificate: 0 })
    vip.buy()
    expect(modal.toast).toHaveBeenCalledWith('请勾选岚跃会员协议')
    expect(modal.confirmModal).not.toHaveBeenCalled()
    vip.agreed.value = true
    vip.buy()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未实名认证，是否前往实名？' }))
  })

  it('sends the selected card with the digest, closing the password first, then shows the success popup', async () => {
    const { vip, d } = await centre()
    // Index 1 is the second entry, whose id 2 must arrive as memberId.
    vip.select(1)
    vip.agreed.value = true
    vip.buy()
    expect(d.payPassword.clear).toHaveBeenCalled()
    expect(d.payPassword.open).toHaveBeenCalled()
    await vip.pay(DIGEST)
    expect(d.payPassword.close).toHaveBeenCalled()
    expect(api.placeMemberOrder).toHaveBeenCalledWith({ tag: 1, password: DIGEST, userId: 10002, memberId: 2 })
    expect(d.success.open).toHaveBeenCalled()
  })

  it('a refused purchase shows no success popup', async () => {
    // This replaces the accepting default set in beforeEach. pay catches the rejection and
    // returns, so awaiting it does not throw.
    api.placeMemberOrder.mockImplementation(() => asCall(Promise.reject({ code: 500, msg: '支付密码错误' })))
    const { vip, d } = await centre()
    await vip.pay(DIGEST)
    expect(d.success.open).not.toHaveBeenCalled()
  })

  it('"领取会员权益" hands the selected card to the success page', async () => {
    const { vip, d } = await centre()
    vip.select(2)
    await vip.claim()
    expect(d.success.close).toHaveBeenCalled()
    const opened = getCurrentPages().at(-1)!
    expect(opened.path).toBe('pages_mine/vip_center/openSuccess')
    const received = vi.fn()
    // The listener is added after claim has already emitted, so the case relies on the channel
    // handing an earlier event to a late listener.
    opened.openerChannel?.on('acceptData', received)
    expect(received).toHaveBeenCalledWith({ vipinfo: expect.objectContaining({ userMemberCard: expect.objectContaining({ id: 3 }) }) })
  })
})

describe('membership success page', () => {
  it('takes the last completion-card benefit, one tile per card', () => {
    const card = entry(1)
    // Two completion benefits surround another kind: the search runs from the end, so the count is
    // 4, neither the first one's 2 nor the sum 6.
    card.userMemberCard.list = [completion(2), { propsBenefits: 1, benefitName: 'x', number: 1 }, completion(4)]
    const page = useOpenSuccess()
    page.receive({ vipinfo: card })
    expect(page.completionCount.value).toBe(4)
    expect(
      completionBenefit(entry(1, { userMemberCard: { ...entry(1).userMemberCard, list: [{ propsBenefits: 1, benefitName: 'x', number: 1 }] } })),
    ).toBeUndefined()
  })

  it('goes back past the centre, renews at the centre, and uses the cards on the receive tab', async () => {
    await navigateTo('/pages/home/index')
    await navigateTo('/pages_mine/vip_center/index')
    await navigateTo('/pages_mine/vip_center/openSuccess')
    const page = useOpenSuccess()
    page.renew()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/index', 'pages_mine/vip_center/index'])
    // renew has removed the success page, so it is opened again to give back its two pages to
    // leave.
    await navigateTo('/pages_mine/vip_center/openSuccess')
    page.back()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/index'])
    // Starting from 1 makes the final 0 proof that useCards reset the flag, which it does only
    // when reLaunch succeeds.
    setFirstOpen(1)
    await page.useCards()
    expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([['components/qmv-frame/index', { type: '1' }]])
    expect(getFirstOpen()).toBe(0)
  })
})
