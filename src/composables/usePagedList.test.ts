/*
 * Plays sequences of user actions and replies against a paged list and compares its rows, its
 * flags and the exact requests it made. `harness` records each request in `asked` and leaves it
 * open, so a test picks which one answers, fails or stalls, and in what order. `play` runs a
 * scripted sequence and lets promises settle between steps, which lets the large tables describe a
 * case as plain data. Later groups cover what a table row cannot show: the promise given to a
 * caller, the scroll position, and a first page kept from an earlier visit.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Page } from '@/common/api/read/fields'
import { serviceAnswer, serviceFailure } from '@/testing/fakes'
import { TransportFailure } from '@/utils/request/types'
import { usePagedList, type PagedListOptions } from './usePagedList'

/**
 * The line between a full and a short page: `ids(1, 10)` fills one and lets the list go on,
 * `ids(1, 6)` does not and ends it, whatever the total says.
 */
const PAGE_SIZE = 10
/**
 * The wait after which an unanswered page counts as failed. The table steps to 4999 ms and to 5000
 * ms to pin down both sides.
 */
const STALL = 5_000

type Params = { q: string }
/**
 * One request still open. The test settles it through `resolve` or `reject`, at any time and in
 * any order against the others.
 */
interface Asked {
  page: number
  params: Params
  resolve(page: Page<number>): void
  reject(err: unknown): void
}

/**
 * Consecutive numbers, so a page shows where it came from: `ids(11, 4)` is 11, 12, 13, 14, which
 * follows on from `ids(1, 10)`.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * The default total of 999 is large enough not to end a list in these tests. An explicit null is
 * kept as null, since a default applies only to undefined, and stands for a reply without a total.
 */
const pageOf = (items: number[], total: number | null = 999): Page<number> => ({ items, total })

/** A list whose every request waits for the test to answer it. */
function harness(extra: Partial<PagedListOptions<number, Page<number>, Params>> = {}) {
  const asked: Asked[] = []
  const list = usePagedList<number, Page<number>, Params>({
    // The executor runs as soon as `fetch` is called, so the entry is in `asked` before the list
    // gets its promise. Entries are never removed: the index counts every request since the start,
    // retries and reloads included.
    fetch: (page, _size, params) => new Promise((resolve, reject) => asked.push({ page, params, resolve, reject })),
    read: (reply) => reply,
    pageSize: PAGE_SIZE,
    stallMs: STALL,
    params: { q: '' },
    ...extra,
  })
  return { list, asked }
}

type List = ReturnType<typeof harness>['list']
/**
 * The number in `reply` and `fail` is the request's place in `asked`, counted from 0, not its
 * page; in `wait` it is milliseconds. After a failed page 2, for example, its retry is request 2,
 * and it asks for page 2 again.
 */
type Step =
  | ['reload', Params?]
  | ['more']
  | ['refresh']
  | ['next']
  | ['clear']
  | ['reply', number, Page<number>]
  | ['fail', number]
  | ['wait', number]

/**
 * Rows and requests are compared in every case; a flag left out is not looked at, so each case
 * names just those it is about.
 */
interface Expected {
  items: number[]
  /** Page and filter of every request, in order. */
  asked: [number, string][]
  finished?: boolean
  error?: boolean
  loading?: boolean
  page?: number
}

/**
 * Steps only start things and never await them: a reload waits for a reply that a later step may
 * give, so awaiting it here would block the script.
 */
async function play(list: List, asked: Asked[], steps: Step[]): Promise<void> {
  for (const step of steps) {
    // A plain `reload` passes undefined and so keeps the current params. Passing an object is what
    // makes it a change of filter, which empties the list.
    if (step[0] === 'reload') void list.reload(step[1])
    else if (step[0] === 'more') list.loadMore()
    else if (step[0] === 'refresh') void list.refresh()
    else if (step[0] === 'next') list.loadNext()
    else if (step[0] === 'clear') list.clear()
    else if (step[0] === 'reply') asked[step[1]].resolve(step[2])
    else if (step[0] === 'fail') asked[step[1]].reject({ code: 10, msg: '', data: null })
    else await vi.advanceTimersByTimeAsync(step[1])
    // No time passes, but promises already settled run their course, so the next step meets the
    // list as the user would, with the last reply taken in.
    await vi.advanceTimersByTimeAsync(0)
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePagedList', () => {
  // Each row gives a script, the outcome and, where needed, extra options. A closing `more` that
  // adds no request is how a row proves the end: with 20 rows of a total of 20, the third `more`
  // leaves `asked` at pages 1 and 2. The failure rows follow the page number, which goes to 2 as
  // the request leaves and back to 1 when it fails or stalls, so that the retry asks for 2 again
  // and not for 3.
  it.each<[string, Step[], Expected, Partial<PagedListOptions<number, Page<number>, Params>>?]>([
    [
      'page 1 replaces and later pages append',
      [['reload'], ['reply', 0, pageOf(ids(1, 10), 30)], ['more'], ['reply', 1, pageOf(ids(11, 10), 30)]],
      { items: ids(1, 20), asked: [[1, ''], [2, '']], finished: false, page: 2 },
    ],
    [
      'the total ends a list of full pages',
      [['reload'], ['reply', 0, pageOf(ids(1, 10), 20)], ['more'], ['reply', 1, pageOf(ids(11, 10), 20)], ['more']],
      { items: ids(1, 20), asked: [[1, ''], [2, '']], finished: true },
    ],
    [
      'a short page ends a list whose reply has no total',
      [['reload'], ['reply', 0, pageOf(ids(1, 10), null)], ['more'], ['reply', 1, pageOf(ids(11, 4), null)], ['more']],
      { items: ids(1, 14), asked: [[1, ''], [2, '']], finished: true },
    ],
    [
      'a short page ends the list even when the total says there is more',
      [['reload'], ['reply', 0, pageOf(ids(1, 6), 100)], ['more']],
      { items: ids(1, 6), asked: [[1, '']], finished: true },
    ],
    [
      'a full page goes on while the total says there is more',
      [['reload'], ['reply', 0, pageOf(ids(1, 10), 100)]],
      { items: ids(1, 10), asked: [[1, '']], finished: false },
    ],
    [
      "the page's count taken as the total ends the list after a full page",
      [['reload'], ['reply', 0, pageOf(ids(1, 10), 100)], ['more']],
      { items: ids(1, 10), asked: [[1, '']], finished: true },
      { pageCountAsTotal: true },
    ],
    [
      "the page's count taken as the total goes on after a page longer than its number times the size, and no further",
      [['reload'], ['reply', 0, pageOf(ids(1, 12), 12)], ['more'], ['reply', 1, pageOf(ids(13, 12), 12)], ['more']],
      { items: ids(1, 24), asked: [[1, ''], [2, '']], finished: true },
      { pageCountAsTotal: true },
    ],
    [
      'a failed page is asked for again, the page number put back',
      [['reload'], ['reply', 0, pageOf(ids(1, 10), 30)], ['more'], ['fail', 1]],
      { items: ids(1, 10), asked: [[1, ''], [2, '']], error: true, loading: false, page: 1 },
    ],
    [
      'the retry after a failure asks for that same page',
      [['reload'], ['reply', 0, pageOf(ids(1, 10), 30)], ['more'], ['fail', 1], ['more'], ['reply', 2, pageOf(ids(11, 10), 30)]],
      { items: ids(1, 20), asked: [[1, ''], [2, ''], [2, '']], error: false },
    ],
    [
      'a failed first page is asked for again',
      [['reload'], ['fail', 0], ['more']],
      { items: [], asked: [[1, ''], [1, '']], loading: true },
    ],
    [
      'a page that never settles frees the list after the wait, with the retry offer',
      [['reload'], ['reply', 0, pageOf(ids(1, 10), 30)], ['more'], ['wait', STALL - 1]],
      { items: ids(1, 10), asked: [[1, ''], [2, '']], loading: true, error: false, page: 2 },
    ],
    [
      '… and once the wait is over',
      [['reload'], ['reply', 0, pageOf(ids(1, 10), 30)], ['more'], ['wait', STALL]],
      { items: ids(1, 10), asked: [[1, ''], [2, '']], loading: false, error: true, page: 1 },
    ],
    [
      'the retry after a stall wins over the late reply of the stalled request',
      [
        ['reload'],
        ['reply', 0, pageOf(ids(1, 10), 30)],
        ['more'],
        ['wait', STALL],
        ['more'],
        ['reply', 1, pageOf(ids(500, 10), 30)],
        ['reply', 2, pageOf(ids(11, 10), 30)],
      ],
      { items: ids(1, 20), asked: [[1, ''], [2, ''], [2, '']], error: false },
    ],
    [
      'a late reply is still taken when nothing newer was asked',
      [['reload'], ['wait', STALL], ['reply', 0, pageOf(ids(1, 10), 30)]],
      { items: ids(1, 10), asked: [[1, '']], error: false, loading: false },
    ],
    [
      'a changed filter is never overwritten by the late reply of the old one',
      [['reload', { q: 'a' }], ['reload', { q: 'b' }], ['reply', 1, pageOf([2], 1)], ['reply', 0, pageOf([1], 1)]],
      { items: [2], asked: [[1, 'a'], [1, 'b']], finished: true },
    ],
    [
      'a filter stays for the pages after it',
      [['reload', { q: 'a' }], ['reply', 0, pageOf(ids(1, 10), 30)], ['more']],
      { items: ids(1, 10), asked: [[1, 'a'], [2, 'a']] },
    ],
    [
      'pull-to-refresh restarts at page 1 and drops the page it overtook',
      [
        ['reload'],
        ['reply', 0, pageOf(ids(1, 10), 30)],
        ['more'],
        ['refresh'],
        ['reply', 2, pageOf(ids(100, 10), 30)],
        ['reply', 1, pageOf(ids(11, 10), 30)],
      ],
      { items: ids(100, 10), asked: [[1, ''], [2, ''], [1, '']], page: 1 },
    ],
    [
      'nothing more is asked while a page is on its way',
      [['reload'], ['more'], ['more']],
      { items: [], asked: [[1, '']], loading: true },
    ],
    [
      'nothing more is asked once the end is known',
      [['reload'], ['reply', 0, pageOf(ids(1, 3), 3)], ['more'], ['more']],
      { items: ids(1, 3), asked: [[1, '']], finished: true, loading: false },
    ],
    [
      'a reload with the same params keeps the rows shown until page 1 replaces them',
      [['reload'], ['reply', 0, pageOf(ids(1, 10), 30)], ['more'], ['fail', 1], ['reload'], ['fail', 2], ['more'], ['reply', 3, pageOf(ids(50, 10), 30)]],
      { items: ids(50, 10), asked: [[1, ''], [2, ''], [1, ''], [1, '']], page: 1 },
    ],
    [
      'the next page is asked past the known end, and the list goes on while the total grows',
      [['reload'], ['reply', 0, pageOf(ids(1, 10), 10)], ['more'], ['next'], ['reply', 1, pageOf(ids(11, 10), 25)]],
      { items: ids(1, 20), asked: [[1, ''], [2, '']], finished: false, page: 2 },
    ],
    [
      'a next page that brings nothing ends the list again',
      [['reload'], ['reply', 0, pageOf(ids(1, 4), 4)], ['next'], ['reply', 1, pageOf([], 4)]],
      { items: ids(1, 4), asked: [[1, ''], [2, '']], finished: true, loading: false },
    ],
    [
      'a failed next page is asked for again by the retry, although the end had been known',
      [['reload'], ['reply', 0, pageOf(ids(1, 4), 4)], ['next'], ['fail', 1], ['more']],
      { items: ids(1, 4), asked: [[1, ''], [2, ''], [2, '']], loading: true },
    ],
    [
      'no next page is asked while a page is on its way',
      [['reload'], ['next']],
      { items: [], asked: [[1, '']] },
    ],
    [
      'clearing empties the list at once and drops the reply still out',
      [['reload'], ['reply', 0, pageOf(ids(1, 10), 30)], ['more'], ['clear'], ['reply', 1, pageOf(ids(11, 10), 30)]],
      { items: [], asked: [[1, ''], [2, '']], loading: false, finished: false, error: false, page: 1 },
    ],
    [
      '… and its stall raises no error afterwards',
      [['reload'], ['clear'], ['wait', STALL]],
      { items: [], asked: [[1, '']], loading: false, error: false },
    ],
    [
      'the first load after clearing asks for page 1',
      [['reload'], ['reply', 0, pageOf(ids(1, 10), 30)], ['more'], ['reply', 1, pageOf(ids(11, 10), 30)], ['clear'], ['more']],
      { items: [], asked: [[1, ''], [2, ''], [1, '']], loading: true },
    ],
  ])('%s', async (_name, steps, expected, extra) => {
    const { list, asked } = harness(extra)
    await play(list, asked, steps)
    expect(list.items.value).toEqual(expected.items)
    // Comparing the whole sequence also catches a request too many, such as a second `more` sent
    // while a page is on its way.
    expect(asked.map((a) => [a.page, a.params.q])).toEqual(expected.asked)
    for (const key of ['finished', 'error', 'loading', 'page'] as const) {
      // Tested against undefined because false is itself an expected value. The second argument
      // names the flag in the failure message, since all four share this line.
      if (expected[key] !== undefined) expect(list[key].value, key).toBe(expected[key])
    }
  })

  // A filter chosen in any state forgets the old one's pages: it shows nothing of
  // them, and a retry of its own failed first page asks for page 1 under it.
  it.each<[string, Step[]]>([
    ['loading page 1', [['reload']]],
    ['loading a later page', [['reload'], ['reply', 0, pageOf(ids(1, 10), 30)], ['more']]],
    ['with a failed first page', [['reload'], ['fail', 0]]],
    ['with a failed later page', [['reload'], ['reply', 0, pageOf(ids(1, 10), 30)], ['more'], ['fail', 1]]],
    ['with a stalled later page', [['reload'], ['reply', 0, pageOf(ids(1, 10), 30)], ['more'], ['wait', STALL]]],
    ['at the known end', [['reload'], ['reply', 0, pageOf(ids(1, 10), 20)], ['more'], ['reply', 1, pageOf(ids(11, 10), 20)]]],
    ['after clearing', [['reload'], ['reply', 0, pageOf(ids(1, 10), 30)], ['clear']]],
  ])('a reload with new params %s starts empty at page 1, and its retry asks for page 1', async (_state, before) => {
    const { list, asked } = harness()
    await play(list, asked, before)
    // A copy, because `asked` goes on growing: it fixes which requests belong to the old filter
    // before the new one is chosen.
    const old = asked.slice()
    await play(list, asked, [['reload', { q: 'new' }]])
    // The new request is out but unanswered at this point, so whatever is seen comes from the
    // reload itself. A `total` or `finished` left from the old filter would end the new list too
    // early.
    expect({
      items: list.items.value,
      page: list.page.value,
      total: list.total.value,
      loading: list.loading.value,
      error: list.error.value,
      finished: list.finished.value,
    }).toEqual({ items: [], page: 1, total: null, loading: true, error: false, finished: false })

    // The number of requests made so far differs with the starting state, so the new filter's
    // first request is found as the last one.
    const reloaded = asked.length - 1
    await play(list, asked, [['fail', reloaded]])
    expect({ items: list.items.value, error: list.error.value, page: list.page.value }).toEqual({ items: [], error: true, page: 1 })
    await play(list, asked, [['more']])
    // A page number left over from the old filter would show here: after a failed page 2, the
    // retry would ask for page 2 of the new filter and skip its first rows.
    expect(asked.slice(reloaded).map((a) => [a.page, a.params.q])).toEqual([[1, 'new'], [1, 'new']])

    // The old filter's requests still out answer last and are dropped.
    asked[reloaded + 1].resolve(pageOf(ids(900, 10), 30))
    // Some of these were settled during the script; resolving a promise again does nothing, so
    // they need no sorting out. Those still open bring rows from 500 on, which must not appear.
    old.forEach((a) => a.resolve(pageOf(ids(500, 10), 30)))
    await vi.advanceTimersByTimeAsync(0)
    expect(list.items.value).toEqual(ids(900, 10))
    await play(list, asked, [['more']])
    // Page 2 shows that the late replies did not disturb the count either, and the filter has to
    // carry over to it.
    expect(asked.at(-1)).toMatchObject({ page: 2, params: { q: 'new' } })
  })

  // Both ways to ask for page 1 are compared. `reload` gives back a promise that rejects with the
  // failure itself, while `loadMore` gives back just a boolean, so its failure has nowhere to show
  // but in `error`.
  it('hands the failure to a caller waiting on page 1, and to nobody else', async () => {
    const { list, asked } = harness()
    const first = list.reload()
    // Possible without any wait, because `reload` has called `fetch` by the time it returns.
    asked[0].reject({ code: 10, msg: '', data: null })
    await expect(first).rejects.toMatchObject({ code: 10 })
    expect(list.error.value).toBe(true)
    // True says that a request went out; after a failure this is the retry, so `asked[1]` exists
    // for the next line.
    expect(list.loadMore()).toBe(true)
    asked[1].reject(new Error('offline'))
    await vi.advanceTimersByTimeAsync(0)
    expect(list.error.value).toBe(true)
  })

  it('ends pull-to-refresh on every outcome, a stall included', async () => {
    const { list, asked } = harness()
    // The test raises the flag itself, as the pull gesture does on a screen; the list has to lower
    // it, or the spinner would stay.
    list.refreshing.value = true
    void list.refresh()
    asked[0].resolve(pageOf([1], 1))
    await vi.advanceTimersByTimeAsync(0)
    expect(list.refreshing.value).toBe(false)
    list.refreshing.value = true
    void list.refresh()
    // Nobody answers this request, so only the wait of 5000 ms can end it, and it has to lower the
    // flag as well as raise the error.
    await vi.advanceTimersByTimeAsync(STALL)
    expect(list.refreshing.value).toBe(false)
    expect(list.error.value).toBe(true)
  })

  it('takes a reply its reader cannot read as a failed page', async () => {
    // The request itself succeeds and only the reading throws. The error has to pass through the
    // same failure path as a rejected request, or the list would stay in `loading` and ask for
    // nothing more.
    const { list, asked } = harness({
      read: () => {
        throw new Error('unreadable')
      },
    })
    const first = list.reload()
    asked[0].resolve(pageOf([1], 1))
    await expect(first).rejects.toThrow('unreadable')
    expect(list.loading.value).toBe(false)
    expect(list.error.value).toBe(true)
  })
})

describe('a page refused with a failure code', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('frees the list with the retry offer as soon as the reply is in, not after the wait', async () => {
    // One reply for each expected request, in order: the refusal for page 1, then the answer to
    // its retry.
    const replies = [serviceFailure<Page<number>>('系统繁忙'), serviceAnswer<Page<number>>(1, '', pageOf(ids(1, 3), 3))]
    const list = usePagedList<number, { data: Page<number> }, undefined>({
      fetch: () => replies.shift()!,
      // The reply arrives wrapped here, so `read` takes the page out of `data`; in `harness` the
      // reply is the page itself.
      read: (reply) => reply.data,
      pageSize: PAGE_SIZE,
      stallMs: STALL,
    })
    void list.reload()
    // No time passes, so the error seen next cannot come from the 5000 ms wait.
    await vi.advanceTimersByTimeAsync(0)
    expect({ loading: list.loading.value, error: list.error.value }).toEqual({ loading: false, error: true })
    // After a failure this is the retry of page 1. Its 3 rows are fewer than a full page and match
    // the total of 3, so the list finishes with the earlier error cleared.
    list.loadMore()
    await vi.advanceTimersByTimeAsync(0)
    expect({ items: list.items.value, finished: list.finished.value, error: list.error.value }).toEqual({
      items: ids(1, 3),
      finished: true,
      error: false,
    })
  })
})

describe('the scroll of a list whose filter changes', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A list's host inside a scrolled container, itself scrolling its rows. */
  function scrolledHost() {
    let list: List | undefined
    const Host = defineComponent({
      setup() {
        // Built inside `setup`, unlike in the tests above, so the list has a component to belong
        // to; the scroll is reset on that component's element and the containers around it.
        list = harness().list
        return () => h('div', { class: 'rows' }, [h('p', 'row')])
      },
    })
    // A container outside the component, in the real document, so the reset has an ancestor to
    // find beyond the host's own root.
    const outer = document.createElement('div')
    document.body.append(outer)
    const wrapper = mount(Host, { attachTo: outer })
    const rows = wrapper.element as HTMLElement
    // Two different offsets, so a mix-up of the two elements would show in the comparison.
    outer.scrollTop = 585
    rows.scrollTop = 120
    // Removes the container as well as the component, so the next case does not start with an old
    // one in the document.
    return { list: list!, outer, rows, unmount: () => (wrapper.unmount(), outer.remove()) }
  }

  // The last two columns are the offsets expected afterwards, outer first. Going to the top
  // belongs to actions that throw the rows away; those that keep or extend them leave 585 and 120
  // as they were.
  it.each<[string, (list: List) => unknown, number, number]>([
    ['new params bring the host and the containers around it to their top', (list) => list.reload({ q: 'region' }), 0, 0],
    ['clearing brings them to their top as well', (list) => list.clear(), 0, 0],
    ['a reload with the same params keeps the place', (list) => list.reload(), 585, 120],
    ['pull-to-refresh keeps the place', (list) => list.refresh(), 585, 120],
    ['a further page keeps the place', (list) => list.loadMore(), 585, 120],
  ])('%s', (_name, act, outerTop, rowsTop) => {
    const { list, outer, rows, unmount } = scrolledHost()
    // Makes sure that the offsets took hold and that mounting did not reset them; otherwise the
    // rows expecting 0 and 0 would pass without anything having moved.
    expect([outer.scrollTop, rows.scrollTop]).toEqual([585, 120])
    void act(list)
    // Read straight after the action with no wait between, so the move to the top must happen at
    // once, before page 1 of the new filter has come.
    expect([outer.scrollTop, rows.scrollTop]).toEqual([outerTop, rowsTop])
    unmount()
  })
})

describe('a list with page 1 kept from an earlier visit', () => {
  const KEPT_AT = 1_700_000_000_000
  // The filter `x` has an empty page kept, and any other has 100 to 109, far from the fresh 1 to
  // 10, so the rows tell which reply is shown. An empty kept page counts as nothing to show, as
  // the offline case below expects.
  const keptPage = (params: Params) => Promise.resolve({ reply: pageOf(params.q === 'x' ? [] : ids(100, 10)) as never, at: KEPT_AT })
  const noNetwork = () => new TransportFailure(null, 'network')

  // The kept page takes no turn in `asked`: one request goes out, for the fresh page 1, and its
  // rows replace the kept ones instead of joining them.
  it('shows the kept page while page 1 is out, and the fresh page in its place', async () => {
    const { list, asked } = harness({ kept: (_size, params) => keptPage(params) })
    void list.reload()
    await vi.advanceTimersByTimeAsync(0)
    expect(list.items.value).toEqual(ids(100, 10))
    asked[0].resolve(pageOf(ids(1, 10)))
    await vi.advanceTimersByTimeAsync(0)
    expect([list.items.value, list.offlineSince.value, asked.length]).toEqual([ids(1, 10), null, 1])
  })

  // Error and offline time exclude each other here. Without a network the kept page stays, with
  // its time and no error; a failure code leaves the page but offers the retry; with nothing to
  // show, the missing network becomes an ordinary error and no time is given.
  it.each<[string, Params, unknown, { items: number[]; error: boolean; since: number | null }]>([
    ['no network: keeps the kept page and says since when', { q: '' }, noNetwork(), { items: ids(100, 10), error: false, since: KEPT_AT }],
    ['a failure code: the error offer under the kept page', { q: '' }, { code: 0, msg: '' }, { items: ids(100, 10), error: true, since: null }],
    ['nothing kept for this filter, no network: the error offer', { q: 'x' }, noNetwork(), { items: [], error: true, since: null }],
  ])('%s', async (_name, params, err, expected) => {
    const { list, asked } = harness({ kept: (_size, p) => keptPage(p), params })
    void list.reload()
    // Gives the kept page time to be drawn before the request fails, so the failure meets a list
    // that already shows something.
    await vi.advanceTimersByTimeAsync(0)
    asked[0].reject(err)
    await vi.advanceTimersByTimeAsync(0)
    expect({ items: list.items.value, error: list.error.value, since: list.offlineSince.value }).toEqual(expected)
  })

  it('asks for nothing more offline, and reloads page 1 once when the network is back', async () => {
    const { list, asked } = harness({ kept: (_size, params) => keptPage(params) })
    void list.reload()
    await vi.advanceTimersByTimeAsync(0)
    asked[0].reject(noNetwork())
    await vi.advanceTimersByTimeAsync(0)
    // False means that no request went out: page 1 on show is the kept one, so a page 2 fetched
    // now would not belong to it.
    expect(list.loadMore()).toBe(false)
    // Sent twice with no reply in between, as a wavering connection might do. The first starts the
    // reload and the second must add nothing, so `asked` ends with two requests for page 1: the
    // failed one and its reload.
    window.dispatchEvent(new Event('online'))
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(0)
    expect(asked.map((a) => a.page)).toEqual([1, 1])
  })
})
