// Orders: the hall, the user's own lists, the detail, every status change, payment, raising the
// price and tipping, the account lock and the game password, collections and footprints.
import type { Api } from '../core/endpoint'
import { AREAS, type RequestRecord } from '../../contract/endpoints'
import { AfterSaleType } from '../../contract/order-codes'
import { Page, pageWindow } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import { Status, Tag, readAmount, checkPayment, type OrderRecord } from '../domain/orders'
import { orderSummary, orderListItem, orderDetail, mayView } from '../domain/order-views'
import { hallQuery } from '../domain/hall'
import { ConcernType } from '../domain/concerns'
import { ORDER_FOLDER } from '../domain/boards'

/** The after-sale record of an exception, revocation or arbitration request. */
type AfterSale = NonNullable<RequestRecord<'/order/orderInfo/updateOrderStatus'>['orderAfterSale']>

/** The status tabs of the user's own lists and the statuses each covers. */
export const LIST_TABS: Record<number, number[] | null> = {
  1: null,
  2: [Status.IN_PROGRESS],
  3: [Status.AWAITING_ACCEPTANCE],
  4: [Status.EXCEPTION, Status.REVOKING, Status.ARBITRATING],
  5: [Status.COMPLETED, Status.REVOKED, Status.ARBITRATED, Status.FORCE_REVOKED, Status.CANCELLED],
  6: [Status.UNPAID, Status.OPEN],
}

/**
 * Guards the requests that carry an after-sale record and hands the same record back, now known to
 * be defined. Its type must fit the request's tag. It may leave out `orderId`, but if it names
 * one, that must be the order being changed.
 */
function afterSale(record: AfterSale | undefined, order: OrderRecord, type: number): AfterSale {
  assert(record, '缺少参数：orderAfterSale')
  assert(record.type === type, '售后类型不正确')
  assert(record.orderId === undefined || record.orderId === order.orderId, '售后订单不一致')
  return record
}

/**
 * Missing text becomes an empty string, and a cause or remark made only of spaces ends up empty
 * too.
 */
const text = (v: string | undefined): string => (v ?? '').trim()

/** A raise or a tip: whole yuan, at least one, in cents. */
function wholeYuan(amount: string, word: '加价' | '打赏'): number {
  // The pattern admits digits only, so "1.5" and "-2" stop here. "0" passes it and is refused by
  // the minimum below, since 0 cents is less than 100; "1" gives 100 and is accepted.
  assert(/^\d+$/.test(amount), `${word}金额须为整数元`)
  const cents = readAmount(amount, `${word}金额`)
  assert(cents >= 100, `${word}金额最少为1元`)
  return cents
}

export function orderRoutes(api: Api, sb: Sandbox): void {
  const { orders, users } = sb

  api.route(AREAS.order.getOrderDetail, ({ input, user }) => {
    const order = orders.find(input.orderId)
    const viewerId = user?.id ?? null
    // A hidden order gives the same answer as a missing one, so the reply does not tell the caller
    // that it exists.
    if (!order || !mayView(order, viewerId)) fail('订单不存在')
    return orderDetail(sb, order, viewerId)
  })

  api.route(AREAS.order.queryTakeList, ({ input, user }) => {
    assert(input.type === 1, '参数格式错误：type')
    // The poster lookups are passed as functions, so `hallQuery` can run them when it needs them;
    // a signed-out visitor has the viewer id null.
    const query = hallQuery(
      {
        orderType: input.orderType,
        orderLevel: input.orderLevel,
        searchContent: input.searchContent,
        gamesId: input.gamesId,
        gamesRegionId: input.gamesRegionId,
        vicariousTypeId: input.vicariousTypeId,
        sort: input.sort,
        filters: input,
      },
      { viewerId: user?.id ?? null, catalogue: sb.catalogue, figures: (id) => orders.posterStats(id), posters: (q) => orders.posters(q) },
    )
    const { list, count } = orders.page(query, pageWindow(input.pageNo, input.pageSize))
    return new Page(list.map(orderSummary), count)
  })

  api.route(AREAS.order.queryMyOrders, ({ input, user }) => {
    assert(input.type === 2 || input.type === 3, '参数格式错误：type')
    assert(input.status in LIST_TABS, '参数格式错误：status')
    // Tab 1 maps to null, meaning no status condition at all, which is why the check above tests
    // for the key and not for a value.
    const statuses = LIST_TABS[input.status]
    const search = (input.searchContent ?? '').trim().toLowerCase()
    // the taker's orders or the poster's, each side by its own index in this order
    const where = [input.type === 2 ? 'hatchetUserId = ?' : 'creator = ?']
    // Values must be pushed in the order of their placeholders. Type 3, tab 4 and the search "abc"
    // give `creator = ?`, a `status IN` with three marks and the two `instr` tests, so `params`
    // holds the user id, three statuses and "abc" twice.
    const params: unknown[] = [user.id]
    if (statuses) {
      where.push(`status IN (${statuses.map(() => '?').join(', ')})`)
      params.push(...statuses)
    }
    if (search) {
      // Both sides are lower-cased, and `instr` looks for the literal text, so `%` or `_` in a
      // search are not wildcards as they would be with LIKE.
      where.push('(instr(lower_text(title), ?) > 0 OR instr(lower_text(creatorName), ?) > 0)')
      params.push(search, search)
    }
    const { list, count } = orders.page(
      { where: where.join(' AND '), params, orderBy: 'createTime DESC, orderId DESC' },
      pageWindow(input.pageNo, input.pageSize),
    )
    return new Page(list.map(orderListItem), count)
  })

  api.route(AREAS.order.updateOrderStatus, ({ input, user }) => {
    const order = orders.get(input.orderId)
    const me = users.get(user.id)
    // Handed as a callback to taking, accepting and agreeing to a revocation, so the password is
    // checked only when the order method calls it; the other tags do not use it.
    const pay = (): void => checkPayment(users, me, input.password)
    const images = input.imageList ?? []
    // screenshots and evidence are pictures the sender uploaded, never someone else's files
    for (const path of images) assert(sb.oss.isUserUpload(me.id, ORDER_FOLDER, path), '图片不存在，请重新上传')
    // The switch itself checks neither the user's side nor the order's status; it passes the order
    // and the acting user's id on to the order methods.
    switch (input.tag) {
      case Tag.TAKE:
        orders.take(order, me.id, { warehouseRecordId: input.warehouseRecordId, memberId: input.memberId, authorize: pay })
        break
      case Tag.ASK_ACCEPTANCE:
        orders.askAcceptance(order, me.id, images, input.warehouseRecordId)
        break
      case Tag.REPORT_EXCEPTION: {
        const record = afterSale(input.orderAfterSale, order, AfterSaleType.EXCEPTION)
        orders.reportException(order, me.id, text(record.cause), text(record.remark), images)
        break
      }
      case Tag.ASK_REVOCATION: {
        const record = afterSale(input.orderAfterSale, order, AfterSaleType.REVOCATION)
        orders.askRevocation(order, me.id, {
          cause: text(record.cause),
          remark: text(record.remark),
          imageList: images,
          payCents: readAmount(record.payVicarious, '代练费金额'),
          compCents: readAmount(record.compensation, '赔偿金额'),
        })
        break
      }
      case Tag.ASK_ARBITRATION:
        afterSale(input.orderAfterSale, order, AfterSaleType.ARBITRATION)
        orders.askArbitration(order, me.id)
        break
      case Tag.AGREE_ACCEPTANCE:
        orders.accept(order, me.id, pay)
        break
      case Tag.WITHDRAW_EXCEPTION:
        orders.withdrawException(order, me.id)
        break
      case Tag.WITHDRAW_REVOCATION:
        orders.withdrawRevocation(order, me.id)
        break
      case Tag.WITHDRAW_ARBITRATION:
        orders.withdrawArbitration(order, me.id)
        break
      case Tag.AGREE_REVOCATION:
        orders.agreeRevocation(order, me.id, pay)
        break
      case Tag.CANCEL:
        orders.cancelOpen(order, me.id)
        break
      case Tag.WITHDRAW_ACCEPTANCE:
        orders.withdrawAcceptance(order, me.id)
        break
      default:
        // An unknown tag has to fail, or the caller would get the same null as for a change that
        // was made.
        fail('不支持的操作')
    }
    return null
  })

  api.route(AREAS.order.cancelUnpaidOrder, ({ input, user }) => {
    orders.cancelUnpaid(orders.get(input.orderId), user.id)
    return null
  })

  api.route(AREAS.pay.payOrder, ({ input, user }) => {
    assert(input.userId === user.id, '无权为其他用户支付')
    const me = users.get(user.id)
    orders.pay(orders.byNo(input.orderNo), me.id, () => checkPayment(users, me, input.password))
    return null
  })

  api.route(AREAS.order.addOrderAmount, ({ input, user }) => {
    const me = users.get(user.id)
    // The order lookup and the amount check run before `raise` is entered, while the password
    // check waits as a callback. An amount of "0" thus fails before any payment check.
    orders.raise(orders.get(input.orderId), me.id, wholeYuan(input.amount, '加价'), () => checkPayment(users, me, input.password))
    return null
  })

  api.route(AREAS.pay.raisePrice, ({ input, user }) => {
    assert(input.tag === 2, '参数格式错误：tag')
    const me = users.get(user.id)
    orders.tip(orders.byNo(input.orderNo), me.id, wholeYuan(input.amount, '打赏'), () => checkPayment(users, me, input.password))
    return null
  })

  api.route(AREAS.order.lockOrderAccount, ({ input, user }) => {
    orders.lockAccount(orders.byNo(input.orderNo), user.id, input.isAccountLock)
    return null
  })

  api.route(AREAS.order.updateOrderGamePassword, ({ input, user }) => {
    orders.setGamePassword(orders.byNo(input.orderNo), user.id, input.password)
    return null
  })

  // ---- collections and footprints ----

  api.route(AREAS.order.saveOrderConcern, ({ input, user }) => {
    assert(input.type === ConcernType.COLLECTION || input.type === ConcernType.FOOTPRINT, '参数格式错误：type')
    const order = orders.byNo(input.orderNo)
    // Applies to both types, so neither a collection nor a footprint can be saved for an order the
    // user may not view.
    if (!mayView(order, user.id)) fail('订单不存在')
    sb.concerns.save(user.id, input.type, order.orderNo)
    return null
  })

  api.route(AREAS.order.deleteOrderConcern, ({ input, user }) => {
    // The type is fixed, so this route takes away a collection and does not ask for a footprint of
    // the same order to be removed.
    sb.concerns.remove(user.id, ConcernType.COLLECTION, input.orderNo)
    return null
  })

  api.route(AREAS.order.queryOrderConcerns, ({ input, user }) => {
    assert(input.type === ConcernType.COLLECTION || input.type === ConcernType.FOOTPRINT, '参数格式错误：type')
    // Saved entries are resolved anew on each read: an order that is no longer found, or that the
    // user may no longer view, is left out of the answer without its saved record being removed
    // here.
    return sb.concerns
      .list(user.id, input.type)
      .map((r) => orders.findByNo(r.orderNo))
      .filter((o): o is OrderRecord => o !== undefined && mayView(o, user.id))
      .map(orderSummary)
  })
}
