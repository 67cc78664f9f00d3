import { markRaw, nextTick, ref, shallowRef, type Component } from 'vue'
import type { PosterInit } from '@/features/my-poster/my-poster.vue'
import { debugLog } from '@/platform/debugLog'
import { showToast } from '@/platform/ui'
import { shareSetUp } from './listTabs'

const SOURCE = 'pages/subpage/module/project/list/components/useListShare.ts'

interface PosterPanel {
  init(options: PosterInit): void
  open(): Promise<void> | void
}

/**
 * The list's poster share panel, fetched the first time the user shares: the
 * set-up of the tabs is kept here until then and handed over before opening,
 * so the panel's code stays off the list's first visit.
 */
export function useListShare(load: () => Promise<{ default: Component }> = () => import('@/features/my-poster/my-poster.vue')) {
  const panel = shallowRef<Component | null>(null)
  const poster = ref<PosterPanel | null>(null)
  let current: PosterInit | null = null
  let loading: Promise<boolean> | null = null

  /** Tabs without a share scene leave the last set-up in place. */
  function setUp(tab: number): void {
    const share = shareSetUp(tab)
    if (!share) return
    current = share
    poster.value?.init(share)
  }

  async function fetchPanel(): Promise<boolean> {
    try {
      panel.value = markRaw((await load()).default)
    } catch (err) {
      debugLog(SOURCE, 'the share panel did not load', err)
      showToast({ title: '加载失败，请重试', icon: 'none' })
      return false
    } finally {
      loading = null
    }
    await nextTick()
    if (current) poster.value?.init(current)
    return true
  }

  async function open(): Promise<void> {
    if (!panel.value && !(await (loading ??= fetchPanel()))) return
    await poster.value?.open()
  }

  return { panel, poster, setUp, open }
}
