// Coin activities: the daily sign-in and its reminder, the coin tasks, the lucky turntable, and
// the invitation progress.
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'
import { staticImageUrl } from '../core/static-images'
import { PRIZES, type Win } from '../domain/turntable'

export function activityRoutes(api: Api, sb: Sandbox): void {
  // non-zero when the user has not signed in on today's China-time day
  api.route(AREAS.activity.querySignReminder, ({ input, user }) => {
    assert(input.userId === user.id, '无权查看其他用户的签到')
    return sb.signIns.reminderDue(user.id) ? 1 : 0
  })

  api.route(AREAS.activity.getDailyTasks, ({ user }) => sb.activities.dailyTask(user.id))

  // the same switch decides whether the frame reminds the user
  api.route(AREAS.activity.setSignReminder, ({ input, user }) => {
    sb.signIns.setReminder(user.id, input.enableReminder === 1)
    return null
  })

  // `awardType` is the app's reading of today's reward kind; the reward itself is the service's
  // own for the day of the streak
  api.route(AREAS.activity.signIn, ({ user }) => sb.activities.signIn(sb.users.get(user.id)))

  api.route(AREAS.activity.claimTaskReward, ({ input, user }) => sb.activities.claim(user.id, input.type, input.state))

  // the wheel is shown to signed-out visitors too, with no draws
  api.route(AREAS.activity.getTurntable, ({ user, origin }) => ({
    list: PRIZES.map((p) => ({ id: p.id, name: p.name, url: staticImageUrl(origin, p.url), sum: p.sum, type: p.type, unit: p.unit })),
    sum: user ? sb.turntable.remaining(user.id) : 0,
  }))

  const prizeOf = (w: Win, origin: string) => ({ name: w.name, sum: w.sum, type: w.type, unit: w.unit, url: staticImageUrl(origin, w.url) })

  // `userLuckyTurntable.id` is the won prize's id on the wheel
  api.route(AREAS.activity.drawLottery, ({ user, origin }) => {
    const win = sb.turntable.draw(user.id)
    return { userLuckyTurntable: { id: win.prizeId, ...prizeOf(win, origin) }, sum: sb.turntable.remaining(user.id) }
  })

  api.route(AREAS.activity.queryLotteryWins, ({ user, origin }) =>
    sb.turntable.wins(user.id).map((w) => ({ id: w.id, prizeId: w.prizeId, ...prizeOf(w, origin), createTime: w.createTime })),
  )

  api.route(AREAS.user.getShareProgress, ({ user }) => sb.invitations.progress(user.id))
}
