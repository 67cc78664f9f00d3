/*
 * Runs useShareHooks inside a bare component under a real PageEntry, then fires that entry's load
 * and shareTap events by hand. The load cases check what ends up in storage; the tap cases check
 * calls on a fake panel. Storage is emptied before each case, so an id kept by one cannot satisfy
 * the next.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { PageEntry } from '@/platform/shell/entry'
import { PAGE_KEY } from '@/platform/shell/lifecycle'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useShareHooks, type ShareHandle } from './useShareHooks'

function pageWith(panel: ShareHandle | null) {
  const entry = new PageEntry({ path: '/pages/subpage/about/about', title: '' }, {}, null)
  const Screen = defineComponent({
    setup() {
      const share = ref<ShareHandle | null>(panel)
      return { hooks: useShareHooks(share) }
    },
    render: () => h('div'),
  })
  // The hooks find their page through this injected key, so they register on the entry the test
  // fires.
  const wrapper = mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  return { entry, wrapper }
}

beforeEach(() => {
  localStorage.clear()
})

describe('useShareHooks: the inviter id on load', () => {
  it.each([
    ['a plain id', { invited: '1024' }, '1024'],
    ['an id as written encoded in the link', { invited: 'u%2042' }, 'u 42'],
    ['text with a stray %', { invited: '7%zz' }, '7%zz'],
  ])('stores %s under invited_id', (_label, query, stored) => {
    // In 'u%2042' the escape %20 becomes a space, giving 'u 42'; '7%zz' holds no valid escape and
    // is kept as written.
    pageWith(null).entry.fire('load', query)
    expect(getStorageSync('invited_id')).toBe(stored)
  })

  it.each([
    ['an empty invited', { invited: '' }],
    ['blanks only', { invited: '%20' }],
    ['no invited at all', { id: '3' }],
  ])('leaves an earlier inviter in place on %s', (_label, query) => {
    setStorageSync('invited_id', '88')
    // '%20' decodes to one space and trims to '', so nothing is written over '88'.
    pageWith(null).entry.fire('load', query)
    expect(getStorageSync('invited_id')).toBe('88')
  })
})

describe('useShareHooks: the title bar share button', () => {
  it('opens the screen panel on every tap', () => {
    const panel = { open: vi.fn(), close: vi.fn() }
    const { entry } = pageWith(panel)
    entry.fire('shareTap')
    entry.fire('shareTap')
    expect(panel.open).toHaveBeenCalledTimes(2)
  })

  it('does nothing while the panel is not there, and stops with the screen', () => {
    const { entry, wrapper } = pageWith(null)
    expect(() => entry.fire('shareTap')).not.toThrow()
    wrapper.unmount()
    // Unmounting must take both hooks off the entry, or a later event would reach a screen that is
    // gone.
    expect(entry.hooks.shareTap).toHaveLength(0)
    expect(entry.hooks.load).toHaveLength(0)
  })
})
