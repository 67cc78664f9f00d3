import { ref, type Ref } from 'vue'
import { apiCommonAd } from '@/common/api/common'
import type { ModuleId } from '@/common/moduleLink'
import { isRecord, text } from '@/common/reply'
import { debugLog } from '@/platform/log'

/** One picture ad as the slots read it; every field is read defensively. */
export interface AdRecord {
  id: string | number
  cover: string
  module: string
  nav_id: ModuleId
}

export const emptyAd = (): AdRecord => ({ id: '', cover: '', module: '', nav_id: '' })

function idOf(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return text(value)
}

/** A reply that is not an ad record reads as the empty ad, which shows nothing. */
export function adFrom(data: unknown): AdRecord {
  if (!isRecord(data)) return emptyAd()
  return { id: idOf(data.id), cover: text(data.cover), module: text(data.module), nav_id: idOf(data.nav_id) }
}

/**
 * The slides of a banner: ads without a picture would be blank slides, and a
 * second ad with the same id would share its slide's key, so both are left out.
 */
export function adListFrom(data: unknown): AdRecord[] {
  if (!Array.isArray(data)) return []
  const seen = new Set<string | number>()
  const list: AdRecord[] = []
  for (const item of data) {
    const ad = adFrom(item)
    if (!ad.cover || seen.has(ad.id)) continue
    seen.add(ad.id)
    list.push(ad)
  }
  return list
}

/**
 * The request behind an ad slot: nothing while the scene is empty, and a newer
 * start's reply wins over an older one's. A failure keeps what was shown.
 */
export function useAdRequest<T>(
  scene: () => string,
  type: 'single' | 'array',
  read: (data: unknown) => T,
  initial: T,
): { shown: Ref<T>; init(): void } {
  const shown = ref(initial) as Ref<T>
  let asked = 0
  function init(): void {
    const name = scene()
    if (!name) return
    const mine = ++asked
    apiCommonAd({ scene: name, type }).then(
      (res) => {
        if (mine === asked) shown.value = read(res?.data)
      },
      (err: unknown) => debugLog('components/my-ad/adRecord.ts', `ads of ${name} failed`, err),
    )
  }
  return { shown, init }
}
