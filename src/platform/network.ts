// Whether the phone has a network connection, and its changes.
import { ref, readonly } from 'vue'

/**
 * Without a navigator, or with one that does not report onLine, the phone counts as connected; an
 * explicit false is needed to start offline.
 */
const online = ref(typeof navigator === 'undefined' ? true : navigator.onLine !== false)
const listeners = new Set<(connected: boolean) => void>()
let watching = false

function watch(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  // Builds the handler for one fixed value. The ref is set before the listeners run, so a callback
  // that reads the status sees the new value.
  const update = (value: boolean) => () => {
    online.value = value
    listeners.forEach((cb) => cb(value))
  }
  window.addEventListener('online', update(true))
  window.addEventListener('offline', update(false))
}

export function onNetworkChange(cb: (connected: boolean) => void): () => void {
  watch()
  listeners.add(cb)
  return () => listeners.delete(cb)
}

export function useNetworkStatus(): Readonly<typeof online> {
  watch()
  return readonly(online)
}
