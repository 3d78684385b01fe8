import { describe, it, expect, vi, beforeEach } from 'vitest'
import { md5 } from 'js-md5'
import { useLogin } from './use-login'
import { checkWxPhone, loginPerson, loginWx } from '@/utils/api'
import { confirmModal, toast } from '@/utils/modal'
import { weChatLogin } from '@/platform/wechat'
import { jverification } from '@/platform/plugins/jverification'
import { oneClickLogin } from '@/utils/oauth'
import { globalStore } from '@/utils/store'
import { aUser } from '@/test-support'

vi.mock('@/utils/api', () => ({ loginPerson: vi.fn(), checkWxPhone: vi.fn(), loginWx: vi.fn(), saveUserInfo: vi.fn() }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), confirmModal: vi.fn() }))
vi.mock('@/platform/wechat', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/wechat')>()), weChatLogin: vi.fn() }))
vi.mock('@/utils/oauth', () => ({ oneClickLogin: vi.fn(), REGISTER_URL: '/pages/login/register' }))
vi.mock('@/platform/plugins/jverification', () => ({ jverification: { checkVerifyEnable: vi.fn() } }))

const PHONE = '13800000003'
const payload = (isDelete: number | string = 0) => ({ userInfo: aUser({ id: 10003, isDelete }), token: 'tok' })
const flush = () => new Promise((r) => setTimeout(r, 0))

let confirms: { content: string; opacity?: number }[]
let answer: 'confirm' | 'cancel'
let login: ReturnType<typeof vi.fn>

beforeEach(() => {
  confirms = []
  answer = 'confirm'
  vi.mocked(confirmModal).mockImplementation((opts) => {
    confirms.push(opts)
    return answer === 'confirm' ? Promise.resolve() : new Promise(() => {})
  })
  vi.mocked(loginPerson).mockResolvedValue({ code: 0, data: payload() })
  const store = globalStore()
  store.setRegisterID('rid-7')
  login = vi.fn(async () => {})
  store.login = login as typeof store.login
})

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

function ready(over: Partial<{ phone: string; code: string; pwd: string; mode: 'code' | 'pwd' }> = {}) {
  const page = useLogin({})
  page.form.phone = over.phone ?? PHONE
  page.form.code = over.code ?? '123456'
  page.form.pwd = over.pwd ?? ''
  if (over.mode === 'pwd') page.switchMode()
  page.agreed.value = true
  return page
}

describe('login form', () => {
  it.each([
    { mode: 'code' as const, phone: '', code: '123456', text: '请输入正确的手机号' },
    { mode: 'code' as const, phone: '12800000000', code: '123456', text: '请输入正确的手机号' },
    { mode: 'code' as const, phone: PHONE, code: '12345', text: '请输入6位短信验证码' },
    { mode: 'code' as const, phone: PHONE, code: '', text: '请输入6位短信验证码' },
    { mode: 'pwd' as const, phone: '1380000000', code: '', text: '请输入正确的手机号' },
  ])('mode $mode, phone "$phone", code "$code": "$text" and nothing sent', async ({ mode, phone, code, text }) => {
    const page = ready({ mode, phone, code })
    await page.submit()
    expect(toasts()).toEqual([text])
    expect(loginPerson).not.toHaveBeenCalled()
  })

  it.each([
    { mode: 'code' as const, pwd: '', sent: { phone: PHONE, smsCode: '123456', registrationId: 'rid-7', tag: 2 } },
    { mode: 'pwd' as const, pwd: 'abc123', sent: { phone: PHONE, loginPwd: md5('abc123'), registrationId: 'rid-7', tag: 1 } },
    { mode: 'pwd' as const, pwd: '', sent: { phone: PHONE, loginPwd: 'd41d8cd98f00b204e9800998ecf8427e', registrationId: 'rid-7', tag: 1 } },
  ])('mode $mode sends exactly its fields (password "$pwd")', async ({ mode, pwd, sent }) => {
    await ready({ mode, pwd, code: mode === 'code' ? '123456' : '' }).submit()
    expect(loginPerson).toHaveBeenCalledWith(sent)
    expect(login).toHaveBeenCalledWith(payload())
  })

  it('asks for the agreement once; cancelling sends nothing, confirming ticks the box', async () => {
    const page = ready()
    page.agreed.value = false
    answer = 'cancel'
    void page.submit()
    await flush()
    expect(confirms).toEqual([{ title: '', content: '点击确定即代表您已阅读并同意', confirmVal: '确定', cancelVal: '取消', opacity: 0.8 }])
    expect(loginPerson).not.toHaveBeenCalled()
    expect(page.agreed.value).toBe(false)

    answer = 'confirm'
    await page.submit()
    expect(page.agreed.value).toBe(true)
    await page.submit()
    expect(confirms).toHaveLength(2)
    expect(loginPerson).toHaveBeenCalledTimes(2)
  })

  it('switching the mode keeps what was typed', () => {
    const page = ready({ pwd: 'secret1' })
    page.switchMode()
    page.switchMode()
    expect(page.form).toEqual({ phone: PHONE, code: '123456', pwd: 'secret1' })
  })

  it('a closed account ("1" as text) is restored only on confirm', async () => {
    vi.mocked(loginPerson).mockResolvedValue({ code: 0, data: payload('1') })
    answer = 'cancel'
    void ready().submit()
    await flush()
    expect(confirms.map((c) => c.content)).toEqual(['该账号已注销，是否确定恢复！'])
    expect(login).not.toHaveBeenCalled()

    answer = 'confirm'
    const page = ready()
    await page.submit()
    expect(login).toHaveBeenCalledWith(payload('1'), 'update')
  })

  it('a cancelled restore leaves the form usable for another attempt', async () => {
    vi.mocked(loginPerson).mockResolvedValue({ code: 0, data: payload(1) })
    answer = 'cancel'
    const page = ready()
    void page.submit()
    await flush()
    void page.submit()
    await flush()
    expect(loginPerson).toHaveBeenCalledTimes(2)
  })

  it('a refused login leaves the form as it was', async () => {
    vi.mocked(loginPerson).mockRejectedValue({ code: 500, msg: '验证码错误' })
    const page = ready()
    await expect(page.submit()).rejects.toMatchObject({ code: 500 })
    expect(page.form.code).toBe('123456')
    expect(login).not.toHaveBeenCalled()
  })

  it('shows the message it was opened with', () => {
    useLogin({ str: '一键登录当日初始化次数达到上限,请稍后重试!' })
    expect(toasts()).toEqual(['一键登录当日初始化次数达到上限,请稍后重试!'])
  })
})

describe('WeChat login', () => {
  it.each([
    { failure: { code: -8, errMsg: 'login:fail 未安装微信' }, text: '请安装微信客户端！' },
    { failure: { code: -2, errMsg: '已取消微信授权' }, text: '已取消微信授权' },
  ])('an authorisation failing with $failure.code shows "$text"', async ({ failure, text }) => {
    vi.mocked(weChatLogin).mockRejectedValue(failure)
    await useLogin({}).wechat()
    expect(toasts()).toEqual([text])
    expect(checkWxPhone).not.toHaveBeenCalled()
  })

  it('an identity with an account logs in', async () => {
    vi.mocked(weChatLogin).mockResolvedValue({ code: 'wx-code' })
    vi.mocked(checkWxPhone).mockResolvedValue({ code: 0, data: { tag: 1, loginTokenResp: payload() } })
    await useLogin({}).wechat()
    expect(checkWxPhone).toHaveBeenCalledWith({ code: 'wx-code', registrationId: 'rid-7' })
    expect(login).toHaveBeenCalledWith(payload())
  })

  it('tag "0" opens the binding popup; its "确 定" sends the identity back with the phone and code', async () => {
    const resp = { openId: 'o1', unionId: 'u1', nickName: '山海', headImgUrl: '', bindTicket: 't1' }
    vi.mocked(weChatLogin).mockResolvedValue({ code: 'wx-code' })
    vi.mocked(checkWxPhone).mockResolvedValue({ code: 0, data: { tag: '0', wxLoginUserResp: resp, loginTokenResp: null } })
    vi.mocked(loginWx).mockResolvedValue({ code: 0, data: { loginTokenResp: payload() } })
    const page = useLogin({})
    await page.wechat()
    expect(page.bindingOpen.value).toBe(true)
    expect(login).not.toHaveBeenCalled()

    for (const [phone, smsCode, text] of [
      ['138', '123456', '请输入正确的手机号'],
      [PHONE, '1234', '请输入6位短信验证码'],
    ]) {
      Object.assign(page.binding, { phone, smsCode })
      await page.submitBinding()
      expect(toasts().at(-1)).toBe(text)
    }
    expect(loginWx).not.toHaveBeenCalled()

    Object.assign(page.binding, { phone: PHONE, smsCode: '654321' })
    await page.submitBinding()
    expect(loginWx).toHaveBeenCalledWith({ ...resp, phone: PHONE, smsCode: '654321', registrationId: 'rid-7' })
    expect(page.bindingOpen.value).toBe(false)
    expect(login).toHaveBeenCalledWith(payload())
  })
})

describe('one-click login', () => {
  const enable = (value: boolean) => vi.mocked(jverification.checkVerifyEnable).mockImplementation((cb) => cb({ enable: value }))

  it('repeats the message of the query instead of starting', () => {
    const page = useLogin({ str: '一键登录当日初始化次数达到上限,请稍后重试!' })
    page.oneClick()
    expect(toasts()).toHaveLength(2)
    expect(jverification.checkVerifyEnable).not.toHaveBeenCalled()
  })

  it('without mobile data asks for another way', () => {
    enable(false)
    useLogin({}).oneClick()
    expect(toasts()).toEqual(['移动数据不可用，请使用账号密码登录'])
    expect(oneClickLogin).not.toHaveBeenCalled()
  })

  it.each([
    { given: payload(), logsIn: true },
    { given: null, logsIn: false },
  ])('logs in with what the one-click flow gives ($logsIn)', async ({ given, logsIn }) => {
    enable(true)
    vi.mocked(oneClickLogin).mockResolvedValue(given)
    useLogin({}).oneClick()
    await flush()
    expect(login).toHaveBeenCalledTimes(logsIn ? 1 : 0)
  })
})
