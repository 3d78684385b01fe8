/*
 * Mounts the wallet record list once per case with canned rows and compares what is rendered with
 * what each kind of list should show. The show helper does the shared work: it sets the user,
 * answers both queries, mounts the component, waits for the load and turns every row into a plain
 * object. The cases then check the request that was sent, or the title, order number, signed
 * figure, failure reason and status colour of a row.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { WalletRecord } from '@/utils/api'
import { globalStore } from '@/utils/store'

const api = vi.hoisted(() => ({ queryPayRecords: vi.fn(), queryCoinRecords: vi.fn() }))
vi.mock('@/utils/api', () => api)
// This watchVisibility never calls back, so nothing here is triggered by an element coming into
// view.
vi.mock('@/platform/viewport', () => ({
  watchVisibility: () => ({ recheck: () => {}, stop: () => {} }),
  scrollParentOf: () => null,
  scrollContainerTo: () => {},
}))

import WalletRecords from './WalletRecords.vue'
import type { RecordKind } from './kinds'
import { aUser } from '@/test-support'

/**
 * The defaults describe a completed recharge. In the rows below, consumeType 2 goes with a plus
 * sign and 1 with a minus.
 */
const record = (over: Partial<WalletRecord>): WalletRecord => ({
  title: '支付宝充值',
  statusMsg: '充值成功',
  status: 2,
  transTime: '2026-12-23 10:05:00',
  consumeType: 2,
  logoTag: 1,
  amount: '50.00',
  failReason: '',
  orderNo: 'CZ20261223030001',
  ...over,
})

/**
 * Held outside the cases so that afterEach can unmount it even when an expectation fails, and so
 * that a case can look at parts of the page outside the rows.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

async function show(kind: RecordKind, rows: WalletRecord[]) {
  globalStore().userInfo = aUser({ id: 10002 })
  // Both queries answer with the same rows, so the kind alone decides which one is used and how a
  // row looks.
  api.queryPayRecords.mockResolvedValue({ code: 0, data: rows })
  api.queryCoinRecords.mockResolvedValue({ code: 0, data: rows })
  wrapper = mount(WalletRecords, { props: { kind } })
  await flushPromises()
  // A null means the element is not rendered, while an empty string means it is there without
  // text. The failure reason is left untrimmed because its leading blank is checked.
  return wrapper.findAll('[data-testid="wallet-record"]').map((row) => ({
    title: row.find('[data-testid="record-title"]').text(),
    order: row.find('[data-testid="record-order"]').exists() ? row.find('[data-testid="record-order"]').text() : null,
    figure: row.find('[data-testid="record-figure"]').exists() ? row.find('[data-testid="record-figure"]').element.textContent?.trim() : null,
    fail: row.find('[data-testid="record-fail"]').exists() ? row.find('[data-testid="record-fail"]').element.textContent : null,
    status: row.find('[data-testid="record-title"] span').exists() ? row.find('[data-testid="record-title"] span').attributes('style') : null,
  }))
}

describe('wallet records', () => {
  // The numbers are those of PAY_RECORD_TYPES. No rows are needed, as only the request for the
  // first page matters.
  it.each([
    ['recharge', 2],
    ['withdraw', 1],
    ['all', 3],
  ] as const)('the %s list asks for type %d of the user', async (kind, type) => {
    await show(kind, [])
    expect(api.queryPayRecords).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, userId: 10002, type })
  })

  it('the coin list asks for the user’s coin records', async () => {
    await show('coins', [])
    expect(api.queryCoinRecords).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, userId: 10002 })
  })

  // A recharge with status 3 shows no figure at all. The order stays null although the record has
  // an order number, because this list does not render one.
  it.each([
    [record({ status: 2 }), { title: '支付宝充值- 充值成功', figure: '+  ￥50.00', status: 'var(--app-text)' }],
    [record({ status: 1, statusMsg: '待支付' }), { title: '支付宝充值- 待支付', figure: '+  ￥50.00', status: 'var(--app-status-pending)' }],
    [record({ status: 3, statusMsg: '已取消' }), { title: '支付宝充值- 已取消', figure: null, status: 'var(--app-status-failed)' }],
  ])('recharge rows: %#', async (row, expected) => {
    const [shown] = await show('recharge', [row])
    expect(shown).toMatchObject({ title: expected.title, figure: expected.figure, order: null, fail: null })
    expect(shown!.status).toContain(expected.status)
  })

  // The failure reason appears for status 3 and 4 alike, but only 3 drops the figure; the row
  // under review has an empty reason and renders no reason element.
  it.each([
    [record({ title: '提现至支付宝', statusMsg: '审核中', status: 1, consumeType: 1 }), { title: '提现至支付宝 审核中', figure: '-  ￥50.00', fail: null }],
    [
      record({ title: '提现至支付宝', statusMsg: '提现失败', status: 4, consumeType: 1, failReason: '账户有误' }),
      { title: '提现至支付宝 提现失败', figure: '-  ￥50.00', fail: ' 失败原因:账户有误' },
    ],
    [
      record({ title: '提现至支付宝', statusMsg: '提现失败', status: 3, consumeType: 1, failReason: '账户有误' }),
      { title: '提现至支付宝 提现失败', figure: null, fail: ' 失败原因:账户有误' },
    ],
  ])('withdrawal rows: %#', async (row, expected) => {
    const [shown] = await show('withdraw', [row])
    expect(shown).toMatchObject(expected)
    expect(wrapper!.find('[data-testid="withdraw-note"]').text()).toBe('提现申请人工【24-48小时】内审核完毕，请耐心等待；超时可联系在线客服查询')
  })

  // These lists show the title without a status. Money has two blanks and the currency sign after
  // its plus or minus, coins a single blank, and an empty order number still renders its element.
  it.each([
    [
      'all',
      record({ title: '接单冻结保证金', consumeType: 1, amount: '19.80', orderNo: 'LY1' }),
      { title: '接单冻结保证金', order: 'LY1', figure: '-  ￥19.80' },
    ],
    ['all', record({ title: '订单结算', consumeType: 2, amount: '45.00', orderNo: 'LY2' }), { title: '订单结算', order: 'LY2', figure: '+  ￥45.00' }],
    ['coins', record({ title: '每日签到', consumeType: 2, logoTag: 2, amount: '20', orderNo: '' }), { title: '每日签到', order: '', figure: '+ 20' }],
    [
      'coins',
      record({ title: '抵扣订单金额', consumeType: 1, logoTag: 0, amount: '40', orderNo: 'LY3' }),
      { title: '抵扣订单金额', order: 'LY3', figure: '- 40' },
    ],
  ] as const)('%s rows: %#', async (kind, row, expected) => {
    const [shown] = await show(kind, [row])
    expect(shown).toMatchObject({ ...expected, status: null, fail: null })
  })
})
