/*
 * Mounts the bidding detail page against fake replies and checks, by test id, what it draws, what
 * it asks and what its poster receives. The tests share `wrapper`, which `find` reads, so a test
 * has to mount the page before it looks for anything. The first group runs with nothing kept; the
 * second varies how the fresh call ends, mostly with a reply kept from before.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/shell/testing'
import { serviceAnswer, serviceFailure } from '@/testing/fakes'
import { TransportFailure } from '@/utils/request'
import BiddingDetail from './index.vue'

/**
 * `vi.mock` factories are lifted above the imports, so the functions they hand out have to be
 * created by `vi.hoisted`; a plain const would not be initialised yet.
 */
const projectApi = vi.hoisted(() => ({ apiProjectBiddingDetail: vi.fn() }))
vi.mock('@/common/api/project', () => projectApi)
const common = vi.hoisted(() => ({ keptReplyOf: vi.fn(async (): Promise<unknown> => null) }))
// Only `keptReplyOf` is replaced; spreading the real module first keeps its other exports as they
// are.
vi.mock('@/common/api/common', async (original) => ({ ...(await original<object>()), ...common }))
const logs = vi.hoisted(() => ({ $log: vi.fn() }))
vi.mock('@/app/behaviourLog', () => logs)
const poster = vi.hoisted(() => ({ init: vi.fn(), open: vi.fn() }))
const posterModule = await vi.hoisted(async () => (await import('@/testing/components')).exposing(poster))
vi.mock('@/features/my-poster/my-poster.vue', () => posterModule)
vi.mock('@/platform/shell/navigation', async () =>
  (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab1', '/pages/subpage/module/project/detail/bidding/index'),
)
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())

const ROUTE = { path: '/pages/subpage/module/project/detail/bidding/index', title: 'Quorbel', customBar: true }
const bidding = (over: Record<string, unknown> = {}) => ({ title: '某项目施工总承包招标公告', location_text: '浙江省杭州市', content: '<p>一、招标条件</p>', ...over })

let wrapper: VueWrapper

async function open(over: Record<string, unknown> = {}) {
  projectApi.apiProjectBiddingDetail.mockImplementation(() => serviceAnswer(1, '', { basic: bidding(over) }))
  const mounted = await mountPage(BiddingDetail, { route: ROUTE, query: { id: '5' } })
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted.entry
}

/** Lazy parts of the screen have been fetched and mounted. */
async function settled() {
  // The share press imports the poster panel on demand, so that import has to finish before the
  // calls on the panel can run.
  await vi.dynamicImportSettled()
  await flushPromises()
}

const find = (testId: string) => wrapper.find(`[data-testid=${testId}]`)

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing mocks drops their recorded calls but not their implementations, so a kept reply set
  // by one test would otherwise still answer in the next.
  common.keptReplyOf.mockResolvedValue(null)
})
afterEach(() => wrapper?.unmount())

describe('the bidding detail', () => {
  it('shows the title, the place after its pin, and the announcement; sets up its poster; logs nothing', async () => {
    await open()
    expect(projectApi.apiProjectBiddingDetail).toHaveBeenCalledWith({ id: '5' })
    expect(find('detail-title').text()).toBe('某项目施工总承包招标公告')
    expect(find('detail-place').text()).toBe('浙江省杭州市')
    expect(find('my-rich-text').text()).toContain('一、招标条件')
    expect(find('my-loading').exists()).toBe(false)
    await find('navbar-share').trigger('click')
    await settled()
    expect(poster.init).toHaveBeenCalledWith({ id: '5', scene: 'PROJECT-BIDDING-DETAIL', pageUrl: '/pages/subpage/module/project/detail/bidding/index?id=5' })
    expect(poster.open).toHaveBeenCalledTimes(1)
    // `openBiddingDetail` is made without a `loadLog`, so opening the page logs no visit.
    expect(logs.$log).not.toHaveBeenCalled()
  })

  it('shows no pin line without a place', async () => {
    await open({ location_text: '' })
    expect(find('detail-place').exists()).toBe(false)
  })

  it('asks once per opening: coming back to it asks nothing', async () => {
    const entry = await open()
    // The load hangs on `onLoad`, not on `onShow`, so the count stays at 1 after a return.
    entry.fire('hide')
    entry.fire('show')
    await flushPromises()
    expect(projectApi.apiProjectBiddingDetail).toHaveBeenCalledTimes(1)
  })

  it('offers a retry when the reply fails, and the retry asks again', async () => {
    // The one-off failure answers the first call; the standing answer set after mounting is left
    // for the retry.
    projectApi.apiProjectBiddingDetail.mockImplementationOnce(() => serviceFailure('招标信息不存在'))
    const mounted = await mountPage(BiddingDetail, { route: ROUTE, query: { id: '5' } })
    wrapper = mounted.wrapper
    projectApi.apiProjectBiddingDetail.mockImplementation(() => serviceAnswer(1, '', { basic: bidding() }))
    await flushPromises()
    expect(find('my-loading').exists()).toBe(false)
    await find('detail-retry').trigger('click')
    await flushPromises()
    expect(find('detail-title').text()).toBe('某项目施工总承包招标公告')
  })
})

describe('the bidding detail kept from an earlier visit', () => {
  const kept = { reply: { code: 1, msg: '', data: { basic: bidding({ title: '上次看到的招标公告' }) } }, at: Date.now() - 60_000 }
  // `fresh` is a function so that a rejecting promise is made only when the page asks for it, not
  // earlier with nobody handling it.
  const openWith = async (fresh: () => Promise<unknown>) => {
    projectApi.apiProjectBiddingDetail.mockImplementation(fresh)
    wrapper = (await mountPage(BiddingDetail, { route: ROUTE, query: { id: '5' } })).wrapper
    await flushPromises()
  }

  // Each row gives the test name, the fresh answer, the title expected and whether the offline
  // line shows. The promise in the first row never settles, so its title can only have come from
  // the kept reply.
  it.each([
    ['is shown while the fresh reply is out', () => new Promise(() => {}), '上次看到的招标公告', false],
    ['gives way to the fresh reply', () => serviceAnswer(1, '', { basic: bidding() }), '某项目施工总承包招标公告', false],
    ['stays, with the offline line, when the fresh call finds no network', () => Promise.reject(new TransportFailure(null, 'network')), '上次看到的招标公告', true],
  ])('%s', async (_name, fresh, title, offline) => {
    common.keptReplyOf.mockResolvedValue(kept)
    await openWith(fresh)
    expect(common.keptReplyOf).toHaveBeenCalledWith('apiProjectBiddingDetail', { id: '5' })
    expect(projectApi.apiProjectBiddingDetail).toHaveBeenCalledWith({ id: '5' })
    expect(find('detail-title').text()).toBe(title)
    expect(find('my-loading').exists()).toBe(false)
    expect(find('detail-retry').exists()).toBe(false)
    expect(find('offline-line').exists()).toBe(offline)
  })

  it('with nothing kept, no network offers the retry', async () => {
    // Without a kept record there is nothing to leave on screen, so the same network failure leads
    // to the retry instead of the offline line.
    await openWith(() => Promise.reject(new TransportFailure(null, 'network')))
    expect(find('detail-retry').exists()).toBe(true)
    expect(find('offline-line').exists()).toBe(false)
  })
})
