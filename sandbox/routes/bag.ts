// The membership cards offered with a take, the first-purchase check, and the user's bag: its
// records and uses, cards used on an order, and the record call that claims a prize or confirms
// a two-step use (renaming, speeding up a withdrawal).
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import { paginate } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import { ItemType, PropType } from '../domain/bag'
import { Status, type OrderRecord } from '../domain/orders'

/** `tag` of the order cards: 1 an order awaiting acceptance, 2 an order in arbitration. */
const CardTag = { ACCEPTANCE: 1, ARBITRATION: 2 } as const

export function bagRoutes(api: Api, sb: Sandbox): void {
  api.route(AREAS.member.queryMemberOffers, ({ input, origin }) => {
    const cards = sb.membership.cards().filter((c) => input.enable === undefined || input.enable === null || c.enable === input.enable)
    return cards.map((c) => sb.membership.view(c, origin))
  })

  api.route(AREAS.member.queryFirstMemberPurchase, ({ input, user }) => {
    assert(input.userId === user.id, '无权查看其他用户的会员信息')
    sb.membership.card(input.memberId)
    return sb.membership.isFirstPurchase(user.id) ? 1 : 0
  })

  api.route(AREAS.member.queryWarehouseRecords, ({ input, user, origin }) => {
    const list = sb.bag.list(user.id, { status: input.status ?? undefined, propType: input.type ?? undefined }, origin)
    return input.pageNo === undefined && input.pageSize === undefined ? list : paginate(list, input.pageNo, input.pageSize)
  })

  api.route(AREAS.member.queryWarehouseUseRecords, ({ input, user, origin }) =>
    paginate(
      sb.bag.uses(user.id).map((u) => sb.bag.useView(u, origin)),
      input.pageNo,
      input.pageSize,
    ),
  )

  /** The orders a card of this tag may go on: the booster's awaiting acceptance, either side's in arbitration. */
  const cardOrders = (tag: number, userId: number): OrderRecord[] =>
    tag === CardTag.ACCEPTANCE
      ? sb.orders.where('hatchetUserId = ? AND status = ? AND isCheckCard <> 1 ORDER BY orderId DESC', userId, Status.AWAITING_ACCEPTANCE)
      : sb.orders
          .where('(hatchetUserId = ? OR creator = ?) AND status = ? ORDER BY orderId DESC', userId, userId, Status.ARBITRATING)
          .filter((o) => !arbitrationSpedUp(o))
  const arbitrationSpedUp = (o: OrderRecord): boolean =>
    [o.creator, o.hatchetUserId].some((id) => id !== null && sb.bag.uses(id).some((u) => u.propType === PropType.ARBITRATION && u.orderNo === o.orderNo))

  api.route(AREAS.order.queryArbitrationAndCheckOrders, ({ input, user }) =>
    cardOrders(input.tag, user.id).map((o) => ({ id: o.orderId, orderId: o.orderId, orderNo: o.orderNo, title: o.title, status: o.status })),
  )

  api.route(AREAS.member.useOrderCard, ({ input, user }) => {
    const acceptance = input.tag === CardTag.ACCEPTANCE
    const card = acceptance
      ? sb.bag.usable(user.id, input.warehouseRecordId, PropType.ACCEPTANCE, '验收卡')
      : sb.bag.usable(user.id, input.warehouseRecordId, PropType.ARBITRATION, '仲裁加速卡')
    const order = sb.orders.find(input.orderId)
    if (!order || order.orderNo !== input.orderNo) fail('订单不存在')
    assert(
      cardOrders(input.tag, user.id).some((o) => o.orderId === order.orderId),
      acceptance ? '该订单不是您的待验收订单，或已使用验收卡' : '该订单不是您的仲裁中订单，或已使用仲裁加速卡',
    )
    sb.bag.use(card, order.orderNo)
    if (acceptance) {
      order.isCheckCard = 1
      sb.orders.save(order)
    }
    return null
  })

  api.route(AREAS.member.useWarehouseItem, ({ input, user }) => {
    const record = sb.bag.list(user.id).find((r) => r.id === input.warehouseRecordId) ?? fail('道具不存在')
    if (record.type !== ItemType.CARD) {
      // a prize: claimed to one of the user's own addresses, at most as many as are held
      const held = sb.bag.held(user.id, record.id, record.name)
      assert(input.addressId, '请选择收货地址')
      const address = sb.addresses.listOf(user.id).find((a) => a.id === input.addressId) ?? fail('收货地址不存在')
      assert(input.sum <= held.sum, `最多可领取${held.sum}个`)
      const { id: addressId, consignee, phone, regionString, address: street } = address
      sb.bag.use(held, '', { count: input.sum, shipment: { addressId, consignee, phone, regionString, address: street } })
      return null
    }
    // the second step of a two-step use: the card went with the first step
    assert(input.sum === 1, '参数格式错误：sum')
    if (record.propType === PropType.RENAME) {
      // the rename spent a card already (after the free change); a free change spends this one
      const use = sb.bag.unrecorded(user.id, PropType.RENAME)
      if (use) sb.bag.markRecorded(use)
      else sb.bag.use(sb.bag.usable(user.id, record.id, PropType.RENAME, record.name))
      return null
    }
    if (record.propType === PropType.WITHDRAWAL) {
      const use = sb.bag.unrecorded(user.id, PropType.WITHDRAWAL, input.orderNo) ?? fail('请先选择加速提现订单')
      sb.bag.markRecorded(use)
      return null
    }
    fail(`${record.name}不能在这里使用`)
  })
}
