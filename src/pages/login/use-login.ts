// The login screen: SMS code or password on the form, WeChat with its phone-binding step, and
// one-click login by the phone's own number. Every way ends in the store's login (a closed
// account is offered for restoring first).
import { reactive, ref } from 'vue'
import { md5 } from 'js-md5'
import { navigateTo, reLaunch, type Query } from '@/platform/navigation'
import { jverification } from '@/platform/plugins/jverification'
import { weChatLogin, WECHAT_CODE, isWeChatAuthFailure } from '@/platform/wechat'
import { checkWxPhone, loginPerson, loginWx } from '@/utils/api'
import { checkFormat } from '@/utils/format'
import { toast } from '@/utils/modal'
import { oneClickLogin, REGISTER_URL } from '@/utils/oauth'
import { FRAME_URL, globalStore } from '@/utils/store'
import { ensureAgreed } from './agreement'
import { agreementUrl } from '@/utils/links'
import { useBusy } from '@/utils/busy'
import type { ServiceCall } from '@/utils/request'
import { finishLogin } from './finish-login'

export type LoginMode = 'code' | 'pwd'

export const FORGET_PWD_URL = '/pages/login/forget_pwd'

/** The binding popup as the page holds it. */
export interface BindingPopup {
  open(): void
  close(): void
}

/**
 * The popup is passed as a getter and looked up at each open or close, so it may still be missing
 * when this runs. Without one, `bindingOpen` alone tells whether the binding step shows.
 */
export function useLogin(query: Query, bindingPopup: () => BindingPopup | undefined = () => undefined) {
  const store = globalStore()
  const form = reactive({ phone: '', pwd: '', code: '' })
  const agreed = ref(false)
  const mode = ref<LoginMode>('code')
  // A message in the query does two jobs: it is shown at once below, and while it is non-empty
  // `oneClick` repeats it instead of starting.
  const str = ref(query.str ?? '')
  const binding = reactive({ phone: '', smsCode: '' })
  const bindingOpen = ref(false)
  // Carries the WeChat identity from `wechat` to `submitBinding`; the page never receives it.
  let wxLoginUserResp: Record<string, unknown> | null = null
  const sending = useBusy()

  if (str.value) toast(str.value)

  /**
   * One request at a time: a second tap while one is on its way does nothing (gives undefined).
   * The guard ends with the request, not with a prompt that follows it.
   */
  const once = <T>(task: () => ServiceCall<T> | Promise<T>): Promise<T | undefined> => sending.run(task)

  function switchMode(): void {
    mode.value = mode.value === 'code' ? 'pwd' : 'code'
  }

  async function submit(): Promise<void> {
    if (!checkFormat(form.phone, 'mobile')) return toast('请输入正确的手机号')
    if (mode.value === 'code' && form.code.length !== 6) return toast('请输入6位短信验证码')
    // Stays outside `once`: a cancelled prompt never settles, so under the guard it would block
    // every later attempt.
    await ensureAgreed(agreed)
    const registrationId = store.registerID
    // Built after the prompt, from the active mode only: a password typed before switching back to
    // the code stays in the form but is not sent.
    const fields =
      mode.value === 'code'
        ? { phone: form.phone, smsCode: form.code, registrationId, tag: 2 as const }
        : { phone: form.phone, loginPwd: md5(form.pwd), registrationId, tag: 1 as const }
    const reply = await once(() => loginPerson(fields))
    // No reply means the tap was dropped. A refused request rejects out of `submit` and leaves the
    // entries untouched.
    if (reply) await finishLogin(reply.data)
  }

  async function wechat(): Promise<void> {
    // One guard spans the authorisation and the account check, so a tap between the two is dropped
    // as well.
    const reply = await once(async () => {
      let code: string
      try {
        code = (await weChatLogin({ provider: 'weixin', onlyAuthorize: true })).code
      } catch (err) {
        // The catch covers the authorisation only; a failing `checkWxPhone` rejects to the caller.
        if (isWeChatAuthFailure(err)) toast(err.code === WECHAT_CODE.notInstalled ? '请安装微信客户端！' : err.errMsg)
        return null
      }
      return checkWxPhone({ code, registrationId: store.registerID })
    })
    if (!reply) return
    const data = reply.data ?? {}
    // The tag may come as text, so "0" and 0 both lead to binding. A missing tag becomes NaN and
    // falls through to `finishLogin`, which ignores an absent payload.
    if (Number(data.tag) === 0) {
      wxLoginUserResp = data.wxLoginUserResp ?? {}
      binding.phone = ''
      binding.smsCode = ''
      bindingOpen.value = true
      bindingPopup()?.open()
      return
    }
    await finishLogin(data.loginTokenResp)
  }

  async function submitBinding(): Promise<void> {
    if (!checkFormat(binding.phone, 'mobile')) return toast('请输入正确的手机号')
    if (binding.smsCode.length !== 6) return toast('请输入6位短信验证码')
    // The identity is spread first, so the typed phone and code win over fields of the same name.
    // If the request is refused, the popup stays open with its entries.
    const reply = await once(() =>
      loginWx({
        ...wxLoginUserResp,
        phone: binding.phone,
        smsCode: binding.smsCode,
        registrationId: store.registerID,
      }),
    )
    if (!reply) return
    // Closes before `finishLogin`, whose restore prompt may stay pending for good.
    cancelBinding()
    await finishLogin(reply.data?.loginTokenResp)
  }

  function cancelBinding(): void {
    bindingOpen.value = false
    bindingPopup()?.close()
  }

  function oneClick(): void {
    if (str.value) return toast(str.value)
    jverification.checkVerifyEnable(({ enable }) => {
      if (!enable) return toast('移动数据不可用，请使用账号密码登录')
      // A dropped tap gives undefined and the flow may give null; `finishLogin` returns early on
      // both.
      void once(oneClickLogin).then((payload) => finishLogin(payload))
    })
  }

  return {
    form,
    agreed,
    mode,
    binding,
    bindingOpen,
    switchMode,
    submit,
    wechat,
    submitBinding,
    cancelBinding,
    oneClick,
    openRegister: () => void navigateTo(REGISTER_URL),
    openForgetPwd: () => void navigateTo(FORGET_PWD_URL),
    openHome: () => void reLaunch(FRAME_URL),
    openAgreement: (code: 7 | 8) => void navigateTo(agreementUrl(code)),
  }
}
