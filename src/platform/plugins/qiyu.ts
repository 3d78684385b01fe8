// Customer-service chat. A browser has no chat client of its own: initialisation is accepted, and
// the chat window is a simulation under the stand-in service (opened from the mine tab).
export interface QiyuInitOptions {
  appKey: string
  appName: string
}

export interface QiyuPlugin {
  initSdk(options?: QiyuInitOptions): void
  readonly ready: boolean
}

let ready = false

export const qiyu: QiyuPlugin = {
  initSdk(options) {
    ready = options === undefined || /^[0-9a-f]{32}$/i.test(options.appKey)
  },
  get ready() {
    return ready
  },
}
