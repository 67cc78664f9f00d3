/*
 * Shows real toasts through the ui module and finds them in the document by their text, checking
 * the mark, the position and the announced role. Showing a toast or the loading indicator only
 * queues work behind the fetched controls, so the cases settle before they query, and the hook
 * closes everything between them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeAllUi, preloadUi, showLoading, showToast } from './ui'

async function settle(): Promise<void> {
  await preloadUi()
  // The zero timer fires after pending microtasks, Vue's batched render among them, so the toast's
  // elements can be queried afterwards.
  await new Promise((r) => setTimeout(r, 0))
}

afterEach(async () => {
  closeAllUi()
  await settle()
})

describe('toasts and the loading indicator', () => {
  it('draws the success mark without an image that would need a text of its own', async () => {
    showToast({ title: '收藏成功', icon: 'success' })
    await settle()
    const shown = [...document.querySelectorAll('.van-toast')].find((el) => el.textContent?.includes('收藏成功'))
    expect(shown?.querySelector('.van-icon-success')).not.toBeNull()
    // Also catches a toast that was not found: undefined is not null, so this check fails.
    expect(shown?.querySelector('img')).toBeNull()
  })

  // Each case has a text of its own: the toast of the case before may still be on its way out.
  it.each([
    ['in the middle by default', undefined, 'van-toast--middle', '保存成功'],
    ['at the top when asked', 'top' as const, 'van-toast--top', '最多选择3项'],
  ])('shows a toast %s', async (_name, position, placed, title) => {
    showToast({ title, icon: 'none', position })
    await settle()
    const shown = [...document.querySelectorAll('.van-toast')].filter((el) => el.textContent?.includes(title)).at(-1)
    expect(shown?.classList.contains(placed)).toBe(true)
  })

  it.each([
    ['a toast', () => showToast('保存成功'), '保存成功'],
    ['the loading indicator', () => showLoading({ title: '请稍后...' }), '请稍后...'],
  ])('announce %s as a status, not as an unnamed dialog', async (_name, show, text) => {
    show()
    await settle()
    const shown = [...document.querySelectorAll('.van-toast')].find((el) => el.textContent?.includes(text))
    expect(shown?.getAttribute('role')).toBe('status')
    expect(shown?.getAttribute('aria-live')).toBe('polite')
  })
})
