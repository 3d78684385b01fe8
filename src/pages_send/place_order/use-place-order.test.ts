/*
 * Drives `usePlaceOrder` from loading a game to handing its priced packages to the confirmation,
 * with the API, modals and navigation mocked. `load` fetches the kinds, regions and input items;
 * `pick` then opens a sheet or the keyboard, and the test plays the component's part by calling
 * `onChecked` or the keyboard handlers. Values meet in the `inputs.values` map, which `next`
 * checks, prices and passes on. Opening a rank sheet waits for the tiers, so the tests flush
 * promises between `pick` and what they check.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { served, aUser } from '@/test-support'
import { globalStore } from '@/utils/store'
import type { CheckedRecord } from '@/components/action-shee/sheet-entries'
import type { InputItem } from '@/utils/api'

const api = vi.hoisted(() => ({
  getGamesDetail: vi.fn(),
  queryOrderInputItems: vi.fn(),
  queryRankTiers: vi.fn(),
  queryHeroes: vi.fn(),
  countPackagePrice: vi.fn(),
}))
vi.mock('@/utils/api', () => api)
const modal = vi.hoisted(() => ({ confirmModal: vi.fn(() => new Promise(() => {})), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)
/**
 * Each call resolves to an opened page with its own new `emit` spy, so a test has to reach that
 * spy through the call's result.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => ({ eventChannel: { emit: vi.fn() } })),
  buildUrl: (p: string, q: Record<string, unknown>) => `/${p}?type=${String(q.type)}`,
}))
vi.mock('@/platform/navigation', () => nav)

import { usePlaceOrder } from './use-place-order'

/**
 * The first kind has `isHero` 1, yet the price request below carries 0 when no hero was entered:
 * the request does not simply copy the kind's flag.
 */
const KINDS = [
  { id: 1101, typeName: '排位上分', isHero: 1 },
  { id: 1102, typeName: '巅峰赛', isHero: 0 },
]
/**
 * The order matters: `next` reports the first empty item in this order, and the title is put
 * together in it. Type 3 opens the rank sheet, type 4 the number keyboard, and type 0 is typed
 * text. `qualifyTag` 1 is the start of a pair and 2 its target.
 */
const ITEMS: InputItem[] = [
  { id: 1, keyPairs: 'startDan', attributeName: '当前段位', type: 3, dataType: 1, qualifyTag: 1 },
  { id: 2, keyPairs: 'endDan', attributeName: '目标段位', type: 3, dataType: 1, qualifyTag: 2 },
  { id: 3, keyPairs: 'rounds', attributeName: '陪玩局数', type: 4, minVal: 1, maxVal: 20 },
  { id: 4, keyPairs: 'tasks', attributeName: '任务说明', type: 0 },
]
/**
 * The picks in the rank test refer to this tier by `parentSort: 7`, which equals its `sort`.
 */
const TIERS = [
  {
    id: 7,
    name: '王者',
    sort: 7,
    isLoop: 0,
    unit: '星',
    isInput: 1,
    startInput: 0,
    endInput: 100,
    childList: [{ id: 71, name: '王者10星', sort: 1, startNum: 0, endNum: 10 }],
  },
]

function setup(kinds = KINDS, tag = 0) {
  const sheet = { open: vi.fn() }
  const keyboard = { open: vi.fn(), close: vi.fn() }
  // Stubs are set on every call, so a test that wants other answers has to set them after `setup`.
  api.getGamesDetail.mockReturnValue(
    served({
      gamesTypeTagVicariousTypeList: kinds,
      gamesTypeTagRegionList: [{ id: 1021, regionName: '安卓QQ区' }],
      tag,
      deductionGoldRule: 100,
      deductionGoldRuleRate: 10,
      goldNum: 900,
    }),
  )
  api.queryOrderInputItems.mockReturnValue(served(ITEMS))
  api.queryRankTiers.mockReturnValue(served(TIERS))
  api.countPackagePrice.mockReturnValue(served([{ id: 11011, type: 1, price: '58.00' }]))
  const form = usePlaceOrder({ sheet: () => sheet, keyboard: () => keyboard })
  return { form, sheet, keyboard }
}

const rankPick = (key: string, data: object, val: string): CheckedRecord => ({ key, val, type: 'gradeSheet', data })

beforeEach(() => {
  // The form keeps half-filled values in localStorage; without this the empty-field rows could
  // start with another test's input.
  localStorage.clear()
  const store = globalStore()
  store.token = 't'
  store.setUserInfo(aUser({ id: 10001, phone: '13800000001' }))
})

describe('the package order form', () => {
  it('selects the first kind and the first region tag, and a new kind keeps only the region', async () => {
    const { form } = setup()
    await form.load({ gamesId: 102, gamesName: '和平突围' })
    await flushPromises()
    expect(form.kind.value?.id).toBe(1101)
    // With `tag` 0 the regions are a single step and the first is selected on loading. With `tag`
    // 1, in the next test, nothing is selected until the picker is used.
    expect(form.inputs.values.get('regionId')).toBe(1021)
    form.inputs.values.set('tasks', '战令')
    form.inputs.values.set('specifiedHero', '岚影')
    await form.chooseKind(KINDS[1]!)
    // The list is compared in order: the region stays in place, the typed text and the hero are
    // gone, and the new kind's id and name follow.
    expect([...form.inputs.values.keys()]).toEqual(['regionId', 'vicariousTypeId', 'vicariousTypeName'])
    expect(form.inputs.values.get('vicariousTypeName')).toBe('巅峰赛')
    expect(api.queryOrderInputItems).toHaveBeenLastCalledWith({ gamesId: 102, vicariousTypeId: 1102 })
  })

  it('with regions picked in two steps selects none and the region row opens the picker', async () => {
    const { form, sheet } = setup(KINDS, 1)
    await form.load({ gamesId: 101, gamesName: '峡谷争锋' })
    expect(form.inputs.values.has('regionId')).toBe(false)
    form.openRegion()
    expect(form.inputs.sheet.type).toBe('ServerRegionSheet')
    expect(sheet.open).toHaveBeenCalledWith('regionId')
  })

  it('opens the target rank only after a start, and a new start empties the target', async () => {
    const { form, sheet } = setup()
    await form.load({ gamesId: 101, gamesName: '峡谷争锋' })
    form.inputs.pick(ITEMS[1]!)
    await flushPromises()
    expect(modal.toast).toHaveBeenCalledWith('请先选择起始段位')
    expect(sheet.open).not.toHaveBeenCalled()

    form.inputs.pick(ITEMS[0]!)
    await flushPromises()
    // Reports a start of 5 stars in tier 7. From there the target sheet still offers that one
    // tier.
    form.inputs.onChecked(rankPick('startDan', { id: 71, isInput: 1, isLoop: 0, qualifyTag: 1, activeNum: 5, parentSort: 7, label: '王者' }, '王者5星'))
    form.inputs.pick(ITEMS[1]!)
    await flushPromises()
    expect(form.inputs.sheet.actions).toHaveLength(1)
    // nothing picked for the target yet: the sheet opens on the first tier it offers
    expect(form.inputs.sheet.checkedIds).toEqual([])
    form.inputs.onChecked(rankPick('endDan', { id: 72, isInput: 1, isLoop: 0, qualifyTag: 2, parentSort: 7 }, '王者10星'))
    expect(form.inputs.valueOf(ITEMS[1]!)).toBe('王者10星')
    // opened again, on the tier of its own pick; the start's opens on the start's
    form.inputs.pick(ITEMS[1]!)
    await flushPromises()
    expect(form.inputs.sheet.checkedIds).toEqual([72])

    form.inputs.pick(ITEMS[0]!)
    await flushPromises()
    expect(form.inputs.sheet.checkedIds).toEqual([71])
    // The start moves from 5 to 8 stars. The target of 10 would still lie above it, but any new
    // start empties the target, so the pair is never left unchecked against each other.
    form.inputs.onChecked(rankPick('startDan', { id: 71, isInput: 1, isLoop: 0, qualifyTag: 1, activeNum: 8, parentSort: 7, label: '王者' }, '王者8星'))
    expect(form.inputs.valueOf(ITEMS[1]!)).toBe('')
    // The pick's data is kept beside its text under the `_data` key. It has to be emptied too, or
    // the sheet would open again on the old target, 72.
    expect(form.inputs.values.get('endDan_data')).toEqual({})
    form.inputs.pick(ITEMS[1]!)
    await flushPromises()
    expect(form.inputs.sheet.checkedIds).toEqual([])
  })

  // Rows fill the items from the top, so each stops at the next empty one. The last row shows that
  // a text of spaces counts as empty. The region is not complained about because loading selects
  // one.
  it.each([
    ['nothing filled', {}, '当前段位不能为空'],
    ['no target', { startDan: '王者5星' }, '目标段位不能为空'],
    ['no number', { startDan: 'a', endDan: 'b' }, '陪玩局数不能为空'],
    ['no text', { startDan: 'a', endDan: 'b', rounds: '3' }, '任务说明不能为空'],
    ['a blank text', { startDan: 'a', endDan: 'b', rounds: '3', tasks: '  ' }, '任务说明不能为空'],
  ])('"下一步" with %s says "%s"', async (_, filled: Record<string, string>, message) => {
    const { form } = setup()
    await form.load({ gamesId: 101, gamesName: '峡谷争锋' })
    for (const [k, v] of Object.entries(filled)) form.inputs.values.set(k, v)
    await form.next()
    expect(modal.toast).toHaveBeenLastCalledWith(message)
    expect(api.countPackagePrice).not.toHaveBeenCalled()
  })

  // 1199 and 2801 lie just outside the bounds, and both are set back to 1200. An empty score gets
  // its own message and stays empty.
  it.each([
    ['empty', '', '当前巅峰赛分数不能为空', ''],
    ['one below', '1199', '巅峰赛分数请输入1200 - 2800', '1200'],
    ['one above', '2801', '巅峰赛分数请输入1200 - 2800', '1200'],
  ])('asks for the peak score when shown: %s', async (_, peak, message, after) => {
    const { form } = setup()
    await form.load({ gamesId: 101, gamesName: '峡谷争锋' })
    for (const [k, v] of Object.entries({ startDan: 'a', endDan: 'b', rounds: '3', tasks: 'x' })) form.inputs.values.set(k, v)
    // Shown by hand, which spares the test a tier pick. The four items are filled first so that
    // the score is what stops the form.
    form.inputs.peakShown.value = true
    form.inputs.values.set('peakGameScore', peak)
    await form.next()
    expect(modal.toast).toHaveBeenLastCalledWith(message)
    expect(form.inputs.values.get('peakGameScore')).toBe(after)
  })

  it('asks a signed-out user to log in first', async () => {
    const { form } = setup()
    await form.load({ gamesId: 101, gamesName: '峡谷争锋' })
    // Signed out after loading, with the form still empty: no toast means the login is asked for
    // before the fields are checked.
    globalStore().token = ''
    await form.next()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未登录，请先登录!' }))
    expect(modal.toast).not.toHaveBeenCalled()
  })

  it('prices the form and hands the packages, the request and the coin figures to the confirmation', async () => {
    const { form } = setup()
    await form.load({ gamesId: 101, gamesName: '峡谷争锋' })
    for (const [k, v] of Object.entries({ startDan: '王者5星', endDan: '王者10星', rounds: '3', tasks: '战令' })) form.inputs.values.set(k, v)
    await form.next()
    const sent = api.countPackagePrice.mock.calls[0]![0]
    expect(sent).toMatchObject({ gamesId: 101, vicariousTypeId: 1101, regionId: 1021, rounds: '3', tasks: '战令', isHero: 0 })
    // The mock's recorded result is the promise it returned, so it is awaited to get at the page
    // that was opened.
    const opened = await nav.navigateTo.mock.results[0]!.value
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages_send/place_order/details?type=1')
    expect(opened.eventChannel.emit).toHaveBeenCalledWith(
      'acceptData',
      expect.objectContaining({
        pageType: 1,
        title: '王者5星-王者10星 3 战令 ',
        gameSubstituteReq: sent,
        package: [{ id: 11011, type: 1, price: '58.00' }],
        lanyue_bi: { deductionGoldRule: 100, deductionGoldRuleRate: 10, goldNum: 900 },
        regionId: 1021,
      }),
    )
  })

  it('keeps a half-filled form for the same game and kind, and gives it back', async () => {
    const first = setup()
    await first.form.load({ gamesId: 101, gamesName: '峡谷争锋' })
    first.form.inputs.values.set('tasks', '战令')
    first.form.inputs.values.set('rounds', '4')
    // Lets the form write its draft before a second form is set up to read it.
    await flushPromises()
    const again = setup()
    await again.form.load({ gamesId: 101, gamesName: '峡谷争锋' })
    expect(again.form.inputs.values.get('tasks')).toBe('战令')
    expect(again.form.inputs.values.get('rounds')).toBe('4')
    await again.form.chooseKind(KINDS[1]!)
    // What was kept belongs to kind 1101, so changing the kind must not carry it over.
    expect(again.form.inputs.values.get('tasks')).toBeUndefined()
  })
})

describe('the number keyboard', () => {
  const start = { id: 8, keyPairs: 'startPower', attributeName: '当前战力', type: 4, qualifyTag: 1, minVal: 0, maxVal: 20000 }
  const target = { id: 9, keyPairs: 'endPower', attributeName: '目标战力', type: 4, qualifyTag: 2, minVal: 0, maxVal: 20000 }

  it('opens a target number from its start, and keeps a value only within the range', async () => {
    api.queryOrderInputItems.mockReturnValue(served([start, target]))
    const { form, keyboard } = setup()
    // Set again because `setup` has just put the rank items back on this query.
    api.queryOrderInputItems.mockReturnValue(served([start, target]))
    await form.load({ gamesId: 101, gamesName: '峡谷争锋' })
    form.inputs.pick(target)
    expect(modal.toast).toHaveBeenLastCalledWith('请先输入当前战力')
    expect(keyboard.open).not.toHaveBeenCalled()

    form.inputs.pick(start)
    expect(keyboard.open).toHaveBeenLastCalledWith('请输入0 - 20000', '')
    form.inputs.onKeyboardChange('30')
    // The confirmed 3000 replaces the 30 stored while typing.
    form.inputs.onKeyboardConfirm('3000')
    expect(form.inputs.valueOf(start)).toBe('3000')

    form.inputs.pick(target)
    // The start's value becomes the target's lower bound: 3000 takes the place of `minVal` 0,
    // while the upper bound stays 20000.
    expect(keyboard.open).toHaveBeenLastCalledWith('请输入3000 - 20000', '')
    form.inputs.onKeyboardChange('2999')
    // Typing stores the number even when it is too low, since a value under way often is; the
    // range is checked on confirming.
    expect(form.inputs.valueOf(target)).toBe('2999')
    form.inputs.onKeyboardConfirm('2999')
    expect(modal.toast).toHaveBeenLastCalledWith('请输入3000 - 20000')
    // Two confirms but one close: the refused 2999 leaves the keyboard open for a correction.
    expect(keyboard.close).toHaveBeenCalledTimes(1)
  })
})
