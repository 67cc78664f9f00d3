/*
 * Mounts the list bar with its configuration, news and ad requests mocked, and checks when it
 * appears and what it asks for. A test first calls serve to fix the configuration values, then
 * mounts the bar for a scene and waits for the replies. The scene decides which switch entry is
 * read, and only a switch that is on leads to the news, background and ad requests.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ListBar from './ListBar.vue'

const api = vi.hoisted(() => ({ apiCommonConfig: vi.fn(), apiCommonHotKeywords: vi.fn(), apiCommonAd: vi.fn() }))
vi.mock('@/common/api/common', () => api)

/**
 * The first line has a type and the second has none, which gives the label test both cases.
 */
const news = [
  { id: 1, title: '城建集团与Quorbel签署年度战略合作协议', type: '合作' },
  { id: 2, title: '本周新增在建项目326个', type: '' },
]

/** Configuration entries by id; an id answered with an Error fails. */
function serve(configs: Record<string, unknown>) {
  api.apiCommonConfig.mockImplementation(async (id: string) => {
    const value = configs[id]
    // Thrown inside an async function, the error reaches the component as a rejected request.
    if (value instanceof Error) throw value
    // An id missing from configs is still answered with code 1, with undefined as its data.
    return { code: 1, msg: '', data: value }
  })
  api.apiCommonHotKeywords.mockResolvedValue({ code: 1, msg: '', data: news })
  api.apiCommonAd.mockResolvedValue({ code: 1, msg: '', data: { id: 1, cover: 'https://cdn.test/ad.png', module: 'member', nav_id: 2823 } })
}

/**
 * Whole call lists are compared, so an extra, missing or reordered request of one kind fails the
 * test.
 */
const calls = () => ({
  config: api.apiCommonConfig.mock.calls,
  hot: api.apiCommonHotKeywords.mock.calls,
  ad: api.apiCommonAd.mock.calls,
})

beforeEach(() => vi.clearAllMocks())

describe('ListBar', () => {
  // The switch counts as on both as a number and as text; the value true, tested further down,
  // does not.
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('shows itself for %s, then asks news, background and, after rendering, its ad', async (_name, value) => {
    serve({ '722': value, '723': 'https://cdn.test/bg.png' })
    const wrapper = mount(ListBar, { props: { scene: 'project' } })
    await flushPromises()
    // Entry 722 is the switch of this scene and comes before 723, the background.
    expect(calls()).toEqual({
      config: [
        ['722', 'value'],
        ['723', 'value'],
      ],
      hot: [['cooperation', 'array']],
      ad: [[{ scene: 'PROJECT-COLUM-1', type: 'single' }]],
    })
    expect(wrapper.find('[data-testid=list-bar]').exists()).toBe(true)
    expect(wrapper.find('.list-bar__bg').attributes('src')).toBe('https://cdn.test/bg.png')
    expect(wrapper.findAll('.list-bar__line').map((l) => l.text())).toEqual(news.map((n) => n.title))
  })

  it.each([
    ['"0"', '0'],
    ['0', 0],
    ['true', true],
    ['an empty value', ''],
    ['a failed switch', new Error('offline')],
  ])('takes no room and asks nothing more for %s', async (_name, value) => {
    serve({ '724': value })
    const wrapper = mount(ListBar, { props: { scene: 'procure' } })
    await flushPromises()
    expect(calls()).toEqual({ config: [['724', 'value']], hot: [], ad: [] })
    // This comment node is what Vue leaves in place of an element whose v-if is false, so the bar
    // renders nothing else.
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  it('asks nothing for a scene it does not know', async () => {
    serve({})
    const wrapper = mount(ListBar, { props: { scene: 'exclusive' } })
    await flushPromises()
    // Even the switch is not asked for, because an unknown scene has no entry to read.
    expect(api.apiCommonConfig).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid=list-bar]').exists()).toBe(false)
  })

  it('labels the news line with the type of the line the ticker shows, and not at all when it has none', async () => {
    serve({ '726': 1, '727': '' })
    const wrapper = mount(ListBar, { props: { scene: 'bidding' } })
    await flushPromises()
    expect(wrapper.find('[data-testid=list-bar-tag]').text()).toBe('合作')
    // The change event is emitted by hand in place of the ticker's own movement. Awaiting it gives
    // Vue a turn to render before the label is checked.
    await wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    expect(wrapper.find('[data-testid=list-bar-tag]').exists()).toBe(false)
    await wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 0)
    expect(wrapper.find('[data-testid=list-bar-tag]').text()).toBe('合作')
    // The background entry 727 is answered with an empty text, so no image element may be
    // rendered.
    expect(wrapper.find('.list-bar__bg').exists()).toBe(false)
  })
})
