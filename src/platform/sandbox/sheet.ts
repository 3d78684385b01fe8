// Mounts one simulation sheet above the app and settles with the value the sheet chooses.
// Sheets load lazily, so the simulations cost nothing until they are used.
import { createApp, h, type Component } from 'vue'

export function openSimulationSheet<T>(load: () => Promise<{ default: Component }>, props: Record<string, unknown>): Promise<T> {
  return load().then(
    ({ default: Sheet }) =>
      new Promise<T>((resolve) => {
        const host = document.createElement('div')
        host.className = 'sandbox-sheet-host'
        document.body.appendChild(host)
        const app = createApp({
          render: () =>
            h(Sheet, {
              ...props,
              onDone: (value: T) => {
                app.unmount()
                host.remove()
                resolve(value)
              },
            }),
        })
        app.mount(host)
      }),
  )
}
