// The database's tables, as numbered migrations: migration N brings a database of version N-1
// (`PRAGMA user_version`) to version N, and `Db.open` applies the missing ones at start, each in a
// transaction of its own. A migration once released is never edited: a change is a new one at
// the end (see the stand-in's README, "Data").
//
// Columns are named as the record fields they keep (`orderId`, `_paidCents`), so a row reads back
// as its record; lists and nested parts that are read only with their record are JSON text, what
// is queried has columns (and indexes) of its own. Money is integer cents, except the order's yuan
// texts, which keep what the record says beside their cents (`_orderAmountCents`, for the sorts).

const users = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  nickName TEXT NOT NULL,
  photo TEXT NOT NULL,
  signature TEXT NOT NULL,
  qqNo TEXT NOT NULL,
  sex INTEGER NOT NULL,
  isCertificate INTEGER NOT NULL,
  isPayPassWord INTEGER NOT NULL,
  isMerchant INTEGER NOT NULL,
  isMember INTEGER NOT NULL,
  endTime TEXT NOT NULL,
  level INTEGER NOT NULL,
  inviteCode TEXT NOT NULL,
  isDelete INTEGER NOT NULL,
  isEditNickName INTEGER NOT NULL,
  createTime TEXT NOT NULL,
  _loginPwd TEXT NOT NULL,
  _payPwd TEXT NOT NULL,
  _loginFails INTEGER NOT NULL,
  _loginLockedUntil INTEGER NOT NULL,
  _payFails INTEGER NOT NULL,
  _payLockedUntil INTEGER NOT NULL,
  star REAL
);
CREATE INDEX users_invite_code ON users (inviteCode);

CREATE TABLE sequences (name TEXT PRIMARY KEY, value INTEGER NOT NULL) WITHOUT ROWID;

CREATE TABLE sessions (
  digest TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id),
  expiresAt INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX sessions_user ON sessions (userId);

CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sentAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  used INTEGER NOT NULL,
  tries INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE phone_proofs (key TEXT PRIMARY KEY, until INTEGER NOT NULL) WITHOUT ROWID;

CREATE TABLE certificates (
  userId INTEGER PRIMARY KEY REFERENCES users (id),
  failNum INTEGER NOT NULL,
  userName TEXT NOT NULL,
  cardNoMasked TEXT NOT NULL,
  cardDigest TEXT NOT NULL
);
CREATE INDEX certificates_card ON certificates (cardDigest);

CREATE TABLE push_units (registrationId TEXT PRIMARY KEY, userId INTEGER NOT NULL) WITHOUT ROWID;
CREATE INDEX push_units_user ON push_units (userId);

CREATE TABLE wechat_identities (
  openId TEXT PRIMARY KEY,
  unionId TEXT NOT NULL,
  nickName TEXT NOT NULL,
  headImgUrl TEXT NOT NULL,
  userId INTEGER REFERENCES users (id)
);
CREATE INDEX wechat_identities_user ON wechat_identities (userId);

-- WeChat's authorisation codes, binding tickets and the carrier's one-click tokens
CREATE TABLE pending_tokens (
  kind TEXT NOT NULL,
  token TEXT NOT NULL,
  subject TEXT NOT NULL,
  expiresAt INTEGER NOT NULL,
  PRIMARY KEY (kind, token)
) WITHOUT ROWID;

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  creator INTEGER NOT NULL REFERENCES users (id),
  consignee TEXT NOT NULL,
  phone TEXT NOT NULL,
  region TEXT NOT NULL,
  regionString TEXT NOT NULL,
  address TEXT NOT NULL,
  isDefault INTEGER NOT NULL,
  createTime TEXT NOT NULL,
  updateTime TEXT NOT NULL
);
CREATE INDEX addresses_creator ON addresses (creator);
`

/**
 * The CHECK clauses are the last guard on balances: a statement that would take a wallet column or
 * the platform's account below zero fails instead of being stored. With `available` at 500 cents,
 * taking 600 is refused. `external` has no such check, since more can go out than came in. A
 * ledger entry refers to `wallets`, not `users`, so with foreign keys enforced the wallet row must
 * exist first. `inviteeId` is unique, so a user can be invited once, by one inviter.
 * `alipay_outbox_pending` holds only unacknowledged rows, so it stays small as acknowledged ones
 * pile up.
 */
const money = `
CREATE TABLE wallets (
  userId INTEGER PRIMARY KEY REFERENCES users (id),
  available INTEGER NOT NULL CHECK (available >= 0),
  frozen INTEGER NOT NULL CHECK (frozen >= 0),
  withdrawing INTEGER NOT NULL CHECK (withdrawing >= 0),
  coins INTEGER NOT NULL CHECK (coins >= 0)
);

-- one row: the platform's own account, and what came in from outside minus what went out
CREATE TABLE ledger_totals (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  platform INTEGER NOT NULL CHECK (platform >= 0),
  external INTEGER NOT NULL
);
INSERT INTO ledger_totals (id, platform, external) VALUES (1, 0, 0);

CREATE TABLE ledger_entries (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES wallets (userId),
  kind TEXT NOT NULL,
  amount INTEGER NOT NULL,
  frozenChange INTEGER NOT NULL,
  withdrawingChange INTEGER,
  availableAfter INTEGER NOT NULL,
  coinChange INTEGER,
  time TEXT NOT NULL,
  note TEXT NOT NULL,
  ref TEXT NOT NULL
);
CREATE INDEX ledger_entries_user ON ledger_entries (userId, id);

CREATE TABLE bills (
  id INTEGER PRIMARY KEY,
  billNo TEXT NOT NULL UNIQUE,
  userId INTEGER NOT NULL REFERENCES users (id),
  orderType INTEGER NOT NULL,
  consumeType INTEGER NOT NULL,
  cents INTEGER NOT NULL,
  status INTEGER NOT NULL,
  channel INTEGER NOT NULL,
  receiveAccount TEXT NOT NULL,
  createTime TEXT NOT NULL,
  finishTime TEXT NOT NULL,
  failReason TEXT NOT NULL,
  isWithdrawCard INTEGER NOT NULL,
  tradeNo TEXT NOT NULL,
  orderText TEXT NOT NULL
);
CREATE INDEX bills_user ON bills (userId, createTime DESC, id DESC);
CREATE INDEX bills_queue ON bills (orderType, status);

CREATE TABLE alipay_keys (role TEXT PRIMARY KEY, publicKey TEXT NOT NULL, privateKey TEXT NOT NULL) WITHOUT ROWID;

CREATE TABLE alipay_trades (
  outTradeNo TEXT PRIMARY KEY,
  tradeNo TEXT NOT NULL,
  totalAmount TEXT NOT NULL,
  status TEXT NOT NULL,
  time TEXT NOT NULL
) WITHOUT ROWID;

-- the gateway's notifications, written with their trade, sent until acknowledged
CREATE TABLE alipay_outbox (
  id INTEGER PRIMARY KEY,
  outTradeNo TEXT NOT NULL REFERENCES alipay_trades (outTradeNo),
  notification TEXT NOT NULL,
  notifyPath TEXT NOT NULL,
  acknowledged INTEGER NOT NULL,
  attempts TEXT NOT NULL
);
CREATE INDEX alipay_outbox_trade ON alipay_outbox (outTradeNo);
CREATE INDEX alipay_outbox_pending ON alipay_outbox (id) WHERE acknowledged = 0;

CREATE TABLE member_purchases (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id),
  memberId INTEGER NOT NULL,
  priceCents INTEGER NOT NULL,
  time TEXT NOT NULL
);
CREATE INDEX member_purchases_user ON member_purchases (userId, id);

CREATE TABLE invitations (
  id INTEGER PRIMARY KEY,
  inviterId INTEGER NOT NULL REFERENCES users (id),
  inviteeId INTEGER NOT NULL UNIQUE REFERENCES users (id),
  cents INTEGER NOT NULL,
  time TEXT NOT NULL
);
CREATE INDEX invitations_inviter ON invitations (inviterId);
`

/**
 * The two cents columns exist because yuan texts compare character by character: '9.00' sorts
 * after '10.00', while 900 comes before 1000. SQLite doesn't work them out itself, so whatever
 * writes `orderAmount` or `cashDeposit` must write its cents in the same statement.
 * `orders_unpaid` and `notices_unread` are partial indexes, usable only by a query whose WHERE
 * implies theirs, such as `status = 1`. `order_concerns` can refer to `orderNo` instead of the
 * primary key because that column is unique. The key of `board_reads` allows one reading position
 * per user and order, so moving on overwrites `lastId`.
 */
const orders = `
CREATE TABLE orders (
  orderId INTEGER PRIMARY KEY,
  orderNo TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  status INTEGER NOT NULL,
  orderType INTEGER NOT NULL,
  orderLevel INTEGER NOT NULL,
  type INTEGER NOT NULL,
  gamesId INTEGER NOT NULL,
  gamesName TEXT NOT NULL,
  gamesRegionId INTEGER NOT NULL,
  gamesRegionName TEXT NOT NULL,
  vicariousTypeId INTEGER NOT NULL,
  vicariousTypeName TEXT NOT NULL,
  amount TEXT NOT NULL,
  orderAmount TEXT NOT NULL,
  realAmount TEXT NOT NULL,
  deductionGoldNum INTEGER NOT NULL,
  cashDeposit TEXT NOT NULL,
  safeCashDeposit TEXT NOT NULL,
  efficiencyCashDeposit TEXT NOT NULL,
  vicariousTime INTEGER NOT NULL,
  startSegment TEXT NOT NULL,
  endSegment TEXT NOT NULL,
  createTime TEXT NOT NULL,
  payTime TEXT NOT NULL,
  receiveTime TEXT NOT NULL,
  afterCreateTime TEXT NOT NULL,
  endTime TEXT NOT NULL,
  creator INTEGER NOT NULL REFERENCES users (id),
  creatorName TEXT NOT NULL,
  creatorType INTEGER NOT NULL,
  specifiedHatchet INTEGER REFERENCES users (id),
  hatchetUserId INTEGER REFERENCES users (id),
  applyRepeal INTEGER,
  applyArbitrament INTEGER,
  upStatus INTEGER NOT NULL,
  payVicarious TEXT NOT NULL,
  compensation TEXT NOT NULL,
  isCompleteCard INTEGER NOT NULL,
  increaseCredit TEXT NOT NULL,
  isCheckCard INTEGER NOT NULL,
  isFirst INTEGER NOT NULL,
  isAccountLock INTEGER NOT NULL,
  loginMode INTEGER NOT NULL,
  gamesAccount TEXT NOT NULL,
  gamesPassword TEXT NOT NULL,
  phone TEXT NOT NULL,
  qqNo TEXT NOT NULL,
  gamesRoleName TEXT NOT NULL,
  orderClaim TEXT NOT NULL,
  vicariousClaim TEXT NOT NULL,
  _tier INTEGER NOT NULL,
  _paidCents INTEGER NOT NULL,
  _memberBonusCents INTEGER NOT NULL,
  _statusBeforeAfterSale INTEGER NOT NULL,
  -- the after-sale requests and the acceptance request: read only with their order
  _exception TEXT,
  _revocation TEXT,
  _arbitration TEXT,
  _acceptance TEXT,
  _acceptedTime TEXT NOT NULL,
  _everArbitrated INTEGER NOT NULL,
  _publish TEXT,
  _expired INTEGER,
  -- worked out from the yuan texts, for the hall's ranges and sorts
  _orderAmountCents INTEGER NOT NULL,
  _cashDepositCents INTEGER NOT NULL
);
CREATE INDEX orders_creator ON orders (creator, createTime DESC, orderId DESC);
CREATE INDEX orders_booster ON orders (hatchetUserId, createTime DESC, orderId DESC);
CREATE INDEX orders_unpaid ON orders (createTime) WHERE status = 1;

CREATE TABLE order_concerns (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL,
  orderNo TEXT NOT NULL REFERENCES orders (orderNo),
  createTime TEXT NOT NULL
);
CREATE INDEX order_concerns_user ON order_concerns (userId, type, orderNo);

CREATE TABLE board_messages (
  id INTEGER PRIMARY KEY,
  orderId INTEGER NOT NULL REFERENCES orders (orderId),
  type INTEGER NOT NULL,
  messageType INTEGER NOT NULL,
  content TEXT NOT NULL,
  url TEXT NOT NULL,
  creator INTEGER,
  createTime TEXT NOT NULL
);
CREATE INDEX board_messages_order ON board_messages (orderId, id);

-- the last message of a board each user has seen
CREATE TABLE board_reads (
  userId INTEGER NOT NULL REFERENCES users (id),
  orderId INTEGER NOT NULL REFERENCES orders (orderId),
  lastId INTEGER NOT NULL,
  PRIMARY KEY (userId, orderId)
) WITHOUT ROWID;

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  imageUrl TEXT NOT NULL,
  createTime TEXT NOT NULL,
  isRead INTEGER NOT NULL
);
CREATE INDEX notices_user ON notices (userId, createTime DESC, id DESC);
CREATE INDEX notices_unread ON notices (userId) WHERE isRead = 0;
`

/**
 * A use repeats the item's name, type, picture and credit text, so a past use can be shown without
 * a join and keeps its wording if the item's row changes later. `recordId` still ties it to the
 * item: with foreign keys enforced, a bag item that has uses can't be deleted before them.
 * `orderNo` carries no foreign key, so the database doesn't check that it names an order.
 * `shipment` is the one column here that may be NULL. `bag_items_user` also serves lookups by
 * `userId` alone, its leading column.
 */
const bag = `
CREATE TABLE bag_items (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL,
  propType INTEGER NOT NULL,
  name TEXT NOT NULL,
  pictureUrl TEXT NOT NULL,
  sum INTEGER NOT NULL,
  increaseCredit TEXT NOT NULL,
  isPermanent INTEGER NOT NULL,
  endTime TEXT NOT NULL,
  status INTEGER NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX bag_items_user ON bag_items (userId, propType);

CREATE TABLE bag_uses (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id),
  recordId INTEGER NOT NULL REFERENCES bag_items (id),
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  propType INTEGER NOT NULL,
  pictureUrl TEXT NOT NULL,
  increaseCredit TEXT NOT NULL,
  sum INTEGER NOT NULL,
  orderNo TEXT NOT NULL,
  time TEXT NOT NULL,
  recorded INTEGER NOT NULL,
  -- the address a prize went to, as it was then
  shipment TEXT
);
CREATE INDEX bag_uses_user ON bag_uses (userId, id);
`

/**
 * The UNIQUE pair in `follows` refuses a second row for the same follow and doubles as the index
 * for whom a user follows; `follows_followed` serves the opposite question. Direction counts: 5
 * following 8 and 8 following 5 are two rows. `ability_labels_creator` is not unique, so the
 * database itself would accept two tags for one user and game. That rule rests on
 * `AbilityLabels.save`, which deletes the old tags before it inserts the new one; an insert that
 * goes round it can leave two, and `of` would return both.
 */
const social = `
CREATE TABLE follows (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id),
  focusedUserId INTEGER NOT NULL REFERENCES users (id),
  createTime TEXT NOT NULL,
  UNIQUE (userId, focusedUserId)
);
CREATE INDEX follows_followed ON follows (focusedUserId);

CREATE TABLE merchant_applications (
  id INTEGER PRIMARY KEY,
  creator INTEGER NOT NULL REFERENCES users (id),
  phone TEXT NOT NULL,
  platform TEXT NOT NULL,
  status INTEGER NOT NULL,
  reply TEXT NOT NULL,
  createTime TEXT NOT NULL,
  handleTime TEXT NOT NULL
);
CREATE INDEX merchant_applications_creator ON merchant_applications (creator, status);

CREATE TABLE appeals (
  id INTEGER PRIMARY KEY,
  codeNo TEXT NOT NULL UNIQUE,
  creator INTEGER NOT NULL REFERENCES users (id),
  appealType TEXT NOT NULL,
  typeName TEXT NOT NULL,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  description TEXT NOT NULL,
  list TEXT NOT NULL,
  status INTEGER NOT NULL,
  reply TEXT NOT NULL,
  createTime TEXT NOT NULL,
  handleTime TEXT NOT NULL
);
CREATE INDEX appeals_creator ON appeals (creator);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  creator INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL,
  adviceTitle TEXT NOT NULL,
  content TEXT NOT NULL,
  phone TEXT NOT NULL,
  qqCode TEXT NOT NULL,
  complaintType TEXT NOT NULL,
  complaintName TEXT NOT NULL,
  complaintCode TEXT NOT NULL,
  list TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX feedback_creator ON feedback (creator);

CREATE TABLE ability_labels (
  id INTEGER PRIMARY KEY,
  creator INTEGER NOT NULL REFERENCES users (id),
  gamesId INTEGER NOT NULL,
  modelId INTEGER NOT NULL,
  modelName TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX ability_labels_creator ON ability_labels (creator, gamesId);
`

/**
 * Document ids are unique only within their kind, so id 1 may occur once under each kind and a
 * lookup needs both columns. That also keeps `documents` from fitting a `Table` as it stands: its
 * reads, updates and deletes go by a single key column, and the ON CONFLICT of `put` needs a
 * unique constraint on exactly that column. `teaching_banner` is keyed by position, so a place
 * holds one file. The `sort` columns have no index, so ordering by them sorts the rows at read
 * time. `teaching_videos_section` yields a section's videos in id order.
 */
const content = `
CREATE TABLE documents (
  kind TEXT NOT NULL,
  id INTEGER NOT NULL,
  code INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL,
  isShow INTEGER NOT NULL,
  PRIMARY KEY (kind, id)
);

CREATE TABLE home_announcements (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL, createTime TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE home_banners (id INTEGER PRIMARY KEY, picture TEXT NOT NULL, jumpType INTEGER NOT NULL, jumpUrl TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE teaching_banner (position INTEGER PRIMARY KEY, file TEXT NOT NULL);
CREATE TABLE teaching_sections (id INTEGER PRIMARY KEY, title TEXT NOT NULL, sort INTEGER NOT NULL, isEnable INTEGER NOT NULL);
CREATE TABLE teaching_videos (
  id INTEGER PRIMARY KEY,
  sectionId INTEGER NOT NULL REFERENCES teaching_sections (id),
  title TEXT NOT NULL,
  cover TEXT NOT NULL,
  video TEXT NOT NULL
);
CREATE INDEX teaching_videos_section ON teaching_videos (sectionId, id);
CREATE TABLE teaching_watches (id INTEGER PRIMARY KEY, userId INTEGER NOT NULL REFERENCES users (id), status INTEGER NOT NULL, createTime TEXT NOT NULL);
CREATE INDEX teaching_watches_user ON teaching_watches (userId);
`

/**
 * The UNIQUE pairs make signing in and claiming things that can't be stored twice: a second row
 * for the same user and day, or the same user and claim text, fails. How often a task can be
 * claimed follows from its text. A daily claim of type 3 carries the day, so the next day gives a
 * new text and a new row, while the novice claim "1:3" stays the same for good. `sign_in_days`
 * refers to `sign_ins`, so with foreign keys enforced the user's row there comes first. Saved,
 * today's and next draws keep one row per user, overwritten as things change.
 */
const activities = `
CREATE TABLE sign_ins (userId INTEGER PRIMARY KEY REFERENCES users (id), reminder INTEGER NOT NULL);
CREATE TABLE sign_in_days (
  seq INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES sign_ins (userId),
  day TEXT NOT NULL,
  UNIQUE (userId, day)
);

-- claimed tasks: "0:<type>:<day>" for daily ones, "1:<type>" for novice ones
CREATE TABLE activity_claims (
  seq INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id),
  claim TEXT NOT NULL,
  UNIQUE (userId, claim)
);

CREATE TABLE turntable_saved (userId INTEGER PRIMARY KEY REFERENCES users (id), draws INTEGER NOT NULL);
CREATE TABLE turntable_today (userId INTEGER PRIMARY KEY REFERENCES users (id), day TEXT NOT NULL, used INTEGER NOT NULL);
CREATE TABLE turntable_next (userId INTEGER PRIMARY KEY REFERENCES users (id), prizeId INTEGER NOT NULL);
CREATE TABLE turntable_wins (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id),
  prizeId INTEGER NOT NULL,
  name TEXT NOT NULL,
  sum INTEGER NOT NULL,
  type INTEGER NOT NULL,
  unit TEXT NOT NULL,
  url TEXT NOT NULL,
  createTime TEXT NOT NULL,
  source TEXT NOT NULL
);
CREATE INDEX turntable_wins_user ON turntable_wins (userId, createTime);
`

// The hall and the home list: open orders of one kind by the sort asked for, newest paid first
// among equals, each served by an index in its order (no sort of all open orders), and the
// records lists by their own index of what they show.
const lists = `
CREATE INDEX orders_hall ON orders (status, orderType, orderLevel, payTime DESC, orderId DESC);
CREATE INDEX orders_hall_any_level ON orders (status, orderType, payTime DESC, orderId DESC);
CREATE INDEX orders_hall_game ON orders (status, orderType, gamesId, payTime DESC, orderId DESC);
CREATE INDEX orders_home ON orders (status, orderType, gamesId, vicariousTypeId, payTime DESC, orderId DESC);
CREATE INDEX orders_hall_price ON orders (status, orderType, _orderAmountCents, payTime DESC, orderId DESC);
CREATE INDEX orders_hall_deposit ON orders (status, orderType, _cashDepositCents, payTime DESC, orderId DESC);
CREATE INDEX orders_hall_hours ON orders (status, orderType, vicariousTime, payTime DESC, orderId DESC);
CREATE INDEX ledger_entries_money ON ledger_entries (userId, time DESC, id DESC) WHERE amount <> 0;
CREATE INDEX ledger_entries_coins ON ledger_entries (userId, time DESC, id DESC) WHERE coinChange <> 0;
`

// How many orders there are of each status, kind, grade, game and kind of work, kept by triggers in
// the transaction that changes an order: the hall's and the home list's totals are sums over a few
// hundred rows, however many orders there are. A database that has orders already counts them here.
const KEY = ['status', 'orderType', 'orderLevel', 'gamesId', 'vicariousTypeId']
/**
 * Gives the WHERE condition that finds the count row of a trigger's old or new order, as in
 * `status = old.status AND orderType = old.orderType` and so on through KEY. The bare names are
 * columns of `order_counts`, the table being updated, and the prefixed ones belong to the order,
 * so the text makes sense only inside a trigger body. Plain `=` is enough because these five
 * columns are NOT NULL in both tables; with a NULL the condition would match no row and the count
 * would silently stay as it was.
 */
const matches = (row: 'old' | 'new'): string => KEY.map((c) => `${c} = ${row}.${c}`).join(' AND ')
/**
 * Counts the new order in. The first order of a combination inserts a row with n = 1; a second one
 * meets the primary key and raises the stored n to 2. The conflict target must be exactly the
 * primary key's columns, which is why both are built from KEY: SQLite rejects an ON CONFLICT that
 * matches no unique constraint. The closing semicolon belongs to the text, since it is pasted as a
 * whole statement into the insert and update triggers.
 */
const add = `INSERT INTO order_counts (${KEY.join(', ')}, n) VALUES (${KEY.map((c) => `new.${c}`).join(', ')}, 1)
    ON CONFLICT (${KEY.join(', ')}) DO UPDATE SET n = n + 1;`
/**
 * Existing orders are counted before the triggers exist, so none is counted twice. Moving an order
 * from status 1 to 2 takes one from its old row and adds one to the new; a row that falls to 0
 * stays and adds nothing to a sum. The WHEN clause matters because `Table.update` may write every
 * column, changed or not, which is enough to fire an UPDATE OF trigger. Don't write orders with
 * INSERT OR REPLACE: unless recursive triggers are on, SQLite doesn't fire delete triggers for the
 * rows it replaces, and the old count would stay too high.
 */
const counts = `
CREATE TABLE order_counts (
  status INTEGER NOT NULL,
  orderType INTEGER NOT NULL,
  orderLevel INTEGER NOT NULL,
  gamesId INTEGER NOT NULL,
  vicariousTypeId INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (${KEY.join(', ')})
) WITHOUT ROWID;
INSERT INTO order_counts (${KEY.join(', ')}, n) SELECT ${KEY.join(', ')}, count(*) FROM orders GROUP BY ${KEY.join(', ')};
CREATE TRIGGER order_counts_insert AFTER INSERT ON orders BEGIN
  ${add}
END;
CREATE TRIGGER order_counts_delete AFTER DELETE ON orders BEGIN
  UPDATE order_counts SET n = n - 1 WHERE ${matches('old')};
END;
CREATE TRIGGER order_counts_update AFTER UPDATE OF ${KEY.join(', ')} ON orders
  WHEN ${KEY.map((c) => `old.${c} IS NOT new.${c}`).join(' OR ')}
BEGIN
  UPDATE order_counts SET n = n - 1 WHERE ${matches('old')};
  ${add}
END;
`

/**
 * Position is the version: the first entry makes version 1, and with three entries a current
 * database is at 3. One at version 1 gets `lists`, then `counts`; an empty one gets all three in
 * turn. Putting an entry in the middle would shift the numbers, so databases already past that
 * point would miss it and run a later one again. Both later entries need the `orders` table from
 * the first. The third is assembled from KEY, `matches` and `add`, so editing any of these edits a
 * migration as surely as changing its SQL.
 */
export const MIGRATIONS: readonly string[] = [users + money + orders + bag + social + content + activities, lists, counts]
