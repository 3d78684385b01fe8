// Order types and grades (the contract's codes and labels), and the viewer's role on an order.
import { ORDER_LEVELS, ORDER_TYPES, type CodeLabel } from '../../../contract/order-codes'

export { ORDER_LEVELS, ORDER_TYPES, PRIVATE_ORDER_TYPE, type CodeLabel } from '../../../contract/order-codes'

const labelOf = (table: readonly CodeLabel[], code: unknown): string => table.find((e) => e.code === Number(code))?.label ?? ''

export const orderTypeLabel = (code: unknown): string => labelOf(ORDER_TYPES, code)
export const orderLevelLabel = (code: unknown): string => labelOf(ORDER_LEVELS, code)

/**
 * Who is looking at an order. Screens learn it from how they were opened, never by comparing
 * user ids: the visitor from the hall and other public lists, the booster and the poster from
 * their own order lists.
 */
export type ViewerRole = 'visitor' | 'booster' | 'poster'

/** The `active` code of the two participant roles, as pages pass it. */
export const ROLE_CODES = { booster: 2, poster: 3 } as const

/** The role of the detail page from its query: `type` 2 with `active` 2 or 3 is a participant. */
export function viewerRoleFromQuery(query: { type?: unknown; active?: unknown }): ViewerRole {
  if (Number(query.type) !== 2) return 'visitor'
  const active = Number(query.active)
  if (active === ROLE_CODES.booster) return 'booster'
  if (active === ROLE_CODES.poster) return 'poster'
  return 'visitor'
}
