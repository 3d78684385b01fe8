/*
 * Drives useMyBag from outside: a test hands it an item through use or claim, fills in the popup's
 * fields, calls confirm and checks which service calls went out. The service and the dialogs are
 * mocks, while the store and the page stack are not replaced here, so the new nickname and the
 * opened page are read from them. What confirm sends depends on the item and mode left by the
 * earlier use or claim, so that call comes first. Where choices or addresses are loaded, promises
 * must be flushed before the result can be read.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { actionOf, choiceNumber, useMyBag, RELOAD_DELAY_MS, type BagParts } from './use-my-bag'
import { globalStore, type UserInfo } from '@/utils/store'
import { getCurrentPages } from '@/platform/navigation'
import type { WarehouseRecord } from '@/utils/api'
import { asCall, aUser, aBagItem } from '@/test-support'

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use values that exist by then.
 * vi.hoisted creates them early enough; a plain const would still be uninitialised when use-my-bag
 * loads the service module.
 */
const api = vi.hoisted(() => ({
  queryArbitrationAndCheckOrders: vi.fn(),
  queryDeliveryAddresses: vi.fn(),
  queryPayOrders: vi.fn(),
  saveUserInfo: vi.fn(),
  speedUpWithdrawal: vi.fn(),
  useOrderCard: vi.fn(),
  useWarehouseItem: vi.fn(),
}))
vi.mock('@/utils/api', () => api)
/**
 * confirmModal resolves at once, which stands for a user who agrees, so the code after a question
 * runs without further help.
 */
const modal = vi.hoisted(() => ({ confirmModal: vi.fn(async () => {}), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))
const refused = (msg: string) => asCall(Promise.reject({ code: 500, msg }))
const USER: UserInfo = aUser({ id: 10002, nickName: '阿飞' })
const ADDRESS = { id: 31, consignee: '陈一飞', phone: '13800000002', region: 'r', regionString: '四川省成都市', address: '天府大道1号', isDefault: 1 }

/**
 * The id follows the kind, so card(3) is record 503 and card(5) is record 505. A call carrying the
 * wrong card's id would therefore fail its check.
 */
const card = (propType: number, over: Partial<WarehouseRecord> = {}): WarehouseRecord =>
  aBagItem({ id: 500 + propType, type: 1, propType, name: '卡', sum: 1, status: 0, ...over })
/**
 * Type 2 makes it a prize rather than a card, and kind 0 keeps it clear of the amount card, which
 * has no button. Three are held, the upper limit for the quantity.
 */
const prize = (over: Partial<WarehouseRecord> = {}): WarehouseRecord =>
  aBagItem({ id: 600, type: 2, propType: 0, name: '电竞鼠标垫', sum: 3, status: 0, ...over })

/**
 * The getters hand out the same spies on every call, so what the bag opens, closes or reloads can
 * be checked on d afterwards.
 */
function bagOf() {
  const d = { popup: { open: vi.fn(), close: vi.fn() }, list: { reloadData: vi.fn() } }
  const parts: BagParts = { popup: () => d.popup, list: () => d.list }
  return { bag: useMyBag(parts), d }
}

beforeEach(() => {
  // With a faked clock the delayed reload runs only when a test advances the time.
  vi.useFakeTimers()
  globalStore().userInfo = USER
  globalStore().token = 't'
  for (const fn of [api.saveUserInfo, api.speedUpWithdrawal, api.useOrderCard, api.useWarehouseItem]) fn.mockImplementation(() => ok(null))
  // Two addresses, so that a claim has to pick the first one, 31, and not merely the one there is.
  api.queryDeliveryAddresses.mockImplementation(() => ok([ADDRESS, { ...ADDRESS, id: 32 }]))
})
afterEach(() => vi.useRealTimers())

describe('bag: the items', () => {
  // A button needs status 0 and a kind other than 1. The type then decides the word: 使用 for a
  // card, 领取 for a prize.
  it.each([
    [card(1), null],
    [card(1, { status: 1 }), null],
    [card(2), '使用'],
    [card(6), '使用'],
    [card(2, { status: 1 }), null],
    [card(2, { status: 2 }), null],
    [prize(), '领取'],
    [prize({ status: 2 }), null],
  ])('%j has the button %j', (item, action) => {
    expect(actionOf(item)).toBe(action)
  })

  // An empty bill number counts as none, because the fallback tests for truthiness and not just
  // for undefined.
  it.each([
    [{ id: 1, orderNo: 'LY1', billNo: 'TX9' }, 'TX9'],
    [{ id: 1, orderNo: 'LY1' }, 'LY1'],
    [{ id: 1, orderNo: 'LY1', billNo: '' }, 'LY1'],
  ])('the choice %j shows %s', (c, shown) => {
    expect(choiceNumber(c)).toBe(shown)
  })
})

describe('bag: using a card', () => {
  // The title is set before the orders are asked for, so it is already there when the empty answer
  // ends in a toast and the popup stays closed.
  it.each([
    [3, 1, '请选择待验收订单', '暂无待验收订单'],
    [4, 2, '请选择仲裁中订单', '暂无仲裁中订单'],
  ])('a card of kind %d with no order only says so', async (propType, tag, title, none) => {
    api.queryArbitrationAndCheckOrders.mockImplementation(() => ok([]))
    const { bag, d } = bagOf()
    bag.use(card(propType))
    await flushPromises()
    expect(api.queryArbitrationAndCheckOrders).toHaveBeenCalledWith({ tag })
    expect(bag.choiceTitle.value).toBe(title)
    expect(modal.toast).toHaveBeenCalledWith(none)
    expect(d.popup.open).not.toHaveBeenCalled()
  })

  it('puts an acceptance card on the chosen order, then reloads the list a second later', async () => {
    api.queryArbitrationAndCheckOrders.mockImplementation(() => ok([{ id: 7, orderNo: 'LY7' }]))
    const { bag, d } = bagOf()
    const acceptance = card(3)
    bag.use(acceptance)
    await flushPromises()
    expect(d.popup.open).toHaveBeenCalled()
    // nothing chosen: nothing sent
    await bag.confirm()
    expect(api.useOrderCard).not.toHaveBeenCalled()
    bag.choose(bag.choices.value[0]!)
    await bag.confirm()
    expect(api.useOrderCard).toHaveBeenCalledWith({ tag: 1, orderId: 7, orderNo: 'LY7', warehouseRecordId: acceptance.id })
    expect(d.popup.close).toHaveBeenCalled()
    expect(modal.toast).toHaveBeenCalledWith('使用成功')
    // Checks both sides of the delay: nothing at 999 ms, one reload at 1000 ms.
    vi.advanceTimersByTime(RELOAD_DELAY_MS - 1)
    expect(d.list.reloadData).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(d.list.reloadData).toHaveBeenCalledTimes(1)
  })

  // openChoice clears the choice before its query goes out. Otherwise order 7, picked for the
  // first card, could be confirmed with the second.
  it('a choice made for one card is gone when another card’s choice opens', async () => {
    api.queryArbitrationAndCheckOrders.mockImplementation(() => ok([{ id: 7, orderNo: 'LY7' }]))
    const { bag } = bagOf()
    bag.use(card(3))
    await flushPromises()
    bag.choose(bag.choices.value[0]!)
    bag.use(card(4))
    await flushPromises()
    expect(bag.chosen.value).toBeNull()
  })

  // Two calls in a fixed order: the withdrawal is sped up first, and the use of the card is
  // recorded after that succeeds. An order card needs just one call, since useOrderCard carries
  // the record id itself.
  it('speeds up the chosen withdrawal, then records the card with its number', async () => {
    api.queryPayOrders.mockImplementation(() => ok([{ id: 30004, orderNo: 'TX4', billNo: 'TX4' }]))
    const { bag } = bagOf()
    const speed = card(5)
    bag.use(speed)
    await flushPromises()
    expect(api.queryPayOrders).toHaveBeenCalledWith({ creator: 10002, status: 1, isWithdrawCard: 0, orderType: 1, consumeType: 1, pageNo: 1, pageSize: 999 })
    expect(bag.choiceTitle.value).toBe('请选择加速提现订单')
    bag.choose(bag.choices.value[0]!)
    await bag.confirm()
    expect(api.speedUpWithdrawal).toHaveBeenCalledWith({ isWithdrawCard: 1, id: 30004 })
    expect(api.useWarehouseItem).toHaveBeenCalledWith({ orderNo: 'TX4', addressId: '', sum: 1, warehouseRecordId: speed.id })
    expect(modal.toast).toHaveBeenCalledWith('使用成功')
  })

  it('with no withdrawal under review says so', async () => {
    api.queryPayOrders.mockImplementation(() => ok([]))
    const { bag } = bagOf()
    bag.use(card(5))
    await flushPromises()
    expect(modal.toast).toHaveBeenCalledWith('暂无提现中订单')
  })

  // Kind 6 is neither the rename card nor a key of CHOICES, so it falls through to the turntable.
  // The page stack gives the path without the leading slash of TURNTABLE_URL.
  it('any other card leads to the lucky turntable after a question', async () => {
    const { bag } = bagOf()
    bag.use(card(6))
    await flushPromises()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否确认前往幸运大转盘？' }))
    expect(getCurrentPages().at(-1)?.path).toBe('pages_home/lucky_turntable/index')
  })
})

describe('bag: the rename card', () => {
  // The name is trimmed before it is tested, so three spaces count as empty. The last name has 16
  // characters, one over the limit of 15.
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    ['一二三四五六七八九十一二三四五六', '昵称长度不得超过15个字符'],
  ])('%j is refused with %s', async (name, text) => {
    const { bag } = bagOf()
    bag.use(card(2))
    bag.nickname.value = name
    await bag.confirm()
    expect(modal.toast).toHaveBeenCalledWith(text)
    expect(api.saveUserInfo).not.toHaveBeenCalled()
  })

  // The limit is inclusive: 15 is not greater than 15. The store gets the new name once the
  // service has accepted it, and the card is recorded last.
  it('fifteen characters pass: the name is saved, stored and the card recorded', async () => {
    const { bag, d } = bagOf()
    const rename = card(2)
    bag.use(rename)
    expect(d.popup.open).toHaveBeenCalled()
    bag.nickname.value = '一二三四五六七八九十一二三四五'
    await bag.confirm()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否确定保存昵称？' }))
    expect(api.saveUserInfo).toHaveBeenCalledWith({ nickName: '一二三四五六七八九十一二三四五', id: 10002 })
    expect(globalStore().userInfo?.nickName).toBe('一二三四五六七八九十一二三四五')
    expect(api.useWarehouseItem).toHaveBeenCalledWith({ orderNo: '', addressId: '', sum: 1, warehouseRecordId: rename.id })
    expect(modal.toast).toHaveBeenCalledWith('保存成功')
  })

  // The rejection leaves rename at the save, before the store is changed and the card recorded,
  // and confirm swallows it. The popup closes only in done, which is not reached.
  it('a refused rename records no use and keeps the popup', async () => {
    api.saveUserInfo.mockImplementation(() => refused('暂无可用的改名卡'))
    const { bag, d } = bagOf()
    bag.use(card(2))
    bag.nickname.value = '新名字'
    await bag.confirm()
    expect(api.useWarehouseItem).not.toHaveBeenCalled()
    expect(d.popup.close).not.toHaveBeenCalled()
    expect(globalStore().userInfo?.nickName).toBe('阿飞')
  })
})

describe('bag: claiming a prize', () => {
  it('opens at once, shows the first address, and claims the quantity to it', async () => {
    const { bag, d } = bagOf()
    bag.claim(prize())
    // Checked before any promise is flushed: the popup does not wait for the addresses.
    expect(d.popup.open).toHaveBeenCalled()
    await flushPromises()
    expect(api.queryDeliveryAddresses).toHaveBeenCalledWith({ pageNo: 1, pageSize: 9999, creator: 10002 })
    expect(bag.address.value?.id).toBe(31)
    bag.quantity.value = 2
    await bag.confirm()
    expect(api.useWarehouseItem).toHaveBeenCalledWith({ orderNo: '', addressId: 31, sum: 2, warehouseRecordId: 600 })
    expect(modal.toast).toHaveBeenCalledWith('领取成功')
  })

  // With 5 typed and 3 held, the result is min(max(1, 5), 3) = 3. No flush is needed, as claim
  // sets the item synchronously.
  it('more than is held becomes what is held when the input is left', () => {
    const { bag } = bagOf()
    bag.claim(prize({ sum: 3 }))
    bag.quantity.value = 5
    bag.clampQuantity()
    expect(bag.quantity.value).toBe(3)
  })

  // An empty address list gives null, which is sent as an empty string rather than blocking the
  // claim. show then takes over the store's active address, provided that object has any keys.
  it('an address chosen on the address page shows when the bag is shown again; none sends an empty one', async () => {
    api.queryDeliveryAddresses.mockImplementation(() => ok([]))
    const { bag } = bagOf()
    bag.claim(prize())
    await flushPromises()
    expect(bag.address.value).toBeNull()
    await bag.confirm()
    expect(api.useWarehouseItem).toHaveBeenLastCalledWith(expect.objectContaining({ addressId: '' }))
    globalStore().setActiveAddress({ ...ADDRESS, id: 44 })
    bag.show()
    expect(bag.address.value?.id).toBe(44)
  })

  // claim leaves the quantity alone, unlike the rename card, whose name box is emptied on each
  // opening.
  it('the quantity keeps its value from one popup to the next', () => {
    const { bag } = bagOf()
    bag.claim(prize())
    bag.quantity.value = 2
    bag.claim(prize({ id: 601 }))
    expect(bag.quantity.value).toBe(2)
  })
})
