// The shape of the data file earlier versions kept (`state.json`, one document of named slices),
// which a start imports into the database: one schema per slice, written from the record types the
// domain code keeps, and checked against them by the type checker (`SAME` below), so a field added,
// removed or retyped on one side and not on the other fails the type check. A data file is read
// through `stateShapeProblem` before anything of it is imported: a missing slice, a balance that is
// not a number or a record of the wrong type deep inside stops the start instead of being taken as
// good. `db/legacy.ts` exports the database in the same shape, which the tests hold to the schemas.
//
// Records are closed like the requests (an unknown field is refused); money in cents and ids must
// be whole numbers. Reasons name where the fault is, never the value found there (a value may be
// a hash or a code).
import { Ajv, type ErrorObject } from 'ajv'
import { Type, type Static, type TSchema, type TProperties } from 'typebox'
import type { SessionRecord } from '../core/sessions'
import type { SmsRecord } from './sms'
import type { UserRecord } from './users'
import type { BillRecord } from './bills'
import type { CertificateRecord } from './certificates'
import type { KeyData, OutboxEntry, Trade } from './alipay'
import type { ThirdPartyData } from './third-party'
import type { SignInRecord } from './signin'
import type { AbilityLabel } from './ability-labels'
import type { ConcernRecord } from './concerns'
import type { BagData } from './bag'
import type { MemberPurchase } from './membership'
import type { DocumentData } from './documents'
import type { TeachingData } from './teaching'
import type { BoardData } from './boards'
import type { OrderRecord } from './orders'
import type { MerchantApplication } from './merchants'
import type { AppealRecord } from './appeals'
import type { InvitationData } from './invitations'
import type { FollowRecord } from './follows'
import type { ContentData } from './home-content'
import type { TurntableData } from './turntable'
import type { EntryKind, LedgerData } from './ledger'
import type { ActivitiesData } from './activities'
import type { Notice } from './notices'
import type { AddressRecord } from './addresses'
import type { FeedbackRecord } from './feedback'

const closed = <P extends TProperties>(properties: P) => Type.Object(properties, { additionalProperties: false })
const map = <T extends TSchema>(value: T) => Type.Record(Type.String(), value)
const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])
const optional = Type.Optional
const list = Type.Array
const str = () => Type.String()
const num = () => Type.Number()
const bool = () => Type.Boolean()
/** Ids, sequence numbers and money in cents: whole numbers. */
const int = () => Type.Integer()
const flag = () => Type.Union([Type.Literal(0), Type.Literal(1)])

const Session = closed({ userId: int(), expiresAt: num() })
const Sms = closed({ code: str(), sentAt: num(), expiresAt: num(), used: bool(), tries: num() })
const User = closed({
  id: int(),
  code: str(),
  phone: str(),
  nickName: str(),
  photo: str(),
  signature: str(),
  qqNo: str(),
  sex: num(),
  isCertificate: num(),
  isPayPassWord: num(),
  isMerchant: num(),
  isMember: num(),
  endTime: str(),
  level: num(),
  inviteCode: str(),
  isDelete: num(),
  isEditNickName: num(),
  createTime: str(),
  _loginPwd: str(),
  _payPwd: str(),
  _loginFails: num(),
  _loginLockedUntil: num(),
  _payFails: num(),
  _payLockedUntil: num(),
  star: optional(num()),
})
const Bill = closed({
  id: int(),
  billNo: str(),
  userId: int(),
  orderType: num(),
  consumeType: num(),
  cents: int(),
  status: num(),
  channel: num(),
  receiveAccount: str(),
  createTime: str(),
  finishTime: str(),
  failReason: str(),
  isWithdrawCard: num(),
  tradeNo: str(),
  orderText: str(),
})
const Certificate = closed({ userId: int(), failNum: num(), userName: str(), cardNoMasked: str(), cardDigest: str() })
const KeyPair = closed({ publicKey: str(), privateKey: str() })
const Keys = closed({ merchant: optional(KeyPair), gateway: optional(KeyPair) })
const AlipayTrade = closed({ outTradeNo: str(), tradeNo: str(), totalAmount: str(), status: str(), time: str() })
const Outbox = closed({
  id: int(),
  outTradeNo: str(),
  notification: map(str()),
  notifyPath: str(),
  acknowledged: bool(),
  attempts: list(closed({ time: num(), acknowledged: bool(), msg: str() })),
})
const Pending = closed({ subject: str(), expiresAt: num() })
const ThirdParty = closed({
  identities: map(closed({ openId: str(), unionId: str(), nickName: str(), headImgUrl: str(), userId: nullable(int()) })),
  wxCodes: map(Pending),
  bindTickets: map(Pending),
  oneClickTokens: map(Pending),
})
const SignIn = closed({ days: list(str()), reminder: bool() })
const Ability = closed({ id: int(), creator: int(), gamesId: int(), modelId: int(), modelName: str(), createTime: str() })
const Concern = closed({ id: int(), userId: int(), type: num(), orderNo: str(), createTime: str() })
const BagItem = closed({
  id: int(),
  userId: int(),
  type: num(),
  propType: num(),
  name: str(),
  pictureUrl: str(),
  sum: num(),
  increaseCredit: str(),
  isPermanent: num(),
  endTime: str(),
  status: num(),
  createTime: str(),
})
const Shipment = closed({ addressId: int(), consignee: str(), phone: str(), regionString: str(), address: str() })
const BagUse = closed({
  id: int(),
  userId: int(),
  recordId: int(),
  type: num(),
  name: str(),
  propType: num(),
  pictureUrl: str(),
  increaseCredit: str(),
  sum: num(),
  orderNo: str(),
  time: str(),
  recorded: bool(),
  shipment: optional(Shipment),
})
const Purchase = closed({ id: int(), userId: int(), memberId: int(), priceCents: int(), time: str() })
const Document = closed({ id: int(), code: num(), title: str(), content: str(), sort: num(), isShow: num() })
const Teaching = closed({
  banner: list(str()),
  sections: list(
    closed({
      id: int(),
      title: str(),
      sort: num(),
      isEnable: num(),
      list: list(closed({ id: int(), title: str(), cover: str(), video: str() })),
    }),
  ),
  watched: list(closed({ id: int(), userId: int(), status: num(), createTime: str() })),
})
const BoardMessage = closed({
  id: int(),
  orderId: int(),
  type: num(),
  messageType: num(),
  content: str(),
  url: str(),
  creator: nullable(int()),
  createTime: str(),
})
const AfterSale = closed({
  by: int(),
  cause: str(),
  remark: str(),
  imageList: list(str()),
  time: str(),
  payCents: optional(int()),
  compCents: optional(int()),
})
const Order = closed({
  orderId: int(),
  orderNo: str(),
  title: str(),
  status: num(),
  orderType: num(),
  orderLevel: num(),
  type: num(),
  gamesId: int(),
  gamesName: str(),
  gamesRegionId: int(),
  gamesRegionName: str(),
  vicariousTypeId: int(),
  vicariousTypeName: str(),
  amount: str(),
  orderAmount: str(),
  realAmount: str(),
  deductionGoldNum: num(),
  cashDeposit: str(),
  safeCashDeposit: str(),
  efficiencyCashDeposit: str(),
  vicariousTime: num(),
  startSegment: str(),
  endSegment: str(),
  createTime: str(),
  payTime: str(),
  receiveTime: str(),
  afterCreateTime: str(),
  endTime: str(),
  creator: int(),
  creatorName: str(),
  creatorType: num(),
  specifiedHatchet: nullable(int()),
  hatchetUserId: nullable(int()),
  applyRepeal: nullable(num()),
  applyArbitrament: nullable(num()),
  upStatus: num(),
  payVicarious: str(),
  compensation: str(),
  isCompleteCard: num(),
  increaseCredit: str(),
  isCheckCard: num(),
  isFirst: num(),
  isAccountLock: num(),
  loginMode: num(),
  gamesAccount: str(),
  gamesPassword: str(),
  phone: str(),
  qqNo: str(),
  gamesRoleName: str(),
  orderClaim: str(),
  vicariousClaim: str(),
  _tier: num(),
  _paidCents: int(),
  _memberBonusCents: int(),
  _statusBeforeAfterSale: num(),
  _exception: nullable(AfterSale),
  _revocation: nullable(AfterSale),
  _arbitration: nullable(AfterSale),
  _acceptance: nullable(
    closed({
      time: str(),
      imageList: list(str()),
      review: optional(Type.Union([Type.Literal('pending'), Type.Literal('approved'), Type.Literal('rejected')])),
    }),
  ),
  _acceptedTime: str(),
  _everArbitrated: num(),
  // what publishing wrote besides the order's own fields: the request as it came, checked then
  _publish: optional(map(Type.Unknown())),
  _expired: optional(num()),
})
const Merchant = closed({
  id: int(),
  creator: int(),
  phone: str(),
  platform: str(),
  status: num(),
  reply: str(),
  createTime: str(),
  handleTime: str(),
})
const Evidence = closed({ fileUrl: str() })
const Appeal = closed({
  id: int(),
  codeNo: str(),
  creator: int(),
  appealType: str(),
  typeName: str(),
  phone: str(),
  code: str(),
  description: str(),
  list: list(Evidence),
  status: num(),
  reply: str(),
  createTime: str(),
  handleTime: str(),
})
const Invitations = closed({ list: list(closed({ id: int(), inviterId: int(), inviteeId: int(), cents: int(), time: str() })) })
const Follow = closed({ id: int(), userId: int(), focusedUserId: int(), createTime: str() })
const HomeContent = closed({
  announcements: list(closed({ id: int(), title: str(), content: str(), createTime: str(), sort: num() })),
  banners: list(
    closed({
      id: int(),
      picture: str(),
      jumpType: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
      jumpUrl: str(),
      sort: num(),
    }),
  ),
})
const Turntable = closed({
  saved: map(num()),
  usedToday: map(closed({ day: str(), used: num() })),
  wins: list(
    closed({
      id: int(),
      userId: int(),
      prizeId: int(),
      name: str(),
      sum: num(),
      type: num(),
      unit: str(),
      url: str(),
      createTime: str(),
      source: Type.Union([Type.Literal('today'), Type.Literal('saved'), Type.Literal('ticket')]),
    }),
  ),
  next: map(num()),
})
const Ledger = closed({
  wallets: map(closed({ userId: int(), available: int(), frozen: int(), withdrawing: int(), coins: int() })),
  platform: int(),
  entries: list(
    closed({
      id: int(),
      userId: int(),
      // the kinds the ledger names, and any other a later kind of movement brings
      kind: Type.Unsafe<EntryKind>(str()),
      amount: int(),
      frozenChange: int(),
      withdrawingChange: optional(int()),
      availableAfter: int(),
      coinChange: optional(int()),
      time: str(),
      note: str(),
      ref: str(),
    }),
  ),
  external: int(),
})
const Activities = closed({ claims: map(list(str())) })
const NoticeRecord = closed({ id: int(), userId: int(), title: str(), content: str(), imageUrl: str(), createTime: str(), isRead: flag() })
const Address = closed({
  id: int(),
  creator: int(),
  consignee: str(),
  phone: str(),
  region: str(),
  regionString: str(),
  address: str(),
  isDefault: num(),
  createTime: str(),
  updateTime: str(),
})
const Feedback = closed({
  id: int(),
  creator: int(),
  type: num(),
  adviceTitle: str(),
  content: str(),
  phone: str(),
  qqCode: str(),
  complaintType: str(),
  complaintName: str(),
  complaintCode: str(),
  list: list(Evidence),
  createTime: str(),
})

/** Every slice of the state by its name, with its schema. */
export const SLICES = {
  _sequences: map(int()),
  sessions: map(Session),
  smsCodes: map(Sms),
  users: map(User),
  bills: list(Bill),
  certificates: map(Certificate),
  alipayKeys: Keys,
  alipayTrades: map(AlipayTrade),
  alipayOutbox: list(Outbox),
  pushUnits: map(int()),
  thirdParty: ThirdParty,
  signIns: map(SignIn),
  abilityLabels: list(Ability),
  orderConcerns: list(Concern),
  bag: closed({ records: list(BagItem), uses: list(BagUse) }),
  memberPurchases: list(Purchase),
  documents: closed({ agreements: list(Document), rules: list(Document) }),
  teaching: Teaching,
  boards: closed({ messages: map(list(BoardMessage)), read: map(map(int())) }),
  orders: map(Order),
  merchantApplications: list(Merchant),
  phoneProofs: map(num()),
  appeals: list(Appeal),
  invitations: Invitations,
  follows: list(Follow),
  homeContent: HomeContent,
  turntable: Turntable,
  ledger: Ledger,
  activities: Activities,
  notices: list(NoticeRecord),
  addresses: map(Address),
  feedback: list(Feedback),
} as const

export type SliceName = keyof typeof SLICES

/** What the domain code keeps in each slice. */
export interface StateData {
  _sequences: Record<string, number>
  sessions: Record<string, SessionRecord>
  smsCodes: Record<string, SmsRecord>
  users: Record<string, UserRecord>
  bills: BillRecord[]
  certificates: Record<string, CertificateRecord>
  alipayKeys: KeyData
  alipayTrades: Record<string, Trade>
  alipayOutbox: OutboxEntry[]
  pushUnits: Record<string, number>
  thirdParty: ThirdPartyData
  signIns: Record<string, SignInRecord>
  abilityLabels: AbilityLabel[]
  orderConcerns: ConcernRecord[]
  bag: BagData
  memberPurchases: MemberPurchase[]
  documents: DocumentData
  teaching: TeachingData
  boards: BoardData
  orders: Record<string, OrderRecord>
  merchantApplications: MerchantApplication[]
  phoneProofs: Record<string, number>
  appeals: AppealRecord[]
  invitations: InvitationData
  follows: FollowRecord[]
  homeContent: ContentData
  turntable: TurntableData
  ledger: LedgerData
  activities: ActivitiesData
  notices: Notice[]
  addresses: Record<string, AddressRecord>
  feedback: FeedbackRecord[]
}

/** True only when A and B are the same type. */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false

// Fails the type check when a slice's schema and the domain's type part ways, or a slice is
// missing on one side.
export const SAME: { [K in SliceName]: Same<Static<(typeof SLICES)[K]>, StateData[K]> } & { names: Same<SliceName, keyof StateData> } = {
  _sequences: true,
  sessions: true,
  smsCodes: true,
  users: true,
  bills: true,
  certificates: true,
  alipayKeys: true,
  alipayTrades: true,
  alipayOutbox: true,
  pushUnits: true,
  thirdParty: true,
  signIns: true,
  abilityLabels: true,
  orderConcerns: true,
  bag: true,
  memberPurchases: true,
  documents: true,
  teaching: true,
  boards: true,
  orders: true,
  merchantApplications: true,
  phoneProofs: true,
  appeals: true,
  invitations: true,
  follows: true,
  homeContent: true,
  turntable: true,
  ledger: true,
  activities: true,
  notices: true,
  addresses: true,
  feedback: true,
  names: true,
}

/**
 * Slices that came after the first data files: a file written before one existed does not have
 * it, and its import leaves that table empty. Every other slice must be there.
 */
export const LATER_SLICES: readonly SliceName[] = ['alipayOutbox']

/** The whole state: every slice, no other. */
export const STATE_SCHEMA = Type.Object(
  Object.fromEntries(Object.entries(SLICES).map(([name, schema]) => [name, LATER_SLICES.includes(name as SliceName) ? Type.Optional(schema) : schema])),
  { additionalProperties: false },
)

const checker = new Ajv({ allErrors: false, strictNumbers: true, ownProperties: true, allowUnionTypes: true })
let compiled: ReturnType<typeof checker.compile> | null = null

const TYPE_NAMES: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  boolean: '真假值',
  array: '列表',
  object: '记录',
  null: 'null',
}

/** Names the schemas use, which a reason may show; any other key (a token's digest, a code) is hidden. */
const NAMES = new Set<string>()
const collectNames = (schema: unknown): void => {
  if (typeof schema !== 'object' || schema === null) return
  const s = schema as { properties?: Record<string, unknown> }
  for (const name of Object.keys(s.properties ?? {})) NAMES.add(name)
  for (const value of Object.values(schema)) collectNames(value)
}
collectNames(STATE_SCHEMA)

/** A place in the data as "ledger.wallets.10002.available"; `field` is a field name of a record there. */
const pathOf = (pointer: string, field?: string): string =>
  [
    ...pointer
      .split('/')
      .slice(1)
      .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
      .map((part) => (/^[0-9]{1,12}$/.test(part) || NAMES.has(part) ? part : '…')),
    ...(field === undefined ? [] : [field.slice(0, 40)]),
  ].join('.')

function reason(error: ErrorObject): string {
  const params = error.params as { missingProperty?: string; additionalProperty?: string; type?: string }
  if (error.keyword === 'required') return `缺少 ${pathOf(error.instancePath, params.missingProperty)}`
  if (error.keyword === 'additionalProperties') return `多出不认识的 ${pathOf(error.instancePath, params.additionalProperty)}`
  const where = pathOf(error.instancePath) || '整个文件'
  if (error.keyword === 'type')
    return `${where} 应为${String(params.type ?? '')
      .split(',')
      .map((t) => TYPE_NAMES[t] ?? t)
      .join('或')}`
  return `${where} 的值不合规定`
}

/** Why the data is not a state this service wrote, or null when it is one. */
export function stateShapeProblem(data: unknown): string | null {
  compiled ??= checker.compile(STATE_SCHEMA)
  if (compiled(data)) return null
  const first = compiled.errors?.[0]
  return first ? `内容与数据格式不符：${reason(first)}` : '内容与数据格式不符'
}
