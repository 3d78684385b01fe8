// The service worker that keeps the app's files on the phone (built by scripts/build/offline-app.ts).
// It is registered once the first screen has its code and replies, from this module, which the
// entry imports lazily. A new version installs in the background and waits: nothing swaps code
// under an open screen. The bar that offers it shows only while the frame is the only page (see
// NewVersionBar.vue); taking it hands over to the new worker and reloads the app.
import { createApp } from 'vue'
import { Workbox } from 'workbox-window'
import NewVersionBar from './NewVersionBar.vue'

let started = false

export function registerServiceWorker(url = './sw.js'): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  started = true
  const worker = new Workbox(url, { scope: './' })
  worker.addEventListener('waiting', () => offerNewVersion(worker))
  void worker.register().catch(() => undefined)
}

let offered = false

function offerNewVersion(worker: Workbox): void {
  if (offered) return
  offered = true
  const host = document.createElement('div')
  ;(document.getElementById('app') ?? document.body).appendChild(host)
  createApp(NewVersionBar, {
    onTake: () => {
      worker.addEventListener('controlling', () => window.location.reload())
      void worker.messageSkipWaiting()
    },
  }).mount(host)
}
