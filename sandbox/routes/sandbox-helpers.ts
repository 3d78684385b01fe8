// Helpers of the stand-in only (never part of the operator's service): read the last SMS code,
// move the clock, let tokens expire, offer a newer version, and look at the books.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../context'

export function sandboxHelperRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get('/sandbox/sms/last', async (req) => {
    const { phone = '' } = req.query as { phone?: string }
    return { code: 0, data: sb.sms.lastCode(phone) }
  })

  app.post('/sandbox/clock/advance', async (req) => {
    const { ms = 0 } = (req.body ?? {}) as { ms?: number }
    sb.clock.advance(Number(ms) || 0)
    return { code: 0, data: sb.clock.now() }
  })

  app.post('/sandbox/sessions/expire', async (req) => {
    const { phone = '' } = (req.body ?? {}) as { phone?: string }
    const user = sb.users.byPhone(phone)
    return { code: 0, data: user ? sb.sessions.expireAllOf(user.id) : 0 }
  })

  app.post('/sandbox/upgrade', async (req) => {
    const body = (req.body ?? {}) as { version?: string; introduce?: string; url?: string } | null
    sb.settings.upgrade = body?.version
      ? { version: body.version, introduce: body.introduce ?? '', url: body.url ?? 'https://download.example.com/lanyue.apk' }
      : null
    return { code: 0, data: sb.settings.upgrade }
  })

  app.get('/sandbox/ledger', async () => ({
    code: 0,
    data: { total: sb.ledger.total(), expected: sb.ledger.expectedTotal(), platform: sb.ledger.platformBalance },
  }))
}
