// Setting or resetting the six-digit payment password: an SMS code to the signed-in user's phone,
// then the new password twice.
import { computed, reactive, ref } from 'vue'
import { md5 } from 'js-md5'
import { navigateBack, onPageShow } from '@/platform/navigation'
import { checkPayPasswordSmsCode, resetPayPassword } from '@/utils/api'
import { checkFormat, maskPhone } from '@/utils/format'
import { toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import { useBusy } from '@/utils/busy'

const SIX_DIGITS = /^\d{6}$/
export const LEAVE_DELAY_MS = 2000

export function usePayPwd() {
  const store = globalStore()
  const form = reactive({ phone: '', code: '', pwd: '', affirmPwd: '' })
  const step = ref<0 | 1>(0)
  /** Set once the password is saved: the page is about to leave and takes no second press. */
  const done = ref(false)
  const sending = useBusy()

  onPageShow(() => (form.phone = String(store.userInfo?.phone ?? '')))
  const maskedPhone = computed(() => maskPhone(form.phone))

  async function next(): Promise<void> {
    if (!checkFormat(form.phone, 'mobile')) return toast('请输入正确的手机号')
    if (form.code.length !== 6) return toast('请输入6位数短信验证码')
    if (sending.busy.value) return
    await sending.track(checkPayPasswordSmsCode({ phone: form.phone, smsCode: form.code }))
    step.value = 1
  }

  async function confirm(): Promise<void> {
    if (!SIX_DIGITS.test(form.pwd) || !SIX_DIGITS.test(form.affirmPwd)) return toast('请输入6位数字支付密码')
    if (form.pwd !== form.affirmPwd) return toast('密码不一致,请重新输入')
    if (sending.busy.value || done.value) return
    const digest = md5(form.affirmPwd)
    await sending.track(resetPayPassword({ phone: form.phone, newPassWord: digest, repeatPassword: digest }))
    done.value = true
    toast('支付密码设置成功')
    if (store.userInfo) store.setUserInfo({ ...store.userInfo, isPayPassWord: 1 })
    setTimeout(() => void navigateBack(), LEAVE_DELAY_MS)
  }

  return { form, step, done, maskedPhone, next, confirm }
}
