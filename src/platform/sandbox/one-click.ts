// Simulation of the carrier's one-click login under the stand-in service. The plugin is ready;
// whether the phone has mobile data and what the next pre-login answers are sandbox switches
// (kept in storage, changed from the authorisation sheet). `loginAuth` opens a sheet in place of
// the carrier's authorisation page, drawn with the look the app set; the tester logs in as a
// phone number (the stand-in issues the token), leaves (6002), or taps the app's added views. What
// the launch asks (is the plugin ready) answers at once; the sheet's part loads on its first use
// (./one-click-auth.ts).
import { installJVerification, unavailableJVerification, JV_CODE, type AuthPageConfig, type JVerificationPlugin } from '../plugins/jverification'
import { readSwitches } from './one-click-switches'

const later = (fn: () => void): void => void setTimeout(fn, 0)

export function createSandboxJVerification(): JVerificationPlugin & { configs: Partial<Record<'ios' | 'android', AuthPageConfig>> } {
  const configs: Partial<Record<'ios' | 'android', AuthPageConfig>> = {}
  let onViewTap: ((id: string) => void) | null = null
  let lookOf: 'ios' | 'android' = 'android'
  let auth: Promise<typeof import('./one-click-auth')> | null = null
  const authSheet = (): Promise<typeof import('./one-click-auth')> => (auth ??= import('./one-click-auth'))

  return {
    ...unavailableJVerification,
    configs,
    isInitSuccess: (cb) => later(() => cb({ enable: true })),
    init: (_o, cb) => later(() => cb({ code: JV_CODE.initOk })),
    checkVerifyEnable: (cb) => later(() => cb({ enable: readSwitches().mobileData })),
    preLogin: (_t, cb) => later(() => cb({ code: readSwitches().preLoginCode })),
    setCustomUIWithConfigiOS(config) {
      configs.ios = config
      lookOf = 'ios'
    },
    setCustomUIWithConfigAndroid(config) {
      configs.android = config
      lookOf = 'android'
    },
    addCustomViewsClickCallback: (cb) => void (onViewTap = cb),
    loginAuth(_options, cb) {
      void authSheet().then((sheet) => sheet.openAuthSheet({ config: configs[lookOf] ?? null, platform: lookOf, onView: (id) => onViewTap?.(id) }, cb))
    },
    dismissLoginAuth(_animated, cb) {
      // no sheet can be open before its code has come
      if (!auth) return later(() => cb?.())
      void auth.then((sheet) => sheet.dismissAuthSheet(cb))
    },
  }
}

export function installSandboxOneClick(): void {
  installJVerification(createSandboxJVerification())
}
