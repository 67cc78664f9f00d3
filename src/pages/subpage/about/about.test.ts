/*
 * Checks the about screen: its eleven leaflet pictures, the retry offered once all of them have
 * failed, the two ways to the share panel, and the inviter kept from the link. `mountAbout` builds
 * the page entry by hand and provides it to the component, then fires the load event itself.
 * Picture results are simulated by triggering `load` and `error` on the images.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGetShareData } from '@/common/api/common'
import { domain_h5 } from '@/common/config'
import { PageEntry } from '@/platform/shell/entry'
import { PAGE_KEY } from '@/platform/shell/lifecycle'
import { getStorageSync } from '@/platform/storage'
import About from './about.vue'

vi.mock('@/common/api/common', () => ({ apiGetShareData: vi.fn(), apiCommonHotKeywords: vi.fn() }))
vi.mock('@/common/api/labor', () => ({ apiCommonShare: vi.fn() }))
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab1', '/pages/subpage/about/about'))

beforeEach(() => {
  // Resetting also drops implementations, unlike clearing, so the share data reply has to be given
  // again afterwards.
  vi.resetAllMocks()
  localStorage.clear()
  vi.mocked(apiGetShareData).mockResolvedValue({ code: 1, msg: '', data: { title: '秒懂Quorbel', poster: '' } } as never)
})

function mountAbout(query: Record<string, string> = {}) {
  const entry = new PageEntry({ path: '/pages/subpage/about/about', title: '秒懂Quorbel', customBar: true, shareButton: true }, query, null)
  const wrapper = mount(About, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  // Fired after mounting, because the component registers its load handlers during setup; an
  // earlier event would find none.
  entry.fire('load', query)
  return { entry, wrapper }
}

describe('about screen', () => {
  it('shows the eleven leaflet pages in order', () => {
    const { wrapper } = mountAbout()
    const sources = wrapper.findAll('[data-testid=about-leaflet] img').map((img) => img.attributes('src'))
    expect(sources).toHaveLength(11)
    // Indexes count from 0 and file names from 1 with two digits: index 0 is `know_01`, index 9 is
    // `know_10` without a further zero.
    expect(sources[0]).toBe(`${domain_h5}/leaflet/know_01.png`)
    expect(sources[9]).toBe(`${domain_h5}/leaflet/know_10.png`)
    expect(sources[10]).toBe(`${domain_h5}/leaflet/know_11.png`)
  })

  // One tap is a DOM click inside the page, the other an event on the page entry, as the title bar
  // lies outside the component. Both must lead to the same share request.
  it.each([
    ['its own share icon', (w: ReturnType<typeof mountAbout>) => w.wrapper.find('[data-testid=navbar-share]').trigger('click')],
    ['the title bar share button', (w: ReturnType<typeof mountAbout>) => w.entry.fire('shareTap')],
  ])('%s opens the panel with the share data of HP-R by the older call', async (_label, tap) => {
    const page = mountAbout()
    await tap(page)
    await flushPromises()
    expect(apiGetShareData).toHaveBeenCalledWith('HP-R', undefined)
    expect(page.wrapper.find('[data-testid=share-wechat]').exists()).toBe(true)
  })

  // Each row names the indexes that fail; the rest load. Ten failures with index 10 loaded still
  // keep the leaflet, as the retry needs all eleven statuses to be `failed`.
  it.each([
    ['none fails', [], false],
    ['one fails', [0], false],
    ['all but the last fail', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], false],
    ['every one fails', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true],
  ])('when %s of the eleven pictures (%j), offers a retry: %s', async (_name, failing, retry) => {
    const { wrapper } = mountAbout()
    const imgs = wrapper.findAll('[data-testid=about-leaflet] img')
    for (const [index, img] of imgs.entries()) await img.trigger(failing.includes(index) ? 'error' : 'load')
    expect(wrapper.find('[data-testid=about-retry]').exists()).toBe(retry)
    expect(wrapper.find('[data-testid=about-leaflet]').exists()).toBe(!retry)
  })

  // A lazy picture far below the visible part might not be requested until scrolled to. It would
  // then report no error, and the test for all failed could not come true.
  it('loads every picture at once, so that a leaflet that cannot come is known to have failed', () => {
    const { wrapper } = mountAbout()
    expect(wrapper.findAll('[data-testid=about-leaflet] img').map((img) => img.attributes('loading'))).toEqual(Array(11).fill('eager'))
  })

  it('after every picture failed, a tap on the retry draws the eleven pictures anew, and a later failure offers it again', async () => {
    const { wrapper } = mountAbout()
    // Looks the images up on each call, since a retry changes their keys and Vue replaces the
    // elements; wrappers from the first round would be stale.
    const failAll = async () => {
      for (const img of wrapper.findAll('[data-testid=about-leaflet] img')) await img.trigger('error')
    }
    await failAll()
    await wrapper.get('[data-testid=about-retry]').trigger('click')
    const sources = wrapper.findAll('[data-testid=about-leaflet] img').map((img) => img.attributes('src'))
    expect(sources).toEqual(Array.from({ length: 11 }, (_, i) => `${domain_h5}/leaflet/know_${String(i + 1).padStart(2, '0')}.png`))
    expect(wrapper.find('[data-testid=about-retry]').exists()).toBe(false)
    // The second round must fail in full before the retry returns, which shows that the retry set
    // the statuses back to `loading`.
    await failAll()
    expect(wrapper.find('[data-testid=about-retry]').exists()).toBe(true)
  })

  it('keeps the inviter of the link it was opened with', () => {
    mountAbout({ invited: '3021' })
    expect(getStorageSync('invited_id')).toBe('3021')
  })
})
