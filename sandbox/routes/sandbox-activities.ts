// Helpers of the stand-in for the activities: extra turntable draws and a fixed next prize, so
// the wheel can be tried without waiting for real draws or luck. Streaks and day changes are
// tried by moving the clock (`/sandbox/clock/advance`).
import type { Sandbox } from '../context'
import type { Helpers } from '../core/helpers'
import { fail } from '../core/errors'
import { Int, Phone } from '../core/schema'
import { PRIZES } from '../domain/turntable'

export function sandboxActivityRoutes(helpers: Helpers, sb: Sandbox): void {
  const userOf = (phone: string) => sb.users.byPhone(phone) ?? fail(`没有手机号为 ${phone} 的用户`)

  helpers.post(
    '/turntable/draws',
    { does: "gives a phone's user `draws` more turntable draws (kept until used); answers the draws left", fields: { phone: Phone(), draws: Int(1, 100) } },
    ({ input }) => {
      const user = userOf(input.phone)
      sb.turntable.grantDraws(user.id, input.draws)
      return sb.turntable.remaining(user.id)
    },
  )

  helpers.post(
    '/turntable/next',
    {
      does: `makes the next draw of a phone's user win the prize \`prizeId\` (${PRIZES.map((p) => `${p.id} ${p.name}`).join(', ')})`,
      fields: { phone: Phone(), prizeId: Int(1, PRIZES.length) },
    },
    ({ input }) => {
      sb.turntable.fixNext(userOf(input.phone).id, input.prizeId)
      return null
    },
  )
}
