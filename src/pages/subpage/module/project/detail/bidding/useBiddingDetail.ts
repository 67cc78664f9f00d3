import { computed, ref } from 'vue'
import { keptReplyOf } from '@/common/api/common'
import { apiProjectBiddingDetail } from '@/common/api/project'
import { readBiddingDetail, type BiddingRecord } from '@/common/api/read/project'
import { routePaths } from '@/common/routePaths'
import { readRowPreview } from '@/components/list-card/listItem'
import { drawKeptFirst, useLoad } from '@/composables/useLoad'
import { onLoad, usePagePreview, usePageTimers } from '@/platform/shell/lifecycle'
import { detailOpening } from '../components/useDetailScreen'
import { useDetailPoster } from '../components/useDetailPoster'

const SOURCE = 'pages/subpage/module/project/detail/bidding/index.vue'

/** The screen's first call, sent ahead by its opening (its component declares it): the bidding asked. */
export const openBiddingDetail = detailOpening((id) => apiProjectBiddingDetail({ id }))

/** The bidding detail screen: its record from one reply, asked once per opening, and its poster. */
export function useBiddingDetail() {
  const dataId = ref('')
  const basic = ref<BiddingRecord>({ title: '', location_text: '', content: '' })
  /** What the row it was opened from showed, drawn in place of the loading cover until the record comes. */
  const preview = readRowPreview(usePagePreview())

  const detail = useLoad({ source: SOURCE, keepShown: true, timers: usePageTimers() })
  const loading = computed(() => detail.state.value === 'idle' || detail.state.value === 'loading')
  const failed = computed(() => detail.state.value === 'failed')
  const drawn = computed(() => detail.state.value === 'ready')
  function draw(reply: { data?: unknown } | undefined): boolean {
    const read = readBiddingDetail(reply?.data)
    if (read !== null) basic.value = read.basic
    return read !== null
  }
  const load = () =>
    detail.load(async (current) => {
      const id = dataId.value
      const reply = await drawKeptFirst(keptReplyOf('apiProjectBiddingDetail', { id }), openBiddingDetail.fetch(id), draw, current)
      if (!current()) return
      if (!draw(reply)) throw new Error('the detail reply holds no record')
    })
  const { poster, share } = useDetailPoster({ scene: 'PROJECT-BIDDING-DETAIL', route: routePaths.biddingDetail, dataId })

  // Asked once per opening: coming back from a page above shows what is there.
  onLoad((query) => {
    dataId.value = query.id ?? ''
    void load()
  })

  return { basic, preview, loading, failed, drawn, offlineSince: detail.offlineSince, load, poster, share }
}
