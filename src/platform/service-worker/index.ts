// The service worker that keeps the app's files on the phone (built by scripts/build/offline-app.ts).
// The entry imports this module lazily once the start has settled. A new version installs in the
// background and waits: nothing swaps code under an open screen. The bar that offers it shows
// only while the frame is the only page (NewVersionBar.vue); taking it tells the waiting worker
// to take over, and the app reloads under it.

let started = false
let offered = false

export function registerServiceWorker(url = './sw.js'): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  started = true
  navigator.serviceWorker.register(url, { scope: './' }).then(watchForUpdates, () => undefined)
}

function watchForUpdates(registration: ServiceWorkerRegistration): void {
  // a worker waits only where an older one controls the page: a first install takes over at the
  // next start, with nothing to offer
  if (registration.waiting && navigator.serviceWorker.controller) offerNewVersion(registration.waiting)
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed' && navigator.serviceWorker.controller) offerNewVersion(incoming)
    })
  })
}

function offerNewVersion(waiting: ServiceWorker): void {
  if (offered) return
  offered = true
  void import('./new-version').then(({ showNewVersionBar }) =>
    showNewVersionBar(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true })
      waiting.postMessage({ type: 'SKIP_WAITING' })
    }),
  )
}
