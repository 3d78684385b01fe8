// What the acceptance sheet shows before the poster accepts: the booster's start and finish
// screenshots as they stand on the order's board, and the money the acceptance moves.
import { centsToYuan } from '@/utils/money'
import type { AcceptanceSettlement } from '../../../contract/settlement'
import type { BoardMessage } from '@/utils/api'
import type { MoneyRow } from '@/components/money-rows/money-row'

const BOOSTER_SIDE = 2
const PICTURE_TYPES = [2, 3]
/** The captions of the start screenshots the upload page posts. */
export const START_CAPTION = '首图'
export const ITEM_CAPTION = '物品图'

export interface Proof {
  /** Stored paths, or null when the board holds none. */
  start: string | null
  finish: string | null
}

const caption = (m: BoardMessage): string => (typeof m.content === 'string' ? m.content.trim() : '')

/**
 * The booster's pictures on the board: the start screenshot is the latest one posted as "首图";
 * the finish screenshot the latest other picture of the booster after it (not the item screenshot).
 */
export function proofPictures(messages: readonly BoardMessage[]): Proof {
  const pictures = messages.filter((m) => Number(m.type) === BOOSTER_SIDE && PICTURE_TYPES.includes(Number(m.messageType)) && !!m.url)
  let startAt = -1
  pictures.forEach((m, i) => {
    if (caption(m) === START_CAPTION) startAt = i
  })
  const later = pictures.slice(startAt + 1).filter((m) => caption(m) !== START_CAPTION && caption(m) !== ITEM_CAPTION)
  return { start: startAt >= 0 ? (pictures[startAt]!.url ?? null) : null, finish: later[later.length - 1]?.url ?? null }
}

const yuan = (cents: number): string => `￥${centsToYuan(cents)}`

/** The money of an acceptance, a row each: the price, a card's bonus, the deposits, the poster's own wallet. */
export function acceptanceRows(s: AcceptanceSettlement): MoneyRow[] {
  const { safeCents, efficiencyCents, totalCents } = s.deposits
  return [
    { key: 'fee', label: '代练费', text: `${yuan(s.feeCents)}结算给打手` },
    ...(s.bonusCents > 0 ? [{ key: 'bonus', label: '完单卡补贴', text: `${yuan(s.bonusCents)}由平台另付给打手` }] : []),
    {
      key: 'deposits',
      label: '保证金',
      text: totalCents === 0 ? '本单没有冻结的保证金' : `共${yuan(totalCents)}解冻退还打手（安全${yuan(safeCents)}、效率${yuan(efficiencyCents)}）`,
    },
    { key: 'wallet', label: '您的钱包', text: '不再变动，订单款已在下单时支付' },
  ]
}

export const IRREVERSIBLE = '确认验收后订单即完成并结算，无法撤销。'
export const MEMBER_NOTE = '打手若是岚跃会员，平台另付每单会员补贴。'
