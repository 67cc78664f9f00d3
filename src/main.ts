import { createApp } from 'vue'
import App from './App.vue'
import { buildChannel, versionCode, versionName } from '@/common/config'
import { routePaths } from '@/common/routePaths'
import { setAppIdentity } from '@/platform/app'
import { installAppFunctions } from './appFunctions'
import { installDebugHandle } from '@/platform/debug'
import { startShell } from '@/platform/shell'
import { navigateTo } from '@/platform/shell/navigation'
import { onMidButtonTap } from '@/platform/shell/tabbar'
import { preloadUi } from '@/platform/ui'
import { quietUnhandled } from '@/platform/unhandled'
import { createStore } from '@/store'
import { useUserStore } from '@/store/user'
import { isHandledFailure, setupHttp, warmKeptReplies } from '@/utils/request'
import { reachable, startRoutes } from './startRoutes'
import './styles/base.css'
import './styles/tap.css'

// Start-up order matters: the login must be loaded and the client configured
// before the Home tab makes its first request.
setAppIdentity({ versionName, versionCode, channel: buildChannel })
const pinia = createStore()
useUserStore()
setupHttp()
warmKeptReplies()
const app = createApp(App)
// A failure code the client has already shown ends the call; nobody owes it a catch.
quietUnhandled(app, isHandledFailure)
app.use(pinia)
installAppFunctions(app)
onMidButtonTap(() => void navigateTo({ url: routePaths.publish }))
app.mount('#app')
installDebugHandle()
// Home's first frame needs neither the other screens' loaders nor the table of screens to fetch ahead: they come when the browser is idle.
// The worker that keeps the app's files comes last, after the shown page has its data and its
// screens within reach: its first download must not compete with them. Vite's dev server names it apart.
const appWorker = () =>
  import('@/platform/serviceWorker').then(({ startAppWorker }) => startAppWorker({ url: import.meta.env.DEV ? 'dev-sw.js?dev-sw' : 'sw.js' }))
void startShell({ routes: startRoutes, entry: routePaths.homeTab, reachable, warmExtras: [preloadUi, appWorker] })
