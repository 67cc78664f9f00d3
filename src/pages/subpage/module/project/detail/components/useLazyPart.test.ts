/*
 * Checks that a lazily loaded component shares one fetch between prefetching and asking, and that
 * a failed fetch yields null without blocking a later attempt.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useLazyPart } from './useLazyPart'

const Part = defineComponent({ render: () => null })

describe('useLazyPart', () => {
  it('fetches the code once, whether prefetched or asked for', async () => {
    const load = vi.fn(async () => ({ default: Part }))
    const part = useLazyPart(load)
    part.prefetch()
    // Called while the prefetch is still pending, so it has to join that fetch; the component
    // stays null until the promise resolves.
    const ready = part.ready()
    expect(part.component.value).toBeNull()
    await ready
    expect(part.component.value).toBe(Part)
    await part.ready()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('gives nothing when the code cannot be fetched, and tries again the next time', async () => {
    // Rejects once, then succeeds; two loader calls prove the failure was not kept.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Part })
    const part = useLazyPart(load)
    expect(await part.ready()).toBeNull()
    expect(part.component.value).toBeNull()
    await part.ready()
    expect(part.component.value).toBe(Part)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
