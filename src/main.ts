import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import './styles/app.css'
import { buildUrl, navigateTo, onStackChange, pageStack, reLaunch, setPageFilter } from './platform/navigation'
import { attachBrowserHistory, initialLocation } from './platform/navigation/browser-history'
import { installRejectionFilter, onFirstInteraction } from './platform/runtime'
import { preloadUi } from './platform/ui'
import { ENTRY_PAGE, isOpenablePage } from './page-table'
import { registerLoadedPage } from './pages-registry'
import Frame from './components/qmv-frame/index.vue'
import { launch } from './utils/launch'
import { isShownFailure } from './utils/request'
import { SANDBOX_MODE } from './utils/settings'
import { installSandboxSimulations } from './platform/sandbox'

const pinia = createPinia()
setActivePinia(pinia)

const app = createApp(App)
app.use(pinia)
app.config.errorHandler = (err) => {
  if (!isShownFailure(err)) console.error(err)
}
installRejectionFilter(isShownFailure)
setPageFilter(isOpenablePage)
registerLoadedPage(ENTRY_PAGE, Frame)
if (SANDBOX_MODE) installSandboxSimulations()

// The launch steps run in a task of their own, before the frame mounts (timers of the same delay
// run in order), so that on a slow phone no single piece of start-up work holds the thread long.
setTimeout(launch, 0)

// The entry page opens first; an address that names another page (a shared order link, a reload)
// opens that page above it.
const wanted = initialLocation()
if (wanted?.path === ENTRY_PAGE) void reLaunch(buildUrl(ENTRY_PAGE, wanted.query))
else {
  void reLaunch(buildUrl(ENTRY_PAGE))
  if (wanted && isOpenablePage(wanted.path)) void navigateTo(buildUrl(wanted.path, wanted.query))
}
attachBrowserHistory()
// Mounting runs in a task of its own as well, after the launch steps.
setTimeout(() => app.mount('#app'), 0)

// Code and styles the first screen does not need arrive later: the modal and toast code when the
// user first touches the screen (so it is there by the time an action answers), and Vant's icon
// font (large; the frame and home draw their own icons) when the first page opens above the
// frame, or at the first touch.
let iconFont: Promise<unknown> | null = null
const loadIconFont = (): void => void (iconFont ??= import('vant/es/icon/index.css'))
if (pageStack.length > 1) loadIconFont()
const stopWatching = onStackChange(() => {
  if (pageStack.length > 1 || pageStack[0]?.path !== ENTRY_PAGE) {
    loadIconFont()
    stopWatching()
  }
})
onFirstInteraction(() => {
  preloadUi()
  loadIconFont()
})
