/*
 * Drives useBusy with calls whose end the test decides, covering the three ways a call can stop
 * holding the screen: fulfilled, rejected, or parked without ever settling. Tests read the flag
 * before and after each end, flushing promises in between because the release runs in a promise
 * callback.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useBusy } from './busy'
import { asServiceCall } from './request'

/** A call the test ends by hand: it settles, fails, or is parked. */
function pendingCall() {
  // Promise executors run synchronously, so all three are assigned by the time asServiceCall
  // returns.
  let settle!: (v: string) => void
  let failWith!: (e: unknown) => void
  let park!: () => void
  const call = asServiceCall(new Promise<string>((resolve, reject) => ((settle = resolve), (failWith = reject))), new Promise<void>((r) => (park = r)))
  return { call, settle, fail: failWith, park }
}

describe('useBusy', () => {
  it.each([
    ['settles', (c: ReturnType<typeof pendingCall>) => c.settle('ok')],
    ['fails', (c: ReturnType<typeof pendingCall>) => c.fail({ code: 500 })],
    ['is parked by the app-wide modal', (c: ReturnType<typeof pendingCall>) => c.park()],
  ])('is busy while a tracked call is in flight and free once it %s', async (_name, end) => {
    const b = useBusy()
    const c = pendingCall()
    void b.track(c.call).catch(() => {})
    expect(b.busy.value).toBe(true)
    end(c)
    await flushPromises()
    expect(b.busy.value).toBe(false)
  })

  it('an older call ending does not free the screen from a newer one', async () => {
    const b = useBusy()
    const older = pendingCall()
    const newer = pendingCall()
    void b.track(older.call)
    void b.track(newer.call)
    // The older call's release finds the newer one as the current owner and returns without
    // touching the flag.
    older.park()
    await flushPromises()
    expect(b.busy.value).toBe(true)
    newer.settle('ok')
    await flushPromises()
    expect(b.busy.value).toBe(false)
  })

  it('run refuses a second task while one is in flight, and frees the screen when a parked call is the task', async () => {
    const b = useBusy()
    const c = pendingCall()
    void b.run(() => c.call)
    // Undefined comes back before the second task is even invoked, because run marks the screen
    // busy synchronously.
    expect(await b.run(() => Promise.resolve('second'))).toBeUndefined()
    c.park()
    await flushPromises()
    // A plain promise has no parked property, so this run takes the path that awaits the task and
    // frees the screen in its finally.
    expect(await b.run(() => Promise.resolve('again'))).toBe('again')
    expect(b.busy.value).toBe(false)
  })

  it('run frees the screen when a longer task throws', async () => {
    const b = useBusy()
    await expect(b.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(b.busy.value).toBe(false)
  })
})
