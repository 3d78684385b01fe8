// Builds the stand-in service: the API under /prod-api, the object store under /oss, the sandbox
// helpers, and the built app.
import path from 'node:path'
import zlib from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { newServer, type ServerOptions } from './core/server'
import fs from 'node:fs'
import { Db } from './db/database'
import { importState, importedOf, readStateFile } from './db/legacy'
import { Api, type EndpointInfo } from './core/endpoint'
import { Helpers, loopbackFence } from './core/helpers'
import { Sandbox, type SandboxSettings } from './context'
import { seedAll } from './seed'
import { serveApp } from './static-files'
import { invalidObjectName, refuseAsStore } from './oss'
import { authRoutes } from './routes/auth'
import { userRoutes } from './routes/user'
import { appInfoRoutes } from './routes/app-info'
import { accountRoutes } from './routes/account'
import { profileRoutes } from './routes/profile'
import { documentRoutes } from './routes/documents'
import { sandboxHelperRoutes } from './routes/sandbox-helpers'
import { followRoutes } from './routes/follows'
import { orderRoutes } from './routes/orders'
import { catalogueRoutes } from './routes/catalogue'
import { bagRoutes } from './routes/bag'
import { staticImageRoutes } from './routes/static-images'
import { sandboxOrderRoutes } from './routes/sandbox-orders'
import { activityRoutes } from './routes/activity'
import { sandboxActivityRoutes } from './routes/sandbox-activities'
import { sharePageRoutes } from './routes/share-page'
import { uploadRoutes } from './routes/upload'
import { messageRoutes } from './routes/messages'
import { sandboxAfterSaleRoutes } from './routes/sandbox-after-sales'
import { walletRoutes } from './routes/wallet'
import { membershipRoutes } from './routes/membership'
import { sandboxWalletRoutes } from './routes/sandbox-wallet'
import { supportRoutes } from './routes/support'
import { teachingRoutes } from './routes/teaching'
import { abilityLabelRoutes } from './routes/ability-labels'
import { sandboxSupportRoutes } from './routes/sandbox-support'
import { publishingRoutes } from './routes/publishing'
import { homeRoutes } from './routes/home'
import { installContractCheck } from './contract-check'

export interface BuildOptions {
  /**
   * The database file that keeps the data between starts (`.db`); none keeps it in memory. A data
   * file of an earlier version (`.json`) named here, or lying beside the database as `state.json`,
   * is imported into the database the first time and then renamed aside.
   */
  dataFile?: string | null
  /** A serialised database to start from instead of seeding the demo data, in memory (tests start from one seeded image). */
  image?: Buffer
  /** Refuse to commit records changed and never written (the tests' check of the domain code). */
  checkSaved?: boolean
  /** Folder of the built app to serve; none serves only the API. */
  distDir?: string | null
  logger?: ServerOptions['logger']
  /** Serve the `/sandbox` helpers while listening on a non-loopback address too. */
  exposeHelpers?: boolean
  settings?: Partial<SandboxSettings>
  /** Folder of uploaded files; by default `oss/` beside the data file, or memory without one. */
  ossDir?: string | null
  /** Where sent SMS codes go (the console by default). */
  smsOutbox?: (phone: string, code: string) => void
  /** Check every reply against the contract (tests; by default when SANDBOX_CHECK_REPLIES=1). */
  checkReplies?: boolean
}

export interface SandboxApp {
  app: FastifyInstance
  sb: Sandbox
  /** Every endpoint under /prod-api. */
  endpoints: EndpointInfo[]
}

/** The size of a JSON answer (characters) from which it is sent compressed. */
const COMPRESS_FROM = 1024

export async function buildApp(opts: BuildOptions = {}): Promise<SandboxApp> {
  // the object store refuses in its own XML, a malformed address too
  const app = newServer({
    logger: opts.logger,
    ownRefusals: [{ prefix: '/oss', badAddress: (reply, status) => refuseAsStore(reply, invalidObjectName(status)) }],
  })
  installContractCheck(app, opts.checkReplies)
  const { sb, db } = openData(opts)
  if (opts.smsOutbox) sb.sms.outbox = opts.smsOutbox

  const atomically = <T>(work: () => T): T => db.transaction(work)
  const api = new Api(app, { resolve: (req) => sb.sessions.resolve(req), isClosed: (id) => Number(sb.users.find(id)?.isDelete) === 1 }, undefined, atomically)
  authRoutes(api, sb)
  userRoutes(api, sb)
  appInfoRoutes(api, sb)
  accountRoutes(api, sb)
  profileRoutes(api, sb)
  documentRoutes(api, sb)
  followRoutes(api, sb)
  orderRoutes(api, sb)
  catalogueRoutes(api, sb)
  bagRoutes(api, sb)
  activityRoutes(api, sb)
  walletRoutes(api, sb)
  membershipRoutes(api, sb)
  uploadRoutes(api, app, sb)
  messageRoutes(api, sb)
  supportRoutes(api, sb)
  teachingRoutes(api, app, sb)
  abilityLabelRoutes(api, sb)
  publishingRoutes(api, app, sb)
  homeRoutes(api, sb)
  const helpers = new Helpers(app, loopbackFence(app, opts.exposeHelpers ?? false), atomically)
  sandboxHelperRoutes(helpers, sb)
  sandboxOrderRoutes(helpers, sb)
  sandboxAfterSaleRoutes(helpers, sb)
  sandboxWalletRoutes(helpers, app, sb)
  sandboxSupportRoutes(helpers, sb)
  sandboxActivityRoutes(helpers, sb)
  helpers.mountListing()
  staticImageRoutes(app)
  sharePageRoutes(app)

  // JSON answers of some size go out compressed to a client that accepts it, as a service behind
  // a usual gateway answers: a page of orders is a few kilobytes of repetitive text.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || payload.length < COMPRESS_FROM || reply.hasHeader('content-encoding')) return payload
    if (!/json/.test(String(reply.getHeader('content-type') ?? '')) || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return payload
    reply.header('Content-Encoding', 'gzip').header('Vary', 'Accept-Encoding').removeHeader('content-length')
    return zlib.gzipSync(payload)
  })
  app.addHook('onClose', async () => db.close())

  if (opts.distDir) serveApp(app, opts.distDir)
  return { app, sb, endpoints: api.endpoints }
}

/** The database file a `--data` name stands for: a data file of an earlier version names the database beside it. */
export function databaseFileOf(dataFile: string): string {
  return dataFile.endsWith('.json') ? `${dataFile.slice(0, -'.json'.length)}.db` : dataFile
}

/**
 * Opens the database (in memory without a file) and fills a new one: from a data file of an
 * earlier version when there is one (checked whole first; a faulty one stops the start and stays
 * as it is), else with the demo data.
 */
function openData(opts: BuildOptions): { sb: Sandbox; db: Db } {
  const file = opts.dataFile ? databaseFileOf(opts.dataFile) : null
  const legacy = file ? `${file.replace(/\.db$/, '')}.json` : null
  const isNew = file === null || !fs.existsSync(file) || fs.statSync(file).size === 0
  const old = isNew && legacy && fs.existsSync(legacy) ? readStateFile(legacy) : null
  const db = file ? Db.open(file, { checkSaved: opts.checkSaved }) : Db.open(null, { image: opts.image, checkSaved: opts.checkSaved })
  const ossDir = opts.ossDir !== undefined ? opts.ossDir : file ? path.join(path.dirname(file), 'oss') : null
  const sb = new Sandbox(db, opts.settings, ossDir)
  if (old && legacy) {
    try {
      importState(sb, old)
    } catch (err) {
      db.close()
      if (file) for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true })
      throw err
    }
    fs.renameSync(legacy, importedOf(legacy))
  } else if (sb.users.table.count('1') === 0) db.transaction(() => seedAll(sb))
  return { sb, db }
}
