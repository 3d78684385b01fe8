// The two-step form shared by registration, the forgotten-password reset and the signed-in
// user's password change: prove the phone by an SMS code, then enter the password twice.
import { computed, reactive, ref } from 'vue'
import { md5 } from 'js-md5'
import { getCurrentPages, navigateBack, onPageShow, redirectTo } from '@/platform/navigation'
import { checkRegisterSmsCode, checkResetSmsCode, registerPerson, resetLoginPassword } from '@/utils/api'
import { checkFormat, maskPhone } from '@/utils/format'
import { confirmModal, toast } from '@/utils/modal'
import { globalStore, LOGIN_URL } from '@/utils/store'
import { useBusy } from '@/utils/busy'
import type { ServiceCall } from '@/utils/request'
import { ensureAgreed } from './agreement'

export type PasswordPage = 'register' | 'forget' | 'change'

/**
 * What differs between the three pages; the flow in usePasswordForm is shared. check runs as step
 * 0 ends and save as step 1 ends, and after runs once the success dialog has been confirmed.
 */
interface PageRules {
  isRegister: 0 | 1
  check: (phone: string, smsCode: string) => ServiceCall<unknown>
  save: (phone: string, password: string, repeat: string) => ServiceCall<unknown>
  success: { title: string; content: string }
  after: () => void
}

/** To the login page: back to it when it lies right below, otherwise in place of this page. */
export function toLogin(): void {
  const pages = getCurrentPages()
  // Page paths are kept without the leading slash that LOGIN_URL has, hence the slice. With a
  // single page on the stack the index is -1, the lookup gives undefined, and this page is
  // replaced instead.
  if (pages[pages.length - 2]?.path === LOGIN_URL.slice(1)) void navigateBack()
  else void redirectTo(LOGIN_URL)
}

const PAGES: Record<PasswordPage, PageRules> = {
  register: {
    isRegister: 0,
    check: (phone, smsCode) => checkRegisterSmsCode({ phone, isRegister: 0, smsCode }),
    save: (phone, loginPwd, repeatPassword) => registerPerson({ phone, loginPwd, repeatPassword }),
    success: { title: '注册成功', content: '岚跃账号注册成功,请前往登录.' },
    after: toLogin,
  },
  forget: {
    isRegister: 1,
    check: (phone, smsCode) => checkResetSmsCode({ phone, isRegister: 1, smsCode }),
    save: (phone, newPassWord, repeatPassword) => resetLoginPassword({ phone, newPassWord, repeatPassword }),
    success: { title: '密码修改成功', content: '密码修改成功,请前往登录.' },
    after: toLogin,
  },
  change: {
    isRegister: 1,
    check: (phone, smsCode) => checkResetSmsCode({ phone, isRegister: 1, smsCode }),
    save: (phone, newPassWord, repeatPassword) => resetLoginPassword({ phone, newPassWord, repeatPassword }),
    success: { title: '密码修改成功', content: '密码修改成功,请前往登录.' },
    // Makes the same two calls as the forgotten-password page, but ends with logout instead of
    // toLogin, since here a user is signed in.
    after: () => void globalStore().logout(),
  },
}

export const PASSWORD_RULE_TEXT = '请输入至少6位数字、字母或数字 + 字母组合(不区分大小写)'

export function usePasswordForm(kind: PasswordPage) {
  const rules = PAGES[kind]
  const form = reactive({ phone: '', code: '', pwd: '', affirmPwd: '' })
  const step = ref<0 | 1>(0)
  const agreed = ref(false)
  const sending = useBusy()

  // The signed-in user's own phone, taken afresh each time the page shows.
  if (kind === 'change') onPageShow(() => (form.phone = String(globalStore().userInfo?.phone ?? '')))
  const maskedPhone = computed(() => maskPhone(form.phone))

  // Takes a function, not a started call, so a second press while one is running sends nothing and
  // gets false. A rejected call throws past the return, so callers go on only after success.
  async function guarded(send: () => ServiceCall<unknown>): Promise<boolean> {
    if (sending.busy.value) return false
    await sending.track(send())
    return true
  }

  async function next(): Promise<void> {
    if (!checkFormat(form.phone, 'mobile')) return toast('请输入正确的手机号')
    if (form.code.length !== 6) return toast('请输入6位数短信验证码')
    // Awaited before the code is checked, so a rejection here sends nothing and leaves step at 0.
    if (kind === 'register') await ensureAgreed(agreed)
    if (await guarded(() => rules.check(form.phone, form.code))) step.value = 1
  }

  async function submit(): Promise<void> {
    if (form.pwd !== form.affirmPwd) return toast('两次密码不一致，请重新输入密码')
    // Two empty fields are equal and so pass the comparison before this; they are caught here. A
    // pair such as "abc12" matches too, but is refused for its five characters.
    if (!form.pwd || !form.affirmPwd || !checkFormat(form.pwd, 'mixed') || form.pwd.length < 6) return toast(PASSWORD_RULE_TEXT)
    // The service gets only MD5 digests, so length and format have to be checked before this
    // point.
    if (!(await guarded(() => rules.save(form.phone, md5(form.pwd), md5(form.affirmPwd))))) return
    await confirmModal({ ...rules.success, confirmVal: '确定', delCancel: true, cancelVal: '' })
    rules.after()
  }

  return { form, step, agreed, maskedPhone, isRegister: rules.isRegister, next, submit }
}
