/*
 * Covers two replaceable platforms: sharing through the browser's share sheet, and the check for
 * installed apps. Share cases stub navigator and call browserShare directly, while app cases go
 * through isAppInstalled and whichever platform is installed.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { browserShare, installShare, SHARE_CODE, type LinkCard } from './share'
import { appsSimulation, MISSING_APPS_KEY } from './sandbox/share'
import { isAppInstalled, KNOWN_APPS, installApps, browserApps } from './apps'
import { storage } from './storage'

const CARD: LinkCard = {
  scene: 'WXSceneSession',
  title: '岚跃代练',
  summary: '标题x订单编号y',
  href: 'https://h5.example.com/#/x',
  imageUrl: 'https://s.example.com/shareLogo.png',
}

// The stubbed navigator and the installed platforms outlive a test, so each is put back for the
// next one.
afterEach(() => {
  vi.unstubAllGlobals()
  installApps(browserApps)
  installShare(browserShare)
})

describe('sharing a link card from a browser', () => {
  it('answers "not installed" where the system share sheet is missing', async () => {
    vi.stubGlobal('navigator', { userAgent: 'test' })
    expect((await browserShare.shareToWeChat(CARD)).code).toBe(SHARE_CODE.notInstalled)
  })

  // Outcomes are functions so that a rejected promise exists only once share is called. Only an
  // error named AbortError counts as cancelled; another rejection, such as "denied", answers
  // notInstalled.
  it.each([
    { outcome: () => Promise.resolve(), code: SHARE_CODE.ok },
    { outcome: () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' })), code: SHARE_CODE.cancelled },
    { outcome: () => Promise.reject(new Error('denied')), code: SHARE_CODE.notInstalled },
  ])('offers the system share sheet and answers $code', async ({ outcome, code }) => {
    const share = vi.fn(outcome)
    vi.stubGlobal('navigator', { userAgent: 'test', share })
    expect((await browserShare.shareToWeChat(CARD)).code).toBe(code)
    expect(share).toHaveBeenCalledWith({ title: CARD.title, text: CARD.summary, url: CARD.href })
  })
})

describe('other apps', () => {
  it('count as not installed in a plain browser', async () => {
    expect(await isAppInstalled(KNOWN_APPS.qq)).toBe(false)
  })

  it('count as installed under the stand-in unless the tester lists them as missing', async () => {
    installApps(appsSimulation)
    expect(await isAppInstalled(KNOWN_APPS.qq)).toBe(true)
    // The simulation reads this list on every query, so the change applies without installing it
    // again. Matching is by Android package name, which leaves Alipay installed.
    storage.set(MISSING_APPS_KEY, ['com.tencent.mobileqq'])
    expect(await isAppInstalled(KNOWN_APPS.qq)).toBe(false)
    expect(await isAppInstalled(KNOWN_APPS.alipay)).toBe(true)
  })
})
