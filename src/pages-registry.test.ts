// Progress of the app: every page of the page table has its component, except those listed below,
// which still show the placeholder. The list may only shrink: a page that gets built must leave it.
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, pageTable } from './page-table'
import { hasPageComponent } from './pages-registry'

const NOT_YET_BUILT: readonly string[] = [
  'pages/home/index',
  'pages/send/index',
  'pages/orders/index',
  'pages/mine/index',
  'pages_home/notice_list/index',
  'pages_receive/orders_list/index',
  'pages_send/billing_group/index',
  'pages_send/custom_order/index',
  'pages_send/games_list/index',
  'pages_send/place_order/index',
  'pages_send/place_order/details',
  'pages_send/game_leveling/index',
  'pages_orders/msg_list/index',
  'pages_orders/message_board/index',
  'pages_orders/order_details/upload',
  'pages_orders/withdrawal_of_appeal/index',
  'pages_orders/complaint_exception/index',
  'pages_mine/vip_center/index',
  'pages_mine/vip_center/openSuccess',
  'pages_mine/level_rewards/index',
  'pages_mine/wallet/record/index',
  'pages_mine/wallet/record/recharge/index',
  'pages_mine/wallet/record/withdraw_deposits/index',
  'pages_mine/wallet/lanyue_bi/index',
  'pages_mine/wallet/transaction_details/index',
  'pages_mine/withdraw_deposit/index',
  'pages_mine/pay/index',
  'pages_mine/pay/H5_pay_result',
  'pages_mine/my_bag/index',
]

const pages = pageTable.map((p) => p.path).filter((path) => path !== ENTRY_PAGE)

describe('pages of the page table', () => {
  it('have their component, but for those still to come', () => {
    expect(pages.filter((path) => !NOT_YET_BUILT.includes(path) && !hasPageComponent(path))).toEqual([])
  })

  it('are listed as still to come only while they really have no component', () => {
    expect(NOT_YET_BUILT.filter((path) => !pages.includes(path) || hasPageComponent(path))).toEqual([])
  })
})
