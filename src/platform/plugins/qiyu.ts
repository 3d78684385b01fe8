// Customer-service chat. A browser has no chat client of its own: the initialisation the launch
// makes is taken (on iOS with the application key, which must be 32 hexadecimal characters) and
// opening the chat does nothing; under the stand-in service a simulation draws the chat window
// (see ../sandbox/qiyu.ts), opened from the mine tab.
export interface QiyuInitOptions {
  appKey: string
  appName: string
}

export interface QiyuServiceOptions {
  title: string
  source: { title: string }
}

export interface QiyuUiOptions {
  isPullMessageFromServer: boolean
  uiCustomization: {
    hideLeftName: boolean
    hideLeftAvatar: boolean
    isShowTitleAvatar: boolean
    hideRightAvatar: boolean
    rightAvatar: string | undefined
  }
}

/** The chat window of the platform's service desk; links tapped in it are handed to `onUrl`. */
export interface QiyuChat {
  open(service: QiyuServiceOptions, ui: QiyuUiOptions | null, onUrl: ((url: string) => void) | null): void
}

export interface QiyuPlugin {
  initSdk(options?: QiyuInitOptions): void
  readonly ready: boolean
  openServiceActivity(options: QiyuServiceOptions): void
  /** The chat's look; the callback gets the address of a link the user tapped in the chat. */
  updateOptions(options: QiyuUiOptions, callback: (url: string) => void): void
}

let ready = false
let chat: QiyuChat | null = null
let ui: QiyuUiOptions | null = null
let onUrl: ((url: string) => void) | null = null
let openWith: QiyuServiceOptions | null = null

/** The sandbox simulation (or a test double) installs the chat window here. */
export function installQiyuChat(window: QiyuChat | null): void {
  chat = window
}

// The chat opens once its options are in: the app calls `openServiceActivity` and then
// `updateOptions` at once, and both reach the window together.
function show(): void {
  if (!openWith) return
  const service = openWith
  openWith = null
  chat?.open(service, ui, onUrl)
}

export const qiyu: QiyuPlugin = {
  initSdk(options) {
    ready = options === undefined || /^[0-9a-f]{32}$/i.test(options.appKey)
  },
  get ready() {
    return ready
  },
  openServiceActivity(options) {
    openWith = options
    queueMicrotask(show)
  },
  updateOptions(options, callback) {
    ui = options
    onUrl = callback
  },
}
