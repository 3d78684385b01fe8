import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { globalStore } from '@/utils/store'
import type { MyOrder } from '@/utils/api'
import { asCall, served, aUser, anOrderSummary } from '@/test-support'
import type { FrameOrdersQuery } from '@/components/qmv-frame/use-frame'
import type { Features } from '@/utils/features'
import { amountProblem, orderRow, unreadAnswer, useOrdersTab, RELOAD_PAUSE_MS, type OrdersParts, type PasswordAction } from './use-orders'

const api = vi.hoisted(() => ({
  addOrderAmount: vi.fn(),
  cancelUnpaidOrder: vi.fn(),
  payOrder: vi.fn(),
  queryMessagesUnread: vi.fn(),
  queryNoticesUnread: vi.fn(),
  raisePrice: vi.fn(),
  updateOrderStatus: vi.fn(),
}))
vi.mock('@/utils/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api')>()), ...api }))
const modal = vi.hoisted(() => ({ confirmModal: vi.fn(), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'
const NOW = new Date(2026, 11, 23, 12, 0, 0).getTime()

const order = (fields: Partial<MyOrder> = {}): MyOrder => ({
  ...anOrderSummary({ orderId: 31, orderNo: 'LY31', status: 3, orderAmount: '45.00' }),
  amount: '50.00',
  orderLevel: 1,
  createTime: '',
  isCompleteCard: 0,
  ...fields,
})

function setup(
  frame: FrameOrdersQuery = {},
  opts: { user?: Record<string, unknown>; tab?: number; features?: Pick<Features, 'acceptanceProof' | 'revocationPreview'> } = {},
) {
  const store = globalStore()
  store.token = 'tok'
  store.setUserInfo(aUser({ id: 10001, isCertificate: 1, isPayPassWord: 1, ...opts.user }))
  store.setTabbarIdx(opts.tab ?? 4)
  const reloads: Record<string, unknown>[] = []
  const parts: OrdersParts = {
    list: () => ({ reloadData: (extra) => void reloads.push({ ...extra }) }),
    clearList: vi.fn(),
    payPassword: { open: vi.fn(), close: vi.fn(), clear: vi.fn() },
    amountPopup: { open: vi.fn(), close: vi.fn() },
    acceptanceSheet: { open: vi.fn() },
  }
  const tab = useOrdersTab(frame, parts, () => NOW, opts.features)
  return { tab, parts, reloads, store }
}

beforeEach(async () => {
  vi.useFakeTimers()
  await reLaunch('/components/qmv-frame/index')
  modal.confirmModal.mockImplementation(() => Promise.resolve())
  api.queryMessagesUnread.mockReturnValue(served(false))
  api.queryNoticesUnread.mockReturnValue(served(0))
  for (const op of [api.addOrderAmount, api.cancelUnpaidOrder, api.payOrder, api.raisePrice, api.updateOrderStatus]) op.mockReturnValue(served(null))
})
afterEach(() => vi.useRealTimers())

const topPage = () => getCurrentPages().at(-1)

describe('roles and tabs', () => {
  it('starts as the booster on "全部"; "发布订单" has six tabs with "未接单" second, "接手订单" five', () => {
    const { tab, reloads, parts } = setup()
    tab.show()
    expect(reloads).toEqual([{ type: 2, searchContent: '', status: 1 }])
    expect(tab.tabs.value.map((t) => t.name)).toEqual(['全部', '代练中', '待验收', '售后中', '已完结'])
    tab.chooseTab(3)
    query(tab).searchContent = '峡谷'
    tab.switchRole(3)
    expect(parts.clearList).toHaveBeenCalled()
    expect(tab.tabs.value.map((t) => [t.name, t.code])).toEqual([
      ['全部', 1],
      ['未接单', 6],
      ['代练中', 2],
      ['待验收', 3],
      ['售后中', 4],
      ['已完结', 5],
    ])
    // the switch starts on "全部" and keeps the search text
    expect(reloads.at(-1)).toEqual({ type: 3, searchContent: '峡谷', status: 1 })
    expect(tab.position.value).toBe(0)
  })

  it('a status tab reloads after 500 ms, a newer tap replacing the pending one', () => {
    const { tab, reloads } = setup()
    tab.switchRole(3)
    tab.chooseTab(1)
    vi.advanceTimersByTime(300)
    tab.chooseTab(2)
    vi.advanceTimersByTime(RELOAD_PAUSE_MS - 1)
    expect(reloads).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(reloads.at(-1)).toEqual({ type: 3, searchContent: '', status: 2 })
    expect(tab.position.value).toBe(2)
  })

  it('the role switch works only while the orders tab is the frame’s current one', () => {
    const { tab, reloads } = setup({}, { tab: 1 })
    tab.switchRole(3)
    tab.show()
    expect([reloads, tab.roleCode.value]).toEqual([[], 2])
  })
})

const query = (tab: ReturnType<typeof setup>['tab']) => tab.query

describe('showing', () => {
  it('applies the frame’s role, tab and status again on every return, and re-checks the unread messages', async () => {
    const { tab, reloads } = setup({ active: '3', current: '3', status: '3' })
    tab.show()
    expect(reloads.at(-1)).toEqual({ type: 3, searchContent: '', status: 3 })
    expect(tab.position.value).toBe(3)

    tab.switchRole(2)
    tab.openDetail(order({ status: 4, afterCreateTime: '2026-12-23 10:00:00' }))
    expect(topPage()).toMatchObject({
      path: 'pages_public/details/index',
      query: { type: '2', active: '2', status: '4', current: '0', afterCreateTime: '2026-12-23 10:00:00', orderId: '31' },
    })
    tab.show()
    tab.show()
    expect(reloads.at(-1)).toEqual({ type: 3, searchContent: '', status: 3 })
    expect(reloads).toHaveLength(3)
    expect(api.queryMessagesUnread).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['only a role: the role, from "全部" when it changes', { active: '3' }, { type: 3, status: 1 }, 0],
    ['a role, tab and status', { active: '3', current: '1', status: '6' }, { type: 3, status: 6 }, 1],
    ['a tab code the role does not have', { active: '2', current: '1', status: '6' }, { type: 2, status: 1 }, 0],
    ['an unknown role: nothing', { active: '1', current: '2', status: '2' }, { type: 2, status: 1 }, 0],
  ])('takes %s', (_name, frame, expected, position) => {
    const { tab, reloads } = setup(frame)
    tab.show()
    expect(reloads.at(-1)).toMatchObject(expected)
    expect(tab.position.value).toBe(position)
  })

  it.each([
    [false, 0, false],
    [true, 0, true],
    [0, '1', true],
    ['', null, false],
  ] as const)('unread answers %s and %s: the dot is %s', async (messages, notices, dot) => {
    api.queryMessagesUnread.mockReturnValue(served(messages))
    api.queryNoticesUnread.mockReturnValue(served(notices))
    const { tab } = setup()
    tab.show()
    await flushPromises()
    expect(tab.unread.value).toBe(dot)
  })

  it('a failed unread check leaves the dot as it was', async () => {
    api.queryMessagesUnread.mockReturnValue(served(true))
    const { tab } = setup()
    tab.show()
    await flushPromises()
    tab.openMessages()
    expect(topPage()?.path).toBe('pages_orders/msg_list/index')
    api.queryMessagesUnread.mockReturnValue(asCall(Promise.reject({ code: 500 })))
    tab.show()
    await flushPromises()
    expect(tab.unread.value).toBe(true)
  })
})

describe('the card', () => {
  it.each([
    ['booster', order({ isCompleteCard: 1, increaseCredit: '3.00', createTime: '2026-12-23 09:00:01' }), '45.00', ' 补贴：+3.00', '进行时间：2h'],
    ['poster', order({ isCompleteCard: 1, increaseCredit: '3.00', createTime: '2026-12-20 12:00:00' }), '50.00', '', '进行时间：72h'],
    ['booster', order({ orderAmount: undefined, createTime: undefined }), '0', '', '进行时间：--h'],
    ['poster', order({ createTime: '2026-12-23 12:30:00' }), '50.00', '', '进行时间：0h'],
  ] as const)('seen by the %s', (role, o, price, subsidy, elapsed) => {
    expect(orderRow(o, role, NOW)).toMatchObject({ price, subsidy, elapsed })
  })

  it('shows the grade and the buttons of the role', () => {
    expect(orderRow(order({ status: 4, orderLevel: 2 }), 'poster', NOW)).toMatchObject({
      level: '优质订单',
      buttons: [
        { action: 'raisePrice', label: '加价' },
        { action: 'agreeAcceptance', label: '同意验收' },
      ],
    })
    expect(orderRow(order({ status: 4 }), 'booster', NOW).buttons.map((b) => b.label)).toEqual(['提交问题'])
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [false, false],
  ])('an unread answer of %s means %s', (value, yes) => {
    expect(unreadAnswer(value)).toBe(yes)
  })
})

describe('the amount popup', () => {
  it.each([
    ['加价', '0', '抱歉，最少加价金额为1'],
    ['加价', '', '抱歉，最少加价金额为1'],
    ['加价', '1.5', '抱歉，加价金额请输入整数'],
    ['加价', '5', ''],
    ['打赏打手', '0', '抱歉，最少打赏金额为1'],
    ['打赏打手', '', '抱歉，最少打赏金额为1'],
    ['打赏打手', '1.5', '抱歉，打赏金额请输入整数'],
    ['打赏打手', '5', ''],
  ] as const)('%s of "%s": %s', (action, amount, problem) => {
    expect(amountProblem(amount, action)).toBe(problem)
  })

  it('a good amount closes the popup and asks for the payment password; a bad one stays', () => {
    const { tab, parts } = setup()
    tab.switchRole(3)
    tab.press(order({ status: 8 }), 'tip')
    expect(parts.amountPopup.open).toHaveBeenCalled()
    expect(tab.pending.value).toBe('打赏打手')
    tab.amount.value = '1.5'
    tab.confirmAmount()
    expect(modal.toast).toHaveBeenCalledWith('抱歉，打赏金额请输入整数')
    expect(parts.payPassword.open).not.toHaveBeenCalled()
    tab.amount.value = '5'
    tab.confirmAmount()
    expect(parts.amountPopup.close).toHaveBeenCalled()
    expect(parts.payPassword.open).toHaveBeenCalled()
  })
})

describe('the payment-password actions', () => {
  async function run(action: PasswordAction, o: MyOrder, amount = '') {
    const s = setup()
    s.tab.switchRole(3)
    if (action === '同意撤销') {
      s.tab.press(o, 'handleProblem')
      await s.tab.chooseEntry({ action: 'agreeRevocation', label: '同意撤销' })
    } else if (action === '同意验收') {
      s.tab.press(o, 'agreeAcceptance')
      // the sheet shows the proof; its "确认验收" goes on
      expect(s.parts.acceptanceSheet.open).toHaveBeenCalledWith(o)
      void s.tab.acceptanceConfirmed()
    } else if (action === '去支付') s.tab.press(o, 'pay')
    else s.tab.press(o, action === '加价' ? 'raisePrice' : 'tip')
    await flushPromises()
    if (amount) {
      s.tab.amount.value = amount
      s.tab.confirmAmount()
    }
    s.reloads.length = 0
    await s.tab.passwordEntered(DIGEST)
    return s
  }

  it.each([
    ['同意撤销', order({ status: 6, applyRepeal: 10002 }), '', api.updateOrderStatus, { orderId: 31, tag: 11, password: DIGEST }, '同意撤销成功'],
    ['同意验收', order({ status: 4 }), '', api.updateOrderStatus, { orderId: 31, tag: 6, password: DIGEST }, '同意验收成功'],
    ['加价', order({ status: 3 }), '8', api.addOrderAmount, { amount: '8', orderId: 31, password: DIGEST }, '加价成功'],
    ['去支付', order({ status: 1 }), '', api.payOrder, { orderNo: 'LY31', password: DIGEST, userId: 10001 }, '支付成功'],
    ['打赏打手', order({ status: 8 }), '6', api.raisePrice, { orderNo: 'LY31', tag: 2, password: DIGEST, amount: '6' }, '打赏打手成功'],
  ] as const)('%s sends its request, closes the popup, toasts and reloads 500 ms later', async (action, o, amount, call, request, success) => {
    const { tab, parts, reloads } = await run(action, o, amount)
    expect(call).toHaveBeenCalledWith(request)
    expect(parts.payPassword.close).toHaveBeenCalled()
    expect(modal.toast).toHaveBeenCalledWith(success)
    expect(reloads).toEqual([])
    vi.advanceTimersByTime(RELOAD_PAUSE_MS)
    expect(reloads).toHaveLength(1)
    expect(tab.amount.value).toBe('')
  })

  it('a failed request keeps the popup open and the list as it is', async () => {
    api.payOrder.mockReturnValue(asCall(Promise.reject({ code: 500, msg: '支付密码错误，还可输入4次' })))
    const s = setup()
    s.tab.press(order({ status: 1 }), 'pay')
    await expect(s.tab.passwordEntered(DIGEST)).rejects.toMatchObject({ code: 500 })
    vi.advanceTimersByTime(RELOAD_PAUSE_MS)
    expect(s.parts.payPassword.close).not.toHaveBeenCalled()
    expect(s.reloads).toEqual([])
  })

  it('a second sixth digit while the payment is in flight sends nothing', async () => {
    let answer: (v: { code: number; data: null }) => void = () => {}
    api.payOrder.mockReturnValue(asCall(new Promise((resolve) => (answer = resolve))))
    const s = setup()
    s.tab.press(order({ status: 1 }), 'pay')
    const first = s.tab.passwordEntered(DIGEST)
    void s.tab.passwordEntered(DIGEST)
    expect(api.payOrder).toHaveBeenCalledTimes(1)
    answer({ code: 0, data: null })
    await first
  })

  it('"去支付" asks for the payment password without the gates', () => {
    const { tab, parts } = setup({}, { user: { isCertificate: 0, isPayPassWord: 0 } })
    tab.press(order({ status: 1 }), 'pay')
    expect(modal.confirmModal).not.toHaveBeenCalled()
    expect(parts.payPassword.clear).toHaveBeenCalled()
    expect(parts.payPassword.open).toHaveBeenCalled()
  })

  it('"同意验收" passes the gates, asks "是否同意验收？" with "同意", then the password', async () => {
    const { tab, parts } = setup({}, { user: { isCertificate: 0 } })
    tab.press(order({ status: 4 }), 'agreeAcceptance')
    // the sheet asks nothing; the gates stand behind its "确认验收"
    expect(modal.confirmModal).not.toHaveBeenCalled()
    void tab.acceptanceConfirmed()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未实名认证，是否前往实名？' }))
    expect(parts.payPassword.open).not.toHaveBeenCalled()

    const signed = setup()
    modal.confirmModal.mockClear()
    signed.tab.press(order({ status: 4 }), 'agreeAcceptance')
    void signed.tab.acceptanceConfirmed()
    await flushPromises()
    expect(modal.confirmModal).toHaveBeenCalledWith({ title: '', content: '是否同意验收？', confirmVal: '同意', cancelVal: '取消' })
    expect(signed.parts.payPassword.open).toHaveBeenCalled()
  })
})

describe('beyond the contract, before agreeing', () => {
  const BUILT_WITHOUT = { acceptanceProof: false, revocationPreview: false }

  it('"同意验收" in the sheet\'s list goes through it too, and "去留言板问问" opens the order\'s board instead', async () => {
    const { tab, parts } = setup()
    tab.switchRole(3)
    const o = order({ status: 4, hatchetUserId: 10002 })
    tab.press(o, 'agreeAcceptance')
    expect(parts.acceptanceSheet.open).toHaveBeenCalledWith(o)
    tab.askOnBoard()
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages_orders/message_board/index', query: { id: '31', status: '4', hatchetUserId: '10002' } })
    expect(modal.confirmModal).not.toHaveBeenCalled()
  })

  it('built without the sheet, "同意验收" asks at once', async () => {
    const { tab, parts } = setup({}, { features: BUILT_WITHOUT })
    tab.press(order({ status: 4 }), 'agreeAcceptance')
    await flushPromises()
    expect(parts.acceptanceSheet.open).not.toHaveBeenCalled()
    expect(parts.payPassword.open).toHaveBeenCalled()
  })

  it('"同意撤销" hands its row to the password popup, whose preview shows the asked terms as money', async () => {
    const { tab } = setup()
    tab.switchRole(3)
    const o = order({ status: 6, applyRepeal: 10002, payVicarious: '20.00', compensation: '3.00' })
    tab.press(o, 'handleProblem')
    expect(tab.agreeing.value).toBeNull()
    await tab.chooseEntry({ action: 'agreeRevocation', label: '同意撤销' })
    expect(tab.agreeing.value).toBe(o)
    // another action behind the password hands none
    tab.press(order({ status: 8 }), 'tip')
    expect(tab.agreeing.value).toBeNull()
  })

  it('built without the preview, "同意撤销" hands nothing on', async () => {
    const { tab } = setup({}, { features: BUILT_WITHOUT })
    tab.press(order({ status: 6, applyRepeal: 10002 }), 'handleProblem')
    await tab.chooseEntry({ action: 'agreeRevocation', label: '同意撤销' })
    expect(tab.agreeing.value).toBeNull()
  })
})

describe('cancelling', () => {
  it.each([
    [1, () => expect(api.cancelUnpaidOrder).toHaveBeenCalledWith({ orderId: 31 })],
    [2, () => expect(api.updateOrderStatus).toHaveBeenCalledWith({ orderId: 31, tag: 12 })],
  ])('status %i: asks, sends, toasts on the reply and reloads 500 ms after sending', async (status, sent) => {
    const { tab, reloads } = setup()
    tab.press(order({ status }), 'cancel')
    await flushPromises()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否确定取消订单？' }))
    sent()
    expect(modal.toast).toHaveBeenCalledWith('取消订单成功')
    vi.advanceTimersByTime(RELOAD_PAUSE_MS)
    expect(reloads).toHaveLength(1)
  })

  it('reloads even when the service refuses, with no success toast', async () => {
    api.cancelUnpaidOrder.mockReturnValue(asCall(Promise.reject({ code: 500 })))
    const { tab, reloads } = setup()
    tab.press(order({ status: 1 }), 'cancel')
    await flushPromises()
    vi.advanceTimersByTime(RELOAD_PAUSE_MS)
    expect(modal.toast).not.toHaveBeenCalled()
    expect(reloads).toHaveLength(1)
  })
})

describe('the action sheet', () => {
  it('opens with the shared table’s entries, and not at all when there are none', () => {
    const { tab } = setup()
    tab.press(order({ status: 4 }), 'submitProblem')
    expect(tab.sheet.value.map((e) => e.label)).toEqual(['取消验收'])
    expect(tab.sheetShown.value).toBe(true)
    tab.sheetShown.value = false
    tab.press(order({ status: 7, applyRepeal: 10002, applyArbitrament: 10002, upStatus: 0 }), 'handleProblem')
    expect(tab.sheetShown.value).toBe(false)
  })

  it.each([
    [
      'poster',
      'applyRevocation',
      order({ status: 3, cashDeposit: '15.00' }),
      'pages_orders/withdrawal_of_appeal/index',
      { orderId: '31', active: '3', amount: '50.00', cashDeposit: '15.00', pageType: '1', status: '1', current: '0' },
    ],
    ['booster', 'applyRevocation', order({ status: 3, cashDeposit: '15.00' }), 'pages_orders/withdrawal_of_appeal/index', { active: '2', amount: '45.00' }],
    ['booster', 'applyException', order({ status: 3 }), 'pages_orders/complaint_exception/index', { orderId: '31' }],
    ['poster', 'negotiate', order({ status: 5, hatchetUserId: 10002 }), 'pages_orders/message_board/index', { id: '31', status: '5', hatchetUserId: '10002' }],
  ] as const)('as the %s, %s opens its page', (role, action, o, path, q) => {
    const { tab } = setup()
    tab.switchRole(role === 'poster' ? 3 : 2)
    tab.press(o, 'submitProblem')
    void tab.chooseEntry({ action, label: '' })
    expect(topPage()?.path).toBe(path)
    expect(topPage()?.query).toMatchObject(q)
  })

  it('a confirmed change asks, sends its tag, toasts and reloads the list 500 ms later', async () => {
    const { tab, reloads } = setup()
    tab.press(order({ status: 4 }), 'submitProblem')
    reloads.length = 0
    await tab.chooseEntry({ action: 'withdrawAcceptance', label: '取消验收' })
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定要取消验收？' }))
    expect(api.updateOrderStatus).toHaveBeenCalledWith({ orderId: 31, tag: 13 })
    expect(modal.toast).toHaveBeenCalledWith('取消验收成功')
    expect(reloads).toEqual([])
    vi.advanceTimersByTime(RELOAD_PAUSE_MS)
    expect(reloads).toHaveLength(1)
  })

  it('"申请仲裁" within the hour after the revocation request only tells so', async () => {
    const { tab, reloads } = setup()
    tab.press(order({ status: 6, applyRepeal: 10002, afterCreateTime: '2026-12-23 11:30:00' }), 'handleProblem')
    reloads.length = 0
    await tab.chooseEntry({ action: 'applyArbitration', label: '申请仲裁' })
    vi.advanceTimersByTime(RELOAD_PAUSE_MS)
    expect(modal.toast).toHaveBeenCalledWith('一小时后才能申请仲裁')
    expect(api.updateOrderStatus).not.toHaveBeenCalled()
    expect(reloads).toEqual([])
  })

  it('"同意撤销" asks "是否同意撤销？" with "同意" before the password', async () => {
    const { tab, parts } = setup()
    tab.press(order({ status: 6, applyRepeal: 10002 }), 'handleProblem')
    await tab.chooseEntry({ action: 'agreeRevocation', label: '同意撤销' })
    expect(modal.confirmModal).toHaveBeenCalledWith({ title: '', content: '是否同意撤销？', confirmVal: '同意', cancelVal: '取消' })
    expect(parts.payPassword.open).toHaveBeenCalled()
  })

  it('"申请验收" opens the upload page with the role and the list’s place', () => {
    const { tab } = setup()
    tab.chooseTab(1)
    vi.advanceTimersByTime(RELOAD_PAUSE_MS)
    tab.press(order({ status: 3 }), 'applyAcceptance')
    expect(topPage()).toMatchObject({
      path: 'pages_orders/order_details/upload',
      query: { type: '1', orderId: '31', active: '2', status: '2', current: '1' },
    })
  })
})
