/*
 * Checks the permission explanations and the settings offer against a replaced modal and a
 * replaced permission check, so no real dialog or device is needed. Each case first sets the
 * platform, because isIos decides whether anything shows at all. The doubled confirmModal hands
 * its resolver to the test, which then plays the user's tap, and the cases compare what has
 * happened before and after that tap.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the doubles its factories return must be created in
 * vi.hoisted to exist by then.
 */
const modal = vi.hoisted(() => ({ toast: vi.fn(), confirmModal: vi.fn() }))
const permissions = vi.hoisted(() => ({ checkPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))
vi.mock('./modal', () => modal)
vi.mock('@/platform/permissions', () => permissions)

import { CAMERA, READ_STORAGE, RECORD_AUDIO, isIos, showPermissionNotice, showPermissionSettings } from './authorize_utils'
import { setPlatformOverride } from '@/platform/system'

/**
 * A zero timer fires after the pending promise callbacks, so the awaits inside the notice have run
 * by the time this fulfils.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
let confirm: (() => void) | undefined

beforeEach(() => {
  confirm = undefined
  // The promise stays pending until the test calls confirm, just as an open dialog would; a test
  // that never calls it sees the unanswered state.
  modal.confirmModal.mockImplementation(() => new Promise<void>((r) => (confirm = r)))
  permissions.checkPermission.mockResolvedValue('undetermined')
})

describe('permission notices', () => {
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)('isIos on %s is %s', (platform, yes) => {
    setPlatformOverride(platform)
    expect(isIos()).toBe(yes)
  })

  it('on iOS the notice answers yes at once and the settings offer shows nothing', async () => {
    setPlatformOverride('ios')
    expect(await showPermissionNotice(CAMERA)).toBe(true)
    showPermissionSettings(CAMERA)
    expect(modal.confirmModal).not.toHaveBeenCalled()
    expect(permissions.checkPermission).not.toHaveBeenCalled()
  })

  it('on Android a granted permission answers yes without asking', async () => {
    setPlatformOverride('android')
    permissions.checkPermission.mockResolvedValue('granted')
    expect(await showPermissionNotice(READ_STORAGE)).toBe(true)
    expect(modal.confirmModal).not.toHaveBeenCalled()
  })

  it.each([
    [READ_STORAGE, '相册权限说明', '便于您使用该功能上传您的照片/图片，请您确认授权，否则无法使用该功能'],
    [CAMERA, '拍摄权限说明', '便于您使用该功能上传您的照片/图片，请您确认授权，否则无法使用该功能'],
    [RECORD_AUDIO, '相册/录音/拍摄权限说明', '便于您使用该功能发送语音或发送图片，请您确认授权，否则无法使用该功能'],
  ])('on Android %s is explained first and answers yes only on confirm', async (permission, title, content) => {
    setPlatformOverride('android')
    let answered = false
    void showPermissionNotice(permission).then(() => (answered = true))
    await settle()
    expect(modal.confirmModal).toHaveBeenCalledWith({ title, content, confirmVal: '确定', cancelVal: '取消' })
    // Still false although everything pending has run: the notice is waiting on the dialog.
    expect(answered).toBe(false)
    confirm!()
    await settle()
    expect(answered).toBe(true)
  })

  it.each([
    [READ_STORAGE, '获取相册权限失败，请手动打开授权'],
    [CAMERA, '获取拍摄权限失败，请手动打开授权'],
    [RECORD_AUDIO, '获取录音权限失败，请手动打开授权'],
  ])('on Android the settings offer for %s opens the settings on "去设置"', async (permission, content) => {
    setPlatformOverride('android')
    showPermissionSettings(permission)
    // No settling is needed here, since the settings offer calls confirmModal synchronously,
    // without checking the permission first.
    expect(modal.confirmModal).toHaveBeenCalledWith({ title: '温馨提示', content, confirmVal: '去设置', cancelVal: '取消' })
    expect(permissions.openAppPermissionSettings).not.toHaveBeenCalled()
    confirm!()
    await settle()
    expect(permissions.openAppPermissionSettings).toHaveBeenCalledTimes(1)
  })
})
