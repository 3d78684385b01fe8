/*
 * Pins down what an order offers each viewer, by running the lookups of ./actions on bare order
 * objects. A table crosses status and role with who asked for revocation or arbitration, and each
 * row is checked against both the sheet and the list buttons. Further cases cover codes and ids
 * sent as texts, unknown viewers and unknown statuses. The last group checks the detail footer and
 * the take bar, which depend on status and role alone.
 */
import { describe, it, expect } from 'vitest'
import { sheetEntries, listButtons, detailFooter, canTake, type ActionOrder } from './actions'
import type { ViewerRole } from './kinds'

const ME = 10002
const OTHER = '10001'

type Who = 'me' | 'other' | '-'
/**
 * Gives ids as texts while the table test passes `ME` as a number, so a 'me' row matches only
 * because `sameUser` compares both sides as texts. '-' becomes null, meaning nobody asked.
 */
const who = (w: Who): number | string | null => (w === 'me' ? String(ME) : w === 'other' ? OTHER : null)

// status, role, revocation asked by, arbitration asked by, upStatus → sheet, list buttons
const TABLE: Array<[number, ViewerRole, Who, Who, number, string[], string[]]> = [
  [1, 'booster', '-', '-', 0, [], []],
  [1, 'poster', '-', '-', 0, [], ['去支付', '取消订单']],
  [2, 'booster', '-', '-', 0, [], []],
  [2, 'poster', '-', '-', 0, [], ['加价', '取消订单']],
  [3, 'booster', '-', '-', 0, ['申请撤销', '申请异常'], ['提交问题', '申请验收']],
  [3, 'poster', '-', '-', 0, ['申请撤销'], ['加价', '提交问题']],
  [4, 'booster', '-', '-', 0, ['取消验收'], ['提交问题']],
  [4, 'poster', '-', '-', 0, ['同意验收'], ['加价', '同意验收']],
  [5, 'booster', '-', '-', 0, ['申请撤销', '取消异常'], ['提交问题']],
  [5, 'poster', '-', '-', 0, ['申请撤销', '申请协商'], ['加价', '处理问题']],
  // revocation: the requester may withdraw it, the other side may agree; both may go to arbitration
  [6, 'booster', 'me', '-', 0, ['取消撤销', '申请仲裁'], [' 处理问题']],
  [6, 'booster', 'other', '-', 0, ['同意撤销', '申请仲裁'], [' 处理问题']],
  [6, 'poster', 'me', '-', 0, ['取消撤销', '申请仲裁'], ['加价', '处理问题']],
  [6, 'poster', 'other', '-', 0, ['同意撤销', '申请仲裁'], ['加价', '处理问题']],
  // arbitration
  [7, 'booster', 'other', 'me', 1, ['取消仲裁', '同意撤销'], [' 处理问题']],
  [7, 'poster', 'me', 'me', 1, ['取消仲裁'], ['加价', '处理问题']],
  [7, 'booster', 'other', 'other', 1, ['同意撤销'], [' 处理问题']],
  [7, 'poster', 'other', 'me', 0, ['取消仲裁'], ['加价', '处理问题']],
  [7, 'booster', 'other', 'other', 0, [], [' 处理问题']],
  [7, 'poster', 'me', 'other', 1, [], ['加价', '处理问题']],
  [8, 'booster', '-', '-', 0, [], []],
  [8, 'poster', '-', '-', 0, [], ['打赏打手']],
  ...[9, 10, 11, 12].flatMap((s) =>
    (['booster', 'poster'] as const).map((r) => [s, r, '-', '-', 0, [], []] as [number, ViewerRole, Who, Who, number, string[], string[]]),
  ),
  // visitors have no sheet and no list in any status
  [3, 'visitor', '-', '-', 0, [], []],
  [6, 'visitor', 'other', '-', 0, [], []],
]

describe('actions by status and role', () => {
  it.each(TABLE)('status %i, %s, revocation by %s, arbitration by %s, upStatus %i', (status, role, repeal, arb, upStatus, sheet, list) => {
    const order: ActionOrder = { status, applyRepeal: who(repeal), applyArbitrament: who(arb), upStatus }
    // `toEqual` on the label arrays also fixes their order, so reordering entries in
    // `ORDER_ACTIONS` fails here.
    expect(sheetEntries(order, role, ME).map((e) => e.label)).toEqual(sheet)
    expect(listButtons(order, role).map((e) => e.label)).toEqual(list)
  })

  it('reads status and flags sent as texts, and ids as texts or numbers', () => {
    // Text '7' reads as status 7. 10002 equals the viewer's '10002', so the arbitration can be
    // withdrawn; 10001 differs and `upStatus` '1' counts as yes, so agreeing to the revocation is
    // still offered.
    const order: ActionOrder = { status: '7', applyRepeal: 10001, applyArbitrament: 10002, upStatus: '1' }
    expect(sheetEntries(order, 'booster', '10002').map((e) => e.action)).toEqual(['withdrawArbitration', 'agreeRevocation'])
  })

  it('an unknown viewer never counts as the requester', () => {
    const order: ActionOrder = { status: 6, applyRepeal: null }
    // `sameUser` is false even for null against null, so the requester's entry is dropped, while
    // the other side's condition, being its negation, holds.
    expect(sheetEntries(order, 'poster', null).map((e) => e.action)).toEqual(['agreeRevocation', 'applyArbitration'])
    // Two empty ids are equal as texts, yet `sameUser` rejects an empty id, so the result is the
    // same as for null.
    expect(sheetEntries({ status: 6, applyRepeal: '' }, 'poster', '').map((e) => e.action)).toEqual(['agreeRevocation', 'applyArbitration'])
  })

  it('an unknown status offers nothing', () => {
    // 0 lies below the known range 1 to 12 and 'x' turns into NaN; `statusCode` gives null for
    // both, which leads to the empty action set.
    expect(sheetEntries({ status: 0 }, 'poster', ME)).toEqual([])
    expect(listButtons({ status: 'x' }, 'poster')).toEqual([])
  })
})

describe('detail footer and take bar', () => {
  it.each([
    [1, 'poster', { message: true, cancel: true, operate: false }],
    [2, 'poster', { message: true, cancel: true, operate: false }],
    [3, 'booster', { message: true, cancel: false, operate: true }],
    [7, 'poster', { message: true, cancel: false, operate: true }],
    [8, 'booster', { message: false, cancel: false, operate: false }],
    [2, 'visitor', { message: false, cancel: false, operate: false }],
  ] as const)('status %i seen by the %s', (status, role, footer) => {
    // The rows sit on the boundaries: cancelling ends after status 2, operating runs from 3 to 7,
    // and from 8 on the footer is empty even for a participant.
    expect(detailFooter({ status }, role)).toEqual(footer)
  })

  it.each([
    [2, 'visitor', true],
    ['2', 'visitor', true],
    [3, 'visitor', false],
    [2, 'poster', false],
  ] as const)('status %s, %s: can take %s', (status, role, expected) => {
    // Both conditions must hold: the poster is refused at status 2, and a visitor is refused at
    // status 3.
    expect(canTake({ status }, role)).toBe(expected)
  })
})
