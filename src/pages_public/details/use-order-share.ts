// Sharing an order from its detail: the share sheet's three ways (the link on the clipboard, a
// link card to a WeChat chat, and the QQ text that is copied for pasting once QQ has started).
import type { Ref } from 'vue'
import { shareToWeChat, SHARE_CODE } from '@/platform/share'
import { isAppInstalled, launchApp, KNOWN_APPS } from '@/platform/apps'
import { copyText } from '@/utils/format'
import { confirmModal } from '@/utils/modal'
import type { OrderInfo } from '@/utils/order'
import { qqClipboardText, weChatCard } from './share-order'

export interface ShareDialogs {
  shareSheet: { open(): void; close(): void }
  qqDialog: { open(): void; close(): void }
}

const notInstalled = (content: string) => confirmModal({ title: '', content, confirmVal: '确定', delCancel: true, cancelVal: '' })

export function useOrderShare(order: Readonly<Ref<OrderInfo>>, dialogs: ShareDialogs) {
  const openShare = (): void => dialogs.shareSheet.open()

  function copyLink(): void {
    copyText(weChatCard(order.value).href)
    dialogs.shareSheet.close()
  }

  async function shareWeChat(): Promise<void> {
    dialogs.shareSheet.close()
    const result = await shareToWeChat(weChatCard(order.value))
    if (result.code === SHARE_CODE.notInstalled) await notInstalled('暂未安装微信客户端，请安装后重试！')
  }

  function shareQQ(): void {
    dialogs.shareSheet.close()
    dialogs.qqDialog.open()
  }

  async function goShareQQ(): Promise<void> {
    dialogs.qqDialog.close()
    if (!(await isAppInstalled(KNOWN_APPS.qq))) return notInstalled('暂未安装腾讯QQ客户端，请安装后重试！')
    await launchApp(KNOWN_APPS.qq)
    copyText(qqClipboardText(order.value))
  }

  return { openShare, copyLink, shareWeChat, shareQQ, goShareQQ }
}
