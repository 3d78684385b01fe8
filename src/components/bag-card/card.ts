// How an item of the bag reads: its corner tag by status, whether it can still be used, how long
// it lasts, and whether it shows the amount it carries (a completion card).
import type { WarehouseRecord } from '@/utils/api'

/** A record of the user's bag. */
export type BagCard = WarehouseRecord

const yes = (flag: unknown): boolean => flag !== null && flag !== '' && Number(flag) === 1

export function cornerTag(card: BagCard): string {
  const status = card.status === '' || card.status === null || card.status === undefined ? NaN : Number(card.status)
  if (status === 0) return '待使用'
  if (status === 1) return '已使用'
  return '已过期'
}

export const isUsable = (card: BagCard): boolean => cornerTag(card) === '待使用'
export const validity = (card: BagCard): string => (yes(card.isPermanent) ? '永久' : (card.endTime ?? ''))
export const showsAmount = (card: BagCard): boolean => yes(card.propType)
