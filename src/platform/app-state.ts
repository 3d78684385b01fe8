// Whether the app is in the foreground: a phone's app kit reports the app going to the
// background and coming back; in a browser that is the page being hidden or shown again.

export function isAppVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

/** Calls back with true when the app comes to the foreground and false when it leaves it. */
export function onAppVisibilityChange(cb: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {}
  const listener = (): void => cb(isAppVisible())
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}
