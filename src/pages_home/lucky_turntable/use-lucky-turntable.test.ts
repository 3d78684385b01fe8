/*
 * Checks the lucky wheel: the geometry and texts as pure functions, then the composable through
 * loading, drawing, turning and showing the result. openWheel loads eight prizes and a number of
 * draws inside an effect scope, with a spied dialog whose open argument is 1 for a result and 2
 * for the win records. Timers are faked, so a test decides when the wheel stops; replies are
 * promises and settle without advancing the clock. A draw names its prize by id, and the position
 * of that id in the list gives the sector.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import {
  labelTurn,
  nextRotation,
  resultText,
  resultTitle,
  sectorLabel,
  REDUCED_SPIN_MS,
  SPIN_MS,
  useLuckyTurntable,
  wheelEntries,
  winText,
  type SpinResult,
} from './use-lucky-turntable'
import { globalStore } from '@/utils/store'
import { asCall, aUser } from '@/test-support'
import type { TurntablePrize } from '@/utils/api'

const api = vi.hoisted(() => ({ getTurntable: vi.fn(), drawLottery: vi.fn(), queryLotteryWins: vi.fn() }))
vi.mock('@/utils/api', () => api)

/**
 * The question stays unanswered, so a login prompt leads nowhere and the tests see only that it
 * was asked.
 */
const modal = vi.hoisted(() => ({ confirmModal: vi.fn(() => new Promise(() => {})), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

/**
 * Full motion is the default; the reduced-motion test switches this before it opens the wheel.
 */
const motion = vi.hoisted(() => ({ prefersReducedMotion: vi.fn(() => false) }))
vi.mock('@/platform/motion', () => motion)

const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))

/**
 * The index in this list is the sector, and ids start at 11 so that mixing up id and index would
 * show. Two prizes share the name 岚跃币, so a name would not identify a sector.
 */
const PRIZES: TurntablePrize[] = [
  { id: 11, name: '谢谢参与', url: '/p/0.svg', sum: 0, type: 6, unit: '' },
  { id: 12, name: '岚跃币', url: '/p/1.svg', sum: 10, type: 3, unit: '枚' },
  { id: 13, name: '改名卡', url: '/p/2.svg', sum: 1, type: 1, unit: '张' },
  { id: 14, name: '完单卡', url: '/p/3.svg', sum: 1, type: 1, unit: '张' },
  { id: 15, name: '岚跃币', url: '/p/4.svg', sum: 50, type: 3, unit: '枚' },
  { id: 16, name: '电竞鼠标垫', url: '/p/5.svg', sum: 1, type: 2, unit: '个' },
  { id: 17, name: '验收卡', url: '/p/6.svg', sum: 1, type: 1, unit: '张' },
  { id: 18, name: '游戏耳机', url: '/p/7.svg', sum: 2, type: 2, unit: '个' },
]

function signIn(): void {
  const store = globalStore()
  store.setUserInfo(aUser({ id: 10001 }))
  store.token = 'token-1'
}

async function openWheel(sum = 3) {
  api.getTurntable.mockImplementation(() => ok({ list: PRIZES, sum }))
  const dialog = { open: vi.fn(), close: vi.fn() }
  // The scope stands in for a mounted component: stopping it runs the clean-up that leaving the
  // page would.
  const scope = effectScope()
  const wheel = scope.run(() => useLuckyTurntable(dialog))!
  await wheel.load()
  return { wheel, dialog, scope }
}

/**
 * Carries the id only, so award, amount and picture must come from the wheel's own list.
 */
const wins = (prizeId: number) => ok({ userLuckyTurntable: { id: prizeId } })

beforeEach(() => {
  // Must come before the wheel is opened and spun, so that the result timer is created on the fake
  // clock.
  vi.useFakeTimers()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the wheel', () => {
  it('turns each label 45° per sector, the second 48°, with the dividing lines halfway', () => {
    // Eight sectors of 45° each. Line i lies at 45 × i + 22.5, while the second label stands at
    // 48° instead of 45°, an exception to keep when changing the formula.
    const entries = wheelEntries(PRIZES)
    expect(entries.map((e) => e.turn)).toEqual([0, 48, 90, 135, 180, 225, 270, 315])
    expect(entries.map((e) => e.lineTurn)).toEqual([22.5, 67.5, 112.5, 157.5, 202.5, 247.5, 292.5, 337.5])
    expect(labelTurn(1)).toBe(48)
  })

  // The amount appears only above 1; for 1 or 0 the label is the name with a trailing blank. An
  // amount sent as the string "2" counts like the number.
  it.each([
    [{ award: '岚跃币', sum: 10 }, '岚跃币 x10'],
    [{ award: '改名卡', sum: 1 }, '改名卡 '],
    [{ award: '谢谢参与', sum: 0 }, '谢谢参与 '],
    [{ award: '游戏耳机', sum: '2' }, '游戏耳机 x2'],
  ])('labels %j as %j', (entry, label) => {
    expect(sectorLabel(entry)).toBe(label)
  })

  // Every sector from three starting angles: the wheel ends 8 turns on, less 45° per sector, so
  // the sector's label (at 45° × index) comes to rest under the pointer at the top.
  const stops = [0, 370, 720].flatMap((rotation) => [0, 1, 2, 3, 4, 5, 6, 7].map((index) => [rotation, index] as const))
  it.each(stops)('from %i° the wheel stops sector %i under the pointer', (rotation, index) => {
    const end = nextRotation(rotation, index)
    // Adding the sector's own angle must give whole turns: from 370° to sector 3 the end is 3465,
    // and 3465 + 135 = 3600, ten turns. The doubled remainder keeps the result non-negative for
    // any angle.
    expect((((end + 45 * index) % 360) + 360) % 360).toBe(0)
    // at least the current turn completed and seven more, at most nine in all
    expect(end - rotation).toBeGreaterThan(7 * 360)
    // The limit itself is reached from 0° to sector 0, where the end is 3240, exactly nine turns.
    expect(end - rotation).toBeLessThanOrEqual(9 * 360)
  })

  // The ends follow one pattern: the next whole turn after the start, plus eight turns, less 45°
  // per sector. From 370° that is 720 + 2880 = 3600, and 3465 for sector 3. A start already on a
  // whole turn still moves on to the next, so 720° counts from 1080.
  it.each([
    [0, 0, 3240],
    [0, 7, 2925],
    [370, 0, 3600],
    [370, 3, 3465],
    [720, 0, 3960],
    [720, 5, 3735],
  ])('from %i° to sector %i is %i°', (rotation, index, end) => {
    expect(nextRotation(rotation, index)).toBe(end)
  })
})

describe('the result texts', () => {
  const result = (over: Partial<SpinResult>): SpinResult => ({ award: '完单卡', sum: 1, type: 1, unit: '张', url: '/p/3.svg', ...over })
  // Type 6, as number or string, is the draw without a prize: the stock name gets a consoling
  // sentence, while another name is shown as it is. Unlike the sector label, a won prize shows its
  // amount even when it is 1.
  it.each([
    [{ type: 6, award: '谢谢参与' }, '再接再厉!', '差一点儿就中奖了~'],
    [{ type: '6', award: '下次好运' }, '再接再厉!', '下次好运'],
    [{ type: 1, award: '完单卡', sum: 1 }, '恭喜您抽中', '完单卡x1'],
    [{ type: 2, award: '电竞鼠标垫', sum: 1 }, '恭喜您抽中', '电竞鼠标垫x1'],
    [{ type: 3, award: '岚跃币', sum: 10 }, '恭喜您抽中', '岚跃币x10'],
  ])('%j: %s %s', (over, title, text) => {
    expect(resultTitle(result(over))).toBe(title)
    expect(resultText(result(over))).toBe(text)
  })

  // A record of type 6 reads as the bare name, without "x0".
  it.each([
    [{ name: '谢谢参与', sum: 0, type: 6, createTime: '' }, '谢谢参与'],
    [{ name: '岚跃币', sum: 10, type: 3, createTime: '' }, '岚跃币x10'],
  ])('a win record %j reads %s', (win, text) => {
    expect(winText(win)).toBe(text)
  })
})

describe('spinning', () => {
  it('draws, turns to the won sector over 4000 ms, then shows its prize and is ready again', async () => {
    const { wheel, dialog } = await openWheel(3)
    api.drawLottery.mockImplementation(() => wins(16))
    await wheel.spin()
    // Id 16 is at index 5, so the wheel ends at 3240 − 225 = 3015°. The draw is already deducted
    // here, while the wheel still turns, and spin() has returned without waiting for the stop.
    expect(wheel.rotation.value).toBe(3240 - 45 * 5)
    expect(wheel.remaining.value).toBe(2)
    expect(wheel.ready.value).toBe(false)
    // One millisecond before the end nothing may be shown; the next one opens the dialog, so the
    // prize is not given away early.
    await vi.advanceTimersByTimeAsync(SPIN_MS - 1)
    expect(dialog.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(dialog.open).toHaveBeenCalledWith(1)
    expect(wheel.result.value).toEqual({ award: '电竞鼠标垫', sum: 1, type: 2, unit: '个', url: '/p/5.svg' })
    expect(wheel.ready.value).toBe(true)
  })

  it('turns briefly when the phone asks for less motion, to the same stop, and shows the prize then', async () => {
    // Set before openWheel because the shorter duration is read from the wheel it returns. The
    // stop is the same 3015°; only the time differs.
    motion.prefersReducedMotion.mockReturnValue(true)
    const { wheel, dialog } = await openWheel(3)
    expect(wheel.spinMs).toBe(REDUCED_SPIN_MS)
    api.drawLottery.mockImplementation(() => wins(16))
    await wheel.spin()
    expect(wheel.rotation.value).toBe(3240 - 45 * 5)
    await vi.advanceTimersByTimeAsync(REDUCED_SPIN_MS - 1)
    expect(dialog.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(dialog.open).toHaveBeenCalledWith(1)
    expect(wheel.ready.value).toBe(true)
  })

  it('ignores a tap while the wheel turns, and the next spin starts where the last one stopped', async () => {
    const { wheel } = await openWheel(3)
    api.drawLottery.mockImplementation(() => wins(12))
    await wheel.spin()
    const first = wheel.rotation.value
    // This tap arrives during the turn and must neither draw nor count: after the later spin 1 of
    // 3 draws is left, not 0.
    await wheel.spin()
    expect(api.drawLottery).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(SPIN_MS)
    api.drawLottery.mockImplementation(() => wins(18))
    await wheel.spin()
    // The first stop is 3240 − 45 = 3195°. The next whole turn is 3240, so sector 7 ends at 3240 +
    // 2880 − 315 = 5805°, without first returning to 0.
    expect(wheel.rotation.value).toBe(nextRotation(first, 7))
    expect(wheel.remaining.value).toBe(1)
  })

  it('with no draws left only says so', async () => {
    const { wheel } = await openWheel(0)
    await wheel.spin()
    expect(modal.toast).toHaveBeenCalledWith('抽奖次数已经用完')
    expect(api.drawLottery).not.toHaveBeenCalled()
  })

  it('asks a signed-out visitor to log in first', async () => {
    const { wheel } = await openWheel(3)
    // The token is cleared after loading, so the login is checked at each tap and not just when
    // the page opens. Both actions ask, hence two modals.
    globalStore().token = ''
    await wheel.spin()
    await wheel.openRecords()
    expect(modal.confirmModal).toHaveBeenCalledTimes(2)
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未登录，请先登录!' }))
    expect(api.drawLottery).not.toHaveBeenCalled()
    expect(api.queryLotteryWins).not.toHaveBeenCalled()
  })

  it('a refused draw counts nothing and leaves the wheel ready', async () => {
    const { wheel, dialog } = await openWheel(2)
    // The page still believes it has 2 draws, but the service refuses; the count drops only after
    // an accepted draw.
    api.drawLottery.mockImplementation(() => asCall(Promise.reject({ code: 500, msg: '抽奖次数已经用完' })))
    await wheel.spin()
    expect(wheel.remaining.value).toBe(2)
    expect(wheel.rotation.value).toBe(0)
    expect(wheel.ready.value).toBe(true)
    expect(dialog.open).not.toHaveBeenCalled()
  })

  it('a prize the wheel does not have is shown at once, without turning to a wrong sector', async () => {
    const { wheel, dialog } = await openWheel(2)
    // Id 99 is not in the list, but the reply describes the prize itself, so it can be shown
    // without a stop. The draw was accepted and therefore counts.
    api.drawLottery.mockImplementation(() => ok({ userLuckyTurntable: { id: 99, name: '限定皮肤', sum: 1, type: 1, unit: '个', url: '/p/x.svg' } }))
    await wheel.spin()
    expect(wheel.rotation.value).toBe(0)
    expect(dialog.open).toHaveBeenCalledWith(1)
    expect(wheel.result.value).toMatchObject({ award: '限定皮肤', sum: 1 })
    expect(wheel.remaining.value).toBe(1)
    expect(wheel.ready.value).toBe(true)
  })

  it('a bare unknown id opens the win records instead', async () => {
    const { wheel, dialog } = await openWheel(2)
    // With neither a sector nor a description there is nothing to show as a result, so the win
    // records tell the user what was won.
    api.drawLottery.mockImplementation(() => wins(99))
    api.queryLotteryWins.mockImplementation(() => ok([{ name: '限定皮肤', sum: 1, type: 1, createTime: '2027-03-01 10:00:00' }]))
    await wheel.spin()
    // Lets the list request settle before its length is checked.
    await flushPromises()
    expect(dialog.open).toHaveBeenCalledWith(2)
    expect(wheel.records.value).toHaveLength(1)
  })
})

describe('win records', () => {
  it('open at once in mode 2 and fill when the list arrives; a failed load keeps the last list', async () => {
    const { wheel, dialog } = await openWheel(1)
    let answer!: (v: unknown) => void
    // Keeps the resolver, so the test can look at the dialog and mode while the request is still
    // pending and answer it afterwards.
    api.queryLotteryWins.mockImplementation(() => asCall(new Promise((resolve) => (answer = resolve))))
    const opening = wheel.openRecords()
    expect(dialog.open).toHaveBeenCalledWith(2)
    expect(wheel.mode.value).toBe(2)
    answer({ code: 0, data: [{ name: '岚跃币', sum: 10, type: 3, createTime: '2027-03-01 10:00:00' }] })
    await opening
    expect(wheel.records.value).toHaveLength(1)

    api.queryLotteryWins.mockImplementation(() => asCall(Promise.reject({ code: 500, msg: '服务响应失败' })))
    // Awaited without a catch, so a rejection passing through openRecords would fail the test; the
    // list from the first load must remain.
    await wheel.openRecords()
    expect(wheel.records.value).toHaveLength(1)
  })

  it('the result’s close icon sets mode 1 and closes the dialog', async () => {
    const { wheel, dialog } = await openWheel(1)
    // Starts from mode 2 so that the 1 afterwards is proven to come from closing.
    wheel.mode.value = 2
    wheel.closeResult()
    expect(wheel.mode.value).toBe(1)
    expect(dialog.close).toHaveBeenCalled()
  })
})

describe('leaving the page', () => {
  it('stops the result timer of a spin under way', async () => {
    const { wheel, dialog, scope } = await openWheel(1)
    api.drawLottery.mockImplementation(() => wins(11))
    await wheel.spin()
    // Stopped after the spin has set its timer; running the full duration afterwards shows that
    // the timer is gone and no dialog opens on a page already left.
    scope.stop()
    await vi.advanceTimersByTimeAsync(SPIN_MS)
    expect(dialog.open).not.toHaveBeenCalled()
  })
})
