import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { effectScope } from 'vue'
import { applyMerchant } from '@/utils/api'
import { confirmModal, toast } from '@/utils/modal'
import { navigateBack } from '@/platform/navigation'
import { globalStore } from '@/utils/store'
import { asCall, served, aUser } from '@/test-support'
import { useCommercialApply } from './use-commercial-apply'

vi.mock('@/utils/api', () => ({ applyMerchant: vi.fn() }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), confirmModal: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(),
}))

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const page = () => effectScope().run(useCommercialApply)!

beforeEach(() => {
  globalStore().setUserInfo(aUser({ id: 10002, phone: '13800000002' }))
  vi.mocked(applyMerchant).mockReturnValue(served(null))
  vi.mocked(confirmModal).mockResolvedValue()
})
afterEach(() => vi.useRealTimers())

describe('the merchant application', () => {
  it.each([
    { phone: '', platform: '', text: '请输入正确的手机号' },
    { phone: '23800000002', platform: '闲鱼', text: '请输入正确的手机号' },
    { phone: '1380000000', platform: '闲鱼', text: '请输入正确的手机号' },
    { phone: '13800000002', platform: '', text: '请输入所在平台' },
  ])('refuses phone "$phone" and platform "$platform" with "$text"', async ({ phone, platform, text }) => {
    const apply = page()
    Object.assign(apply.form, { phone, platform })
    await apply.submit()
    expect(toasts()).toEqual([text])
    expect(confirmModal).not.toHaveBeenCalled()
  })

  it('starts with the user’s phone, sends after the confirmation, hides the button and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    const apply = page()
    expect(apply.form.phone).toBe('13800000002')
    apply.form.platform = '闲鱼店铺'
    await apply.submit()
    expect(vi.mocked(confirmModal).mock.calls[0]![0]).toMatchObject({ content: '是否确定申请成为商户？', confirmVal: '确定', cancelVal: '取消' })
    expect(applyMerchant).toHaveBeenCalledWith({ phone: '13800000002', platform: '闲鱼店铺' })
    expect(toasts()).toEqual(['申请成功,请等待审核结果..'])
    expect(apply.buttonShown.value).toBe(false)
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused application keeps the form and stays', async () => {
    vi.mocked(applyMerchant).mockReturnValue(asCall(Promise.reject({ code: 500, msg: '后台审核中，请耐心等待' })))
    const apply = page()
    apply.form.platform = '闲鱼店铺'
    await apply.submit().catch(() => {})
    expect(apply.form.platform).toBe('闲鱼店铺')
    expect(apply.buttonShown.value).toBe(true)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
