// Orders: listing, detail, saving, status changes, the poster's and the booster's side actions,
// and the collections and footprints.
import { Type } from 'typebox'
import {
  Closed,
  FilePaths,
  Flag,
  Id,
  IdOrNone,
  Int,
  List,
  MAX_NUMBER,
  Md5,
  Nullable,
  Num,
  Optional,
  PageNo,
  PageSize,
  Text,
  Yuan,
  YuanOrBlank,
} from '../schema'
import { Figure, Key, ListOf, Maybe, Named, Nothing, Open, OrNull, Str, Time, YesNo } from '../reply'
import { GET, POST } from '../endpoint'
import { Loose, PriceRequest } from './games'

/**
 * An order has two handles that must not be swapped. This one is the number shown to users, text
 * of up to 32 characters, and it is what locking the account, changing the game password and
 * adding or removing a collection take. Detail, status changes, cancelling and raising the price
 * take orderId, an Id, instead. A summary row carries both, so a caller with a row in hand has to
 * pick the one the endpoint names. payOrder and raisePrice in the pay area also go by order number
 * and write the same 32 limit themselves.
 */
const OrderNo = () => Text(32)
/**
 * What travels is the MD5 digest of the payment password, so the caller has to hash the input
 * before the request is built. The message asks the user to enter the payment password.
 * addOrderAmount requires the digest; updateOrderStatus makes it optional because one endpoint
 * serves many actions and the tag decides which fields go along. The game password in
 * updateOrderGamePassword is a different thing: plain text of up to 64 characters. The pay area
 * declares an identical helper of its own, so a change of format or message has to be made in both
 * places.
 */
const PayPassword = () => Md5('请输入支付密码')
/**
 * One end of a range: a number from 0 to MAX_NUMBER, or null for an end left open. Null and 0
 * differ, since 0 is a real limit. The filter fields min, max, start and end also wrap it in
 * Optional, so such an end may be left out altogether. For example, min 50 with max null asks for
 * 50 and upwards, while min null with max 50 asks for up to 50. In cAmount the bounds are items of
 * a list, where position tells the ends apart, so an open end there has to be sent as null to keep
 * the other in its place.
 */
const Bound = () => Nullable(Num(0, MAX_NUMBER))

// ---- the hall's query ----

/** A tag chosen in a filter group: the entry's id and its range (an empty end is open). */
const RangeChoice = () =>
  Nullable(
    Closed({
      id: Optional(Int(0, MAX_NUMBER)),
      start: Optional(Bound()),
      end: Optional(Bound()),
      type: Optional(Int(0, 99)),
      dictName: Optional(Text(32)),
      searchName: Optional(Text(32)),
      dictLabel: Optional(Text(32)),
    }),
  )

/** The fields of the hall's filter panel: the price slider, the game's filter groups by key, the dictionaries, the deposit. */
export const FILTER_FIELDS = {
  min: Optional(Bound()),
  max: Optional(Bound()),
  cAmount: Optional(List(Bound(), 2)),
  amount: Optional(RangeChoice()),
  segment: Optional(RangeChoice()),
  timeLimit: Optional(RangeChoice()),
  check_time: Optional(IdOrNone()),
  intervention_rate: Optional(IdOrNone()),
  cashDeposit: Optional(YuanOrBlank()),
}

// ---- a status change ----

/** The after-sale record of an exception, revocation or arbitration request. */
const AfterSaleRecord = Closed({
  orderId: Optional(Id()),
  type: Int(1, 3),
  cause: Optional(Text(50)),
  remark: Optional(Text(500)),
  compensation: Optional(YuanOrBlank()),
  payVicarious: Optional(YuanOrBlank()),
})

// ---- saving a new order ----

/** The fields of what the pickers hand back: a sub-rank, a sub-region, an option or a hero. */
const PICKED_NUMBERS = [
  'id',
  'sort',
  'startNum',
  'endNum',
  'inputValue',
  'isLoop',
  'isInput',
  'qualifyTag',
  'startInput',
  'endInput',
  'parentSort',
  'activeNum',
  'parentId',
]
/**
 * Each name here becomes an optional text of at most 100 characters in Picked, while the names in
 * PICKED_NUMBERS become optional numbers that may be negative. `price` belongs to the texts, so a
 * picked price is sent as a string such as "12.5", not as a number. Keep a name in one list only:
 * Picked spreads the numbers first and the texts second, so a name in both would end up as text.
 * Picked is a closed record, so a new field that a picker hands back needs an entry in one of the
 * lists before it can be sent.
 */
const PICKED_TEXTS = ['name', 'unit', 'label', 'regionName', 'attributeName', 'keyPairs', 'heroName', 'price']
/**
 * Turns the two name lists into schema fields, so `id` becomes an optional number and `name` an
 * optional text. Object.fromEntries loses the literal names, so the static type knows no single
 * field, and SelectionRecord states its own type through Type.Unsafe. There the result is spread
 * first and `type` is set after it; the other way round, the object type of this record would win
 * and lists and null would be refused. JSON Schema applies properties to objects only, and items
 * and maxItems to arrays only, so one schema accepts a single pick, a list of up to 30 picks, or
 * null.
 */
const Picked = () =>
  Closed({
    ...Object.fromEntries(PICKED_NUMBERS.map((f) => [f, Optional(Num(-MAX_NUMBER, MAX_NUMBER))])),
    ...Object.fromEntries(PICKED_TEXTS.map((f) => [f, Optional(Text(100))])),
  })

/** A selection record ("<key>_data"): the key, the shown text, the picker kind and what was picked. */
export const SelectionRecord = () =>
  Optional(
    Nullable(
      Closed({
        key: Optional(Text(64)),
        val: Loose(),
        type: Optional(Text(32)),
        // one pick, or the picks of a multiple choice
        data: Optional(
          Type.Unsafe<Record<string, unknown> | Record<string, unknown>[] | null>({
            ...Picked(),
            type: ['object', 'array', 'null'],
            items: Picked(),
            maxItems: 30,
          }),
        ),
      }),
    ),
  )

/**
 * The fixed fields of a new order (the three kinds: 1 package, 2 hot package, 3 custom). A hot
 * package's order also carries its inputs by their keys, each with its selection record under the
 * key followed by "_data".
 */
const SAVE_FIELDS = {
  type: Int(1, 3),
  title: Text(100),
  deductionGoldNum: Int(0, MAX_NUMBER),
  isCompleteCard: Optional(Flag()),
  loginMode: Int(0, 9),
  gamesId: Id(),
  vicariousTypeId: Id(),
  vicariousTypeName: Optional(Text(32)),
  gamesRegionId: Optional(IdOrNone()),
  gamesRegionName: Optional(Text(100)),
  regionId: Optional(IdOrNone()),
  regionId_data: SelectionRecord(),
  specifiedHero: Optional(Text(32)),
  specifiedHeroId: Optional(IdOrNone()),
  specifiedHatchet: Optional(Text(20)),
  isSpecifiedHatchet: Flag(),
  gamesRoleName: Optional(Text(32)),
  phone: Text(20),
  qqNo: Optional(Text(20)),
  gamesAccount: Text(64),
  gamesPassword: Text(64),
  amount: Yuan(),
  realAmount: Optional(Yuan()),
  safeCashDeposit: Optional(Yuan()),
  efficiencyCashDeposit: Optional(Yuan()),
  startSegment: Optional(Text(50)),
  endSegment: Optional(Text(50)),
  vicariousTime: Optional(Int(0, 100_000)),
  packagePriceId: Optional(IdOrNone()),
  packagePriceType: Optional(Nullable(Int(0, 9))),
  packageInfoPriceId: Optional(Text(200)),
  gameSubstituteReq: Optional(PriceRequest),
  isSelectpackage: Optional(Int(0, 99)),
  peakGameScore: Loose(),
  creatorName: Optional(Text(64)),
  creator: Id(),
  creatorCode: Text(20),
  creatorType: Int(1, 2),
  orderType: Optional(Int(0, 9)),
  privateId: Optional(Text(20)),
  inscriptionLevel: Loose(),
  heroNum: Loose(),
  orderExplain: Optional(Text(500)),
  vicariousClaim: Optional(Text(500)),
}

/** What a hot package's input (or its selection record) holds in a saved order. */
const HotPackageInput = Type.Unsafe<unknown>({ anyOf: [Loose(), SelectionRecord()], description: "a hot package's input, or its selection record" })

// ---- reply records ----

const Money = (description = 'yuan') => Figure(description)
/**
 * For a person who may not exist yet: the field may be missing or may be null, and a reader has to
 * take both as nobody. An order no booster has taken can thus come without hatchetUserId or with
 * it set to null. Testing for null alone would let the missing case through as if someone were
 * there. PROGRESS uses it for the booster and for whoever asked for revocation or arbitration, and
 * PROGRESS is spread into both MyOrder and OrderInfo, so loosening or tightening it changes the
 * user's own lists and the detail together.
 */
const UserRef = (description: string) => Maybe(OrNull(Key(description)))

/** What every order list shows of an order: the summary card. */
const SUMMARY = {
  orderId: Key("the order's key in links, the detail and status changes"),
  orderNo: Str('the order number shown to users'),
  title: Str(),
  status: Figure('status code 1–12'),
  gamesRegionName: Str('game and region, segments joined by "/"'),
  cashDeposit: Money('the deposit'),
  vicariousTime: Figure('hours allowed'),
  creatorName: Str("the poster's name"),
  orderAmount: Maybe(Money('the price boosters see; 0 when missing')),
}

/**
 * The row of the hall list and of the collections and footprints. SUMMARY, which it wraps, is also
 * spread into RecommendedOrder, MyOrder and OrderInfo, so a required field added there is demanded
 * of all four, and one that not every reply brings needs Maybe. Mind the two prices: orderAmount,
 * here, is what boosters see, and amount, which the three wider records add, is what the poster
 * pays. A card built on this record alone therefore has no declared poster's price, nor any of the
 * PROGRESS fields, such as who took the order.
 */
export const OrderSummary = Named('OrderSummary', Open(SUMMARY, 'an order as the lists show it'))

/** A similar open order under a visitor's detail: the summary with the poster's price. */
const RecommendedOrder = Named('RecommendedOrder', Open({ ...SUMMARY, amount: Money('the price the poster pays') }))

/** Where a running order stands: who took it and who asked for what. */
const PROGRESS = {
  hatchetUserId: UserRef('the booster who took the order'),
  applyRepeal: UserRef('who asked for revocation'),
  applyArbitrament: UserRef('who asked for arbitration'),
  upStatus: Maybe(OrNull(YesNo('in arbitration: the other side may still agree to revocation'))),
  afterCreateTime: Maybe(OrNull(Time('when the current revocation request was made'))),
  isCompleteCard: YesNo('the booster used a completion card'),
  increaseCredit: Maybe(OrNull(Money("the completion card's bonus"))),
}

/** A row of the user's own lists: the summary and where the order stands. */
export const MyOrder = Named(
  'MyOrder',
  Open({
    ...SUMMARY,
    ...PROGRESS,
    amount: Money('the price the poster pays'),
    orderLevel: Figure('grade 1–3'),
    createTime: Time(),
    // read where they come, for the money an acceptance or a revocation would move (not every
    // service sends them with a row)
    safeCashDeposit: Maybe(Money()),
    efficiencyCashDeposit: Maybe(Money()),
    payVicarious: Maybe(OrNull(Money('while a revocation waits: the fee asked for the booster'))),
    compensation: Maybe(OrNull(Money('while a revocation waits: the deposit part asked for the poster'))),
  }),
)

/** The order as its detail shows it to a visitor, its booster or its poster. */
export const OrderInfo = Named(
  'OrderInfo',
  Open(
    {
      ...SUMMARY,
      ...PROGRESS,
      orderType: Figure('1 代练, 2 陪练, 3 私人'),
      orderLevel: Figure('grade 1–3'),
      amount: Money('the price the poster pays'),
      safeCashDeposit: Money(),
      efficiencyCashDeposit: Money(),
      createTime: Time(),
      receiveTime: Maybe(OrNull(Time('when a booster took the order'))),
      payVicarious: Maybe(OrNull(Money('after a revocation or arbitration: the fee that goes to the booster'))),
      compensation: Maybe(OrNull(Money('after a revocation or arbitration: the deposit part that goes to the poster'))),
      isCheckCard: YesNo('an acceptance card speeds up the acceptance'),
      isFirst: YesNo('the booster has uploaded the first screenshot'),
      isAccountLock: YesNo('the poster keeps the account details from the booster'),
      gamesAccount: Maybe(Str('only to the two sides')),
      gamesPassword: Maybe(Str('only to the two sides, and not to the booster while locked')),
      phone: Maybe(Str("the poster's contact phone; as the password")),
      qqNo: Maybe(Str('as the password')),
      gamesRoleName: Maybe(Str('only to the two sides')),
      orderClaim: Str('the order description'),
      vicariousClaim: Str('the work requirements'),
      isConcern: YesNo('the viewer has collected the order'),
      focusedId: Key("the user shown on the detail's user card"),
      isFocused: YesNo('the viewer follows that user'),
      hatchetName: Str(),
      photo: Str(),
      isMerchant: YesNo(),
      star: Figure('merchant stars, halves allowed'),
      pushOrderCount: Maybe(Figure('0 when missing')),
      arbitramentRate: Maybe(Figure('percent; 0 when missing')),
      checkDuration: Maybe(Figure('hours; 0 when missing')),
      recommendOrderList: Maybe(ListOf(RecommendedOrder, 'similar open orders, for visitors')),
    },
    'the order record',
  ),
)

/**
 * The HTTP method does not tell reads from writes here: cancelling, raising the price, locking the
 * account and removing a collection are GETs that change data. The probes do follow that split, as
 * only the reading calls have one. The probe of queryTakeList gives orderId from its first row
 * (0.orderId), the name getOrderDetail's probe refers to as $orderId, so the detail probe depends
 * on the hall list having a row. In queryMyOrders, `status` is a tab code, not the 1–12 code of a
 * row. saveOrderInfo checks keys outside SAVE_FIELDS against HotPackageInput, since a hot package
 * brings its own input keys.
 */
export const orderEndpoints = {
  getOrderDetail: GET('/order/orderInfo/detail', {
    name: 'getOrderDetail',
    summary: 'An order for a visitor, its booster or its poster (isLogin 1 when a token is held).',
    auth: 'optional',
    loading: true,
    request: { fields: { orderId: Id(), isLogin: Optional(Flag()) } },
    reply: OrderInfo,
    probe: { fields: { orderId: '$orderId', isLogin: 1 } },
  }),
  queryTakeList: POST('/order/orderInfo/takeList', {
    name: 'queryTakeList',
    summary: 'One page of open orders for the hall and home, by type, grade, game, region, sort, search and filters.',
    auth: 'optional',
    loading: false,
    request: {
      fields: {
        type: Int(0, 99),
        status: Optional(Nullable(Int(0, 99))),
        isLogin: Optional(Flag()),
        orderType: Optional(Nullable(Int(0, 99))),
        orderLevel: Optional(Nullable(Int(0, 99))),
        searchContent: Optional(Text(100)),
        gamesId: Optional(IdOrNone()),
        gamesRegionId: Optional(IdOrNone()),
        vicariousTypeId: Optional(IdOrNone()),
        sort: Optional(Nullable(Int(0, 99))),
        pageNo: Optional(PageNo()),
        pageSize: Optional(PageSize()),
        ...FILTER_FIELDS,
      },
    },
    reply: ListOf(OrderSummary),
    probe: { fields: { type: 1, status: 1, isLogin: 1, orderType: 1, orderLevel: 1, pageNo: 1, pageSize: 10 }, gives: { orderId: '0.orderId' } },
  }),
  queryMyOrders: POST('/order/orderInfo/pageList', {
    name: 'queryMyOrders',
    summary: "One page of the user's own orders: type 2 taken, 3 published; status a tab code (1 all … 6 not taken).",
    auth: 'required',
    loading: false,
    request: {
      fields: { type: Int(0, 99), status: Int(0, 99), searchContent: Optional(Text(100)), pageNo: Optional(PageNo()), pageSize: Optional(PageSize()) },
    },
    reply: ListOf(MyOrder),
    probe: { fields: { type: 3, status: 1, searchContent: '', pageNo: 1, pageSize: 10 } },
  }),
  updateOrderStatus: POST('/order/orderInfo/updateOrderStatus', {
    name: 'updateOrderStatus',
    summary: "Changes an order's status: tag names the action; each action carries its own fields.",
    auth: 'required',
    loading: true,
    request: {
      fields: {
        orderId: Id(),
        tag: Int(0, 99),
        password: Optional(PayPassword()),
        warehouseRecordId: Optional(IdOrNone()),
        memberId: Optional(IdOrNone()),
        orderAfterSale: Optional(AfterSaleRecord),
        imageList: Optional(FilePaths()),
      },
    },
    reply: Nothing(),
  }),
  saveOrderInfo: POST('/order/orderInfo/saveOrderInfo', {
    name: 'saveOrderInfo',
    summary: 'Saves a new order, unpaid: a package (type 1), a hot package (type 2) or a custom order (type 3).',
    auth: 'required',
    loading: true,
    request: { fields: SAVE_FIELDS, extra: HotPackageInput },
    reply: Open({ orderNo: Str(), id: Key() }),
  }),
  cancelUnpaidOrder: GET('/order/orderInfo/cancelOrderByOrderId', {
    name: 'cancelUnpaidOrder',
    summary: 'Cancels an unpaid order.',
    auth: 'required',
    loading: false,
    request: { fields: { orderId: Id() } },
    reply: Nothing(),
  }),
  addOrderAmount: GET('/order/orderInfo/addOrderAmount', {
    name: 'addOrderAmount',
    summary: "Raises an order's price (whole yuan) with the payment password's digest.",
    auth: 'required',
    loading: true,
    request: { fields: { amount: Yuan(), orderId: Id(), password: PayPassword() } },
    reply: Nothing(),
  }),
  lockOrderAccount: GET('/order/orderInfo/accountLock', {
    name: 'lockOrderAccount',
    summary: "Locks (1) or unlocks (0) an order's account details against the booster.",
    auth: 'required',
    loading: false,
    request: { fields: { isAccountLock: Flag(), orderNo: OrderNo() } },
    reply: Nothing(),
  }),
  updateOrderGamePassword: POST('/order/orderInfo/updatePwdForOrder', {
    name: 'updateOrderGamePassword',
    summary: "Changes an order's game password.",
    auth: 'required',
    loading: false,
    request: { fields: { password: Text(64, '密码过长'), orderNo: OrderNo() } },
    reply: Nothing(),
  }),
  queryArbitrationAndCheckOrders: GET('/order/orderInfo/getArbitramentAndCheckOrder', {
    name: 'queryArbitrationAndCheckOrders',
    summary: "The user's orders a card may go on: tag 1 awaiting acceptance, 2 in arbitration.",
    auth: 'required',
    loading: false,
    request: { fields: { tag: Int(1, 2) } },
    reply: ListOf(Open({ id: Key(), orderNo: Str(), billNo: Maybe(Str('shown instead of the order number when present')) })),
    probe: { fields: { tag: 1 } },
  }),
  saveOrderConcern: POST('/order/orderUserConcern/save', {
    name: 'saveOrderConcern',
    summary: 'Collects an order (type 1) or records a visit (type 2).',
    auth: 'required',
    loading: false,
    request: { fields: { type: Int(0, 99), orderNo: OrderNo() } },
    reply: Nothing(),
  }),
  deleteOrderConcern: GET('/order/orderUserConcern/deleteByOrderNo', {
    name: 'deleteOrderConcern',
    summary: 'Removes an order from the collection.',
    auth: 'required',
    loading: false,
    request: { fields: { orderNo: OrderNo() } },
    reply: Nothing(),
  }),
  queryOrderConcerns: GET('/order/orderUserConcern/queryByType', {
    name: 'queryOrderConcerns',
    summary: "The user's collections (type 1) or footprints (type 2).",
    auth: 'required',
    loading: true,
    request: { fields: { type: Int(0, 99) } },
    reply: ListOf(OrderSummary),
    probe: { fields: { type: 2 } },
  }),
} as const
