/*
 * Drives useUpload through both kinds of sending, with the service calls, dialogs, navigation and
 * the image picker mocked. A send that succeeds ends in a pause before the page leaves, so the
 * tests run on fake timers and advance them before awaiting the result. The throttles read a
 * separate clock passed in as now, which moves only when a test moves it. For an acceptance with a
 * card on offer, submit stops at the popup and confirmCard carries on from there.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalStore } from '@/utils/store'
import { asCall } from '@/test-support'
import { CARD_BAG_URL, LEAVE_DELAY_MS, SEND_THROTTLE_MS, useUpload, type UploadQuery } from './use-upload'

const api = vi.hoisted(() => ({ queryWarehouseRecords: vi.fn(), saveScreenshotMessages: vi.fn(), updateOrderStatus: vi.fn() }))
vi.mock('@/utils/api', async (original) => ({ ...(await original<object>()), ...api }))

const modal = vi.hoisted(() => ({ confirmModal: vi.fn(), toast: vi.fn() }))
// The whole module is replaced, without the original spread in, so code under test finds only
// confirmModal and toast in it.
vi.mock('@/utils/modal', () => modal)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), reLaunch: vi.fn(async () => ({})) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...nav }))

const upload = vi.hoisted(() => ({ pickAndUploadImage: vi.fn() }))
vi.mock('@/utils/uploadAliyun', async (original) => ({ ...(await original<object>()), ...upload }))

const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))
const CARD = { id: 5003, name: '验收卡', pictureUrl: 'http://files.test/static/image/cards/acceptance.svg', status: 0 }
/**
 * Differs from CARD in nothing but the id, so the warehouseRecordId sent (5003 or 5009) tells
 * which of the two was used.
 */
const OTHER_CARD = { id: 5009, name: '验收卡', pictureUrl: 'http://files.test/static/image/cards/acceptance.svg', status: 0 }

/**
 * active, current and status play no part in the request; they return in the orders tab URL when
 * the page leaves.
 */
const ACCEPTANCE: UploadQuery = { type: '1', orderId: '31', active: '2', current: '1', status: '2' }
const FIRST_PICTURES: UploadQuery = { type: '2', orderId: '31', title: '钻石→星耀 排位' }

/**
 * With the clock standing at 0 the first call still passes, because a throttle starts at minus
 * infinity, but a second submit on the same instance would be dropped. confirmCard works after
 * submit because the request has a throttle of its own.
 */
function open(query: UploadQuery, now = () => 0) {
  const popup = { open: vi.fn(), close: vi.fn() }
  return { u: useUpload(query, popup, now), popup }
}

/** Lets a send run to its end, the pause before leaving included. */
async function finish(sending: Promise<void>): Promise<void> {
  // Awaiting the send first would hang, since its pause only ends when the fake time moves. The
  // async variant also lets promise callbacks run, so the pause can be set up during the advance.
  await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
  await sending
}

function fill(u: ReturnType<typeof useUpload>, first: number, second: number): void {
  // Paths go straight into the slots, bypassing the upload. The letter and index (f0, s0) show
  // later which slot and position a sent path came from.
  for (let i = 0; i < first; i++) u.slots.first.push(`/users/10002/order/f${i}.png`)
  for (let i = 0; i < second; i++) u.slots.second.push(`/users/10002/order/s${i}.png`)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api.saveScreenshotMessages.mockImplementation(() => ok(null))
  api.updateOrderStatus.mockImplementation(() => ok(null))
})
afterEach(() => vi.useRealTimers())

describe('the checks before sending, in their order', () => {
  // Both emptiness checks come before both count checks: kind 1 with 2 and 0 pictures reports the
  // empty second slot, not the overfull first one.
  it.each([
    [1, 0, 0, '请上传完成截图'],
    [1, 0, 2, '请上传完成截图'],
    [1, 1, 0, '请上传战绩截图'],
    [1, 2, 0, '请上传战绩截图'],
    [1, 2, 1, '完成截图只能上传一张'],
    [1, 2, 2, '完成截图只能上传一张'],
    [1, 1, 2, '请上传战绩截图只能上传一张'],
    [2, 0, 0, '请上传开始截图'],
    [2, 1, 0, '请上传物品截图'],
    [2, 2, 1, '开始截图只能上传一张'],
    [2, 1, 2, '请上传物品截图只能上传一张'],
  ])('kind %i with %i and %i pictures: "%s", nothing sent', async (kind, first, second, text) => {
    const { u } = open({ ...ACCEPTANCE, type: String(kind) })
    fill(u, first, second)
    await u.submit()
    expect(modal.toast).toHaveBeenCalledWith(text)
    // The card query counts too, because the refusal has to come before the first request of any
    // sort.
    expect([api.queryWarehouseRecords, api.saveScreenshotMessages, api.updateOrderStatus].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })
})

describe('the start screenshots', () => {
  it('go to the board as two picture messages of the booster, then the page goes back', async () => {
    const { u } = open(FIRST_PICTURES)
    fill(u, 1, 1)
    await finish(u.submit())
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.saveScreenshotMessages).toHaveBeenCalledWith([
      { orderId: '31', type: 2, messageType: 3, orderTitle: '钻石→星耀 排位', content: '首图', url: '/users/10002/order/f0.png' },
      { orderId: '31', type: 2, messageType: 3, orderTitle: '钻石→星耀 排位', content: '物品图', url: '/users/10002/order/s0.png' },
    ])
  })

  it('send once for two quick taps, toast, and go back after 1000 ms', async () => {
    // The first tap passes at 1000. The second, at 1200, is 200 ms later and returns at once, so
    // it can be awaited without moving the timers.
    let at = 1000
    const { u } = open(FIRST_PICTURES, () => at)
    fill(u, 1, 1)
    const first = u.submit()
    at += 200
    await u.submit()
    await flushPromises()
    expect(api.saveScreenshotMessages).toHaveBeenCalledTimes(1)
    expect(modal.toast).toHaveBeenCalledWith('上传首图成功')
    // One millisecond short of the delay the page must still be there; the next one completes the
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS - 1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    // a tap after the throttle counts again
    at += SEND_THROTTLE_MS
    // The clock now reads 4200, which is 3200 ms after the last tap that passed; the dropped tap
    // at 1200 did not restart the throttle. The slots still hold their pictures, so the checks
    // pass again.
    await finish(u.submit())
    expect(api.saveScreenshotMessages).toHaveBeenCalledTimes(2)
  })
})

describe('the acceptance request', () => {
  async function ask(cards: unknown[]) {
    api.queryWarehouseRecords.mockImplementation(() => ok(cards))
    const ctx = open(ACCEPTANCE)
    fill(ctx.u, 1, 1)
    // With no cards this runs the whole request and the pause. With a card, submit has already
    // ended at the popup, and confirmCard is left to the test.
    await finish(ctx.u.submit())
    return ctx
  }
  const sent = () => api.updateOrderStatus.mock.calls[0]?.[0]
  const IMAGES = ['/users/10002/order/f0.png', '/users/10002/order/s0.png']

  it('without a card left: no popup, the request without a card, "申请验收成功", and the orders tab as it was', async () => {
    const { popup } = await ask([])
    expect(api.queryWarehouseRecords).toHaveBeenCalledWith({ status: 0, type: 3 })
    expect(popup.open).not.toHaveBeenCalled()
    expect(sent()).toEqual({ orderId: '31', tag: 2, warehouseRecordId: '', imageList: IMAGES })
    expect(modal.toast).toHaveBeenCalledWith('申请验收成功')
    // The type=3 here belongs to the tab link and is not the query's type, which is 1.
    expect(nav.reLaunch).toHaveBeenCalledWith('/components/qmv-frame/index?type=3&active=2&current=1&status=2')
  })

  it('with a card offered and left unticked: no card goes, "申请验收成功", and the chosen card stays', async () => {
    globalStore().setAcceptanceCard({ ...OTHER_CARD })
    const { u, popup } = await ask([CARD])
    expect(popup.open).toHaveBeenCalled()
    // The first record of the query is offered, even though the store holds another card. As the
    // box stays unticked, the request counts as one without a card and the store is left alone.
    expect(u.offered.value).toEqual(CARD)
    await finish(u.confirmCard())
    expect(popup.close).toHaveBeenCalled()
    expect(sent()).toMatchObject({ tag: 2, warehouseRecordId: '' })
    expect(modal.toast).toHaveBeenCalledWith('申请验收成功')
    expect(globalStore().acceptanceCard).toEqual(OTHER_CARD)
  })

  it('with a card offered and ticked: the card goes, its toast shows, and it is cleared from the store', async () => {
    const { u } = await ask([CARD])
    u.useCard.value = true
    await finish(u.confirmCard())
    expect(sent()).toMatchObject({ tag: 2, warehouseRecordId: 5003, imageList: IMAGES })
    expect(modal.toast).toHaveBeenCalledWith('验收卡使用成功,等待后台审核')
    expect(u.submitShown.value).toBe(false)
  })

  it('a card chosen in the bag is the one offered when the page shows again', async () => {
    const { u } = await ask([CARD])
    u.useCard.value = true
    u.openCardBag()
    expect(nav.navigateTo).toHaveBeenCalledWith(CARD_BAG_URL)
    // Decoding first makes the comparison hold whether or not the card's name is percent-encoded
    // in the link.
    expect(decodeURIComponent(CARD_BAG_URL)).toBe('/pages_public/wandan_bag/index?type=验收卡')
    globalStore().setAcceptanceCard({ ...OTHER_CARD })
    // Replaces the offered 5003 with a copy of the store's 5009. The tick made earlier stays, so
    // confirming spends the new card.
    u.onShow()
    await finish(u.confirmCard())
    expect(sent()).toMatchObject({ warehouseRecordId: 5009 })
    expect(globalStore().acceptanceCard).toEqual({})
  })

  it('a failed request keeps the pictures and the button for another try', async () => {
    api.updateOrderStatus.mockImplementation(() => asCall(Promise.reject({ code: 500, msg: '订单当前状态不支持该操作' })))
    api.queryWarehouseRecords.mockImplementation(() => ok([]))
    const { u } = open(ACCEPTANCE)
    fill(u, 1, 1)
    // No timers need moving, as the rejection comes before the pause. The button is hidden only
    // after a successful request, and the slots are not emptied by sending.
    await expect(u.submit()).rejects.toBeTruthy()
    expect([u.submitShown.value, u.slots.first.length, u.slots.second.length]).toEqual([true, 1, 1])
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})

describe('pictures', () => {
  it('are uploaded into the order folder from the chosen source and can be taken out', async () => {
    upload.pickAndUploadImage.mockResolvedValue('/users/10002/order/new.png')
    const { u } = open(ACCEPTANCE)
    await u.addPicture('second', 'camera')
    // The 2 is the value of FOLDER.orderEvidence, which addPicture passes whichever slot is being
    // filled.
    expect(upload.pickAndUploadImage).toHaveBeenCalledWith(1, 'camera', 2)
    expect(u.slots.second).toEqual(['/users/10002/order/new.png'])
    u.removePicture('second', 0)
    expect(u.slots.second).toEqual([])
  })
})
