import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import './styles/app.css'
import { buildUrl, navigateTo, onStackChange, pageStack, reLaunch, setPageComponents, setPageFilter } from './platform/navigation'
import { attachBrowserHistory, initialLocation } from './platform/navigation/browser-history'
import { installRejectionFilter, afterFirstInteraction } from './platform/runtime'
import { whenQuiet } from './platform/idle'
import { addBaseStylesheet } from './platform/stylesheets'
import iconStylesheet from 'vant/es/icon/index.css?url'
import { preloadUi } from './platform/ui'
import { ENTRY_PAGE, isOpenablePage } from './utils/page-table'
import { pagesRegistry, registerLoadedPage } from './pages-registry'
import Frame from './components/qmv-frame/index.vue'
import { FRAME_TABS, tabAtPosition } from './components/qmv-frame/tabs'
import { launch } from './utils/launch'
import { sendFirstRequests } from './utils/first-requests'
import { isShownFailure } from './utils/request'
import { OFFLINE_APP, SANDBOX_MODE, SERVICE_ORIGIN } from './utils/settings'
import { installSandboxSimulations } from './platform/sandbox'

// The start runs from a microtask, right after the modules have been evaluated and in the same
// task, rather than at the module's top level. A browser under inspection (remote debugging, the
// bench) records a stack for every request and history step, and a stack that holds the module's
// top level makes it re-parse the whole first load for the positions, about 60 ms at 4× CPU in
// the middle of the start. From a microtask only the start's own small functions are on it.
/** How long after the first screen stands the service worker registers. */
const WORKER_AFTER_MS = 4000

function start(): void {
  const pinia = createPinia()
  setActivePinia(pinia)

  const app = createApp(App)
  app.use(pinia)
  app.config.errorHandler = (err) => {
    if (!isShownFailure(err)) console.error(err)
  }
  installRejectionFilter(isShownFailure)
  setPageFilter(isOpenablePage)
  setPageComponents(pagesRegistry)
  registerLoadedPage(ENTRY_PAGE, Frame)

  // The entry page opens first; an address that names another page (a shared order link, a reload)
  // opens that page above it.
  const wanted = initialLocation()
  if (wanted?.path === ENTRY_PAGE) void reLaunch(buildUrl(ENTRY_PAGE, wanted.query))
  else {
    void reLaunch(buildUrl(ENTRY_PAGE))
    if (wanted && isOpenablePage(wanted.path)) void navigateTo(buildUrl(wanted.path, wanted.query))
  }
  // The first requests of the tab the frame starts on (home, unless the address names another) go
  // out now, ahead of everything else the start asks for: on a phone's network they are what the
  // first screen waits for. Under a page the address opens above the frame, the tab waits until
  // the user comes back to it (see the frame), and so do its requests.
  const linkedTab = wanted?.path === ENTRY_PAGE ? tabAtPosition(wanted.query.type) : undefined
  const linkedPage = wanted && wanted.path !== ENTRY_PAGE && isOpenablePage(wanted.path) ? wanted.path : undefined
  if (!linkedPage) sendFirstRequests(linkedTab?.id ?? 1)
  // The code of the screen the address opens (a tab of the frame, or a page above it) starts
  // loading now as well, instead of once the app has mounted (its files are on their way
  // already, see the page's inline script).
  const opening = linkedTab?.page ?? linkedPage
  if (opening) void pagesRegistry.load(opening)
  // The launch steps run in a task of their own, before the frame mounts (timers of the same delay
  // run in order), so that on a slow phone no single piece of start-up work holds the thread long.
  setTimeout(launch, 0)
  attachBrowserHistory()
  // Mounting runs in a task of its own as well, after the launch steps.
  setTimeout(() => app.mount('#app'), 0)

  // Code and styles the first screen does not need arrive later, once the screen the user is opening
  // has its code and data and the thread is idle (`whenQuiet`), so they never delay it: the modal
  // and toast code after the user's first touch (so it is there by the time an action answers), and
  // Vant's icon font (large; the frame and home draw their own icons) once a page opens above the
  // frame, or after the first touch. Its sheet goes first in the cascade, where Vant's components
  // expect it: added last, its rules for every icon would undo theirs (see platform/stylesheets).
  let iconFont: Promise<unknown> | null = null
  const loadIconFont = (): void => void (iconFont ??= addBaseStylesheet(iconStylesheet).catch(() => {}))
  if (pageStack.length > 1) whenQuiet(loadIconFont)
  const stopWatching = onStackChange(() => {
    if (pageStack.length > 1 || pageStack[0]?.path !== ENTRY_PAGE) {
      whenQuiet(loadIconFont)
      stopWatching()
    }
  })
  // From home, most users go to the hall next: on a start that opens home, the hall's code comes
  // once home has settled, so the first tap on it waits for its orders only, as a later one does.
  if (!linkedPage && !linkedTab) whenQuiet(() => void pagesRegistry.load(FRAME_TABS[1]!.page).catch(() => {}))
  afterFirstInteraction(() =>
    whenQuiet(() => {
      preloadUi()
      loadIconFont()
    }),
  )
  // The service worker that keeps the app's files for a start without a connection registers once
  // the start has settled: the first screen has its code and replies, and a few quiet seconds
  // have passed. Its first download of every page group then shares the phone's network neither
  // with that screen nor with the first tap's.
  if (OFFLINE_APP)
    whenQuiet(() => setTimeout(() => whenQuiet(() => void import('./platform/service-worker').then((m) => m.registerServiceWorker())), WORKER_AFTER_MS), {
      maxWaitMs: 10_000,
    })
}
// The simulations install at the top level, where the build drops them from an operator's bundle;
// they only set the answers of later calls.
if (SANDBOX_MODE) installSandboxSimulations(SERVICE_ORIGIN)
queueMicrotask(start)
