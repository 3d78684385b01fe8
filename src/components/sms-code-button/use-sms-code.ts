// The get-code control of every SMS code field: checks the phone, refuses while its 60-second
// countdown runs, shows "正在获取验证码" while the code is requested, and on success says
// "验证码已发送" and starts the countdown. Each field owns its own countdown.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { showLoading } from '@/platform/ui'
import { sendSmsCode } from '@/utils/api'
import { checkFormat } from '@/utils/format'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/modal'

export const SMS_COUNTDOWN_SECONDS = 60

export interface SmsCodeOptions {
  /** The phone the code goes to, read at the moment of the tap. */
  phone: () => string
  /** 1 when the phone must belong to an account (login, resets), 0 for registration and binding. */
  isRegister: 0 | 1
  /** Test the phone with the "mobile" rule first (the phone of a signed-in user needs no test). */
  checkPhone?: boolean
  /** What a tap during the countdown does: a toast, or nothing at all. */
  whileCounting?: 'toast' | 'silent'
  seconds?: number
}

export interface SmsCode {
  /** Seconds left of the countdown; 0 when it is not running. */
  remaining: Ref<number>
  counting: ComputedRef<boolean>
  sending: Ref<boolean>
  /** The button's text before, during and after the countdown. */
  label: ComputedRef<string>
  /** A tap on the button; true when a code was sent. */
  request: () => Promise<boolean>
  /** Stops the countdown (the button offers a new code at once). */
  reset: () => void
}

export function useSmsCode(opts: SmsCodeOptions): SmsCode {
  const seconds = opts.seconds ?? SMS_COUNTDOWN_SECONDS
  const remaining = ref(0)
  const sending = useBusy()
  const sentOnce = ref(false)
  const counting = computed(() => remaining.value > 0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    remaining.value = seconds
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) {
        remaining.value = 0
        stop()
      }
    }, 1000)
  }

  async function request(): Promise<boolean> {
    const phone = String(opts.phone() ?? '')
    if (opts.checkPhone !== false && !checkFormat(phone, 'mobile')) {
      toast('请输入正确的手机号')
      return false
    }
    if (counting.value) {
      if (opts.whileCounting !== 'silent') toast('倒计时结束后再发送')
      return false
    }
    if (sending.busy.value) return false
    showLoading('正在获取验证码')
    try {
      await sending.track(sendSmsCode({ phone, isRegister: opts.isRegister }))
    } catch {
      // the service's message has been shown
      return false
    }
    toast('验证码已发送')
    sentOnce.value = true
    start()
    return true
  }

  function reset(): void {
    stop()
    remaining.value = 0
  }

  if (getCurrentScope()) onScopeDispose(stop)

  const label = computed(() => {
    if (remaining.value > 0) return `${remaining.value}s后重新获取`
    return sentOnce.value ? '重新获取' : '获取验证码'
  })

  return { remaining, counting, sending: sending.busy, label, request, reset }
}
