/*
 * Checks with fake timers when afterFirstInteraction runs its work: one task after the click of a
 * tap, or 300 ms after the first finger or key goes up when no click comes.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { afterFirstInteraction } from './runtime'

const fire = (type: string, target: EventTarget = document.body): void => void target.dispatchEvent(new Event(type, { bubbles: true }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('afterFirstInteraction', () => {
  it('runs after the click of the first tap, once its handlers have run', async () => {
    const order: string[] = []
    const button = document.createElement('button')
    button.addEventListener('click', () => order.push('click handler'))
    document.body.appendChild(button)
    afterFirstInteraction(() => order.push('work'))

    fire('pointerdown', button)
    fire('pointerup', button)
    // 100 ms is well inside the 300 ms wait for a click, so the fallback has not fired yet.
    await vi.advanceTimersByTimeAsync(100)
    expect(order).toEqual([])
    fire('click', button)
    // The window's capturing listener saw the click before the button did, but it puts the work in
    // a zero timeout, so the button's handler comes first.
    expect(order).toEqual(['click handler'])
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual(['click handler', 'work'])

    // later gestures do not run it again
    fire('touchstart')
    fire('touchend')
    fire('click', button)
    await vi.advanceTimersByTimeAsync(1000)
    expect(order.filter((o) => o === 'work')).toHaveLength(1)
    button.remove()
  })

  it.each([
    ['a drag', 'touchstart', 'touchend'],
    ['a key', 'keydown', 'keyup'],
  ])('runs shortly after %s that brings no click', async (_what, start, end) => {
    const work = vi.fn()
    afterFirstInteraction(work)
    fire(start)
    // The wait is counted from the release, so holding for 2000 ms starts nothing.
    await vi.advanceTimersByTimeAsync(2000)
    expect(work).not.toHaveBeenCalled()
    fire(end)
    await vi.advanceTimersByTimeAsync(200)
    // a drag that goes on does not put it off
    fire(start)
    fire(end)
    // 200 + 99 = 299 ms since the first release, one short of the limit. Had the second release
    // restarted the wait, the next 10 ms would not be enough.
    await vi.advanceTimersByTimeAsync(99)
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
