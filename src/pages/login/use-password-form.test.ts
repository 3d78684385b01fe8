import { describe, it, expect, vi, beforeEach } from 'vitest'
import { md5 } from 'js-md5'
import { usePasswordForm, PASSWORD_RULE_TEXT, type PasswordPage } from './use-password-form'
import { checkRegisterSmsCode, checkResetSmsCode, registerPerson, resetLoginPassword } from '@/utils/api'
import { confirmModal, toast } from '@/utils/modal'
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/navigation'
import { globalStore } from '@/utils/store'
import { aUser } from '@/test-support'

vi.mock('@/utils/api', () => ({
  checkRegisterSmsCode: vi.fn(),
  checkResetSmsCode: vi.fn(),
  registerPerson: vi.fn(),
  resetLoginPassword: vi.fn(),
  saveUserInfo: vi.fn(),
  updateUserPushUnit: vi.fn(),
  logoutSession: vi.fn(),
}))
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), confirmModal: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  onPageShow: (cb: () => void) => cb(),
  redirectTo: vi.fn(async () => {}),
}))

const PHONE = '13800000003'
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
let answer: 'confirm' | 'cancel'

beforeEach(() => {
  answer = 'confirm'
  vi.mocked(confirmModal).mockImplementation(() => (answer === 'confirm' ? Promise.resolve() : new Promise(() => {})))
  for (const fn of [checkRegisterSmsCode, checkResetSmsCode, registerPerson, resetLoginPassword]) vi.mocked(fn).mockResolvedValue({ code: 0, data: null })
  globalStore().setUserInfo(aUser({ id: 10003, phone: PHONE }))
})

function atStep0(kind: PasswordPage, code = '123456') {
  const page = usePasswordForm(kind)
  if (kind !== 'change') page.form.phone = PHONE
  page.form.code = code
  page.agreed.value = true
  return page
}

async function atStep1(kind: PasswordPage, pwd: string, affirmPwd = pwd) {
  const page = atStep0(kind)
  await page.next()
  expect(page.step.value).toBe(1)
  Object.assign(page.form, { pwd, affirmPwd })
  return page
}

describe('step 0: the SMS code', () => {
  it.each([
    { kind: 'register' as const, phone: '12345678901', code: '123456', text: '请输入正确的手机号' },
    { kind: 'forget' as const, phone: '', code: '123456', text: '请输入正确的手机号' },
    { kind: 'forget' as const, phone: PHONE, code: '12345', text: '请输入6位数短信验证码' },
    { kind: 'register' as const, phone: PHONE, code: '1234567', text: '请输入6位数短信验证码' },
  ])('$kind: phone "$phone", code "$code" gives "$text"', async ({ kind, phone, code, text }) => {
    const page = atStep0(kind, code)
    page.form.phone = phone
    await page.next()
    expect(toasts()).toEqual([text])
    expect(page.step.value).toBe(0)
  })

  it.each([
    { kind: 'register' as const, call: checkRegisterSmsCode, sent: { phone: PHONE, isRegister: 0, smsCode: '123456' } },
    { kind: 'forget' as const, call: checkResetSmsCode, sent: { phone: PHONE, isRegister: 1, smsCode: '123456' } },
    { kind: 'change' as const, call: checkResetSmsCode, sent: { phone: PHONE, isRegister: 1, smsCode: '123456' } },
  ])('$kind checks the code and moves on to the passwords', async ({ kind, call, sent }) => {
    const page = atStep0(kind)
    await page.next()
    expect(call).toHaveBeenCalledWith(sent)
    expect(page.step.value).toBe(1)
  })

  it('the password change shows the own phone masked', () => {
    expect(usePasswordForm('change').maskedPhone.value).toBe('138****0003')
  })

  it('registration asks for the agreement once; the box stays ticked', async () => {
    const page = atStep0('register')
    page.agreed.value = false
    answer = 'cancel'
    void page.next()
    await new Promise((r) => setTimeout(r, 0))
    expect(checkRegisterSmsCode).not.toHaveBeenCalled()
    answer = 'confirm'
    await page.next()
    expect(page.agreed.value).toBe(true)
    expect(vi.mocked(confirmModal).mock.calls[0]![0]).toEqual({
      title: '',
      content: '点击确定即代表您已阅读并同意',
      confirmVal: '确定',
      cancelVal: '取消',
      opacity: 0.8,
    })
  })

  it('a refused code keeps the step and the entries', async () => {
    vi.mocked(checkResetSmsCode).mockRejectedValue({ code: 500, msg: '验证码错误' })
    const page = atStep0('forget')
    await expect(page.next()).rejects.toBeTruthy()
    expect(page.step.value).toBe(0)
    expect(page.form.code).toBe('123456')
  })
})

describe('step 1: the password twice', () => {
  it.each([
    ['abc_12', 'abc_13', '两次密码不一致，请重新输入密码'],
    ['abc123', 'ABC123', '两次密码不一致，请重新输入密码'],
    ['abcde', 'abcde', PASSWORD_RULE_TEXT],
    ['abc_12', 'abc_12', PASSWORD_RULE_TEXT],
    ['abc 12', 'abc 12', PASSWORD_RULE_TEXT],
    ['', '', PASSWORD_RULE_TEXT],
  ])('"%s" and "%s" give "%s"', async (pwd, affirmPwd, text) => {
    const page = await atStep1('register', pwd, affirmPwd)
    await page.submit()
    expect(toasts()).toEqual([text])
    expect(registerPerson).not.toHaveBeenCalled()
  })

  it('registration sends both digests, then the modal leads to the login page', async () => {
    const page = await atStep1('register', 'Abc123')
    await page.submit()
    expect(registerPerson).toHaveBeenCalledWith({ phone: PHONE, loginPwd: md5('Abc123'), repeatPassword: md5('Abc123') })
    expect(confirmModal).toHaveBeenLastCalledWith({
      title: '注册成功',
      content: '岚跃账号注册成功,请前往登录.',
      confirmVal: '确定',
      delCancel: true,
      cancelVal: '',
    })
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/index')
  })

  it('goes back to the login page when it lies right below, instead of opening a second one', async () => {
    await navigateTo('/pages/login/index')
    await navigateTo('/pages/login/register')
    const page = await atStep1('register', 'Abc123')
    await page.submit()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/login/index'])
  })

  it('the forgotten-password reset sends the new password and leads to the login page', async () => {
    const page = await atStep1('forget', '123456')
    await page.submit()
    expect(resetLoginPassword).toHaveBeenCalledWith({ phone: PHONE, newPassWord: md5('123456'), repeatPassword: md5('123456') })
    expect(vi.mocked(confirmModal).mock.calls.at(-1)![0]).toMatchObject({ title: '密码修改成功', content: '密码修改成功,请前往登录.' })
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/index')
  })

  it('the signed-in change ends in logout, so the old token is no longer held', async () => {
    const store = globalStore()
    const logout = vi.fn(async () => {})
    store.logout = logout
    const page = await atStep1('change', 'new123')
    await page.submit()
    expect(resetLoginPassword).toHaveBeenCalledWith({ phone: PHONE, newPassWord: md5('new123'), repeatPassword: md5('new123') })
    expect(logout).toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('a refused save keeps step 1 and the entries for another try', async () => {
    vi.mocked(registerPerson).mockRejectedValueOnce({ code: 500, msg: '验证已失效，请重新获取验证码' })
    const page = await atStep1('register', 'abc123')
    await expect(page.submit()).rejects.toBeTruthy()
    expect(page.step.value).toBe(1)
    expect(page.form.pwd).toBe('abc123')
    expect(confirmModal).not.toHaveBeenCalled()
  })
})
