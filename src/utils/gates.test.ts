import { describe, it, expect, vi, beforeEach } from 'vitest'

const modal = vi.hoisted(() => ({ confirmModal: vi.fn(), toast: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('./modal', () => modal)
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))

import { certificationGate, loginGate, passGates, payPasswordGate } from './gates'
import { globalStore, type UserInfo } from './store'
import { aUser } from '@/test-support'

const flush = () => new Promise((r) => setTimeout(r, 0))

function signIn(user: Partial<UserInfo> = {}): void {
  const store = globalStore()
  store.token = 'tok'
  store.setUserInfo(aUser({ id: 7, ...user }))
}

let confirm: (() => void) | undefined
beforeEach(() => {
  confirm = undefined
  modal.confirmModal.mockImplementation(() => new Promise<void>((r) => (confirm = r)))
})

describe('single gates', () => {
  it.each([
    ['login', loginGate, () => {}, '暂未登录，请先登录!', '/pages/login/index'],
    ['certification', certificationGate, () => signIn({ isCertificate: 0, isPayPassWord: 1 }), '暂未实名认证，是否前往实名？', '/pages/system/certification'],
    ['payment password', payPasswordGate, () => signIn({ isCertificate: 1, isPayPassWord: 0 }), '暂未设置支付密码，请前往设置。', '/pages/login/pay_pwd'],
  ])('%s: a failing gate asks, and opens its page only on confirm', async (_name, gate, setup, content, url) => {
    setup()
    expect(gate()).toBe(false)
    expect(modal.confirmModal).toHaveBeenCalledWith({ title: '', content, confirmVal: '确定', cancelVal: '取消' })
    await flush()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    confirm!()
    await flush()
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith(url)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    ['', false],
    [2, false],
    ['yes', false],
  ])('isCertificate %j passes the certification gate: %s', (flag, passes) => {
    signIn({ isCertificate: flag as UserInfo['isCertificate'] })
    expect(certificationGate()).toBe(passes)
    expect(modal.confirmModal).toHaveBeenCalledTimes(passes ? 0 : 1)
  })

  it('a passing gate shows nothing', () => {
    signIn({ isCertificate: 1, isPayPassWord: '1' })
    expect([loginGate(), certificationGate(), payPasswordGate()]).toEqual([true, true, true])
    expect(modal.confirmModal).not.toHaveBeenCalled()
  })
})

describe('passGates', () => {
  it('with no token, all three gates show only the login modal', () => {
    expect(passGates('login', 'certification', 'payPassword')).toBe(false)
    expect(modal.confirmModal).toHaveBeenCalledTimes(1)
    expect(modal.confirmModal.mock.calls[0]![0].content).toBe('暂未登录，请先登录!')
  })

  it('applies the gates in the fixed order whatever order they are named in', () => {
    signIn({ isCertificate: 0, isPayPassWord: 0 })
    expect(passGates('payPassword', 'certification')).toBe(false)
    expect(modal.confirmModal).toHaveBeenCalledTimes(1)
    expect(modal.confirmModal.mock.calls[0]![0].content).toBe('暂未实名认证，是否前往实名？')
  })

  it('stops at the payment password once login and certification pass', () => {
    signIn({ isCertificate: '1', isPayPassWord: 0 })
    expect(passGates('login', 'certification', 'payPassword')).toBe(false)
    expect(modal.confirmModal.mock.calls.map((c) => c[0].content)).toEqual(['暂未设置支付密码，请前往设置。'])
  })

  it('passes when every named gate passes, and applies none that is not named', () => {
    signIn({ isCertificate: 1, isPayPassWord: 0 })
    expect(passGates('login', 'certification')).toBe(true)
    expect(modal.confirmModal).not.toHaveBeenCalled()
  })
})
