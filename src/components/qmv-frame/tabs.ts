// The five tabs of the frame, in the order of the bar.
import type { Component } from 'vue'
import homeIcon from '@/static/tabbar/home.svg?inline-svg'
import homeSelected from '@/static/tabbar/select_home.svg?inline-svg'
import receiveIcon from '@/static/tabbar/receive.svg?inline-svg'
import receiveSelected from '@/static/tabbar/select_receive.svg?inline-svg'
import sendIcon from '@/static/tabbar/unsend.svg?inline-svg'
import sendSelected from '@/static/tabbar/send.svg?inline-svg'
import orderIcon from '@/static/tabbar/order.svg?inline-svg'
import orderSelected from '@/static/tabbar/select_order.svg?inline-svg'
import mineIcon from '@/static/tabbar/mine.svg?inline-svg'
import mineSelected from '@/static/tabbar/select_mine.svg?inline-svg'
import { TAB_PAGES } from './tab-pages'

export interface FrameTab {
  id: 1 | 2 | 3 | 4 | 5
  label: string
  /** The page whose component is the tab's content. */
  page: string
  /** Drawn inline: the bar is on every first screen, and an image document per icon is not cheap. */
  icon: Component
  selectedIcon: Component
  /** The send tab shows one larger image and no label. */
  big?: boolean
}

/** The orders tab, the one tab that needs a login. */
export const ORDERS_TAB_ID = 4

export const FRAME_TABS: readonly FrameTab[] = [
  { id: 1, label: '首页', page: TAB_PAGES[0], icon: homeIcon, selectedIcon: homeSelected },
  { id: 2, label: '接单', page: TAB_PAGES[1], icon: receiveIcon, selectedIcon: receiveSelected },
  { id: 3, label: '发单', page: TAB_PAGES[2], icon: sendIcon, selectedIcon: sendSelected, big: true },
  { id: 4, label: '订单', page: TAB_PAGES[3], icon: orderIcon, selectedIcon: orderSelected },
  { id: 5, label: '我的', page: TAB_PAGES[4], icon: mineIcon, selectedIcon: mineSelected },
]

/** The tab at a query position (0 home … 4 mine); anything else keeps home. */
export function tabAtPosition(type: string | undefined): FrameTab | undefined {
  if (type === undefined || type === '') return undefined
  const position = Number(type)
  if (!Number.isInteger(position) || position <= 0 || position > 4) return undefined
  return FRAME_TABS[position]
}
