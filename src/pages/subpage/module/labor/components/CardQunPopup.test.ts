/*
 * Mounts the group card popup, taps its copy button and checks the clipboard, toast and scheme
 * calls that follow, all of them mocked. `tapCopy` does the whole round for one info text, so a
 * test sets the clipboard's outcome before calling it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/platform/clipboard'
import { openUrlScheme } from '@/platform/scheme'
import * as platformUi from '@/platform/ui'
import CardQunPopup from './CardQunPopup.vue'

vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/scheme', () => ({ openUrlScheme: vi.fn() }))
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())

const ui = vi.mocked(platformUi)

async function tapCopy(info: string) {
  const w = mount(CardQunPopup, { props: { qr: 'https://cdn.test/qr.png', info, show: true }, attachTo: document.body })
  // The button is looked up in the document, not in the wrapper, so it is found even if the popup
  // renders outside its own root.
  await flushPromises()
  ;(document.querySelector('[data-testid="qun-copy"]') as HTMLElement).click()
  await flushPromises()
  w.unmount()
}

// Resetting also drops implementations, so a clipboard outcome set in one test does not reach the
// next.
beforeEach(() => {
  vi.resetAllMocks()
})

describe('复制并前往微信', () => {
  it('copies the bracketed account, says 复制成功 and opens WeChat', async () => {
    vi.mocked(setClipboardData).mockResolvedValue()
    await tapCopy('添加客服微信[quorbel_zhaohuo]，备注“找活”')
    expect(setClipboardData).toHaveBeenCalledWith('quorbel_zhaohuo', { silent: true })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none', position: 'top' })
    expect(openUrlScheme).toHaveBeenCalledWith('weixin://')
  })

  it('still opens WeChat when the copy fails, without saying it succeeded', async () => {
    vi.mocked(setClipboardData).mockRejectedValue(new Error('no clipboard'))
    // The rejected copy must skip only the toast; the scheme call still follows.
    await tapCopy('[acc]')
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(openUrlScheme).toHaveBeenCalledWith('weixin://')
  })

  it('does nothing for an info text without a bracketed account', async () => {
    await tapCopy('长按识别二维码进群')
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(openUrlScheme).not.toHaveBeenCalled()
  })
})
