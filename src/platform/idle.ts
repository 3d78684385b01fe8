// Work that must not compete with what the user is waiting for. Loads that a screen needs (its
// code, the service's replies) are tracked; `whenQuiet` runs deferred work once none of them is
// in flight and the browser has an idle period, so a screen opened by a tap gets the network and
// the thread first.

let inFlight = 0
let waiters: Array<() => void> = []

function settled(): void {
  inFlight--
  if (inFlight > 0) return
  const ready = waiters
  waiters = []
  for (const wake of ready) wake()
}

/** Counts a load as in flight until it settles; gives the same promise back. */
export function trackLoad<T>(load: Promise<T>): Promise<T> {
  inFlight++
  load.then(settled, settled)
  return load
}

/** Whether a tracked load is in flight. */
export const isLoading = (): boolean => inFlight > 0

function onIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 })
  else setTimeout(run, 50)
}

export interface QuietOptions {
  /** Runs the work after this long even if loads are still in flight (ms). */
  maxWaitMs?: number
}

/**
 * Runs `work` once nothing tracked is loading and the browser is idle. It looks first in the next
 * task, so loads that the current event's handlers start are waited for as well.
 */
export function whenQuiet(work: () => void, opts: QuietOptions = {}): void {
  let done = false
  const run = (): void => {
    if (done) return
    done = true
    clearTimeout(cap)
    work()
  }
  const cap = setTimeout(run, opts.maxWaitMs ?? 3000)
  const attempt = (): void => {
    if (done) return
    if (inFlight > 0) waiters.push(attempt)
    else
      onIdle(() => {
        if (inFlight > 0) waiters.push(attempt)
        else run()
      })
  }
  setTimeout(attempt, 0)
}
