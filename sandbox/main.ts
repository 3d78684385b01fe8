// Starts the stand-in service: `tsx sandbox/main.ts [--port 8080] [--data .data/state.json]
// [--dist dist] [--upgrade 1.1.1]`.
import { parseArgs } from 'node:util'
import path from 'node:path'
import { buildApp } from './app'
import { DEMO_ACCOUNTS } from './seed/users'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string' },
    dist: { type: 'string', default: 'dist' },
    upgrade: { type: 'string' },
    log: { type: 'boolean', default: false },
  },
})

const upgrade = values.upgrade
  ? { version: values.upgrade, introduce: '1. 订单大厅支持按价格排序\n2. 修复已知问题，提升稳定性', url: 'https://download.example.com/lanyue-latest.apk' }
  : null

const { app } = await buildApp({
  dataFile: values.data ? path.resolve(values.data) : null,
  distDir: values.dist ? path.resolve(values.dist) : null,
  logger: values.log,
  settings: { upgrade },
})

const port = Number(values.port)
await app.listen({ port, host: values.host })
const address = `http://${values.host}:${port}/`
console.log(`\n岚跃代练 · 本地服务已启动：${address}`)
console.log(values.data ? `数据保存在 ${path.resolve(values.data)}` : '数据只保存在内存中')
console.log('\n演示账号（登录密码 / 支付密码）：')
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.phone}  ${a.password} / ${a.payPassword ?? '未设置'}  ${a.role}`)
console.log('\n短信验证码会打印在下方。\n')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
