// `npm run dev`: Vite with hot reload on 127.0.0.1:$PORT (8080 when unset), and the stand-in
// service on the next port (API only, restarted when its code changes, state in
// .data/dev-state.db). Vite passes the service's paths through to it (vite.config.ts).
import { spawn } from 'node:child_process'

const port = Number(process.env.PORT) || 8080
const servicePort = port + 1
const env = { ...process.env, DEV_SERVICE_PORT: String(servicePort) }

const children = [
  spawn('npx', ['tsx', 'watch', 'sandbox/main.ts', '--port', String(servicePort), '--dist', '', '--data', '.data/dev-state.db'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', String(port), '--strictPort'], { stdio: 'inherit', env }),
]
const stop = () => {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => code && stop())
