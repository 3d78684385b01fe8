// The explanations shown before Android permissions are used, and the offer of the app's
// permission settings after one was denied. iOS asks in its own way, so nothing shows there.
import { getSystemInfo } from '@/platform/system'
import { checkPermission, openAppPermissionSettings } from '@/platform/permissions'
import { confirmModal } from './modal'

export const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
export const CAMERA = 'android.permission.CAMERA'
export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'

interface PermissionTexts {
  title: string
  description: string
  failure: string
}

const PHOTO_USE = '便于您使用该功能上传您的照片/图片，请您确认授权，否则无法使用该功能'

export const PERMISSION_TEXTS: Record<string, PermissionTexts> = {
  [READ_STORAGE]: { title: '相册权限说明', description: PHOTO_USE, failure: '获取相册权限失败，请手动打开授权' },
  [CAMERA]: { title: '拍摄权限说明', description: PHOTO_USE, failure: '获取拍摄权限失败，请手动打开授权' },
  [RECORD_AUDIO]: {
    title: '相册/录音/拍摄权限说明',
    description: '便于您使用该功能发送语音或发送图片，请您确认授权，否则无法使用该功能',
    failure: '获取录音权限失败，请手动打开授权',
  },
}

export function isIos(): boolean {
  return getSystemInfo().platform === 'ios'
}

/**
 * Fulfils with true when the caller may go on: at once on iOS or when the permission is granted
 * already, otherwise after the user confirms the explanation. A cancelled explanation never
 * answers, so the caller's continuation does not run.
 */
export async function showPermissionNotice(permission: string): Promise<true> {
  if (isIos()) return true
  if ((await checkPermission(permission)) === 'granted') return true
  const texts = PERMISSION_TEXTS[permission]
  await confirmModal({ title: texts?.title ?? '权限说明', content: texts?.description ?? PHOTO_USE, confirmVal: '确定', cancelVal: '取消' })
  return true
}

/** After a denied permission on Android: offers the app's permission settings. */
export function showPermissionSettings(permission: string): void {
  if (isIos()) return
  const texts = PERMISSION_TEXTS[permission]
  void confirmModal({ title: '温馨提示', content: texts?.failure ?? '获取权限失败，请手动打开授权', confirmVal: '去设置', cancelVal: '取消' }).then(() =>
    openAppPermissionSettings(),
  )
}
