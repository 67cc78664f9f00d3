/*
 * Holds the settings screen's state and actions: fixed row tables that say what a tap does, the
 * version and phone number shown on the right, and the logout. The version and number are filled
 * on load, and both rightText and tapRow read the number, so a tap dials exactly what is shown.
 * Logout sets a flag that blocks a second run and tells the unload hook that a loading indicator
 * is up.
 */
import { ref } from 'vue'
import { apiCommonConfig } from '@/common/api/common'
import { sendAhead } from '@/common/api/ahead'
import { runUpdateCheck } from '@/app/appUpdateConfig'
import { routePaths, routeUrl } from '@/common/routePaths'
import { goWebview } from '@/common/webview'
import { makePhoneCall } from '@/platform/browser'
import { debugLog } from '@/platform/debugLog'
import { navigateBack, navigateTo, redirectTo } from '@/platform/shell/navigation'
import { onLoad, onUnload, usePageTimers } from '@/platform/shell/lifecycle'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { installedVersion } from '@/platform/update'
import { useUserStore } from '@/store/user'
import { isHandledFailure } from '@/utils/request/failure'

const SOURCE = 'pages/subpage/set/set.vue'
const SERVICE_PHONE_ENTRY = 740

/**
 * A row has either a web path or an action. Should one have both, tapRow follows the path while
 * rightText still goes by the action.
 */
interface Row {
  title: string
  web?: string
  action?: 'update' | 'call'
}

const accountRows: Row[] = [
  { title: '个人资料设置', web: '/pages/user/topTool/setUp/userInfo' },
  { title: '收货地址', web: '/pages/ShopMall/purchaseOrder/addressList' },
  { title: '变更手机号', web: '/pages/user/topTool/setUp/changeTelephone' },
]
const appRows: Row[] = [
  { title: '意见反馈', web: '/pages/user/topTool/setUp/feedback' },
  { title: '版本更新', action: 'update' },
  { title: '客服中心', action: 'call' },
  { title: '关于Quorbel', web: '/pages/user/topTool/setUp/aboutPlatform' },
]

/** The screen's first call, sent ahead as it opens (its component declares it): the customer service number. */
export const openSettings = (): void => sendAhead(() => void apiCommonConfig(SERVICE_PHONE_ENTRY, 'value'))

/** The settings screen: its rows, the customer service number, the logout with its cover. */
export function useSet() {
  const user = useUserStore()
  const timers = usePageTimers()
  const version = ref('')
  const servicePhone = ref('')
  // Set once the logout is confirmed and never reset, as the screen is on its way out from then
  // on.
  let leaving = false

  // The version is set before the first await, so it shows without waiting for the network.
  onLoad(async () => {
    version.value = installedVersion().versionName
    try {
      const reply = await apiCommonConfig(SERVICE_PHONE_ENTRY, 'value')
      const value: unknown = reply?.data
      // A numeric entry such as 4001234 becomes the text '4001234'; null, an object or a missing
      // reply leaves the number empty.
      if (typeof value === 'string' || typeof value === 'number') servicePhone.value = String(value)
    } catch (err) {
      // Failures already dealt with elsewhere are not logged again; any other is logged only, and
      // the screen stays usable without the number.
      if (isHandledFailure(err)) return
      debugLog(SOURCE, 'customer service number unavailable', err)
    }
  })

  // The indicator is left up until the page goes, whether through the timed way back or because
  // the user closed the page sooner.
  onUnload(() => {
    if (leaving) hideLoading()
  })

  function rightText(row: Row): string {
    if (row.action === 'update') return version.value
    if (row.action === 'call') return servicePhone.value
    return ''
  }

  function tapRow(row: Row): void {
    if (row.web) goWebview({ url: row.web })
    else if (row.action === 'update') runUpdateCheck(true)
    else if (row.action === 'call') makePhoneCall(servicePhone.value)
  }

  // The flag is checked twice because it is set only after the answer: two quick taps both pass
  // the first check and open two questions, and the second check stops the later confirmation from
  // logging out again.
  async function logout(): Promise<void> {
    if (leaving) return
    const answer = await showModal({ title: '提示', content: '您是否要确定退出登录？' })
    if (answer !== 'confirm' || leaving) return
    leaving = true
    user.clearMessageSync()
    showLoading({ title: '退出中...', mask: true })
    // A page timer instead of a global one, so that closing the screen within the 800 ms cancels
    // the navigation.
    timers.setTimeout(() => navigateBack(), 800)
  }

  function login(): void {
    void redirectTo({ url: routePaths.login })
  }

  function openAgreement(type: 'user' | 'privacy'): void {
    void navigateTo({ url: routeUrl(routePaths.privacy, { type }) })
  }

  return { user, accountRows, appRows, rightText, tapRow, logout, login, openAgreement }
}
