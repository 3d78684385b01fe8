// What the home tab's bottom picker offers besides the games: its titles and the sort entries. It
// loads with the picker, not with the tab.
import type { PickerMode, SortEntry } from './use-home'

export const PICKER_TITLES: Readonly<Record<PickerMode, string>> = { 1: '请选择游戏', 2: '请选择区服', 3: '请选择排序' }

export const SORT_ENTRIES: readonly SortEntry[] = [
  { id: 1, name: '默认' },
  { id: 2, name: '价格最低' },
  { id: 3, name: '价格最高' },
  { id: 4, name: '保证金最低' },
  { id: 5, name: '订单时间最少' },
]
