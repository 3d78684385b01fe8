import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { md5 } from 'js-md5'
import { usePayPwd } from './use-pay-pwd'
import { checkPayPasswordSmsCode, resetPayPassword } from '@/utils/api'
import { toast } from '@/utils/modal'
import { navigateBack } from '@/platform/navigation'
import { globalStore } from '@/utils/store'
import { payPasswordGate } from '@/utils/gates'
import { aUser } from '@/test-support'

vi.mock('@/utils/api', () => ({ checkPayPasswordSmsCode: vi.fn(), resetPayPassword: vi.fn() }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), confirmModal: vi.fn(() => new Promise(() => {})) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  onPageShow: (cb: () => void) => cb(),
  navigateBack: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => null),
}))

const PHONE = '13800000003'
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.mocked(checkPayPasswordSmsCode).mockResolvedValue({ code: 0, data: null })
  vi.mocked(resetPayPassword).mockResolvedValue({ code: 0, data: null })
  globalStore().setUserInfo(aUser({ id: 10003, phone: PHONE, isCertificate: 1, isPayPassWord: 0, nickName: '新用户' }))
})
afterEach(() => vi.useRealTimers())

async function atStep1(pwd: string, affirmPwd = pwd) {
  const page = usePayPwd()
  page.form.code = '123456'
  await page.next()
  expect(page.step.value).toBe(1)
  Object.assign(page.form, { pwd, affirmPwd })
  return page
}

describe('payment password', () => {
  it('proves the own phone by its code before the passwords', async () => {
    const page = usePayPwd()
    expect(page.maskedPhone.value).toBe('138****0003')
    page.form.code = '12345'
    await page.next()
    expect(toasts()).toEqual(['请输入6位数短信验证码'])
    page.form.code = '123456'
    await page.next()
    expect(checkPayPasswordSmsCode).toHaveBeenCalledWith({ phone: PHONE, smsCode: '123456' })
    expect(page.step.value).toBe(1)
  })

  it.each([
    ['12345', '123456', '请输入6位数字支付密码'],
    ['123456', '12345', '请输入6位数字支付密码'],
    ['12345a', '12345a', '请输入6位数字支付密码'],
    ['123456', '654321', '密码不一致,请重新输入'],
  ])('"%s" and "%s" give "%s"', async (pwd, affirmPwd, text) => {
    const page = await atStep1(pwd, affirmPwd)
    await page.confirm()
    expect(toasts()).toEqual([text])
    expect(resetPayPassword).not.toHaveBeenCalled()
  })

  it('saves the digest, marks the password as set, and goes back after 2000 ms', async () => {
    const page = await atStep1('246810')
    vi.useFakeTimers()
    await page.confirm()
    expect(resetPayPassword).toHaveBeenCalledWith({ phone: PHONE, newPassWord: md5('246810'), repeatPassword: md5('246810') })
    expect(toasts()).toEqual(['支付密码设置成功'])
    expect(globalStore().userInfo).toEqual(aUser({ id: 10003, phone: PHONE, isCertificate: 1, isPayPassWord: 1, nickName: '新用户' }))
    expect(payPasswordGate()).toBe(true)
    await page.confirm()
    expect(resetPayPassword).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused save keeps the entries and leaves the password unset', async () => {
    vi.mocked(resetPayPassword).mockRejectedValueOnce({ code: 500, msg: '验证已失效，请重新获取验证码' })
    const page = await atStep1('246810')
    await expect(page.confirm()).rejects.toBeTruthy()
    expect(page.form.pwd).toBe('246810')
    expect(globalStore().userInfo?.isPayPassWord).toBe(0)
    expect(page.done.value).toBe(false)
  })
})
