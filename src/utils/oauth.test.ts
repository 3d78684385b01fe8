import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { AuthPageConfig, CodeResult } from '@/platform/plugins/jverification'

const plugin = vi.hoisted(() => ({
  preLoginAnswer: { code: 7000 } as CodeResult,
  authAnswer: { code: 6000, content: 'carrier-token' } as CodeResult,
  viewTap: null as ((id: string) => void) | null,
  ios: [] as AuthPageConfig[],
  android: [] as AuthPageConfig[],
  dismissed: 0,
}))

vi.mock('@/platform/plugins/jverification', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/plugins/jverification')>()
  return {
    ...real,
    jverification: {
      preLogin: (_t: number, cb: (r: CodeResult) => void) => cb(plugin.preLoginAnswer),
      setCustomUIWithConfigiOS: (c: AuthPageConfig) => plugin.ios.push(c),
      setCustomUIWithConfigAndroid: (c: AuthPageConfig) => plugin.android.push(c),
      loginAuth: (_o: unknown, cb: (r: CodeResult) => void) => cb(plugin.authAnswer),
      addCustomViewsClickCallback: (cb: (id: string) => void) => (plugin.viewTap = cb),
      dismissLoginAuth: (_a: boolean, cb: () => void) => {
        plugin.dismissed++
        cb()
      },
    },
  }
})
vi.mock('@/utils/api', () => ({ loginByPhoneOneKey: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  reLaunch: vi.fn(async () => {}),
}))
vi.mock('@/platform/ui', () => ({ hideLoading: vi.fn(), showLoading: vi.fn() }))

import { oneClickLogin, DAILY_LIMIT_TEXT } from './oauth'
import { loginByPhoneOneKey } from '@/utils/api'
import { reLaunch, parseUrl } from '@/platform/navigation'
import { hideLoading } from '@/platform/ui'
import { setPlatformOverride } from '@/platform/system'
import { globalStore } from './store'
import { aUser } from '@/test-support'

const service = vi.mocked(loginByPhoneOneKey)
const payload = { userInfo: aUser({ id: 10002 }), token: 't' }

beforeEach(() => {
  plugin.preLoginAnswer = { code: 7000 }
  plugin.authAnswer = { code: 6000, content: 'carrier-token' }
  plugin.ios.length = 0
  plugin.android.length = 0
  plugin.dismissed = 0
  setPlatformOverride(null)
  service.mockResolvedValue({ code: 0, data: payload })
})

describe('oneClickLogin', () => {
  it.each([
    { code: 7002, str: DAILY_LIMIT_TEXT },
    { code: 2016, str: '' },
  ])('a pre-login answering $code reopens the login page with str "$str" and asks nothing more', async ({ code, str }) => {
    plugin.preLoginAnswer = { code }
    expect(await oneClickLogin()).toBeNull()
    const url = vi.mocked(reLaunch).mock.calls[0]![0]
    expect(parseUrl(url)).toEqual({ path: 'pages/login/index', query: { str } })
    expect(hideLoading).toHaveBeenCalled()
    expect(plugin.android).toHaveLength(0)
    expect(service).not.toHaveBeenCalled()
  })

  it('turns the carrier token into the login payload, with the device registration id', async () => {
    globalStore().setRegisterID('rid-1')
    expect(await oneClickLogin()).toEqual(payload)
    expect(service).toHaveBeenCalledWith({ loginToken: 'carrier-token', registrationId: 'rid-1' })
  })

  it('leaving the authorisation page (6002) makes no service call', async () => {
    plugin.authAnswer = { code: 6002, content: '' }
    expect(await oneClickLogin()).toBeNull()
    expect(service).not.toHaveBeenCalled()
  })

  it('any other answer still goes to the service, which decides', async () => {
    plugin.authAnswer = { code: 6001, content: 'no-token' }
    service.mockRejectedValueOnce({ code: 500, msg: '一键登录已失效，请使用其他方式登录' })
    await expect(oneClickLogin()).rejects.toMatchObject({ code: 500 })
    expect(service).toHaveBeenCalledWith({ loginToken: 'no-token', registrationId: '' })
  })

  it.each([
    { platform: 'ios' as const, set: 'ios' as const, views: ['logoText', 'hmyzh', 'ljzc', 'qtfsdl', 'hydl', 'number', 'goback'], toast: '请勾选隐私协议' },
    { platform: 'android' as const, set: 'android' as const, views: ['logoText', 'hmyzh', 'ljzc', 'qtfsdl', 'hydl', 'number'], toast: undefined },
    { platform: 'web' as const, set: 'android' as const, views: ['logoText', 'hmyzh', 'ljzc', 'qtfsdl', 'hydl', 'number'], toast: undefined },
  ])('sets the $set look of the authorisation page on $platform', async ({ platform, set, views, toast }) => {
    setPlatformOverride(platform)
    await oneClickLogin()
    const config = (set === 'ios' ? plugin.ios : plugin.android)[0]!
    expect(set === 'ios' ? plugin.android : plugin.ios).toHaveLength(0)
    expect(config).toMatchObject({ loginBtnText: '一键登录', privacyState: false, privacyBookSymbol: true, logoHidden: true })
    expect(config.privacyCheckToast).toBe(toast)
    expect(config.customViews.map((v) => v.id)).toEqual(views)
    expect(config.customViews.find((v) => v.id === 'qtfsdl')!.title).toBe('────────  其他登录方式  ────────')
  })
})

describe('taps on the added views', () => {
  it.each([
    ['ljzc', '/pages/login/register'],
    ['number', '/pages/login/index'],
    ['hydl', null],
    ['goback', null],
  ])('"%s" closes the authorisation page, then opens %s', (id, target) => {
    plugin.viewTap!(id)
    expect(plugin.dismissed).toBe(1)
    if (target) expect(reLaunch).toHaveBeenCalledWith(target)
    else expect(reLaunch).not.toHaveBeenCalled()
  })
})
