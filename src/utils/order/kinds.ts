// Order types, grades and the viewer's role on an order.

export interface CodeLabel {
  code: number
  label: string
}

/** Order types, in the order of the hall's type tabs. */
export const ORDER_TYPES: readonly CodeLabel[] = [
  { code: 1, label: '代练' },
  { code: 2, label: '陪练' },
  { code: 3, label: '私人' },
]

/** Grades, in the order of the hall's grade row. */
export const ORDER_LEVELS: readonly CodeLabel[] = [
  { code: 1, label: '普通订单' },
  { code: 2, label: '优质订单' },
  { code: 3, label: '高级订单' },
]

/** The private order type: only signed-in users may list it. */
export const PRIVATE_ORDER_TYPE = 3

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
