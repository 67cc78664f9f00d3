/*
 * Checks the home screen's navigation card: how a reply is laid out as grid cells and picture
 * cards, where each name leads, and what stays when a reload fails. Each test feeds the mocked
 * call through started(), which mounts the component and runs its exposed start(). Clicks are then
 * judged by the urls given to the mocked navigateTo.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiIndexHomeNav } from '@/common/api/common'
import { navigateTo } from '@/platform/shell/navigation'
import { serviceFailure } from '@/testing/fakes'
import CardNav from './CardNav.vue'

vi.mock('@/common/api/common', () => ({ apiIndexHomeNav: vi.fn() }))
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

const navApi = vi.mocked(apiIndexHomeNav)
/**
 * The title equals diyname, so a cell's text tells directly which entry it shows.
 */
const entry = (diyname: string) => ({ diyname, icon: `https://cdn.test/${diyname}.png`, title: diyname })
const card = (diyname: string) => ({ title: `card-${diyname}`, diyname, backgroundImage: `https://cdn.test/big-${diyname}.png` })
const reply = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as ReturnType<typeof apiIndexHomeNav>

/**
 * Sets the reply before start() asks for it, then flushes so that the rendered result can be read.
 * Later start() calls in the same test get this reply too, unless the mock is changed.
 */
async function started(data: unknown) {
  navApi.mockReturnValue(reply(data))
  const wrapper = mount(CardNav)
  await wrapper.vm.start()
  await flushPromises()
  return wrapper
}

// mockReset also drops the return value set by the test before, which clearing the calls alone
// would keep.
beforeEach(() => {
  navApi.mockReset()
  vi.mocked(navigateTo).mockReset()
})

describe('CardNav', () => {
  it('lays six entries out four to a row, and the picture cards under them', async () => {
    const names = ['Project', 'Procurement', 'Labour', 'Mall', 'Lease', 'UsedMarket']
    const wrapper = await started({ small: names.map(entry), big: [card('Mall'), card('Lease')] })
    // Mounting by itself must not load: one call in total, without arguments, is the one made by
    // start().
    expect(navApi).toHaveBeenCalledExactlyOnceWith()
    const rows = wrapper.findAll('[data-testid="nav-row"]')
    // Six names give rows of 4 and 2; the last row is not padded with empty cells.
    expect(rows.map((row) => row.findAll('[data-testid="nav-cell"]').map((c) => c.text()))).toEqual([names.slice(0, 4), names.slice(4)])
    expect(wrapper.findAll('[data-testid="nav-card"] img').map((i) => i.attributes('src'))).toEqual([
      'https://cdn.test/big-Mall.png',
      'https://cdn.test/big-Lease.png',
    ])
  })

  // The same name is put in both lists, so the two clicks must yield the same url twice. Project
  // and Procurement share one list page and differ by tab=1; the web pages carry their path
  // encoded inside the url.
  it.each([
    ['Project', '/pages/subpage/module/project/list/index'],
    ['Procurement', '/pages/subpage/module/project/list/index?tab=1'],
    ['Labour', '/pages/subpage/module/labor/index'],
    ['UsedMarket', '/pages/webview/webview?url=%2Fpages%2FShopMall%2FfleaMarket%2FfleaMarket'],
    ['IndustryFocus', '/pages/webview/webview?url=%2Fpages%2FShopMall%2FindustryFocus%2Findex'],
    ['Lease', '/pages/webview/webview?url=%2Fpages%2FShopMall%2Frent%2FrentIndex'],
    ['Mall', '/pages/webview/webview?url=%2Fpages%2FShopMall%2Fbuild%2FstoreIndex'],
  ])('a cell or picture card named %s opens %s', async (diyname, url) => {
    const wrapper = await started({ small: [entry(diyname)], big: [card(diyname)] })
    await wrapper.get('[data-testid="nav-cell"]').trigger('click')
    await wrapper.get('[data-testid="nav-card"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url }], [{ url }]])
  })

  it('does nothing for a name outside the action table', async () => {
    // 'toString' is a property that plain objects inherit, so a bare lookup in an action table
    // would find a function for it; only the table's own names may count.
    const wrapper = await started({ small: [entry('News'), entry('toString')], big: [card('News')] })
    for (const el of wrapper.findAll('[data-testid="nav-cell"], [data-testid="nav-card"]')) await el.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // A 'small' that is not a list and a null reply both count as empty: no cells, and no error from
  // start().
  it.each([
    ['no picture cards', { small: [entry('Labour')], big: [] }, 1],
    ['a reply without lists', { small: 'x' }, 0],
    ['no data', null, 0],
  ])('shows only the grid for %s', async (_name, data, cells) => {
    const wrapper = await started(data)
    expect(wrapper.findAll('[data-testid="nav-cell"]')).toHaveLength(cells)
    expect(wrapper.findAll('[data-testid="nav-card"]')).toHaveLength(0)
  })

  // The first start() fills one cell and the second fails. The rejection has to reach the caller,
  // and the cell must still be there, so the old content may not be emptied before the new reply
  // is in.
  it.each([
    ['a re-login code', () => Promise.reject({ code: 10, msg: '', data: null }), { code: 10 }],
    ['a failure code the client has shown', () => serviceFailure('系统繁忙'), { name: 'HandledFailure' }],
  ])('rejects at once on %s and keeps what it showed', async (_name, failing, reason) => {
    const wrapper = await started({ small: [entry('Labour')], big: [] })
    navApi.mockImplementation(failing as never)
    await expect(wrapper.vm.start()).rejects.toMatchObject(reason)
    expect(wrapper.findAll('[data-testid="nav-cell"]')).toHaveLength(1)
  })
})
