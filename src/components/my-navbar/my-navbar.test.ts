/*
 * Checks the navigation bar against a faked page stack: which left button it shows, where that
 * button leads, and how title, slots, placeholder and background are rendered. `stackOf` sets the
 * depth the fake reports and `bar` mounts the component, in that order, so that the bar finds the
 * stack ready. Taps are judged by the calls that reach the fake navigation functions.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/shell/navigation'
import MyNavbar from './my-navbar.vue'
import { shownColour } from '@/testing/tokens'

// The factory imports the fake itself because `vi.mock` runs ahead of the file's static imports.
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

const page = (key: number, route: string) => ({ key, route, query: {} })

function stackOf(depth: number): void {
  // The last page is the current one: depth 1 keeps only the first entry, and depth 2 puts the
  // second on top of it.
  const pages = [page(1, '/pages/subpage/set/set'), page(2, '/pages/subpage/pay/pay')].slice(0, depth)
  vi.mocked(getCurrentPages).mockReturnValue(pages)
}

const bar = (props: Record<string, unknown> = {}, slots: Record<string, string> = {}) => mount(MyNavbar, { props, slots })

describe('my-navbar', () => {
  beforeEach(() => {
    // Call counts would otherwise carry over and upset the checks for exactly one call or none.
    vi.clearAllMocks()
    vi.mocked(switchTab).mockResolvedValue(true)
  })

  it('on the only page shows the home button, which switches to the Home tab', async () => {
    stackOf(1)
    const wrapper = bar({ leftIconColor: '#ffffff' })
    expect(wrapper.find('[data-testid="navbar-back"]').exists()).toBe(false)
    const home = wrapper.find('[data-testid="navbar-home"]')
    expect(home.findComponent({ name: 'my-icon' }).props()).toMatchObject({ name: 'home-3-line', size: '20px', color: '#ffffff' })

    await home.trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/tab1' })
    // Both navigation calls are checked in each direction, so a button that did both would fail.
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('on a pushed page shows the back arrow, which goes back one page', async () => {
    stackOf(2)
    const wrapper = bar()
    expect(wrapper.find('[data-testid="navbar-home"]').exists()).toBe(false)
    const back = wrapper.find('[data-testid="navbar-back"]')
    const arrow = back.findComponent({ name: 'my-icon' })
    expect(arrow.props()).toMatchObject({ name: 'arrow-left-s-line', size: '24px' })
    expect(shownColour(arrow.props('color'))).toBe('#303133')

    await back.trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each([
    [true, '37px'],
    [false, '0px'],
  ])('with showLeft %s starts the middle row at %s', (showLeft, start) => {
    stackOf(1)
    const wrapper = bar({ showLeft })
    expect(wrapper.find('.my-navbar__left').exists()).toBe(showLeft)
    // Hiding the left part must also give back its 37px, or the middle row would start after an
    // empty gap.
    expect((wrapper.find('[data-testid="navbar-row"]').element as HTMLElement).style.paddingLeft).toBe(start)
  })

  it('with a title shows it and none of the host content', () => {
    stackOf(1)
    // Both slots are filled on purpose: their absence below shows that the title displaces them.
    const wrapper = bar({ title: '设置' }, { center: '<i class="host-center" />', right: '<i class="host-right" />' })
    expect(wrapper.find('.my-navbar__title').text()).toBe('设置')
    expect(wrapper.find('.host-center').exists()).toBe(false)
    expect(wrapper.find('.host-right').exists()).toBe(false)
  })

  it('without a title holds the host center and right content, and reports a tap on the right as "clickRight"', async () => {
    stackOf(1)
    const wrapper = bar({ showLeft: false }, { center: '<i class="host-center" />', right: '<i class="host-right" />' })
    expect(wrapper.find('.host-center').exists()).toBe(true)
    // The click lands on the host's own element and bubbles up to the bar, which reports it.
    await wrapper.find('.host-right').trigger('click')
    // One emission with no arguments: the DOM event is not handed on.
    expect(wrapper.emitted('clickRight')).toEqual([[]])
  })

  it.each([
    [true, true],
    [false, false],
  ])('with placeholder %s keeps its height free in the page flow: %s', (placeholder, kept) => {
    stackOf(1)
    expect(bar({ placeholder }).find('[data-testid="navbar-placeholder"]').exists()).toBe(kept)
  })

  it('draws its background, so a transparent one lets the page through', () => {
    stackOf(1)
    const fixed = bar({ bgColor: 'rgba(0,0,0,0)' }).find('.my-navbar__fixed').element as HTMLElement
    // The spaces are optional because DOM implementations may write the same colour with or
    // without them.
    expect(fixed.style.background).toMatch(/rgba\(0, ?0, ?0, ?0\)/)
  })
})
