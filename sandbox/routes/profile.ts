// The signed-in user's own data: the full record, the personal data with the once-only nickname
// change, real-name certification, and delivery addresses. Each endpoint serves only the user
// the token belongs to.
import type { Api } from '../core/endpoint'
import { paginate } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'
import { Flag, Id, IdOrNone, List, Optional, PageNo, PageSize, Text } from '../core/schema'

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

  api.get('/system/userInfo/detail', { fields: { id: Id() } }, ({ input, user, origin }) => {
    own(input.id, user.id, '查看')
    return users.view(users.get(user.id), origin)
  })

  api.post(
    '/system/userInfo/editUserInfo',
    { fields: { id: Id(), nickName: Text(64), photo: Text(300), signature: Text(200), qqNo: Text(20) } },
    ({ input, user }) => {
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
    },
  )

  api.get('/system/userCertificate/byUserId', { fields: { userId: Id() } }, ({ input, user }) => {
    own(input.userId, user.id, '查看')
    return certificates.view(user.id)
  })

  api.post('/system/userInfo/authentication', { fields: { userId: Id(), name: Text(64), cardNo: Text(32) } }, ({ input, user, origin }) => {
    own(input.userId, user.id, '认证')
    const record = users.get(user.id)
    certificates.certify(record, input.name, input.cardNo)
    return users.view(record, origin)
  })

  api.get('/system/userDeliveryAddress/pageList', { fields: { pageNo: PageNo(), pageSize: PageSize(), creator: Id() } }, ({ input, user }) => {
    own(input.creator, user.id, '查看')
    return paginate(addresses.listOf(user.id), input.pageNo, input.pageSize)
  })

  api.get('/system/userDeliveryAddress/deletes', { fields: { ids: List(Id(), 100) } }, ({ input, user }) => {
    assert(input.ids.length > 0, '请选择要删除的地址')
    addresses.remove(user.id, input.ids)
    return null
  })

  // An edited address comes back with the fields the list gave it.
  api.post(
    '/system/userDeliveryAddress/save',
    {
      fields: {
        id: Optional(IdOrNone()),
        consignee: Text(64),
        phone: Text(20),
        region: Text(20),
        regionString: Text(100),
        address: Text(200),
        isDefault: Flag(),
        creator: Optional(IdOrNone()),
        createTime: Optional(Text(32)),
        updateTime: Optional(Text(32)),
      },
    },
    ({ input, user }) => {
      if (input.creator) own(input.creator, user.id, '修改')
      return addresses.save(user.id, input)
    },
  )
}
