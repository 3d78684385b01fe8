import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import './styles/app.css'
import { buildUrl, navigateTo, reLaunch, setPageFilter } from './platform/navigation'
import { attachBrowserHistory, initialLocation } from './platform/navigation/browser-history'
import { afterFirstPaint, installRejectionFilter } from './platform/runtime'
import { ENTRY_PAGE, isOpenablePage } from './page-table'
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
if (SANDBOX_MODE) installSandboxSimulations()

launch()

// The entry page opens first; an address that names another page (a shared order link, a reload)
// opens that page above it.
const wanted = initialLocation()
if (wanted?.path === ENTRY_PAGE) void reLaunch(buildUrl(ENTRY_PAGE, wanted.query))
else {
  void reLaunch(buildUrl(ENTRY_PAGE))
  if (wanted && isOpenablePage(wanted.path)) void navigateTo(buildUrl(wanted.path, wanted.query))
}
attachBrowserHistory()
app.mount('#app')

// Vant's icon font is large; it is not needed for the first paint.
afterFirstPaint(() => void import('vant/es/icon/index.css'))
