// Everything the routes share: state, clock, and the domain services.
import { type State } from './core/state'
import { Clock } from './core/clock'
import { Sessions } from './core/sessions'
import { SmsCodes } from './domain/sms'
import { Users } from './domain/users'
import { Ledger } from './domain/ledger'
import { PushUnits } from './domain/push'
import { PhoneProofs } from './domain/proofs'
import { Certificates } from './domain/certificates'
import { Addresses } from './domain/addresses'
import { ThirdPartyLogins } from './domain/third-party'
import { Documents } from './domain/documents'
import { Follows } from './domain/follows'
import { Catalogue } from './domain/catalogue'
import { Bag } from './domain/bag'
import { Membership } from './domain/membership'
import { Orders } from './domain/orders'
import { Concerns } from './domain/concerns'
import { SignIns } from './domain/signin'
import { Boards } from './domain/boards'
import { Notices } from './domain/notices'
import { recordStatusChange } from './domain/order-notes'
import { AlipayGateway, AlipayKeys, NOTIFY_DELAY_MS } from './domain/alipay'
import { Bills } from './domain/bills'
import { Appeals } from './domain/appeals'
import { Feedback } from './domain/feedback'
import { Merchants } from './domain/merchants'
import { Teaching } from './domain/teaching'
import { AbilityLabels } from './domain/ability-labels'
import { Publishing } from './domain/publishing'
import { PublishOrders } from './domain/publish-orders'
import { HomeContent } from './domain/home-content'
import { Activities } from './domain/activities'
import { Turntable } from './domain/turntable'
import { Invitations } from './domain/invitations'
import { ObjectStore } from './oss'

export interface VersionOffer {
  version: string
  introduce: string
  url: string
}

export interface SandboxSettings {
  /** The version record the upgrade check answers with; null answers "no record". */
  upgrade: VersionOffer | null
  /** How long after a payment the gateway posts its first notification (ms). */
  notifyDelayMs: number
}

export class Sandbox {
  readonly clock = new Clock()
  readonly sessions: Sessions
  readonly sms: SmsCodes
  readonly users: Users
  readonly ledger: Ledger
  readonly push: PushUnits
  readonly proofs: PhoneProofs
  readonly certificates: Certificates
  readonly addresses: Addresses
  readonly thirdParty: ThirdPartyLogins
  readonly documents: Documents
  readonly follows: Follows
  readonly catalogue: Catalogue
  readonly bag: Bag
  readonly membership: Membership
  readonly orders: Orders
  readonly concerns: Concerns
  readonly signIns: SignIns
  readonly boards: Boards
  readonly notices: Notices
  readonly alipayKeys: AlipayKeys
  /** Alipay's server, played by the sandbox. */
  readonly alipayGateway: AlipayGateway
  readonly bills: Bills
  readonly appeals: Appeals
  readonly feedback: Feedback
  readonly merchants: Merchants
  readonly teaching: Teaching
  readonly abilityLabels: AbilityLabels
  readonly publishing: Publishing
  readonly publishOrders: PublishOrders
  readonly homeContent: HomeContent
  readonly activities: Activities
  readonly turntable: Turntable
  readonly invitations: Invitations
  readonly oss: ObjectStore
  readonly settings: SandboxSettings

  constructor(
    readonly state: State,
    settings: Partial<SandboxSettings> = {},
    /** Folder of the stored upload files; none keeps them in memory. */
    ossDir: string | null = null,
  ) {
    this.sessions = new Sessions(state, this.clock)
    this.sms = new SmsCodes(state, this.clock)
    this.users = new Users(state, this.clock)
    this.ledger = new Ledger(state, this.clock)
    this.push = new PushUnits(state)
    this.proofs = new PhoneProofs(state, this.clock)
    this.certificates = new Certificates(state, this.clock)
    this.addresses = new Addresses(state, this.clock)
    this.thirdParty = new ThirdPartyLogins(state, this.clock)
    this.documents = new Documents(state)
    this.follows = new Follows(state, this.clock, (id) => this.users.find(id) !== undefined)
    this.catalogue = new Catalogue()
    this.bag = new Bag(state, this.clock)
    this.membership = new Membership(state, this.clock)
    this.orders = new Orders(state, this.clock, this)
    this.concerns = new Concerns(state, this.clock)
    this.signIns = new SignIns(state, this.clock)
    this.alipayKeys = new AlipayKeys(state)
    this.alipayGateway = new AlipayGateway(state, this.clock, this.alipayKeys)
    this.bills = new Bills(state, this.clock, { ledger: this.ledger, keys: this.alipayKeys, gateway: this.alipayGateway })
    this.appeals = new Appeals(state, this.clock, this)
    this.feedback = new Feedback(state, this.clock, this)
    this.merchants = new Merchants(state, this.clock, this.users)
    this.teaching = new Teaching(state, this.clock)
    this.abilityLabels = new AbilityLabels(state, this.clock, this.catalogue)
    this.publishing = new Publishing(this.catalogue)
    this.publishOrders = new PublishOrders(this.publishing, this.users, this.ledger, this.orders, this.clock)
    this.homeContent = new HomeContent(state)
    this.activities = new Activities(state, this.clock, {
      signIns: this.signIns,
      ledger: this.ledger,
      turntable: () => this.turntable,
      orders: () => this.orders.all(),
      teachingWatched: (userId) => this.teaching.watchedBy(userId).length > 0,
    })
    this.turntable = new Turntable(state, this.clock, {
      bag: this.bag,
      ledger: this.ledger,
      orderTasksDoneToday: (userId) => this.activities.orderTasksDoneToday(userId),
    })
    this.invitations = new Invitations(state, this.clock, { users: this.users, ledger: this.ledger })
    this.oss = new ObjectStore(this.clock, ossDir)
    this.boards = new Boards(state, this.clock, { ownsUpload: (userId, folderType, path) => this.oss.isUserUpload(userId, folderType, path) })
    this.notices = new Notices(state, this.clock)
    // every status change leaves its note on the order's board
    this.orders.onStatusChange((change) => recordStatusChange(change, this))
    this.settings = { upgrade: null, notifyDelayMs: NOTIFY_DELAY_MS, ...settings }
  }
}
