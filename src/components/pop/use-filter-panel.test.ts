/*
 * Checks the filter panel's state without mounting a component: the API module is mocked, and the
 * callbacks the panel takes are replaced by recorders. A test opens the panel, which turns the
 * mocked replies into tag rows and fills the record, then acts on it and compares the record or
 * what was submitted. The panel's defaults flag carries over between openings, so the order of
 * finish, reset and open within a test matters.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { useFilterPanel, type FilterRecord } from './use-filter-panel'

vi.mock('@/utils/api', () => ({ queryGameSearch: vi.fn(), queryDictByName: vi.fn() }))
import { served } from '@/test-support'
import { queryDictByName, queryGameSearch } from '@/utils/api'

/**
 * The price group must stay last in `gamesSearchList`: opening overwrites the reset range with
 * each group there, so the last one, 0 to 200, is what a reset sends.
 */
const SEARCH = {
  gamesSearchList: [
    {
      searchName: '目标段位',
      keyPairs: 'segment',
      type: 2,
      gamesSearchList: [
        { id: 11, searchName: '青铜-白银', start: 1, end: 2, type: 2 },
        { id: 12, searchName: '王者', start: 7, end: 7, type: 2 },
      ],
    },
    {
      searchName: '价格',
      keyPairs: 'amount',
      type: 1,
      gamesSearchList: [
        { id: 21, searchName: '30元以下', start: 0, end: 30, type: 1 },
        { id: 22, searchName: '30-60元', start: 30, end: 60, type: 1 },
        { id: 23, searchName: '100元以上', start: 100, end: 200, type: 1 },
      ],
    },
  ],
  ruleDictTypeList: [
    { dictName: '代练时限', keyPairs: 'timeLimit', type: 3, ruleDictDataList: [{ id: 31, dictLabel: '12小时内', start: 0, end: 12, type: 3 }] },
  ],
}
/**
 * The requested name comes back as `dictType`, the record field the panel writes, so the two
 * dictionaries fill separate fields though both hold id 41.
 */
const dict = (dictType: string) => ({ dictName: dictType, dictType, ruleDictDataList: [{ id: 41, dictLabel: '2小时内', dictValue: '2' }] })

function panel() {
  const sent: FilterRecord[] = []
  const active: boolean[] = []
  const rebuildSlider = vi.fn()
  return { f: useFilterPanel({ submit: (r) => sent.push(r), updateActiveStatus: (a) => active.push(a), rebuildSlider }), sent, active, rebuildSlider }
}

beforeEach(() => {
  vi.mocked(queryGameSearch).mockResolvedValue({ code: 0, data: SEARCH })
  vi.mocked(queryDictByName).mockImplementation((data) => served(dict(String(data?.name))))
})

describe('filter panel', () => {
  it('opening puts a default first in every row and sets the record to the defaults', async () => {
    const { f } = panel()
    await f.toggle(101)
    expect(queryGameSearch).toHaveBeenCalledWith({ gamesId: 101 })
    expect(f.visible.value).toBe(true)
    expect(f.groups.value.map((g) => g.entries[0])).toEqual([
      { dictName: '默认', id: 0, start: 1, end: 7, type: 2 },
      { dictName: '默认', id: 0, start: 0, end: 200, type: 1 },
      { dictName: '默认', id: 0, start: 0, end: 12, type: 3 },
    ])
    expect(f.record).toMatchObject({
      min: 0,
      max: 200,
      cAmount: [0, 200],
      check_time: 0,
      intervention_rate: 0,
      segment: { id: 0 },
      amount: { id: 0 },
      cashDeposit: '',
    })
  })

  it('stays closed when one of the three calls fails', async () => {
    // Only the first dictionary call, the one for `check_time`, is rejected; that fails the
    // `Promise.all` before anything is shown.
    vi.mocked(queryDictByName).mockRejectedValueOnce({ code: 500 })
    const { f } = panel()
    await expect(f.open(101)).rejects.toBeTruthy()
    expect(f.visible.value).toBe(false)
  })

  it('a price tag narrows the slider; a range from 0 sends an empty start; "完成" sends the slider pair', async () => {
    const { f, sent, active, rebuildSlider } = panel()
    await f.open(101)
    // Opening has already asked for one rebuild; clearing it lets the count below cover the tag
    // alone.
    rebuildSlider.mockClear()
    const price = f.groups.value[1]!
    // Index 1 is the first loaded tag, as the default sits at 0. Its start of 0 becomes the empty
    // text in `amount` but stays the number 0 for the slider.
    await f.chooseTag(price, price.entries[1]!)
    expect(f.record.amount).toEqual({ start: '', end: 30, id: 21 })
    expect(f.record).toMatchObject({ min: 0, max: 30, cAmount: [0, 30] })
    expect(rebuildSlider).toHaveBeenCalledTimes(1)
    f.onSliderEnd([5, 25])
    f.record.cashDeposit = '20'
    f.finish()
    expect(active).toEqual([true])
    expect(sent[0]).toMatchObject({ amount: { start: 5, end: 25, id: 21 }, cAmount: [5, 25], cashDeposit: '20' })
    expect(f.visible.value).toBe(false)
  })

  it('after "完成" reopening keeps the chosen tags; after "重置" or a game change they are back on "默认"', async () => {
    const { f, sent, active } = panel()
    await f.open(101)
    const tier = f.groups.value[0]!
    await f.chooseTag(tier, tier.entries[2]!)
    f.chooseDict(f.checkTime.value!, f.checkTime.value!.entries[1]!)
    f.finish()
    await f.open(101)
    expect(f.isChosen(f.groups.value[0]!, f.groups.value[0]!.entries[2]!)).toBe(true)
    expect(f.record.check_time).toBe(41)

    f.record.cashDeposit = '15'
    f.reset()
    expect(active).toEqual([true, false])
    // The record sent is built afresh from the reset range, so neither the deposit 15 nor the
    // chosen tier is in it.
    expect(sent.at(-1)).toEqual({
      min: 0,
      max: 200,
      cAmount: [0, 200],
      check_time: 0,
      intervention_rate: 0,
      amount: { dictName: '默认', id: 0, start: 0, end: 200, type: 1 },
    })
    await f.open(101)
    expect(f.isChosen(f.groups.value[0]!, f.groups.value[0]!.entries[0]!)).toBe(true)
    // The deposit survives because opening fills it only while it is undefined.
    expect(f.record).toMatchObject({ check_time: 0, cAmount: [0, 200], cashDeposit: '15' })

    await f.chooseTag(f.groups.value[0]!, f.groups.value[0]!.entries[1]!)
    f.finish()
    // Submits nothing, unlike `reset`: it reports the inactive status and sets the defaults flag.
    f.resetInit()
    expect(active.at(-1)).toBe(false)
    await f.open(102)
    expect(f.record.segment).toMatchObject({ id: 0 })
  })
})
