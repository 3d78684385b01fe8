// The sandbox switches of the one-click login simulation (see ./one-click.ts): whether the phone
// has mobile data and what the next pre-login answers, kept in storage and changed from the
// authorisation sheet.
import { JV_CODE } from '../plugins/jverification'
import { storage } from '../storage'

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
