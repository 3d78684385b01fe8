// The lines of a revocation's money: what the poster gets back, what the booster is paid, and
// what happens to the booster's two deposits, each in yuan from the cents of the split.
import { centsToYuan } from '@/utils/money'
import type { RevocationSplit } from '../../../contract/settlement'
import type { MoneyRow } from '@/components/money-rows/money-row'

export type Party = 'poster' | 'booster'

export interface PreviewRow extends MoneyRow {
  key: Party | 'deposits'
  mine: boolean
}

export interface PreviewLines {
  rows: PreviewRow[]
  /** Typed amounts that count as their bound, and what the refund is worked out from. */
  notes: string[]
}

const yuan = (cents: number): string => `￥${centsToYuan(cents)}`

/** The service refunds what was paid from the wallet; the coins a payment spent stay spent. */
export const COINS_NOTE = '退回的订单款按订单金额计，下单时岚跃币抵扣的部分不退回'

export function previewLines(split: RevocationSplit, viewer: Party): PreviewLines {
  const { feeCents: fee, compensationCents: comp, refundCents: refund, depositsBackCents: back, deposits } = split
  const rows: PreviewRow[] = [
    { key: 'poster', label: '发单方', text: `退回订单款${yuan(refund)}，获赔保证金${yuan(comp)}，共到账${yuan(refund + comp)}`, mine: viewer === 'poster' },
    { key: 'booster', label: '接单方', text: `收入代练费${yuan(fee)}，退还保证金${yuan(back)}，共到账${yuan(fee + back)}`, mine: viewer === 'booster' },
    {
      key: 'deposits',
      label: '保证金',
      text:
        deposits.totalCents === 0
          ? '本单没有冻结的保证金'
          : `共${yuan(deposits.totalCents)}（安全${yuan(deposits.safeCents)}、效率${yuan(deposits.efficiencyCents)}）：赔付发单方${yuan(comp)}，其余${yuan(back)}解冻退还接单方`,
      mine: false,
    },
  ]
  const notes: string[] = []
  if (split.feeCappedAtCents !== null) notes.push(`代练费超出打手的代练金额，按${yuan(split.feeCappedAtCents)}计`)
  if (split.compensationCappedAtCents !== null) notes.push(`赔偿超出冻结的保证金，按${yuan(split.compensationCappedAtCents)}计`)
  notes.push(COINS_NOTE)
  return { rows, notes }
}
