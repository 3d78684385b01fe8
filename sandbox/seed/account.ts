// Account extras of the demo users: the identities the certified users passed certification
// with, and a WeChat identity already bound to the booster.
import type { Sandbox } from '../context'
import { idCheckChar } from '../domain/identity'

const withCheck = (first17: string): string => first17 + idCheckChar(first17)

export function seedAccounts(sb: Sandbox): void {
  const poster = sb.users.byPhone('13800000001')
  const booster = sb.users.byPhone('13800000002')
  if (poster) sb.certificates.seed(poster, '林晓峰', withCheck('44030519880615231'))
  if (booster) {
    sb.certificates.seed(booster, '陈一飞', withCheck('51010719950921357'))
    sb.thirdParty.bind(sb.thirdParty.createIdentity('阿飞'), booster.id)
  }
}
