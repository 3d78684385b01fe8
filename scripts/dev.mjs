// `npm run dev`: the stand-in service on 127.0.0.1:8081 (API only) and Vite on 127.0.0.1:8080,
// which passes the service's paths through to it.
import { spawn } from 'node:child_process'

const children = [
  spawn('npx', ['tsx', 'watch', 'sandbox/main.ts', '--port', '8081', '--dist', '', '--data', '.data/dev-state.json'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', '8080', '--strictPort'], { stdio: 'inherit' }),
]
const stop = () => {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => code && stop())
