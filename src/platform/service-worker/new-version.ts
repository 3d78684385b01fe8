// Mounts the bar that offers a new version, above the app.
import { createApp } from 'vue'
import NewVersionBar from './NewVersionBar.vue'

export function showNewVersionBar(take: () => void): void {
  const host = document.createElement('div')
  ;(document.getElementById('app') ?? document.body).appendChild(host)
  createApp(NewVersionBar, { onTake: take }).mount(host)
}
