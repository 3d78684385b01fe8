/*
 * Drives `useOrderDetails` against mocked API, modal and navigation modules, from the data handed
 * to `load` to the record saved and the payment sent. A test loads a mode 1 or mode 2 hand-over,
 * puts values into `entered` or `inputs`, then calls `submit`, `goPay` and `payment.pay` in that
 * order, as each step needs the one before. Results are read from the toasts, the popup and entry
 * spies and the first argument of `saveOrderInfo`. The global store and localStorage are shared by
 * the tests, so both are set anew before each one. The call counts and `mock.calls[0]` rely on
 * call records that start empty in each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { asCall, served, aUser } from '@/test-support'
import { globalStore } from '@/utils/store'
import type { ConfirmAccept, HotPackageAccept } from './order-details'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to exist by
 * then; `vi.hoisted` moves it up as well. A plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getPackageDetail: vi.fn(),
  queryPackageInputItems: vi.fn(),
  getRegionName: vi.fn(),
  getUserByCode: vi.fn(),
  saveOrderInfo: vi.fn(),
  payOrder: vi.fn(),
  queryRankTiers: vi.fn(),
  queryHeroes: vi.fn(),
}))
vi.mock('@/utils/api', () => api)
/**
 * The modal's promise never settles, so code that waits for the user's answer stops there and no
 * test runs into what follows a choice.
 */
const modal = vi.hoisted(() => ({ confirmModal: vi.fn(() => new Promise(() => {})), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => null),
  // Writes the query out in full, so the payment test can compare the whole address, order id
  // included.
  buildUrl: (p: string, q: Record<string, unknown> = {}) => `/${p}?${new URLSearchParams(q as Record<string, string>).toString()}`,
}))
vi.mock('@/platform/navigation', () => nav)

import { useOrderDetails } from './use-order-details'

/**
 * The two packages differ in id, type, price and deposits, so a saved record shows which one it
 * was built from. The segments and hours are equal and prove nothing about the choice.
 */
const PACKAGES = [
  {
    id: 11011,
    type: 1,
    title: '标准代练',
    price: '50.00',
    hour: 24,
    content: '',
    safeCashDeposit: '10.00',
    efficiencyCashDeposit: '5.00',
    startSegment: '钻石Ⅴ 2星',
    endSegment: '星耀Ⅲ 3星',
  },
  {
    id: 11012,
    type: 2,
    title: '保障代练',
    price: '58.00',
    hour: 24,
    content: '',
    safeCashDeposit: '15.00',
    efficiencyCashDeposit: '10.00',
    startSegment: '钻石Ⅴ 2星',
    endSegment: '星耀Ⅲ 3星',
  },
]
/**
 * Two region ids on purpose: the outer 101101 is the one saved as `gamesRegionId` and used to ask
 * for the region name, while 1011 stays inside the price request. The title's trailing space is
 * part of the value and is saved unchanged.
 */
const MODE_1: ConfirmAccept = {
  pageType: 1,
  title: '钻石Ⅴ 2星-星耀Ⅲ 3星 ',
  vicariousTypeId: 1101,
  vicariousTypeName: '排位上分',
  regionId: 101101,
  gameSubstituteReq: { gamesId: 101, vicariousTypeId: 1101, regionId: 1011, parentId: 1011, map: {}, isHero: 0 },
  package: PACKAGES,
  lanyue_bi: { deductionGoldRule: 100, deductionGoldRuleRate: 10, goldNum: 900 },
}

function setup() {
  const parts = {
    // The parts are passed as functions that return the component. These two build fresh spies on
    // each call, so a test cannot check them; `popup` and `entry` below are fixed objects and can
    // be checked.
    sheet: () => ({ open: vi.fn() }),
    keyboard: () => ({ open: vi.fn(), close: vi.fn() }),
    payPopup: vi.fn(),
    passwordEntry: vi.fn(),
  }
  const popup = { open: vi.fn(), close: vi.fn() }
  const entry = { open: vi.fn(), close: vi.fn(), clear: vi.fn() }
  parts.payPopup.mockReturnValue(popup)
  parts.passwordEntry.mockReturnValue(entry)
  return { page: useOrderDetails(parts), popup, entry }
}

/**
 * Leaves the phone out: the page already has the signed-in user's number, which is why the saved
 * record shows 13800000001 without a test typing it.
 */
function fill(page: ReturnType<typeof setup>['page']): void {
  Object.assign(page.entered, { gamesAccount: 'acc', gamesPassword: 'pw', gamesRoleName: '夜雨' })
}

beforeEach(() => {
  // Half-filled confirmations are kept in localStorage, so one left by an earlier test would
  // otherwise fill this test's fields.
  localStorage.clear()
  const store = globalStore()
  store.token = 't'
  // Certified and with a payment password, this user passes the gates before the field checks.
  // `isMerchant: 1` is what gives `creatorType` 1 in the saved record.
  store.setUserInfo(aUser({ id: 10001, code: '890001', nickName: '岚跃老板', phone: '13800000001', isMerchant: 1, isCertificate: 1, isPayPassWord: 1 }))
  api.getRegionName.mockReturnValue(served('峡谷争锋/安卓QQ区/一区 峡谷之巅'))
  api.saveOrderInfo.mockReturnValue(served({ orderNo: 'LY1', id: 20001 }))
})

describe('"立即下单"', () => {
  it('passes the gates first: no certification, only its modal', async () => {
    // The fields stay empty as well, so a field check running before the gate would show a toast;
    // the absence of one proves the order.
    globalStore().setUserInfo(aUser({ id: 10001, isCertificate: 0, isPayPassWord: 1 }))
    const { page, popup } = setup()
    await page.load(MODE_1)
    await page.submit()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未实名认证，是否前往实名？' }))
    expect(modal.toast).not.toHaveBeenCalled()
    expect(popup.open).not.toHaveBeenCalled()
  })

  // Each row fills just enough to pass the checks before the one it names, so the rows together
  // fix the order. The phone row has to blank the number the page took from the user. The last row
  // leaves the QQ number empty, which skips that check.
  it.each([
    ['the agreement before every field', { agreed: false }, '请勾选发单者协议保险须知'],
    ['the account', {}, '帐号不能为空'],
    ['the password', { gamesAccount: 'a' }, '密码不能为空'],
    ['the phone', { gamesAccount: 'a', gamesPassword: 'p', phone: '' }, '手机号不能为空'],
    ['the role name', { gamesAccount: 'a', gamesPassword: 'p' }, '游戏角色名不能为空'],
    ['the QQ number when given', { gamesAccount: 'a', gamesPassword: 'p', gamesRoleName: 'r', qqNo: '0123' }, '请输入正确QQ号'],
    ['the phone format', { gamesAccount: 'a', gamesPassword: 'p', gamesRoleName: 'r', phone: '12800000000' }, '请输入正确手机号'],
  ])('checks %s', async (_, state: Record<string, unknown>, message) => {
    const { page, popup } = setup()
    await page.load(MODE_1)
    // `agreed` is a ref of its own and not an entered field, so it is split off. Rows without it
    // get past the agreement check, which shows that the box is ticked after loading.
    const { agreed, ...fields } = state
    if (agreed === false) page.agreed.value = false
    Object.assign(page.entered, fields)
    await page.submit()
    expect(modal.toast).toHaveBeenCalledWith(message)
    expect(popup.open).not.toHaveBeenCalled()
  })

  it('refuses a booster code that matches no user, and opens the popup for one that does', async () => {
    const { page, popup } = setup()
    await page.load(MODE_1)
    fill(page)
    page.entered.specifiedHatchet = '999999'
    // A successful answer with null data is how an unknown code looks. The second `submit` asks
    // again and gets a user, so a refusal must not block the next try.
    api.getUserByCode.mockReturnValue(served(null))
    await page.submit()
    expect(modal.toast).toHaveBeenCalledWith('打手岚跃ID有误，请重新输入')
    expect(popup.open).not.toHaveBeenCalled()
    api.getUserByCode.mockReturnValue(served({ id: 10002, code: '890002', nickName: '阿飞' }))
    await page.submit()
    expect(popup.open).toHaveBeenCalled()
    expect(api.getRegionName).toHaveBeenCalledWith({ regionId: 101101 })
  })
})

describe('saving and paying', () => {
  it('saves the chosen package with the coins and the region name, once however often "去付款" is tapped', async () => {
    let answer!: (v: unknown) => void
    // Holds the save open until `answer` is called, which gives the later taps a moment when the
    // first request is still running.
    api.saveOrderInfo.mockReturnValue(asCall(new Promise((resolve) => (answer = resolve))))
    const { page, entry } = setup()
    await page.load(MODE_1)
    fill(page)
    page.chosenIndex.value = 1
    await page.submit()
    await flushPromises()
    const pay = { LanYueBiPrice: '53.00', LanYueBiNum: 500 }
    // Not awaited, because the first call cannot finish before `answer` runs. The second call and
    // the later `submit` both fall into that wait and must not save another order.
    void page.goPay(pay)
    void page.goPay(pay)
    await flushPromises()
    await page.submit()
    expect(api.saveOrderInfo).toHaveBeenCalledTimes(1)
    // Compares the whole record, so an extra or lost field fails too. `amount` is the second
    // package's own price, 58.00, while `realAmount` 53.00 and the 500 coins come unchanged from
    // the popup. The request names no hero, so both hero fields become empty strings.
    expect(api.saveOrderInfo.mock.calls[0]![0]).toEqual({
      title: '钻石Ⅴ 2星-星耀Ⅲ 3星 ',
      deductionGoldNum: 500,
      type: 1,
      isCompleteCard: 0,
      loginMode: 2,
      gamesId: 101,
      vicariousTypeId: 1101,
      vicariousTypeName: '排位上分',
      gamesRegionId: 101101,
      specifiedHero: '',
      specifiedHeroId: '',
      specifiedHatchet: '',
      isSpecifiedHatchet: 0,
      gamesRoleName: '夜雨',
      phone: '13800000001',
      qqNo: '',
      gamesAccount: 'acc',
      gamesPassword: 'pw',
      amount: '58.00',
      realAmount: '53.00',
      safeCashDeposit: '15.00',
      efficiencyCashDeposit: '10.00',
      startSegment: '钻石Ⅴ 2星',
      endSegment: '星耀Ⅲ 3星',
      vicariousTime: 24,
      packagePriceId: 11012,
      packagePriceType: 2,
      gameSubstituteReq: MODE_1.gameSubstituteReq,
      creatorName: '岚跃老板',
      creator: 10001,
      creatorCode: '890001',
      creatorType: 1,
      gamesRegionName: '峡谷争锋/安卓QQ区/一区 峡谷之巅',
    })
    answer({ code: 0, data: { orderNo: 'LY1', id: 20001 } })
    await flushPromises()
    expect(entry.clear).toHaveBeenCalled()
    expect(entry.open).toHaveBeenCalled()
  })

  it('shows the awaiting-payment notice when the entry closes unpaid, and never after the payment', async () => {
    const { page, entry } = setup()
    await page.load(MODE_1)
    fill(page)
    await page.submit()
    await page.goPay({ LanYueBiPrice: '50.00', LanYueBiNum: 0 })
    // The entry is a spy and reports nothing back, so the test calls the closing handler itself.
    page.payment.entryClosed()
    expect(page.payment.noticeShown.value).toBe(true)
    // Puts the notice back to hidden, so the last check shows that closing after payment does not
    // raise it again.
    page.payment.hideNotice()

    api.payOrder.mockReturnValue(served(null))
    await page.payment.pay('e10adc3949ba59abbe56e057f20f883e')
    // The password goes on as it was given, next to the store's user id and the order number from
    // the save. The success page below takes the order's `id`, 20001, and not its number.
    expect(api.payOrder).toHaveBeenCalledWith({ password: 'e10adc3949ba59abbe56e057f20f883e', userId: 10001, orderNo: 'LY1' })
    expect(entry.close).toHaveBeenCalled()
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages_public/release_success/index?orderId=20001')
    page.payment.entryClosed()
    expect(page.payment.noticeShown.value).toBe(false)
  })
})

describe('a hot package', () => {
  const ACCEPT: HotPackageAccept = {
    pageType: 2,
    gamesId: 102,
    vicariousTypeId: 1201,
    vicariousTypeName: '段位上分',
    packageInfoId: 810,
    gamesName: null,
    lanyue_bi: {},
  }
  // `isSeparate: 1` marks a priced group and 0 an input to fill in. Prices are not added up: the
  // last group decides, so options 12 and 22 cost 25.00 and not 65.00.
  const groups = [
    {
      id: 1,
      isSeparate: 1,
      keyPairs: '',
      attributeName: '上分方式',
      type: 1,
      gamesTypeTagVicariousPackageInfoList: [
        { id: 11, attributeName: '单排', price: '30.00' },
        { id: 12, attributeName: '车队', price: '40.00' },
      ],
    },
    {
      id: 2,
      isSeparate: 1,
      keyPairs: '',
      attributeName: '速度',
      type: 1,
      gamesTypeTagVicariousPackageInfoList: [
        { id: 21, attributeName: '正常', price: '20.00' },
        { id: 22, attributeName: '加急', price: '25.00' },
      ],
    },
  ]
  // `keyPairs` is the key a value is stored and sent under. `montage` shapes the text for the
  // title: 8800 becomes `UID8800`.
  const inputs = [
    {
      id: 3,
      isSeparate: 0,
      keyPairs: 'gender',
      attributeName: '陪玩性别',
      type: 1,
      gamesTypeTagVicariousInfoList: [{ id: 31, attributeName: '不限', keyPairs: 'gender' }],
    },
    { id: 4, isSeparate: 0, keyPairs: 'uid', attributeName: '游戏UID', type: 0, montage: 'UID%s%' },
  ]

  async function loaded(items = [...groups, ...inputs]) {
    api.getPackageDetail.mockReturnValue(
      served({
        gamesPackageInfo: {
          id: 810,
          gamesId: 102,
          title: '皇冠冲王牌',
          discountsPrice: '168.00',
          hour: 96,
          safeCashDeposit: '40.00',
          efficiencyCashDeposit: '20.00',
        },
        tag: 0,
        gamesTypeTagRegionList: [{ id: 1021, regionName: '安卓QQ区' }],
        deductionGoldRule: 100,
        deductionGoldRuleRate: 20,
        goldNum: 0,
        vicariousTypeCode: 1,
      }),
    )
    api.queryPackageInputItems.mockReturnValue(served(items))
    const s = setup()
    await s.page.load(ACCEPT)
    return s
  }

  it('costs the last priced group’s option, or without groups the package’s own price', async () => {
    const { page } = await loaded()
    // Nothing has been chosen by the test yet, so 20.00 shows that loading selects the first
    // option of each group.
    expect(page.amount.value).toBe('20.00')
    page.chooseOption(1, 12)
    page.chooseOption(2, 22)
    expect(page.amount.value).toBe('25.00')
    const plain = await loaded(inputs)
    expect(plain.page.amount.value).toBe('168.00')
  })

  it('asks for its inputs, and sends the picks’ ids with the chosen options in group order', async () => {
    const { page } = await loaded()
    Object.assign(page.entered, { gamesAccount: 'a', gamesPassword: 'p' })
    // Mode 2 does not ask for a role name, so with account and password given the first complaint
    // is about the first unfilled input.
    await page.submit()
    expect(modal.toast).toHaveBeenLastCalledWith('陪玩性别不能为空')
    page.inputs.pick(inputs[0]!)
    // Plays the sheet's report of a pick. The whole selection is stored under `gender`, and the
    // record replaces it with the id inside, 31.
    page.inputs.onChecked({ key: 'gender', val: '不限', type: 'radio', data: { id: 31, attributeName: '不限', keyPairs: 'gender' } })
    page.inputs.values.set('uid', '8800')
    // Group 2 is left on its first option, 21, so the ids join to `12,21` and the amount stays
    // 20.00.
    page.chooseOption(1, 12)
    await page.submit()
    await page.goPay({ LanYueBiPrice: '20.00', LanYueBiNum: 0 })
    const record = api.saveOrderInfo.mock.calls[0]![0]
    expect(record).toMatchObject({
      type: 2,
      title: '皇冠冲王牌 不限 UID8800 ',
      amount: '20.00',
      gender: 31,
      uid: '8800',
      regionId: 1021,
      gamesRegionId: 1021,
      packagePriceId: 810,
      packageInfoPriceId: '12,21',
      vicariousTime: 96,
      safeCashDeposit: '40.00',
    })
    expect(record.gamesRoleName).toBe('')
  })

  it('asks for the peak score after a top-tier pick of the peak kind, and drops it after another tier', async () => {
    const rank = { id: 5, isSeparate: 0, keyPairs: 'currentDan', attributeName: '当前段位', type: 3, dataType: 1, qualifyTag: 3, startDanId: 1, endDanId: 9 }
    api.getPackageDetail.mockReturnValue(
      served({
        gamesPackageInfo: {
          id: 802,
          gamesId: 101,
          title: '巅峰赛冲分',
          discountsPrice: '80.00',
          hour: 72,
          safeCashDeposit: '30.00',
          efficiencyCashDeposit: '15.00',
        },
        tag: 0,
        gamesTypeTagRegionList: [{ id: 1011, regionName: '安卓QQ区' }],
        vicariousTypeCode: 6,
      }),
    )
    api.queryPackageInputItems.mockReturnValue(served([rank]))
    // No tiers are served, as the test reports the picked tier itself; `pick` still asks for them,
    // hence the flush in `pickTier`.
    api.queryRankTiers.mockReturnValue(served([]))
    const { page } = setup()
    await page.load({ ...ACCEPT, gamesId: 101, vicariousTypeId: 1102, packageInfoId: 802 })
    const pickTier = async (label: string) => {
      page.inputs.pick(rank)
      await flushPromises()
      // Both picks below carry the same id and `qualifyTag`, so the label is what tells the top
      // tier from another.
      page.inputs.onChecked({ key: 'currentDan', val: label, type: 'gradeSheet', data: { id: 3, label, qualifyTag: 3 } })
    }
    await pickTier('王者')
    expect(page.inputs.peakShown.value).toBe(true)
    Object.assign(page.entered, { gamesAccount: 'a', gamesPassword: 'p' })
    await page.submit()
    expect(modal.toast).toHaveBeenLastCalledWith('当前巅峰赛分数不能为空')
    page.inputs.values.set('peakGameScore', '2900')
    await page.submit()
    expect(modal.toast).toHaveBeenLastCalledWith('巅峰赛分数请输入1200 - 2800')
    // A score out of range is set to the lower bound, even when it was too high: 2900 becomes
    // 1200, not 2800.
    expect(page.inputs.values.get('peakGameScore')).toBe('1200')
    await pickTier('星耀')
    expect(page.inputs.peakShown.value).toBe(false)
    // Emptied together with the hidden field, since the order record reads the score from these
    // values whether or not it is shown.
    expect(page.inputs.values.get('peakGameScore')).toBe('')
  })
})

describe('a half-filled confirmation', () => {
  it('is kept and given back without the game password', async () => {
    const first = setup()
    await first.page.load(MODE_1)
    Object.assign(first.page.entered, { gamesAccount: 'kept-acc', gamesPassword: 'secret-pw', gamesRoleName: '夜雨', qqNo: '12345' })
    await flushPromises()
    // Searches the whole storage and not one key, so the password is found wherever it might be
    // written.
    expect(JSON.stringify(localStorage)).not.toContain('secret-pw')
    // A second page shares just the store and localStorage with the first, so the values it shows
    // come from what was kept.
    const again = setup()
    await again.page.load(MODE_1)
    expect(again.page.entered).toMatchObject({ gamesAccount: 'kept-acc', gamesPassword: '', gamesRoleName: '夜雨', qqNo: '12345' })
  })
})
