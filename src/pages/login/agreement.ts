// The agreement box of the login and registration forms: an unticked box asks first, and a
// confirmation ticks it, so the next attempt goes straight on.
import type { Ref } from 'vue'
import { confirmModal } from '@/utils/modal'

export const AGREE_TEXT = '点击确定即代表您已阅读并同意'

/** Fulfils once the box is ticked; stays pending when the user cancels the prompt. */
export async function ensureAgreed(agreed: Ref<boolean>): Promise<void> {
  if (agreed.value) return
  await confirmModal({ title: '', content: AGREE_TEXT, confirmVal: '确定', cancelVal: '取消', opacity: 0.8 })
  agreed.value = true
}
