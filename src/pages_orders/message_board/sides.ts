// The sides that write on an order's board, by the `type` of a message.

export const SIDE = { poster: 1, booster: 2, system: 3 } as const

/** The side's label: "发单", "接单", "系统", and "客服" for any other value. */
export function sideLabel(type: unknown): string {
  switch (Number(type)) {
    case SIDE.poster:
      return '发单'
    case SIDE.booster:
      return '接单'
    case SIDE.system:
      return '系统'
    default:
      return '客服'
  }
}

export const isSystemSide = (type: unknown): boolean => Number(type) === SIDE.system

/** Customer service: any side that is not the poster, the booster or the system. */
export const isServiceSide = (type: unknown): boolean => ![SIDE.poster, SIDE.booster, SIDE.system].includes(Number(type) as 1 | 2 | 3)
