// App-wide error reporting of the runtime: failures the app has already shown to the user (a
// refused service call) are not reported again as unhandled.
export function installRejectionFilter(isHandled: (reason: unknown) => boolean): void {
  if (typeof window === 'undefined') return
  window.addEventListener('unhandledrejection', (event) => {
    if (isHandled(event.reason)) event.preventDefault()
  })
}

/** Runs work once, at the user's first touch, click or key press. */
export function onFirstInteraction(work: () => void): void {
  if (typeof window === 'undefined') return
  const events = ['pointerdown', 'touchstart', 'keydown'] as const
  const run = (): void => {
    for (const name of events) window.removeEventListener(name, run, true)
    work()
  }
  for (const name of events) window.addEventListener(name, run, { capture: true, passive: true })
}
