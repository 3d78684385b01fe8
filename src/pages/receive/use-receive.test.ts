/*
 * Drives the receive hall through the functions its page would call, with spies for the three
 * panels and a fake list that stores the parameters of each reload, so most tests assert on what
 * the list would be asked for. The store and the page stack are imported as they are, while the
 * footprint call and the login gate are mocked. Fake timers run the 500 ms reload pause, so a test
 * must advance the clock before a delayed reload shows up in `reloads`.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { useReceiveHall, type HallParts } from './use-receive'
import { globalStore } from '@/utils/store'
import { getCurrentPages } from '@/platform/navigation'

// The hall loads this module with a dynamic import when an order is opened; the mock answers that
// import too.
vi.mock('@/utils/api/order', () => ({ saveOrderConcern: vi.fn(() => Promise.resolve({ code: 0 })) }))
// A refusing gate makes `openGated` stop before it navigates.
vi.mock('@/utils/gates', () => ({ loginGate: vi.fn(() => false) }))
import { saveOrderConcern } from '@/utils/api/order'
import { loginGate } from '@/utils/gates'
import { anOrderSummary } from '@/test-support'

function setup(opts: { signedIn?: boolean; tab?: number } = {}) {
  const store = globalStore()
  // The token must be in the store before the hall is created, because the starting query reads
  // the login state once, at creation.
  if (opts.signedIn) store.token = 'token'
  store.setTabbarIdx(opts.tab ?? 2)
  const reloads: Record<string, unknown>[] = []
  const picker = { toggle: vi.fn(() => Promise.resolve()), close: vi.fn() }
  const filter = { toggle: vi.fn(() => Promise.resolve()), close: vi.fn(), resetInit: vi.fn() }
  const sort = { open: vi.fn(), close: vi.fn() }
  const clearList = vi.fn()
  const parts: HallParts = {
    picker: () => picker,
    filter: () => filter,
    sort: () => sort,
    // `push` returns the new length, and the hall calls `.catch` on whatever `reloadData` returns
    // unless it is nullish; `void` turns the number into undefined, without which every reload
    // would throw.
    list: () => ({ reloadData: (extra) => void reloads.push({ ...extra }) }),
    clearList,
  }
  return { hall: useReceiveHall(parts), store, reloads, picker, filter, sort, clearList }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('receive hall', () => {
  it('starts with the initial query and reloads once per showing with the stored search text', async () => {
    const { hall, store, reloads } = setup({ signedIn: true })
    store.setReceiveSearchVal('鲸落游戏')
    hall.show()
    hall.show()
    // One entry for two `show()` calls: the second returns at the guard. The text was stored after
    // creation, so it reaches the query through `show()`.
    expect(reloads).toEqual([{ type: 1, status: 1, isLogin: 1, orderType: 1, orderLevel: 1, searchContent: '鲸落游戏' }])
    // opening an order clears the guard: coming back reloads again
    hall.openOrder(anOrderSummary({ orderId: 7, orderNo: 'LY7', status: 2 }))
    hall.show()
    expect(reloads).toHaveLength(2)
    // Checked before any await: the navigation does not wait for the footprint, which is sent only
    // once the dynamic import has settled.
    expect(getCurrentPages().at(-1)?.path).toBe('pages_public/details/index')
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: '1', status: '2', orderId: '7' })
    await vi.dynamicImportSettled()
    expect(saveOrderConcern).toHaveBeenCalledWith({ type: 2, orderNo: 'LY7' })
  })

  it('does not reload when another tab is the frame’s current one', () => {
    const { hall, reloads } = setup({ tab: 1 })
    hall.show()
    expect(reloads).toEqual([])
  })

  it('a visitor’s tap records no footprint, and a failed footprint does not stop the navigation', async () => {
    const { hall } = setup()
    hall.openOrder(anOrderSummary({ orderId: 1, orderNo: 'LY1', status: 2 }))
    await vi.dynamicImportSettled()
    expect(saveOrderConcern).not.toHaveBeenCalled()
    const signed = setup({ signedIn: true })
    // The rejection has to be swallowed inside the hall, since nothing here awaits the footprint
    // call.
    vi.mocked(saveOrderConcern).mockRejectedValueOnce({ code: 500 })
    signed.hall.openOrder(anOrderSummary({ orderId: 2, orderNo: 'LY2', status: 2 }))
    expect(getCurrentPages().at(-1)?.query.orderId).toBe('2')
    await vi.dynamicImportSettled()
    expect(saveOrderConcern).toHaveBeenCalledWith({ type: 2, orderNo: 'LY2' })
  })

  it('type and grade reload after 500 ms, a newer request replacing the pending one', () => {
    const { hall, reloads, clearList, picker, filter, sort } = setup()
    hall.chooseGrade(3)
    expect(clearList).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300)
    // Moves the due time from 500 to 800 ms: 300 + 499 = 799 still shows nothing, and one more
    // millisecond gives the single reload. Index 1 becomes `orderType` 2, and choosing a type puts
    // the grade back from 3 to 1.
    hall.chooseType(1)
    vi.advanceTimersByTime(499)
    expect(reloads).toEqual([])
    vi.advanceTimersByTime(1)
    expect(reloads).toEqual([expect.objectContaining({ orderType: 2, orderLevel: 1 })])
    expect(picker.close).toHaveBeenCalled()
    expect(filter.close).toHaveBeenCalled()
    expect(sort.close).toHaveBeenCalled()
  })

  it('an immediate reload replaces a pending one', () => {
    const { hall, reloads } = setup()
    hall.chooseGrade(2)
    hall.onSort({ type: 3, name: '价格最高' })
    // Runs past the 500 ms of the grade's timer, so a timer left alive would add a second entry.
    vi.advanceTimersByTime(600)
    expect(reloads).toEqual([expect.objectContaining({ orderLevel: 2, sort: 3 })])
  })

  it('"私人" without a token asks for login and keeps the type', () => {
    const { hall, reloads } = setup()
    // Index 2 means type 3, the private one; the hall returns before it touches the query or
    // starts a timer.
    hall.chooseType(2)
    vi.advanceTimersByTime(600)
    expect(loginGate).toHaveBeenCalled()
    expect(hall.query.orderType).toBe(1)
    expect(reloads).toEqual([])
  })

  it('after "重置" the reload carries only the reset fields; later reloads carry every field submitted', () => {
    const { hall, reloads } = setup()
    hall.onFilterSubmit({
      min: 0,
      max: 200,
      cAmount: [20, 80],
      amount: { id: 0, start: 20, end: 80 },
      cashDeposit: '30',
      check_time: 301,
      intervention_rate: 0,
    })
    const reset = {
      min: 0,
      max: 200,
      cAmount: [0, 200] as [number, number],
      check_time: 0,
      intervention_rate: 0,
      amount: { dictName: '默认', id: 0, start: 0, end: 200, type: 1 },
    }
    hall.onFilterSubmit(reset)
    // The reset record itself goes to the list, so `cashDeposit` is absent here, though the
    // gathered values still hold '30' because the reset has no such key to overwrite it.
    expect(reloads[1]).toEqual({ ...hall.query, ...reset })
    expect(reloads[1]).not.toHaveProperty('cashDeposit')
    hall.chooseGrade(2)
    vi.advanceTimersByTime(500)
    // A delayed reload takes the gathered values, so '30' is sent again beside the reset fields.
    expect(reloads[2]).toEqual({ ...hall.query, ...reset, cashDeposit: '30' })
  })

  it('filter values win over query fields of the same name', () => {
    const { hall, reloads } = setup()
    hall.onFilterSubmit({ min: 0, max: 100, cAmount: [0, 100], orderLevel: 9 } as never)
    // The submitted 9 stays among the gathered values and is spread over the query's own
    // `orderLevel` on this later reload too.
    hall.search()
    expect(reloads.at(-1)).toMatchObject({ orderLevel: 9 })
  })

  it.each([
    [{ gamesName: '峡谷争锋苹果QQ区', regionName: '苹果QQ区' }, ['峡谷争锋', '苹果QQ区']],
    [{ gamesName: '峡谷争锋', regionName: '' }, ['峡谷争锋', '']],
    // a reopened picker names the game alone while its region stays chosen
    [{ gamesName: '峡谷争锋', regionName: '苹果QQ区' }, ['峡谷争锋', '苹果QQ区']],
    [{ gamesName: '全部', regionName: '' }, ['全部', '']],
  ])('the game button shows the game and, on its own line, the region: %j', (choice, shown) => {
    // The region is cut only from the end of a longer name: nine characters less the five of the
    // region leave the four of the game.
    const { hall } = setup()
    hall.onGamesSubmit({ ...choice, gamesRegionId: 7, gamesId: '101' })
    expect([hall.gameLabel.value, hall.regionLabel.value]).toEqual(shown)
  })

  it('a game with region 0 sends an empty region, resets the filter panel and shows its name', () => {
    const { hall, reloads, filter } = setup()
    hall.onGamesSubmit({ gamesName: '峡谷争锋', gamesRegionId: 0, gamesId: '101' })
    expect(reloads.at(-1)).toMatchObject({ gamesId: '101', gamesRegionId: '' })
    expect(filter.resetInit).toHaveBeenCalled()
    expect(hall.gameLabel.value).toBe('峡谷争锋')
    hall.onGamesSubmit({ gamesName: '全部游戏', gamesRegionId: 0, gamesId: '' })
    expect(hall.gameLabel.value).toBe('全部')
    hall.toggleFilter()
    expect(filter.toggle).toHaveBeenCalledWith('')
  })

  it('a sort other than the default shows its name highlighted; "全部" shows "综合排序" again', () => {
    const { hall, sort } = setup()
    hall.onSort({ type: 2, name: '价格最低' })
    expect([hall.sortLabel.value, hall.sortHighlighted.value]).toEqual(['价格最低', true])
    expect(sort.close).toHaveBeenCalled()
    // The default sort is recognised by its type 1, and the label comes from the hall's constant,
    // not from the name passed in.
    hall.onSort({ type: 1, name: '全部' })
    expect([hall.sortLabel.value, hall.sortHighlighted.value]).toEqual(['综合排序', false])
  })

  it('search stores the text for the frame, empties the list and reloads', () => {
    const { hall, store, reloads, clearList } = setup()
    hall.query.searchContent = '巅峰赛'
    hall.search()
    expect(store.receiveSearchVal).toBe('巅峰赛')
    expect(clearList).toHaveBeenCalled()
    expect(reloads.at(-1)).toMatchObject({ searchContent: '巅峰赛' })
  })

  it('each panel opens with the other two closed', () => {
    const { hall, picker, filter, sort } = setup()
    hall.toggleGames()
    expect([picker.toggle, filter.close, sort.close].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
    hall.toggleSort()
    // `filter.close` stands at 2 because the counts add up: both toggles close the filter, while
    // `picker.close` comes from the second one alone.
    expect([sort.open, picker.close, filter.close].map((f) => f.mock.calls.length)).toEqual([1, 1, 2])
  })

  it('collections need a login', () => {
    const { hall } = setup()
    hall.openCollections()
    expect(loginGate).toHaveBeenCalled()
    expect(getCurrentPages().at(-1)?.path).not.toBe('pages_receive/collect/index')
  })
})
