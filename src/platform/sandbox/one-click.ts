// Simulation of the carrier's one-click login under the stand-in service. The plugin is ready;
// whether the phone has mobile data and what the next pre-login answers are sandbox switches
// (kept in storage, changed from the authorisation sheet). `loginAuth` opens a sheet in place of
// the carrier's authorisation page, drawn with the look the app set; the tester logs in as a
// phone number (the stand-in issues the token), leaves (6002), or taps the app's added views.
import {
  installJVerification,
  unavailableJVerification,
  JV_CODE,
  type AuthPageConfig,
  type CodeResult,
  type JVerificationPlugin,
} from '../plugins/jverification'
import { storage } from '../storage'
import { openSimulationSheet } from './sheet'
import { sandboxHelper } from './service'

export const ONE_CLICK_SWITCHES_KEY = '__SANDBOX_ONE_CLICK'

export interface OneClickSwitches {
  /** What the next pre-login answers: 7000 (ready), 7002 (daily limit) or another failure code. */
  preLoginCode: number
  /** Whether the phone has mobile data (`checkVerifyEnable`). */
  mobileData: boolean
}

export function readSwitches(): OneClickSwitches {
  const stored = storage.get(ONE_CLICK_SWITCHES_KEY) as Partial<OneClickSwitches> | undefined
  return {
    preLoginCode: Number(stored?.preLoginCode ?? JV_CODE.preLoginOk) || JV_CODE.preLoginOk,
    mobileData: stored?.mobileData !== false,
  }
}

export function writeSwitches(switches: OneClickSwitches): void {
  storage.set(ONE_CLICK_SWITCHES_KEY, switches)
}

export type OneClickSheetChoice = { kind: 'login'; phone: string } | { kind: 'cancelled' } | { kind: 'dismissed' }

const later = (fn: () => void): void => void setTimeout(fn, 0)

export function createSandboxJVerification(): JVerificationPlugin & { configs: Partial<Record<'ios' | 'android', AuthPageConfig>> } {
  const configs: Partial<Record<'ios' | 'android', AuthPageConfig>> = {}
  let onViewTap: ((id: string) => void) | null = null
  let dismissSheet: (() => void) | null = null
  let sheetOpen = false
  let lookOf: 'ios' | 'android' = 'android'

  async function answer(choice: OneClickSheetChoice): Promise<CodeResult> {
    if (choice.kind === 'cancelled') return { code: JV_CODE.authCancelled, content: '用户取消登录' }
    if (choice.kind === 'dismissed') return { code: JV_CODE.authCancelled, content: '授权页已关闭' }
    try {
      const { token } = await sandboxHelper<{ token: string }>('POST', '/sandbox/one-click/token', { phone: choice.phone })
      return { code: JV_CODE.authOk, content: token }
    } catch (err) {
      return { code: JV_CODE.authFailed, content: err instanceof Error ? err.message : '获取token失败' }
    }
  }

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
      if (sheetOpen) return
      sheetOpen = true
      void openSimulationSheet<OneClickSheetChoice>(() => import('./OneClickSheet.vue'), {
        config: configs[lookOf] ?? null,
        platform: lookOf,
        switches: readSwitches(),
        onSwitches: writeSwitches,
        onView: (id: string) => onViewTap?.(id),
        bindDismiss: (close: () => void) => (dismissSheet = close),
      }).then(async (choice) => {
        sheetOpen = false
        dismissSheet = null
        cb(await answer(choice))
      })
    },
    dismissLoginAuth(_animated, cb) {
      const close = dismissSheet
      dismissSheet = null
      close?.()
      later(() => cb?.())
    },
  }
}

export function installSandboxOneClick(): void {
  installJVerification(createSandboxJVerification())
}
