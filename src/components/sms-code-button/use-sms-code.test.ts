/*
 * Exercises `useSmsCode` outside a component, with the send call, the toast and the loading text
 * mocked and the clock faked, so a 60-second countdown passes at once. `make` supplies default
 * options that a case may override, and the mocked service accepts a request unless a case queues
 * another answer. Cases judge the boolean `request` resolves to, the refs beside it and the calls
 * that reached the mocks.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { useSmsCode, type SmsCodeOptions } from './use-sms-code'
import { sendSmsCode } from '@/utils/api'
import { toast } from '@/utils/modal'
import { asCall } from '@/test-support'
import { showLoading } from '@/platform/ui'

vi.mock('@/utils/api', () => ({ sendSmsCode: vi.fn() }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

const send = vi.mocked(sendSmsCode)
const toasts = vi.mocked(toast)

function make(over: Partial<SmsCodeOptions> = {}, phone = '13800000003') {
  return useSmsCode({ phone: () => phone, isRegister: 1, ...over })
}

// `setInterval` is looked up when a countdown starts, so the fake clock must be in place before a
// case calls `request`.
beforeEach(() => {
  vi.useFakeTimers()
  send.mockResolvedValue({ code: 0, data: null })
})
afterEach(() => vi.useRealTimers())

describe('SMS code button', () => {
  it('shows the waiting text, sends the code, says so and counts down 60 seconds', async () => {
    const sms = make({ isRegister: 0 })
    expect(sms.label.value).toBe('获取验证码')
    expect(await sms.request()).toBe(true)
    expect(showLoading).toHaveBeenCalledWith('正在获取验证码')
    expect(send).toHaveBeenCalledWith({ phone: '13800000003', isRegister: 0 })
    expect(toasts).toHaveBeenLastCalledWith('验证码已发送')
    expect(sms.label.value).toBe('60s后重新获取')
    // 59 ticks take `remaining` from 60 to 1. The 60th brings it to 0 and stops the interval, and
    // the label then reads "重新获取" because `sentOnce` stays true.
    vi.advanceTimersByTime(59_000)
    expect(sms.remaining.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(sms.counting.value).toBe(false)
    expect(sms.label.value).toBe('重新获取')
    expect(await sms.request()).toBe(true)
    expect(send).toHaveBeenCalledTimes(2)
  })

  // An empty text, eleven digits starting with 128, and a number one digit short.
  it.each(['', '12800000000', '1380000000'])('refuses the phone "%s" before anything else', async (phone) => {
    const sms = make({}, phone)
    expect(await sms.request()).toBe(false)
    expect(toasts).toHaveBeenCalledWith('请输入正确的手机号')
    expect(send).not.toHaveBeenCalled()
  })

  it('skips the phone test for the phone of the signed-in user when asked to', async () => {
    // The empty phone would fail the format test, so `true` proves the test was skipped.
    expect(await make({ checkPhone: false }, '').request()).toBe(true)
  })

  it.each([
    { whileCounting: 'toast' as const, toasted: ['倒计时结束后再发送'] },
    { whileCounting: 'silent' as const, toasted: [] },
  ])('during the countdown a tap sends nothing ($whileCounting)', async ({ whileCounting, toasted }) => {
    const sms = make({ whileCounting })
    await sms.request()
    // Drops the "验证码已发送" of the first request, leaving only what the second tap says.
    toasts.mockClear()
    vi.advanceTimersByTime(30_000)
    expect(await sms.request()).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(toasted)
  })

  it('a refused request starts no countdown and claims nothing', async () => {
    // The rejection is caught inside `request`, which returns before the success toast and
    // `start`.
    send.mockRejectedValueOnce({ code: 500, msg: '验证码发送过于频繁，请稍后再试' })
    const sms = make()
    expect(await sms.request()).toBe(false)
    expect(sms.counting.value).toBe(false)
    expect(toasts).not.toHaveBeenCalledWith('验证码已发送')
  })

  it('sends once when tapped again while the request is on its way', async () => {
    // A promise runs its executor at once, so `release` already holds the real resolver when it is
    // called below.
    let release: () => void = () => {}
    send.mockReturnValueOnce(asCall(new Promise((r) => (release = () => r({ code: 0, data: null })))))
    const sms = make()
    const first = sms.request()
    // The countdown starts only after the answer, so here the busy flag alone refuses the second
    // tap.
    expect(await sms.request()).toBe(false)
    release()
    expect(await first).toBe(true)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('two fields count down independently', async () => {
    const login = make()
    const binding = make({ isRegister: 0 })
    await binding.request()
    expect(binding.counting.value).toBe(true)
    expect(login.counting.value).toBe(false)
    expect(await login.request()).toBe(true)
  })
})
