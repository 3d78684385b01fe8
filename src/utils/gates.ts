// The gates in front of protected actions: login, real-name certification and the payment
// password. A gate that fails asks with the confirmation modal and, on confirm, opens the page
// where the user can put it right; the action itself ends and is not resumed afterwards.
import { navigateTo } from '@/platform/navigation'
import { confirmModal } from './modal'
import { globalStore, LOGIN_URL } from './store'

export type GateName = 'login' | 'certification' | 'payPassword'

export const CERTIFICATION_URL = '/pages/system/certification'
export const PAY_PASSWORD_URL = '/pages/login/pay_pwd'

interface Gate {
  passes: () => boolean
  content: string
  url: string
}

const isYes = (flag: unknown): boolean => flag !== null && flag !== '' && Number(flag) === 1

const GATES: Record<GateName, Gate> = {
  login: {
    passes: () => globalStore().isLoggedIn(),
    content: '暂未登录，请先登录!',
    url: LOGIN_URL,
  },
  certification: {
    passes: () => isYes(globalStore().userInfo?.isCertificate),
    content: '暂未实名认证，是否前往实名？',
    url: CERTIFICATION_URL,
  },
  payPassword: {
    passes: () => isYes(globalStore().userInfo?.isPayPassWord),
    content: '暂未设置支付密码，请前往设置。',
    url: PAY_PASSWORD_URL,
  },
}

/** The fixed order in which gates apply, whatever order a caller names them in. */
export const GATE_ORDER: readonly GateName[] = ['login', 'certification', 'payPassword']

function apply(name: GateName): boolean {
  const gate = GATES[name]
  if (gate.passes()) return true
  void confirmModal({ title: '', content: gate.content, confirmVal: '确定', cancelVal: '取消' }).then(() => {
    void navigateTo(gate.url)
  })
  return false
}

/** True when a token is held; otherwise asks the user to log in. */
export const loginGate = (): boolean => apply('login')

/** True when the user has passed real-name certification; otherwise offers it. */
export const certificationGate = (): boolean => apply('certification')

/** True when the user has set a payment password; otherwise offers to set one. */
export const payPasswordGate = (): boolean => apply('payPassword')

/**
 * Applies the named gates in the fixed order login → certification → payment password. Only the
 * first that fails shows its modal; the result is true when all pass.
 */
export function passGates(...names: GateName[]): boolean {
  const wanted = new Set(names)
  return GATE_ORDER.filter((name) => wanted.has(name)).every(apply)
}
