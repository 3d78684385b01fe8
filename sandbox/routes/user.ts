// The user's own record: restoring a closed account, renaming, detaching a device from pushes.
import type { Api } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'

export function userRoutes(api: Api, sb: Sandbox): void {
  api.post('/system/userInfo/save', { fields: { id: 'int', isDelete: 'flag?', nickName: 'string?' } }, ({ input, user }) => {
    assert(input.id === user.id, '无权修改其他用户的资料')
    const record = sb.users.get(user.id)
    if (input.isDelete !== undefined) {
      // only a closed account may be restored; closing goes through its own endpoint
      assert(input.isDelete === 0, '参数错误：isDelete')
      record.isDelete = 0
    }
    if (input.nickName !== undefined) {
      const name = String(input.nickName).trim()
      assert(name.length > 0, '昵称不能为空')
      assert([...name].length <= 15, '昵称长度不得超过15个字符')
      record.nickName = name
    }
    return null
  })

  api.get('/system/userPushUnit/update', { fields: { userId: 'int', registrationId: 'string' } }, ({ input, user }) => {
    assert(input.userId === user.id, '无权操作其他用户的设备')
    sb.push.detach(input.registrationId, user.id)
    return null
  })
}
