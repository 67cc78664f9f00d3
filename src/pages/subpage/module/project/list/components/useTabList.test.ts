/*
 * Drives useTabList with scripted replies and checks what it requests, in which order, and what
 * state it shows meanwhile. Most cases build a list through filteredList or keptList, whose
 * unanswered promises let a test stop between two requests and look at the state there. Others run
 * the real tabLists entries over mocked service functions and compare the bodies sent. Calls are
 * recorded in a timeline or a pages array, so an assertion covers order as well as number. State
 * lives in the list each test creates; only the mocks are shared, and they are cleared before each
 * test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DropFilter } from '@/common/api/types'
import type { DropMenus } from '@/components/my-dropdown/types'
import { PAGE_SIZE, tabLists, type MenuSource, type TabListDef } from './tabLists'
import { useTabList } from './useTabList'
import { TransportFailure } from '@/utils/request'

/**
 * vi.mock factories run before the module's own constants are set, so the functions they hand out
 * have to be created in vi.hoisted.
 */
const api = vi.hoisted(() => ({
  apiProjectExclusiveIndex: vi.fn(),
  apiProjectProjectIndex: vi.fn(),
  apiProjectProcureIndex: vi.fn(),
  apiProjectBiddingIndex: vi.fn(),
  apiProjectProjectProgress: vi.fn(),
  apiProjectProcureProduct: vi.fn(),
}))
vi.mock('@/common/api/project', () => api)
/**
 * Resolves to null by default, meaning nothing was kept, so lists built from the real definitions
 * start without an earlier visit. The rest parameter types the recorded arguments for the
 * assertions on mock.calls.
 */
const common = vi.hoisted(() => ({ apiCommonRegion: vi.fn(), keptReplyOf: vi.fn(async (..._args: unknown[]): Promise<unknown> => null) }))
vi.mock('@/common/api/common', () => common)

/** A call the test answers itself. */
function deferred<T = { data: unknown }>() {
  // A promise runs its executor synchronously, so both functions are assigned before deferred
  // returns; the definite assignment marks tell the compiler so.
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Ids run on from the given start: entries(3, 7) gives 7, 8 and 9. Tests use the start to tell one
 * page's rows from another's.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `项目${from + i}` }))
/**
 * The outer data is the service's envelope, the inner one the rows beside their total. The total
 * is given separately so that it can disagree with the number of rows.
 */
const reply = (n: number, total: number, from = 1) => ({ data: { data: entries(n, from), total } })

const regions = [{ id: 33, name: '浙江省', childlist: [{ id: 3301, name: '杭州市', childlist: [] }] }]
const stages = [{ id: 1, name: '立项' }]

/** A filtered list whose calls are recorded in one timeline. */
function filteredList(over: Partial<MenuSource> = {}) {
  // Shared by the menu sources, the page fetch, the log and initMenus, so one toEqual checks their
  // order relative to each other.
  const timeline: string[] = []
  const region = deferred()
  const options = deferred()
  const menus: MenuSource = {
    locationText: '全国',
    key: 'progress',
    defaultText: '进度',
    // The name is recorded when the request is made, not when it is answered; the promise stays
    // pending until the test settles it.
    region: () => (timeline.push('region'), region.promise),
    options: () => (timeline.push('options'), options.promise),
    ...over,
  }
  const pages: { page: number; filter: DropFilter }[] = []
  const def: TabListDef = {
    name: 'projects',
    // Pages answer without waiting for the test, unlike the menus. With a total of 30 there are
    // three pages of 10, and page 2 starts at id 11, so loadMore has something to ask for.
    fetch: async (page, _size, filter) => {
      timeline.push(`page ${page}`)
      pages.push({ page, filter })
      return reply(PAGE_SIZE, 30, (page - 1) * PAGE_SIZE + 1)
    },
    read: tabLists[0].read,
    log: 'PROJECT-LISTS',
    menus,
  }
  const initMenus = vi.fn((_menus: DropMenus) => void timeline.push('init'))
  const log = vi.fn((name: string) => void timeline.push(`log ${name}`))
  const list = useTabList(def, { initMenus, log })
  return { list, timeline, region, options, initMenus, log, pages }
}

// Clearing drops the recorded calls but leaves implementations in place, so the default of nothing
// kept is set again explicitly.
beforeEach(() => {
  vi.clearAllMocks()
  common.keptReplyOf.mockResolvedValue(null)
})
afterEach(() => vi.useRealTimers())

describe('the first page request of a filtered list', () => {
  it('logs, asks the region tree, sends the page at once, and asks the options only once the regions are in', async () => {
    const { list, timeline, region, options, initMenus } = filteredList()
    void list.activate()
    await flushPromises()
    // All three come from one synchronous run: the first fetch logs, starts buildMenus, which runs
    // as far as its await on the regions, and then sends the page. The list therefore fills while
    // the region tree is still unanswered.
    expect(timeline).toEqual(['log PROJECT-LISTS', 'region', 'page 1'])
    expect(list.items.value).toHaveLength(PAGE_SIZE)

    region.resolve({ data: regions })
    await flushPromises()
    expect(timeline.slice(3)).toEqual(['options'])
    // The options are out but pending, and the fresh menus are handed over only when both replies
    // are in, never the location menu alone.
    expect(initMenus).not.toHaveBeenCalled()

    options.resolve({ data: stages })
    await flushPromises()
    expect(timeline.slice(4)).toEqual(['init'])
    const menus = initMenus.mock.calls[0][0]
    // toEqual ignores the order of keys, so the order of the menus, location before the list's
    // own, is checked on its own.
    expect(Object.keys(menus)).toEqual(['location', 'progress'])
    expect(menus).toEqual({ location: { defaultText: '全国', data: regions }, progress: { defaultText: '进度', data: stages } })
  })

  it('builds the menus once: later pages, pulls, filters and refreshes of all lists ask nothing more', async () => {
    const { list, timeline, region, options, initMenus, log } = filteredList()
    void list.activate()
    region.resolve({ data: regions })
    options.resolve({ data: stages })
    await flushPromises()
    // From here each call requests a page again: the next page, a pull, a confirmed filter and the
    // refresh of all lists. The first-request flag is already down, so none of them may log or ask
    // for menus.
    list.loadMore()
    await flushPromises()
    await list.refresh()
    await list.confirm({ location: [] })
    await list.refreshAll()
    expect(timeline.filter((t) => !t.startsWith('page'))).toEqual(['log PROJECT-LISTS', 'region', 'options', 'init'])
    expect(log).toHaveBeenCalledTimes(1)
    expect(initMenus).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the region tree', 'region', ['region']],
    ['the options', 'options', ['region', 'options']],
  ] as const)('leaves the bar without menus when %s fail, and the list loads as ever', async (_name, failing, asked) => {
    const { list, timeline, region, options, initMenus } = filteredList()
    void list.activate()
    await flushPromises()
    // The options are requested only after the regions have arrived, so a failure here means they
    // are never asked for, as the expected list for this row shows.
    if (failing === 'region') region.reject({ code: 0, msg: '系统繁忙' })
    else {
      region.resolve({ data: regions })
      // Lets buildMenus move on to the options request and start awaiting it. Rejecting that
      // promise earlier would leave the rejection without a handler.
      await flushPromises()
      options.reject(new Error('offline'))
    }
    await flushPromises()
    expect(timeline.filter((t) => t === 'region' || t === 'options')).toEqual(asked)
    expect(initMenus).not.toHaveBeenCalled()
    expect(list.items.value).toHaveLength(PAGE_SIZE)
  })
})

describe('activation, filters and the refresh of all lists', () => {
  it('loads page 1 on the first selection as a pull would, and nothing on later ones', async () => {
    const { list, pages } = filteredList()
    const first = list.activate()
    // Checked before awaiting, because activate sets the pull indicator synchronously. The list's
    // own loading state must stay off, or two indicators would show at once.
    expect(list.refreshing.value).toBe(true)
    expect(list.loading.value).toBe(false)
    await first
    // Null rather than a promise tells the caller that nothing was requested.
    expect(list.activate()).toBeNull()
    await flushPromises()
    expect(pages).toEqual([{ page: 1, filter: {} }])
  })

  it('sends a confirmed filter with page 1 and every page after it, showing the loading state', async () => {
    const { list, pages } = filteredList()
    await list.activate()
    const chosen: DropFilter = { location: [{ id: 33, name: '浙江省', childlist: [] }] }
    const reloading = list.confirm(chosen)
    expect(list.loading.value).toBe(true)
    // Compared by content: the ref wraps the object in a reactive proxy, so an identity check
    // against chosen would fail.
    expect(list.filter.value).toEqual(chosen)
    await reloading
    list.loadMore()
    await flushPromises()
    // Page 2 carries the filter although loadMore is given none; the list has to remember what
    // reload was called with.
    expect(pages.map((p) => [p.page, p.filter])).toEqual([
      [1, {}],
      [1, chosen],
      [2, chosen],
    ])
  })

  it('empties the filter with a new record and reloads page 1 without it', async () => {
    const { list, pages } = filteredList()
    await list.activate()
    await list.confirm({ progress: [{ id: 1, name: '立项', childlist: [] }] })
    const before = list.filter.value
    await list.refreshAll()
    expect(list.filter.value).toEqual({})
    // The filter bar follows the filter by replacement, so emptying the old record in place would
    // leave the bar showing the former choice.
    expect(list.filter.value).not.toBe(before)
    expect(pages.at(-1)).toEqual({ page: 1, filter: {} })
  })

  it('counts a list loaded by the refresh of all lists as selected once', async () => {
    const { list, pages } = filteredList()
    await list.refreshAll()
    // refreshAll marks the tab as activated. Without that mark, selecting the tab afterwards would
    // load page 1 a second time.
    expect(list.activate()).toBeNull()
    expect(pages).toHaveLength(1)
  })

  it('reloads a list without filter bar on the refresh of all lists without its loading state', async () => {
    api.apiProjectBiddingIndex.mockResolvedValue(reply(3, 3))
    const list = useTabList(tabLists[2], { initMenus: vi.fn(), log: vi.fn() })
    const refreshing = list.refreshAll()
    // This definition has no menus, so refreshAll goes through refresh instead of reload, and only
    // reload turns the loading state on.
    expect(list.loading.value).toBe(false)
    await refreshing
    expect(api.apiProjectBiddingIndex.mock.calls).toEqual([[{ page: 1, pageSize: PAGE_SIZE }]])
  })
})

describe('the exclusive list', () => {
  const exclusive = () => useTabList(tabLists[3], { initMenus: vi.fn(), log: vi.fn() })

  // Here the number of rows in the page replaces the total: 10 rows are not more than 1 × 10, so
  // the list ends although the reply claims 30.
  it('ends after a page of exactly the page size, whatever the total says', async () => {
    api.apiProjectExclusiveIndex.mockResolvedValue(reply(PAGE_SIZE, 30))
    const list = exclusive()
    await list.activate()
    expect(list.finished.value).toBe(true)
    expect(list.loadMore()).toBe(false)
    expect(api.apiProjectExclusiveIndex.mock.calls).toEqual([[{ page: 1, pageSize: PAGE_SIZE, filter: {} }]])
  })

  it('asks the next page only after a page holding more than its number times the page size', async () => {
    // Page 1 holds 12 rows, more than 1 × 10, so page 2 is asked for; its 12 are not more than 2 ×
    // 10, so the list ends there with 24 rows. The stated total of 3 plays no part.
    api.apiProjectExclusiveIndex.mockResolvedValueOnce(reply(PAGE_SIZE + 2, 3)).mockResolvedValueOnce(reply(PAGE_SIZE + 2, 3, 13))
    const list = exclusive()
    await list.activate()
    expect(list.finished.value).toBe(false)
    expect(list.loadMore()).toBe(true)
    await flushPromises()
    expect(list.items.value).toHaveLength(2 * PAGE_SIZE + 4)
    expect(list.finished.value).toBe(true)
  })

  it('sends no behaviour log and builds no menus', async () => {
    api.apiProjectExclusiveIndex.mockResolvedValue(reply(1, 1))
    const initMenus = vi.fn()
    const log = vi.fn()
    await useTabList(tabLists[3], { initMenus, log }).activate()
    expect(log).not.toHaveBeenCalled()
    expect(initMenus).not.toHaveBeenCalled()
  })
})

describe('what was kept from an earlier visit', () => {
  const chosen: DropFilter = { location: [{ id: 33, name: '浙江省', childlist: [] }] }
  // Mirrors a kept reply: the whole envelope plus the time it was stored, which the list later
  // reports as offlineSince.
  const kept = (data: unknown, at = 1_000) => ({ reply: { code: 1, msg: '', data }, at })

  it.each([
    [0, 'apiProjectProjectIndex'],
    [1, 'apiProjectProcureIndex'],
    [2, 'apiProjectBiddingIndex'],
    [3, 'apiProjectExclusiveIndex'],
  ] as const)('tab %i reads page 1 back under the very body it sends (%s)', async (tab, name) => {
    api[name].mockResolvedValue(reply(1, 1))
    await tabLists[tab].fetch(1, PAGE_SIZE, chosen)
    await tabLists[tab].kept!(PAGE_SIZE, chosen)
    // The expected body is taken from the recorded fetch instead of being written out, so a
    // parameter added to one side only makes the test fail. For the biddings both sides leave the
    // filter out.
    expect(common.keptReplyOf.mock.calls).toEqual([[name, api[name].mock.calls[0][0]]])
  })

  it.each([
    [0, 'apiProjectProjectProgress'],
    [1, 'apiProjectProcureProduct'],
  ] as const)('tab %i reads its menus back from the region tree and %s', async (tab, options) => {
    await tabLists[tab].menus!.kept!.region()
    await tabLists[tab].menus!.kept!.options()
    expect(common.keptReplyOf.mock.calls).toEqual([['apiCommonRegion'], [options]])
  })

  /** A list with a kept page 1 (or none), whose fresh page 1 the test answers. */
  function keptList(keptPage: unknown) {
    const page = deferred()
    const timeline: string[] = []
    const def: TabListDef = {
      name: 'projects',
      fetch: () => page.promise,
      // Records the size and filter it is asked with, and answers null when the test wants nothing
      // kept.
      kept: async (size, filter) => (timeline.push(`kept ${size} ${JSON.stringify(filter)}`), keptPage === null ? null : kept(keptPage)),
      read: tabLists[0].read,
    }
    return { timeline, page, list: useTabList(def, { initMenus: vi.fn(), log: vi.fn() }) }
  }

  it('draws page 1 while the fresh one is out, and the fresh one replaces it', async () => {
    const { list, page, timeline } = keptList({ data: entries(3), total: 3 })
    void list.activate()
    await flushPromises()
    expect(timeline).toEqual([`kept ${PAGE_SIZE} {}`])
    expect(list.items.value.map((e) => e.title)).toEqual(['项目1', '项目2', '项目3'])
    // Ids 7 and 8 do not overlap with the kept 1 to 3, so a merge of the two pages would show up
    // as extra rows.
    page.resolve(reply(2, 2, 7))
    await flushPromises()
    expect(list.items.value.map((e) => e.title)).toEqual(['项目7', '项目8'])
    expect(list.offlineSince.value).toBeNull()
  })

  it.each([
    ['keeps the kept page with the offline line and no retry', { data: entries(3), total: 3 }, 3, 1_000, false],
    ['with nothing kept, offers the retry as before', null, 0, null, true],
  ])('when page 1 finds no network, %s', async (_name, keptPage, rows, since, error) => {
    const { list, page } = keptList(keptPage)
    void list.activate()
    await flushPromises()
    // Only the fresh request fails. Kept rows then stay, dated by their storing time of 1000; with
    // none there is nothing to show but the retry.
    page.reject(new TransportFailure(null, 'network'))
    await flushPromises()
    expect(list.items.value).toHaveLength(rows)
    expect(list.offlineSince.value).toBe(since)
    expect(list.error.value).toBe(error)
  })

  it('builds the menus from the kept replies while the fresh ones are out, then from the fresh ones', async () => {
    const stale = [{ id: 1, name: '上海市' }]
    const { list, region, options, initMenus } = filteredList({ kept: { region: async () => kept(stale), options: async () => kept(stages) } })
    void list.activate()
    await flushPromises()
    // Only the location data is compared, because the stages are the same in both rounds and could
    // not tell them apart.
    expect(initMenus.mock.calls.map(([menus]) => menus.location.data)).toEqual([stale])
    region.resolve({ data: regions })
    await flushPromises()
    options.resolve({ data: stages })
    await flushPromises()
    expect(initMenus.mock.calls.map(([menus]) => menus.location.data)).toEqual([stale, regions])
  })

  it.each([
    ['come after the fresh ones', true],
    ['lack one of the two replies', false],
  ])('builds no menus from kept replies that %s', async (_name, late) => {
    const stale = kept([{ id: 1, name: '上海市' }])
    const keptRegion = deferred<typeof stale>()
    // In the late case the kept regions stay pending until the fresh menus are built; otherwise
    // they arrive at once but the kept options are null.
    const { list, region, options, initMenus } = filteredList({
      kept: { region: () => (late ? keptRegion.promise : Promise.resolve(stale)), options: async () => (late ? kept(stages) : null) },
    })
    void list.activate()
    await flushPromises()
    expect(initMenus).not.toHaveBeenCalled()
    region.resolve({ data: regions })
    await flushPromises()
    options.resolve({ data: stages })
    await flushPromises()
    // For the late case this completes the kept pair after the fresh menus went out, and the built
    // flag must hold it back. In the other case nobody waits on this promise.
    keptRegion.resolve(stale)
    await flushPromises()
    expect(initMenus.mock.calls.map(([menus]) => menus.location.data)).toEqual([regions])
  })

  it('keeps the kept menus when the fresh ones find no network', async () => {
    const { list, region, initMenus } = filteredList({ kept: { region: async () => kept(regions), options: async () => kept(stages) } })
    void list.activate()
    await flushPromises()
    region.reject(new TransportFailure(null, 'network'))
    await flushPromises()
    // One call, from the kept pair; the failed region request ends buildMenus before a second one
    // and does not clear the bar.
    expect(initMenus).toHaveBeenCalledTimes(1)
    expect(initMenus.mock.calls[0][0].location.data).toEqual(regions)
  })
})
