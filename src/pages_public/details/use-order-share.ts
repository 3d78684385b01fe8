// Sharing an order from its detail: the share sheet's three ways (the link on the clipboard, a
// link card to a WeChat chat, and the QQ text that is copied for pasting once QQ has started).
import type { Ref } from 'vue'
import { copyText } from '@/utils/format'
import type { OrderInfo } from '@/utils/order'
import { shareCardToWeChat, shareTextToQQ } from '@/utils/share-link'
import { qqClipboardText, weChatCard } from './share-order'

export interface ShareDialogs {
  shareSheet: { open(): void; close(): void }
  qqDialog: { open(): void; close(): void }
}

export function useOrderShare(order: Readonly<Ref<OrderInfo>>, dialogs: ShareDialogs) {
  const openShare = (): void => dialogs.shareSheet.open()

  function copyLink(): void {
    copyText(weChatCard(order.value).href)
    dialogs.shareSheet.close()
  }

  async function shareWeChat(): Promise<void> {
    dialogs.shareSheet.close()
    await shareCardToWeChat(weChatCard(order.value))
  }

  function shareQQ(): void {
    dialogs.shareSheet.close()
    dialogs.qqDialog.open()
  }

  async function goShareQQ(): Promise<void> {
    dialogs.qqDialog.close()
    await shareTextToQQ(qqClipboardText(order.value))
  }

  return { openShare, copyLink, shareWeChat, shareQQ, goShareQQ }
}
