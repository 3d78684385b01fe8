// The recharge page: the balance it was opened with, the amount (a preset or typed on the number
// keyboard), the gates before the channel sheet, and one attempt: the bill, its signed order
// text, the Alipay client, then the result page or the bill's cancellation. A payment finished in
// a web page leaves its bill under "__PAY_RESULT", which every showing asks about once.
import { ref } from 'vue'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { isAppInstalled, KNOWN_APPS } from '@/platform/apps'
import { requestPayment } from '@/platform/payment'
import { cancelAliPay, queryPayResult, rechargeOrWithdraw, signRecharge } from '@/utils/api'
import { asServiceCall, type ServiceCall } from '@/utils/request'
import { normalizeAmount } from '@/utils/format'
import { passGates } from '@/utils/gates'
import { toast } from '@/utils/modal'
import { useBusy } from '@/utils/busy'
import { globalStore, PAY_RESULT_KEY } from '@/utils/store'
import { resultPageUrl, ruleCenterUrl } from '@/utils/links'

export const PRESETS = [30, 50, 100, 200, 300, 500] as const
export const CHANNELS = [{ name: '支付宝', kind: 'alipay' }] as const
export type Channel = (typeof CHANNELS)[number]
/** The channel code of Alipay. */
export const ALIPAY = 1

/** The recharge tab of the records. */
export const RECORDS_URL = buildUrl('pages_mine/wallet/record/index', { type: 0 })
export const RULES_URL = ruleCenterUrl(1)
export const RESULT_URL = resultPageUrl(1)

/** The keyboard as the page holds it. */
export interface AmountKeyboard {
  open(placeholder: string, initial?: string | number): void
  close(): void
}

/** The balance of the query in its plain decimal form ("100.50" shows as 100.5); "0" when there is none. */
export function balanceText(usablebalance: string | undefined): string {
  const n = usablebalance === undefined || usablebalance.trim() === '' ? NaN : Number(usablebalance)
  return Number.isFinite(n) && n !== 0 ? String(n) : '0'
}

/** Empty: nothing, or what reads as the number 0. */
export const isEmptyAmount = (amount: string | number): boolean => amount === '' || Number(amount) === 0

/**
 * Several service calls run as one: the result settles when the steps end, and counts as parked
 * as soon as one of its calls is (401 or 50002 answer with the app-wide modal instead).
 */
function inSteps<R>(steps: (watch: <T>(call: ServiceCall<T>) => ServiceCall<T>) => Promise<R>): ServiceCall<R> {
  let park!: () => void
  const parked = new Promise<void>((resolve) => (park = resolve))
  const watch = <T>(call: ServiceCall<T>): ServiceCall<T> => {
    void call.parked?.then(park)
    return call
  }
  return asServiceCall(steps(watch), parked)
}

export function usePay(usablebalance: string | undefined, keyboard: () => AmountKeyboard | undefined = () => undefined) {
  const store = globalStore()
  const balance = balanceText(usablebalance)
  const amount = ref<string | number>('')
  const sheetOpen = ref(false)
  const attempt = useBusy()

  function pickPreset(n: number): void {
    amount.value = n
  }

  function openKeyboard(): void {
    keyboard()?.open('请输入充值金额', amount.value)
  }

  function keyChanged(text: string): void {
    amount.value = text
  }

  function keyConfirmed(text: string): void {
    amount.value = normalizeAmount(text)
    keyboard()?.close()
  }

  function start(): void {
    if (!passGates('login', 'certification', 'payPassword')) return
    if (isEmptyAmount(amount.value)) return toast('请输入充值金额')
    sheetOpen.value = true
  }

  function closeSheet(): void {
    sheetOpen.value = false
  }

  /**
   * One attempt with the chosen channel. It holds the page until it has ended, so a second tap on
   * the channel while the bill or its signature is on the way starts no second bill.
   */
  function pay(_channel: Channel): Promise<void> {
    const userId = store.userInfo?.id
    return attempt
      .run(() =>
        inSteps(async (watch) => {
          if (!(await isAppInstalled(KNOWN_APPS.alipay))) return toast('请先安装支付宝客户端')
          const bill = await watch(rechargeOrWithdraw({ type: ALIPAY, userId, amount: amount.value }))
          const billNo = bill.data?.billNo ?? ''
          const signed = await watch(signRecharge({ type: ALIPAY, userId, billNo }))
          sheetOpen.value = false
          try {
            await requestPayment({ provider: 'alipay', orderInfo: signed.data })
          } catch {
            await watch(cancelAliPay({ billNo }))
            toast('您已取消支付')
            return
          }
          void navigateTo(RESULT_URL)
        }),
      )
      .then(
        () => {},
        () => {},
      )
  }

  /** Every showing: a bill left by a payment in a web page is asked about once, then forgotten. */
  async function show(): Promise<void> {
    const held = storage.get(PAY_RESULT_KEY)
    if (held === undefined || held === null || held === '' || Number(held) === 0) {
      storage.set(PAY_RESULT_KEY, 0)
      return
    }
    try {
      const reply = await queryPayResult({ billNo: String(held) })
      if (reply.data) void navigateTo(RESULT_URL)
      else toast('支付失败')
    } catch {
      // the service client has shown why
    } finally {
      storage.set(PAY_RESULT_KEY, 0)
    }
  }

  function viewRecords(): void {
    void navigateTo(RECORDS_URL)
  }

  function viewRules(): void {
    void navigateTo(RULES_URL)
  }

  return {
    balance,
    amount,
    sheetOpen,
    paying: attempt.busy,
    pickPreset,
    openKeyboard,
    keyChanged,
    keyConfirmed,
    start,
    closeSheet,
    pay,
    show,
    viewRecords,
    viewRules,
  }
}
