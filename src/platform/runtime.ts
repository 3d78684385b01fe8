// App-wide error reporting of the runtime: failures the app has already shown to the user (a
// refused service call) are not reported again as unhandled.
export function installRejectionFilter(isHandled: (reason: unknown) => boolean): void {
  if (typeof window === 'undefined') return
  window.addEventListener('unhandledrejection', (event) => {
    if (isHandled(event.reason)) event.preventDefault()
  })
}

/** Runs work once the first frame has been painted and the thread is idle. */
export function afterFirstPaint(work: () => void): void {
  if (typeof window === 'undefined') return void work()
  const idle = (window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  const run = (): void => {
    if (idle) idle(work, { timeout: 2000 })
    else setTimeout(work, 200)
  }
  if (document.readyState === 'complete') run()
  else window.addEventListener('load', run, { once: true })
}
