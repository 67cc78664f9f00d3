import { ref, shallowRef } from 'vue'

export interface PanelHandle {
  open(): unknown
}

/**
 * A panel whose code loads on its first opening, so that a screen's first
 * visit does not carry it: the screen renders it (`v-if="wanted"`, through
 * `defineAsyncComponent`) once `open` is first asked for, takes its handle
 * through `bind` as a function ref, and `open` goes through as soon as it is there.
 */
export function useLazyPanel<T extends PanelHandle>() {
  const wanted = ref(false)
  const handle = shallowRef<T | null>(null)
  let pending: ((panel: T) => void) | null = null

  function bind(el: unknown): void {
    const panel = el as T | null
    if (!panel || typeof panel.open !== 'function') return
    handle.value = panel
    pending?.(panel)
    pending = null
  }

  function whenThere(): Promise<T> {
    if (handle.value) return Promise.resolve(handle.value)
    wanted.value = true
    return new Promise<T>((resolve) => (pending = resolve))
  }

  async function open(): Promise<void> {
    await (await whenThere()).open()
  }

  return { wanted, handle, bind, whenThere, open }
}
