/*
 * Mounts the Home tab with its requests mocked and logged, to pin down the order of the start
 * sequence, when the overlay goes, and what a failure, a login screen or a retry does next.
 * `services` must be called before `open`, because it gives the mocks their replies and returns
 * the log the tests compare. Tests empty that log between phases to see just the requests of the
 * next one. Work that waits for an idle browser, such as the update check, runs when a test calls
 * `idle`.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/common/api/common'
import { runUpdateCheck } from '@/app/appUpdateConfig'
import { emit } from '@/platform/bus'
import { mountPage } from '@/platform/shell/testing'
import { navigateTo } from '@/platform/shell/navigation'
import { idleWork, runIdleWork, serviceFailure } from '@/testing/fakes'
import { TransportFailure } from '@/utils/request/types'
import Home from './tab1.vue'

// The factory replaces the whole module, and these mocks return `undefined` until `services` gives
// them an implementation.
vi.mock('@/common/api/common', () => ({
  apiCommonHotKeywords: vi.fn(),
  apiCommonAd: vi.fn(),
  apiIndexHomeNav: vi.fn(),
  apiIndexHomeProject: vi.fn(),
  apiIndexHomeProcure: vi.fn(),
  apiIndexHomeSupply: vi.fn(),
}))
vi.mock('@/app/appUpdateConfig', () => ({ runUpdateCheck: vi.fn() }))
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())
vi.mock('@/platform/idle', async () => (await import('@/testing/fakes')).fakeIdle())

/**
 * A union with `unknown` collapses to `unknown`, so the compiler does not check the shapes;
 * `services` tells them apart at run time by the `reject` and `refuse` keys.
 */
type Answer = unknown | { reject: unknown } | { refuse: string }
const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })
/**
 * The rejection that stands for a forced login in these tests: the start stops and the overlay
 * stays up until `loginOnUnload` is emitted.
 */
const relogin = { reject: { code: 10, msg: '', data: null } }

/** Every request the page and its children make, in order, answered from per-request queues. */
function services(answers: Partial<Record<string, Answer[]>> = {}) {
  const log: string[] = []
  const answer = (name: string, fallback: unknown) => {
    // Takes the reply out of the queue, and an empty or absent queue means the fallback. With
    // `nav: [relogin]` the first grid request is rejected and the second gets empty lists, which
    // is how a rerun succeeds without further setup.
    const next = answers[name]?.shift()
    if (next && typeof next === 'object' && 'reject' in next) return Promise.reject((next as { reject: unknown }).reject)
    if (next && typeof next === 'object' && 'refuse' in next) return serviceFailure((next as { refuse: string }).refuse)
    return ok(next === undefined ? fallback : next)
  }
  vi.mocked(api.apiCommonHotKeywords).mockImplementation((module, type) => {
    log.push(`keyword:${module}:${type}`)
    return answer('keyword', '钢结构') as never
  })
  vi.mocked(api.apiCommonAd).mockImplementation(({ scene, type }) => {
    log.push(`ad:${scene}:${type}`)
    // Queued by scene alone, so each ad can fail on its own, while the log entry also carries the
    // type. The fallback follows the type: an empty list for `array`, one ad record otherwise.
    return answer(`ad:${scene}`, type === 'array' ? [] : { id: 1, cover: 'https://cdn.test/a.png', module: 'home', nav_id: '' }) as never
  })
  vi.mocked(api.apiIndexHomeNav).mockImplementation(() => {
    log.push('nav')
    return answer('nav', { small: [], big: [] }) as never
  })
  // The comma expression logs first and then returns the reply, so the request is recorded even
  // when it is rejected.
  vi.mocked(api.apiIndexHomeProject).mockImplementation(() => (log.push('project'), answer('project', []) as never))
  vi.mocked(api.apiIndexHomeProcure).mockImplementation(() => (log.push('procure'), answer('procure', []) as never))
  vi.mocked(api.apiIndexHomeSupply).mockImplementation(({ page }) => {
    log.push(`supply:${page}`)
    // Ids are distinct across pages: page 1 gives 100 to 119, page 2 gives 200 to 219. With 20
    // entries out of a total of 50, there is more to load after page 1.
    const entries = Array.from({ length: 20 }, (_, i) => ({ id: page * 100 + i, title: `s${i}` }))
    return answer('supply', { data: entries, total: 50 }) as never
  })
  return log
}

/**
 * The first two requests belong to showing the page and the rest to the start sequence, so
 * `slice(2)` is what a retry or a rerun after login has to repeat.
 */
const firstDisplay = [
  'project',
  'procure',
  'keyword:home:single',
  'ad:INDEX-BANNER:array',
  'nav',
  'ad:INDEX-COLUM-1:single',
  'ad:INDEX-COLUM-2:single',
  'supply:1',
]

async function open() {
  const { wrapper, entry } = await mountPage(Home, { route: { path: '/pages/tabbar/tab1', title: 'Quorbel', tab: true }, attach: true })
  // The store of kept replies comes in a chunk of its own on first use.
  await vi.dynamicImportSettled()
  await flushPromises()
  return { wrapper, entry, overlay: () => wrapper.find('[data-testid="my-loading"]').exists() }
}

// The API mocks are left out because `services` gives them new implementations in each test.
// `idleWork` is emptied in place, since the fake and this file share the one array.
beforeEach(() => {
  vi.mocked(navigateTo).mockReset()
  vi.mocked(runUpdateCheck).mockReset()
  idleWork.length = 0
})

/** Runs what waits for the phone to be idle, and the code that work loads. */
async function idle(): Promise<void> {
  runIdleWork()
  await vi.dynamicImportSettled()
}

describe('the Home tab', () => {
  it('on first display asks each thing once, in order, and takes the overlay down', async () => {
    const log = services()
    const { wrapper, overlay } = await open()
    expect(log).toEqual(firstDisplay)
    expect(overlay()).toBe(false)
    expect(runUpdateCheck).not.toHaveBeenCalled()
    await idle()
    expect(runUpdateCheck).toHaveBeenCalledExactlyOnceWith(false)
    expect(wrapper.get('.home__keyword').text()).toBe('钢结构')
    // Counts the two column ads; the banner is a separate component.
    expect(wrapper.findAll('[data-testid="my-ad"]')).toHaveLength(2)
    wrapper.unmount()
  })

  it('reloads only the project lists when shown again', async () => {
    const log = services()
    const { wrapper, entry } = await open()
    // Emptied in place because the mocks keep pushing to this same array.
    log.length = 0
    entry.fire('hide')
    entry.fire('show')
    await flushPromises()
    expect(log).toEqual(['project', 'procure'])
    wrapper.unmount()
  })

  it('stops at a grid that forced a login, overlay up, and runs again once the login screen closes', async () => {
    const log = services({ nav: [relogin] })
    const { wrapper, overlay } = await open()
    // The grid is the last request: the column ads and supply page 1 behind it are not sent.
    expect(log.slice(2)).toEqual(['keyword:home:single', 'ad:INDEX-BANNER:array', 'nav'])
    expect(overlay()).toBe(true)
    // No update offer over the login screen and the cover.
    await idle()
    expect(runUpdateCheck).not.toHaveBeenCalled()

    log.length = 0
    emit('loginOnUnload')
    await flushPromises()
    expect(log).toEqual(firstDisplay.slice(2))
    expect(overlay()).toBe(false)
    await idle()
    expect(runUpdateCheck).toHaveBeenCalledOnce()

    log.length = 0
    // The rerun succeeded, so no listener is left and closing a later login screen must not start
    // the page again.
    emit('loginOnUnload')
    await flushPromises()
    expect(log).toEqual([])
    wrapper.unmount()
  })

  it('stops listening for the login screen when the page closes', async () => {
    const log = services({ nav: [relogin] })
    const { wrapper, entry } = await open()
    // Ends the page entry while the component is still mounted, which shows that the listener and
    // the update check go with the page and do not depend on the unmount.
    entry.dispose()
    log.length = 0
    emit('loginOnUnload')
    await flushPromises()
    expect(log).toEqual([])
    await idle()
    expect(runUpdateCheck).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('takes the overlay down even when every ad request fails', async () => {
    // Ads are optional: with all three scenes rejected the start still finishes, and the ad places
    // stay empty.
    const failing = { reject: new TransportFailure(500, 'status') }
    services({ 'ad:INDEX-BANNER': [failing], 'ad:INDEX-COLUM-1': [failing], 'ad:INDEX-COLUM-2': [failing] })
    const { wrapper, overlay } = await open()
    expect(overlay()).toBe(false)
    expect(wrapper.find('[data-testid="my-ad"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('offers a retry when the network failed, and the retry completes the start', async () => {
    // Supply page 1 is the last request of the start, yet the retry repeats the sequence from the
    // keyword on, not just the request that failed.
    const log = services({ supply: [{ reject: new TransportFailure(null, 'timeout') }] })
    const { wrapper, overlay } = await open()
    expect(overlay()).toBe(false)
    const retry = wrapper.get('[data-testid="home-retry"]')
    expect(retry.text()).toBe('加载失败，点击重试')

    log.length = 0
    await retry.trigger('click')
    await flushPromises()
    expect(log).toEqual(firstDisplay.slice(2))
    expect(wrapper.find('[data-testid="home-retry"]').exists()).toBe(false)
    wrapper.unmount()
  })

  // Unlike a forced login, a refused request takes the overlay down and shows the retry at once.
  // The listener for the login screen still has to be in place, because the test reruns the start
  // through it and not through the retry.
  it.each([
    ['the grid', { nav: [{ refuse: '系统繁忙' }] }],
    ['supply page 1', { supply: [{ refuse: '系统繁忙' }] }],
  ])('offers a retry as soon as %s answers a failure code, and still runs again when the login screen closes', async (_name, answers) => {
    const log = services(answers)
    const { wrapper, overlay } = await open()
    await flushPromises()
    expect(overlay()).toBe(false)
    expect(wrapper.get('[data-testid="home-retry"]').text()).toBe('加载失败，点击重试')

    log.length = 0
    emit('loginOnUnload')
    await flushPromises()
    expect(log).toEqual(firstDisplay.slice(2))
    expect(wrapper.find('[data-testid="home-retry"]').exists()).toBe(false)
    expect(overlay()).toBe(false)
    wrapper.unmount()
  })

  it('loads the next supply page at the bottom of the page, but not under the overlay', async () => {
    const log = services({ nav: [relogin] })
    const { wrapper, entry } = await open()
    log.length = 0
    // The forced login has kept the overlay up and page 1 was not requested, so asking for a
    // further page here would run ahead of the start sequence.
    entry.fire('reachBottom')
    expect(log).toEqual([])

    emit('loginOnUnload')
    await flushPromises()
    log.length = 0
    entry.fire('reachBottom')
    await flushPromises()
    expect(log).toEqual(['supply:2'])
    wrapper.unmount()
  })

  it('opens the search screen from the search box and the about screen from the label', async () => {
    services()
    const { wrapper } = await open()
    await wrapper.get('[data-testid="home-search"]').trigger('click')
    await wrapper.get('[data-testid="home-about"]').trigger('click')
    // Comparing the full call list checks the order and also that neither tap navigated twice.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      [{ url: '/pages/subpage/search/search' }],
      [{ url: '/pages/subpage/about/about' }],
    ])
    wrapper.unmount()
  })
})
