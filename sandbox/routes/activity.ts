// Coin activities: the daily sign-in reminder.
import type { Api } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'
import { Id } from '../core/schema'

export function activityRoutes(api: Api, sb: Sandbox): void {
  // non-zero when the user has not signed in on today's China-time day
  api.get('/system/userLimitedTimeActivities/signReminder', { fields: { userId: Id() } }, ({ input, user }) => {
    assert(input.userId === user.id, '无权查看其他用户的签到')
    return sb.signIns.reminderDue(user.id) ? 1 : 0
  })
}
