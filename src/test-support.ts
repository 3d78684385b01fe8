// Helpers for tests that stand in for service calls.
import { asServiceCall, type Envelope, type ServiceCall } from '@/utils/request'
import type { UserInfo, WarehouseRecord } from '@/utils/api'
import { emptyOrderInfo, type OrderInfo, type OrderSummary } from '@/utils/order'

/** A call that ends as the given promise does (and is never parked). */
export function asCall<R>(promise: Promise<R>): ServiceCall<R> {
  return asServiceCall(promise, new Promise<void>(() => {}))
}

/** A call answered with code 0 and this payload. */
export function served<T>(data: T): ServiceCall<Envelope<T>> {
  return asCall(Promise.resolve({ code: 0, data }))
}

// ---- whole service records from the fields a test cares about ----

/** A user record as the service sends it: every field present, these ones as given. */
export function aUser(over: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 10001,
    code: '',
    phone: '',
    nickName: '',
    photo: '',
    signature: '',
    qqNo: '',
    isPayPassWord: 0,
    isMember: 0,
    endTime: '',
    level: 1,
    inviteCode: '',
    ossFilePreview: '',
    isDelete: 0,
    isEditNickName: 0,
    ...over,
  }
}

/** An order of a list as the service sends it. */
export function anOrderSummary(over: Partial<OrderSummary> = {}): OrderSummary {
  return { orderId: 1, orderNo: '', title: '', status: 2, gamesRegionName: '', cashDeposit: '0', vicariousTime: 0, creatorName: '', ...over }
}

/** An order's detail as the service sends it. */
export function anOrder(over: Partial<OrderInfo> = {}): OrderInfo {
  return { ...emptyOrderInfo(), ...anOrderSummary(), orderType: 1, orderLevel: 1, amount: '0', safeCashDeposit: '0', efficiencyCashDeposit: '0', ...over }
}

/** An item of the user's bag as the service sends it. */
export function aBagItem(over: Partial<WarehouseRecord> = {}): WarehouseRecord {
  return { id: 1, type: 1, name: '', pictureUrl: '', sum: 1, isPermanent: 0, status: 0, ...over }
}
