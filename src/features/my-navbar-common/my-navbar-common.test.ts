/*
 * Mounts the navigation bar with its hint request and navigation replaced by mocks, then checks
 * what it shows and where a tap leads. `bar` mounts it and waits for pending promises, so each
 * case starts from the settled hint word. The cases cover the hint and the search address, the
 * title that takes the place of the search entry, and the share icon on the right.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCommonHotKeywords } from '@/common/api/common'
import { getCurrentPages, navigateTo } from '@/platform/shell/navigation'
import MyNavbarCommon from './my-navbar-common.vue'

vi.mock('@/common/api/common', () => ({ apiCommonHotKeywords: vi.fn() }))
// `vi.mock` is hoisted above the imports, so the factory loads the fakes itself with a dynamic
// import.
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

const reply = (data: string) => ({ code: 1, msg: '', data })
const hintOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('.my-navbar-common__hint').text()

async function bar(props: Record<string, unknown> = {}) {
  const wrapper = mount(MyNavbarCommon, { props })
  await flushPromises()
  return wrapper
}

describe('my-navbar-common', () => {
  // `clearAllMocks` forgets the recorded calls, and the answers are then set again, so the
  // rejected request of one case doesn't carry over to the next.
  beforeEach(() => {
    vi.clearAllMocks()
    vi.mocked(getCurrentPages).mockReturnValue([{ key: 1, route: '/pages/subpage/module/project/list/index', query: {} }])
    vi.mocked(navigateTo).mockResolvedValue(null)
    vi.mocked(apiCommonHotKeywords).mockResolvedValue(reply('钢筋'))
  })

  it('with an empty searchType asks for no hint word, shows "大家都在搜" and searches an empty module', async () => {
    const wrapper = await bar()
    expect(apiCommonHotKeywords).not.toHaveBeenCalled()
    expect(hintOf(wrapper)).toBe('大家都在搜')

    await wrapper.find('[data-testid="navbar-search"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/subpage/search/search?module=' })
  })

  // `project` goes into the request at mount. After the change to `procure` the promises are
  // flushed again, so a second request or a changed hint would show up in the last two checks.
  it('asks once for the hint word of its module; a later module changes the search, not the hint', async () => {
    const wrapper = await bar({ searchType: 'project' })
    expect(apiCommonHotKeywords).toHaveBeenCalledExactlyOnceWith('project', 'single')
    expect(hintOf(wrapper)).toBe('钢筋')

    await wrapper.setProps({ searchType: 'procure' })
    await flushPromises()
    await wrapper.find('[data-testid="navbar-search"]').trigger('click')

    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/subpage/search/search?module=procure' })
    expect(apiCommonHotKeywords).toHaveBeenCalledTimes(1)
    expect(hintOf(wrapper)).toBe('钢筋')
  })

  it('keeps "大家都在搜" when the hint word does not arrive', async () => {
    // Set before mounting, because the bar asks for its word as it mounts.
    vi.mocked(apiCommonHotKeywords).mockRejectedValue(new Error('offline'))
    const wrapper = await bar({ searchType: 'bidding' })
    expect(hintOf(wrapper)).toBe('大家都在搜')
  })

  // The last two columns are the text in the middle and whether the search entry exists; an empty
  // middle needs both "" and false.
  it.each([
    ['a title shows it instead of the search entry', { title: '会员购买' }, '会员购买', false],
    ['showTitle false leaves the middle empty', { title: '会员购买', showTitle: false }, '', false],
    ['showTitle false hides the search entry too', { showTitle: false }, '', false],
  ])('%s', async (_case, props, title, search) => {
    const wrapper = await bar(props)
    expect(wrapper.find('.my-navbar__center').text()).toBe(title)
    expect(wrapper.find('[data-testid="navbar-search"]').exists()).toBe(search)
  })

  it('always holds the share icon in rightIconColor and reports its tap as "share"', async () => {
    const wrapper = await bar({ title: '劳务首页', rightIconColor: '#ffffff' })
    const share = wrapper.find('.my-navbar__right').findComponent({ name: 'my-icon' })
    expect(share.props()).toMatchObject({ name: 'share-box-line', color: '#ffffff' })
    await share.trigger('click')
    // One emission with an empty argument list: the click event isn't passed on to the parent.
    expect(wrapper.emitted('share')).toEqual([[]])
  })
})
