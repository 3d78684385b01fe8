/*
 * Checks the selection sheet at two depths: a few tests call the pure helpers of sheet-entries
 * directly, the rest mount the component and work it as a user would. A mounted test passes
 * through openSheet, taps buttons by their text and reads the checked records the sheet emitted.
 * The rank tests share RANKS and the choice tests share OPTIONS, so both lists must stay unchanged
 * by the code under test. The wrapper is module state because the cleanup after a test has to
 * reach it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be created by
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const modal = vi.hoisted(() => ({ toast: vi.fn(), confirmModal: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

import ActionShee from './index.vue'
import { loopChoices, openingTab, prepareGradeGroups, type CheckedRecord, type SheetActions, type SheetType } from './sheet-entries'

let wrapper: VueWrapper<InstanceType<typeof ActionShee>> | undefined
// The sheet is attached to document.body, so without unmounting, its elements would still be in
// the page when the next test mounts its own.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounting alone does not open the sheet; the exposed open(key) does, and that key comes back in
 * the checked record. Call this once per test, since a second call would overwrite the wrapper and
 * leave the first sheet mounted. Values in extra override the default props, because they are
 * spread last.
 */
async function openSheet(type: SheetType, actions: SheetActions, key = 'rank', extra: Record<string, unknown> = {}) {
  wrapper = mount(ActionShee, { props: { type, actions, title: '请选择', ...extra }, attachTo: document.body })
  wrapper.vm.open(key)
  await flushPromises()
  return wrapper
}

/**
 * The match is on the whole text, so "1星" does not also find "11星". The wrapper's text() is
 * already trimmed, hence a button rendered as " 确定 " is found by "确定".
 */
const buttons = (w: VueWrapper, text: string) => w.findAll('button').filter((b) => b.text() === text.trim())
/**
 * A text that matches no button makes the index yield undefined and the trigger throws, so a
 * missing choice fails the test at the tap.
 */
const tap = async (w: VueWrapper, text: string, nth = 0) => {
  await buttons(w, text)[nth]!.trigger('click')
  await flushPromises()
}
/**
 * A closed popup stays in the DOM with display none, so its existence would prove nothing; the
 * inline style is read instead.
 */
const isOpen = (w: VueWrapper) => (w.find('.van-popup').element as HTMLElement).style.display !== 'none'
/**
 * Gives an empty list when nothing was emitted, which lets tests compare with [] to show that no
 * choice went out.
 */
const checked = (w: VueWrapper) => (w.emitted('checked')?.map((e) => e[0]) ?? []) as CheckedRecord[]

/**
 * One group per layout: 星耀 and 王者 are counted, 荣耀王者 is typed, 青铜 is plain. Flags come both as "1"
 * and 1, and startInput once as an empty string, to exercise the reading of numbers. 星耀二 runs from
 * 6 to 5, an empty range.
 */
const RANKS = [
  {
    name: '星耀',
    sort: 5,
    isLoop: '1',
    unit: '星',
    isInput: 0,
    qualifyTag: 1,
    startInput: '',
    endInput: '',
    rect: 'r',
    childList: [
      { id: 51, name: '星耀一', sort: 1, startNum: 1, endNum: 5, keyPairs: 'startDan' },
      { id: 52, name: '星耀二', sort: 2, startNum: 6, endNum: 5 },
    ],
  },
  {
    name: '王者',
    sort: 6,
    isLoop: 1,
    unit: '星',
    isInput: 0,
    qualifyTag: 2,
    childList: [{ id: 61, name: '王者段位', sort: 1, startNum: 0, endNum: 3 }],
  },
  {
    name: '荣耀王者',
    sort: 7,
    isLoop: 0,
    unit: '星',
    isInput: 1,
    qualifyTag: 1,
    startInput: 50,
    endInput: 100,
    childList: [
      { id: 71, name: '荣耀一', sort: 1, startNum: 0, endNum: 0 },
      { id: 72, name: '荣耀二', sort: 2, startNum: 0, endNum: 0 },
    ],
  },
  { name: '青铜', sort: 1, isLoop: 0, isInput: 0, childList: [{ id: 11, name: '青铜三', startNum: 0, endNum: 0 }] },
]

describe('the tab a rank or region sheet opens on', () => {
  // The ids follow the position: 铂金 holds 40 and 41, 钻石 50 and 51, 星耀 60 and 61, 王者 70 and 71.
  const GROUPS = ['铂金', '钻石', '星耀', '王者'].map((name, i) => ({ name, childList: [{ id: 40 + 10 * i }, { id: 41 + 10 * i }] }))
  const TABS = GROUPS.map((g) => g.name)
  const ALL = ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '王者']
  // The cases follow the order of precedence. Id 51 lies in 钻石, so tab 1 wins although tab 3 was
  // shown last. In the third case position 3 would exist among the four tabs, yet the seven
  // earlier tabs differ, so the result is 0.
  it.each([
    ['the tab holding the entry picked last', [51], { tabs: TABS, index: 3 }, 1],
    ['the tab shown last, when the tabs are the same', [], { tabs: TABS, index: 2 }, 2],
    ['the first, when the tabs are others (a target after its start)', [], { tabs: ALL, index: 3 }, 0],
    ['the first, when the pick is not among them and nothing was shown', [99], { tabs: [], index: 0 }, 0],
  ])('%s', (_, checked: number[], last, tab) => {
    expect(openingTab(GROUPS, TABS, checked, last)).toBe(tab)
  })
})

describe('rank entries', () => {
  it("every sub-rank takes copies of its group's settings, numbers as numbers", () => {
    const [first] = prepareGradeGroups(RANKS)
    expect(first!.childList[0]).toMatchObject({
      isLoop: 1,
      unit: '星',
      isInput: 0,
      qualifyTag: 1,
      startInput: 0,
      endInput: 0,
      rect: 'r',
      parentSort: 5,
      label: '星耀',
    })
    // The settings go onto spread copies, so the list passed in as a prop is not altered by
    // preparing it.
    expect(RANKS[0]!.childList[0]).not.toHaveProperty('label')
  })

  // The zero is blank just for a non-zero tag other than 1 and 3. Tag 0 means no tag and keeps
  // "0星", which is why it is tested beside 2.
  it.each([
    [1, ['0星', '1星', '2星']],
    [3, ['0星', '1星', '2星']],
    [2, ['', '1星', '2星']],
    [0, ['0星', '1星', '2星']],
  ])('with qualifyTag %s the choices from 0 to 2 read %j', (qualifyTag, texts) => {
    expect(loopChoices({ startNum: 0, endNum: 2, unit: '星', qualifyTag }).map((c) => c.text)).toEqual(texts)
  })
})

describe('action-shee', () => {
  it('gradeSheet: a sub-rank from 1 to 5 offers five choices; choosing 3 sends activeNum 3 and closes', async () => {
    const w = await openSheet('gradeSheet', RANKS)
    expect(w.findAll('.shee__cell').map((c) => c.text())).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // the sub-rank whose start lies above its end is not offered
    expect(w.text()).not.toContain('星耀二')
    await tap(w, '3星')
    const [record] = checked(w)
    expect(record).toMatchObject({ key: 'rank', val: '星耀一 3星', type: 'gradeSheet' })
    expect(record!.data).toMatchObject({ id: 51, activeNum: 3, label: '星耀', parentSort: 5 })
    expect(isOpen(w)).toBe(false)
  })

  it("gradeSheet: a sub-rank named like the top tier shows the tier's name; the 0 of a target is blank", async () => {
    const w = await openSheet('gradeSheet', RANKS)
    // 王者段位 contains "王者", so the sent text uses the group's label, giving "王者 2星". Its qualifyTag
    // of 2 blanks the 0, and the range 0 to 3 still yields four cells, keeping the place of the
    // blank one.
    await w.findAll('.van-sidebar-item')[1]!.trigger('click')
    const cells = w.findAll('.shee__cell')
    expect(cells.map((c) => c.text())).toEqual(['', '1星', '2星', '3星'])
    // the blank place is no control at all: nothing to tap, nothing for a screen reader
    expect(cells[0]!.element.tagName).toBe('SPAN')
    expect(cells[0]!.attributes('aria-hidden')).toBe('true')
    await tap(w, '2星')
    expect(checked(w)[0]!.val).toBe('王者 2星')
  })

  it('gradeSheet: a typed tier shows one box under its first sub-rank and sends the number without blanks', async () => {
    const w = await openSheet('gradeSheet', RANKS)
    await w.findAll('.van-sidebar-item')[2]!.trigger('click')
    // With isInput and qualifyTag both 1, the first sub-rank gets the box and later ones get no
    // layout, so 荣耀二 must not appear. The box starts at the group's startInput, 50.
    expect(w.findAll('.van-stepper')).toHaveLength(1)
    expect(w.text()).not.toContain('荣耀二')
    const input = w.find('.van-stepper input')
    expect((input.element as HTMLInputElement).value).toBe('50')
    await input.setValue('66')
    // Leaving the box settles the typed text as a number before 确定 is tapped; 66 lies within the
    // bounds 50 and 100 and is kept.
    await input.trigger('blur')
    await flushPromises()
    await tap(w, '确定')
    expect(checked(w)[0]).toMatchObject({ val: '荣耀王者66星', data: { id: 71, inputValue: 66 } })
  })

  it('an emptied number box refuses every rank choice with "数值不能为空" until it is filled', async () => {
    const w = await openSheet('gradeSheet', RANKS)
    await w.findAll('.van-sidebar-item')[2]!.trigger('click')
    const input = w.find('.van-stepper input')
    await input.setValue('')
    await input.trigger('blur')
    await flushPromises()
    await tap(w, '确定')
    expect(modal.toast).toHaveBeenLastCalledWith('数值不能为空')
    // The refusal is not tied to the tab with the box: a plain rank on another tab is held back
    // too, which brings the toast count to two, one per tap.
    await w.findAll('.van-sidebar-item')[3]!.trigger('click')
    await tap(w, '青铜三')
    expect(modal.toast).toHaveBeenCalledTimes(2)
    expect(checked(w)).toEqual([])
    expect(isOpen(w)).toBe(true)
    await w.findAll('.van-sidebar-item')[2]!.trigger('click')
    // The box is looked up again because the element found before the tab change may no longer be
    // the one on the page.
    const again = w.find('.van-stepper input')
    await again.setValue('70')
    await again.trigger('blur')
    await flushPromises()
    await w.findAll('.van-sidebar-item')[3]!.trigger('click')
    await tap(w, '青铜三')
    expect(checked(w)[0]).toMatchObject({ val: '青铜三', data: { id: 11 } })
  })

  it('gradeSheet opened with "childKey" sends the sub-rank\'s own keyPairs', async () => {
    // 星耀一 carries keyPairs "startDan", which replaces the opening key. An entry without its own
    // keyPairs would be sent under "childKey" itself.
    const w = await openSheet('gradeSheet', RANKS, 'childKey')
    await tap(w, '1星')
    expect(checked(w)[0]!.key).toBe('startDan')
  })

  it('reopens on the last shown tab, or the first when the list got shorter', async () => {
    const w = await openSheet('gradeSheet', RANKS)
    await w.findAll('.van-sidebar-item')[3]!.trigger('click')
    await tap(w, '青铜三')
    w.vm.open('rank')
    await flushPromises()
    expect(w.find('.van-sidebar-item--select').text()).toBe('青铜')
    // Position 3 does not exist among two tabs, and the tab names no longer match those shown
    // last, so the sheet falls back to the first.
    await w.setProps({ actions: RANKS.slice(0, 2) })
    w.vm.open('rank')
    await flushPromises()
    expect(w.find('.van-sidebar-item--select').text()).toBe('星耀')
  })

  it('opens on the tab of the entry it is given as picked, and a list of other tabs on its first', async () => {
    // Id 11 belongs to 青铜三 in the fourth group, so the sheet opens there although no tab was shown
    // before.
    const w = await openSheet('gradeSheet', RANKS, 'startDan', { checkedIds: [11] })
    expect(w.find('.van-sidebar-item--select').text()).toBe('青铜')
    // a target's tiers after the start: other tabs, as many as the last position and more
    await w.setProps({ actions: [RANKS[1]!, RANKS[2]!, RANKS[0]!, RANKS[3]!].map((t) => ({ ...t, name: `${t.name}上` })), checkedIds: [] })
    // checkedIds is empty by now and position 3 still exists, so just the changed names can send
    // the sheet back to its first tab.
    w.vm.open('endDan')
    await flushPromises()
    expect(w.find('.van-sidebar-item--select').text()).toBe('王者上')
  })

  it("ServerRegionSheet: tabs by region, the sub-region's id as the value", async () => {
    const regions = [
      { id: 1, regionName: 'QQ区', childList: [{ id: 11, regionName: '手Q1区', parentId: 1 }] },
      {
        id: 2,
        regionName: '微信区',
        childList: [
          { id: 21, regionName: '微信1区', parentId: 2 },
          { id: 22, regionName: '微信2区', parentId: 2 },
        ],
      },
    ]
    const w = await openSheet('ServerRegionSheet', regions, 'regionId')
    expect(w.findAll('.van-sidebar-item').map((t) => t.text())).toEqual(['QQ区', '微信区'])
    await w.findAll('.van-sidebar-item')[1]!.trigger('click')
    await tap(w, '微信2区')
    // Unlike the other layouts, val is the id 22 and not the shown text; the name is still
    // reachable through data.
    expect(checked(w)[0]).toMatchObject({ key: 'regionId', val: 22, type: 'ServerRegionSheet', data: regions[1]!.childList[1] })
  })

  it('index: the heroes in card form; a pick sends the heroName', async () => {
    // The first element being an array is what marks these actions as the index form rather than a
    // list of entries.
    const heroes: SheetActions = [['A', 'B'], { A: [{ id: 1, heroName: '安琪拉' }], B: [{ id: 2, heroName: '百里守约' }] }]
    const w = await openSheet('index', heroes, 'specifiedHero', { nameValue: 'heroName' })
    expect(w.findAll('.qmv-index__card').map((c) => c.text())).toEqual(['安琪拉', '百里守约'])
    expect(w.text()).not.toContain('当前城市')
    await tap(w, '百里守约')
    expect(checked(w)[0]).toMatchObject({ key: 'specifiedHero', val: '百里守约', type: 'index', data: { id: 2 } })
  })

  // The keyPairs differ from the keys the tests open with, so a record shows which of the two was
  // used.
  const OPTIONS = [
    { id: 1, attributeName: '单排', keyPairs: 'mode' },
    { id: 2, attributeName: '双排', keyPairs: 'modeTwo' },
    { id: 3, attributeName: '五排', keyPairs: 'modeFive' },
  ]

  it('radio: a tap sends the name and the entry; the pick is marked next time', async () => {
    const w = await openSheet('radio', OPTIONS, 'playMode')
    await tap(w, '双排')
    expect(checked(w)[0]).toEqual({ key: 'playMode', val: '双排', type: 'radio', data: OPTIONS[1] })
    // No prop is changed between the two openings, so the mark rests on what the sheet kept from
    // the tap.
    w.vm.open('playMode')
    await flushPromises()
    expect(w.findAll('.shee__line--on').map((l) => l.text())).toEqual(['双排'])
  })

  it('radio opened with "childKey" sends the chosen entry\'s own keyPairs', async () => {
    const w = await openSheet('radio', OPTIONS, 'childKey')
    await tap(w, '五排')
    expect(checked(w)[0]!.key).toBe('modeFive')
  })

  it('multiple: taps add and remove; " 确定 " sends the names joined by ";"', async () => {
    const w = await openSheet('multiple', OPTIONS, 'modes')
    await tap(w, '单排')
    await tap(w, '五排')
    await tap(w, '双排')
    // The second tap on 单排 removes it, leaving 五排 then 双排. The marked lines read in list order,
    // but the record keeps the order of tapping.
    await tap(w, '单排')
    expect(checked(w)).toEqual([])
    expect(w.findAll('.shee__line--on').map((l) => l.text())).toEqual(['双排', '五排'])
    await tap(w, '确定')
    expect(checked(w)[0]).toEqual({ key: 'modes', val: '五排;双排', type: 'multiple', data: [OPTIONS[2], OPTIONS[1]] })
    expect(isOpen(w)).toBe(false)
  })

  it('the content keeps its height in layout units', async () => {
    // At a window width of 375, a sheetHeight of 600 must come out as 300px, that is half, so the
    // expected pixels depend on this fixed width.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    const w = await openSheet('radio', OPTIONS, 'k', { sheetHeight: 600 })
    expect((w.find('[data-testid="action-shee"]').element as HTMLElement).style.height).toBe('300px')
  })
})
