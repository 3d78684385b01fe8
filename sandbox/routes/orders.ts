// Orders: the hall, the user's own lists, the detail, every status change, payment, raising the
// price and tipping, the account lock and the game password, collections and footprints.
import type { Api } from '../core/endpoint'
import { paginate } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import { Status, Tag, readAmount, checkPayment, type OrderRecord } from '../domain/orders'
import { orderSummary, orderListItem, orderDetail, mayView } from '../domain/order-views'
import { searchHall } from '../domain/hall'
import { ConcernType } from '../domain/concerns'
import { PRICE_GROUP_KEY, TIER_GROUP_KEY, HOURS_GROUP_KEY } from '../domain/catalogue'

/** Fields of the hall's filter panel that the list query accepts. */
const FILTER_FIELDS = {
  min: 'number?',
  max: 'number?',
  cAmount: 'array?',
  [PRICE_GROUP_KEY]: 'any?',
  [TIER_GROUP_KEY]: 'any?',
  [HOURS_GROUP_KEY]: 'any?',
  check_time: 'any?',
  intervention_rate: 'any?',
  cashDeposit: 'string?',
} as const

/** The status tabs of the user's own lists and the statuses each covers. */
export const LIST_TABS: Record<number, number[] | null> = {
  1: null,
  2: [Status.IN_PROGRESS],
  3: [Status.AWAITING_ACCEPTANCE],
  4: [Status.EXCEPTION, Status.REVOKING, Status.ARBITRATING],
  5: [Status.COMPLETED, Status.REVOKED, Status.ARBITRATED, Status.FORCE_REVOKED, Status.CANCELLED],
  6: [Status.UNPAID, Status.OPEN],
}

function imagePaths(value: unknown): string[] {
  if (value === undefined) return []
  assert(Array.isArray(value) && value.length <= 9, '图片数量不正确')
  for (const p of value) assert(typeof p === 'string' && p.length <= 500 && (p.startsWith('/') || /^https?:\/\//.test(p)), '图片地址不正确')
  return value as string[]
}

function afterSale(input: Record<string, unknown>, order: OrderRecord, type: number): Record<string, unknown> {
  const record = input.orderAfterSale as Record<string, unknown> | undefined
  assert(record && typeof record === 'object', '缺少参数：orderAfterSale')
  assert(Number(record.type) === type, '售后类型不正确')
  assert(record.orderId === undefined || Number(record.orderId) === order.orderId, '售后订单不一致')
  return record
}

const text = (v: unknown, max = 500): string => {
  const t = v === undefined || v === null ? '' : String(v).trim()
  assert(t.length <= max, '内容过长')
  return t
}

export function orderRoutes(api: Api, sb: Sandbox): void {
  const { orders, users } = sb

  api.publicGet('/order/orderInfo/detail', { fields: { orderId: 'int', isLogin: 'flag?' } }, ({ input, user }) => {
    const order = orders.find(input.orderId)
    const viewerId = user?.id ?? null
    if (!order || !mayView(order, viewerId)) fail('订单不存在')
    return orderDetail(sb, order, viewerId)
  })

  api.publicPost(
    '/order/orderInfo/takeList',
    {
      fields: {
        type: 'int',
        status: 'int?',
        isLogin: 'flag?',
        orderType: 'int?',
        orderLevel: 'int?',
        searchContent: 'string?',
        gamesId: 'int?',
        gamesRegionId: 'int?',
        vicariousTypeId: 'int?',
        sort: 'int?',
        pageNo: 'int?',
        pageSize: 'int?',
        ...FILTER_FIELDS,
      },
    },
    ({ input, user }) => {
      assert(input.type === 1, '参数格式错误：type')
      const filters: Record<string, unknown> = {}
      for (const name of Object.keys(FILTER_FIELDS)) if (input[name] !== undefined) filters[name] = input[name]
      const list = searchHall(
        orders.all(),
        {
          orderType: input.orderType,
          orderLevel: input.orderLevel,
          searchContent: input.searchContent,
          gamesId: input.gamesId,
          gamesRegionId: input.gamesRegionId,
          vicariousTypeId: input.vicariousTypeId,
          sort: input.sort,
          filters,
        },
        { viewerId: user?.id ?? null, catalogue: sb.catalogue, figures: (id) => orders.posterStats(id) },
      )
      return paginate(list.map(orderSummary), input.pageNo, input.pageSize)
    },
  )

  api.post(
    '/order/orderInfo/pageList',
    { fields: { type: 'int', status: 'int', searchContent: 'string?', pageNo: 'int?', pageSize: 'int?' } },
    ({ input, user }) => {
      assert(input.type === 2 || input.type === 3, '参数格式错误：type')
      assert(input.status in LIST_TABS, '参数格式错误：status')
      const statuses = LIST_TABS[input.status]
      const search = String(input.searchContent ?? '')
        .trim()
        .toLowerCase()
      const list = orders
        .all()
        .filter((o) => (input.type === 2 ? o.hatchetUserId === user.id : o.creator === user.id))
        .filter((o) => !statuses || statuses.includes(o.status))
        .filter((o) => !search || [o.title, o.creatorName, o.orderNo].some((t) => t.toLowerCase().includes(search)))
        .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.orderId - a.orderId))
      return paginate(list.map(orderListItem), input.pageNo, input.pageSize)
    },
  )

  api.post(
    '/order/orderInfo/updateOrderStatus',
    {
      fields: {
        orderId: 'int',
        tag: 'int',
        password: 'string?',
        warehouseRecordId: 'any?',
        memberId: 'any?',
        orderAfterSale: 'object?',
        imageList: 'array?',
      },
    },
    ({ input, user }) => {
      const order = orders.get(input.orderId)
      const me = users.get(user.id)
      const pay = (): void => checkPayment(users, me, input.password)
      switch (input.tag) {
        case Tag.TAKE:
          orders.take(order, me.id, { warehouseRecordId: input.warehouseRecordId, memberId: input.memberId, authorize: pay })
          break
        case Tag.ASK_ACCEPTANCE:
          orders.askAcceptance(order, me.id, imagePaths(input.imageList), input.warehouseRecordId)
          break
        case Tag.REPORT_EXCEPTION: {
          const record = afterSale(input, order, 3)
          orders.reportException(order, me.id, text(record.cause, 50), text(record.remark), imagePaths(input.imageList))
          break
        }
        case Tag.ASK_REVOCATION: {
          const record = afterSale(input, order, 1)
          orders.askRevocation(order, me.id, {
            cause: text(record.cause, 50),
            remark: text(record.remark),
            imageList: imagePaths(input.imageList),
            payCents: readAmount(record.payVicarious, '代练费金额'),
            compCents: readAmount(record.compensation, '赔偿金额'),
          })
          break
        }
        case Tag.ASK_ARBITRATION:
          afterSale(input, order, 2)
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
          fail('不支持的操作')
      }
      return null
    },
  )

  api.get('/order/orderInfo/cancelOrderByOrderId', { fields: { orderId: 'int' } }, ({ input, user }) => {
    orders.cancelUnpaid(orders.get(input.orderId), user.id)
    return null
  })

  api.post('/pay/payOrder/deal', { fields: { orderNo: 'string', password: 'string', userId: 'int' } }, ({ input, user }) => {
    assert(input.userId === user.id, '无权为其他用户支付')
    const me = users.get(user.id)
    orders.pay(orders.byNo(input.orderNo), me.id, () => checkPayment(users, me, input.password))
    return null
  })

  api.get('/order/orderInfo/addOrderAmount', { fields: { amount: 'string', orderId: 'int', password: 'string' } }, ({ input, user }) => {
    const me = users.get(user.id)
    assert(/^\d+$/.test(input.amount.trim()), '加价金额须为整数元')
    orders.raise(orders.get(input.orderId), me.id, readAmount(input.amount, '加价金额'), () => checkPayment(users, me, input.password))
    return null
  })

  api.post('/pay/payOrder/raisePrice', { fields: { orderNo: 'string', tag: 'int', password: 'string', amount: 'string' } }, ({ input, user }) => {
    assert(input.tag === 2, '参数格式错误：tag')
    assert(/^\d+$/.test(input.amount.trim()), '打赏金额须为整数元')
    const me = users.get(user.id)
    orders.tip(orders.byNo(input.orderNo), me.id, readAmount(input.amount, '打赏金额'), () => checkPayment(users, me, input.password))
    return null
  })

  api.get('/order/orderInfo/accountLock', { fields: { isAccountLock: 'flag', orderNo: 'string' } }, ({ input, user }) => {
    orders.lockAccount(orders.byNo(input.orderNo), user.id, input.isAccountLock)
    return null
  })

  api.post('/order/orderInfo/updatePwdForOrder', { fields: { password: 'string', orderNo: 'string' } }, ({ input, user }) => {
    orders.setGamePassword(orders.byNo(input.orderNo), user.id, input.password)
    return null
  })

  // ---- collections and footprints ----

  api.post('/order/orderUserConcern/save', { fields: { type: 'int', orderNo: 'string' } }, ({ input, user }) => {
    assert(input.type === ConcernType.COLLECTION || input.type === ConcernType.FOOTPRINT, '参数格式错误：type')
    const order = orders.byNo(input.orderNo)
    if (!mayView(order, user.id)) fail('订单不存在')
    sb.concerns.save(user.id, input.type, order.orderNo)
    return null
  })

  api.get('/order/orderUserConcern/deleteByOrderNo', { fields: { orderNo: 'string' } }, ({ input, user }) => {
    sb.concerns.remove(user.id, ConcernType.COLLECTION, input.orderNo)
    return null
  })

  api.get('/order/orderUserConcern/queryByType', { fields: { type: 'int' } }, ({ input, user }) => {
    assert(input.type === ConcernType.COLLECTION || input.type === ConcernType.FOOTPRINT, '参数格式错误：type')
    return sb.concerns
      .list(user.id, input.type)
      .map((r) => orders.all().find((o) => o.orderNo === r.orderNo))
      .filter((o): o is OrderRecord => o !== undefined && mayView(o, user.id))
      .map(orderSummary)
  })
}
