// The withdrawal page: the available balance and the minimum of the user's level, the whole-yuan
// amount with its rules on the keyboard's confirm and " 全部提现 ", the Alipay account with the
// last three accounts used (kept under the user's id), and the steps of applying: the gates and
// checks, the code sent to the account's phone, then the payment password, which sends.
import { computed, ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { checkWithdrawSmsCode, getPayCostSetting, getWalletForOwner, rechargeOrWithdraw } from '@/utils/api'
import { maskPhone, normalizeAmount } from '@/utils/format'
import { passGates } from '@/utils/gates'
import { toast } from '@/utils/modal'
import { useBusy } from '@/utils/busy'
import { globalStore } from '@/utils/store'
import { resultPageUrl, ruleCenterUrl } from '@/utils/links'

export const CHANNEL_NAME = '支付宝'
/** The channel code of Alipay. */
export const ALIPAY = 1
export const HISTORY_SIZE = 3
export const RULES_URL = ruleCenterUrl(2)
export const RESULT_URL = resultPageUrl(2)

export interface WithdrawDialogs {
  keyboard(): { open(placeholder: string, initial?: string): void; close(): void } | undefined
  phoneCheck(): { open(): void; close(): void } | undefined
  payPassword(): { open(): void; close(): void; clear(): void } | undefined
}

/** The whole-number part of an amount ("123.45" → "123"); empty for what is not a number. */
export function wholePart(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return ''
  const n = Number(amount)
  return Number.isFinite(n) ? String(Math.trunc(n)) : ''
}

/** The account history after a withdrawal to `account`: a full list takes it at the front and drops its last entry. */
export function withAccount(accounts: readonly string[], account: string): string[] {
  return accounts.length >= HISTORY_SIZE ? [account, ...accounts].slice(0, accounts.length) : [...accounts, account]
}

function readHistory(key: string): string[] {
  const stored = storage.get(key)
  return Array.isArray(stored) ? stored.map(String) : []
}

export function useWithdraw(dialogs: WithdrawDialogs) {
  const store = globalStore()
  const user = store.userInfo
  const historyKey = String(user?.id ?? '')

  const balance = ref<string>('0.00')
  const minimum = ref('')
  const amount = ref('1')
  const account = ref('')
  const smsCode = ref('')
  const accounts = ref<string[]>(historyKey ? readHistory(historyKey) : [])
  const checking = useBusy()
  const sending = useBusy()

  const shownBalance = computed(() => (balance.value === '' ? '0.0' : balance.value))
  const phone = computed(() => String(user?.phone ?? ''))
  const maskedPhone = computed(() => maskPhone(phone.value))

  function load(): void {
    void getWalletForOwner({ userId: user?.id }).then(
      (reply) => {
        const v = reply.data?.availableBalance
        balance.value = v === null || v === undefined ? '' : String(v)
      },
      () => {},
    )
    void getPayCostSetting({ level: user?.level, type: ALIPAY }).then(
      (reply) => {
        minimum.value = wholePart(reply.data?.minAmount)
        amount.value = minimum.value
      },
      () => {},
    )
  }

  function openKeyboard(): void {
    dialogs.keyboard()?.open('请输入提现金额', amount.value)
  }

  function keyChanged(text: string): void {
    amount.value = text
  }

  /** Above the balance gives the balance's whole yuan, nothing (or 0) the minimum, else the typed whole yuan. */
  function keyConfirmed(text: string): void {
    const typed = text === '' ? 0 : Number(text)
    if (typed > Number(balance.value || 0)) amount.value = wholePart(balance.value || 0)
    else if (!(typed > 0)) amount.value = minimum.value
    else amount.value = wholePart(normalizeAmount(text))
    dialogs.keyboard()?.close()
  }

  function withdrawAll(): void {
    amount.value = wholePart(balance.value || 0)
  }

  function apply(): void {
    smsCode.value = ''
    dialogs.payPassword()?.clear()
    if (!passGates('certification', 'payPassword')) return
    if (amount.value === '' || Number(amount.value) === 0) return toast('提现金额不能为空')
    if (account.value.trim() === '') return toast('支付宝账户不能为空')
    dialogs.phoneCheck()?.open()
  }

  async function verify(): Promise<void> {
    if (checking.busy.value) return
    try {
      await checking.track(checkWithdrawSmsCode({ phone: phone.value, smsCode: smsCode.value }))
    } catch {
      return
    }
    dialogs.phoneCheck()?.close()
    dialogs.payPassword()?.open()
  }

  async function withdraw(digest: string): Promise<void> {
    if (sending.busy.value) return
    dialogs.payPassword()?.close()
    const receiveAccount = account.value
    try {
      await sending.track(rechargeOrWithdraw({ userId: user?.id, amount: amount.value, type: ALIPAY, receiveAccount, password: digest }))
    } catch {
      return
    }
    accounts.value = withAccount(accounts.value, receiveAccount)
    if (historyKey) storage.set(historyKey, accounts.value)
    void navigateTo(RESULT_URL)
  }

  function clearHistory(): void {
    if (historyKey) storage.remove(historyKey)
    accounts.value = []
  }

  function pickAccount(entry: string): void {
    account.value = entry
  }

  function viewRules(): void {
    void navigateTo(RULES_URL)
  }

  return {
    balance,
    shownBalance,
    minimum,
    amount,
    account,
    smsCode,
    accounts,
    phone,
    maskedPhone,
    sending: sending.busy,
    load,
    openKeyboard,
    keyChanged,
    keyConfirmed,
    withdrawAll,
    apply,
    verify,
    withdraw,
    clearHistory,
    pickAccount,
    viewRules,
  }
}
