// Simulations of WeChat sharing and of other apps on the phone under the stand-in service.
// The WeChat share opens a sheet that shows the link card and lets the tester send it, cancel, or
// answer as a phone without WeChat would. Other apps count as installed unless the tester lists
// their Android package names under "__SANDBOX_MISSING_APPS" in storage; starting one shows a
// sheet in its place.
import { installShare, SHARE_CODE, type LinkCard, type ShareResult } from '../share'
import { installApps, type AppRef } from '../apps'
import { storage } from '../storage'
import { openSimulationSheet } from './sheet'

export const MISSING_APPS_KEY = '__SANDBOX_MISSING_APPS'

const RESULTS: Record<string, ShareResult> = {
  sent: { code: SHARE_CODE.ok, errMsg: 'share:ok' },
  cancelled: { code: SHARE_CODE.cancelled, errMsg: 'share:fail cancel' },
  missing: { code: SHARE_CODE.notInstalled, errMsg: 'share:fail WeChat is not installed' },
}

function missingApps(): string[] {
  const list = storage.get(MISSING_APPS_KEY)
  return Array.isArray(list) ? list.map(String) : []
}

export function installSandboxShare(): void {
  installShare({
    async shareToWeChat(card: LinkCard) {
      const choice = await openSimulationSheet<string>(() => import('./WeChatShareSheet.vue'), { card })
      return RESULTS[choice] ?? RESULTS.cancelled!
    },
  })
  installApps({
    isInstalled: async (app: AppRef) => !missingApps().includes(app.android),
    async launch(app: AppRef) {
      if (missingApps().includes(app.android)) return false
      void openSimulationSheet<void>(() => import('./AppLaunchSheet.vue'), { app })
      return true
    },
  })
}
