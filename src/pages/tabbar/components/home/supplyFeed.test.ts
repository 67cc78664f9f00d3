/*
 * Checks the paging of the supply feed without a component or a network: a test calls `start` or
 * `loadMore`, settles the matching request by hand, then reads the feed's refs. Requests are
 * recorded in the order they are made, so `asked[1]` is the second request whatever page it names,
 * and a retry gets an entry of its own. The first group runs on real timers; the second replaces
 * them to step through the wait after which a silent page frees the bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceFailure } from '@/testing/fakes'
import { useSupplyFeed, type SupplyFeedDeps } from './supplyFeed'

const item = (id: number) => ({ id, title: `供应${id}`, second_level_type_text: '钢材', cover: '', publishTime: '', views: 3 })
const ad = (id: number, scene: string) => ({ id, scene })
/**
 * The outer `data` is the reply's payload and the inner one its list; `total` is unknown so that a
 * test can leave it undefined.
 */
const page = (entries: unknown[], total: unknown) => ({ data: { data: entries, total } })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i))

interface Pending {
  page: number
  resolve(value: { data: unknown }): void
  reject(err: unknown): void
}

/** A fetch whose replies the test hands out one by one. */
function controlledFeed(stallMs?: number) {
  const asked: Pending[] = []
  // The executor runs at once, so a request is in `asked` as soon as the feed calls `fetchPage`,
  // before anything is awaited.
  const fetchPage: SupplyFeedDeps['fetchPage'] = (p) =>
    new Promise((resolve, reject) => asked.push({ page: p, resolve, reject }))
  return { feed: useSupplyFeed({ fetchPage, stallMs }), asked }
}

/**
 * A zero timeout runs after the queued promise callbacks, which lets a page be stored although
 * `loadMore` returns no promise to await. Under fake timers it would hang until the clock is
 * moved.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('supply feed paging', () => {
  it('with a total of 25 loads 20, then page 2, then ends without a request', async () => {
    const { feed, asked } = controlledFeed()
    const started = feed.start()
    expect(feed.status.value).toBe('loading')
    asked[0].resolve(page(range(1, 20), 25))
    await started
    expect(feed.dataList.value).toHaveLength(20)
    expect(feed.total.value).toBe(25)

    expect(feed.loadMore()).toBe(true)
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    asked[1].resolve(page(range(21, 5), 25))
    await flush()
    expect(feed.dataList.value.map((e) => e.id)).toEqual(range(1, 25).map((e) => e.id))
    // All 25 rows are in, yet the bar changes only when the next `loadMore` finds nothing left to
    // ask for.
    expect(feed.status.value).toBe('loadmore')

    expect(feed.loadMore()).toBe(false)
    expect(feed.status.value).toBe('nomore')
    expect(feed.loadMore()).toBe(false)
    expect(asked).toHaveLength(2)
  })

  it('counts ad entries toward the total', async () => {
    const { feed, asked } = controlledFeed()
    const started = feed.start()
    // 18 items and 2 ads make 20 entries against a total of 20, so no second page is due.
    asked[0].resolve(page([...range(1, 18), ad(90, 'SUPPLY-1'), ad(91, 'SUPPLY-2')], 20))
    await started
    expect(feed.dataList.value.filter((e) => e.scene)).toHaveLength(2)
    expect(feed.loadMore()).toBe(false)
    expect(feed.status.value).toBe('nomore')
    expect(asked).toHaveLength(1)
  })

  it('asks for a failed page again, with the bar back on "more"', async () => {
    const { feed, asked } = controlledFeed()
    const started = feed.start()
    asked[0].resolve(page(range(1, 20), 60))
    await started
    feed.loadMore()
    asked[1].reject(new Error('offline'))
    await flush()
    expect(feed.status.value).toBe('loadmore')
    // The failed page 2 does not count as reached, so the next request is for page 2 again and no
    // rows are skipped.
    expect(feed.page.value).toBe(1)

    expect(feed.loadMore()).toBe(true)
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    asked[2].resolve(page(range(21, 20), 60))
    await flush()
    expect(feed.dataList.value).toHaveLength(40)
  })

  it('rejects a failed first page and asks for page 1 again on the next load more', async () => {
    const { feed, asked } = controlledFeed()
    const started = feed.start()
    asked[0].reject({ code: 10, msg: '', data: null })
    await expect(started).rejects.toMatchObject({ code: 10 })
    expect(feed.status.value).toBe('loadmore')
    feed.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1, 1])
  })

  it('rejects at once a first page answered with a failure code, and asks for page 1 again', async () => {
    const asked: number[] = []
    const feed = useSupplyFeed({ fetchPage: (p) => (asked.push(p), serviceFailure('系统繁忙')) })
    await expect(feed.start()).rejects.toMatchObject({ name: 'HandledFailure' })
    expect(feed.status.value).toBe('loadmore')
    feed.loadMore()
    expect(asked).toEqual([1, 1])
  })

  it('asks nothing more while a page is on its way', async () => {
    const { feed, asked } = controlledFeed()
    // Not awaited, because this request is left unanswered and the promise would stay pending.
    void feed.start()
    expect(feed.loadMore()).toBe(false)
    expect(asked).toHaveLength(1)
  })

  it('starts over from page 1, replacing what was shown', async () => {
    const { feed, asked } = controlledFeed()
    const first = feed.start()
    asked[0].resolve(page(range(1, 20), 40))
    await first
    feed.loadMore()
    asked[1].resolve(page(range(21, 20), 40))
    await flush()
    const again = feed.start()
    expect(asked[2].page).toBe(1)
    asked[2].resolve(page(range(100, 3), 3))
    await again
    expect(feed.dataList.value.map((e) => e.id)).toEqual([100, 101, 102])
  })

  // A missing total is read as 0, which the 40 stored rows already exceed. The empty page ends the
  // feed at 20 rows even though the total still claims 999; otherwise a further load more would
  // ask again for nothing.
  it.each([
    ['no total', page(range(21, 20), undefined), 40],
    ['an empty later page', page([], 999), 20],
  ])('ends the feed on %s', async (_name, reply, length) => {
    const { feed, asked } = controlledFeed()
    const first = feed.start()
    asked[0].resolve(page(range(1, 20), 999))
    await first
    feed.loadMore()
    asked[1].resolve(reply)
    await flush()
    expect(feed.dataList.value).toHaveLength(length)
    expect(feed.loadMore()).toBe(false)
    expect(feed.status.value).toBe('nomore')
  })

  it.each([null, 'oops', { data: 'not a list', total: 'x' }])('reads a reply of %j as an empty page', async (data) => {
    const { feed, asked } = controlledFeed()
    const started = feed.start()
    asked[0].resolve({ data })
    await started
    expect(feed.dataList.value).toEqual([])
    expect(feed.status.value).toBe('loadmore')
  })
})

describe('a supply page that never answers', () => {
  // Set before the feed is made, so that its wait runs on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('frees the bar after the wait and asks for the same page again, ignoring the late reply', async () => {
    const { feed, asked } = controlledFeed(10_000)
    const first = feed.start()
    asked[0].resolve(page(range(1, 20), 60))
    await first
    feed.loadMore()
    vi.advanceTimersByTime(9_999)
    expect(feed.status.value).toBe('loading')
    vi.advanceTimersByTime(1)
    expect(feed.status.value).toBe('loadmore')
    expect(feed.page.value).toBe(1)

    feed.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    // The abandoned first request for page 2 answers before its replacement does; its ids 500 to
    // 519 must not appear, so the list runs from 1 to 40.
    asked[1].resolve(page(range(500, 20), 60))
    asked[2].resolve(page(range(21, 20), 60))
    await vi.runAllTimersAsync()
    expect(feed.dataList.value.map((e) => e.id)).toEqual(range(1, 40).map((e) => e.id))
  })

  it('still takes a slow reply when nothing newer was asked', async () => {
    const { feed, asked } = controlledFeed(10_000)
    void feed.start()
    vi.advanceTimersByTime(10_000)
    expect(feed.status.value).toBe('loadmore')
    // The wait has passed, but this is still the latest request, so its rows are kept and the next
    // load more goes on to page 2.
    asked[0].resolve(page(range(1, 20), 60))
    await vi.runAllTimersAsync()
    expect(feed.dataList.value).toHaveLength(20)
    expect(feed.loadMore()).toBe(true)
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })
})
