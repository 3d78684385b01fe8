// Which actions an order offers, by its status and the viewer's role. This table is the one
// place that decides the entries of the action sheet (the detail's "操作订单", the order list's
// "提交问题" / "处理问题"), the buttons under an order in the user's lists, and the detail's footer.
import { statusCode, type OrderStatusCode } from './status'
import { isYes, sameUser, type OrderInfo } from './record'
import { StatusTag, type StatusTagCode } from './status-change'
import type { ViewerRole } from './kinds'

export type ParticipantRole = Exclude<ViewerRole, 'visitor'>

/** Entries of the action sheet. */
export type SheetAction =
  | 'applyRevocation'
  | 'applyException'
  | 'negotiate'
  | 'withdrawException'
  | 'withdrawRevocation'
  | 'applyArbitration'
  | 'withdrawArbitration'
  | 'agreeRevocation'
  | 'agreeAcceptance'
  | 'withdrawAcceptance'

export const SHEET_LABELS: Readonly<Record<SheetAction, string>> = {
  applyRevocation: '申请撤销',
  applyException: '申请异常',
  negotiate: '申请协商',
  withdrawException: '取消异常',
  withdrawRevocation: '取消撤销',
  applyArbitration: '申请仲裁',
  withdrawArbitration: '取消仲裁',
  agreeRevocation: '同意撤销',
  agreeAcceptance: '同意验收',
  withdrawAcceptance: '取消验收',
}

/** Buttons under an order in the user's own lists. */
export type ListAction = 'pay' | 'cancel' | 'raisePrice' | 'submitProblem' | 'applyAcceptance' | 'handleProblem' | 'agreeAcceptance' | 'tip'

export interface ActionEntry<A extends string> {
  action: A
  label: string
}

/** When a sheet entry shows, by who asked for the pending revocation or arbitration. */
type Condition =
  | 'always'
  /** the viewer asked for the revocation */
  | 'revocationRequester'
  /** the viewer is the other side of the revocation */
  | 'revocationOtherSide'
  /** the viewer asked for the arbitration */
  | 'arbitrationRequester'
  /** in arbitration, the side that did not ask for revocation while `upStatus` is 1 */
  | 'mayStillAgree'

interface RoleActions {
  sheet: ReadonlyArray<readonly [SheetAction, Condition]>
  list: ReadonlyArray<ActionEntry<ListAction>>
}

const none: RoleActions = { sheet: [], list: [] }
const btn = (action: ListAction, label: string): ActionEntry<ListAction> => ({ action, label })

const revocationSheet: RoleActions['sheet'] = [
  ['withdrawRevocation', 'revocationRequester'],
  ['agreeRevocation', 'revocationOtherSide'],
  ['applyArbitration', 'always'],
]
const arbitrationSheet: RoleActions['sheet'] = [
  ['withdrawArbitration', 'arbitrationRequester'],
  ['agreeRevocation', 'mayStillAgree'],
]

export const ORDER_ACTIONS: Readonly<Record<OrderStatusCode, Readonly<Record<ParticipantRole, RoleActions>>>> = {
  1: { booster: none, poster: { sheet: [], list: [btn('pay', '去支付'), btn('cancel', '取消订单')] } },
  2: { booster: none, poster: { sheet: [], list: [btn('raisePrice', '加价'), btn('cancel', '取消订单')] } },
  3: {
    booster: {
      sheet: [
        ['applyRevocation', 'always'],
        ['applyException', 'always'],
      ],
      list: [btn('submitProblem', '提交问题'), btn('applyAcceptance', '申请验收')],
    },
    poster: { sheet: [['applyRevocation', 'always']], list: [btn('raisePrice', '加价'), btn('submitProblem', '提交问题')] },
  },
  4: {
    booster: { sheet: [['withdrawAcceptance', 'always']], list: [btn('submitProblem', '提交问题')] },
    poster: { sheet: [['agreeAcceptance', 'always']], list: [btn('raisePrice', '加价'), btn('agreeAcceptance', '同意验收')] },
  },
  5: {
    booster: {
      sheet: [
        ['applyRevocation', 'always'],
        ['withdrawException', 'always'],
      ],
      list: [btn('submitProblem', '提交问题')],
    },
    poster: {
      sheet: [
        ['applyRevocation', 'always'],
        ['negotiate', 'always'],
      ],
      list: [btn('raisePrice', '加价'), btn('handleProblem', '处理问题')],
    },
  },
  6: {
    booster: { sheet: revocationSheet, list: [btn('handleProblem', ' 处理问题')] },
    poster: { sheet: revocationSheet, list: [btn('raisePrice', '加价'), btn('handleProblem', '处理问题')] },
  },
  7: {
    booster: { sheet: arbitrationSheet, list: [btn('handleProblem', ' 处理问题')] },
    poster: { sheet: arbitrationSheet, list: [btn('raisePrice', '加价'), btn('handleProblem', '处理问题')] },
  },
  8: { booster: none, poster: { sheet: [], list: [btn('tip', '打赏打手')] } },
  9: { booster: none, poster: none },
  10: { booster: none, poster: none },
  11: { booster: none, poster: none },
  12: { booster: none, poster: none },
}

/** What the sheet needs of the order: its status and who asked for what. */
export type ActionOrder = Pick<OrderInfo, 'status'> & Partial<Pick<OrderInfo, 'applyRepeal' | 'applyArbitrament' | 'upStatus'>>

function holds(condition: Condition, order: ActionOrder, viewerId: unknown): boolean {
  switch (condition) {
    case 'always':
      return true
    case 'revocationRequester':
      return sameUser(order.applyRepeal, viewerId)
    case 'revocationOtherSide':
      return !sameUser(order.applyRepeal, viewerId)
    case 'arbitrationRequester':
      return sameUser(order.applyArbitrament, viewerId)
    case 'mayStillAgree':
      return isYes(order.upStatus) && !sameUser(order.applyRepeal, viewerId)
  }
}

function actionsOf(status: unknown, role: ViewerRole): RoleActions {
  const code = statusCode(status)
  if (code === null || role === 'visitor') return none
  return ORDER_ACTIONS[code][role]
}

/**
 * The action sheet's entries for this viewer; empty means the sheet does not open.
 * `viewerId` is the signed-in user's id, compared with who asked for revocation or arbitration.
 */
export function sheetEntries(order: ActionOrder, role: ViewerRole, viewerId: unknown): ActionEntry<SheetAction>[] {
  return actionsOf(order.status, role)
    .sheet.filter(([, condition]) => holds(condition, order, viewerId))
    .map(([action]) => ({ action, label: SHEET_LABELS[action] }))
}

/** The buttons under an order in the user's list of this role, in order. */
export function listButtons(order: Pick<OrderInfo, 'status'>, role: ViewerRole): ActionEntry<ListAction>[] {
  return actionsOf(order.status, role).list.map((b) => ({ ...b }))
}

export interface DetailFooter {
  /** "留言": the order's message board. */
  message: boolean
  /** " 取消订单": the poster cancels an order nobody has taken. */
  cancel: boolean
  /** "操作订单": opens the action sheet. */
  operate: boolean
}

/** The participant footer of the detail page (nothing for visitors or ended orders). */
export function detailFooter(order: Pick<OrderInfo, 'status'>, role: ViewerRole): DetailFooter {
  const code = statusCode(order.status)
  const open = role !== 'visitor' && code !== null && code <= 7
  return { message: open, cancel: open && code <= 2, operate: open && code >= 3 }
}

/** A visitor may take an order that is open in the hall. */
export function canTake(order: Pick<OrderInfo, 'status'>, role: ViewerRole): boolean {
  return role === 'visitor' && statusCode(order.status) === 2
}

/**
 * The sheet entries that are a confirmation and one plain status change: their tag, the
 * question asked first, and the toast after success.
 */
export const CONFIRMED_TAG_ACTIONS: Readonly<Partial<Record<SheetAction, { tag: StatusTagCode; confirm: string; success: string }>>> = {
  withdrawException: { tag: StatusTag.WITHDRAW_EXCEPTION, confirm: '确定要取消异常？', success: '取消异常成功' },
  withdrawRevocation: { tag: StatusTag.WITHDRAW_REVOCATION, confirm: '确定要取消撤销？', success: '取消撤销成功' },
  withdrawArbitration: { tag: StatusTag.WITHDRAW_ARBITRATION, confirm: '确定要取消仲裁？', success: '取消仲裁成功' },
  withdrawAcceptance: { tag: StatusTag.WITHDRAW_ACCEPTANCE, confirm: '确定要取消验收？', success: '取消验收成功' },
  applyArbitration: { tag: StatusTag.ASK_ARBITRATION, confirm: '是否确定申请仲裁？', success: '申请仲裁成功,请等待审核结果..' },
}
