import { computed, nextTick, ref } from 'vue'
import type { Id } from '@/common/api/types'
import { $log } from '@/app/behaviourLog'
import type { RoutePath } from '@/common/routePaths'
import type { CallCardInfo } from '@/features/my-call-card/callCard'
import { drawKeptFirst, useLoad } from '@/composables/useLoad'
import type { ApiResponse, KeptReply } from '@/utils/request'
import { viewportTop } from '@/platform/measure'
import { onLoad, onPageScroll, onReady, onShow, usePagePreview, usePageScroll, usePageTimers } from '@/platform/shell/lifecycle'
import { afterFrame } from '@/platform/idle'
import { readRowPreview } from '@/components/list-card/listItem'
import type { Query, ScreenOpening } from '@/platform/shell/types'
import { sendAhead } from '@/common/api/ahead'
import { getStatusBarHeight } from '@/platform/system'
import { useCallFlow } from './useCallFlow'
import { useDetailPoster } from './useDetailPoster'
import { useSectionAnchors, type SectionTab } from './useSectionAnchors'

/** Height of the page bar, under which the section strip sticks. */
const BAR = 44
/** Height of the section strip. */
const STRIP = 44

export interface ContactSection {
  init(item: { id: Id; type: string }): Promise<void> | void
}

/** A detail's first calls, which its opening sends ahead: its visit logged where it logs one, then its record asked. */
export interface DetailOpening extends ScreenOpening<void> {
  /** The behaviour logged when the screen loads, if any. */
  loadLog?: string
  fetch(id: string): Promise<ApiResponse>
}

/**
 * The opening of a detail screen (its `defineOptions({ opening })`): the calls
 * its load and first show make, in their order, sent ahead for them to take up.
 */
export function detailOpening(fetch: (id: string) => Promise<ApiResponse>, loadLog?: string): DetailOpening {
  const open = (query: Query): void =>
    sendAhead(() => {
      const id = query.id ?? ''
      if (loadLog) $log(loadLog, { id })
      void fetch(id)
    })
  return Object.assign(open, { loadLog, fetch })
}

export interface DetailScreenOptions<T> {
  kind: CallCardInfo['type']
  tabs: readonly SectionTab[]
  /** The element of a section, by its id. */
  section(id: string): Element | null | undefined
  route: RoutePath
  posterScene: string
  /** The screen's first calls: the opening its component declares. */
  opening: DetailOpening
  /** The reply kept from an earlier visit to the same item, drawn while the fresh one is out. */
  kept(id: string): Promise<KeptReply | null>
  read(data: unknown): T | null
  onReply(value: T): void
  /** The item's own id, once its record is in. */
  itemId(): Id
  source: string
  /** The contact section, once it is mounted. */
  contacts(): ContactSection | null | undefined
}

/**
 * What the project and procurement details share: the item loaded on every
 * show (its contacts after it), the section tabs that follow the page, the
 * call flow and the poster panel.
 */
export function useDetailScreen<T>(options: DetailScreenOptions<T>) {
  const timers = usePageTimers()
  const scrollPage = usePageScroll()
  const barHeight = getStatusBarHeight() + BAR
  const dataId = ref('')

  const anchors = useSectionAnchors({
    tabs: options.tabs,
    measure: (id) => viewportTop(options.section(id)),
    offset: () => barHeight + STRIP,
    scrollTo: (top, ms) => scrollPage(top, ms),
    timers,
  })

  // Only the first load shows the overlay; a later one that fails leaves what is shown.
  const detail = useLoad({ source: options.source, keepShown: true, timers })
  const loading = computed(() => detail.state.value === 'idle' || detail.state.value === 'loading')
  const failed = computed(() => detail.state.value === 'failed')
  /** A record is drawn (fresh or kept): the sections are shown and the actions over it are live. */
  const drawn = ref(false)
  /**
   * The sections are built once the first frame is out, hidden until the
   * record comes: the first frame shows the page at once, and the record
   * finds them built.
   */
  const built = ref(false)
  /** What the row it was opened from showed, drawn in place of the loading cover until the record comes. */
  const preview = readRowPreview(usePagePreview())
  const offlineSince = detail.offlineSince
  const load = () => {
    // What was kept stands in only until the first fresh reply: a later show must not go back to it.
    const hadFresh = detail.state.value === 'ready'
    return detail.load(async (current) => {
      const id = dataId.value
      const draw = (reply: { data?: unknown } | undefined): boolean => {
        const value = options.read(reply?.data)
        if (value === null) return false
        options.onReply(value)
        drawn.value = true
        return true
      }
      const reply = await drawKeptFirst(hadFresh ? Promise.resolve(null) : options.kept(id), options.opening.fetch(id), draw, current)
      if (!current()) return
      if (!draw(reply)) throw new Error('the detail reply holds no record')
      // The contacts are asked only once the fresh detail is in; they are never kept.
      void nextTick(() => options.contacts()?.init({ id: options.itemId(), type: options.kind }))
    })
  }

  const { callCard, call } = useCallFlow(() => ({ id: options.itemId(), type: options.kind }))
  const { poster, share } = useDetailPoster({ scene: options.posterScene, route: options.route, dataId })

  onLoad((query) => {
    dataId.value = query.id ?? ''
    if (options.opening.loadLog) $log(options.opening.loadLog, { id: dataId.value })
  })
  onShow(() => void load())
  // The call card fetches its own code ahead once the screen is ready.
  onReady(() => afterFrame(() => (built.value = true)))
  onPageScroll((e) => anchors.onScroll(e.scrollTop))

  return { dataId, barHeight, current: anchors.current, tapSection: anchors.tap, loading, failed, drawn, built, preview, offlineSince, load, call, share, callCard, poster }
}

export type DetailScreen = ReturnType<typeof useDetailScreen>
