/*
 * Ties four section components to one shared load, a page title, paging at the bottom and a share
 * poster. The sections are held as template refs, which are null until mounted, so the load reads
 * them through a getter and first runs a tick after the page is ready. `run` is also returned, so
 * the screen can start the same load again.
 */
import { nextTick, ref } from 'vue'
import { apiCommonConfig } from '@/common/api/common'
import { readConfigText } from '@/common/api/read/labor-work'
import { routePaths } from '@/common/routePaths'
import { useLazyPart } from '@/composables/useLazyPart'
import { onReachBottom, onReady, useNavigationBarTitle, usePageEvents, usePageTimers } from '@/platform/shell/lifecycle'
import { useLaborHomeLoad } from './laborHomeLoad'
import type { PosterInit } from '@/features/my-poster/my-poster.vue'
import type CardPeixun from './components/CardPeixun.vue'
import type CardStudy from './components/CardStudy.vue'
import type CardTeam from './components/CardTeam.vue'
import type CompInfo from './components/CompInfo.vue'



/** The labour home: its four sections loaded together under one title, more study cards at the bottom, and the poster on share. */
export function useLaborHome() {
  const compInfo = ref<InstanceType<typeof CompInfo> | null>(null)
  const cardPeixun = ref<InstanceType<typeof CardPeixun> | null>(null)
  const cardTeam = ref<InstanceType<typeof CardTeam> | null>(null)
  const cardStudy = ref<InstanceType<typeof CardStudy> | null>(null)
  // The poster panel and its painter load on the first tap of the share button.
  const poster = useLazyPart<{ init(options: PosterInit): void; open(): unknown }>(() => import('@/features/my-poster/my-poster.vue'))
  const pageTitle = ref('')

  const setBarTitle = useNavigationBarTitle()
  const events = usePageEvents()

  const { loading, failed, offlineSince, run } = useLaborHomeLoad({
    // Builds the set anew on each call, so it holds the instances mounted at that moment.
    sections: () => ({ compInfo: compInfo.value, training: cardPeixun.value, team: cardTeam.value, study: cardStudy.value }),
    askTitle: async () => readConfigText((await apiCommonConfig(640, 'value')).data),
    setTitle: (title) => {
      pageTitle.value = title
      setBarTitle(title)
    },
    onceLoginOnUnload: (handler) => events.once('loginOnUnload', handler),
    timers: usePageTimers(),
  })

  onReady(() => {
    void nextTick(run)
  })

  onReachBottom(() => {
    // Reaching the bottom during the shared load is ignored, so paging does not overlap it.
    if (!loading.value) cardStudy.value?.loadMore()
  })

  let posterReady = false

  function share(): Promise<void> {
    return poster.use(async (panel) => {
      // The first share runs `init` and then `open`; later ones only `open`. The flag is set after
      // `init`, so a throw there leaves the next share to try again.
      if (!posterReady) panel.init({ scene: 'LABOR', pageUrl: routePaths.laborHome })
      posterReady = true
      await panel.open()
    })
  }

  return { loading, failed, offlineSince, run, pageTitle, poster, share, compInfo, cardPeixun, cardTeam, cardStudy }
}
