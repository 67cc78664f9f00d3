/*
 * Two calls made while the first load is pending share its rejection; the third loads again and
 * the fourth reuses that result, so four calls make two loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('a fetch made once', () => {
  it('is shared by every caller, and made again after it failed', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('code')
    const get = loadOnce(load)
    const [a, b] = [get(), get()]
    await expect(a).rejects.toThrow('Failed to fetch')
    await expect(b).rejects.toThrow('Failed to fetch')
    await expect(get()).resolves.toBe('code')
    await expect(get()).resolves.toBe('code')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
