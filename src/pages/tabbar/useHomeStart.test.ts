/*
 * Drives `useHomeStart` through fake children that log each call, and checks the order of the
 * calls together with the `loading`, `failed`, `offlineSince` and `searchKeyWords` it exposes. The
 * login screen's closing is played by emitting `loginOnUnload` on the real bus, so reruns go
 * through the same subscription code as in the app. Suites about time swap in fake timers and move
 * the clock by hand; the others use real timers and `flush`. Scripted answers are used up one per
 * start, so a list such as `[relogin, 'ok']` reads as first run, then rerun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, once } from '@/platform/bus'
import { HandledFailure } from '@/utils/request/types'
import { TransportFailure } from '@/utils/request/types'
import { useHomeStart, type HomeChildren } from './useHomeStart'

/**
 * `never` gives a promise that stays pending, for a hung call. The rejection is wrapped in an
 * object so that any value can serve as the reason.
 */
type Outcome = 'ok' | 'never' | { reject: unknown }

/** Children that record what was started, in order, and answer as told. */
function home(answers: { nav?: Outcome[]; supply?: Outcome[]; keyword?: unknown } = {}) {
  const calls: string[] = []
  // Copied because `shift` empties the list as the starts use it up, and the caller's array must
  // stay whole. Once the list runs out, `answer` gets undefined and resolves, so answers left
  // unscripted count as `ok`.
  const navAnswers = [...(answers.nav ?? [])]
  const supplyAnswers = [...(answers.supply ?? [])]
  const answer = (o: Outcome | undefined) =>
    o === 'never' ? new Promise<void>(() => {}) : o && o !== 'ok' ? Promise.reject(o.reject) : Promise.resolve()
  const slot = (name: string) => ({ init: () => void calls.push(name) })
  const children: HomeChildren = {
    adBanner: slot('banner'),
    cardNav: { start: () => (calls.push('nav'), answer(navAnswers.shift())) },
    adColumn1: slot('colum1'),
    cardProject: { start: () => (calls.push('project'), Promise.resolve()) },
    adColumn2: slot('colum2'),
    cardSupply: { start: () => (calls.push('supply'), answer(supplyAnswers.shift())), loadMore: () => false },
  }
  // The keyword is looked up with `in` rather than `??`, so a test can pass null as the reply
  // itself and not get the default word.
  const start = useHomeStart({
    children: () => children,
    hotKeyword: () => (calls.push('keyword'), Promise.resolve({ data: 'keyword' in answers ? answers.keyword : '钢筋' })),
    onceLoginOnUnload: (fn) => once('loginOnUnload', fn),
  })
  return { ...start, calls }
}

const relogin = { reject: { code: 10, msg: '', data: null } }
/**
 * A zero timeout runs only after the queued promise callbacks, so a rerun set off by `emit` has
 * gone through its resolved steps by then. It needs real timers: under fake ones it would hang
 * until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the Home start sequence', () => {
  it('asks in order, waits only for the grid and the first supply page, then takes the overlay down', async () => {
    const h = home()
    await h.start()
    // `project` is missing on purpose: the sequence holds that child but does not start it.
    expect(h.calls).toEqual(['keyword', 'banner', 'nav', 'colum1', 'colum2', 'supply'])
    expect(h.loading.value).toBe(false)
    expect(h.failed.value).toBe(false)
    expect(h.searchKeyWords.value).toBe('钢筋')
  })

  // Both replies fail the string check, so the ref keeps its initial empty string.
  it.each([['a list', ['a', 'b']], ['nothing', null]])('leaves the search box empty when the keyword is %s', async (_n, keyword) => {
    const h = home({ keyword })
    await h.start()
    expect(h.searchKeyWords.value).toBe('')
  })

  it('stops at a rejected grid: no column ads, no supply, overlay up, then runs once more when the login screen closes', async () => {
    const h = home({ nav: [relogin, 'ok'] })
    await h.start()
    expect(h.calls).toEqual(['keyword', 'banner', 'nav'])
    expect(h.loading.value).toBe(true)
    expect(h.failed.value).toBe(false)

    emit('loginOnUnload')
    await flush()
    // The first run made three calls before the grid rejected; slicing them off leaves the six of
    // the full rerun.
    expect(h.calls.slice(3)).toEqual(['keyword', 'banner', 'nav', 'colum1', 'colum2', 'supply'])
    expect(h.loading.value).toBe(false)

    // The subscription was used up by the first emit, so a second one starts nothing: 3 + 6 calls
    // stay 9.
    emit('loginOnUnload')
    await flush()
    expect(h.calls).toHaveLength(9)
  })

  it('registers one rerun however often the start fails before the login screen closes', async () => {
    const h = home({ nav: [relogin, relogin, 'ok'] })
    // The bus keeps its handlers in one map for the whole module, so the count is compared with
    // what was there before rather than with zero.
    const before = listenerCount('loginOnUnload')
    await h.start()
    await h.start()
    expect(listenerCount('loginOnUnload')).toBe(before + 1)
    emit('loginOnUnload')
    await flush()
    expect(h.loading.value).toBe(false)
    expect(listenerCount('loginOnUnload')).toBe(before)
  })

  it('keeps the overlay over a rejected first supply page and reruns after the login screen', async () => {
    const h = home({ supply: [relogin, 'ok'] })
    await h.start()
    expect(h.loading.value).toBe(true)
    emit('loginOnUnload')
    await flush()
    expect(h.calls.filter((c) => c === 'supply')).toHaveLength(2)
    expect(h.loading.value).toBe(false)
  })

  it('offers a retry at once when the network failed, since no login screen will come', async () => {
    const h = home({ nav: [{ reject: new TransportFailure(null, 'timeout') }, 'ok'] })
    await h.start()
    expect(h.loading.value).toBe(false)
    expect(h.failed.value).toBe(true)
    await h.start()
    expect(h.failed.value).toBe(false)
    // The first run ended at the grid, so the one supply call belongs to the retry.
    expect(h.calls.filter((c) => c === 'supply')).toHaveLength(1)
  })
})

describe('a start that learns at once that it failed', () => {
  // With the clock standing still, an overlay that is down right after `start` cannot have been
  // taken down by a timer running out.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const refused = { reject: new HandledFailure({ code: 0, msg: '', data: null }) }
  const noNetwork = { reject: new TransportFailure(null, 'network') }
  const httpError = { reject: new TransportFailure(500, 'status') }

  // The last column is the expected number of supply calls over both runs. A grid failure never
  // reaches supply, so only the rerun asks: 1. A supply failure has asked once already, and the
  // rerun asks again: 2.
  it.each([
    ['the grid', 'a failure code', { nav: [refused, 'ok'] as Outcome[] }, 1],
    ['the first supply page', 'a failure code', { supply: [refused, 'ok'] as Outcome[] }, 2],
    ['the grid', 'no network', { nav: [noNetwork, 'ok'] as Outcome[] }, 1],
    ['the first supply page', 'an HTTP error', { supply: [httpError, 'ok'] as Outcome[] }, 2],
  ])('offers the retry without waiting when %s ends in %s, and keeps the rerun after the login screen armed', async (_s, _e, answers, supplies) => {
    const h = home(answers)
    await h.start()
    expect(h.loading.value).toBe(false)
    expect(h.failed.value).toBe(true)

    emit('loginOnUnload')
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, the counterpart of
    // `flush` under fake timers.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.calls.filter((c) => c === 'supply')).toHaveLength(supplies)
    expect(h.failed.value).toBe(false)
    expect(h.loading.value).toBe(false)
  })
})

describe('a start whose wait never ends', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the grid', { nav: ['never', 'ok'] as Outcome[] }],
    ['the first supply page', { supply: ['never', 'ok'] as Outcome[] }],
  ])('takes the overlay down after 10 s on %s and a retry completes the start', async (_n, answers) => {
    const h = home(answers)
    // Not awaited: this wait can end only when the clock below is moved.
    void h.start()
    // One millisecond short of the 10,000 ms of `HOME_STALL_MS`, then the last one, so both sides
    // of the limit are pinned.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(h.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.loading.value).toBe(false)
    expect(h.failed.value).toBe(true)

    await h.start()
    expect(h.loading.value).toBe(false)
    expect(h.failed.value).toBe(false)
  })

  it('offers a retry when the login screen it waits for never reports its close, and still reruns if it does', async () => {
    const h = home({ nav: [relogin, 'ok'] })
    // The rejection settles this call although the overlay stays up, so it can be awaited; the
    // hold then runs on the fake clock.
    await h.start()
    await vi.advanceTimersByTimeAsync(9_999)
    expect(h.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.loading.value).toBe(false)
    expect(h.failed.value).toBe(true)
    emit('loginOnUnload')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.calls.filter((c) => c === 'supply')).toHaveLength(1)
    expect(h.failed.value).toBe(false)
  })

  it('a retry that also hangs does not let the first run\'s watchdog clear it early', async () => {
    const h = home({ nav: ['never', 'never'] })
    void h.start()
    await vi.advanceTimersByTimeAsync(6_000)
    // The second run starts at 6 s, so its own limit falls at 16 s. At 11 s the first run's 10 s
    // have passed and the overlay must still be up; at 16 s the retry is offered.
    void h.start()
    expect(h.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(h.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(h.failed.value).toBe(true)
  })
})

describe('the Home start with what an earlier visit kept', () => {
  const KEPT_AT = 1_700_000_000_000
  const noNetwork = { reject: new TransportFailure(null, 'network') }

  // In the second row the start waits for the kept rows before passing on the grid's failure,
  // which is why the page ends offline since `KEPT_AT` and not failed. Supply is absent from both
  // lists, since `showKept` logs nothing and the grid never lets the sequence go on.
  it.each<[string, Outcome, { loading: boolean; failed: boolean; since: number | null; calls: string[] }]>([
    ['the grid still out: kept rows shown, the cover down, nothing asked early', 'never', { loading: false, failed: false, since: null, calls: ['keyword', 'banner', 'nav'] }],
    ['no network: kept rows stay, offline since they came, no retry', noNetwork, { loading: false, failed: false, since: KEPT_AT, calls: ['keyword', 'banner', 'nav'] }],
  ])('%s', async (_name, grid, expected) => {
    const calls: string[] = []
    const never = new Promise<void>(() => {})
    // Built by hand because the children from `home` have no `showKept`.
    const children: HomeChildren = {
      adBanner: { init: () => void calls.push('banner') },
      cardNav: { start: () => (calls.push('nav'), grid === 'never' ? never : Promise.reject((grid as { reject: unknown }).reject)) },
      adColumn1: { init: () => void calls.push('colum1') },
      cardProject: { start: () => Promise.resolve() },
      adColumn2: { init: () => void calls.push('colum2') },
      cardSupply: { start: () => (calls.push('supply'), Promise.resolve()), loadMore: () => false, showKept: async () => KEPT_AT },
    }
    const h = useHomeStart({
      children: () => children,
      hotKeyword: () => (calls.push('keyword'), Promise.resolve({ data: '' })),
      onceLoginOnUnload: (fn) => once('loginOnUnload', fn),
    })
    void h.start()
    await flush()
    expect({ loading: h.loading.value, failed: h.failed.value, since: h.offlineSince.value, calls }).toEqual(expected)
  })

  it('with nothing kept and no network offers the retry as before', async () => {
    const h = home({ nav: [noNetwork] })
    await h.start()
    // Without `showKept` there are no rows to stand in for the failed load, so the failure shows
    // as a retry with no offline time.
    expect([h.failed.value, h.offlineSince.value]).toEqual([true, null])
  })
})
