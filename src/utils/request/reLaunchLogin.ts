import { showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/shell/navigation'
import { routePaths } from '@/common/routePaths'
import { useUserStore } from '@/store/user'
import { leadingDebounce } from './debounce'


/** Forced re-login: clear the login, say why, and bring up the login screen over the current pages. */
export const reLaunchLogin = leadingDebounce((message: string = '') => {
  useUserStore().clearMessageSync()
  showToast({ title: message, icon: 'none', duration: 1000 })
  setTimeout(() => {
    void navigateTo({ url: routePaths.login })
  }, 1000)
}, 1000)
