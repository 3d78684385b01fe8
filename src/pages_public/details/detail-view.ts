// What the order detail shows to whom: the sections and lines of the screen by the viewer's role
// and the order's status. Pure, so every condition is decided (and tested) in one place.
import { canTake, detailFooter, isYes, sameUser, statusCode, statusLabel, type DetailFooter, type OrderInfo, type ViewerRole } from '@/utils/order'

export type LockToggle = 'lock' | 'unlock'
export type FollowButton = 'follow' | 'unfollow'

export interface DetailView {
  /** The status card (participants only) and its label. */
  statusCard: boolean
  statusLabel: string
  /** " 开始：" and " 剩余：" (status 3). */
  timing: boolean
  completionCardBadge: boolean
  checkCardBadge: boolean
  /** The settlement line of a revoked or arbitrated order, or null. */
  settlement: string | null
  /** The text after " 温馨提示：", or null. */
  notice: string | null
  /** The booster's "点击上传" for the first screenshot. */
  uploadButton: boolean
  /** The status picture's code (1 to 7), or null. */
  statusPicture: number | null
  /** The price of the order card: the poster's `amount`, everyone else's `orderAmount`. */
  price: string | number
  loginCard: boolean
  /** The poster's lock icon on the login card, or null. */
  lockToggle: LockToggle | null
  /** The eye that reveals the login details (only while the details are not locked). */
  eye: boolean
  /** The poster's edit icon by the game password. */
  editPassword: boolean
  followButton: FollowButton | null
  recommendations: boolean
  footer: DetailFooter
  takeBar: boolean
}

const orZero = (v: unknown): string | number => (v === undefined || v === null || v === '' ? 0 : (v as string | number))
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function settlementLine(order: Pick<OrderInfo, 'hatchetUserId' | 'payVicarious' | 'compensation'>, viewerId: unknown): string {
  const fee = text(order.payVicarious)
  const deposit = text(order.compensation)
  return sameUser(order.hatchetUserId, viewerId) ? `您收入代练费￥${fee}元 赔付￥${deposit}元` : `您收入保证金￥${deposit}元 支出代练费￥${fee}元`
}

export function detailView(order: OrderInfo, role: ViewerRole, viewerId: unknown): DetailView {
  const code = statusCode(order.status)
  const participant = role !== 'visitor'
  const booster = role === 'booster'
  const poster = role === 'poster'
  const inStatus = (...codes: number[]): boolean => code !== null && codes.includes(code)
  const locked = isYes(order.isAccountLock)

  let notice: string | null = null
  if (participant && inStatus(3, 4)) notice = poster ? '代练员火速为您打单中' : isYes(order.isFirst) ? '您已上传首图' : '当前应及时上传首图'

  const loginCard = participant && inStatus(3, 4, 5, 6, 7)
  return {
    statusCard: participant,
    statusLabel: statusLabel(order.status),
    timing: participant && inStatus(3),
    completionCardBadge: participant && isYes(order.isCompleteCard) && inStatus(3, 4, 8),
    checkCardBadge: participant && isYes(order.isCheckCard) && inStatus(4),
    settlement: participant && inStatus(9, 10, 11) ? settlementLine(order, viewerId) : null,
    notice,
    uploadButton: booster && inStatus(3, 4) && !isYes(order.isFirst),
    statusPicture: participant && code !== null && code <= 7 ? code : null,
    price: orZero(poster ? order.amount : order.orderAmount),
    loginCard,
    lockToggle: loginCard && poster ? (locked ? 'unlock' : 'lock') : null,
    eye: loginCard && !locked,
    editPassword: loginCard && poster && !locked,
    followButton: sameUser(order.focusedId, viewerId) ? null : isYes(order.isFocused) ? 'unfollow' : 'follow',
    recommendations: role === 'visitor' && Array.isArray(order.recommendOrderList) && order.recommendOrderList.length > 0,
    footer: detailFooter(order, role),
    takeBar: canTake(order, role),
  }
}

/** A figure of the user card, 0 when missing. */
export const figure = orZero

/** A field as the screen shows it: its text, or `empty` when it is missing or blank. */
export const shown = (v: unknown, empty = ''): string => (v === undefined || v === null || v === '' ? empty : String(v))

/** A login-card value: the value while revealed, else the mask. */
export const MASK = '*******'
