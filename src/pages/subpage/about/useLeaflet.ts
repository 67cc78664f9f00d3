import { computed, ref } from 'vue'
import { domain_h5 } from '@/common/config'

const LEAFLET_PAGES = 11

type PageStatus = 'loading' | 'loaded' | 'failed'

/** Image N of the leaflet on the H5 site, N from "01" to "11". */
export const leafletSources: readonly string[] = Array.from(
  { length: LEAFLET_PAGES },
  (_, i) => `${domain_h5}/leaflet/know_${String(i + 1).padStart(2, '0')}.png`,
)

/**
 * The leaflet's pictures are the whole screen: when every one of them has
 * failed there is nothing to see, and the screen offers to load them again.
 * A page that failed among others that came stays a placeholder.
 */
export function useLeaflet() {
  const statuses = ref<PageStatus[]>(leafletSources.map(() => 'loading'))
  /** Counts the tries, so that a retry draws every picture anew and the browser asks for it again. */
  const round = ref(0)

  const pages = computed(() => leafletSources.map((src, index) => ({ src, index, key: `${round.value}:${src}` })))
  const allFailed = computed(() => statuses.value.every((s) => s === 'failed'))

  function settle(index: number, status: 'loaded' | 'failed'): void {
    statuses.value[index] = status
  }

  function retry(): void {
    statuses.value = leafletSources.map(() => 'loading')
    round.value += 1
  }

  return { pages, allFailed, settle, retry }
}
