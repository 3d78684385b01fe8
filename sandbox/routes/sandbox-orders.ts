// Helpers of the stand-in only: staff outcomes the platform decides by hand (arbitration
// verdicts, forced revocation), orders arranged into a status for a test, cards put in a bag, and
// a look at an order as the service keeps it.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../context'
import { ServiceError } from '../core/errors'
import { readAmount, type OrderRecord } from '../domain/orders'
import { GAMES } from '../domain/catalogue'
import { CARD_ITEMS } from '../domain/bag'
import { arrangeOrder } from '../seed/arrange'

type Body = Record<string, unknown>

async function answer(run: () => unknown): Promise<Record<string, unknown>> {
  try {
    return { code: 0, msg: '操作成功', data: run() ?? null }
  } catch (err) {
    if (err instanceof ServiceError) return { code: err.code, msg: err.msg, data: null }
    throw err
  }
}

export function sandboxOrderRoutes(app: FastifyInstance, sb: Sandbox): void {
  const userOf = (phone: unknown): number => {
    const user = sb.users.byPhone(String(phone ?? ''))
    if (!user) throw new ServiceError(500, `没有手机号为 ${String(phone)} 的用户`)
    return user.id
  }
  const split = (b: Body) => ({ payCents: readAmount(b.payVicarious, '代练费金额'), compCents: readAmount(b.compensation, '赔偿金额') })
  const brief = (o: OrderRecord) => ({ orderId: o.orderId, orderNo: o.orderNo, status: o.status, title: o.title })

  /** A new order of `poster` brought to `status` (with `booster` from status 3 on). */
  app.post('/sandbox/orders/arrange', async (req) =>
    answer(() => {
      const b = (req.body ?? {}) as Body
      const game = GAMES.find((g) => g.id === Number(b.gamesId ?? 101)) ?? GAMES[0]!
      const region = game.regions[0]!
      const order = arrangeOrder(sb, {
        poster: userOf(b.poster),
        booster: b.booster ? userOf(b.booster) : undefined,
        status: Number(b.status),
        ageMinutes: Number(b.ageMinutes ?? 240),
        revocationBy: b.revocationBy === 'booster' ? 'booster' : 'poster',
        arbitrationBy: b.arbitrationBy === 'booster' ? 'booster' : b.arbitrationBy === 'poster' ? 'poster' : undefined,
        revocationMinutesAgo: b.revocationMinutesAgo === undefined ? undefined : Number(b.revocationMinutesAgo),
        split: split(b),
        firstScreenshot: b.firstScreenshot !== false,
        draft: {
          title: String(b.title ?? `${game.name} 测试订单 排位上分`),
          gamesId: game.id,
          gamesRegionId: region.id,
          vicariousTypeId: game.kinds[0]!.id,
          orderLevel: Number(b.orderLevel ?? 1),
          amount: String(b.amount ?? '50.00'),
          safeCashDeposit: String(b.safeCashDeposit ?? '10.00'),
          efficiencyCashDeposit: String(b.efficiencyCashDeposit ?? '5.00'),
          vicariousTime: Number(b.vicariousTime ?? 24),
          gamesAccount: String(b.gamesAccount ?? '2046813579'),
          gamesPassword: String(b.gamesPassword ?? 'ly135790'),
          phone: String(b.phone ?? '13900001111'),
          qqNo: String(b.qqNo ?? '80808080'),
          gamesRoleName: String(b.gamesRoleName ?? '夜雨声烦'),
          orderClaim: '账号已绑定手机，请勿修改密码与绑定信息。',
          vicariousClaim: '按时完成，胜率不低于60%。',
        },
      })
      return brief(order)
    }),
  )

  /** The platform's verdict on an order in arbitration: `orderId`, `payVicarious`, `compensation`. */
  app.post('/sandbox/orders/arbitrate', async (req) =>
    answer(() => {
      const b = (req.body ?? {}) as Body
      const order = sb.orders.get(b.orderId)
      sb.orders.arbitrate(order, split(b))
      return brief(order)
    }),
  )

  /** The platform revokes a running order by force: `orderId`, `payVicarious`, `compensation`. */
  app.post('/sandbox/orders/force-revoke', async (req) =>
    answer(() => {
      const b = (req.body ?? {}) as Body
      const order = sb.orders.get(b.orderId)
      sb.orders.forceRevoke(order, split(b))
      return brief(order)
    }),
  )

  /** Puts cards in a user's bag: `phone`, `kind` "completion" or "acceptance", `credit`, `sum`. */
  app.post('/sandbox/bag/give', async (req) =>
    answer(() => {
      const b = (req.body ?? {}) as Body
      const item = b.kind === 'acceptance' ? CARD_ITEMS.acceptance(30, sb.clock.now()) : CARD_ITEMS.completion(String(b.credit ?? '3.00'), 30, sb.clock.now())
      return sb.bag.give(userOf(b.phone), { ...item, sum: Math.max(1, Number(b.sum ?? 1)) })
    }),
  )

  /** An order as the service keeps it (its own fields included). */
  app.get('/sandbox/orders/:orderId', async (req) => answer(() => ({ ...sb.orders.get((req.params as Body).orderId) })))

  /** A user's wallet in cents. */
  app.get('/sandbox/wallet', async (req) => answer(() => ({ ...sb.ledger.wallet(userOf((req.query as Body).phone)) })))
}
