// Membership, the bag of cards and prizes, and booster levels.
import { IdOrNone, Id, Int, Md5, Nullable, Optional, PageNo, PageSize, Text } from '../schema'
import { Figure, Key, ListOf, Maybe, Named, Nothing, Open, OrNull, Str, YesNo } from '../reply'
import { GET, NO_FIELDS, POST } from '../endpoint'
import { UserInfo } from './user'

/** An item of the user's bag: a card used in the app or a physical prize. */
const BagItem = Named(
  'BagItem',
  Open({
    id: Key('the bag record'),
    type: Figure('1 a card used in the app, else a physical prize'),
    propType: Maybe(OrNull(Figure('cards: 1 carries an amount, 2 rename, 3 acceptance, 4 arbitration, 5 withdrawal, else the turntable'))),
    name: Str(),
    pictureUrl: Str(),
    sum: Figure('how many the user holds'),
    isPermanent: YesNo('never expires'),
    endTime: Maybe(OrNull(Str('shown unless permanent'))),
    status: Figure('0 waiting for use, 1 used, else expired'),
    increaseCredit: Maybe(OrNull(Figure('yuan a propType 1 card carries'))),
  }),
)

/** A membership card on offer with taking an order. */
const MemberOffer = Open({ id: Key(), memberTitle: Str(), originalPrice: Figure('yuan'), discountsPrice: Figure('yuan, first purchase') })

/** One benefit of a membership card: plain (`propsBenefits` 1) or an item of the bag (`userProp`). */
const MemberBenefit = Open({
  propsBenefits: Figure('1 a plain benefit, else an item'),
  benefitName: Maybe(OrNull(Str('of a plain benefit'))),
  pictureUrl: Maybe(OrNull(Str('of a plain benefit'))),
  userProp: Maybe(OrNull(Open({ name: Str(), pictureUrl: Str(), type: Figure('1 a completion card') }, 'the item of an item benefit'))),
  number: Figure('how many come with the card'),
})

/**
 * First purchase is coded differently in two replies: queryFirstMemberPurchase answers 1 for it,
 * while isPurchase in queryMemberCards is 2, so the values can't be swapped. placeMemberOrder
 * returns no data; getMemberUser shows the membership afterwards. For the bag, the id of a BagItem
 * goes as warehouseRecordId to useOrderCard or useWarehouseItem. useOrderCard spends a card
 * although it is a GET, so don't repeat it like a read; it and the two POSTs have no probe.
 * queryWarehouseUseRecords accepts status 1 alone, whereas queryWarehouseRecords takes 0 to 2. The
 * probe of queryMemberOffers gives the memberId that queryFirstMemberPurchase uses.
 */
export const memberEndpoints = {
  getMemberUser: GET('/system/userMember/byUserId', {
    name: 'getMemberUser',
    summary: 'The user record as the membership sees it now (membership and level worked out).',
    auth: 'required',
    loading: false,
    request: { fields: { userId: Id() } },
    reply: UserInfo,
    probe: { fields: { userId: '$userId' } },
  }),
  placeMemberOrder: POST('/system/userMember/placeOrder', {
    name: 'placeMemberOrder',
    summary: 'Buys a membership card (tag 1), paid from the wallet after the payment password.',
    auth: 'required',
    loading: true,
    request: { fields: { tag: Int(0, 9), password: Md5('请输入支付密码'), userId: Id(), memberId: Id() } },
    reply: Nothing(),
  }),
  queryFirstMemberPurchase: GET('/system/userMember/queryByUserId', {
    name: 'queryFirstMemberPurchase',
    summary: "Whether a card would be the user's first purchase.",
    auth: 'required',
    loading: false,
    request: { fields: { userId: Id(), memberId: Id() } },
    reply: Figure('1 when the first-purchase price applies'),
    probe: { fields: { userId: '$userId', memberId: '$memberId' } },
  }),
  queryMemberOffers: GET('/system/userMemberCard/pageList', {
    name: 'queryMemberOffers',
    summary: 'The membership cards offered with taking an order.',
    auth: 'optional',
    loading: false,
    request: { fields: { enable: Optional(Nullable(Int(0, 1))), tag: Optional(Nullable(Int(0, 99))) } },
    reply: ListOf(MemberOffer),
    probe: { fields: { enable: 1, tag: 1 }, gives: { memberId: '0.id' } },
  }),
  queryMemberCards: GET('/system/userMemberCard/pageQuery', {
    name: 'queryMemberCards',
    summary: "The membership centre's cards with the user's days and the benefits.",
    auth: 'required',
    loading: false,
    request: { fields: { id: Id() } },
    reply: ListOf(
      Open({
        userMemberCard: Open({
          id: Key(),
          pictureUrl: Str(),
          memberTitle: Str(),
          discountsPrice: Figure('yuan, first purchase'),
          originalPrice: Figure('yuan'),
          list: ListOf(MemberBenefit),
        }),
        days: Figure('days reached'),
        daySum: Figure('days in all'),
        isPurchase: Figure("2 the user's first purchase, else a renewal"),
      }),
    ),
    probe: { fields: { id: '$userId' } },
  }),
  queryWarehouseRecords: GET('/system/userWarehouseRecord/pageQuery', {
    name: 'queryWarehouseRecords',
    summary: "The user's bag records of one status (and kind), all or one page.",
    auth: 'required',
    loading: false,
    request: {
      fields: { status: Optional(Nullable(Int(0, 2))), type: Optional(Nullable(Int(0, 99))), pageNo: Optional(PageNo()), pageSize: Optional(PageSize()) },
    },
    reply: ListOf(BagItem),
    probe: { fields: { status: 0, pageNo: 1, pageSize: 10 } },
  }),
  queryWarehouseUseRecords: GET('/system/userWarehouseUseRecord/getUseRecord', {
    name: 'queryWarehouseUseRecords',
    summary: 'One page of used bag items.',
    auth: 'required',
    loading: false,
    request: { fields: { status: Optional(Int(1, 1)), pageNo: PageNo(), pageSize: PageSize() } },
    reply: ListOf(BagItem),
    probe: { fields: { status: 1, pageNo: 1, pageSize: 10 } },
  }),
  useOrderCard: GET('/system/userWarehouseRecord/carUse', {
    name: 'useOrderCard',
    summary: 'Uses a card on an order: tag 1 awaiting acceptance, 2 in arbitration.',
    auth: 'required',
    loading: true,
    request: { fields: { tag: Int(1, 2), orderId: Id(), orderNo: Text(32), warehouseRecordId: Id() } },
    reply: Nothing(),
  }),
  useWarehouseItem: POST('/system/userWarehouseRecord/warehouseUse', {
    name: 'useWarehouseItem',
    summary: 'Records a use of a card or claims a prize to an address (no order or address: the empty text).',
    auth: 'required',
    loading: true,
    request: { fields: { orderNo: Text(32), addressId: IdOrNone(), warehouseRecordId: Id(), sum: Int(1, 9999) } },
    reply: Nothing(),
  }),
  getLevelRewards: GET('/system/userHatchetLevel/levelRewards', {
    name: 'getLevelRewards',
    summary: "The booster's level and the figures it rests on.",
    auth: 'required',
    loading: false,
    request: NO_FIELDS,
    reply: Open({
      day: Figure('days since registration'),
      level: Figure('1 bronze, 2 silver, else gold'),
      totalOrder: Figure('orders taken in all'),
      totalWeekOrder: Figure('orders taken this week'),
      totalSettleOrder: Figure('orders settled this week'),
      stettleamount: Figure('settled amount, yuan'),
    }),
    probe: {},
  }),
} as const
