/*
 * Checks the lazy loading of the share panel with an injected loader: a failed load shows a toast
 * and can be retried, and simultaneous shares use one load.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import * as platformUi from '@/platform/ui'
import { useListShare } from './useListShare'

vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
const ui = vi.mocked(platformUi)
const panel = defineComponent({ render: () => null })

describe('useListShare', () => {
  it('says so when the panel does not load, and tries again on the next share', async () => {
    // The loader fails once and then succeeds, so the second `open` passes only if the failed
    // promise was dropped.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce({ default: panel })
    const share = useListShare(load)
    await share.open()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '加载失败，请重试', icon: 'none' })
    expect(share.panel.value).toBeNull()
    await share.open()
    expect(load).toHaveBeenCalledTimes(2)
    expect(share.panel.value).toBe(panel)
  })

  it('fetches the panel once for shares tapped while it is on its way', async () => {
    const load = vi.fn(async () => ({ default: panel }))
    const share = useListShare(load)
    // Both calls start before the load settles, so the second must join the first one's promise.
    await Promise.all([share.open(), share.open()])
    expect(load).toHaveBeenCalledTimes(1)
  })
})
