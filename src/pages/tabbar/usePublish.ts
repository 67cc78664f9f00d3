/*
 * Holds the state of the publish sheet: which level is listed, whether the sheet is up, and where
 * a tapped entry leads. Each showing of the page resets the level and slides the sheet up again
 * after a short delay. A tap first needs a login, then either switches level or opens a page.
 * Purchase entries go through an authentication request whose result picks the target.
 */
import { computed, ref } from 'vue'
import { directCallUrl, http } from '@/common/api/common'
import { readAuthentication, type Authentication } from '@/common/api/read/publish'
import { storageKeys } from '@/common/config'
import { goWebview } from '@/common/webview'
import { debugLog } from '@/platform/debugLog'
import { onHide, onShow, usePageTimers } from '@/platform/shell/lifecycle'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import {

  isAuthenticated,
  levelTitles,
  publishLevels,
  purchaseTarget,
  type PublishEntry,
  type PublishLevel,
} from './publishEntries'

const SOURCE = 'pages/tabbar/publish.vue'
/** Long enough for the closed sheet to be drawn, so that opening it slides it up. */
const SLIDE_UP_DELAY = 40

/** The publish sheet: its levels, the slide-up on each showing, the purchase entries behind an authentication check. */
export function usePublish() {
  const current = ref<PublishLevel>('default')
  const title = computed(() => levelTitles[current.value])
  const list = computed(() => publishLevels[current.value])
  const sheetShown = ref(false)
  const auth = ref<Authentication>({ person: null, auditStatus: null })

  const timers = usePageTimers()
  let slideUp: ReturnType<typeof setTimeout> | null = null

  onShow(() => {
    current.value = 'default'
    // Drops the purchase type `openPurchase` stored earlier, so each showing starts without a
    // choice.
    removeStorageSync(storageKeys.demandProcurement)
    sheetShown.value = false
    // A second showing within the 40 ms would otherwise leave two timers pending, with only the
    // newer one in reach of `onHide`.
    if (slideUp !== null) timers.clear(slideUp)
    slideUp = timers.setTimeout(() => {
      slideUp = null
      sheetShown.value = true
    }, SLIDE_UP_DELAY)
  })

  onHide(() => {
    if (slideUp !== null) timers.clear(slideUp)
    slideUp = null
    sheetShown.value = false
  })

  let checking = false

  async function openPurchase(purchaseType: string): Promise<void> {
    // Taps made while a check is out are dropped, not queued; `finally` frees the flag on success
    // and failure alike.
    if (checking) return
    checking = true
    showLoading({ title: '请稍后...', mask: true })
    try {
      // A failure code must reach us too, or the blocking indicator would never go away.
      const res = await http.get(directCallUrl('authCenter'), { custom: { catch: true } })
      auth.value = readAuthentication(res?.data)
    } catch (err) {
      debugLog(SOURCE, 'authentication check failed', err)
      // `finally` still runs on this return, so the indicator goes away, and nothing is stored or
      // opened.
      return
    } finally {
      hideLoading()
      checking = false
    }
    // Stored before the page opens, and only for an authenticated user; the others still go on, to
    // the target `purchaseTarget` picks from the same result.
    if (isAuthenticated(auth.value)) setStorageSync(storageKeys.demandProcurement, { purchaseType })
    goWebview({ url: purchaseTarget(purchaseType, auth.value) })
  }

  async function tap(entry: PublishEntry): Promise<void> {
    const loggedIn = await useUserStore().checkHaveLogin()
    if (!loggedIn) return
    // `change` wins over `url`: an entry with both only switches the level.
    if (entry.change) {
      current.value = entry.change
      return
    }
    if (!entry.url) return
    // Supply entries open directly, purchase entries after the check; at the default level a `url`
    // does nothing.
    if (current.value === 'gongying') goWebview({ url: entry.url })
    else if (current.value === 'caigou') await openPurchase(entry.url)
  }

  return { title, list, sheetShown, tap }
}
