// The orders the hall's list can be sorted by (the `sort` codes of the list query).
export interface SortChoice {
  type: number
  name: string
}

export const DEFAULT_SORT = 1

export const SORT_ENTRIES: readonly SortChoice[] = [
  { type: 1, name: '全部' },
  { type: 2, name: '价格最低' },
  { type: 3, name: '价格最高' },
  { type: 4, name: '保证金最低' },
  { type: 5, name: '订单时间最少' },
]
