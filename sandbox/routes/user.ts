// The user's own record: restoring a closed account, renaming with a rename card, detaching a
// device from pushes.
import type { Api } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import { PropType } from '../domain/bag'
import { Flag, Id, Optional, Text } from '../core/schema'
import { RegistrationId } from './auth'

export function userRoutes(api: Api, sb: Sandbox): void {
  // A closed account's token works here only to restore the account.
  api.post(
    '/system/userInfo/save',
    { fields: { id: Id(), isDelete: Optional(Flag()), nickName: Optional(Text(64)) }, closedAccount: true },
    ({ input, user }) => {
      assert(input.id === user.id, '无权修改其他用户的资料')
      const record = sb.users.get(user.id)
      if (Number(record.isDelete) === 1) assert(input.isDelete === 0 && input.nickName === undefined, '该账号已注销，请先恢复账号')
      if (input.isDelete !== undefined) {
        // only a closed account may be restored; closing goes through its own endpoint
        assert(input.isDelete === 0, '参数错误：isDelete')
        record.isDelete = 0
      }
      if (input.nickName !== undefined) {
        // a new name after the one free change costs a rename card, spent here; the bag's record
        // call then confirms the use
        const name = input.nickName.trim()
        assert(name.length > 0, '昵称不能为空')
        assert([...name].length <= 15, '昵称长度不得超过15个字符')
        const card = sb.bag.firstUsable(user.id, PropType.RENAME) ?? fail('暂无可用的改名卡')
        sb.bag.use(card, '', { recorded: false })
        record.nickName = name
        record.isEditNickName = 1
      }
      return null
    },
  )

  api.get('/system/userPushUnit/update', { fields: { userId: Id(), registrationId: RegistrationId() } }, ({ input, user }) => {
    assert(input.userId === user.id, '无权操作其他用户的设备')
    sb.push.detach(input.registrationId, user.id)
    return null
  })
}
