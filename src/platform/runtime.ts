// App-wide error reporting of the runtime: failures the app has already shown to the user (a
// refused service call) are not reported again as unhandled.
export function installRejectionFilter(isHandled: (reason: unknown) => boolean): void {
  if (typeof window === 'undefined') return
  window.addEventListener('unhandledrejection', (event) => {
    if (isHandled(event.reason)) event.preventDefault()
  })
}

/** How long after a finger or key goes up a click may still follow (ms). */
const CLICK_WAIT_MS = 300

/**
 * Runs work once, after the user's first touch, click or key press has been handled: after the
 * click a tap becomes (its handlers run first), or a moment after the finger or key goes up when
 * no click follows (a drag). Whatever the gesture opens has then started before the work runs.
 */
export function afterFirstInteraction(work: () => void): void {
  if (typeof window === 'undefined') return
  const starts = ['pointerdown', 'touchstart', 'keydown'] as const
  const ends = ['pointerup', 'touchend', 'pointercancel', 'touchcancel', 'keyup'] as const
  const listen = { capture: true, passive: true }
  let fallback: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const fire = (): void => {
    if (fired) return
    fired = true
    clearTimeout(fallback)
    for (const name of ends) window.removeEventListener(name, ended, true)
    window.removeEventListener('click', fire, true)
    // this listener captures the click before its target's handlers run
    setTimeout(work, 0)
  }
  // counted from the first finger or key going up: further gestures do not put it off
  const ended = (): void => {
    fallback ??= setTimeout(fire, CLICK_WAIT_MS)
  }
  const started = (): void => {
    for (const name of starts) window.removeEventListener(name, started, true)
    for (const name of ends) window.addEventListener(name, ended, listen)
    window.addEventListener('click', fire, listen)
  }
  for (const name of starts) window.addEventListener(name, started, listen)
}
