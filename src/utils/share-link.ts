// Handing a link to another app: a link card to a WeChat chat, or a text copied for pasting into a
// QQ chat once QQ has started. Where the app is missing, a one-button modal says so.
import { shareToWeChat, SHARE_CODE, type LinkCard } from '@/platform/share'
import { isAppInstalled, launchApp, KNOWN_APPS } from '@/platform/apps'
import { copyText } from './format'
import { confirmModal } from './modal'

export const WECHAT_MISSING = '暂未安装微信客户端，请安装后重试！'
export const QQ_MISSING = '暂未安装腾讯QQ客户端，请安装后重试！'

const notInstalled = (content: string): Promise<void> => confirmModal({ title: '', content, confirmVal: '确定', delCancel: true, cancelVal: '' })

/** Shares the card to a WeChat chat; only "WeChat not installed" is answered, other failures are ignored. */
export async function shareCardToWeChat(card: LinkCard): Promise<void> {
  const result = await shareToWeChat(card)
  if (result.code === SHARE_CODE.notInstalled) await notInstalled(WECHAT_MISSING)
}

/** Starts QQ and puts the text on the clipboard, or says that QQ is missing. */
export async function shareTextToQQ(text: string): Promise<void> {
  if (!(await isAppInstalled(KNOWN_APPS.qq))) return notInstalled(QQ_MISSING)
  await launchApp(KNOWN_APPS.qq)
  copyText(text)
}
