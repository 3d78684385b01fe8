// The signed-in user's own data: the full record, the personal data with the once-only nickname
// change, real-name certification, and delivery addresses. Each endpoint serves only the user
// the token belongs to.
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import { paginate } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'

const SIGNATURE_MAX = 50
const QQ = /^[1-9]\d{4,10}$/

/** A stored file path as uploads give it, or a full http(s) address. */
function isFileRef(text: string): boolean {
  if (text.length > 300 || text.includes('..')) return false
  return /^\/[\w\-./]+$/.test(text) || /^https?:\/\/[^\s"'<>]+$/.test(text)
}

export function profileRoutes(api: Api, sb: Sandbox): void {
  const { users, certificates, addresses } = sb
  const own = (claimed: number, userId: number, what: string): void => assert(claimed === userId, `无权${what}其他用户的信息`)

  api.route(AREAS.user.getUserDetail, ({ input, user, origin }) => {
    own(input.id, user.id, '查看')
    return users.view(users.get(user.id), origin)
  })

  api.route(AREAS.user.editUserInfo, ({ input, user }) => {
    own(input.id, user.id, '修改')
    const record = users.get(user.id)
    const photo = input.photo.trim()
    const signature = input.signature.trim()
    const qqNo = input.qqNo.trim()
    assert(photo, '头像不能为空')
    assert(isFileRef(photo), '头像地址无效')
    assert([...signature].length <= SIGNATURE_MAX, `个性签名不能超过${SIGNATURE_MAX}个字符`)
    assert(qqNo === '' || QQ.test(qqNo), '请输入正确QQ号')
    // the personal data page changes the nickname once; later renames go through a rename card
    users.rename(record, input.nickName, '昵称长度不得大于15个字符')
    Object.assign(record, { photo, signature, qqNo })
    users.save(record)
    return null
  })

  api.route(AREAS.user.getUserCertificate, ({ input, user }) => {
    own(input.userId, user.id, '查看')
    return certificates.view(user.id)
  })

  api.route(AREAS.user.authenticateUser, ({ input, user, origin }) => {
    own(input.userId, user.id, '认证')
    const record = users.get(user.id)
    certificates.certify(record, input.name, input.cardNo)
    return users.view(record, origin)
  })

  api.route(AREAS.user.queryDeliveryAddresses, ({ input, user }) => {
    own(input.creator, user.id, '查看')
    return paginate(addresses.listOf(user.id), input.pageNo, input.pageSize)
  })

  api.route(AREAS.user.deleteDeliveryAddresses, ({ input, user }) => {
    assert(input.ids.length > 0, '请选择要删除的地址')
    addresses.remove(user.id, input.ids)
    return null
  })

  // An edited address comes back with the fields the list gave it.
  api.route(AREAS.user.saveDeliveryAddress, ({ input, user }) => {
    if (input.creator) own(input.creator, user.id, '修改')
    return addresses.save(user.id, input)
  })
}
