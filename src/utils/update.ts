// The version check, quiet at launch and with feedback from the settings page.
import { getAppVersion, getSystemInfo } from '@/platform/system'
import { openUpdatePrompt } from '@/platform/updater'
import { getAppUpgradeByType } from './api/first-screen'
import type { VersionRecord } from './api'
import { MAIN_COLOR } from './settings'

export type { VersionRecord }

/**
 * Compares dotted versions part by part as numbers; a missing part counts as 0 and a part that
 * is not a number equals anything. -1 when a is older, 1 when newer, 0 otherwise.
 */
export function compareVersion(a: string, b: string): -1 | 0 | 1 {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  const length = Math.max(pa.length, pb.length)
  for (let i = 0; i < length; i++) {
    const x = Number(pa[i] ?? 0)
    const y = Number(pb[i] ?? 0)
    if (Number.isNaN(x) || Number.isNaN(y)) continue
    if (x < y) return -1
    if (x > y) return 1
  }
  return 0
}

export type UpdateCheckMode = 'quiet' | 'feedback'

/**
 * Asks the service for the newest version and opens the update prompt when the installed one is
 * older. Resolves with "update" when the prompt opened and "latest" otherwise; in feedback mode
 * the caller shows its "no new version" popup on "latest".
 */
export async function checkForUpdate(mode: UpdateCheckMode): Promise<'update' | 'latest'> {
  void mode
  const { platform } = getSystemInfo()
  const reply = await getAppUpgradeByType({ type: platform === 'android' ? 1 : 2 })
  const record = reply.data
  if (!record || typeof record !== 'object' || !record.version) return 'latest'
  if (compareVersion(getAppVersion(), String(record.version)) !== -1) return 'latest'
  openUpdatePrompt({
    platform,
    updateContent: record.introduce ?? '',
    downUrl: record.url ?? '',
    version: String(record.version),
    force: false,
    mainColor: MAIN_COLOR,
  })
  return 'update'
}
