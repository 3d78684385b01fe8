// The page table: every page of the app by its path, with its title and kind of navigation bar.
// "system" pages get the title bar of the app kit; "custom" pages draw their own bar. The comment
// after a page names the query parameters its callers pass.

export type BarKind = 'system' | 'custom'

export interface PageSpec {
  path: string
  title: string
  bar: BarKind
  /** One of the frame's five tab contents: registered, but shown only inside the frame. */
  tab?: boolean
  /** The entry page, whose back action leaves the app. */
  entry?: boolean
  /** The soft keyboard pans the page instead of resizing it. */
  keyboard?: 'pan'
  swipeBack?: boolean
}

export const ENTRY_PAGE = 'components/qmv-frame/index'
export const LOGIN_PAGE = 'pages/login/index'

export const pageTable: readonly PageSpec[] = [
  { path: 'components/qmv-frame/index', title: '', bar: 'custom', entry: true }, // query: type, active, status, current
  { path: 'pages/home/index', title: '', bar: 'custom', tab: true },
  { path: 'pages/receive/index', title: '', bar: 'custom', tab: true, keyboard: 'pan' },
  { path: 'pages/send/index', title: '', bar: 'custom', tab: true },
  { path: 'pages/orders/index', title: '', bar: 'custom', tab: true },
  { path: 'pages/mine/index', title: '', bar: 'custom', tab: true },
  { path: 'pages/system/index', title: '设置', bar: 'system' },
  { path: 'pages/system/personal_data', title: '个人资料', bar: 'system' },
  { path: 'pages/system/certification', title: '实名认证', bar: 'custom' }, // query: type
  { path: 'pages/system/address', title: '收货地址', bar: 'system' }, // query: type
  { path: 'pages/system/update_address', title: '收货地址', bar: 'system' },
  { path: 'pages/system/privacy_agreement', title: '隐私协议', bar: 'system' }, // query: code
  { path: 'pages/system/rule_center', title: '规则中心', bar: 'system' }, // query: code
  { path: 'pages/login/index', title: '', bar: 'custom' }, // query: str
  { path: 'pages/login/register', title: '', bar: 'custom' },
  { path: 'pages/login/forget_pwd', title: '', bar: 'custom' },
  { path: 'pages/login/pay_pwd', title: '', bar: 'custom' },
  { path: 'pages/login/set_login_pwd', title: '', bar: 'custom' },
  { path: 'pages_home/notice_list/index', title: '公告列表', bar: 'system' },
  { path: 'pages_home/lucky_turntable/index', title: '幸运大转盘', bar: 'custom' },
  { path: 'pages_home/active/index', title: '限时活动', bar: 'custom' },
  { path: 'pages_home/invite_friends/index', title: '邀请好友', bar: 'custom' },
  { path: 'pages_receive/orders_list/index', title: '订单列表', bar: 'system' }, // query: gamesId, vicariousTypeId, gamesRegionId, sort
  { path: 'pages_receive/collect/index', title: '收藏', bar: 'system' },
  { path: 'pages_receive/footprint/index', title: '足迹', bar: 'system' },
  { path: 'pages_send/billing_group/index', title: '岚跃官方发单群', bar: 'custom' },
  { path: 'pages_send/custom_order/index', title: '自定义发单', bar: 'custom' },
  { path: 'pages_send/games_list/index', title: '游戏列表', bar: 'system' },
  { path: 'pages_send/place_order/index', title: '王者荣耀下单', bar: 'custom' },
  { path: 'pages_send/place_order/details', title: '下单详情', bar: 'custom' }, // query: type
  { path: 'pages_send/game_leveling/index', title: '代练大神', bar: 'custom' },
  { path: 'pages_orders/msg_list/index', title: '消息列表', bar: 'custom' },
  { path: 'pages_orders/message_board/index', title: '订单消息', bar: 'system' }, // query: id, status, hatchetUserId
  { path: 'pages_orders/order_details/upload', title: '完成首图', bar: 'custom' }, // query: type, orderId, active, status, current, title
  // query: orderId, active, amount, cashDeposit, pageType, status, current
  { path: 'pages_orders/withdrawal_of_appeal/index', title: '申请撤销', bar: 'custom' },
  { path: 'pages_orders/complaint_exception/index', title: '申请异常', bar: 'custom' }, // query: orderId
  { path: 'pages_mine/vip_center/index', title: '会员中心', bar: 'custom' },
  { path: 'pages_mine/vip_center/openSuccess', title: '会员中心', bar: 'custom' },
  { path: 'pages_mine/interest_list/index', title: '关注列表', bar: 'custom' },
  { path: 'pages_mine/account_appeal/index', title: '账号申诉', bar: 'custom' },
  { path: 'pages_mine/complaint/index', title: '投诉建议', bar: 'custom' },
  { path: 'pages_mine/novice_teaching/index', title: '新手教学', bar: 'custom' },
  { path: 'pages_mine/commercial_apply/index', title: '商户申请', bar: 'custom' },
  { path: 'pages_mine/level_rewards/index', title: '等级奖励', bar: 'custom' },
  { path: 'pages_mine/wallet/record/index', title: '记录', bar: 'custom' }, // query: type
  { path: 'pages_mine/wallet/record/recharge/index', title: '充值明细', bar: 'custom' },
  { path: 'pages_mine/wallet/record/withdraw_deposits/index', title: '提现明细', bar: 'custom' },
  { path: 'pages_mine/wallet/lanyue_bi/index', title: '岚跃币收支明细', bar: 'system' },
  { path: 'pages_mine/wallet/transaction_details/index', title: '收支明细', bar: 'system' },
  { path: 'pages_mine/withdraw_deposit/index', title: '提现', bar: 'custom' },
  { path: 'pages_mine/pay/index', title: '充值', bar: 'custom' }, // query: usablebalance
  { path: 'pages_mine/pay/H5_pay_result', title: 'H5充值结果', bar: 'custom' },
  { path: 'pages_mine/my_bag/index', title: '我的背包', bar: 'system' },
  { path: 'pages_mine/ability_tag/index', title: '能力标签', bar: 'custom' },
  { path: 'pages_mine/application_record/index', title: '申请记录', bar: 'system' },
  { path: 'pages_mine/application_record/details', title: '申请详情', bar: 'system' },
  { path: 'pages_public/details/index', title: '订单详情', bar: 'system' }, // query: type, status, orderId, active, current, afterCreateTime
  { path: 'pages_public/release_success/index', title: '发布成功', bar: 'custom', swipeBack: false }, // query: orderId
  { path: 'pages_public/wandan_bag/index', title: '完单卡验收卡', bar: 'custom' }, // query: type
  { path: 'pages_public/result_page/index', title: '支付提现结果页', bar: 'custom' }, // query: type
]

const byPath = new Map(pageTable.map((p) => [p.path, p]))

export function findPage(path: string): PageSpec | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/** Whether a path may be opened as a page (tab contents are shown by the frame only). */
export function isOpenablePage(path: string): boolean {
  const page = findPage(path)
  return page !== undefined && !page.tab
}
