/*
 * Drives the mine tab's composable against the real store and page stack, with the API, modals,
 * service desk plugin, permissions and platform replaced by mocks. A test prepares the store,
 * calls show() or entry(), flushes promises so mocked replies arrive, and steps the fake clock by
 * OPEN_DELAY_MS where a page should open. Results are read from the returned refs, the store, the
 * page stack or the recorded mock calls. Exact call counts and empty page lists hold only if
 * mocks, store and stack start fresh for each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { medalOf, rateFigure, useMine, walletFigure, MINE_PAGES, OPEN_DELAY_MS, SERVICE_ENTRY } from './use-mine'
import { globalStore, type UserInfo } from '@/utils/store'
import { getCurrentPages } from '@/platform/navigation'
import { asCall, aUser } from '@/test-support'

/**
 * Vitest lifts vi.mock above the imports, so a plain const would not yet be initialised when the
 * factory runs; vi.hoisted creates the object early enough, and the tests can then program the
 * same functions.
 */
const api = vi.hoisted(() => ({ getUserBaseInfo: vi.fn(), getWalletForOwner: vi.fn(), getMemberUser: vi.fn(), queryIsMerchant: vi.fn() }))
vi.mock('@/utils/api', () => api)
/**
 * The prompt's promise never settles, so whatever waits for a confirmation stays suspended, as it
 * does for a user who leaves the prompt unanswered. The typed parameter lets a later test filter
 * the recorded calls by title.
 */
const modal = vi.hoisted(() => ({ confirmModal: vi.fn((_opts: { title?: string }) => new Promise<void>(() => {})), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)
const qiyu = vi.hoisted(() => ({ qiyu: { openServiceActivity: vi.fn(), updateOptions: vi.fn() } }))
vi.mock('@/platform/plugins/qiyu', () => qiyu)
const permissions = vi.hoisted(() => ({
  checkPermission: vi.fn(async () => 'granted'),
  requestPermission: vi.fn(async () => 'granted'),
  openAppPermissionSettings: vi.fn(),
}))
vi.mock('@/platform/permissions', () => permissions)
/**
 * A mutable holder, read on each getSystemInfo() call, so a test can switch the platform after the
 * modules are loaded.
 */
const system = vi.hoisted(() => ({ platform: 'android' }))
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ platform: system.platform }) }))

const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))
/**
 * isMember and isMerchant are 0 here but 1 in the mocked member reply, so a refresh of the stored
 * user is visible.
 */
const USER: UserInfo = aUser({
  id: 10001,
  code: '890001',
  nickName: '老板',
  photo: '/u/a.png',
  isMember: 0,
  isMerchant: 0,
  isCertificate: 1,
  isPayPassWord: 1,
  phone: '138',
})

/**
 * Sets all that loading depends on: a user, a non-empty token and tab index 5. Another index or an
 * empty token keeps show() from loading.
 */
function signIn(user: UserInfo = USER): void {
  const store = globalStore()
  store.userInfo = user
  store.token = 't'
  store.setTabbarIdx(5)
}

// Restores the defaults that single tests override, such as the platform, the permission answers
// and the merchant state; without this an override would carry over into the next test.
beforeEach(() => {
  vi.useFakeTimers()
  system.platform = 'android'
  permissions.checkPermission.mockResolvedValue('granted')
  permissions.requestPermission.mockResolvedValue('granted')
  api.getUserBaseInfo.mockImplementation(() => ok({ focusedNum: 3, completeOrderNum: 12, acceptanceDuration: 8.6, arbitrationRate: '15.4%' }))
  api.getWalletForOwner.mockImplementation(() => ok({ availableBalance: '1234567.5', freezeAmount: '0.00', goldNum: 1200 }))
  // The level and signature are there to be ignored: they let the loading test notice a reply that
  // is merged into the store whole.
  api.getMemberUser.mockImplementation(() =>
    ok({ ...USER, nickName: '新名字', isMember: 1, endTime: '2027-06-30 23:59:59', level: 3, isMerchant: 1, signature: 'from service' }),
  )
  api.queryIsMerchant.mockImplementation(() => ok(0))
})
afterEach(() => vi.useRealTimers())

const pages = () => getCurrentPages().map((p) => p.path)

describe('mine tab: loading', () => {
  it('loads the figures, the wallet and the user once, and hands five fields to the store', async () => {
    signIn()
    const mine = useMine()
    mine.show()
    // The second call comes before any reply has arrived, so the guard against double loading must
    // already be set when the first request starts.
    mine.show()
    await flushPromises()
    expect(api.getUserBaseInfo).toHaveBeenCalledTimes(1)
    expect(api.getUserBaseInfo).toHaveBeenCalledWith({ userId: 10001 })
    expect(api.getWalletForOwner).toHaveBeenCalledWith({ userId: 10001 })
    expect(api.getMemberUser).toHaveBeenCalledWith({ userId: 10001 })
    expect(mine.figures).toEqual({ focusedNum: 3, completeOrderNum: 12, acceptanceDuration: 8.6, arbitrationRate: '15.4%' })
    expect(walletFigure(mine.wallet.value.availableBalance)).toBe('1,234,567.5')
    expect(mine.isMember.value).toBe(true)
    expect(mine.medal.value).toBe('金牌')
    const stored = globalStore().userInfo!
    expect(stored).toMatchObject({ nickName: '新名字', isMember: 1, endTime: '2027-06-30 23:59:59', isMerchant: 1, isCertificate: 1 })
    // only those five: the level and the rest stay as stored
    expect(stored.level).toBe(USER.level)
    expect(stored.signature).toBe(USER.signature)
  })

  it('loads again on showing only after the user left through an entry', async () => {
    signIn()
    const mine = useMine()
    mine.show()
    await flushPromises()
    mine.show()
    expect(api.getWalletForOwner).toHaveBeenCalledTimes(1)
    // No time passes before the next show(), so the tap itself marks the data for reloading, not
    // the delayed opening of the page.
    mine.entry(MINE_PAGES.bag)
    mine.show()
    expect(api.getWalletForOwner).toHaveBeenCalledTimes(2)
    mine.tapAvatar()
    mine.show()
    expect(api.getWalletForOwner).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['15.4%', '15.4%'],
    [12.5, '12.5%'],
    ['0', '0%'],
    [undefined, '0%'],
  ])('the arbitration rate %j shows as %s', (rate, shown) => {
    expect(rateFigure(rate)).toBe(shown)
  })

  it('a visitor sees the arbitration rate in the same form, 0%', () => {
    expect(useMine().figures.arbitrationRate).toBe('0%')
  })

  it('loads nothing while another tab shows, or signed out', () => {
    signIn()
    globalStore().setTabbarIdx(2)
    useMine().show()
    globalStore().setTabbarIdx(5)
    // The user and tab 5 remain in place, which leaves the empty token as the only reason not to
    // load.
    globalStore().token = ''
    useMine().show()
    expect(api.getWalletForOwner).not.toHaveBeenCalled()
  })

  // Only 1 and 2 have medals of their own; 3, 0 and an absent level all end in gold.
  it.each([
    [1, '铜牌'],
    [2, '银牌'],
    [3, '金牌'],
    [0, '金牌'],
    [undefined, '金牌'],
  ])('level %j wears the %s medal', (level, medal) => {
    expect(medalOf(level)).toBe(medal)
  })

  // Numbers get two decimals (999 becomes 999.00), while a non-empty string keeps the decimals it
  // came with (12.5 stays 12.5). Empty and undefined fall back to 0.00.
  it.each([
    [0, '0.00'],
    ['0.00', '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['12.5', '12.5'],
    [999, '999.00'],
  ])('the wallet figure %j shows as %s', (amount, shown) => {
    expect(walletFigure(amount)).toBe(shown)
  })
})

describe('mine tab: entries', () => {
  it.each([MINE_PAGES.teaching, MINE_PAGES.rules, MINE_PAGES.login])('a visitor opens %s', (target) => {
    const mine = useMine()
    mine.entry(target)
    vi.advanceTimersByTime(OPEN_DELAY_MS)
    // Targets start with a slash, but the page stack holds paths without one.
    expect(pages()).toEqual([target.slice(1)])
    expect(modal.confirmModal).not.toHaveBeenCalled()
  })

  it.each([MINE_PAGES.bag, MINE_PAGES.vipCenter, MINE_PAGES.withdraw, MINE_PAGES.follows, MINE_PAGES.settings])(
    'a visitor is asked to log in for %s',
    (target) => {
      const mine = useMine()
      mine.entry(target)
      vi.advanceTimersByTime(OPEN_DELAY_MS)
      expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未登录，请先登录!' }))
      expect(pages()).toEqual([])
    },
  )

  it('the avatar does nothing for a visitor', () => {
    useMine().tapAvatar()
    expect(pages()).toEqual([])
  })

  // Taps fall at 0, 300 and 600 ms and each restarts the wait, so the page opens at 600 ms plus
  // OPEN_DELAY_MS, not one delay after the first tap.
  it('three quick taps open one page, half a second after the last', () => {
    signIn()
    const mine = useMine()
    mine.entry(MINE_PAGES.bag)
    vi.advanceTimersByTime(300)
    mine.entry(MINE_PAGES.bag)
    vi.advanceTimersByTime(300)
    mine.entry(MINE_PAGES.bag)
    vi.advanceTimersByTime(OPEN_DELAY_MS - 1)
    expect(pages()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pages()).toEqual(['pages_mine/my_bag/index'])
  })

  it('the recharge link carries the available balance', async () => {
    signIn()
    const mine = useMine()
    mine.show()
    await flushPromises()
    // The target is built after the wallet has arrived, and it carries the raw amount, without the
    // thousands separators used for display.
    mine.entry(mine.rechargeTarget())
    vi.advanceTimersByTime(OPEN_DELAY_MS)
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages_mine/pay/index', query: { usablebalance: '1234567.5' } })
  })

  it('a figure without a page does nothing', () => {
    signIn()
    useMine().entry(null)
    vi.advanceTimersByTime(OPEN_DELAY_MS)
    expect(pages()).toEqual([])
  })

  it.each([
    [500, []],
    [0, ['pages_mine/commercial_apply/index']],
  ])('the merchant application with the review state %d', async (state, opened) => {
    signIn()
    // The review state travels as data inside a successful reply with code 0, so 500 here is not a
    // failed request.
    api.queryIsMerchant.mockImplementation(() => ok(state))
    useMine().entry(MINE_PAGES.merchant)
    await flushPromises()
    vi.advanceTimersByTime(OPEN_DELAY_MS)
    expect(pages()).toEqual(opened)
    if (state === 500) expect(modal.toast).toHaveBeenCalledWith('后台审核中，请耐心等待')
  })

  it('shows the merchant entry only to a stored non-merchant', () => {
    expect(useMine().showsMerchantEntry.value).toBe(false)
    signIn({ ...USER, isMerchant: 1 })
    expect(useMine().showsMerchantEntry.value).toBe(false)
    signIn({ ...USER, isMerchant: 0 })
    expect(useMine().showsMerchantEntry.value).toBe(true)
  })
})

describe('mine tab: customer service', () => {
  // Flushing promises is enough: the permission steps are asynchronous, but the chat does not wait
  // for OPEN_DELAY_MS.
  async function tapService(): Promise<void> {
    useMine().entry(SERVICE_ENTRY)
    await flushPromises()
  }

  it('opens the platform’s desk with the user’s stored avatar, even for a visitor', async () => {
    // A stored user without a token still counts as a visitor, yet supplies the avatar.
    globalStore().userInfo = USER
    await tapService()
    expect(qiyu.qiyu.openServiceActivity).toHaveBeenCalledWith({ title: '岚跃客服', source: { title: '平台客服' } })
    expect(qiyu.qiyu.updateOptions).toHaveBeenCalledWith(
      {
        isPullMessageFromServer: false,
        uiCustomization: { hideLeftName: true, hideLeftAvatar: false, isShowTitleAvatar: true, hideRightAvatar: false, rightAvatar: '/u/a.png' },
      },
      expect.any(Function),
    )
  })

  it('explains the microphone first when it is not granted, and goes on only on confirm', async () => {
    permissions.checkPermission.mockResolvedValue('undetermined')
    await tapService()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ title: '相册/录音/拍摄权限说明' }))
    expect(qiyu.qiyu.openServiceActivity).not.toHaveBeenCalled()
  })

  it.each([
    ['deniedForever', 1, 0],
    ['denied', 0, 0],
  ])('a microphone answer %s offers the settings %d times and opens no chat', async (answer, settings) => {
    // checkPermission still answers granted, so no explanation holds up the flow and the answer to
    // the request alone decides the outcome.
    permissions.requestPermission.mockResolvedValue(answer)
    await tapService()
    const asked = modal.confirmModal.mock.calls.filter(([o]) => o.title === '温馨提示')
    expect(asked).toHaveLength(settings)
    if (settings) expect(asked[0]![0]).toMatchObject({ content: '权限被永久拒绝,是否前往设置中开启?', confirmVal: '去设置', cancelVal: '取消' })
    expect(qiyu.qiyu.openServiceActivity).not.toHaveBeenCalled()
  })

  it('on iOS opens the chat without asking', async () => {
    system.platform = 'ios'
    await tapService()
    expect(permissions.requestPermission).not.toHaveBeenCalled()
    expect(qiyu.qiyu.openServiceActivity).toHaveBeenCalled()
  })
})
