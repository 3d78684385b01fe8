// Brings a new order to any status by the service's own steps, with the steps dated in the past:
// published, paid, taken, and then asked for acceptance, reported, revoked, arbitrated, settled or
// cancelled as the target status needs. The seed and the sandbox helper use it, so every
// arranged order has moved its money exactly as a real one would.
import type { Sandbox } from '../context'
import type { Clock } from '../core/clock'
import { fail } from '../core/errors'
import { Status, type OrderDraft, type OrderRecord, type Split } from '../domain/orders'
import { CARD_ITEMS } from '../domain/bag'

export interface ArrangeSpec {
  poster: number
  booster?: number
  status: number
  draft: OrderDraft
  /** How long ago the order was published (minutes). */
  ageMinutes?: number
  /** Who asked for the revocation (statuses 6, 7, 9, 10). */
  revocationBy?: 'poster' | 'booster'
  /** Who asked for the arbitration (status 7). */
  arbitrationBy?: 'poster' | 'booster'
  /** Minutes between the revocation request and now (status 6); at least 60 lets arbitration start. */
  revocationMinutesAgo?: number
  /** The revocation terms or the verdict. */
  split?: Split
  /** Revocation asked from an exception (statuses 6 and 7). */
  fromException?: boolean
  /** The booster used a completion card with this bonus. */
  completionCredit?: string
  /** The booster used an acceptance card (status 4). */
  checkCard?: boolean
  locked?: boolean
  firstScreenshot?: boolean
}

/** Runs `fn` with the service's clock showing `t`, then puts it back. */
export function atTime<T>(clock: Clock, t: number, fn: () => T): T {
  const delta = t - clock.now()
  clock.advance(delta)
  try {
    return fn()
  } finally {
    clock.advance(-delta)
  }
}

const SCREENSHOTS = ['/samples/finish-rank.png', '/samples/finish-record.png']
const EVIDENCE = ['/samples/evidence-1.png']

/** Arranges the order in one transaction: all its steps, or none when one is refused. */
export function arrangeOrder(sb: Sandbox, spec: ArrangeSpec): OrderRecord {
  return sb.db.transaction(() => arrangeSteps(sb, spec))
}

function arrangeSteps(sb: Sandbox, spec: ArrangeSpec): OrderRecord {
  const { orders, clock } = sb
  const now = clock.now()
  // an unpaid order is young (it expires after 15 minutes): ten minutes old unless asked otherwise,
  // and as fresh as a minute; the others are at least ten minutes old
  const unpaid = spec.status === Status.UNPAID
  const age = Math.max(unpaid ? 1 : 10, spec.ageMinutes ?? (unpaid ? 10 : 180)) * 60_000
  const t0 = now - age
  // Fractions of the order's age at which its steps happened.
  const step = (fraction: number): number => t0 + Math.round(age * fraction)
  // paid within the 15 minutes an unpaid order waits
  const paidAt = Math.min(step(0.02), t0 + 5 * 60_000)
  const target = spec.status
  const order = atTime(clock, t0, () => orders.create(spec.poster, spec.draft))
  if (target === Status.UNPAID) return order
  if (target === Status.CANCELLED && !spec.booster) {
    atTime(clock, paidAt, () => orders.pay(order, spec.poster))
    atTime(clock, step(0.5), () => orders.cancelOpen(order, spec.poster))
    return order
  }
  atTime(clock, paidAt, () => orders.pay(order, spec.poster))
  if (target === Status.OPEN) return order

  const booster = spec.booster
  if (!booster) fail('请指定打手')
  let card: number | undefined
  if (spec.completionCredit) card = sb.bag.give(booster, CARD_ITEMS.completion(spec.completionCredit, 30, t0)).id
  atTime(clock, step(0.15), () => orders.take(order, booster, { warehouseRecordId: card }))
  if (spec.firstScreenshot) order.isFirst = 1
  if (spec.locked) order.isAccountLock = 1
  if (spec.firstScreenshot || spec.locked) orders.save(order)
  if (target === Status.IN_PROGRESS) return order

  const side = (who: 'poster' | 'booster' | undefined): number => (who === 'booster' ? booster : spec.poster)
  const split = spec.split ?? { payCents: 0, compCents: 0 }

  if (target === Status.AWAITING_ACCEPTANCE || target === Status.COMPLETED) {
    let acceptanceCard: number | undefined
    if (spec.checkCard) acceptanceCard = sb.bag.give(booster, CARD_ITEMS.acceptance(30, t0)).id
    atTime(clock, step(0.7), () => orders.askAcceptance(order, booster, SCREENSHOTS, acceptanceCard))
    if (target === Status.COMPLETED) atTime(clock, step(0.85), () => orders.accept(order, spec.poster))
    return order
  }
  if (target === Status.EXCEPTION || spec.fromException) {
    atTime(clock, step(0.3), () => orders.reportException(order, booster, '3', '号主顶号，无法继续代练', EVIDENCE))
    if (target === Status.EXCEPTION) return order
  }
  if (target === Status.FORCE_REVOKED) {
    atTime(clock, step(0.8), () => orders.forceRevoke(order, split))
    return order
  }
  const revokeAt = target === Status.REVOKING && spec.revocationMinutesAgo !== undefined ? now - spec.revocationMinutesAgo * 60_000 : step(0.4)
  atTime(clock, revokeAt, () =>
    orders.askRevocation(order, side(spec.revocationBy), { cause: '1', remark: '双方协商一致撤销，按约定结算', imageList: EVIDENCE, ...split }),
  )
  if (target === Status.REVOKING) return order
  if (target === Status.REVOKED) {
    const other = spec.revocationBy === 'booster' ? spec.poster : booster
    atTime(clock, step(0.8), () => orders.agreeRevocation(order, other))
    return order
  }
  atTime(clock, Math.max(revokeAt + 3_700_000, step(0.7)), () => orders.askArbitration(order, side(spec.arbitrationBy ?? spec.revocationBy)))
  if (target === Status.ARBITRATING) return order
  if (target === Status.ARBITRATED) {
    atTime(clock, now - 60_000, () => orders.arbitrate(order, split))
    return order
  }
  fail(`无法安排到状态 ${target}`)
}
