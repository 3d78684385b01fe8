/*
 * Exercises the custom order form from the check of a single box to the opening of the password
 * entry. The service and the modals are mocked, while the store holds a signed-in user whose data
 * the form draws on. The submit tests first show the page and let its game and region requests
 * settle, then write fields straight into the form and submit. What they look at is the last
 * toast, the saved request and the password entry.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { served, aUser } from '@/test-support'
import { globalStore } from '@/utils/store'

/**
 * Hoisted so that the mock factory can reach these spies, which also lets each test change a
 * single answer.
 */
const api = vi.hoisted(() => ({
  getCustomizableGames: vi.fn(),
  queryRegionsByGame: vi.fn(),
  getRegionName: vi.fn(),
  getUserByCode: vi.fn(),
  saveOrderInfo: vi.fn(),
  payOrder: vi.fn(),
}))
vi.mock('@/utils/api', () => api)
/**
 * The confirmation returns a promise that never settles, so code awaiting it stays there, as if
 * the user had not answered yet.
 */
const modal = vi.hoisted(() => ({ confirmModal: vi.fn(() => new Promise(() => {})), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

import { checkBox, useCustomOrder, type CheckedBox } from './use-custom-order'

/**
 * Six games, one more than the strip shows, so that picking the sixth has to change the strip.
 */
const GAMES = [1, 2, 3, 4, 5, 6].map((id) => ({ id, name: `G${id}`, orderExplain: `说明${id}`, vicariousClaim: `要求${id}` }))

/**
 * `passwordEntry` hands out the same object on each call, so the test can ask that very object
 * whether it was opened.
 */
function setup() {
  const entry = { open: vi.fn(), close: vi.fn(), clear: vi.fn() }
  const page = useCustomOrder({ sheet: () => ({ open: vi.fn() }), gamePicker: () => ({ open: vi.fn(), close: vi.fn() }), passwordEntry: () => entry })
  return { page, entry }
}

beforeEach(() => {
  localStorage.clear()
  const store = globalStore()
  store.token = 't'
  // The phone set here is the one expected in the saved order below, where the test fills in none
  // itself.
  store.setUserInfo(aUser({ id: 10001, code: '890001', nickName: '老板', phone: '13800000001', isMerchant: 1, isCertificate: 1, isPayPassWord: 1 }))
  api.getCustomizableGames.mockReturnValue(served(GAMES))
  api.queryRegionsByGame.mockReturnValue(served({ tag: 0, gamesTypeTagRegionList: [{ id: 1021, regionName: '安卓QQ区' }] }))
  api.getRegionName.mockReturnValue(served('G1/安卓QQ区'))
  api.saveOrderInfo.mockReturnValue(served({ orderNo: 'LY9', id: 20009 }))
})

describe('the custom order boxes', () => {
  // The rows sit on the edges of the rules. Level 150 passes and 151 fails; hero count 0 passes
  // and 201 fails. Leading zeros are dropped from the amount, so "0050" becomes "50", while the
  // time box keeps "000" as typed.
  it.each([
    ['amount', '0050', '50', null],
    ['amount', '12.5', '', '请输入正确数字'],
    ['amount', '', '', '请输入正确数字'],
    ['vicariousTime', '000', '000', null],
    ['inscriptionLevel', '150', '150', null],
    ['inscriptionLevel', '151', '', '请输入0-150铭文等级'],
    ['heroNum', '0', '0', null],
    ['heroNum', '201', '', '请输入0-200英雄数量'],
    ['phone', '12800000000', '', '请输入正确手机号码'],
    ['qqNo', '', '', '请输入正确QQ号'],
  ] as Array<[CheckedBox, string, string, string | null]>)('%s "%s" keeps "%s"', (box, text, kept, message) => {
    const result = checkBox(box, text)
    // A refused text counts as an empty one here, so the third column is '' in each row that
    // carries a message.
    expect(result.ok ? result.text : '').toBe(kept)
    expect(result.ok ? null : result.message).toBe(message)
  })
})

describe('"提交发布"', () => {
  async function ready() {
    const s = setup()
    await s.page.show()
    // Showing the page sets off requests that build on one another, and this lets those still
    // pending finish before the form is read.
    await flushPromises()
    return s
  }

  it('shows the first five games, chooses the first and its first region', async () => {
    const { page } = await ready()
    expect(page.strip.value.map((g) => g.id)).toEqual([1, 2, 3, 4, 5])
    expect(page.form).toMatchObject({ gamesId: 1, gamesRegionId: 1021, gamesRegionName: 'G1/安卓QQ区', orderExplain: '说明1' })
    page.pickGame({ id: 6 })
    // A picked game from outside the strip takes the last place: 5 gives way to 6 and the strip
    // stays at five.
    expect(page.strip.value.map((g) => g.id)).toEqual([1, 2, 3, 4, 6])
  })

  // Each row fills in just enough to pass the earlier checks, so the message also pins their
  // order: title, type, private id, amount, and the phone after the other fields. The phone row
  // empties the phone on purpose, since the form would otherwise hold the user's own.
  it.each([
    ['the title', {}, '任务标题不能为空'],
    ['the order type', { title: 't' }, '订单类型不能为空'],
    ['the private id', { title: 't', orderType: 3, vicariousTypeId: 3 }, '私人Id不能为空'],
    ['the amount', { title: 't', orderType: 1 }, '订单金额不能为空'],
    [
      'the phone',
      {
        title: 't',
        orderType: 1,
        amount: '50',
        vicariousTime: '24',
        safeCashDeposit: '1',
        efficiencyCashDeposit: '1',
        gamesAccount: 'a',
        gamesPassword: 'p',
        inscriptionLevel: '1',
        heroNum: '1',
        phone: '',
      },
      '请输入正确的手机号',
    ],
  ])('checks %s', async (_, fields: Record<string, unknown>, message) => {
    const { page } = await ready()
    Object.assign(page.form, fields)
    await page.submit()
    expect(modal.toast).toHaveBeenLastCalledWith(message)
    expect(api.saveOrderInfo).not.toHaveBeenCalled()
  })

  it('looks the private id up, then saves every field with the private code and pays in full', async () => {
    const { page, entry } = await ready()
    Object.assign(page.form, {
      title: '私人单',
      orderType: 3,
      vicariousTypeId: 3,
      vicariousTypeName: '私人',
      privateId: '890002',
      amount: '50',
      vicariousTime: '24',
      safeCashDeposit: '10',
      efficiencyCashDeposit: '5',
      gamesAccount: 'a',
      gamesPassword: 'p',
      inscriptionLevel: '100',
      heroNum: '80',
    })
    // The first lookup finds nobody, so this submit must end at the toast. The single save counted
    // after the second submit proves that the failed one saved nothing.
    api.getUserByCode.mockReturnValue(served(null))
    await page.submit()
    expect(modal.toast).toHaveBeenLastCalledWith('私人ID有误，请重新输入')
    api.getUserByCode.mockReturnValue(served({ id: 10002, code: '890002', nickName: '阿飞' }))
    await page.submit()
    await flushPromises()
    expect(api.saveOrderInfo).toHaveBeenCalledTimes(1)
    // `toMatchObject` compares the listed fields only. The private id appears twice, as typed and
    // as `specifiedHatchet`, with its flag set to 1.
    expect(api.saveOrderInfo.mock.calls[0]![0]).toMatchObject({
      title: '私人单',
      gamesId: 1,
      gamesRegionId: 1021,
      gamesRegionName: 'G1/安卓QQ区',
      orderType: 3,
      privateId: '890002',
      specifiedHatchet: '890002',
      isSpecifiedHatchet: 1,
      deductionGoldNum: 0,
      type: 3,
      loginMode: 2,
      creatorType: 1,
      phone: '13800000001',
    })
    expect(entry.open).toHaveBeenCalled()
  })
})
