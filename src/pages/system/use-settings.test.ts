import { describe, it, expect, vi, beforeEach } from 'vitest'
import { useSettings, CLOSE_ACCOUNT_TEXT } from './use-settings'
import { closeAccount } from '@/utils/api'
import { confirmModal } from '@/utils/modal'
import { navigateTo } from '@/platform/navigation'
import { checkForUpdate } from '@/utils/update'
import { globalStore } from '@/utils/store'
import { aUser } from '@/test-support'

vi.mock('@/utils/api', () => ({ closeAccount: vi.fn(), saveUserInfo: vi.fn(), updateUserPushUnit: vi.fn(), logoutSession: vi.fn() }))
vi.mock('@/utils/modal', () => ({ confirmModal: vi.fn(), toast: vi.fn() }))
vi.mock('@/utils/update', () => ({ checkForUpdate: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => null),
  reLaunch: vi.fn(async () => {}),
}))

let answers: ('confirm' | 'cancel')[]
const contents = () => vi.mocked(confirmModal).mock.calls.map((c) => c[0].content)
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  answers = []
  vi.mocked(confirmModal).mockImplementation(() => ((answers.shift() ?? 'confirm') === 'confirm' ? Promise.resolve() : new Promise(() => {})))
  const store = globalStore()
  store.setUserInfo(aUser({ id: 10003, isCertificate: 0 }))
  store.token = 'tok'
})

describe('settings', () => {
  it('an uncertified user is sent to certification, not to the payment password', async () => {
    useSettings().openPayPassword()
    await flush()
    expect(contents()).toEqual(['暂未实名认证，是否前往实名？'])
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/system/certification')
  })

  it('a certified user goes straight to the payment password', () => {
    globalStore().setUserInfo(aUser({ id: 10003, isCertificate: '1' }))
    useSettings().openPayPassword()
    expect(confirmModal).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/pay_pwd')
  })

  it.each([
    { result: 'latest' as const, popup: true },
    { result: 'update' as const, popup: false },
  ])('the version check shows "暂无新版本" when it finds $result: $popup', async ({ result, popup }) => {
    vi.mocked(checkForUpdate).mockResolvedValue(result)
    const page = useSettings()
    await page.checkVersion()
    expect(checkForUpdate).toHaveBeenCalledWith('feedback')
    expect(page.noNewVersion.value).toBe(popup)
  })

  it('closing asks, closes the own account, says so, then forgets the login', async () => {
    vi.mocked(closeAccount).mockResolvedValue({ code: 0, data: null })
    const store = globalStore()
    const clear = vi.fn()
    store.clearLoginInfo = clear
    await useSettings().closeOwnAccount()
    expect(closeAccount).toHaveBeenCalledWith({ userId: 10003 })
    expect(contents()).toEqual([CLOSE_ACCOUNT_TEXT, '该账号已注销！'])
    expect(vi.mocked(confirmModal).mock.calls[1]![0]).toMatchObject({ delCancel: true, confirmVal: '确定' })
    expect(clear).toHaveBeenCalled()
  })

  it('a cancelled closure sends nothing', async () => {
    answers = ['cancel']
    void useSettings().closeOwnAccount()
    await flush()
    expect(closeAccount).not.toHaveBeenCalled()
  })

  it('a refused closure keeps the user signed in', async () => {
    vi.mocked(closeAccount).mockRejectedValue({ code: 500, msg: '您有进行中的订单，暂不能注销' })
    await expect(useSettings().closeOwnAccount()).rejects.toBeTruthy()
    expect(globalStore().isLoggedIn()).toBe(true)
    expect(contents()).toEqual([CLOSE_ACCOUNT_TEXT])
  })

  it('logout asks first', async () => {
    const store = globalStore()
    const logout = vi.fn(async () => {})
    store.logout = logout
    answers = ['cancel']
    void useSettings().logout()
    await flush()
    expect(contents()).toEqual(['是否确定退出此账号？'])
    expect(logout).not.toHaveBeenCalled()
    await useSettings().logout()
    expect(logout).toHaveBeenCalledTimes(1)
  })
})
