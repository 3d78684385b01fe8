// Starts the stand-in service: `tsx sandbox/main.ts [--port 8080] [--data .data/state.json]
// [--dist dist] [--upgrade 1.1.1] [--seed-orders 500]`.
import { parseArgs } from 'node:util'
import path from 'node:path'
import { buildApp } from './app'
import { DEMO_ACCOUNTS } from './seed/users'
import { seedHallOrders } from './seed/hall-load'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string' },
    dist: { type: 'string', default: 'dist' },
    upgrade: { type: 'string' },
    log: { type: 'boolean', default: false },
    // tops the hall's first list up to this many open orders (load tests of long lists)
    'seed-orders': { type: 'string' },
  },
})

const seedOrders = values['seed-orders'] === undefined ? 0 : Number(values['seed-orders'])
if (!Number.isInteger(seedOrders) || seedOrders < 0 || seedOrders > 20_000) {
  console.error(`--seed-orders needs a whole number from 0 to 20000, got "${values['seed-orders']}"`)
  process.exit(2)
}

const upgrade = values.upgrade
  ? { version: values.upgrade, introduce: '1. 订单大厅支持按价格排序\n2. 修复已知问题，提升稳定性', url: 'https://download.example.com/lanyue-latest.apk' }
  : null

const { app, sb } = await buildApp({
  dataFile: values.data ? path.resolve(values.data) : null,
  distDir: values.dist ? path.resolve(values.dist) : null,
  logger: values.log,
  settings: { upgrade },
})
const added = seedOrders ? seedHallOrders(sb, seedOrders) : 0
if (added) sb.state.changed()

const port = Number(values.port)
await app.listen({ port, host: values.host })
const address = `http://${values.host}:${port}/`
console.log(`\n岚跃代练 · 本地服务已启动：${address}`)
console.log(values.data ? `数据保存在 ${path.resolve(values.data)}` : '数据只保存在内存中')
if (added) console.log(`接单大厅新增 ${added} 个压测订单（共 ${seedOrders} 个）`)
console.log('\n演示账号（登录密码 / 支付密码）：')
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.phone}  ${a.password} / ${a.payPassword ?? '未设置'}  ${a.role}`)
console.log('\n短信验证码会打印在下方。\n')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
