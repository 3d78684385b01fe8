// Helpers of the stand-in only: staff outcomes the platform decides by hand (arbitration
// verdicts, forced revocation), orders arranged into a status for a test, cards put in a bag, and
// a look at an order or a wallet as the service keeps them.
import type { Sandbox } from '../context'
import type { Helpers } from '../core/helpers'
import { fail } from '../core/errors'
import { Id, Int, OneOf, Optional, Phone, Text, Type, Yuan, YuanOrBlank } from '../core/schema'
import { readAmount, type OrderRecord } from '../domain/orders'
import { GAMES } from '../domain/catalogue'
import { CARD_ITEMS } from '../domain/bag'
import { arrangeOrder } from '../seed/arrange'

/**
 * 366 × 24 × 60 = 527040 minutes, the upper limit for both the order's age and the time since its
 * revocation.
 */
const MINUTES_OF_A_YEAR = 366 * 24 * 60

/** The terms of a settlement: the fee to the booster and the deposit to the poster. */
const terms = { payVicarious: Optional(YuanOrBlank()), compensation: Optional(YuanOrBlank()) }

export function sandboxOrderRoutes(helpers: Helpers, sb: Sandbox): void {
  // Gives the user's id and not the record, since `arrangeOrder` and the bag and wallet calls here
  // need no more. An unknown phone ends the request in `fail`.
  const userOf = (phone: string): number => (sb.users.byPhone(phone) ?? fail(`没有手机号为 ${phone} 的用户`)).id
  // Turns the two optional yuan amounts into cents. Arranging, arbitrating and forced revocation
  // all go through it, so the same input means the same settlement in each.
  const split = (b: { payVicarious?: string; compensation?: string }) => ({
    payCents: readAmount(b.payVicarious, '代练费金额'),
    compCents: readAmount(b.compensation, '赔偿金额'),
  })
  // Takes the record itself and reads `status` at the moment of the call, so it must run after the
  // step whose outcome it reports.
  const brief = (o: OrderRecord) => ({ orderId: o.orderId, orderNo: o.orderNo, status: o.status, title: o.title })

  helpers.post(
    '/orders/arrange',
    {
      does: "a new order of `poster` brought to `status` by the service's own steps (with `booster` from status 3 on)",
      fields: {
        poster: Phone(),
        booster: Optional(Phone()),
        status: Int(1, 12),
        gamesId: Optional(Id()),
        ageMinutes: Optional(Int(0, MINUTES_OF_A_YEAR)),
        revocationBy: Optional(OneOf('poster', 'booster')),
        arbitrationBy: Optional(OneOf('poster', 'booster')),
        revocationMinutesAgo: Optional(Int(0, MINUTES_OF_A_YEAR)),
        ...terms,
        firstScreenshot: Optional(Type.Boolean()),
        title: Optional(Text(50)),
        orderLevel: Optional(Int(1, 9)),
        amount: Optional(Yuan()),
        safeCashDeposit: Optional(Yuan()),
        efficiencyCashDeposit: Optional(Yuan()),
        vicariousTime: Optional(Int(1, 10_000)),
        gamesAccount: Optional(Text(64)),
        gamesPassword: Optional(Text(64)),
        phone: Optional(Text(20)),
        qqNo: Optional(Text(20)),
        gamesRoleName: Optional(Text(32)),
      },
    },
    ({ input: b }) => {
      // Two fallbacks: without `gamesId` game 101 is looked for, and an id that `GAMES` does not
      // hold gives the first game instead of an error. A test that asks for a wrong id thus gets
      // an order of another game.
      const game = GAMES.find((g) => g.id === (b.gamesId ?? 101)) ?? GAMES[0]!
      // The order is placed in the game's first region, and below under its first kind. The `!`
      // only quiets the type check, so every game in `GAMES` must have at least one of each.
      const region = game.regions[0]!
      // Fills in what the request leaves out. Without `ageMinutes`, an order for status 1 is 1
      // minute old, well inside the 15 minutes, and any other is 240 minutes, four hours. A
      // missing `firstScreenshot` counts as yes, because only an explicit false turns it off.
      // `revocationBy` falls back to the poster, while `arbitrationBy` may stay undefined.
      const order = arrangeOrder(sb, {
        poster: userOf(b.poster),
        booster: b.booster ? userOf(b.booster) : undefined,
        status: b.status,
        // an unpaid order expires 15 minutes after it was published
        ageMinutes: b.ageMinutes ?? (b.status === 1 ? 1 : 240),
        revocationBy: b.revocationBy ?? 'poster',
        arbitrationBy: b.arbitrationBy,
        revocationMinutesAgo: b.revocationMinutesAgo,
        split: split(b),
        firstScreenshot: b.firstScreenshot !== false,
        draft: {
          title: b.title ?? `${game.name} 测试订单 排位上分`,
          gamesId: game.id,
          gamesRegionId: region.id,
          vicariousTypeId: game.kinds[0]!.id,
          orderLevel: b.orderLevel ?? 1,
          amount: b.amount ?? '50.00',
          safeCashDeposit: b.safeCashDeposit ?? '10.00',
          efficiencyCashDeposit: b.efficiencyCashDeposit ?? '5.00',
          vicariousTime: b.vicariousTime ?? 24,
          gamesAccount: b.gamesAccount ?? '2046813579',
          gamesPassword: b.gamesPassword ?? 'ly135790',
          phone: b.phone ?? '13900001111',
          qqNo: b.qqNo ?? '80808080',
          gamesRoleName: b.gamesRoleName ?? '夜雨声烦',
          orderClaim: '账号已绑定手机，请勿修改密码与绑定信息。',
          vicariousClaim: '按时完成，胜率不低于60%。',
        },
      })
      return brief(order)
    },
  )

  helpers.post('/orders/arbitrate', { does: "the platform's verdict on an order in arbitration", fields: { orderId: Id(), ...terms } }, ({ input }) => {
    const order = sb.orders.get(input.orderId)
    // The amounts are converted while the arguments are evaluated, before the verdict starts.
    // `brief` then reads this same object, so it relies on `arbitrate` changing the record in
    // place.
    sb.orders.arbitrate(order, split(input))
    return brief(order)
  })

  helpers.post('/orders/force-revoke', { does: 'the platform revokes a running order by force', fields: { orderId: Id(), ...terms } }, ({ input }) => {
    const order = sb.orders.get(input.orderId)
    // Works like the verdict above: amounts first, then the change on the record that `brief`
    // reads afterwards.
    sb.orders.forceRevoke(order, split(input))
    return brief(order)
  })

  helpers.post(
    '/bag/give',
    {
      does: "puts `sum` cards of a `kind` in a phone's user's bag (a completion card adds `credit` yuan)",
      fields: { phone: Phone(), kind: OneOf('completion', 'acceptance'), credit: Optional(Yuan()), sum: Optional(Int(1, 99)) },
    },
    ({ input }) => {
      // The service's clock, not the machine's, so a card's dates move along with
      // `/clock/advance`.
      const now = sb.clock.now()
      // `credit` counts for a completion card only, with 3.00 yuan when it is left out; for an
      // acceptance card it is ignored.
      const item = input.kind === 'acceptance' ? CARD_ITEMS.acceptance(30, now) : CARD_ITEMS.completion(input.credit ?? '3.00', 30, now)
      // `sum` is written after the spread so that it replaces a count the item may bring along;
      // without one, a single card is given.
      return sb.bag.give(userOf(input.phone), { ...item, sum: input.sum ?? 1 })
    },
  )

  // Unlike the app's routes this one does not pass through `publicView`, so the "_" fields stay
  // visible. The copy is shallow: nested objects are still those of the stored order.
  helpers.get(
    '/orders/:orderId',
    { does: 'an order as the service keeps it (its own fields included)', fields: {}, params: { orderId: Id() } },
    ({ input }) => ({
      ...sb.orders.get(input.orderId),
    }),
  )

  // Answers a copy of the wallet with the amounts left in cents, without the conversion to yuan
  // that the app-like answers use.
  helpers.get('/wallet', { does: "a phone's user's wallet in cents", fields: { phone: Phone() } }, ({ input }) => ({
    ...sb.ledger.wallet(userOf(input.phone)),
  }))
}
