// What the home tab's bottom picker offers besides the games: its titles, and the sort entries,
// which are the hall's sorts with the default one called "默认". It loads with the picker, not with
// the tab.
import { DEFAULT_SORT, SORT_ENTRIES as HALL_SORTS } from '@/components/sort-popup/sort-entries'
import type { PickerMode, SortEntry } from './use-home'

export const PICKER_TITLES: Readonly<Record<PickerMode, string>> = { 1: '请选择游戏', 2: '请选择区服', 3: '请选择排序' }

export const SORT_ENTRIES: readonly SortEntry[] = HALL_SORTS.map((s) => ({ id: s.type, name: s.type === DEFAULT_SORT ? '默认' : s.name }))
