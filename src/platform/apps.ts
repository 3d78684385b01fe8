// Other apps on the phone: whether one is installed (by its Android package name or its iOS
// address scheme) and starting it. A browser can do neither: every app counts as not installed.
// Under the stand-in service a simulation answers instead (see ./sandbox/).
export interface AppRef {
  /** Android package name, e.g. "com.tencent.mobileqq". */
  android: string
  /** iOS address scheme, e.g. "mqq://". */
  ios: string
  /** The Android activity to start, when the app needs one named. */
  androidActivity?: string
  /** A name to show where the app kit shows one. */
  label?: string
}

export interface AppsPlatform {
  isInstalled(app: AppRef): Promise<boolean>
  launch(app: AppRef): Promise<boolean>
}

export const browserApps: AppsPlatform = {
  isInstalled: async () => false,
  launch: async () => false,
}

let impl: AppsPlatform = browserApps

export function installApps(platform: AppsPlatform): void {
  impl = platform
}

export function isAppInstalled(app: AppRef): Promise<boolean> {
  return impl.isInstalled(app)
}

export function launchApp(app: AppRef): Promise<boolean> {
  return impl.launch(app)
}

/** Apps that screens of the app check for. */
export const KNOWN_APPS = {
  qq: { android: 'com.tencent.mobileqq', ios: 'mqq://', androidActivity: 'com.tencent.mobileqq.activity.SplashActivity', label: 'QQ' },
  alipay: { android: 'com.eg.android.AlipayGphone', ios: 'alipay://', label: '支付宝' },
} as const satisfies Record<string, AppRef>
