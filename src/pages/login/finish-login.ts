// The last step of every way of logging in: a closed account is offered for restoring first.
import { confirmModal } from '@/utils/modal'
import { globalStore, type LoginPayload } from '@/utils/store'

export const RESTORE_TEXT = '该账号已注销，是否确定恢复！'

export async function finishLogin(payload: LoginPayload | null | undefined): Promise<void> {
  if (!payload) return
  const store = globalStore()
  if (Number(payload.userInfo?.isDelete) === 1) {
    await confirmModal({ title: '', content: RESTORE_TEXT, confirmVal: '确定', cancelVal: '取消' })
    await store.login(payload, 'update')
    return
  }
  await store.login(payload)
}
