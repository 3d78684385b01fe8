// The login card of a running order: the 30 s reveal of the account details, and the poster's
// account lock and game-password change. Both of the poster's actions change the record in place
// when the service agrees; neither reloads it.
import { computed, reactive, ref, type Ref } from 'vue'
import { lockOrderAccount, updateOrderGamePassword } from '@/utils/api'
import { checkFormat } from '@/utils/format'
import { confirmModal, toast } from '@/utils/modal'
import { resultCode } from '@/utils/request'
import { isYes, type OrderInfo } from '@/utils/order'
import type { DetailView } from './detail-view'

export const REVEAL_MS = 30_000

export interface PasswordFormDialog {
  open(): void
  close(): void
}

export function useLoginCard(order: Ref<OrderInfo>, view: Readonly<Ref<DetailView>>, passwordDialog: PasswordFormDialog) {
  // ---- the reveal: shown while the flag is up and the details are not locked
  const revealFlag = ref(false)
  let revealTimer: ReturnType<typeof setTimeout> | null = null
  const revealed = computed(() => revealFlag.value && view.value.eye)

  function stopReveal(): void {
    if (revealTimer) clearTimeout(revealTimer)
    revealTimer = null
    revealFlag.value = false
  }
  function toggleReveal(): void {
    if (revealFlag.value) return stopReveal()
    revealFlag.value = true
    revealTimer = setTimeout(stopReveal, REVEAL_MS)
  }

  // ---- the poster's lock
  async function toggleLock(): Promise<void> {
    const locking = !isYes(order.value.isAccountLock)
    const word = locking ? '锁定' : '解锁'
    const note = locking ? '锁定后接单方将无法查看！' : '解锁后接单方将可查看账号信息'
    await confirmModal({ title: `${word}账号`, content: `是否确定${word}账号信息？${note}`, confirmVal: '确定', cancelVal: '取消' })
    const value = locking ? 1 : 0
    const res = await lockOrderAccount({ isAccountLock: value, orderNo: order.value.orderNo })
    if (resultCode(res) !== 0) return
    order.value = { ...order.value, isAccountLock: value }
    if (locking) stopReveal()
    toast(locking ? '账号已锁定' : '账号已解锁')
  }

  // ---- the poster's game password
  const passwordForm = reactive({ newPwd: '', affirmPwd: '' })

  function openPasswordForm(): void {
    passwordForm.newPwd = ''
    passwordForm.affirmPwd = ''
    passwordDialog.open()
  }

  async function submitPasswordForm(): Promise<void> {
    const { newPwd, affirmPwd } = passwordForm
    if (checkFormat(newPwd, 'isChina')) return toast('新密码不能包含汉字')
    if (checkFormat(affirmPwd, 'isChina')) return toast('确认密码不能包含汉字')
    if (newPwd !== affirmPwd) return toast('两次密码输入不一致，请重新输入')
    await updateOrderGamePassword({ password: affirmPwd, orderNo: order.value.orderNo })
    toast('修改成功')
    order.value = { ...order.value, gamesPassword: newPwd }
    passwordDialog.close()
  }

  return { revealed, toggleReveal, stopReveal, toggleLock, passwordForm, openPasswordForm, submitPasswordForm }
}
