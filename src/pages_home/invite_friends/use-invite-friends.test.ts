/*
 * Checks the invitation page: progress figures, the link, and the ways of sharing it. Only the
 * service, the modal and the platform modules for clipboard, sharing and apps are mocked, so the
 * shared helpers between page and platform take part in the result. Dialogs are plain spies handed
 * to the composable, and the invite code comes from the store user set before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { inviteLink, qqInviteLines, qqInviteText, useInviteFriends } from './use-invite-friends'
import { globalStore } from '@/utils/store'
import { serviceConfig } from '@/utils/config'
import { asCall, aUser } from '@/test-support'

const api = vi.hoisted(() => ({ getShareProgress: vi.fn() }))
vi.mock('@/utils/api', () => api)

/**
 * Here the modal resolves at once, as if confirmed, so code waiting for the answer runs to its
 * end.
 */
const modal = vi.hoisted(() => ({ confirmModal: vi.fn(() => Promise.resolve()), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn(async (_text: string) => true) }))
vi.mock('@/platform/clipboard', () => clipboard)

/**
 * The codes belong to the mock because the sharing code compares against them; the failure cases
 * below use -8 and -2 from this table.
 */
const share = vi.hoisted(() => ({ shareToWeChat: vi.fn(), SHARE_CODE: { ok: 0, cancelled: -2, notInstalled: -8 } }))
vi.mock('@/platform/share', () => share)

/**
 * By default QQ is installed and starts; a test overrides this for a single call.
 */
const apps = vi.hoisted(() => ({
  isAppInstalled: vi.fn(async () => true),
  launchApp: vi.fn(async () => true),
  KNOWN_APPS: { qq: { android: 'com.tencent.mobileqq', ios: 'mqq://', androidActivity: 'com.tencent.mobileqq.activity.SplashActivity' } },
}))
vi.mock('@/platform/apps', () => apps)

const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))

function dialogs() {
  return { shareSheet: { open: vi.fn(), close: vi.fn() }, qqPopup: { open: vi.fn(), close: vi.fn() } }
}

function signIn(inviteCode: string): void {
  const store = globalStore()
  store.setUserInfo(aUser({ id: 10001, inviteCode }))
  store.token = 'token-1'
}

/**
 * Spelled out instead of calling inviteLink, so the query format itself is checked.
 */
const LINK = () => `${serviceConfig.SHARE_URL}?code=LY00ABCD`

beforeEach(() => {
  signIn('LY00ABCD')
  // The sum is a string on purpose: show() copies it unchanged, keeping the "12.30" that a number
  // would shorten to 12.3.
  api.getShareProgress.mockImplementation(() => ok({ count: 2, sum: '12.30', min: 3, max: 10 }))
  share.shareToWeChat.mockResolvedValue({ code: 0, errMsg: 'share:ok' })
})

describe('progress', () => {
  it('shows 0 until the reply, then the reply’s figures on every show; a failure keeps them', async () => {
    const page = useInviteFriends(dialogs())
    expect({ ...page.progress }).toEqual({ count: 0, sum: 0, min: 0, max: 0 })
    await page.show()
    expect({ ...page.progress }).toEqual({ count: 2, sum: '12.30', min: 3, max: 10 })
    // The rejection leaves show() before its copying loop, so no field is touched and the count
    // stays 2.
    api.getShareProgress.mockImplementation(() => asCall(Promise.reject({ code: 500, msg: '服务响应失败' })))
    await page.show().catch(() => {})
    expect(page.progress.count).toBe(2)
  })
})

describe('the invitation link', () => {
  it('is the invitation page with the code held at the moment of sharing', () => {
    // The address ends in a hash route, so the code follows it as "#/?code=…", inside the
    // fragment.
    expect(serviceConfig.SHARE_URL.endsWith('/share/index.html#/')).toBe(true)
    expect(inviteLink()).toBe(LINK())
    // A second sign-in changes the code in the store; the link must follow, since it is built on
    // each call and not kept.
    signIn('LY00ZZZZ')
    expect(inviteLink()).toBe(`${serviceConfig.SHARE_URL}?code=LY00ZZZZ`)
  })

  it('"复制链接" copies it and closes the sheet', async () => {
    const d = dialogs()
    useInviteFriends(d).copyLink()
    // copyLink returns nothing to await, so pending promises are flushed before the clipboard is
    // checked.
    await flushPromises()
    expect(clipboard.setClipboardData).toHaveBeenCalledWith(LINK())
    expect(d.shareSheet.close).toHaveBeenCalled()
  })
})

describe('sharing by WeChat', () => {
  it('hands WeChat the link card for a chat', async () => {
    const d = dialogs()
    await useInviteFriends(d).shareWeChat()
    expect(d.shareSheet.close).toHaveBeenCalled()
    expect(share.shareToWeChat).toHaveBeenCalledWith({
      scene: 'WXSceneSession',
      title: '岚跃代练',
      summary: '【 岚跃代练，完单返现 ! 】邀请好友，瓜分五千万！海量订单随意选，代练赚钱更安全！',
      href: LINK(),
      imageUrl: `${serviceConfig.STATIC_URL}shareLogo.png`,
    })
    expect(modal.confirmModal).not.toHaveBeenCalled()
  })

  // Only the code for a missing app brings up the modal; a share the user cancelled stays silent.
  it.each([
    [-8, true],
    [-2, false],
  ])('a failure with code %i shows the missing-WeChat modal: %s', async (code, shown) => {
    share.shareToWeChat.mockResolvedValue({ code, errMsg: 'share:fail' })
    await useInviteFriends(dialogs()).shareWeChat()
    if (shown)
      expect(modal.confirmModal).toHaveBeenCalledWith({
        title: '',
        content: '暂未安装微信客户端，请安装后重试！',
        confirmVal: '确定',
        delCancel: true,
        cancelVal: '',
      })
    else expect(modal.confirmModal).not.toHaveBeenCalled()
  })
})

describe('sharing by QQ', () => {
  it('the popup shows the four lines; "去分享" starts QQ and copies the text with its own blanks', async () => {
    const d = dialogs()
    const page = useInviteFriends(d)
    page.shareQQ()
    expect(d.shareSheet.close).toHaveBeenCalled()
    expect(d.qqPopup.open).toHaveBeenCalled()
    // The popup lines and the clipboard text are separate strings with different blanks and
    // punctuation, so each is pinned on its own; both end with the same link.
    expect(qqInviteLines()).toEqual(['【岚跃代练，完单返现！】', '邀请好友，瓜分五千万！', '海量订单随意选，代练赚钱更安全！', `地址:${LINK()}`])
    await page.goShareQQ()
    expect(d.qqPopup.close).toHaveBeenCalled()
    expect(apps.launchApp).toHaveBeenCalledWith(expect.objectContaining({ android: 'com.tencent.mobileqq' }))
    expect(clipboard.setClipboardData).toHaveBeenCalledWith(qqInviteText())
    // The check above compares the text with its own function; this literal is what fixes the
    // exact blanks and line breaks.
    expect(qqInviteText()).toBe(`【 岚跃代练，完单返现 !】 \n\n邀请好友，瓜分五千万\n海量订单随意选，代练赚钱更安全\n\n地址:${LINK()}`)
  })

  it('without QQ only the one-button modal shows', async () => {
    // Applies to one call only, after which the default of an installed QQ returns. Neither the
    // launch nor the copy may happen in this case.
    apps.isAppInstalled.mockResolvedValueOnce(false)
    await useInviteFriends(dialogs()).goShareQQ()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未安装腾讯QQ客户端，请安装后重试！', delCancel: true }))
    expect(apps.launchApp).not.toHaveBeenCalled()
    expect(clipboard.setClipboardData).not.toHaveBeenCalled()
  })
})
