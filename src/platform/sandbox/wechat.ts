// Simulation of WeChat's authorisation under the stand-in service. A sheet stands in for the
// WeChat app: the tester agrees as a WeChat identity already known to the service or as a new
// one (the stand-in then issues the authorisation code), refuses, or answers as a phone without
// WeChat would (-8).
import { WECHAT_CODE, type WeChatAuthFailure, type WeChatAuthSuccess, type WeChatPlatform } from '../wechat'
import { openSimulationSheet } from './sheet'
import { sandboxHelper } from './service'

export type WeChatSheetChoice = { kind: 'identity'; openId: string } | { kind: 'new'; nickName: string } | { kind: 'cancelled' } | { kind: 'missing' }

export interface SandboxWeChatIdentity {
  openId: string
  nickName: string
  /** The bound account's phone, masked; empty while the identity has no account. */
  phone: string
}

const failure = (code: number, errMsg: string): WeChatAuthFailure => ({ code, errMsg })

export async function authorizeAs(choice: WeChatSheetChoice): Promise<WeChatAuthSuccess> {
  if (choice.kind === 'cancelled') return Promise.reject(failure(WECHAT_CODE.cancelled, '已取消微信授权'))
  if (choice.kind === 'missing') return Promise.reject(failure(WECHAT_CODE.notInstalled, 'login:fail 未安装微信'))
  const body = choice.kind === 'identity' ? { openId: choice.openId } : { nickName: choice.nickName }
  return sandboxHelper<{ code: string }>('POST', '/sandbox/wechat/authorize', body).then(
    ({ code }) => ({ code }),
    (err: unknown) => Promise.reject(failure(-1, `微信授权失败：${err instanceof Error ? err.message : String(err)}`)),
  )
}

export function listIdentities(): Promise<SandboxWeChatIdentity[]> {
  return sandboxHelper<SandboxWeChatIdentity[]>('GET', '/sandbox/wechat/identities')
}

/** WeChat's authorisation in a sheet. */
export const weChatSimulation: WeChatPlatform = {
  async login() {
    const choice = await openSimulationSheet<WeChatSheetChoice>(() => import('./WeChatAuthSheet.vue'), { listIdentities })
    return authorizeAs(choice)
  },
}
