/*
 * Feeds small hand-made boards to proofPictures and settlements in cents to acceptanceRows, and
 * compares the complete result each time. Both are plain functions of their arguments, so nothing
 * is mocked or mounted. The order of the messages in a board is part of the case, because a finish
 * picture counts only after the latest start one.
 */
import { describe, it, expect } from 'vitest'
import type { BoardMessage } from '@/utils/api'
import { acceptanceRows, proofPictures } from './proof'

/**
 * The defaults give a picture kind from the booster's side but an empty url, so a message counts
 * as a picture only once a case supplies an address.
 */
const message = (over: Partial<BoardMessage>): BoardMessage => ({
  type: 2,
  messageType: 3,
  content: '',
  url: '',
  photo: '',
  createTime: '2026-03-01 10:00:00',
  ...over,
})
const booster = (content: string, url: string, messageType = 3): BoardMessage => message({ content, url, messageType })
const START = booster('首图', '/u/start.png')
const ITEM = booster('物品图', '/u/item.png')

describe('the proof on the board', () => {
  // In the case of start screenshots posted again, the caption with spaces is trimmed and moves
  // the start to the third picture. Only the item picture follows it, so the older finish picture
  // no longer counts and finish is null.
  it.each<[string, BoardMessage[], string | null, string | null]>([
    ['nothing posted', [message({ type: 3, messageType: 1, content: '打手已接单' })], null, null],
    ['the start screenshots only', [START, ITEM], '/u/start.png', null],
    ['a finish picture after them', [START, ITEM, booster('', '/u/finish.png', 2)], '/u/start.png', '/u/finish.png'],
    ['the latest of several', [START, booster('打到星耀了', '/u/a.png'), booster('', '/u/b.png', 2)], '/u/start.png', '/u/b.png'],
    ['start screenshots posted again', [START, booster('', '/u/old.png', 2), booster(' 首图 ', '/u/start2.png'), ITEM], '/u/start2.png', null],
    ['a picture before the start ones is no finish', [booster('', '/u/early.png', 2), START, ITEM], '/u/start.png', null],
    ['without start screenshots, the latest picture', [booster('', '/u/x.png', 2)], null, '/u/x.png'],
    [
      "the poster's pictures, texts and pictures without an address do not count",
      [START, message({ type: 1, messageType: 2, url: '/u/poster.png' }), booster('完成了', '', 3), message({ type: 2, messageType: 1, content: '好了' })],
      '/u/start.png',
      null,
    ],
    [
      'sides and kinds sent as texts',
      [{ ...START, type: '2', messageType: '3' }, message({ type: '2', messageType: '2', url: '/u/f.png' })],
      '/u/start.png',
      '/u/f.png',
    ],
  ])('%s', (_what, messages, start, finish) => {
    expect(proofPictures(messages)).toEqual({ start, finish })
  })
})

describe('the money of the acceptance', () => {
  // Amounts are in cents: 1000 + 500 = 1500 is shown as ￥15.00. The second case has a total of 0,
  // which selects the sentence about no frozen deposit.
  const deposits = { safeCents: 1000, efficiencyCents: 500, totalCents: 1500 }
  it.each([
    [
      { feeCents: 4500, bonusCents: 0, deposits },
      ['代练费 ￥45.00结算给打手', '保证金 共￥15.00解冻退还打手（安全￥10.00、效率￥5.00）', '您的钱包 不再变动，订单款已在下单时支付'],
    ],
    [
      { feeCents: 4500, bonusCents: 300, deposits: { safeCents: 0, efficiencyCents: 0, totalCents: 0 } },
      ['代练费 ￥45.00结算给打手', '完单卡补贴 ￥3.00由平台另付给打手', '保证金 本单没有冻结的保证金', '您的钱包 不再变动，订单款已在下单时支付'],
    ],
  ])('%j', (settlement, rows) => {
    // Comparing the full list also checks the order of the rows, and that a bonus of 0 leaves no
    // row.
    expect(acceptanceRows(settlement).map((r) => `${r.label} ${r.text}`)).toEqual(rows)
  })
})
