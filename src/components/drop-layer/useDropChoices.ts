import { ref, type Ref } from 'vue'
import { measureBox } from './measure'

export interface DropChoicesOptions<V> {
  /** A menu's choice when nothing is chosen in it. */
  empty: () => V
  /** A copy that shares nothing with what it copies, so the host's records are never changed. */
  copy: (value: V) => V
  /** What closing by the dim layer does to the choices made since the last confirm. */
  dismiss: 'keeps pending' | 'restores confirmed'
}

/** Menu key to choice; a menu absent from it has nothing chosen. */
type Choices<K extends PropertyKey, V> = Record<K, V>

/**
 * The state of a row of drop-down menus: each menu's pending choice (what its
 * open panel shows and changes) and confirmed choice (what was last reported),
 * which menu is open, and where its panel stands below the header row.
 */
export function useDropChoices<K extends string | number, V>(options: DropChoicesOptions<V>) {
  const pending = ref({}) as Ref<Choices<K, V>>
  const confirmed = ref({}) as Ref<Choices<K, V>>
  const openKey = ref(null) as Ref<K | null>
  /** The panel's top, in px: the bottom of the header row when the menu opened. */
  const top = ref(0)
  const header = ref<HTMLElement | null>(null)

  const copyAll = (choices: Choices<K, V>) =>
    Object.fromEntries(Object.entries(choices).map(([key, value]) => [key, options.copy(value as V)])) as Choices<K, V>

  function close(): void {
    openKey.value = null
  }

  /** Closes; the pending choices become the confirmed ones, of which the caller reports the copy returned. */
  function confirm(): Choices<K, V> {
    close()
    confirmed.value = copyAll(pending.value)
    return copyAll(confirmed.value)
  }

  return {
    pending,
    confirmed,
    openKey,
    top,
    header,
    open(key: K): void {
      const box = measureBox(header.value)
      top.value = box.top + box.height
      openKey.value = key
    },
    close,
    /** Both the pending and the confirmed choices become copies of `choices`. */
    replace(choices: Choices<K, V>): void {
      pending.value = copyAll(choices)
      confirmed.value = copyAll(choices)
    },
    /** One menu's choice shown as made, pending and confirmed. */
    preset(key: K, value: V): void {
      pending.value[key] = options.copy(value)
      confirmed.value[key] = options.copy(value)
    },
    /** The open menu's new pending choice; nothing while no menu is open. */
    choose(value: V): void {
      if (openKey.value !== null) pending.value[openKey.value] = value
    },
    confirm,
    /** Empties the pending choices of `keys`, then confirms. */
    reset(keys: readonly K[]): Choices<K, V> {
      for (const key of keys) pending.value[key] = options.empty()
      return confirm()
    },
    dismiss(): void {
      close()
      if (options.dismiss === 'restores confirmed') pending.value = copyAll(confirmed.value)
    },
  }
}
