// One-click login by the phone's own number. A browser cannot ask the carrier for the number:
// without the stand-in service the plugin reports itself unavailable; under the stand-in service
// a simulation answers for the carrier (see ../sandbox/).

export interface CodeResult {
  code: number
  content?: string
}

export interface CustomView {
  id: string
  type: 'label' | 'button' | 'image'
  title?: string
  image?: string
}

export interface AuthPageConfig {
  backgroundImage: string
  loginBtnText: string
  loginBtnImage: string
  privacyState: boolean
  privacyBookSymbol: boolean
  logoHidden: boolean
  privacyCheckToast?: string
  customViews: CustomView[]
}

export interface JVerificationPlugin {
  /**
   * Results come back through callbacks instead of return values, so a caller has to continue
   * inside the callback.
   */
  isInitSuccess(cb: (result: { enable: boolean }) => void): void
  init(options: { timeout: number; isProduction: boolean }, cb: (result: CodeResult) => void): void
  checkVerifyEnable(cb: (result: { enable: boolean }) => void): void
  preLogin(timeout: number, cb: (result: CodeResult) => void): void
  setCustomUIWithConfigiOS(config: AuthPageConfig): void
  setCustomUIWithConfigAndroid(config: AuthPageConfig): void
  loginAuth(options: { autoFinish: boolean; timeout: number }, cb: (result: CodeResult) => void): void
  addCustomViewsClickCallback(cb: (viewId: string) => void): void
  dismissLoginAuth(animated: boolean, cb?: () => void): void
}

/** Codes the carrier SDK answers with. */
export const JV_CODE = {
  initOk: 8000,
  preLoginOk: 7000,
  preLoginDailyLimit: 7002,
  authOk: 6000,
  authFailed: 6001,
  authCancelled: 6002,
  unavailable: 2016,
} as const

/**
 * Puts the answer in a later task, so a callback does not run before the call that took it has
 * returned. The outer void drops the timer handle.
 */
const later = (fn: () => void): void => void setTimeout(fn, 0)

/**
 * Answers every call that takes a result callback, so a caller waiting for one is not left
 * hanging: the checks say enable false, init and preLogin give 2016.
 */
export const unavailableJVerification: JVerificationPlugin = {
  isInitSuccess: (cb) => later(() => cb({ enable: false })),
  init: (_o, cb) => later(() => cb({ code: JV_CODE.unavailable, content: 'not supported' })),
  checkVerifyEnable: (cb) => later(() => cb({ enable: false })),
  preLogin: (_t, cb) => later(() => cb({ code: JV_CODE.unavailable })),
  setCustomUIWithConfigiOS: () => {},
  setCustomUIWithConfigAndroid: () => {},
  // Login reports authFailed (6001) here rather than unavailable, so code that tells the two apart
  // must not expect 2016 from this step.
  loginAuth: (_o, cb) => later(() => cb({ code: JV_CODE.authFailed, content: '' })),
  // The click callback is dropped, since no login page is drawn whose views could be tapped.
  addCustomViewsClickCallback: () => {},
  dismissLoginAuth: (_a, cb) => later(() => cb?.()),
}

let impl: JVerificationPlugin = unavailableJVerification

/** The sandbox simulation installs itself here at start. */
export function installJVerification(plugin: JVerificationPlugin): void {
  // Takes effect from the next call on. Callbacks already handed to the previous plugin stay with
  // it.
  impl = plugin
}

/**
 * Each method looks up impl when it is called, so modules that imported this object before
 * installJVerification ran still reach the installed plugin. Exporting impl's first value directly
 * would tie them to the unavailable one.
 */
export const jverification: JVerificationPlugin = {
  isInitSuccess: (cb) => impl.isInitSuccess(cb),
  init: (o, cb) => impl.init(o, cb),
  checkVerifyEnable: (cb) => impl.checkVerifyEnable(cb),
  preLogin: (t, cb) => impl.preLogin(t, cb),
  setCustomUIWithConfigiOS: (c) => impl.setCustomUIWithConfigiOS(c),
  setCustomUIWithConfigAndroid: (c) => impl.setCustomUIWithConfigAndroid(c),
  loginAuth: (o, cb) => impl.loginAuth(o, cb),
  addCustomViewsClickCallback: (cb) => impl.addCustomViewsClickCallback(cb),
  dismissLoginAuth: (a, cb) => impl.dismissLoginAuth(a, cb),
}
