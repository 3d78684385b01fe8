// Simulations of WeChat sharing and of other apps on the phone under the stand-in service.
// The WeChat share opens a sheet that shows the link card and lets the tester send it, cancel, or
// answer as a phone without WeChat would. Other apps count as installed unless the tester lists
// their Android package names under "__SANDBOX_MISSING_APPS" in storage; starting one shows a
// sheet in its place.
import { SHARE_CODE, type LinkCard, type SharePlatform, type ShareResult } from '../share'
import type { AppRef, AppsPlatform } from '../apps'
import { storage } from '../storage'
import { openSimulationSheet } from './sheet'

export const MISSING_APPS_KEY = '__SANDBOX_MISSING_APPS'

// A function rather than a table at the top: a build without the simulations drops it whole.
function resultOf(choice: string): ShareResult {
  if (choice === 'sent') return { code: SHARE_CODE.ok, errMsg: 'share:ok' }
  if (choice === 'missing') return { code: SHARE_CODE.notInstalled, errMsg: 'share:fail WeChat is not installed' }
  return { code: SHARE_CODE.cancelled, errMsg: 'share:fail cancel' }
}

function missingApps(): string[] {
  const list = storage.get(MISSING_APPS_KEY)
  return Array.isArray(list) ? list.map(String) : []
}

/** The WeChat share in a sheet. */
export const shareSimulation: SharePlatform = {
  async shareToWeChat(card: LinkCard) {
    const choice = await openSimulationSheet<string>(() => import('./WeChatShareSheet.vue'), { card })
    return resultOf(choice)
  },
}

/** Other apps: installed unless listed as missing; starting one shows a sheet. */
export const appsSimulation: AppsPlatform = {
  isInstalled: async (app: AppRef) => !missingApps().includes(app.android),
  async launch(app: AppRef) {
    if (missingApps().includes(app.android)) return false
    void openSimulationSheet<void>(() => import('./AppLaunchSheet.vue'), { app })
    return true
  },
}
