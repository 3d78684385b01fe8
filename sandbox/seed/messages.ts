// Demo boards and notices. The seeded orders wrote their system notes as they were arranged; that
// history counts as read, and a few fresh lines from the other side are left unread, so the
// message centre shows its red dots. The demo users get a few notices, the newest unread.
import type { Sandbox } from '../context'
import { Status, type OrderRecord } from '../domain/orders'
import { atTime } from './arrange'

const MINUTE = 60_000
const DAY = 86_400_000

export function seedMessages(sb: Sandbox): void {
  const { orders, boards, notices, clock } = sb
  const poster = sb.users.byPhone('13800000001')
  const booster = sb.users.byPhone('13800000002')
  const fresh = sb.users.byPhone('13800000003')
  if (!poster || !booster) return

  for (const o of orders.all()) {
    boards.markRead(o.creator, o.orderId)
    if (o.hatchetUserId !== null) boards.markRead(o.hatchetUserId, o.orderId)
  }
  // the notices of the seeded verdicts are old news too
  for (const user of sb.users.all()) notices.markAllRead(user.id)

  const now = clock.now()
  const find = (test: (o: OrderRecord) => boolean): OrderRecord | undefined => orders.all().find(test)
  const say = (o: OrderRecord | undefined, lines: Array<[who: 'poster' | 'booster', text: string, minutesAgo: number]>, readBy: number[] = []) => {
    if (!o || o.hatchetUserId === null) return
    for (const [who, text, minutesAgo] of lines) {
      const writer = who === 'poster' ? o.creator : o.hatchetUserId
      atTime(clock, now - minutesAgo * MINUTE, () => boards.write(o, writer, { messageType: 1, content: text, url: '' }))
    }
    for (const userId of readBy) boards.markRead(userId, o.orderId)
  }

  // the demo poster's order that the demo booster works: a talk, the poster's last line unread
  say(
    find((o) => o.creator === poster.id && o.hatchetUserId === booster.id && o.status === Status.IN_PROGRESS),
    [
      ['booster', '老板好，我是接单的打手，今晚八点上号可以吗？', 95],
      ['poster', '可以的，上号前在这里说一声，我这边确认一下验证码。', 80],
      ['booster', '好的，开打前会先截首图。', 78],
      ['poster', '账号里的皮肤不要动，点券也别用哈，辛苦了！', 12],
    ],
  )
  // an order the demo booster took from a studio: the studio's request, unread
  say(
    find((o) => o.creator !== poster.id && o.hatchetUserId === booster.id && o.status === Status.IN_PROGRESS),
    [['poster', '打野位优先，别用新英雄练手，晚上十一点前下号。', 25]],
  )
  // the poster's revocation of the booster's order: the booster answered, unread by the poster
  say(
    find((o) => o.creator === poster.id && o.hatchetUserId === booster.id && o.status === Status.REVOKING),
    [
      ['poster', '临时要用号，只能先撤销了，不好意思。', 70],
      ['booster', '理解的老板，已经打了两个小时，代练费按申请的给就行。', 40],
    ],
  )

  const send = (userId: number, daysAgo: number, read: boolean, notice: { title: string; content: string; imageUrl?: string }) => {
    const n = notices.send(userId, notice, now - daysAgo * DAY)
    if (read) {
      n.isRead = 1
      notices.table.update(n)
    }
  }
  for (const user of [poster, booster, fresh]) {
    if (!user) continue
    send(user.id, 20, true, {
      title: '欢迎来到岚跃代练',
      content: '完成实名认证并设置支付密码后即可发单、接单。订单进行中可在订单留言板与对方沟通，遇到问题请联系在线客服。',
    })
    send(user.id, 6, true, {
      title: '系统维护通知',
      content: '为提升服务质量，平台将于本周四凌晨02:00-04:00进行系统维护，维护期间充值、提现暂停使用，给您带来不便敬请谅解。',
    })
    send(user.id, 2, user !== fresh, {
      title: '新赛季冲分季开启',
      content: '新赛季冲分季来了！活动期间完成订单可额外获得岚跃币奖励，详情请查看首页“限时活动”。',
      imageUrl: 'notices/new-season.svg',
    })
    send(user.id, 0.2, false, {
      title: '平台防骗提醒',
      content: '近期有不法分子冒充平台客服，以“订单异常”“保证金解冻”为由诱导私下转账。平台不会要求您线下交易，请勿脱离平台交易，以免造成损失。',
    })
  }
}
