// How an item of the bag reads: its corner tag by status, whether it can still be used, how long
// it lasts, and whether it shows the amount it carries (a completion card).
import type { WarehouseRecord } from '@/utils/api'

/** A record of the user's bag. */
export type BagCard = WarehouseRecord

const yes = (flag: unknown): boolean => flag !== null && flag !== '' && Number(flag) === 1

/** What the readers below look at; each copes with a field the service left out. */
type Shown = Partial<BagCard>

export function cornerTag(card: Shown): string {
  const status = card.status === '' || card.status === null || card.status === undefined ? NaN : Number(card.status)
  if (status === 0) return '待使用'
  if (status === 1) return '已使用'
  return '已过期'
}

export const isUsable = (card: Shown): boolean => cornerTag(card) === '待使用'
export const validity = (card: Shown): string => (yes(card.isPermanent) ? '永久' : (card.endTime ?? ''))
export const showsAmount = (card: Shown): boolean => yes(card.propType)
