// Invite friends: the reward per friend and the user's progress, reloaded on every show (also on
// return from another app after sharing), and the invitation link shared by WeChat, by a text
// copied for QQ, or copied as it is.
import { reactive } from 'vue'
import { getShareProgress, type ShareProgress } from '@/utils/api'
import { serviceConfig } from '@/utils/config'
import { copyText } from '@/utils/format'
import { shareCardToWeChat, shareTextToQQ } from '@/utils/share-link'
import { globalStore } from '@/utils/store'
import { buildUrl } from '@/platform/navigation'
import type { LinkCard } from '@/platform/share'

export interface InviteDialogs {
  shareSheet: { open(): void; close(): void }
  qqPopup: { open(): void; close(): void }
}

export type InviteProgress = Required<{ [K in keyof ShareProgress]: NonNullable<ShareProgress[K]> }>

/** The invitation link, with the code the user holds at this moment. */
export function inviteLink(): string {
  return buildUrl('', { code: globalStore().userInfo?.inviteCode }, serviceConfig.SHARE_URL)
}

export function weChatInviteCard(): LinkCard {
  return {
    scene: 'WXSceneSession',
    title: '岚跃代练',
    summary: '【 岚跃代练，完单返现 ! 】邀请好友，瓜分五千万！海量订单随意选，代练赚钱更安全！',
    href: inviteLink(),
    imageUrl: `${serviceConfig.STATIC_URL}shareLogo.png`,
  }
}

/** The lines the QQ text popup shows. */
export function qqInviteLines(): string[] {
  return ['【岚跃代练，完单返现！】', '邀请好友，瓜分五千万！', '海量订单随意选，代练赚钱更安全！', `地址:${inviteLink()}`]
}

/** What goes on the clipboard for pasting into a QQ chat (other blanks than the popup's). */
export function qqInviteText(): string {
  return `【 岚跃代练，完单返现 !】 \n\n邀请好友，瓜分五千万\n海量订单随意选，代练赚钱更安全\n\n地址:${inviteLink()}`
}

export function useInviteFriends(dialogs: InviteDialogs) {
  const progress = reactive<InviteProgress>({ count: 0, sum: 0, min: 0, max: 0 })

  /** Each show: the figures of the reply replace those shown; a failure leaves them. */
  async function show(): Promise<void> {
    const res = await getShareProgress()
    const data = res.data ?? {}
    for (const key of ['count', 'sum', 'min', 'max'] as const) progress[key] = data[key] ?? 0
  }

  const openShare = (): void => dialogs.shareSheet.open()

  function copyLink(): void {
    copyText(inviteLink())
    dialogs.shareSheet.close()
  }

  async function shareWeChat(): Promise<void> {
    dialogs.shareSheet.close()
    await shareCardToWeChat(weChatInviteCard())
  }

  function shareQQ(): void {
    dialogs.shareSheet.close()
    dialogs.qqPopup.open()
  }

  async function goShareQQ(): Promise<void> {
    dialogs.qqPopup.close()
    await shareTextToQQ(qqInviteText())
  }

  return { progress, show, openShare, copyLink, shareWeChat, shareQQ, goShareQQ }
}
