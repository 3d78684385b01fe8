// The announcements and banners of the home tab.
import type { Sandbox } from '../context'
import { formatTime } from '../core/clock'
import { BannerJump } from '../domain/home-content'

/**
 * The text goes into the markup as it stands, without escaping, so the lines must already be valid
 * HTML. Two lines give two paragraphs with nothing between them.
 */
const p = (...lines: string[]): string => lines.map((l) => `<p>${l}</p>`).join('')
const ol = (...items: string[]): string => `<ol>${items.map((i) => `<li>${i}</li>`).join('')}</ol>`

/**
 * Listed from newest to oldest. The position in this list also sets the display order number, so a
 * new entry belongs at the place its age gives it.
 */
const ANNOUNCEMENTS: { title: string; content: string; daysAgo: number }[] = [
  {
    title: '岚跃代练新版上线：订单加价与打赏打手功能开放',
    daysAgo: 1,
    content:
      p('各位用户：新版本已上线，发单者可在「订单」页直接为进行中的订单加价，订单完成后可打赏打手。') +
      ol('加价金额须为整数元，全部计入打手的代练费。', '打赏在订单完成后开放，直接进入打手钱包。', '两项操作均需输入支付密码。'),
  },
  {
    title: '关于加强账号安全的提醒',
    daysAgo: 3,
    content:
      p('近期有不法分子冒充平台客服索要验证码，请注意：平台工作人员不会以任何理由向您索要验证码或支付密码。') +
      p('如遇可疑情况，请通过「我的」页在线客服核实。'),
  },
  {
    title: '未支付订单15分钟后自动取消',
    daysAgo: 5,
    content: p('为保证大厅订单的有效性，发布后15分钟内未支付的订单将由系统自动取消，取消后无需支付任何费用。', '如需继续下单，请重新发布。'),
  },
  {
    title: '仲裁规则更新说明',
    daysAgo: 9,
    content: p('自本月起，撤销申请发起1小时后双方仍未达成一致的，任一方均可申请平台仲裁。平台将在24小时内给出裁决。'),
  },
]

export function seedHomeContent(sb: Sandbox): void {
  const now = sb.clock.now()
  // Dates count back from the one `now` read above: daysAgo 3 takes off 259,200,000 ms. The sort
  // numbers run from 1 to 4.
  ANNOUNCEMENTS.forEach((a, i) =>
    sb.homeContent.addAnnouncement({ title: a.title, content: a.content, createTime: formatTime(now - a.daysAgo * 86_400_000), sort: i + 1 }),
  )
  // one banner of each kind of tap
  sb.homeContent.addBanner({ picture: 'banners/newcomer.svg', jumpType: BannerJump.WEB_PAGE, jumpUrl: 'newcomer.html', sort: 1 })
  // An in-app route here, where the web page banner above names an HTML file.
  sb.homeContent.addBanner({ picture: 'banners/member.svg', jumpType: BannerJump.APP_PAGE, jumpUrl: '/pages_mine/vip_center/index', sort: 2 })
  sb.homeContent.addBanner({ picture: 'banners/safety.svg', jumpType: BannerJump.NONE, jumpUrl: '', sort: 3 })
}
