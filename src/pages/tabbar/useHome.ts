import { nextTick, ref, watch } from 'vue'
import { apiCommonHotKeywords } from '@/common/api/common'
import { runUpdateCheck } from '@/app/appUpdateConfig'
import { routePaths } from '@/common/routePaths'
import type MyAd from '@/features/my-ad/my-ad.vue'
import type MyAdBanner from '@/features/my-ad-banner/my-ad-banner.vue'
import { holdPictures } from '@/components/my-lazy-image/hold'
import { afterFrame, whenIdle } from '@/platform/idle'
import { debugLog } from '@/platform/debugLog'
import { onLoad, onReachBottom, onReady, onShow, onUnload, usePageEvents, usePageTimers } from '@/platform/shell/lifecycle'
import { navigateTo } from '@/platform/shell/navigation'
import { holdWarmUp } from '@/platform/shell/warm'
import type CardNav from './components/home/CardNav.vue'
import type CardProject from './components/home/CardProject.vue'
import type CardSupply from './components/home/CardSupply.vue'
import { HOME_KEYWORD } from './homeEarly'
import { useHomeStart } from './useHomeStart'

const SOURCE = 'pages/tabbar/tab1.vue'

/** The Home tab: its start sequence over the cover, and what waits for the cover to go (pictures, warm-up, the update check). */
export function useHome() {
  const adBanner = ref<InstanceType<typeof MyAdBanner> | null>(null)
  const cardNav = ref<InstanceType<typeof CardNav> | null>(null)
  const adColumn1 = ref<InstanceType<typeof MyAd> | null>(null)
  const cardProject = ref<InstanceType<typeof CardProject> | null>(null)
  const adColumn2 = ref<InstanceType<typeof MyAd> | null>(null)
  const cardSupply = ref<InstanceType<typeof CardSupply> | null>(null)

  const events = usePageEvents()
  const { loading, failed, searchKeyWords, start } = useHomeStart({
    children: () => ({
      adBanner: adBanner.value,
      cardNav: cardNav.value,
      adColumn1: adColumn1.value,
      cardProject: cardProject.value,
      adColumn2: adColumn2.value,
      cardSupply: cardSupply.value,
    }),
    hotKeyword: () => apiCommonHotKeywords(HOME_KEYWORD.module, HOME_KEYWORD.type),
    onceLoginOnUnload: (handler) => events.once('loginOnUnload', handler),
    timers: usePageTimers(),
  })

  // Under the cover nothing else may compete with the start: pictures, the code
  // of other screens, the update check and an offer it may open all wait until
  // the cover is gone (and the last two until the browser is idle).
  // Pictures wait one frame more: the frame without the cover shows their
  // placeholders either way, and starting them there would only hold it back.
  const picturesHeld = ref(true)
  let cancelPictures: (() => void) | null = null
  watch(
    loading,
    (up) => {
      cancelPictures?.()
      cancelPictures = null
      if (up) picturesHeld.value = true
      else cancelPictures = afterFrame(() => (picturesHeld.value = false))
    },
    { immediate: true },
  )
  holdPictures(picturesHeld)
  const releaseWarmUp = holdWarmUp()
  let cancelUpdateCheck: (() => void) | null = null
  function checkForUpdate(): void {
    releaseWarmUp()
    cancelUpdateCheck = whenIdle(() => runUpdateCheck(false))
  }
  onLoad(() => {
    if (!loading.value) return checkForUpdate()
    const stop = watch(loading, (up) => {
      if (up) return
      stop()
      checkForUpdate()
    })
  })
  onUnload(() => {
    cancelPictures?.()
    cancelReload?.()
    cancelUpdateCheck?.()
    releaseWarmUp()
  })

  // After the frame the page shows in: the lists come in a later reply anyway,
  // and sending their request would hold that frame back.
  let cancelReload: (() => void) | null = null
  onShow(() => {
    cancelReload?.()
    cancelReload = afterFrame(() => {
      cancelReload = null
      cardProject.value?.start().catch((err: unknown) => debugLog(SOURCE, 'project lists not reloaded', err))
    })
  })

  onReady(() => {
    void nextTick(start)
  })

  onReachBottom(() => {
    // Under the overlay the first supply page is still to come from the start sequence.
    if (!loading.value) cardSupply.value?.loadMore()
  })

  function openSearch(): void {
    void navigateTo({ url: routePaths.search })
  }

  function openAbout(): void {
    void navigateTo({ url: routePaths.about })
  }

  return {
    adBanner, cardNav, adColumn1, cardProject, adColumn2, cardSupply,
    loading, failed, searchKeyWords, start, openSearch, openAbout,
  }
}
