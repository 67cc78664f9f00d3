/*
 * Mounts the publish sheet inside a hand-built page entry and drives it by page events and taps,
 * checking which level shows, what is stored and which page opens. `shownSheet` has to run first,
 * as it fires load and show and waits for the title; `tapEntry` then moves through the levels. The
 * login answer comes from `loggedIn` and the authentication reply from the mocked `http.get`. The
 * last group skips the component and passes raw replies through `readAuthentication` and
 * `purchaseTarget`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/common/api/common'
import { domain_h5 } from '@/common/config'
import { goWebview } from '@/common/webview'
import { PageEntry } from '@/platform/shell/entry'
import { PAGE_KEY } from '@/platform/shell/lifecycle'
import { navigateBack } from '@/platform/shell/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import Publish from './publish.vue'
import { readAuthentication } from '@/common/api/read/publish'
import { purchaseTarget } from './publishEntries'

// Just `http` is replaced; the module's other exports stay real, so whatever else the page takes
// from it still resolves.
vi.mock('@/common/api/common', async (load) => ({ ...(await load<object>()), http: { get: vi.fn() } }))
vi.mock('@/common/webview', () => ({ goWebview: vi.fn() }))
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

/**
 * Keeps a request in flight for the whole test, since the promise has no way to settle.
 */
const never = () => new Promise<never>(() => {})
const authReply = (data: unknown) => ({ code: 1, msg: '', data })

let loggedIn: boolean

beforeEach(() => {
  // Comes before the login spy is installed, because a reset after it would strip the spy's
  // implementation.
  vi.resetAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  loggedIn = true
  // The store belongs to the pinia activated just above, so the spy is set after that and before
  // mounting. Reading `loggedIn` inside the callback lets a test log the user out between two
  // taps.
  vi.spyOn(useUserStore(), 'checkHaveLogin').mockImplementation(async () => loggedIn)
})

async function shownSheet() {
  const entry = new PageEntry({ path: '/pages/tabbar/publish', title: '发布', transparent: true }, {}, null)
  // Attached to the document because one test looks the overlay up with `document.querySelector`,
  // which finds nothing in a detached tree.
  const wrapper = mount(Publish, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  entry.fire('load', {})
  entry.fire('show')
  await vi.waitFor(() => expect(wrapper.find('.publish__title').exists()).toBe(true))
  return { entry, wrapper }
}

const titleOf = (wrapper: Awaited<ReturnType<typeof shownSheet>>['wrapper']) => wrapper.find('.publish__title').text()
/**
 * Pairs each entry's text with its icon address in display order, so one comparison covers
 * wording, icon and order.
 */
const labels = (wrapper: Awaited<ReturnType<typeof shownSheet>>['wrapper']) =>
  wrapper.findAll('.publish__entry').map((e) => [e.text(), e.find('img').attributes('src')])

async function tapEntry(wrapper: Awaited<ReturnType<typeof shownSheet>>['wrapper'], title: string) {
  await wrapper.find(`[data-testid="publish-entry-${title}"]`).trigger('click')
  // The login check is asynchronous, so a level change or an opened page shows up after the
  // pending promises have run.
  await flushPromises()
}

describe('publish sheet levels', () => {
  it('opens on the first level under 免费发布', async () => {
    const { wrapper } = await shownSheet()
    expect(titleOf(wrapper)).toBe('免费发布')
    expect(labels(wrapper)).toEqual([
      ['发布供应信息', '/static/icon/publish_icon_supply.png'],
      ['发布采购信息', '/static/icon/publish_icon_need.png'],
    ])
  })

  it.each([
    [
      '发布供应信息',
      [
        ['出租供应', 'publish_supply_icon_let.png'],
        ['出售供应', 'publish_supply_icon_new.png'],
        ['旧货供应', 'publish_supply_icon_old.png'],
        ['劳务供应', 'publish_supply_icon_laowu.png'],
      ],
    ],
    [
      '发布采购信息',
      [
        ['租赁采购', 'publish_need_icon_zuling.png'],
        ['新品采购', 'publish_need_icon_new.png'],
        ['旧货采购', 'publish_need_icon_old.png'],
        ['劳务采购', 'publish_need_icon_laowu.png'],
      ],
    ],
  ])('%s switches to its second level and opens nothing', async (first, second) => {
    const { wrapper } = await shownSheet()
    await tapEntry(wrapper, first)
    expect(titleOf(wrapper)).toBe(first)
    // Second-level icons live on the H5 domain while first-level ones are local paths:
    // `publish_need_icon_new.png` is expected as `domain_h5` followed by
    // `/wx/img/publish_need_icon_new.png`.
    expect(labels(wrapper)).toEqual(second.map(([t, file]) => [t, `${domain_h5}/wx/img/${file}`]))
    // First-level entries carry `change` and no `url`, so a tap on one may neither navigate nor
    // send the authentication check.
    expect(goWebview).not.toHaveBeenCalled()
    expect(http.get).not.toHaveBeenCalled()
  })

  it('is back on the first level, sheet put away and slid up again, when the page shows again', async () => {
    const { entry, wrapper } = await shownSheet()
    // Leaves the first level, so that the title check at the end proves a reset and not just the
    // initial state.
    await tapEntry(wrapper, '发布供应信息')
    entry.fire('hide')
    await flushPromises()
    expect(wrapper.find('.publish__sheet').isVisible()).toBe(false)
    entry.fire('show')
    await vi.waitFor(() => expect(wrapper.find('.publish__sheet').isVisible()).toBe(true))
    expect(titleOf(wrapper)).toBe('免费发布')
  })

  it('removes demandProcurement every time it is shown', async () => {
    setStorageSync('demandProcurement', { purchaseType: 'rent' })
    const { entry } = await shownSheet()
    expect(getStorageSync('demandProcurement')).toBeUndefined()
    setStorageSync('demandProcurement', { purchaseType: 'sale' })
    entry.fire('hide')
    entry.fire('show')
    // Nothing is awaited between `show` and this read, so the removal has to happen synchronously
    // in the show handling.
    expect(getStorageSync('demandProcurement')).toBeUndefined()
  })

  it('goes back one page from the close icon, and a tap beside the sheet does nothing', async () => {
    const { wrapper } = await shownSheet()
    const overlay = document.querySelector<HTMLElement>('.publish__overlay')
    expect(overlay).not.toBeNull()
    overlay!.click()
    await flushPromises()
    expect(wrapper.find('.publish__sheet').isVisible()).toBe(true)
    expect(navigateBack).not.toHaveBeenCalled()
    await wrapper.find('[data-testid=publish-close]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('publish sheet entries', () => {
  it.each([['发布供应信息'], ['发布采购信息']])('a logged-out tap on %s only asks for a login', async (first) => {
    loggedIn = false
    const { wrapper } = await shownSheet()
    await tapEntry(wrapper, first)
    // The check guards even the switch to a second level, which needs no request itself: refused,
    // the sheet stays on its first title.
    expect(useUserStore().checkHaveLogin).toHaveBeenCalledTimes(1)
    expect(titleOf(wrapper)).toBe('免费发布')
  })

  it('a logged-out tap on a second-level entry opens nothing', async () => {
    const { wrapper } = await shownSheet()
    await tapEntry(wrapper, '发布采购信息')
    // Logged out only at this point, because a logged-out tap on the first level would not reach
    // the second.
    loggedIn = false
    await tapEntry(wrapper, '劳务采购')
    expect(http.get).not.toHaveBeenCalled()
    expect(goWebview).not.toHaveBeenCalled()
  })

  it('opens a supply kind on the H5 site', async () => {
    const { wrapper } = await shownSheet()
    await tapEntry(wrapper, '发布供应信息')
    await tapEntry(wrapper, '旧货供应')
    expect(goWebview).toHaveBeenCalledWith({ url: '/pages/release/supply/supplyInfo?type=junk' })
    expect(http.get).not.toHaveBeenCalled()
  })

  // Each row gives the reply, the tapped entry, the expected page and the stored value. Status 4
  // leads to the purchase form and leaves `{ purchaseType: 'labour' }` in storage; the others go
  // to the popup and `undefined` means the key stays absent. Status 0 must arrive as `0`, not be
  // taken for a missing status, which is written `null`.
  it.each([
    ['an audited person', { person: { auditStatus: 4 } }, '劳务采购', '/pages/release/demand/purchaseDesc?type=labour', { purchaseType: 'labour' }],
    ['a person still under review', { person: { auditStatus: 1 } }, '新品采购', '/pages/user/personal/popup?auditStatus=1', undefined],
    ['a rejected person', { person: { auditStatus: 0 } }, '租赁采购', '/pages/user/personal/popup?auditStatus=0', undefined],
    ['no person', { person: null }, '旧货采购', '/pages/user/personal/popup?auditStatus=null', undefined],
  ])('for %s a purchase opens the right page', async (_label, data, kind, url, stored) => {
    vi.mocked(http.get).mockResolvedValue(authReply(data))
    const { wrapper } = await shownSheet()
    await tapEntry(wrapper, '发布采购信息')
    await tapEntry(wrapper, kind)
    expect(http.get).toHaveBeenCalledWith('/UserCenter/AuthenticationManagement/getAuthCenter', { custom: { catch: true } })
    expect(showLoading).toHaveBeenCalledWith({ title: '请稍后...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(goWebview).toHaveBeenCalledWith({ url })
    expect(getStorageSync('demandProcurement')).toEqual(stored)
  })

  // The outcomes are functions so that each rejected promise is created when `http.get` is called;
  // built in the table, it would reject before anything handles it.
  it.each([
    ['a failure code', () => Promise.reject({ code: 0, msg: '认证服务繁忙', data: null })],
    ['a transport failure', () => Promise.reject(new Error('timeout'))],
  ])('a failed check (%s) hides the indicator, opens nothing and keeps the level', async (_label, outcome) => {
    vi.mocked(http.get).mockImplementation(outcome)
    const { wrapper } = await shownSheet()
    await tapEntry(wrapper, '发布采购信息')
    await tapEntry(wrapper, '新品采购')
    expect(hideLoading).toHaveBeenCalled()
    expect(goWebview).not.toHaveBeenCalled()
    expect(getStorageSync('demandProcurement')).toBeUndefined()
    expect(titleOf(wrapper)).toBe('发布采购信息')
  })

  it('sends one check for taps made while one runs', async () => {
    vi.mocked(http.get).mockImplementation(never)
    const { wrapper } = await shownSheet()
    await tapEntry(wrapper, '发布采购信息')
    await tapEntry(wrapper, '新品采购')
    // A different entry is tapped on purpose: the running check blocks the other purchase entry
    // too, not just the one that started it.
    await tapEntry(wrapper, '劳务采购')
    expect(http.get).toHaveBeenCalledTimes(1)
  })
})

describe('reading the authentication reply', () => {
  // The purchase type is fixed at `sale`, so the rows differ by status alone. Text `'4'` passes
  // because `isAuthenticated` compares `Number('4')` with 4. In `1&x=<b>` the `&` and `=` are
  // percent-encoded, so the value cannot add a second query parameter to the address.
  it.each([
    ['a number status', { person: { auditStatus: 4 } }, '/pages/release/demand/purchaseDesc?type=sale'],
    ['a text status', { person: { auditStatus: '4' } }, '/pages/release/demand/purchaseDesc?type=sale'],
    ['another status as text', { person: { auditStatus: '2' } }, '/pages/user/personal/popup?auditStatus=2'],
    ['a person without a status', { person: {} }, '/pages/user/personal/popup?auditStatus=null'],
    ['a status that would change the address', { person: { auditStatus: '1&x=<b>' } }, '/pages/user/personal/popup?auditStatus=1%26x%3D%3Cb%3E'],
    ['a person that is not a record', { person: 'yes' }, '/pages/user/personal/popup?auditStatus=null'],
    ['no data at all', null, '/pages/user/personal/popup?auditStatus=null'],
  ])('%s', (_label, data, target) => {
    expect(purchaseTarget('sale', readAuthentication(data))).toBe(target)
  })
})
