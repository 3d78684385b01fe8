// Android runtime permissions and the app's system settings page. A browser has no such
// permissions to ask for ahead of use (the picker and the camera ask for themselves), so it
// counts as granted, and there is no settings page of the app's to open.

export type PermissionState = 'granted' | 'denied' | 'undetermined'

/** What the system answers when asked: granted, refused this time, or refused for good. */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedForever'

export async function checkPermission(_permission: string): Promise<PermissionState> {
  return 'granted'
}

/** Asks the system for a permission. */
export async function requestPermission(_permission: string): Promise<PermissionAnswer> {
  return 'granted'
}

/** Opens the system page with this app's permission settings (nothing to open in a browser). */
export function openAppPermissionSettings(): void {}
