// Customer-service chat. A browser has no chat client of its own, so this only takes the
// initialisation the launch makes (on iOS with the application key, which must be 32 hexadecimal
// characters) and tells whether it was accepted. Opening the chat is not part of it yet: the
// mine tab that opens it, and a simulation of the chat under the stand-in service, are to come.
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
