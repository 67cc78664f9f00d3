import { describe, expect, it, vi } from 'vitest'
import { showModal, showToast } from './ui'

// The toast's code, whose first fetch fails as when the signal drops while it comes.
const toast = vi.hoisted(() => vi.fn(() => ({ close() {} })))
const vantControls = vi.hoisted(() =>
  vi
    .fn()
    .mockImplementationOnce(() => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    .mockImplementationOnce(() => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    .mockImplementation(() => ({ toast, loading: vi.fn(), dialog: vi.fn(), closeDialog: vi.fn(), closeAll: vi.fn() })),
)
vi.mock('./uiVant', () => ({ vantControls }))

const settle = () => new Promise((done) => setTimeout(done, 0))

describe('the toast and dialog code fetched on first use', () => {
  it('takes a failed fetch quietly, answers a dialog it cannot show as cancelled, and fetches again for the next toast', async () => {
    showToast('第一条')
    await settle()
    expect(toast).not.toHaveBeenCalled()

    // A dialog that cannot be shown is one nobody confirmed.
    await expect(showModal({ title: '提示', content: '暂无网络,是否去设置?' })).resolves.toBe('cancel')

    showToast('第二条')
    await settle()
    expect(vantControls).toHaveBeenCalledTimes(3)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: '第二条' }))
  })
})
