/*
 * Checks how the lazily fetched store behaves when its code fails to arrive and when it is fetched
 * ahead of use, with a mocked loader whose call count shows how often the code was asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyKeptStore, type KeptStore } from './keptKey'

const reply = { code: 1, msg: '', data: [1] }

describe('the kept replies fetched on first use', () => {
  // Four calls make three loads: the first two fail, the third succeeds and the fourth reuses its
  // store. The reply given to remember during the second failure is lost, not replayed later.
  it('reads none and keeps nothing while its code fails to come, and fetches it again for the next call', async () => {
    const store: KeptStore = {
      read: vi.fn(async () => ({ reply, at: 5 })) as KeptStore['read'],
      remember: vi.fn(async () => {}),
      forgetAllBut: vi.fn(async () => {}),
    }
    const load = vi
      .fn<() => Promise<KeptStore>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(store)
    const lazy = lazyKeptStore(load)

    await expect(lazy.read('k', 10)).resolves.toBeNull()
    await expect(lazy.remember('k', 'guest', reply, 'view', 10)).resolves.toBeUndefined()
    await expect(lazy.read('k', 10)).resolves.toEqual({ reply, at: 5 })
    await lazy.read('k', 11)
    expect(load).toHaveBeenCalledTimes(3)
    expect(store.remember).not.toHaveBeenCalled()
  })

  it('warms once: the calls after it share the code it fetched', async () => {
    const load = vi.fn(async (): Promise<KeptStore> => ({ read: async () => null, remember: async () => {}, forgetAllBut: async () => {} }))
    const lazy = lazyKeptStore(load)
    // warm returns nothing to await, so the read follows while the load may still be pending and
    // has to join it.
    lazy.warm()
    await lazy.read('k', 1)
    await lazy.forgetAllBut(['guest'])
    expect(load).toHaveBeenCalledOnce()
  })
})
