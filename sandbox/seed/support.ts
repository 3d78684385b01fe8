// Demo data of support and social: follows around the booster (three more users to follow and be
// followed by), the booster's past account appeals, and the teaching sections.
import type { Sandbox } from '../context'
import { registerSeeded } from './users'

export function seedSupport(sb: Sandbox): void {
  const poster = sb.users.byPhone('13800000001')
  const booster = sb.users.byPhone('13800000002')
  if (poster && booster) {
    const nightOwl = registerSeeded(sb, '13900000011', { nickName: '夜猫代练', level: 2 })
    const climber = registerSeeded(sb, '13900000012', { nickName: '冲分小王子', signature: '只打排位，不接陪玩' })
    const veteran = registerSeeded(sb, '13900000013', { nickName: '峡谷老司机', signature: '专注国服巅峰赛' })
    // the booster follows two of them and is followed by three, one of whom they follow back
    sb.follows.follow(poster.id, booster.id)
    sb.follows.follow(climber.id, booster.id)
    sb.follows.follow(nightOwl.id, booster.id)
    sb.follows.follow(booster.id, nightOwl.id)
    sb.follows.follow(booster.id, veteran.id)

    const frozen = sb.appeals.file(booster.id, {
      appealType: '1',
      code: '',
      phone: booster.phone,
      description: '账号被系统误冻结，无法接单，申请解除冻结。',
      mapUrl: [],
    })
    sb.appeals.decide(frozen, 'accept', '经核实已为您解除冻结')
    const withdrawal = sb.appeals.file(booster.id, {
      appealType: '4',
      code: '',
      phone: booster.phone,
      description: '提现一直失败，申请恢复提现功能。',
      mapUrl: [],
    })
    sb.appeals.decide(withdrawal, 'refuse', '账号存在异常交易，暂不予处理')
  }

  sb.teaching.setBanner(['teaching/banner-1.svg', 'teaching/banner-2.svg'])
  sb.teaching.addSection('发单教学', [
    { title: '如何发布订单', cover: 'teaching/publish.svg', video: 'publish.webm' },
    { title: '验收与结算', cover: 'teaching/accept.svg', video: 'accept.webm' },
  ])
  sb.teaching.addSection('接单教学', [
    { title: '如何抢单接单', cover: 'teaching/take.svg', video: 'take.webm' },
    { title: '验收与结算', cover: 'teaching/accept.svg', video: 'accept.webm' },
  ])
}
