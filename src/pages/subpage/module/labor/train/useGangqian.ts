import { computed, ref } from 'vue'
import { apiGetTrainingCategory } from '@/common/api/labor'
import { readOrFail } from '@/common/api/read/fields'
import { readTrainingCategories, type TrainingCategory } from '@/common/api/read/labor-training'
import type { Id } from '@/common/api/types'
import { useShareHooks, type ShareHandle } from '@/features/my-share/useShareHooks'
import { onLoad } from '@/platform/shell/lifecycle'
import { useLoad } from '@/composables/useLoad'
import type ContentRight from '../components/ContentRight.vue'

const SOURCE = 'pages/subpage/module/labor/train/gangqian.vue'

/** The pre-job training list: its categories, the search and the list on the right that both reload. */
export function useGangqian() {
  const categories = ref<TrainingCategory[]>([{ id: '', name: '推荐查看' }])
  const current = ref<Id>('')
  const search = ref('')
  const keywords = ref('')
  const right = ref<InstanceType<typeof ContentRight> | null>(null)
  const { state, load } = useLoad({ source: SOURCE })

  const share = ref<ShareHandle | null>(null)
  useShareHooks(share)

  function loadList(): void {
    right.value?.triggerDownScroll({ category_id: current.value, search: search.value })
  }

  async function start(): Promise<void> {
    const loaded = await load(async () => {
      const reply = await apiGetTrainingCategory()
      categories.value = [{ id: '', name: '推荐查看' }, ...readOrFail(readTrainingCategories(reply.data), 'categories')]
    })
    if (loaded) loadList()
  }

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

  return { state, start, loadList, categories, current, chooseCategory, search, clearSearch, keywords, searchFor, right, showEmpty, share }
}
