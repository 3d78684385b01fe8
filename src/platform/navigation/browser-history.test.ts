/*
 * Checks that the page stack and the address bar stay in step while the browser goes back
 * repeatedly.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import { attachBrowserHistory } from './browser-history'
import { getCurrentPages, navigateTo, reLaunch } from './stack'

/**
 * history.back() only schedules the move, so the popstate handler needs time to run before
 * anything is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

async function back(): Promise<void> {
  history.back()
  await settle()
}

describe('browser history', () => {
  // Attached once for the file, because a second popstate listener would handle the same back step
  // again.
  beforeAll(() => attachBrowserHistory())

  it('every browser back step closes one page, however many come in a row', async () => {
    await reLaunch('/components/qmv-frame/index')
    for (const path of ['pages/system/index', 'pages/system/personal_data', 'pages/system/address', 'pages/system/update_address']) {
      await navigateTo('/' + path)
    }
    const paths = () => getCurrentPages().map((p) => p.path)
    expect(paths()).toHaveLength(5)
    // Five pages are open, so four steps leave 4, 3, 2 and 1; the hash must name the last path
    // each time.
    for (let left = 4; left >= 1; left--) {
      await back()
      expect(paths()).toHaveLength(left)
      expect(location.hash).toBe('#/' + paths()[left - 1])
    }
  })
})
