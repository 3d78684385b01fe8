// A hall of many open orders, for measuring long lists (`--seed-orders N`, `npm run bench`): the
// hall's first list (代练, 普通订单, every game and region) is topped up to N open orders. The
// orders are published and paid by the market's posters like any other, each poster first
// recharging what the order costs, so the ledger stays balanced. Topping up again adds nothing.
import type { Sandbox } from '../context'
import { toCents } from '../domain/ledger'
import { Status } from '../domain/orders'
import { GAMES } from '../domain/catalogue'
import { arrangeOrder } from './arrange'
import { IDEAS, TITLE_NOTES, draftFor, random } from './orders'

const POSTERS = ['13800000004', '13800000006', '13800000005'] as const

/** Open orders that the hall lists when it opens. */
export function defaultHallCount(sb: Sandbox): number {
  return sb.orders.countWhere('status = ? AND orderType = 1 AND orderLevel = 1', Status.OPEN)
}

/** Adds open orders until the hall's first list holds `wanted`; answers how many it added. */
export function seedHallOrders(sb: Sandbox, wanted: number): number {
  const missing = wanted - defaultHallCount(sb)
  if (missing <= 0) return 0
  const posters = POSTERS.map((phone) => {
    const user = sb.users.byPhone(phone)
    if (!user) throw new Error(`seed user ${phone} is missing`)
    return user.id
  })
  const notes = [...TITLE_NOTES, '']
  const rnd = random(wanted)
  const ideas = GAMES.flatMap((game) => (IDEAS[game.id] ?? []).map((idea) => ({ game, idea })))
  for (let i = 0; i < missing; i++) {
    const { game, idea } = ideas[i % ideas.length]!
    const title = `${idea.title}${notes[Math.floor(i / ideas.length) % notes.length]}`
    const draft = { ...draftFor(game, { ...idea, title }, rnd, 1), orderType: 1 }
    const poster = posters[i % posters.length]!
    sb.ledger.recharge(poster, toCents(draft.amount), '压测订单充值')
    arrangeOrder(sb, { poster, status: Status.OPEN, draft, ageMinutes: 10 + Math.floor(rnd() * 60 * 24 * 7) })
  }
  return missing
}
