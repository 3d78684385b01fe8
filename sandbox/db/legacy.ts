// The JSON data file of earlier versions (`.data/state.json`: one document of named slices) and
// the database: `readStateFile` reads and checks such a file (every slice by its schema in
// `domain/state-schema.ts`; a slice newer than the file may be missing), `importState` writes its
// records into an empty database in one transaction, and `exportState` gives the database back in
// the same shape (the state schema's tests compare the two ways, and a look at the whole store
// reads well in it).
import fs from 'node:fs'
import type { Sandbox } from '../context'
import { stateShapeProblem, type StateData } from '../domain/state-schema'
import type { Pending } from '../domain/third-party'
import type { TeachingSection } from '../domain/teaching'
import { DataFileError } from './database'

/**
 * For `state.json` this gives `state.json.last-good`, in the same folder, which is where
 * `StateFileError` looks for the copy.
 */
export const lastGoodOf = (file: string): string => `${file}.last-good`

/** Where a data file goes once its records are in the database. */
export const importedOf = (file: string): string => `${file}.imported`

/** A JSON data file that cannot be taken: which file, why, the copy earlier versions kept beside it, and how to start afresh. */
export class StateFileError extends DataFileError {
  /**
   * The hint to put the copy back appears only when that copy exists at this moment. `existsSync`
   * answers false instead of throwing, so building the error cannot hide the reason it was built
   * for.
   */
  constructor(file: string, reason: string) {
    const lastGood = lastGoodOf(file)
    super(file, reason, fs.existsSync(lastGood) ? [`上一份完好的数据在 ${lastGood}，可用它替换后再启动：mv "${lastGood}" "${file}"`] : [])
    // Set after `super`, because the parent constructor has just written its own name here.
    this.name = 'StateFileError'
  }
}

/** A data file of an earlier version, checked whole before anything of it is used. */
export function readStateFile(file: string): StateData {
  // Reading, parsing and checking fail separately, so the message can say which of them went
  // wrong.
  let text: string
  try {
    text = fs.readFileSync(file, 'utf8')
  } catch (err) {
    // A missing file ends here as well: the system's own message becomes the reason.
    throw new StateFileError(file, err instanceof Error ? err.message : String(err))
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (err) {
    throw new StateFileError(file, `不是完整的 JSON：${err instanceof Error ? err.message : String(err)}`)
  }
  // `null` and arrays also have the type "object", so they are ruled out by name. Valid JSON such
  // as `3`, `null` or `[]` stops here, before the slices are looked at.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new StateFileError(file, '内容不是状态记录')
  const problem = stateShapeProblem(parsed)
  if (problem !== null) throw new StateFileError(file, problem)
  // The cast rests wholly on the check above; the compiler proves nothing about the content.
  return parsed as StateData
}

/**
 * Keys come back as text even where they are user or order ids, which is why the loops below pass
 * them through `Number` before binding.
 */
const entries = <T>(map: Record<string, T>): [string, T][] => Object.entries(map)

/** Writes a state's records into the service's empty database, all in one transaction. */
export function importState(sb: Sandbox, data: StateData): void {
  const { db } = sb
  // A failed insert undoes the ones before it, so the database is empty again and the import can
  // be repeated. Foreign keys are enforced, so the order of these loops matters: a row must be in
  // before another row refers to it.
  db.transaction(() => {
    // A plain insert, so a name already present is an error and not a merge. The values carry on
    // where they stood: with 57 stored, the next `nextId` gives 58.
    for (const [name, value] of entries(data._sequences)) db.run('INSERT INTO sequences (name, value) VALUES (?, ?)', name, value)
    // Inserted by ascending id, whatever the order of the map. `Object.values` makes a new array,
    // so the sort leaves `data` as it was.
    for (const user of Object.values(data.users).sort((a, b) => a.id - b.id)) sb.users.table.insert(user)
    for (const [digest, s] of entries(data.sessions)) db.run('INSERT INTO sessions (digest, userId, expiresAt) VALUES (?, ?, ?)', digest, s.userId, s.expiresAt)
    // `used` is stored as 1 or 0, since the driver does not bind booleans; `exportState` turns it
    // back with `used === 1`.
    for (const [phone, c] of entries(data.smsCodes))
      db.run(
        'INSERT INTO sms_codes (phone, code, sentAt, expiresAt, used, tries) VALUES (?, ?, ?, ?, ?, ?)',
        phone,
        c.code,
        c.sentAt,
        c.expiresAt,
        c.used ? 1 : 0,
        c.tries,
      )
    for (const [key, until] of entries(data.phoneProofs)) db.run('INSERT INTO phone_proofs (key, until) VALUES (?, ?)', key, until)
    for (const c of Object.values(data.certificates)) sb.certificates.table.insert(c)
    for (const [registrationId, userId] of entries(data.pushUnits))
      db.run('INSERT INTO push_units (registrationId, userId) VALUES (?, ?)', registrationId, userId)
    for (const identity of Object.values(data.thirdParty.identities)) sb.thirdParty.identitiesTable.insert(identity)
    // Three maps share one table and are told apart by `kind`. `exportState` asks for the same
    // three names, so a new kind has to be added in both places.
    for (const kind of ['wxCodes', 'bindTickets', 'oneClickTokens'] as const)
      for (const [token, p] of entries(data.thirdParty[kind]))
        db.run('INSERT INTO pending_tokens (kind, token, subject, expiresAt) VALUES (?, ?, ?, ?)', kind, token, p.subject, p.expiresAt)
    for (const a of Object.values(data.addresses)) sb.addresses.table.insert(a)

    const { ledger } = data
    for (const w of Object.values(ledger.wallets)) sb.ledger.wallets.insert(w)
    // An update, because the totals are a single row with id 1 that must already exist. Without
    // that row the statement would change nothing and raise no error.
    db.run('UPDATE ledger_totals SET platform = ?, external = ? WHERE id = 1', ledger.platform, ledger.external)
    for (const e of ledger.entries) {
      // a record of a wallet that had no balance row
      if (!sb.ledger.wallets.get(e.userId)) sb.ledger.wallets.insert({ userId: e.userId, available: 0, frozen: 0, withdrawing: 0, coins: 0 })
      sb.ledger.entries.insert(e)
    }
    for (const b of data.bills) sb.bills.table.insert(b)
    sb.alipayKeys.use(data.alipayKeys)
    for (const t of Object.values(data.alipayTrades)) sb.alipayGateway.trades.insert(t)
    // A file may lack this slice; it then counts as an empty outbox.
    for (const e of data.alipayOutbox ?? []) sb.alipayGateway.outbox.insert(e)
    for (const p of data.memberPurchases) sb.membership.purchases.insert(p)
    for (const i of data.invitations.list) sb.invitations.table.insert(i)

    for (const o of Object.values(data.orders).sort((a, b) => a.orderId - b.orderId)) sb.orders.table.insert(o)
    for (const c of data.orderConcerns) sb.concerns.table.insert(c)
    // The key of each list is dropped, because a message carries its own `orderId`, by which
    // `exportState` groups them again.
    for (const list of Object.values(data.boards.messages)) for (const m of list) sb.boards.table.insert(m)
    // Two levels of keys become one row: `{"10001": {"5": 12}}` is stored as (10001, 5, 12). A
    // user with an empty map leaves no row and is absent from an export.
    for (const [userId, marks] of entries(data.boards.read))
      for (const [orderId, lastId] of entries(marks))
        db.run('INSERT INTO board_reads (userId, orderId, lastId) VALUES (?, ?, ?)', Number(userId), Number(orderId), lastId)
    for (const n of data.notices) sb.notices.table.insert(n)

    for (const r of data.bag.records) sb.bag.items.insert(r)
    for (const u of data.bag.uses) sb.bag.usesTable.insert(u)
    for (const f of data.follows) sb.follows.table.insert(f)
    for (const m of data.merchantApplications) sb.merchants.table.insert(m)
    for (const a of data.appeals) sb.appeals.table.insert(a)
    for (const f of data.feedback) sb.feedback.table.insert(f)
    for (const a of data.abilityLabels) sb.abilityLabels.table.insert(a)

    // Both lists go into one table with `kind` as the mark, and are read back by it.
    for (const kind of ['agreements', 'rules'] as const)
      for (const d of data.documents[kind])
        db.run(
          'INSERT INTO documents (kind, id, code, title, content, sort, isShow) VALUES (?, ?, ?, ?, ?, ?, ?)',
          kind,
          d.id,
          d.code,
          d.title,
          d.content,
          d.sort,
          d.isShow,
        )
    for (const a of data.homeContent.announcements) sb.homeContent.announcementsTable.insert(a)
    for (const b of data.homeContent.banners) sb.homeContent.bannersTable.insert(b)
    // The list holds bare file names, so the index is stored as `position`; it is what keeps their
    // order.
    data.teaching.banner.forEach((file, i) => db.run('INSERT INTO teaching_banner (position, file) VALUES (?, ?)', i, file))
    // The section goes in before its videos, which point to it by `sectionId`; in the file that
    // link is only the nesting.
    for (const s of data.teaching.sections) {
      db.run('INSERT INTO teaching_sections (id, title, sort, isEnable) VALUES (?, ?, ?, ?)', s.id, s.title, s.sort, s.isEnable)
      for (const v of s.list)
        db.run('INSERT INTO teaching_videos (id, sectionId, title, cover, video) VALUES (?, ?, ?, ?, ?)', v.id, s.id, v.title, v.cover, v.video)
    }
    for (const w of data.teaching.watched)
      db.run('INSERT INTO teaching_watches (id, userId, status, createTime) VALUES (?, ?, ?, ?)', w.id, w.userId, w.status, w.createTime)

    // The `sign_ins` row is written even for a user without days. The export walks these rows, so
    // days without one would not appear in it.
    for (const [userId, s] of entries(data.signIns)) {
      db.run('INSERT INTO sign_ins (userId, reminder) VALUES (?, ?)', Number(userId), s.reminder ? 1 : 0)
      // Inserted in the order of the list, because the export reads them by `seq` and not by date.
      for (const day of s.days) db.run('INSERT INTO sign_in_days (userId, day) VALUES (?, ?)', Number(userId), day)
    }
    // One row per claim, so a user whose list is empty leaves no trace and is missing from an
    // export.
    for (const [userId, claims] of entries(data.activities.claims))
      for (const claim of claims) db.run('INSERT INTO activity_claims (userId, claim) VALUES (?, ?)', Number(userId), claim)
    // `saved`, `usedToday` and `next` are separate maps by user and go to separate tables, so a
    // user may be in one and not in the others.
    const t = data.turntable
    for (const [userId, draws] of entries(t.saved)) db.run('INSERT INTO turntable_saved (userId, draws) VALUES (?, ?)', Number(userId), draws)
    for (const [userId, u] of entries(t.usedToday)) db.run('INSERT INTO turntable_today (userId, day, used) VALUES (?, ?, ?)', Number(userId), u.day, u.used)
    for (const [userId, prizeId] of entries(t.next)) db.run('INSERT INTO turntable_next (userId, prizeId) VALUES (?, ?)', Number(userId), prizeId)
    for (const w of t.wins) sb.turntable.winsTable.insert(w)
  })
}

/**
 * With a repeated key the later record replaces the earlier one without an error, so `key` has to
 * be unique in the list. Number keys become text, as they are in the file.
 */
const byKey = <T, K extends string | number>(list: T[], key: (t: T) => K): Record<string, T> => Object.fromEntries(list.map((t) => [String(key(t)), t]))
/**
 * Keeps the order of the list within a group: items with keys 5, 7, 5 give "5" the first and third
 * and "7" the second. A key without items is absent, so readers must allow for undefined.
 */
const groups = <T>(list: T[], key: (t: T) => string | number): Record<string, T[]> => {
  const out: Record<string, T[]> = {}
  for (const t of list) (out[String(key(t))] ??= []).push(t)
  return out
}

/** The whole database in the shape of the earlier data file. */
export function exportState(sb: Sandbox): StateData {
  // The export is many separate reads without a transaction of its own. It has to stay
  // synchronous: an `await` between them would let another request write, and the slices could
  // disagree.
  const { db } = sb
  // `T` is the caller's word for the shape of a row; nothing checks it at run time, so it must
  // match the columns selected.
  const rows = <T>(sql: string): T[] => db.all<T>(sql)
  // The token moves from the row to the key: a row (t, s, 9) becomes `t: { subject: s, expiresAt:
  // 9 }`.
  const pendings = (kind: string): Record<string, Pending> =>
    Object.fromEntries(
      db
        .all<Pending & { token: string }>('SELECT token, subject, expiresAt FROM pending_tokens WHERE kind = ? ORDER BY token', kind)
        .map(({ token, ...p }) => [token, p]),
    )
  // The `!` relies on the row with id 1, the same one that `importState` updates.
  const totals = db.get<{ platform: number; external: number }>('SELECT platform, external FROM ledger_totals WHERE id = 1')!
  // `role` becomes the key below and the rest of the row is the value. With `SELECT *`, a column
  // added to the table would therefore show up in the exported keys.
  const keys = rows<{ role: 'merchant' | 'gateway'; publicKey: string; privateKey: string }>('SELECT * FROM alipay_keys ORDER BY role')
  // The videos are left out of the type because they are filled in below, with one query per
  // section.
  const sections = rows<Omit<TeachingSection, 'list'>>('SELECT id, title, sort, isEnable FROM teaching_sections ORDER BY id')
  const signIns = rows<{ userId: number; reminder: number }>('SELECT userId, reminder FROM sign_ins ORDER BY userId')
  // `seq` runs across users, and grouping keeps that order within each one. Users without days
  // have no group, hence the `?? []` where the sign-ins are put together.
  const days = groups(rows<{ userId: number; day: string }>('SELECT userId, day FROM sign_in_days ORDER BY seq'), (d) => d.userId)
  // Rebuilds the nesting that the import flattened: (10001, 5, 12) becomes `{"10001": {"5": 12}}`,
  // the inner map being made at a user's first row.
  const reads: Record<string, Record<string, number>> = {}
  for (const r of rows<{ userId: number; orderId: number; lastId: number }>('SELECT * FROM board_reads ORDER BY userId, orderId'))
    (reads[String(r.userId)] ??= {})[String(r.orderId)] = r.lastId
  // `kind` is not selected, since it becomes the name of the list and is no field of a document.
  const documents = (kind: string) =>
    db.all<StateData['documents']['rules'][number]>('SELECT id, code, title, content, sort, isShow FROM documents WHERE kind = ? ORDER BY id', kind)
  return {
    _sequences: Object.fromEntries(rows<{ name: string; value: number }>('SELECT name, value FROM sequences ORDER BY name').map((r) => [r.name, r.value])),
    sessions: Object.fromEntries(
      rows<{ digest: string; userId: number; expiresAt: number }>('SELECT * FROM sessions ORDER BY digest').map(({ digest, ...s }) => [digest, s]),
    ),
    smsCodes: Object.fromEntries(
      rows<{ phone: string; code: string; sentAt: number; expiresAt: number; used: number; tries: number }>('SELECT * FROM sms_codes ORDER BY phone').map(
        ({ phone, used, ...c }) => [phone, { ...c, used: used === 1 }],
      ),
    ),
    users: byKey(sb.users.table.everything(), (u) => u.id),
    bills: sb.bills.table.everything(),
    certificates: byKey(sb.certificates.table.everything(), (c) => c.userId),
    alipayKeys: Object.fromEntries(keys.map(({ role, ...pair }) => [role, pair])),
    alipayTrades: byKey(sb.alipayGateway.trades.everything(), (t) => t.outTradeNo),
    alipayOutbox: sb.alipayGateway.outbox.everything(),
    pushUnits: Object.fromEntries(
      rows<{ registrationId: string; userId: number }>('SELECT * FROM push_units ORDER BY registrationId').map((p) => [p.registrationId, p.userId]),
    ),
    thirdParty: {
      identities: byKey(sb.thirdParty.identitiesTable.everything(), (i) => i.openId),
      wxCodes: pendings('wxCodes'),
      bindTickets: pendings('bindTickets'),
      oneClickTokens: pendings('oneClickTokens'),
    },
    signIns: Object.fromEntries(signIns.map((s) => [String(s.userId), { days: (days[String(s.userId)] ?? []).map((d) => d.day), reminder: s.reminder === 1 }])),
    abilityLabels: sb.abilityLabels.table.everything(),
    orderConcerns: sb.concerns.table.everything(),
    bag: { records: sb.bag.items.everything(), uses: sb.bag.usesTable.everything() },
    memberPurchases: sb.membership.purchases.everything(),
    documents: { agreements: documents('agreements'), rules: documents('rules') },
    teaching: {
      banner: rows<{ file: string }>('SELECT file FROM teaching_banner ORDER BY position').map((b) => b.file),
      sections: sections.map((s) => ({
        ...s,
        list: db.all<TeachingSection['list'][number]>('SELECT id, title, cover, video FROM teaching_videos WHERE sectionId = ? ORDER BY id', s.id),
      })),
      watched: rows('SELECT id, userId, status, createTime FROM teaching_watches ORDER BY id'),
    },
    boards: { messages: groups(sb.boards.table.everything(), (m) => m.orderId), read: reads },
    orders: byKey(sb.orders.table.everything(), (o) => o.orderId),
    merchantApplications: sb.merchants.table.everything(),
    phoneProofs: Object.fromEntries(rows<{ key: string; until: number }>('SELECT * FROM phone_proofs ORDER BY key').map((p) => [p.key, p.until])),
    appeals: sb.appeals.table.everything(),
    invitations: { list: sb.invitations.table.everything() },
    follows: sb.follows.table.everything(),
    homeContent: { announcements: sb.homeContent.announcementsTable.everything(), banners: sb.homeContent.bannersTable.everything() },
    turntable: {
      saved: Object.fromEntries(
        rows<{ userId: number; draws: number }>('SELECT * FROM turntable_saved ORDER BY userId').map((r) => [String(r.userId), r.draws]),
      ),
      usedToday: Object.fromEntries(
        rows<{ userId: number; day: string; used: number }>('SELECT * FROM turntable_today ORDER BY userId').map(({ userId, ...u }) => [String(userId), u]),
      ),
      wins: sb.turntable.winsTable.everything(),
      next: Object.fromEntries(
        rows<{ userId: number; prizeId: number }>('SELECT * FROM turntable_next ORDER BY userId').map((r) => [String(r.userId), r.prizeId]),
      ),
    },
    ledger: {
      wallets: byKey(sb.ledger.wallets.everything(), (w) => w.userId),
      platform: totals.platform,
      entries: sb.ledger.entries.everything(),
      external: totals.external,
    },
    activities: {
      claims: Object.fromEntries(
        entries(groups(rows<{ userId: number; claim: string }>('SELECT userId, claim FROM activity_claims ORDER BY seq'), (c) => c.userId)).map(([u, list]) => [
          u,
          list.map((c) => c.claim),
        ]),
      ),
    },
    notices: sb.notices.table.everything(),
    addresses: byKey(sb.addresses.table.everything(), (a) => a.id),
    feedback: sb.feedback.table.everything(),
  }
}
