// `npm run contract -- --origin https://service.example [--token <token>] [--user-id <id>]`:
// checks a running service against the contract by calling the endpoints that only read, and
// reports, endpoint by endpoint, where a reply differs from its schema (a missing field, a wrong
// type). Exits 1 when one differs. Values of the replies are never printed, nor the token (which
// may also come from CONTRACT_TOKEN, so that it stays off the command line).
import { parseArgs } from 'node:util'
import { probeService, report } from './probe'

const HELP = `usage: npm run contract -- --origin <url> [--token <token>] [--user-id <id>]

  --origin   the service's origin (its API is under /prod-api)
  --token    a signed-in user's bearer token (or CONTRACT_TOKEN); without it only the endpoints
             open to anyone are read
  --user-id  the id of that user, which several reads send back`

const { values } = parseArgs({
  options: { origin: { type: 'string' }, token: { type: 'string' }, 'user-id': { type: 'string' }, help: { type: 'boolean' } },
  strict: true,
})
if (values.help || !values.origin) {
  console.log(HELP)
  process.exit(values.help ? 0 : 2)
}
if (!/^https?:\/\//.test(values.origin)) {
  console.error(`--origin must be an http(s) address, got "${values.origin}"`)
  process.exit(2)
}

const token = values.token ?? process.env.CONTRACT_TOKEN
const results = await probeService({ origin: values.origin, token: token || undefined, userId: values['user-id'] })
console.log(report(results))
process.exit(results.some((r) => r.outcome === 'differs') ? 1 : 0)
