// Starts the stand-in service: `tsx sandbox/main.ts [--port 8080] [--host 127.0.0.1]
// [--data .data/state.db] [--dist dist] [--upgrade 1.1.1] [--expose-helpers] [--log]
// [--seed-orders 500] [--notify-delay 150]`. The port may also come from PORT. `--data` names the
// database file (without it, or with `--data :memory:`, the data stays in memory); a data file of an earlier version
// (`state.json`) named there or lying beside the database is imported once. The `/sandbox`
// helpers answer only while the service listens on a loopback address, unless `--expose-helpers`
// says otherwise.
import { parseArgs } from 'node:util'
import path from 'node:path'
import { buildApp, databaseFileOf } from './app'
import { DEMO_ACCOUNTS } from './seed/users'
import { DataFileError } from './db/database'
import { isLoopback } from './core/helpers'
import { seedHallOrders } from './seed/hall-load'
import { NOTIFY_DELAY_MS } from './domain/alipay'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string' },
    dist: { type: 'string', default: 'dist' },
    upgrade: { type: 'string' },
    'expose-helpers': { type: 'boolean', default: false },
    log: { type: 'boolean', default: false },
    // tops the hall's first list up to this many open orders (load tests of long lists)
    'seed-orders': { type: 'string' },
    // how long after a payment the pretend Alipay gateway posts its first notification (ms)
    'notify-delay': { type: 'string' },
  },
})

/** Prints one line (or the few lines of a known problem) and stops, without a stack. */
function stop(message: string): never {
  console.error(message)
  process.exit(1)
}

const port = Number(values.port)
if (!/^[0-9]{1,5}$/.test(values.port) || port > 65535) stop(`端口无效：${values.port}（应为 0–65535 的整数）`)

const seedOrders = values['seed-orders'] === undefined ? 0 : Number(values['seed-orders'])
if (!Number.isInteger(seedOrders) || seedOrders < 0 || seedOrders > 200_000) stop(`--seed-orders 需要 0 到 200000 的整数，收到 "${values['seed-orders']}"`)

const notifyDelay = values['notify-delay'] ?? String(NOTIFY_DELAY_MS)
if (!/^[0-9]{1,7}$/.test(notifyDelay)) stop(`--notify-delay 需要 0 到 9999999 的整数（毫秒），收到 "${notifyDelay}"`)

const upgrade = values.upgrade
  ? { version: values.upgrade, introduce: '1. 订单大厅支持按价格排序\n2. 修复已知问题，提升稳定性', url: 'https://download.example.com/lanyue-latest.apk' }
  : null
const exposeHelpers = values['expose-helpers']

const dataFile = values.data && values.data !== ':memory:' ? path.resolve(values.data) : null

let built: Awaited<ReturnType<typeof buildApp>>
try {
  built = await buildApp({
    dataFile,
    distDir: values.dist ? path.resolve(values.dist) : null,
    logger: values.log ? true : 'errors',
    exposeHelpers,
    settings: { upgrade, notifyDelayMs: Number(notifyDelay) },
  })
} catch (err) {
  if (err instanceof DataFileError) stop(err.message)
  throw err
}
const { app, sb } = built
const added = seedOrders ? sb.db.transaction(() => seedHallOrders(sb, seedOrders)) : 0

try {
  await app.listen({ port, host: values.host })
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code
  if (code === 'EADDRINUSE') stop(`端口 ${port} 已被占用：换一个端口再启动，例如 PORT=${port + 1} npm start（或 --port ${port + 1}）`)
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') stop(`无法在地址 ${values.host} 上监听：本机没有这个地址`)
  if (code === 'EACCES') stop(`没有权限监听端口 ${port}：换一个大于 1024 的端口，例如 PORT=8090 npm start`)
  throw err
}

const bound = app.addresses().find((a) => typeof a !== 'string')
const shownHost = values.host.includes(':') ? `[${values.host}]` : values.host
const address = `http://${shownHost}:${bound && typeof bound !== 'string' ? bound.port : port}/`
console.log(`\n岚跃代练 · 本地服务已启动：${address}`)
console.log(dataFile ? `数据保存在 ${databaseFileOf(dataFile)}` : '数据只保存在内存中')
if (!isLoopback(values.host) && values.host !== 'localhost') {
  if (exposeHelpers) {
    console.warn(
      '\n警告：测试辅助接口 /sandbox/… 已对网络开放（--expose-helpers）。任何能访问本机的人都能读取验证码、订单账号密码，拨动时钟、代做裁决。只在可信网络中这样启动。',
    )
  } else {
    console.warn('\n提示：服务监听非本机地址，测试辅助接口 /sandbox/… 已关闭（微信、一键登录等模拟也随之不可用）；需要时以 --expose-helpers 启动。')
  }
}
if (added) console.log(`接单大厅新增 ${added} 个压测订单（共 ${seedOrders} 个）`)
console.log('\n演示账号（登录密码 / 支付密码）：')
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.phone}  ${a.password} / ${a.payPassword ?? '未设置'}  ${a.role}`)
console.log('\n短信验证码会打印在下方。\n')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
