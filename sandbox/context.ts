// Everything the routes share: the database, the clock, and the domain services.
import type { Db } from './db/database'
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

/**
 * The constructor takes these as a Partial and lays them over its defaults, so a caller names only
 * what it changes. Given `{ notifyDelayMs: 0 }`, the result keeps `upgrade: null` and notifies
 * with a delay of 0 ms.
 */
export interface SandboxSettings {
  /** The version record the upgrade check answers with; null answers "no record". */
  upgrade: VersionOffer | null
  /** How long after a payment the gateway posts its first notification (ms). */
  notifyDelayMs: number
}

/**
 * One instance belongs to one open database: openData builds it, seeds or imports through it, and
 * buildApp hands it to the routes. The services reach each other through its fields, so a service
 * built twice would split whatever state it holds in memory.
 */
export class Sandbox {
  /**
   * A field initializer runs before the constructor body, so the clock already exists when the
   * first service asks for it. The services that take a clock get this same one and therefore
   * agree on the time.
   */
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

  /**
   * The order of the assignments matters. A service passed by value must be assigned above the
   * line that passes it, or undefined is handed over; one passed inside an arrow function is
   * looked up at call time and may come later.
   */
  constructor(
    readonly db: Db,
    settings: Partial<SandboxSettings> = {},
    /** Folder of the stored upload files; none keeps them in memory. */
    ossDir: string | null = null,
  ) {
    this.sessions = new Sessions(db, this.clock)
    this.sms = new SmsCodes(db, this.clock)
    this.users = new Users(db, this.clock)
    this.ledger = new Ledger(db, this.clock)
    this.push = new PushUnits(db)
    this.proofs = new PhoneProofs(db, this.clock)
    this.certificates = new Certificates(db, this.clock, this.users)
    this.addresses = new Addresses(db, this.clock)
    this.thirdParty = new ThirdPartyLogins(db, this.clock)
    this.documents = new Documents(db)
    // Follows gets a yes-or-no test for a user id instead of the whole Users service; an id that
    // finds no user answers false.
    this.follows = new Follows(db, this.clock, (id) => this.users.find(id) !== undefined)
    this.catalogue = new Catalogue()
    this.bag = new Bag(db, this.clock)
    this.membership = new Membership(db, this.clock)
    // Orders receives the Sandbox while it is still being filled, as Appeals and Feedback do
    // below. Fields assigned further down, settings among them, are undefined at that moment, so
    // these constructors must not read them; later method calls may.
    this.orders = new Orders(db, this.clock, this)
    this.concerns = new Concerns(db, this.clock)
    this.signIns = new SignIns(db, this.clock)
    this.alipayKeys = new AlipayKeys(db)
    this.alipayGateway = new AlipayGateway(db, this.clock, this.alipayKeys)
    // Bills and the gateway share one AlipayKeys instance, so both work with the same keys.
    this.bills = new Bills(db, this.clock, { ledger: this.ledger, keys: this.alipayKeys, gateway: this.alipayGateway })
    this.appeals = new Appeals(db, this.clock, this)
    this.feedback = new Feedback(db, this.clock, this)
    this.merchants = new Merchants(db, this.clock, this.users)
    this.teaching = new Teaching(db, this.clock)
    this.abilityLabels = new AbilityLabels(db, this.clock, this.catalogue)
    this.publishing = new Publishing(this.catalogue)
    this.publishOrders = new PublishOrders(this.publishing, this.users, this.ledger, this.orders, this.clock)
    this.homeContent = new HomeContent(db)
    this.activities = new Activities(db, this.clock, {
      signIns: this.signIns,
      ledger: this.ledger,
      // Activities and Turntable need each other, so neither order of construction suits both.
      // This side is a function because `this.turntable` is assigned only after Activities exists;
      // passing the field itself would fix it at undefined.
      turntable: () => this.turntable,
      // The id fills both placeholders: an order counts whether the user is its creator or its
      // hatchetUserId, and one where the user is both still comes back once.
      orders: (userId) => this.orders.where('(creator = ? OR hatchetUserId = ?) ORDER BY orderId', userId, userId),
      teachingWatched: (userId) => this.teaching.watchedBy(userId).length > 0,
    })
    this.turntable = new Turntable(db, this.clock, {
      bag: this.bag,
      ledger: this.ledger,
      // The other half of the cycle: the turntable asks Activities for the count on each call, so
      // it sees the current value and not one taken at construction.
      orderTasksDoneToday: (userId) => this.activities.orderTasksDoneToday(userId),
    })
    this.invitations = new Invitations(db, this.clock, { users: this.users, ledger: this.ledger })
    // With a database file openData passes the `oss` folder beside it unless told otherwise:
    // `data/state.json` becomes `data/state.db`, and uploads go to `data/oss`.
    this.oss = new ObjectStore(this.clock, ossDir)
    this.boards = new Boards(db, this.clock, { ownsUpload: (userId, folderType, path) => this.oss.isUserUpload(userId, folderType, path) })
    this.notices = new Notices(db, this.clock)
    // every status change leaves its note on the order's board
    this.orders.onStatusChange((change) => recordStatusChange(change, this))
    // The caller's settings are spread last so that they win over the defaults. A key that is
    // present but undefined wins too, so leave a key out to keep its default.
    this.settings = { upgrade: null, notifyDelayMs: NOTIFY_DELAY_MS, ...settings }
  }
}
