// The sheet that stands for the carrier's authorisation page under the stand-in service (see
// ./one-click.ts): it opens in the look the app set, and the tester logs in as a phone number (the
// stand-in issues the token), leaves (6002), or taps the app's added views.
import { JV_CODE, type AuthPageConfig, type CodeResult } from '../plugins/jverification'
import { openSimulationSheet } from './sheet'
import { sandboxHelper } from './service'
import { readSwitches, writeSwitches, type OneClickSheetChoice } from './one-click-switches'

let sheetOpen = false
let dismissSheet: (() => void) | null = null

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

export interface AuthSheetLook {
  config: AuthPageConfig | null
  platform: 'ios' | 'android'
  onView: (id: string) => void
}

/** Opens the sheet (once at a time); `cb` gets the login's answer when it closes. */
export function openAuthSheet(look: AuthSheetLook, cb: (result: CodeResult) => void): void {
  if (sheetOpen) return
  sheetOpen = true
  void openSimulationSheet<OneClickSheetChoice>(() => import('./OneClickSheet.vue'), {
    ...look,
    switches: readSwitches(),
    onSwitches: writeSwitches,
    bindDismiss: (close: () => void) => (dismissSheet = close),
  }).then(async (choice) => {
    sheetOpen = false
    dismissSheet = null
    cb(await answer(choice))
  })
}

/** Closes the sheet, if it is open. */
export function dismissAuthSheet(cb?: () => void): void {
  const close = dismissSheet
  dismissSheet = null
  close?.()
  setTimeout(() => cb?.(), 0)
}
