// System information of the app kit: platform name, window size, keyboard height, app version.
import { ref, readonly } from 'vue'

/** The installed app's version and version code, as a native shell's manifest gives them. */
export const APP_VERSION = '1.1.0'
export const APP_VERSION_CODE = 10

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  appVersion: string
}

let platformOverride: PlatformName | null = null

/** Tests and the sandbox may pose as a given platform. */
export function setPlatformOverride(name: PlatformName | null): void {
  platformOverride = name
}

function detectPlatform(): PlatformName {
  if (platformOverride) return platformOverride
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: detectPlatform(),
    windowWidth: typeof window === 'undefined' ? 390 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 844 : window.innerHeight,
    appVersion: APP_VERSION,
  }
}

/** The installed app's version ("1.1.0"). */
export function getAppVersion(): string {
  return APP_VERSION
}

// Soft keyboard height, read from the visual viewport: the part of the layout viewport that the
// keyboard covers. Listeners get every change.
const keyboardHeight = ref(0)
const keyboardListeners = new Set<(height: number) => void>()
let keyboardWatching = false

function watchKeyboard(): void {
  if (keyboardWatching || typeof window === 'undefined' || !window.visualViewport) return
  keyboardWatching = true
  const vv = window.visualViewport
  const update = (): void => {
    const covered = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    const height = covered > 80 ? covered : 0
    if (height === keyboardHeight.value) return
    keyboardHeight.value = height
    keyboardListeners.forEach((cb) => cb(height))
  }
  vv.addEventListener('resize', update)
  vv.addEventListener('scroll', update)
}

export function onKeyboardHeightChange(cb: (height: number) => void): () => void {
  watchKeyboard()
  keyboardListeners.add(cb)
  return () => keyboardListeners.delete(cb)
}

/** For tests and simulations: report a keyboard height as the system would. */
export function emitKeyboardHeight(height: number): void {
  keyboardHeight.value = height
  keyboardListeners.forEach((cb) => cb(height))
}

export const currentKeyboardHeight = readonly(keyboardHeight)

/** The width of the app's column: the window, at most the 430 px of a large phone. */
export const COLUMN_MAX_WIDTH = 430

/**
 * Layout units to pixels: the column is 750 units wide, so sizes drawn for one phone scale to
 * every other.
 */
export function unitsToPx(units: number): number {
  return (units * Math.min(getSystemInfo().windowWidth, COLUMN_MAX_WIDTH)) / 750
}
