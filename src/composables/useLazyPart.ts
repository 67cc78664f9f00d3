import { getCurrentInstance, nextTick, onUnmounted, shallowRef, type Component, type ShallowRef } from 'vue'
import { debugLog } from '@/platform/debugLog'
import { loadOnce } from '@/platform/loadOnce'
import { whenIdle } from '@/platform/idle'
import { onReady } from '@/platform/shell/lifecycle'
import { showToast } from '@/platform/ui'

export interface LazyPart<T> {
  /** The component to render once it has come (null until then). */
  component: ShallowRef<Component | null>
  /** Bind as the rendered component's ref. */
  instance: ShallowRef<T | null>
  /** Fetches the code without showing anything, for a moment when the screen is idle. */
  prefetch(): void
  /** The mounted part, fetched and rendered first if need be; null when its code could not be fetched. */
  ready(): Promise<T | null>
  /**
   * Runs `act` on the mounted part; when its code could not be fetched (no
   * network), says so instead, and the next use tries again.
   */
  use(act: (part: T) => unknown): Promise<void>
}

export interface LazyPartOptions {
  /**
   * Fetch the code ahead, once the screen is ready, and mount the part
   * (shown by nothing yet) at the next idle moment after it came: for a part
   * whose first use should show something at once (a sheet opened by a tap),
   * not one that most visits never open.
   */
  ahead?: boolean
}

const SOURCE = 'composables/useLazyPart.ts'
export const PART_FAILED = '加载失败，请重试'

/**
 * A part of a screen that is needed only when the user asks for it (a panel, a
 * sheet): its code stays out of the screen's first visit and is fetched when
 * the screen has settled, or at the latest when it is first used.
 */
export function useLazyPart<T>(load: () => Promise<{ default: Component }>, options: LazyPartOptions = {}): LazyPart<T> {
  const component = shallowRef<Component | null>(null)
  const instance = shallowRef<T | null>(null)
  const fetchCode = loadOnce(() => load().then((mod) => mod.default))

  function prefetch(): void {
    fetchCode().catch(() => undefined)
  }

  async function ready(): Promise<T | null> {
    if (instance.value) return instance.value
    try {
      component.value = await fetchCode()
    } catch {
      return null
    }
    await nextTick()
    return instance.value
  }

  async function use(act: (part: T) => unknown): Promise<void> {
    const part = await ready()
    if (part) {
      await act(part)
      return
    }
    debugLog(SOURCE, 'a part of the screen could not be fetched')
    showToast({ title: PART_FAILED, icon: 'none' })
  }

  if (options.ahead && getCurrentInstance()) {
    let cancel: (() => void) | null = null
    let gone = false
    // Mounted too, in a later idle moment, so that the first use only shows it.
    const mountAhead = (code: Component) => {
      cancel = whenIdle(() => {
        if (!gone) component.value ??= code
      })
    }
    let asked = false
    // Asked for once the screen is ready and the browser idle: fetching starts with
    // work of its own (the preload of the part's files) that the first frame need not wait for.
    onReady(() => {
      if (asked) return
      asked = true
      cancel = whenIdle(() => {
        if (!gone) fetchCode().then(mountAhead, () => undefined)
      })
    })
    onUnmounted(() => {
      gone = true
      cancel?.()
    })
  }

  return { component, instance, prefetch, ready, use }
}
