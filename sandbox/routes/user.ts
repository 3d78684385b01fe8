// The user's own record: restoring a closed account, renaming with a rename card, detaching a
// device from pushes.
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import type { Sandbox } from '../context'
import { assert } from '../core/errors'
import { PropType } from '../domain/bag'

export function userRoutes(api: Api, sb: Sandbox): void {
  // A closed account's token works here only to restore the account.
  api.route(AREAS.auth.saveUserInfo, { closedAccount: true }, ({ input, user }) => {
    assert(input.id === user.id, '无权修改其他用户的资料')
    const record = sb.users.get(user.id)
    if (Number(record.isDelete) === 1) assert(input.isDelete === 0 && input.nickName === undefined, '该账号已注销，请先恢复账号')
    if (input.isDelete !== undefined) {
      // only a closed account may be restored; closing goes through its own endpoint
      assert(input.isDelete === 0, '参数错误：isDelete')
      record.isDelete = 0
    }
    // the rename card's path: after the free change, renaming spends a rename card of the bag,
    // and the bag's record call then confirms that use
    if (input.nickName !== undefined)
      sb.users.rename(record, input.nickName, '昵称长度不得超过15个字符', () => sb.bag.useAnyOf(user.id, PropType.RENAME, '', { recorded: false }))
    sb.users.save(record)
    return null
  })

  api.route(AREAS.auth.updateUserPushUnit, ({ input, user }) => {
    assert(input.userId === user.id, '无权操作其他用户的设备')
    sb.push.detach(input.registrationId, user.id)
    return null
  })
}
