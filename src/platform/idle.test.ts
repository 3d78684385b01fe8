/*
 * Checks when whenQuiet lets deferred work run, using loads settled by hand and a faked clock. The
 * count of loads in flight belongs to the module and outlives a test, so each test settles the
 * loads it starts; one left open would hold back the work of the next.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { isLoading, trackLoad, whenQuiet } from './idle'

/** A load the test settles by hand. */
function load() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = trackLoad(new Promise<void>((res, rej) => ((resolve = res), (reject = rej))))
  promise.catch(() => {})
  return { resolve, reject }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('whenQuiet', () => {
  it('waits for loads in flight, and for those the current handlers start after it is called', async () => {
    const work = vi.fn()
    const chunk = load()
    whenQuiet(work)
    // started later in the same task, as a tap's click handler does after the first-touch hook
    const reply = load()
    await vi.advanceTimersByTimeAsync(1000)
    expect(work).not.toHaveBeenCalled()
    chunk.resolve()
    await vi.advanceTimersByTimeAsync(1000)
    expect(work).not.toHaveBeenCalled()
    reply.reject(new Error('refused'))
    // About 2100 ms have passed by the end of this step, short of the default 3000 ms cap, so it
    // is the last load settling, here by failing, that releases the work.
    await vi.advanceTimersByTimeAsync(100)
    expect(work).toHaveBeenCalledTimes(1)
    expect(isLoading()).toBe(false)
  })

  it('looks again when a load starts while it waits for the idle period', async () => {
    const work = vi.fn()
    whenQuiet(work)
    // One millisecond lets the first look find nothing loading and ask for an idle period, but is
    // too short for the 50 ms fallback timer, so the next load starts in between.
    await vi.advanceTimersByTimeAsync(1)
    const late = load()
    await vi.advanceTimersByTimeAsync(500)
    expect(work).not.toHaveBeenCalled()
    late.resolve()
    await vi.advanceTimersByTimeAsync(100)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs once after its longest wait when a load never settles', async () => {
    const work = vi.fn()
    const stuck = load()
    whenQuiet(work, { maxWaitMs: 3000 })
    await vi.advanceTimersByTimeAsync(2999)
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(work).toHaveBeenCalledTimes(1)
    // Settling brings the count back to zero and wakes the waiting attempt, which must see that
    // the work is already done.
    stuck.resolve()
    await vi.advanceTimersByTimeAsync(1000)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
