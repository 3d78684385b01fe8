// Builds the stand-in service: the API under /prod-api, the object store under /oss, the sandbox
// helpers, and the built app.
import path from 'node:path'
import zlib from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { newServer, type ServerOptions } from './core/server'
import { State } from './core/state'
import { Api, GENERIC_FAILURE, type EndpointInfo } from './core/endpoint'
import { Helpers, loopbackFence } from './core/helpers'
import { FAIL } from './core/errors'
import { Sandbox, type SandboxSettings } from './context'
import { seedAll } from './seed'
import { serveApp } from './static-files'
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
  /** JSON file that keeps the state between starts; none keeps it in memory. */
  dataFile?: string | null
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
  const app = newServer({ logger: opts.logger })
  installContractCheck(app, opts.checkReplies)
  const state = new State(opts.dataFile ?? null)
  const fresh = !state.has('users')
  const ossDir = opts.ossDir !== undefined ? opts.ossDir : opts.dataFile ? path.join(path.dirname(opts.dataFile), 'oss') : null
  const sb = new Sandbox(state, opts.settings, ossDir)
  if (opts.smsOutbox) sb.sms.outbox = opts.smsOutbox
  if (fresh) seedAll(sb)
  state.flush()

  const api = new Api(app, { resolve: (req) => sb.sessions.resolve(req), isClosed: (id) => Number(sb.users.find(id)?.isDelete) === 1 })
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
  const helpers = new Helpers(app, loopbackFence(app, opts.exposeHelpers ?? false))
  sandboxHelperRoutes(helpers, sb)
  sandboxOrderRoutes(helpers, sb)
  sandboxAfterSaleRoutes(helpers, sb)
  sandboxWalletRoutes(helpers, app, sb)
  sandboxSupportRoutes(helpers, sb)
  sandboxActivityRoutes(helpers, sb)
  helpers.mountListing()
  staticImageRoutes(app)
  sharePageRoutes(app)

  // An answered change is on disk before the answer leaves; a failed write answers a failure.
  app.addHook('onSend', async (req, reply, payload) => {
    try {
      state.flush()
      return payload
    } catch (err) {
      req.log.error(err)
      reply.code(500).type('application/json; charset=utf-8')
      return JSON.stringify({ code: FAIL, msg: GENERIC_FAILURE, data: null })
    }
  })
  // JSON answers of some size go out compressed to a client that accepts it, as a service behind
  // a usual gateway answers: a page of orders is a few kilobytes of repetitive text.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || payload.length < COMPRESS_FROM || reply.hasHeader('content-encoding')) return payload
    if (!/json/.test(String(reply.getHeader('content-type') ?? '')) || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return payload
    reply.header('Content-Encoding', 'gzip').header('Vary', 'Accept-Encoding').removeHeader('content-length')
    return zlib.gzipSync(payload)
  })
  app.addHook('onClose', async () => state.close())

  if (opts.distDir) serveApp(app, opts.distDir)
  return { app, sb, endpoints: api.endpoints }
}
