/*
 * Mounts the work list page with its services, network and navigation mocked, then checks what it
 * requests and draws. A test calls services() first, which installs the replies and returns a log
 * of the calls, and then open(), which mounts the page and waits for it to settle. Tests may
 * replace a mock or the shared `check` between the two, or replace a mock after opening to change
 * the later calls. The last three groups need no page: they exercise the request body builder, the
 * row component and the account reader directly.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Swipe } from 'vant/es/swipe'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as common from '@/common/api/common'
import * as labor from '@/common/api/labor'
import * as regionCache from '@/app/regionCache'
import type { WorkPost } from '@/common/api/types'
import { emit, listenerCount } from '@/platform/bus'
import { navigateTo } from '@/platform/shell/navigation'
import { mountPage } from '@/platform/shell/testing'
import { useUserStore } from '@/store/user'
import { serviceFailure, urlsOf } from '@/testing/fakes'
import { TransportFailure } from '@/utils/request/types'
import ZgListItem from '../components/ZgListItem.vue'
import { qunAccount } from '../shared/qunAccount'
import WorkList from './list.vue'
import { workIndexBody } from './workFilters'

// Bare mocks return undefined until services() gives them an implementation, so a test that mounts
// the page has to call services() before open().
vi.mock('@/common/api/common', () => ({ apiCommonConfig: vi.fn(), apiCommonShare: vi.fn(), keptReplyOf: vi.fn() }))
/**
 * Vitest lifts vi.mock calls above the imports, so a value their factories use has to be created
 * through vi.hoisted to exist in time.
 */
const network = vi.hoisted(() => ({ back: new Set<() => void>() }))
vi.mock('@/platform/network', () => ({
  isOffline: () => false,
  // Handlers are collected instead of called, which lets a test play the return of the network by
  // running the whole set. The returned off() takes a handler out again.
  onOnline: (handler: () => void) => (network.back.add(handler), { off: () => network.back.delete(handler) }),
}))
vi.mock('@/app/regionCache', () => ({ apiGetLocation: vi.fn() }))
vi.mock('@/common/api/labor', () => ({ apiGetWorkTags: vi.fn(), apiWorkCheckJob: vi.fn(), apiGetWorkIndex: vi.fn() }))
// The fakes are imported inside the factory because it can run before this module's own imports
// are ready.
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/subpage/module/labor/zhaogong/list'))

const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never
const tags = [{ id: 1, name: '土建', childlist: [{ id: 101, name: '钢筋工', childlist: [] }] }]
const regions = [{ id: 33, name: '浙江省', childlist: [{ id: 3301, name: '杭州市', childlist: [] }] }]

const post = (type: 'recruit' | 'job', id: number): WorkPost => ({ id, type, title: `帖子${id}`, username: '张师傅', tags_text: '', city_text: '', views: 1, create_time: '2026-12-01 10:00:00' })

/**
 * Both are read when a mock is called, not when it is installed, so a test can still change them
 * after services() and before the call.
 */
let config: Record<number, string>
let check: unknown

/**
 * Resets `config` and `check`, points the mocks at them and returns a fresh log. Entries stand in
 * call order, with the id, or the type and page, after a colon, such as "config:666" or
 * "index:job:1".
 */
function services() {
  const log: string[] = []
  config = { 656: 'yes', 666: 'no', 657: '招工交流群,加群', 659: '', 658: '[acc]', 667: '找活交流群,老板直招', 669: '', 668: '[acc2]' }
  check = { flag: 0, cover: 'https://cdn.test/mp.png' }
  vi.mocked(common.apiCommonConfig).mockImplementation(((id: number) => (log.push(`config:${id}`), ok(config[id]))) as never)
  vi.mocked(labor.apiGetWorkTags).mockImplementation(() => (log.push('tags'), ok(tags)))
  vi.mocked(regionCache.apiGetLocation).mockImplementation(async () => (log.push('location'), regions) as never)
  vi.mocked(labor.apiWorkCheckJob).mockImplementation(() => (log.push('check'), ok(check)))
  vi.mocked(labor.apiGetWorkIndex).mockImplementation(((body: { type: 'recruit' | 'job'; page: number }) => {
    log.push(`index:${body.type}:${body.page}`)
    // The id tells which request a row came from: page 1 gives 10 for a recruit list and 11 for a
    // job list, page 2 gives 20 and 21.
    return ok({ data: [post(body.type, body.page * 10 + (body.type === 'job' ? 1 : 0))], total: 1 })
  }) as never)
  return log
}

const opened: { end(): void }[] = []

async function open(query: Record<string, string> = {}) {
  const { wrapper, entry } = await mountPage(WorkList, { route: { path: '/pages/subpage/module/labor/zhaogong/list', title: '劳务工程' }, query, attach: true })
  // Registered before the first wait, so that afterEach still ends the page if settling throws.
  // The page's scope ends before the wrapper is unmounted.
  opened.push({ end: () => (entry.scope.end(), wrapper.unmount()) })
  await flushPromises()
  // The filter row's code comes on its own.
  await vi.dynamicImportSettled()
  // A second flush is needed for the updates and promises that begin only once the dynamically
  // imported parts have arrived.
  await flushPromises()
  return wrapper
}

const columns = (w: VueWrapper) => w.findAll('.filter-dropdown__cell').map((c) => c.text())
const current = (w: VueWrapper) => w.get('[role=tab][aria-selected=true]').text()

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
  // mockReset drops an implementation left by an earlier test. Null then stands for "nothing
  // kept", the starting point unless a test supplies a kept page.
  vi.mocked(common.keptReplyOf).mockReset().mockResolvedValue(null)
  network.back.clear()
})

afterEach(() => {
  // splice(0) empties the array as it hands over the pages, so no page is ended a second time
  // after a later test.
  opened.splice(0).forEach((page) => page.end())
  document.body.innerHTML = ''
})

describe('the recruit and job list', () => {
  it('opened with type 1 shows the job tab, loads only the job list, reads the job group card and shows the job-card call', async () => {
    const log = services()
    const w = await open({ type: '1' })
    expect(current(w)).toBe('找活')
    // An exact match on the index calls also proves that the recruit page did not load behind the
    // shown tab.
    expect(log.filter((c) => c.startsWith('index'))).toEqual(['index:job:1'])
    // arrayContaining ignores order and extra entries, so the absence of the recruit tab's 656 and
    // 657 needs the separate check below.
    expect(log).toEqual(expect.arrayContaining(['config:666', 'config:667', 'config:669', 'config:668']))
    expect(log.filter((c) => c === 'config:656' || c === 'config:657')).toEqual([])
    expect(w.find('[data-testid="job-card-call"]').exists()).toBe(true)
    // Entry 666 is "no" in `config`, which leaves the city column out. On the recruit tab entry
    // 656 is "yes", so three columns appear there.
    expect(columns(w)).toEqual(['工种', '排序'])
  })

  // The offer is hidden for a flag of 1, as number or string. Other flags show it, and so does a
  // null reply, since the offer starts out shown.
  it.each([
    [{ flag: 1, cover: '' }, false],
    [{ flag: '1', cover: '' }, false],
    [{ flag: 2, cover: '' }, true],
    [{ flag: 0, cover: '' }, true],
    [null, true],
  ])('with the job check %j shows the job-card call: %s', async (reply, shown) => {
    services()
    // Has to follow services(), which sets `check` back to its default, and precede open(), during
    // which the page asks for it.
    check = reply
    const w = await open({ type: '1' })
    expect(w.find('[data-testid="job-card-call"]').exists()).toBe(shown)
  })

  it('rebuilds the columns when a caption is tapped, not when the pages are swiped', async () => {
    const log = services()
    const w = await open()
    expect(columns(w)).toEqual(['城市', '工种', '排序'])
    await w.findAll('[role=tab]')[1].trigger('click')
    await flushPromises()
    expect(columns(w)).toEqual(['工种', '排序'])
    // One build came from opening the page and one from the tap.
    expect(log.filter((c) => c === 'tags')).toHaveLength(2)
    // Let the carousel finish the move the tap asked for (it reports it in an animation frame).
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Emitting the carousel's own event stands in for a finger swipe, which jsdom-style tests
    // cannot lay out or measure.
    w.findComponent(Swipe).vm.$emit('change', 0)
    await flushPromises()
    expect(current(w)).toBe('招工')
    expect(log.filter((c) => c === 'tags')).toHaveLength(2)
    // The recruit tab is current again, yet the columns are still those built for the job tab,
    // because a swipe starts no build.
    expect(columns(w)).toEqual(['工种', '排序'])
  })

  it('keeps the columns it has when rebuilding them fails', async () => {
    services()
    const w = await open()
    // Replaced only after opening, so the first build succeeds and there are columns to keep. The
    // work types are the first call of a build, so the rebuild stops there.
    vi.mocked(labor.apiGetWorkTags).mockImplementation(() => serviceFailure() as never)
    await w.findAll('[role=tab]')[1].trigger('click')
    await flushPromises()
    expect(columns(w)).toEqual(['城市', '工种', '排序'])
  })

  it('reloads only the current page with a filter, and merges it into that page’s own', async () => {
    const log = services()
    const w = await open()
    w.findComponent({ name: 'FilterDropdown' }).vm.$emit('change', { city: 3301, tag: '', sort: '' })
    await flushPromises()
    // The empty sort is missing from the body because it is not one of the known choices, while
    // the empty tag is sent as it is.
    expect(vi.mocked(labor.apiGetWorkIndex).mock.calls.at(-1)?.[0]).toEqual({ type: 'recruit', page: 1, pageSize: 10, city: 3301, tag: '', order: 'desc' })
    // The first entry is the opening load, the second the filter's reload. No job entry appears,
    // so the other tab was left alone.
    expect(log.filter((c) => c.startsWith('index'))).toEqual(['index:recruit:1', 'index:recruit:1'])
  })

  it('after the publish bar, one "refreshList" makes the named tab current and reloads it; a second does nothing', async () => {
    const log = services()
    useUserStore().setAccessToken('t')
    // The token gets an expiry one hour ahead, so that the login check behind the publish bar lets
    // the taps through.
    useUserStore().setTokenExpiresTime(Date.now() + 3_600_000)
    // Counted before mounting, so the differences below measure this page's listeners alone,
    // whatever else is subscribed.
    const before = listenerCount('refreshList')
    const w = await open()
    await w.get('[data-testid="publish-zh"]').trigger('click')
    await flushPromises()
    await w.get('[data-testid="publish-zh"]').trigger('click')
    await flushPromises()
    expect(urlsOf(vi.mocked(navigateTo)).filter((u) => u.endsWith('form-zh'))).toHaveLength(2)
    // Two taps still leave one listener, because each tap drops the previous subscription before
    // adding its own.
    expect(listenerCount('refreshList') - before).toBe(1)
    emit('refreshList', { type: 'zh' })
    await flushPromises()
    expect(current(w)).toBe('找活')
    // Exactly one job request: making the tab current and reloading it must not add up to two.
    expect(log.filter((c) => c.startsWith('index:job'))).toEqual(['index:job:1'])
    // The first event used up the one-time listener, so this one finds nobody and the tab stays
    // where it was.
    emit('refreshList', { type: 'zg' })
    await flushPromises()
    expect(current(w)).toBe('找活')
    expect(listenerCount('refreshList') - before).toBe(0)
  })

  it('opens the detail that fits the row', async () => {
    services()
    const w = await open()
    await w.get('[data-testid="zg-item"]').trigger('click')
    expect(urlsOf(vi.mocked(navigateTo))).toEqual(['/pages/subpage/module/labor/zhaogong/detail-zg?id=10'])
  })
})

describe('a list seen before', () => {
  // Months count from 0, so 11 is December. The time is built in local time, so the offline line
  // ends in 12:05 in any time zone.
  const KEPT_AT = new Date(2026, 11, 1, 12, 5).getTime()
  const keptPage = { reply: { code: 1, msg: '', data: { data: [{ ...post('recruit', 77), title: '看过的帖子' }], total: 1 } }, at: KEPT_AT }
  const titles = (w: VueWrapper) => w.get('[data-testid="work-list-0"]').findAll('[data-testid="zg-item"]').map((r) => r.text())
  const offline = (w: VueWrapper) => w.find('[data-testid="offline-line"]')

  it('draws the kept first page of the shown tab while the fresh one is out, then the fresh one in its place', async () => {
    const log = services()
    // Assigned inside the promise executor, so it can be called once the page has sent its
    // request. Until then the fresh reply stays pending and only the kept page can be drawn.
    let answer!: (reply: unknown) => void
    vi.mocked(labor.apiGetWorkIndex).mockImplementation(((body: { type: string; page: number }) => {
      log.push(`index:${body.type}:${body.page}`)
      return new Promise((resolve) => (answer = resolve))
    }) as never)
    vi.mocked(common.keptReplyOf).mockImplementation((() => Promise.resolve(keptPage)) as never)
    const w = await open()
    // The kept reply is looked up by the body of the first request, which has no city, tag or sort
    // while no filter is chosen.
    expect(common.keptReplyOf).toHaveBeenCalledWith('apiGetWorkIndex', { type: 'recruit', page: 1, pageSize: 10, order: 'desc' })
    expect(titles(w)).toEqual([expect.stringContaining('看过的帖子')])
    answer({ code: 1, msg: '', data: { data: [post('recruit', 10)], total: 1 } })
    await flushPromises()
    expect(titles(w)).toEqual([expect.stringContaining('帖子10')])
    expect(log.filter((c) => c.startsWith('index'))).toEqual(['index:recruit:1'])
    expect(offline(w).exists()).toBe(false)
  })

  it('keeps the kept page under the offline line when the fresh one finds no network, and reloads it once when the network is back', async () => {
    const log = services()
    // Saves the working implementation from services(), so that it can be put back when the
    // network "returns".
    const fresh = vi.mocked(labor.apiGetWorkIndex).getMockImplementation()!
    vi.mocked(labor.apiGetWorkIndex).mockImplementation(((body: { type: string; page: number }) => {
      log.push(`index:${body.type}:${body.page}`)
      return Promise.reject(new TransportFailure(null, 'network'))
    }) as never)
    vi.mocked(common.keptReplyOf).mockImplementation((() => Promise.resolve(keptPage)) as never)
    const w = await open()
    expect(titles(w)).toEqual([expect.stringContaining('看过的帖子')])
    expect(offline(w).text()).toMatch(/^离线 · 更新于 .*12:05$/)
    expect(w.find('[data-testid="load-retry"]').exists()).toBe(false)
    // Emptied in place, because the mocks hold this same array. What follows then counts only the
    // requests made after the return.
    log.length = 0
    vi.mocked(labor.apiGetWorkIndex).mockImplementation(fresh)
    network.back.forEach((back) => back())
    await flushPromises()
    expect(log.filter((c) => c.startsWith('index'))).toEqual(['index:recruit:1'])
    expect(titles(w)).toEqual([expect.stringContaining('帖子10')])
    expect(offline(w).exists()).toBe(false)
  })

  it('keeps the kept page under the offline line when the first page finds no network before the kept one is read', async () => {
    services()
    vi.mocked(labor.apiGetWorkIndex).mockImplementation(() => Promise.reject(new TransportFailure(null, 'network')))
    // The kept page takes 5 ms while the request fails at once, which forces the order under test.
    // The 20 ms wait below gives the late page time to be drawn.
    vi.mocked(common.keptReplyOf).mockImplementation((() => new Promise((resolve) => setTimeout(() => resolve(keptPage), 5))) as never)
    const w = await open()
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
    expect(titles(w)).toEqual([expect.stringContaining('看过的帖子')])
    expect(offline(w).exists()).toBe(true)
    expect(w.find('[data-testid="load-retry"]').exists()).toBe(false)
  })

  it('offers the retry as before when nothing is kept and the first page finds no network', async () => {
    services()
    vi.mocked(labor.apiGetWorkIndex).mockImplementation(() => Promise.reject(new TransportFailure(null, 'network')))
    const w = await open()
    // beforeEach leaves keptReplyOf answering null, so there is nothing to draw and the retry is
    // the only way on.
    expect(w.find('[data-testid="load-retry"]').exists()).toBe(true)
    expect(offline(w).exists()).toBe(false)
  })
})

describe('the list body', () => {
  it('sends an empty trade and a city with the type and paging, and the order last', () => {
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is checked here.
    expect(Object.entries(workIndexBody(0, 2, 10, { tag: '', city: 12, sort: '' }))).toEqual([
      ['type', 'recruit'],
      ['page', 2],
      ['pageSize', 10],
      ['tag', ''],
      ['city', 12],
      ['order', 'desc'],
    ])
  })

  // A sort outside the known choices is dropped, as "random" shows. An `order` inside the filter
  // is overwritten, so "asc" still goes out as "desc".
  it.each([
    [{ sort: 'other' }, { order: 'desc', sort: 'other' }],
    [{ sort: 'time' }, { order: 'desc', sort: 'time' }],
    [{ sort: 'random' }, { order: 'desc' }],
    [{ order: 'asc' }, { order: 'desc' }],
  ])('keeps the order at "desc" and sends the sort column\'s choice %j under its own key', (filter, sent) => {
    expect(workIndexBody(1, 1, 10, filter)).toEqual({ type: 'job', page: 1, pageSize: 10, ...sent })
  })
})

describe('a post row', () => {
  // Only the part before the slash is shown, so "杭州市/西湖区" gives "杭州市", behind a prefix that
  // depends on the type. Without a city the place is empty, and the tags do not fill in for it.
  it.each([
    [{ ...post('recruit', 1), city_text: '杭州市/西湖区' }, '招工杭州市'],
    [{ ...post('job', 2), city_text: '', tags_text: '钢筋工,木工' }, ''],
    [{ ...post('job', 3), city_text: '上海市/浦东新区' }, '期望地：上海市'],
  ])('shows the place of %j as %j', (item, place) => {
    const w = mount(ZgListItem, { props: { item } })
    expect(w.get('.zg-list-item__place').text()).toBe(place)
  })

  it('leaves out views, date and contact outside the list', () => {
    const w = mount(ZgListItem, { props: { item: post('job', 1), mode: 'detail' } })
    expect(w.text()).not.toContain('人查看')
  })
})

// The account is the text in square brackets. A bracket opening with a space is passed over for a
// later one, the text runs on to the last closing bracket, as in "a]b", and empty or absent
// brackets give null.
describe('the group account', () => {
  it.each([
    ['添加客服微信[quorbel_zhaohuo]，备注', 'quorbel_zhaohuo'],
    ['[ 空格] 然后 [abc]', 'abc'],
    ['[a]b]c', 'a]b'],
    ['没有括号', null],
    ['[]', null],
  ])('finds %j as %j', (info, account) => {
    expect(qunAccount(info)).toBe(account)
  })
})
