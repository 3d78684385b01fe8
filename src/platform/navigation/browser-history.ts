// Binds the page stack to the browser's address bar: the hash shows the top page
// ("#/pages_public/details/index?orderId=1"), and the browser's back button acts as the phone's
// back key. The history holds two entries of ours, a guard and the current page; a back step
// lands on the guard, runs the back key, and the page entry is pushed again.
import { buildUrl, onStackChange, parseUrl, pressBack, topPage, navigateTo, type ParsedUrl } from './stack'

const GUARD = 'app-guard'
const PAGE = 'app-page'

function currentHash(): string {
  const top = topPage()
  return top ? '#' + buildUrl(top.path, top.query) : '#/'
}

/** The page asked for by the address the app was opened with, if any. */
export function initialLocation(): ParsedUrl | null {
  const hash = location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return null
  return parseUrl(hash)
}

export function attachBrowserHistory(): void {
  history.replaceState({ app: GUARD }, '', location.pathname + location.search + currentHash())
  history.pushState({ app: PAGE }, '', currentHash())
  onStackChange(() => {
    // While a back step stands on the guard, the guard must stay a guard: the page entry pushed
    // right after carries the new top page.
    if ((history.state as { app?: string } | null)?.app === GUARD) return
    history.replaceState({ app: PAGE }, '', currentHash())
  })
  window.addEventListener('popstate', (event) => {
    const state = (event.state ?? {}) as { app?: string }
    if (state.app === GUARD) {
      pressBack()
      history.pushState({ app: PAGE }, '', currentHash())
    } else if (state.app === PAGE) {
      // an older entry of ours (after an address was typed in): a back step as well
      pressBack()
      history.replaceState({ app: PAGE }, '', currentHash())
    } else {
      // An address typed or opened while the app runs: open that page above the current one.
      const wanted = location.hash.replace(/^#/, '')
      history.replaceState({ app: PAGE }, '', currentHash())
      if (wanted && wanted !== '/' && '#' + wanted !== currentHash()) void navigateTo(wanted)
    }
  })
}
