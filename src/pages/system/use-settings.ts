// The settings page: account management entries, the privacy policy, the manual version check,
// account closure and logout.
import { ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { closeAccount } from '@/utils/api'
import { certificationGate, PAY_PASSWORD_URL } from '@/utils/gates'
import { confirmModal } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import { checkForUpdate } from '@/utils/update'

export const CLOSE_ACCOUNT_TEXT = '继续操作，此帐号将会被注销，无法进行接发单操作，是否继续注销?'

export function useSettings() {
  const store = globalStore()
  /** The "暂无新版本" popup. */
  const noNewVersion = ref(false)

  function openPayPassword(): void {
    // For an uncertified user the gate itself asks whether to go to certification and returns
    // false, so there is nothing more to do here.
    if (certificationGate()) void navigateTo(PAY_PASSWORD_URL)
  }

  async function checkVersion(): Promise<void> {
    // Only 'latest' opens the popup; after 'update' it stays as it was.
    if ((await checkForUpdate('feedback')) === 'latest') noNewVersion.value = true
  }

  async function logout(): Promise<void> {
    await confirmModal({ title: '', content: '是否确定退出此账号？', confirmVal: '确定', cancelVal: '取消' })
    await store.logout()
  }

  async function closeOwnAccount(): Promise<void> {
    await confirmModal({ title: '', content: CLOSE_ACCOUNT_TEXT, confirmVal: '确定', cancelVal: '取消' })
    // A refusal rejects here and reaches the caller, skipping the notice and the clearing below,
    // so the user stays signed in.
    await closeAccount({ userId: store.userInfo?.id })
    await confirmModal({ title: '', content: '该账号已注销！', confirmVal: '确定', delCancel: true, cancelVal: '' })
    // Comes last because the request needs the id from the store, and the login is kept until the
    // notice has been acknowledged.
    store.clearLoginInfo()
  }

  return {
    noNewVersion,
    openPayPassword,
    checkVersion,
    logout,
    closeOwnAccount,
    open: (url: string) => void navigateTo(url),
  }
}
