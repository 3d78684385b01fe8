/*
 * Drives the live timeline with fake time, so each second passes only when a test advances it. An
 * order and a `shown` switch go into `useTimeline`; the tests then play the page's part by calling
 * its show and hide setters and read back the summary text and whether the interval runs. The
 * fixed clock and the running order's deadline lie three seconds apart, which the expected
 * countdown texts depend on.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick, ref } from 'vue'
import { parseServiceTime, type OrderInfo } from '@/utils/order'
import { anOrder } from '@/test-support'
import { TICK_MS, useTimeline } from './use-timeline'

// taken at 09:00 for 24 hours: due on 03-02 at 09:00
const RUNNING = anOrder({ orderId: 1, orderNo: 'LY1', status: 3, createTime: '2026-03-01 08:00:00', receiveTime: '2026-03-01 09:00:00', vicariousTime: 24 })

beforeEach(() => {
  vi.useFakeTimers()
  // Must come before `useTimeline` is called, since the composable reads the clock once while it
  // is being set up.
  vi.setSystemTime(parseServiceTime('2026-03-02 08:59:57'))
})
afterEach(() => vi.useRealTimers())

/**
 * The page counts as hidden until `setPageShown(true)`, so without that call no interval would
 * start.
 */
function onScreen(order: OrderInfo = RUNNING, shown = true) {
  const t = useTimeline(ref(order), { shown: () => shown })
  t.setAppShown(true)
  t.setPageShown(true)
  return t
}

describe('the live timeline', () => {
  it('counts down once a second while shown, and stops at the deadline, marking it', async () => {
    const t = onScreen()
    expect(t.summary.value).toBe('代练截止 剩余0小时00分03秒')
    vi.advanceTimersByTime(TICK_MS)
    expect(t.summary.value).toBe('代练截止 剩余0小时00分02秒')
    vi.advanceTimersByTime(2 * TICK_MS)
    expect(t.summary.value).toBe('代练截止 已超时')
    // The last tick turns the deadline from ahead to passed, but the watcher that clears the
    // interval runs only in Vue's next flush.
    await nextTick()
    expect(t.ticking()).toBe(false)
  })

  it.each([
    ['the app goes to the background', (t: ReturnType<typeof onScreen>, on: boolean) => t.setAppShown(on)],
    ['another page covers it', (t: ReturnType<typeof onScreen>, on: boolean) => t.setPageShown(on)],
  ])('stands still while %s, and shows the time of now when back', (_when, set) => {
    const t = onScreen()
    set(t, false)
    expect(t.ticking()).toBe(false)
    vi.advanceTimersByTime(2 * TICK_MS)
    // Two seconds went by unseen, so the text still holds the 3 seconds read at 08:59:57; coming
    // back reads 08:59:59, which leaves 1.
    expect(t.summary.value).toBe('代练截止 剩余0小时00分03秒')
    set(t, true)
    expect(t.ticking()).toBe(true)
    expect(t.summary.value).toBe('代练截止 剩余0小时00分01秒')
  })

  it('stops for good when the page unloads', () => {
    const t = onScreen()
    t.stop()
    vi.advanceTimersByTime(5 * TICK_MS)
    expect(t.ticking()).toBe(false)
    // Counts the pending fake timers, so an interval that was forgotten but not cleared would show
    // up here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('has no clock running when nothing is counted down', () => {
    const t = onScreen({ ...RUNNING, status: 4 })
    expect(t.summary.value).toBe('打手接单 2026-03-01 09:00')
    expect(t.ticking()).toBe(false)
  })

  it('starts counting once a reload brings a deadline', async () => {
    const order = ref<OrderInfo>({ ...RUNNING, status: 2 })
    const t = useTimeline(order, { shown: () => true })
    t.setPageShown(true)
    expect(t.ticking()).toBe(false)
    order.value = RUNNING
    // Replacing the order changes `counting`, and its watcher starts the interval on the next
    // flush, with no new show call.
    await nextTick()
    expect(t.ticking()).toBe(true)
  })

  it('shows nothing, and runs nothing, where the timeline is not shown', () => {
    const t = onScreen(RUNNING, false)
    expect(t.timeline.value).toBeNull()
    expect(t.summary.value).toBe('')
    expect(t.ticking()).toBe(false)
  })
})
