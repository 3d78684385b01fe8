// Helpers of the stand-in only (never part of the operator's service): read the last SMS code,
// move the clock, let tokens expire, offer a newer version, mark a sign-in, and look at the books.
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

  // marks a user as signed in today, so the frame does not remind them
  app.post('/sandbox/signin/today', async (req) => {
    const { phone = '' } = (req.body ?? {}) as { phone?: string }
    const user = sb.users.byPhone(phone)
    if (!user) return { code: 500, msg: '用户不存在', data: null }
    sb.signIns.signToday(user.id)
    return { code: 0, data: sb.signIns.today() }
  })

  app.get('/sandbox/ledger', async () => ({
    code: 0,
    data: { total: sb.ledger.total(), expected: sb.ledger.expectedTotal(), platform: sb.ledger.platformBalance },
  }))
}
