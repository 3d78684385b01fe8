/*
 * Drives useDetails, the logic behind the order detail screen, without mounting a page. The
 * service calls, modals, clipboard, sharing and app launching are replaced by mocks, while the
 * store and the navigation are the real ones. Most cases go through open(), which stubs the
 * record, loads it and returns the screen with fake dialogs; they then call a method as a tap
 * would and look at the requests, messages and dialogs that follow. Before each test the mocks get
 * succeeding answers and a certified booster is signed in, so a case that needs another user signs
 * in again before it opens the screen.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useDetails, offeredMemberCard, REVEAL_MS, type DetailDialogs, type DetailQuery } from './use-details'
import { globalStore, type UserInfo } from '@/utils/store'
import { getCurrentPages } from '@/platform/navigation'
import type { OrderInfo } from '@/utils/order'
import { asCall, aUser, anOrder } from '@/test-support'
import { asServiceCall } from '@/utils/request'

/**
 * The vi.mock factories are moved above the imports, so an ordinary constant would not be
 * initialised when they run; vi.hoisted creates the mocks early enough for the factory and the
 * tests to share them.
 */
const api = vi.hoisted(() => ({
  getOrderDetail: vi.fn(),
  saveOrderConcern: vi.fn(),
  deleteOrderConcern: vi.fn(),
  followUser: vi.fn(),
  unfollowUser: vi.fn(),
  cancelUnpaidOrder: vi.fn(),
  updateOrderStatus: vi.fn(),
  queryMemberOffers: vi.fn(),
  queryFirstMemberPurchase: vi.fn(),
  queryWarehouseRecords: vi.fn(),
  lockOrderAccount: vi.fn(),
  updateOrderGamePassword: vi.fn(),
}))
vi.mock('@/utils/api', () => api)

/**
 * A resolved confirmModal stands for a tap on confirm, and a rejected or pending one for anything
 * else; the default is set before each test.
 */
const modal = vi.hoisted(() => ({ confirmModal: vi.fn(), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn(async (_text: string) => true) }))
vi.mock('@/platform/clipboard', () => clipboard)

/**
 * The module is replaced whole, so its result codes have to be supplied too: the share cases
 * answer with these same numbers.
 */
const share = vi.hoisted(() => ({ shareToWeChat: vi.fn(), SHARE_CODE: { ok: 0, cancelled: -2, notInstalled: -8 } }))
vi.mock('@/platform/share', () => share)

/**
 * isAppInstalled has no answer here, so each QQ case must say whether the app is there.
 */
const apps = vi.hoisted(() => ({
  isAppInstalled: vi.fn(),
  launchApp: vi.fn(async () => true),
  KNOWN_APPS: { qq: { android: 'com.tencent.mobileqq', ios: 'mqq://' } },
}))
vi.mock('@/platform/apps', () => apps)

/**
 * A successful reply in the service's envelope, with code 0 around the given data.
 */
const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))
/**
 * A refusal arrives as a rejection, not as a resolved reply with code 500, so the code after an
 * await does not run.
 */
const refused = () => asCall(Promise.reject({ code: 500, msg: '支付密码错误' }))
/**
 * Passed in as the entered password and expected unchanged in the request.
 */
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'
/**
 * Months count from 0, so this is noon on 23 December 2026 in local time, which the receiveTime of
 * the time-left case is measured against.
 */
const NOW = new Date(2026, 11, 23, 12, 0, 0).getTime()

/**
 * Certified, with a payment password and not a member: the gates let this user through, and the
 * membership offer starts ticked.
 */
const BOOSTER: UserInfo = aUser({ id: 10002, isCertificate: 1, isPayPassWord: 1, isMember: 0 })

/**
 * The defaults describe an order still to be taken, with amount and orderAmount apart so that the
 * role's price can be told from the other. Overrides come last.
 */
function record(over: Partial<OrderInfo> = {}): OrderInfo {
  return anOrder({
    orderId: 31,
    orderNo: 'LY2026122300031',
    title: '王者荣耀 钻石到星耀',
    status: 2,
    gamesRegionName: '王者荣耀/微信区/安卓',
    amount: '120.00',
    orderAmount: '100.00',
    cashDeposit: '20.00',
    safeCashDeposit: '20.00',
    efficiencyCashDeposit: '10.00',
    vicariousTime: 24,
    isConcern: 0,
    focusedId: 10001,
    isFocused: 0,
    isAccountLock: 0,
    gamesPassword: 'old-pass',
    ...over,
  })
}

/**
 * New spies on each call, so no case sees another's dialogs. The satisfies check holds the object
 * to DetailDialogs but keeps the mock types, which lets the cases pass it in and inspect its
 * calls.
 */
function fakeDialogs() {
  const d = {
    payPassword: { open: vi.fn(), close: vi.fn(), clear: vi.fn() },
    takePopup: { open: vi.fn(), close: vi.fn(), parentSetVal: vi.fn(), parentVipInfo: vi.fn(), deleteVipInfo: vi.fn() },
    shareSheet: { open: vi.fn(), close: vi.fn() },
    qqDialog: { open: vi.fn(), close: vi.fn() },
    passwordForm: { open: vi.fn(), close: vi.fn() },
    acceptanceSheet: { open: vi.fn() },
  } satisfies DetailDialogs
  return d
}

/**
 * Sets the user and the token together, since being logged in depends on more than the user
 * record; null clears both.
 */
function signIn(user: UserInfo | null): void {
  const store = globalStore()
  store.setUserInfo(user)
  store.token = user ? 'token-1' : ''
}

/**
 * The stub builds a new record for every call, so a reload brings the original values back and a
 * change to the loaded order does not last through it. The clock is a function so that a case can
 * move time between taps. Passing undefined as the query keeps the default, a visitor's view of
 * order 31.
 */
async function open(over: Partial<OrderInfo> = {}, query: DetailQuery = { orderId: '31', type: '1', status: '2' }, now = () => NOW) {
  api.getOrderDetail.mockImplementation(() => ok(record(over)))
  const dialogs = fakeDialogs()
  const screen = useDetails(query, dialogs, now)
  await screen.load()
  return { screen, dialogs }
}

/** Types the sixth digit and lets the 1 s switch after a take run out. */
async function enterPassword(screen: ReturnType<typeof useDetails>): Promise<void> {
  // The fake clock must be in place before the call, or the 1 s wait would be set on the real one.
  // The promise is awaited only after time has moved, as awaiting it first would hang.
  vi.useFakeTimers()
  const done = screen.passwordEntered(DIGEST)
  await vi.advanceTimersByTimeAsync(1000)
  await done
}

/**
 * The request bodies in the order they were sent, without the rest of each call's arguments.
 */
const statusRequests = () => api.updateOrderStatus.mock.calls.map(([req]) => req)

beforeEach(() => {
  // Every question is answered with a confirmation unless a case replaces this.
  modal.confirmModal.mockImplementation(() => Promise.resolve())
  for (const fn of [
    api.saveOrderConcern,
    api.deleteOrderConcern,
    api.followUser,
    api.unfollowUser,
    api.cancelUnpaidOrder,
    api.updateOrderStatus,
    api.updateOrderGamePassword,
  ]) {
    fn.mockImplementation(() => ok(null))
  }
  api.lockOrderAccount.mockImplementation(() => ok(null))
  // The user holds no completion cards by default.
  api.queryWarehouseRecords.mockImplementation(() => ok([]))
  signIn(BOOSTER)
})

afterEach(() => {
  // Without this, a case that switched to fake timers would leave the next one with a clock that
  // stands still.
  vi.useRealTimers()
})

describe('loading the record', () => {
  it.each([
    { user: null, isLogin: 0 },
    { user: BOOSTER, isLogin: 1 },
  ])('asks for the order with isLogin $isLogin', async ({ user, isLogin }) => {
    signIn(user)
    await open()
    // The flag is sent as 0 or 1, and the order id goes out as the text the query held.
    expect(api.getOrderDetail).toHaveBeenCalledWith({ orderId: '31', isLogin })
  })

  it('an order the service answers without data is missing', async () => {
    // The reply itself succeeds, with code 0 and no data, so this is not the failed-load path.
    api.getOrderDetail.mockImplementation(() => ok(null))
    const screen = useDetails({ orderId: '404', type: '1' }, fakeDialogs(), () => NOW)
    await screen.load()
    expect(screen.missing.value).toBe(true)
    // Loaded means that an answer has come, not that there is an order; the two flags are true
    // together here.
    expect(screen.loaded.value).toBe(true)
  })

  it('computes the time left when the record loads', async () => {
    // Taken at 10:00 with 4 hours allowed, the work is due at 14:00, two hours after the fixed
    // noon.
    const { screen } = await open({ status: 3, receiveTime: '2026-12-23 10:00:00', vicariousTime: 4 })
    expect(screen.timeLeft.value).toBe('2小时00分钟')
  })

  it('a failed load leaves the previous record on screen', async () => {
    const { screen } = await open({ title: '第一次' })
    api.getOrderDetail.mockImplementation(() => Promise.reject({ code: 500 }))
    // Awaited without a catch, so the test also requires reload to absorb the rejection.
    await screen.reload()
    expect(screen.order.value.title).toBe('第一次')
  })

  // Type 1 is a visitor's view; with type 2 the active code names the side, 2 for the booster and
  // 3 for the poster.
  it.each([
    [{ type: '1' }, 'visitor'],
    [{ type: '2', active: '2' }, 'booster'],
    [{ type: '2', active: '3' }, 'poster'],
  ] as const)('opened with %j the viewer is the %s', async (query, role) => {
    const { screen } = await open({}, { orderId: '31', ...query })
    expect(screen.role.value).toBe(role)
  })
})

describe('revealing the login details', () => {
  it('shows them for 30 s and hides them again without a tap', async () => {
    vi.useFakeTimers()
    const { screen } = await open({ status: 3 }, { orderId: '31', type: '2', active: '2' })
    screen.toggleReveal()
    expect(screen.revealed.value).toBe(true)
    // One millisecond short of the limit the details still show, and the next one hides them.
    vi.advanceTimersByTime(REVEAL_MS - 1)
    expect(screen.revealed.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(screen.revealed.value).toBe(false)
  })

  // The first reveal's timer was due at 30 s and the second reveal starts at 20 s. At 40 s the
  // details must still show, which holds only if hiding them cancelled the first timer; they go at
  // 50 s.
  it('a second tap hides them at once, and a new reveal gets its full 30 s', async () => {
    vi.useFakeTimers()
    const { screen } = await open({ status: 3 }, { orderId: '31', type: '2', active: '2' })
    screen.toggleReveal()
    vi.advanceTimersByTime(20_000)
    screen.toggleReveal()
    expect(screen.revealed.value).toBe(false)
    screen.toggleReveal()
    vi.advanceTimersByTime(20_000)
    expect(screen.revealed.value).toBe(true)
    vi.advanceTimersByTime(10_000)
    expect(screen.revealed.value).toBe(false)
  })

  it('locked details cannot be revealed', async () => {
    // The eye icon is absent under a lock, but the method is called directly here, so the lock has
    // to be checked in it as well.
    const { screen } = await open({ status: 3, isAccountLock: 1 }, { orderId: '31', type: '2', active: '2' })
    screen.toggleReveal()
    expect(screen.view.value.eye).toBe(false)
    expect(screen.revealed.value).toBe(false)
  })
})

describe('collecting', () => {
  it('sends one request for two taps within 2 s, and the next after 2 s', async () => {
    // Read through a closure, so adding to it moves the screen's clock without fake timers.
    let now = NOW
    const { screen } = await open({}, undefined, () => now)
    // Both taps fall on the same moment, before the first reply has come, so the block must start
    // with the tap and not with the answer.
    await Promise.all([screen.toggleCollect(), screen.toggleCollect()])
    expect(api.saveOrderConcern).toHaveBeenCalledTimes(1)
    expect(api.saveOrderConcern).toHaveBeenCalledWith({ type: 1, orderNo: 'LY2026122300031' })
    now += 1999
    await screen.toggleCollect()
    expect(api.saveOrderConcern).toHaveBeenCalledTimes(1)
    // Exactly 2000 ms after the first tap the next one counts. The tap refused at 1999 ms must not
    // have restarted the wait, or this one would be dropped too.
    now += 1
    // The reload brings isConcern 1, which turns the next tap into a removal; that request carries
    // only the order number, without the type.
    api.getOrderDetail.mockImplementation(() => ok(record({ isConcern: 1 })))
    await screen.reload()
    await screen.toggleCollect()
    expect(api.deleteOrderConcern).toHaveBeenCalledWith({ orderNo: 'LY2026122300031' })
  })

  it('reloads after the reply', async () => {
    const { screen } = await open()
    // mockClear forgets the calls but keeps the answer, so the load made by open() is not counted.
    api.getOrderDetail.mockClear()
    await screen.toggleCollect()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
  })

  it('without a token asks to log in and sends nothing', async () => {
    // Signed out before opening, so the screen is without a token from its first load.
    signIn(null)
    const { screen } = await open()
    await screen.toggleCollect()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未登录，请先登录!' }))
    expect(api.saveOrderConcern).not.toHaveBeenCalled()
  })
})

describe('following the user of the card', () => {
  // The call column names the mock to look up, so one body covers both directions. The id sent is
  // the record's focusedId.
  it.each([
    { isFocused: 0, call: 'followUser' },
    { isFocused: 1, call: 'unfollowUser' },
  ] as const)('isFocused $isFocused calls $call and reloads', async ({ isFocused, call }) => {
    const { screen } = await open({ isFocused })
    api.getOrderDetail.mockClear()
    await screen.toggleFollow()
    expect(api[call]).toHaveBeenCalledWith({ focusedUserId: 10001 })
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
  })
})

describe('sharing', () => {
  // The link opens the visitor view with type 1 and status 2, whoever shares it. The closing
  // anchor makes sure nothing follows the order id, and the host is left open because it comes
  // from the configuration.
  const LINK = /\/h5\/index\.html#\/pages_public\/details\/index\?type=1&status=2&orderId=31$/

  it('"复制链接" puts the order link on the clipboard and closes the sheet', async () => {
    const { screen, dialogs } = await open()
    screen.copyLink()
    expect(clipboard.setClipboardData).toHaveBeenCalledWith(expect.stringMatching(LINK))
    expect(dialogs.shareSheet.close).toHaveBeenCalled()
  })

  it('"微信" shares the link card; without WeChat a one-button modal says so', async () => {
    const { screen } = await open()
    // -8 is the notInstalled code of the share mock; delCancel in the expected modal leaves it a
    // single button.
    share.shareToWeChat.mockResolvedValue({ code: -8, errMsg: 'not installed' })
    await screen.shareWeChat()
    expect(share.shareToWeChat).toHaveBeenCalledWith({
      scene: 'WXSceneSession',
      title: '岚跃代练',
      summary: '标题王者荣耀 钻石到星耀订单编号LY2026122300031',
      href: expect.stringMatching(LINK),
      imageUrl: expect.stringMatching(/\/static\/image\/shareLogo\.png$/),
    })
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未安装微信客户端，请安装后重试！', delCancel: true }))
  })

  // Success and a share the user cancelled both end without a message.
  it.each([0, -2])('"微信" answered with %i shows nothing', async (code) => {
    const { screen } = await open()
    share.shareToWeChat.mockResolvedValue({ code, errMsg: '' })
    await screen.shareWeChat()
    expect(modal.confirmModal).not.toHaveBeenCalled()
  })

  it('"去分享" without QQ shows the modal and copies nothing', async () => {
    const { screen, dialogs } = await open()
    apps.isAppInstalled.mockResolvedValue(false)
    await screen.goShareQQ()
    // The dialog closes even though QQ turns out to be absent, so the modal is not left behind it.
    expect(dialogs.qqDialog.close).toHaveBeenCalled()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未安装腾讯QQ客户端，请安装后重试！', delCancel: true }))
    expect(apps.launchApp).not.toHaveBeenCalled()
    expect(clipboard.setClipboardData).not.toHaveBeenCalled()
  })

  it('"去分享" with QQ starts it and copies the five lines', async () => {
    const { screen } = await open()
    apps.isAppInstalled.mockResolvedValue(true)
    await screen.goShareQQ()
    expect(apps.launchApp).toHaveBeenCalledWith(apps.KNOWN_APPS.qq)
    // Reads the text of the first copy and splits it, which checks both the order of the lines and
    // the line break between them.
    const text = clipboard.setClipboardData.mock.calls[0]![0] as string
    expect(text.split('\n')).toEqual([
      '标题:王者荣耀 钻石到星耀',
      '区服:王者荣耀/微信区/安卓',
      '价格:120.00',
      '订单编号:LY2026122300031',
      expect.stringMatching(/^地址:http.*orderId=31$/),
    ])
  })
})

describe('cancelling an order nobody has taken', () => {
  // The two statuses take different routes: 2 sends a status change with tag 12, while 1, still
  // unpaid, has a service call of its own. The message and the reload are the same for both.
  it.each([
    { status: 2, sent: () => expect(statusRequests()).toEqual([{ orderId: '31', tag: 12 }]) },
    { status: 1, sent: () => expect(api.cancelUnpaidOrder).toHaveBeenCalledWith({ orderId: '31' }) },
  ])('status $status: confirms, cancels, toasts and reloads', async ({ status, sent }) => {
    const { screen } = await open({ status }, { orderId: '31', type: '2', active: '3' })
    api.getOrderDetail.mockClear()
    await screen.cancelOrder()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定要取消订单？' }))
    sent()
    expect(modal.toast).toHaveBeenCalledWith('取消订单成功')
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
  })

  it('a declined confirmation sends nothing', async () => {
    const { screen } = await open({ status: 2 }, { orderId: '31', type: '2', active: '3' })
    // A declined question is modelled as a promise that never settles, so the call below is not
    // awaited; flushing the pending promises gives a stray request the chance to appear.
    modal.confirmModal.mockImplementation(() => new Promise(() => {}))
    void screen.cancelOrder()
    await flushPromises()
    expect(api.updateOrderStatus).not.toHaveBeenCalled()
  })
})

describe('the action sheet', () => {
  const POSTER_VIEW = { orderId: '31', type: '2', active: '3' }
  const BOOSTER_VIEW = { orderId: '31', type: '2', active: '2' }

  it('does not open when the status offers nothing', async () => {
    // Both requests were made by the poster and upStatus is 0, which leaves the booster nothing to
    // choose in status 7; the tap then has to leave the sheet closed.
    const { screen } = await open({ status: 7, applyRepeal: 10001, applyArbitrament: 10001, upStatus: 0 }, BOOSTER_VIEW)
    screen.openOperations()
    expect(screen.sheetShown.value).toBe(false)
  })

  it('opens with the entries of the status and role', async () => {
    // The booster, 10002, made the revocation request, so the first entry takes it back instead of
    // agreeing to it.
    const { screen } = await open({ status: 6, applyRepeal: 10002 }, BOOSTER_VIEW)
    screen.openOperations()
    expect(screen.sheetShown.value).toBe(true)
    expect(screen.sheet.value.map((e) => e.label)).toEqual(['取消撤销', '申请仲裁'])
  })

  it.each([
    { minutes: 59, asks: false },
    { minutes: 60, asks: true },
  ])('"申请仲裁" $minutes minutes after the revocation request', async ({ minutes, asks }) => {
    // Written in the text form the service uses for times. The clock stands on a whole minute, so
    // the fixed "00" seconds lose nothing and the two rows are exactly 59 and 60 minutes old.
    const after = new Date(NOW - minutes * 60_000)
    const p = (n: number) => String(n).padStart(2, '0')
    const afterCreateTime = `${after.getFullYear()}-${p(after.getMonth() + 1)}-${p(after.getDate())} ${p(after.getHours())}:${p(after.getMinutes())}:00`
    const { screen } = await open({ status: 6, applyRepeal: 10001, afterCreateTime }, BOOSTER_VIEW)
    await screen.chooseEntry({ action: 'applyArbitration', label: '申请仲裁' })
    if (!asks) {
      expect(modal.toast).toHaveBeenCalledWith('一小时后才能申请仲裁')
      expect(modal.confirmModal).not.toHaveBeenCalled()
      expect(api.updateOrderStatus).not.toHaveBeenCalled()
      return
    }
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否确定申请仲裁？' }))
    // At exactly one hour the request goes out. It carries a nested after-sale part that repeats
    // the order id.
    expect(statusRequests()).toEqual([{ orderId: '31', tag: 5, orderAfterSale: { orderId: '31', type: 2 } }])
    expect(modal.toast).toHaveBeenCalledWith('申请仲裁成功,请等待审核结果..')
  })

  it.each([
    { action: 'withdrawException', status: 5, confirm: '确定要取消异常？', tag: 7, success: '取消异常成功' },
    { action: 'withdrawRevocation', status: 6, confirm: '确定要取消撤销？', tag: 8, success: '取消撤销成功' },
    { action: 'withdrawArbitration', status: 7, confirm: '确定要取消仲裁？', tag: 9, success: '取消仲裁成功' },
    { action: 'withdrawAcceptance', status: 4, confirm: '确定要取消验收？', tag: 13, success: '取消验收成功' },
  ] as const)('$action confirms, sends tag $tag, toasts and reloads', async ({ action, status, confirm, tag, success }) => {
    const { screen } = await open({ status }, BOOSTER_VIEW)
    api.getOrderDetail.mockClear()
    // The label is empty because the choice is made by the action; the confirmation text and the
    // tag must come from it alone.
    await screen.chooseEntry({ action, label: '' })
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: confirm }))
    expect(statusRequests()).toEqual([{ orderId: '31', tag }])
    expect(modal.toast).toHaveBeenCalledWith(success)
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
  })

  it.each([
    { role: POSTER_VIEW, amount: '120.00', active: '3' },
    { role: BOOSTER_VIEW, amount: '100.00', active: '2' },
  ])('"申请撤销" opens the revocation request with the role’s price ($amount)', async ({ role, amount, active }) => {
    const { screen } = await open({ status: 3 }, role)
    await screen.chooseEntry({ action: 'applyRevocation', label: '申请撤销' })
    // The top of the page stack is the page just opened. The amounts travel as texts, and the form
    // reads them as the limits for the booster's boxes; with pageType 2 it goes back when done
    // instead of relaunching the orders tab.
    expect(getCurrentPages().at(-1)).toMatchObject({
      path: 'pages_orders/withdrawal_of_appeal/index',
      query: { orderId: '31', active, amount, cashDeposit: '20.00', pageType: '2' },
    })
  })

  // Both agreements end at the payment password, and the request is sent only once that is
  // entered. The revocation asks its question at once, while the acceptance has a step in front of
  // it.
  it.each([
    { action: 'agreeRevocation', confirm: '确定要同意撤销？', tag: 11, success: '同意撤销成功', status: 6 },
    { action: 'agreeAcceptance', confirm: '确定要同意验收？', tag: 6, success: '同意验收成功', status: 4 },
  ] as const)('$action asks for the payment password and sends tag $tag', async ({ action, confirm, tag, success, status }) => {
    const { screen, dialogs } = await open({ status, applyRepeal: 10002 }, POSTER_VIEW)
    await screen.chooseEntry({ action, label: '' })
    if (action === 'agreeAcceptance') {
      // the acceptance shows its proof first; its "确认验收" goes on
      expect(dialogs.acceptanceSheet.open).toHaveBeenCalledWith(expect.objectContaining({ orderId: 31, status }))
      expect(modal.confirmModal).not.toHaveBeenCalled()
      await screen.agreeAcceptance()
    }
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: confirm }))
    // The popup is emptied as well as opened, so digits of an earlier attempt do not remain.
    expect(dialogs.payPassword.clear).toHaveBeenCalled()
    expect(dialogs.payPassword.open).toHaveBeenCalled()
    api.getOrderDetail.mockClear()
    await screen.passwordEntered(DIGEST)
    // Agreeing uses the same request shape as taking an order, with both card fields as empty
    // texts because no card is involved.
    expect(statusRequests()).toEqual([{ orderId: '31', tag, password: DIGEST, warehouseRecordId: '', memberId: '' }])
    expect(dialogs.payPassword.close).toHaveBeenCalled()
    expect(modal.toast).toHaveBeenCalledWith(success)
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
  })

  it('"同意验收" without certification stops at the certification prompt', async () => {
    // Only the certification is taken away; the payment password stays set, so the prompt can come
    // from no other gate.
    signIn({ ...BOOSTER, isCertificate: 0 })
    const { screen, dialogs } = await open({ status: 4 }, POSTER_VIEW)
    await screen.chooseEntry({ action: 'agreeAcceptance', label: '同意验收' })
    // the sheet asks nothing; the gates stand behind its "确认验收"
    expect(modal.confirmModal).not.toHaveBeenCalled()
    await screen.agreeAcceptance()
    // A single modal shows that the flow ends at the certification prompt and does not go on to
    // the agreement question.
    expect(modal.confirmModal).toHaveBeenCalledTimes(1)
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未实名认证，是否前往实名？' }))
    expect(dialogs.payPassword.open).not.toHaveBeenCalled()
  })
})

describe('beyond the contract, before agreeing', () => {
  // Handed in as the fourth argument of useDetails, so a case can switch both additions off
  // without another build.
  const BUILT_WITHOUT = { acceptanceProof: false, revocationPreview: false }
  const POSTER_VIEW = { orderId: '31', type: '2', active: '3' }

  it('built without the acceptance sheet, "同意验收" goes straight to the question and the password', async () => {
    api.getOrderDetail.mockImplementation(() => ok(record({ status: 4 })))
    const dialogs = fakeDialogs()
    // open() does not pass features, so these cases create and load the screen themselves.
    const screen = useDetails(POSTER_VIEW, dialogs, () => NOW, BUILT_WITHOUT)
    await screen.load()
    await screen.chooseEntry({ action: 'agreeAcceptance', label: '同意验收' })
    expect(dialogs.acceptanceSheet.open).not.toHaveBeenCalled()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定要同意验收？' }))
    expect(dialogs.payPassword.open).toHaveBeenCalled()
  })

  it('"同意撤销" hands the order to the password popup, whose preview shows the asked terms as money', async () => {
    const { screen } = await open({ status: 6, applyRepeal: 10002, payVicarious: '30.00', compensation: '4.00' }, POSTER_VIEW)
    // Nothing is handed over by loading alone; the order appears only once the entry is chosen.
    expect(screen.agreeing.value).toBeNull()
    await screen.chooseEntry({ action: 'agreeRevocation', label: '同意撤销' })
    expect(screen.agreeing.value).toMatchObject({ orderId: 31, status: 6, payVicarious: '30.00', compensation: '4.00' })
  })

  it('built without the preview, "同意撤销" hands nothing on', async () => {
    api.getOrderDetail.mockImplementation(() => ok(record({ status: 6, applyRepeal: 10002 })))
    const screen = useDetails(POSTER_VIEW, fakeDialogs(), () => NOW, BUILT_WITHOUT)
    await screen.load()
    await screen.chooseEntry({ action: 'agreeRevocation', label: '同意撤销' })
    expect(screen.agreeing.value).toBeNull()
  })
})

describe('taking the order', () => {
  // The first card is the dearest and the last has the lowest discounted price, so a choice by
  // position or by discount would give a different card from the expected one.
  const OFFERS = [
    { id: 3, memberTitle: '季卡', originalPrice: '80.00', discountsPrice: '60.00' },
    { id: 4, memberTitle: '月卡', originalPrice: '30', discountsPrice: '9.90' },
    { id: 5, memberTitle: '周卡', originalPrice: '30.00', discountsPrice: '5.00' },
  ]
  const CARD = { id: 51, pictureUrl: '/cards/wd.png', increaseCredit: '3.00' }

  it('offers the cheapest membership card, the first of equal prices', () => {
    // The comparison goes by originalPrice as a number: '30' and '30.00' tie, and the earlier
    // card, 4, wins over 5 although 5 has the lower discountsPrice. An empty list gives undefined.
    expect(offeredMemberCard(OFFERS)?.id).toBe(4)
    expect(offeredMemberCard([])).toBeUndefined()
  })

  // Two different cards are at work: the first-purchase check asks about the first offer, id 3,
  // and the popup is given the cheapest one, id 4. From the bag it gets the first record, not the
  // second.
  it('a non-member with the offer ticked: first-purchase check of the first card, then the popup', async () => {
    api.queryMemberOffers.mockImplementation(() => ok(OFFERS))
    api.queryFirstMemberPurchase.mockImplementation(() => ok(1))
    api.queryWarehouseRecords.mockImplementation(() => ok([CARD, { id: 52 }]))
    const { screen, dialogs } = await open()
    expect(screen.vipChecked.value).toBe(true)
    await screen.take()
    expect(api.queryMemberOffers).toHaveBeenCalledWith({ enable: 1, tag: 1 })
    expect(api.queryFirstMemberPurchase).toHaveBeenCalledWith({ userId: 10002, memberId: 3 })
    expect(api.queryWarehouseRecords).toHaveBeenCalledWith({ status: 0, type: 1 })
    // Keeps the service's answer as it came, the number 1, not a boolean.
    expect(screen.isFirstVip.value).toBe(1)
    expect(dialogs.takePopup.open).toHaveBeenCalled()
    expect(dialogs.takePopup.parentSetVal).toHaveBeenCalledWith(CARD)
    expect(dialogs.takePopup.parentVipInfo).toHaveBeenCalledWith(OFFERS[1])
  })

  // With no offers the take stops before the popup and without a message.
  it('with the offer ticked and no membership cards on offer nothing happens', async () => {
    api.queryMemberOffers.mockImplementation(() => ok([]))
    const { screen, dialogs } = await open()
    await screen.take()
    expect(api.queryFirstMemberPurchase).not.toHaveBeenCalled()
    expect(dialogs.takePopup.open).not.toHaveBeenCalled()
    expect(modal.toast).not.toHaveBeenCalled()
  })

  it('a member gets the popup with the first completion card and no membership card', async () => {
    signIn({ ...BOOSTER, isMember: 1 })
    api.queryWarehouseRecords.mockImplementation(() => ok([CARD]))
    const { screen, dialogs } = await open()
    expect(screen.vipChecked.value).toBe(false)
    await screen.take()
    expect(api.queryMemberOffers).not.toHaveBeenCalled()
    expect(dialogs.takePopup.parentSetVal).toHaveBeenCalledWith(CARD)
    // The popup is told to drop its membership card, so one left from an earlier opening cannot
    // stay in it.
    expect(dialogs.takePopup.deleteVipInfo).toHaveBeenCalled()
  })

  it('an uncertified user reaches the certification prompt only after "去付款"', async () => {
    signIn({ ...BOOSTER, isMember: 1, isCertificate: 0 })
    const { screen, dialogs } = await open()
    await screen.take()
    expect(dialogs.takePopup.open).toHaveBeenCalled()
    expect(modal.confirmModal).not.toHaveBeenCalled()
    // Not awaited: the popup's closing and the prompt are both expected as soon as the call
    // returns.
    screen.takeConfirmed(null)
    expect(dialogs.takePopup.close).toHaveBeenCalled()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未实名认证，是否前往实名？' }))
    expect(dialogs.payPassword.open).not.toHaveBeenCalled()
  })

  // What the popup hands back decides the request. The card kept in the store must not be picked
  // up in its place, so both card fields go out empty.
  it('sends no card when the popup handed back none, even with a card chosen in the bag', async () => {
    signIn({ ...BOOSTER, isMember: 1 })
    globalStore().setWandanCard({ id: 77, increaseCredit: '5.00' })
    const { screen } = await open()
    screen.takeConfirmed(null)
    await enterPassword(screen)
    expect(statusRequests()).toEqual([{ orderId: '31', tag: 1, password: DIGEST, warehouseRecordId: '', memberId: '' }])
  })

  it('sends the popup’s card and membership card when the offer is ticked', async () => {
    const { screen } = await open()
    screen.takeConfirmed({ warehouseRecordId: 51, memberId: 4 })
    await enterPassword(screen)
    expect(statusRequests()).toEqual([{ orderId: '31', tag: 1, password: DIGEST, warehouseRecordId: 51, memberId: 4 }])
  })

  it('drops the membership card once the offer is unticked', async () => {
    const { screen } = await open()
    // Unticked before the popup is confirmed, yet the popup still hands back a membership card:
    // the tick decides whether it is sent, and the completion card is not affected.
    screen.vipChecked.value = false
    screen.takeConfirmed({ warehouseRecordId: 51, memberId: 4 })
    await enterPassword(screen)
    expect(statusRequests()[0]).toMatchObject({ warehouseRecordId: 51, memberId: '' })
  })

  it('on success clears the chosen card and after 1 s shows the order as its booster', async () => {
    vi.useFakeTimers()
    globalStore().setWandanCard({ id: 77 })
    const { screen, dialogs } = await open()
    screen.takeConfirmed(null)
    // From here the service answers as if the order were taken, so what the screen shows
    // afterwards must come from a new load.
    api.getOrderDetail.mockImplementation(() => ok(record({ status: 3, hatchetUserId: 10002 })))
    api.getOrderDetail.mockClear()
    const done = screen.passwordEntered(DIGEST)
    // Advancing by 0 lets the pending promises finish without moving the clock, which exposes the
    // state right after the success: popup closed, message shown, card cleared, role unchanged.
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogs.payPassword.close).toHaveBeenCalled()
    expect(modal.toast).toHaveBeenCalledWith('抢单成功')
    expect(globalStore().wandanCard).toEqual({})
    expect(screen.role.value).toBe('visitor')
    await vi.advanceTimersByTimeAsync(999)
    // At 999 ms there is still no load; the last millisecond brings the booster's role and the new
    // record.
    expect(api.getOrderDetail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(screen.role.value).toBe('booster')
    expect(screen.view.value.statusLabel).toBe('代练中')
  })

  it('a refused password keeps the popup open and the viewer a visitor', async () => {
    api.updateOrderStatus.mockImplementation(refused)
    const { screen, dialogs } = await open()
    screen.takeConfirmed(null)
    // The rejection is passed on to the caller. The paying flag must be released all the same,
    // otherwise a second attempt with the right password would be blocked.
    await expect(screen.passwordEntered(DIGEST)).rejects.toMatchObject({ code: 500 })
    expect(dialogs.payPassword.close).not.toHaveBeenCalled()
    expect(screen.paying.value).toBe(false)
    expect(screen.role.value).toBe('visitor')
  })

  it('cannot send twice while the request is in flight', async () => {
    // Filled in by the mock when the request starts, so it must not be called before the first
    // passwordEntered.
    let answer!: () => void
    api.updateOrderStatus.mockImplementation(() => asCall(new Promise((resolve) => (answer = () => resolve({ code: 0, data: null })))))
    signIn({ ...BOOSTER, isMember: 1 })
    const { screen } = await open()
    screen.takeConfirmed(null)
    const first = screen.passwordEntered(DIGEST)
    // The first request is still waiting, so this call is to be dropped without a second one.
    void screen.passwordEntered(DIGEST)
    expect(api.updateOrderStatus).toHaveBeenCalledTimes(1)
    // Resolving only queues the continuation. The fake timers are switched on in the same run of
    // code, so the 1 s wait that follows is already on the fake clock.
    answer()
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(1000)
    await first
  })

  it('a take answered with a too-low balance frees the screen once its modal closes, and the next take goes out', async () => {
    let closeModal!: () => void
    const parked = new Promise<void>((resolve) => (closeModal = resolve))
    // The request itself never settles; the second promise is what tells the screen that the modal
    // has closed. Waiting for the request alone would keep paying true for good. The stub serves
    // one call, so the next take gets its own answer.
    api.updateOrderStatus.mockImplementationOnce(() => asServiceCall(new Promise(() => {}), parked))
    signIn({ ...BOOSTER, isMember: 1 })
    const { screen } = await open()
    screen.takeConfirmed(null)
    void screen.passwordEntered(DIGEST)
    // The screen stays blocked for as long as the modal is open.
    expect(screen.paying.value).toBe(true)
    closeModal()
    await flushPromises()
    expect(screen.paying.value).toBe(false)
    api.updateOrderStatus.mockImplementationOnce(() => ok(null))
    await enterPassword(screen)
    expect(api.updateOrderStatus).toHaveBeenCalledTimes(2)
  })
})

describe('the poster’s account lock', () => {
  it.each([
    { from: 0, title: '锁定账号', content: '是否确定锁定账号信息？锁定后接单方将无法查看！', sent: 1, done: '账号已锁定' },
    { from: 1, title: '解锁账号', content: '是否确定解锁账号信息？解锁后接单方将可查看账号信息', sent: 0, done: '账号已解锁' },
  ])('$title: confirms, sends $sent, updates the record without a reload', async ({ from, title, content, sent, done }) => {
    const { screen } = await open({ status: 3, isAccountLock: from }, { orderId: '31', type: '2', active: '3' })
    api.getOrderDetail.mockClear()
    await screen.toggleLock()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ title, content }))
    expect(api.lockOrderAccount).toHaveBeenCalledWith({ isAccountLock: sent, orderNo: 'LY2026122300031' })
    // The record on screen takes the value that was sent, and no load follows, so the lock icon
    // and the eye have to follow from this change alone.
    expect(screen.order.value.isAccountLock).toBe(sent)
    expect(modal.toast).toHaveBeenCalledWith(done)
    expect(api.getOrderDetail).not.toHaveBeenCalled()
  })

  it('a special result code changes nothing', async () => {
    // This reply resolves, but its code sits inside data and is not 0. A resolved promise is
    // therefore not enough to count as success: the record keeps its value and no message appears.
    api.lockOrderAccount.mockImplementation(() => Promise.resolve({ statusCode: 200, data: { code: 10002, msg: '' } }))
    const { screen } = await open({ status: 3, isAccountLock: 0 }, { orderId: '31', type: '2', active: '3' })
    await screen.toggleLock()
    expect(screen.order.value.isAccountLock).toBe(0)
    expect(modal.toast).not.toHaveBeenCalled()
  })

  // The second toggle unlocks again. Had the reveal outlived the lock, unlocking would bring the
  // details back on screen without a tap.
  it('locking ends a reveal', async () => {
    const { screen } = await open({ status: 3, isAccountLock: 0 }, { orderId: '31', type: '2', active: '3' })
    screen.toggleReveal()
    await screen.toggleLock()
    await screen.toggleLock()
    expect(screen.revealed.value).toBe(false)
  })
})

describe('the game-password form', () => {
  // Runs the whole form once: opens it, writes both fields as the inputs would and submits.
  // Opening comes first because it empties the fields.
  async function form(newPwd: string, affirmPwd: string) {
    const { screen, dialogs } = await open({ status: 3 }, { orderId: '31', type: '2', active: '3' })
    screen.openPasswordForm()
    screen.passwordForm.newPwd = newPwd
    screen.passwordForm.affirmPwd = affirmPwd
    await screen.submitPasswordForm()
    return { screen, dialogs }
  }

  it('opens empty', async () => {
    const { screen, dialogs } = await open({ status: 3 }, { orderId: '31', type: '2', active: '3' })
    // A leftover from an earlier use, which opening has to wipe.
    screen.passwordForm.newPwd = 'x'
    screen.openPasswordForm()
    expect(screen.passwordForm).toEqual({ newPwd: '', affirmPwd: '' })
    expect(dialogs.passwordForm.open).toHaveBeenCalled()
  })

  // The rows fix the order of the checks: in the second the two texts also differ, yet the message
  // is about the Chinese characters, so the comparison comes last. A refused form stays open and
  // sends nothing.
  it.each([
    ['密码abc', '密码abc', '新密码不能包含汉字'],
    ['abc123', '确认', '确认密码不能包含汉字'],
    ['abc123', 'abc124', '两次密码输入不一致，请重新输入'],
  ])('refuses %j / %j with "%s"', async (newPwd, affirmPwd, message) => {
    const { dialogs } = await form(newPwd, affirmPwd)
    expect(modal.toast).toHaveBeenCalledWith(message)
    expect(api.updateOrderGamePassword).not.toHaveBeenCalled()
    expect(dialogs.passwordForm.close).not.toHaveBeenCalled()
  })

  // An empty password is accepted when both fields are empty.
  it.each(['Ab_12345', ''])('sends %j, shows it in the record and closes', async (pwd) => {
    const { screen, dialogs } = await form(pwd, pwd)
    expect(api.updateOrderGamePassword).toHaveBeenCalledWith({ password: pwd, orderNo: 'LY2026122300031' })
    expect(modal.toast).toHaveBeenCalledWith('修改成功')
    // A reload would bring back 'old-pass', so this also shows that the record is changed in
    // place.
    expect(screen.order.value.gamesPassword).toBe(pwd)
    expect(dialogs.passwordForm.close).toHaveBeenCalled()
  })

  it('a refused change keeps the form open and the old password', async () => {
    api.updateOrderGamePassword.mockImplementation(() => Promise.reject({ code: 500 }))
    const { screen, dialogs } = await open({ status: 3 }, { orderId: '31', type: '2', active: '3' })
    screen.passwordForm.newPwd = 'abc'
    screen.passwordForm.affirmPwd = 'abc'
    // The failure reaches the caller, and the record may change only after a successful answer, so
    // the old password stays.
    await expect(screen.submitPasswordForm()).rejects.toBeDefined()
    expect(screen.order.value.gamesPassword).toBe('old-pass')
    expect(dialogs.passwordForm.close).not.toHaveBeenCalled()
  })
})
