import { computed, ref } from 'vue'
import { apiGetTrainingCategory } from '@/common/api/labor'
import { sendAhead } from '@/common/api/ahead'
import { keptReplyOf } from '@/common/api/common'
import { readOrFail } from '@/common/api/read/fields'
import { readTrainingCategories, type TrainingCategory } from '@/common/api/read/labor-training'
import type { Id } from '@/common/api/types'
import { useShareHooks, type ShareHandle } from '@/features/my-share/useShareHooks'
import { onLoad } from '@/platform/shell/lifecycle'
import { drawKeptFirst, useLoad } from '@/composables/useLoad'
import type ContentRight from '../components/ContentRight.vue'

const SOURCE = 'pages/subpage/module/labor/train/gangqian.vue'

/** The screen's first call, sent ahead as it opens (its component declares it): the course categories. */
export const openGangqian = (): void => sendAhead(() => void apiGetTrainingCategory())

/** The pre-job training list: its categories, the search and the list on the right that both reload. */
export function useGangqian() {
  const categories = ref<TrainingCategory[]>([{ id: '', name: '推荐查看' }])
  const current = ref<Id>('')
  const search = ref('')
  const keywords = ref('')
  const right = ref<InstanceType<typeof ContentRight> | null>(null)
  const load = useLoad({ source: SOURCE })
  const { state } = load

  const share = ref<ShareHandle | null>(null)
  useShareHooks(share)

  function loadList(): void {
    right.value?.triggerDownScroll({ category_id: current.value, search: search.value })
  }

  function drawCategories(data: unknown): boolean {
    const read = readTrainingCategories(data)
    if (read) categories.value = [{ id: '', name: '推荐查看' }, ...read]
    return read !== null
  }

  /** The categories, then the list: a rerun when the network is back does both again. */
  async function start(): Promise<void> {
    // The list waits for the categories; what was kept of its first page shows meanwhile.
    void right.value?.showKept()
    await load.load(async (turn) => {
      const kept = keptReplyOf('apiGetTrainingCategory')
      const reply = await drawKeptFirst(kept, apiGetTrainingCategory(), (found) => drawCategories(found.data), turn)
      if (!turn()) return
      categories.value = [{ id: '', name: '推荐查看' }, ...readOrFail(readTrainingCategories(reply.data), 'categories')]
      loadList()
    })
  }

  const offlineSince = computed(() => load.offlineSince.value ?? right.value?.offlineSince ?? null)

  onLoad(() => void start())

  function chooseCategory(id: Id): void {
    current.value = id
    search.value = ''
    loadList()
  }

  function clearSearch(): void {
    search.value = ''
    loadList()
  }

  function searchFor(word: string): void {
    search.value = word
    loadList()
  }

  const showEmpty = computed(() => search.value !== '' && !!right.value && right.value.list.length === 0 && !right.value.loading)

  return { state, offlineSince, start, loadList, categories, current, chooseCategory, search, clearSearch, keywords, searchFor, right, showEmpty, share }
}
