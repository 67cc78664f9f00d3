/*
 * Checks how a screen's load ends: by a reply, a failure or the time bound, with a newer load
 * taking over from an older one. `loader` and `keptLoader` wrap `useLoad` with a recorder of what
 * was drawn, so that most cases compare the state and the record together. Time is faked around
 * each test, and `later` gives promises that a test settles by hand, which fixes the order in
 * which replies and bounds arrive. The smaller pieces, `latestWins`, `endWithin` and
 * `drawKeptFirst`, are also tried without a load around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceAnswer, serviceFailure } from '@/testing/fakes'
import { TransportFailure } from '@/utils/request/types'
import { endWithin } from './callWithin'
import { drawKeptFirst, latestWins, LOAD_STALL_MS, useLoad, type LoadOptions, type LoadState, type LoadTask } from './useLoad'

/**
 * Passed in so that `useLoad` need not ask for a page's timers. The arrow functions look up the
 * global `setTimeout` when called and so find the fake one; passing the function itself would
 * capture the real one as the file loads, before `beforeEach` replaces it.
 */
const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clear: (id: ReturnType<typeof setTimeout>) => clearTimeout(id) }
const never = () => new Promise<never>(() => {})

/**
 * A promise settled from outside. Its executor runs at once, so `answer` and `fail` already hold
 * the real resolvers when they are returned; the empty functions only give them a first value.
 */
function later<T>(): { promise: Promise<T>; answer(value: T): void; fail(err: unknown): void } {
  let answer: (value: T) => void = () => {}
  let fail: (err: unknown) => void = () => {}
  const promise = new Promise<T>((resolve, reject) => ((answer = resolve), (fail = reject)))
  return { promise, answer, fail }
}

function loader(options: Partial<LoadOptions> = {}) {
  const shown: unknown[] = []
  // `options` is spread last, so a test can replace any default, the timers included.
  const load = useLoad({ source: 'test', timers, ...options })
  // Turns a call into a task that keeps the `LoadTask` rule: it asks `current()` after the wait
  // and before storing, so an overtaken reply leaves no trace in `shown`.
  const task =
    (call: () => Promise<{ data: unknown }>): LoadTask =>
    async (current) => {
      const reply = await call()
      if (current()) shown.push(reply.data)
    }
  return { ...load, shown, task }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useLoad', () => {
  // The third column is how long to wait. A wait of 0 suffices for replies and failures, since a
  // failure without a hold ends the load at once; the last two rows stand on either side of the
  // bound, 9999 ms still loading and 10000 ms failed.
  it.each<[string, () => Promise<{ data: unknown }>, number, LoadState, unknown[]]>([
    ['a reply', () => serviceAnswer(1, '', 'A'), 0, 'ready', ['A']],
    ['a failure code the client has shown', () => serviceFailure('系统繁忙'), 0, 'failed', []],
    ['a transport failure', () => Promise.reject(new TransportFailure(null, 'network')), 0, 'failed', []],
    ['no reply, just under the bound', never, LOAD_STALL_MS - 1, 'loading', []],
    ['no reply within the bound', never, LOAD_STALL_MS, 'failed', []],
  ])('after %s it is %s', async (_name, call, wait, state, shown) => {
    const l = loader()
    // Not awaited, because a load whose call never settles never settles either: the bound changes
    // `state` but does not end the promise.
    void l.load(l.task(call))
    // The async form also lets pending promises run, so even a wait of 0 carries a settled reply
    // through to `state`.
    await vi.advanceTimersByTimeAsync(wait)
    expect(l.state.value).toBe(state)
    expect(l.shown).toEqual(shown)
  })

  // The first turn holds 1 while the counter stands at 2, so the older task skips its push and its
  // load gives false, although its call went well.
  it('lets the newest load win: an older reply that comes last is not shown', async () => {
    const l = loader()
    const first = later<{ data: unknown }>()
    const older = l.load(l.task(() => first.promise))
    const newer = l.load(l.task(() => serviceAnswer(1, '', 'new')))
    first.answer({ data: 'old' })
    expect([await older, await newer]).toEqual([false, true])
    expect(l.shown).toEqual(['new'])
    expect(l.state.value).toBe('ready')
  })

  // The overtaken load has to leave before `failLater`, which starts by clearing the bound: that
  // bound now belongs to the newer load, which would be left without one.
  it('does not let an older load that fails fail the newer one', async () => {
    const l = loader()
    const first = later<{ data: unknown }>()
    void l.load(l.task(() => first.promise))
    const second = later<{ data: unknown }>()
    void l.load(l.task(() => second.promise))
    first.fail(new TransportFailure(500, 'status'))
    await vi.advanceTimersByTimeAsync(0)
    expect(l.state.value).toBe('loading')
    second.answer({ data: 'B' })
    await vi.advanceTimersByTimeAsync(0)
    expect(l.state.value).toBe('ready')
  })

  // Reaching the bound changes only the state; the turn stays current, so the late reply passes
  // both `current()` checks and moves `failed` to `ready`.
  it('still shows a reply that comes after the bound', async () => {
    const l = loader({ stallMs: 8000 })
    const slow = later<{ data: unknown }>()
    void l.load(l.task(() => slow.promise))
    await vi.advanceTimersByTimeAsync(8000)
    expect(l.state.value).toBe('failed')
    slow.answer({ data: 'late' })
    await vi.advanceTimersByTimeAsync(0)
    expect([l.state.value, l.shown]).toEqual(['ready', ['late']])
  })

  // `retry` runs the same task again rather than its old result, so `call` is asked twice and the
  // second answer is the one shown.
  it('retries the last load', async () => {
    const l = loader()
    const call = vi.fn<() => Promise<{ data: unknown }>>().mockReturnValueOnce(serviceFailure()).mockReturnValueOnce(serviceAnswer(1, '', 'A'))
    await l.load(l.task(call))
    expect(l.state.value).toBe('failed')
    expect(await l.retry()).toBe(true)
    expect([l.state.value, l.shown, call.mock.calls.length]).toEqual(['ready', ['A'], 2])
  })

  describe('keepShown', () => {
    it.each([
      ['a failure code', () => serviceFailure()],
      ['no reply', never],
    ])('keeps what a first load showed when a later one ends with %s', async (_name, failing) => {
      const l = loader({ keepShown: true })
      await l.load(l.task(() => serviceAnswer(1, '', 'A')))
      void l.load(l.task(failing))
      // Read before the failing call has had time to end: with something shown, the later load
      // skips the loading state and sets no bound, which is why the full stall time further on
      // changes nothing either.
      expect(l.state.value).toBe('ready')
      await vi.advanceTimersByTimeAsync(LOAD_STALL_MS)
      expect([l.state.value, l.shown]).toEqual(['ready', ['A']])
    })

    // `keepShown` counts only when the state is `ready` as a load starts. After a failed first
    // load there is nothing to keep, so the retry waits visibly.
    it('lets a first load fail, and shows the retry in its loading state', async () => {
      const l = loader({ keepShown: true })
      await l.load(l.task(() => serviceFailure()))
      expect(l.state.value).toBe('failed')
      void l.retry()
      expect(l.state.value).toBe('loading')
    })
  })

  describe('after a failure', () => {
    // The step ends at 9999 ms and `rebound` starts another 10000 ms from there. At 19998 ms the
    // load is still waiting, and at 19999 ms it fails; under the first bound it would have failed
    // at 10000 ms.
    it('starts the bound afresh for each step a load rebounds', async () => {
      const l = loader()
      const step = later<void>()
      void l.load(async (current) => {
        await step.promise
        current.rebound()
        await never()
      })
      await vi.advanceTimersByTimeAsync(LOAD_STALL_MS - 1)
      step.answer()
      await vi.advanceTimersByTimeAsync(LOAD_STALL_MS - 1)
      expect(l.state.value).toBe('loading')
      await vi.advanceTimersByTimeAsync(1)
      expect(l.state.value).toBe('failed')
    })

    it('holds the loading state as long as the screen asks', async () => {
      const l = loader({ holdAfterFailure: () => 3000 })
      // The load's promise gives false straight away, while `state` stays `loading` until the 3000
      // ms timer that replaced the bound fires. A caller that awaits `load` can therefore go on
      // before the failed state shows.
      await l.load(l.task(() => serviceFailure()))
      await vi.advanceTimersByTimeAsync(2999)
      expect(l.state.value).toBe('loading')
      await vi.advanceTimersByTimeAsync(1)
      expect(l.state.value).toBe('failed')
    })

    it('reruns once when asked, and no more after a load went through', async () => {
      const reruns: (() => void)[] = []
      const off = vi.fn()
      const l = loader({
        rerunOn: (rerun) => {
          reruns.push(rerun)
          return { off }
        },
      })
      const call = vi
        .fn<() => Promise<{ data: unknown }>>()
        .mockReturnValueOnce(serviceFailure())
        .mockReturnValueOnce(serviceFailure())
        .mockReturnValue(serviceAnswer(1, '', 'A'))
      await l.load(l.task(call))
      await l.retry()
      // The retry failed too, but a subscription was already open, so no second one was made.
      expect(reruns).toHaveLength(1)
      // Firing the rerun clears the stored subscription before it loads, so the success that
      // follows has nothing to switch off and `off` is not called here.
      reruns[0]()
      await vi.advanceTimersByTimeAsync(0)
      expect([l.state.value, l.shown]).toEqual(['ready', ['A']])
      await l.load(l.task(() => serviceFailure()))
      expect(reruns).toHaveLength(2)
      await l.load(l.task(() => serviceAnswer(1, '', 'B')))
      // Only the second subscription was still open when a load succeeded, hence one call and not
      // two.
      expect(off).toHaveBeenCalledTimes(1)
    })
  })
})

describe('latestWins', () => {
  // The turns hold 1 and 2, and the counter stands at 2. `drop` moves it to 3, which no turn
  // holds, so none is current until the next `begin`.
  it('keeps only the newest turn current, and none once dropped', () => {
    const turns = latestWins()
    const first = turns.begin()
    const second = turns.begin()
    expect([first(), second()]).toEqual([false, true])
    turns.drop()
    expect(second()).toBe(false)
  })
})

describe('endWithin', () => {
  // Each end arrives as a resolved value with a `kind`, a failure included, so the caller needs no
  // `catch`. The whole bound passes in every row, which also shows that an end reached earlier is
  // not turned into `stalled`.
  it.each([
    ['a reply', () => serviceAnswer(1, '', 'A'), 'reply'],
    ['a failure code', () => serviceFailure(), 'failed'],
    ['no reply', never, 'stalled'],
  ] as const)('ends %s as "%s"', async (_name, call, kind) => {
    const end = endWithin(call(), 8000, timers)
    await vi.advanceTimersByTimeAsync(8000)
    await expect(end).resolves.toMatchObject({ kind })
  })

  // Unlike a load, which still takes a late reply, this promise has settled at 100 ms and cannot
  // change.
  it('keeps the first end: a reply after the bound is ignored', async () => {
    const slow = later<string>()
    const end = endWithin(slow.promise, 100, timers)
    await vi.advanceTimersByTimeAsync(100)
    slow.answer('late')
    await expect(end).resolves.toEqual({ kind: 'stalled' })
  })
})

describe('a load that draws what was kept', () => {
  const KEPT_AT = 1_700_000_000_000
  const kept = (data: unknown) => Promise.resolve({ reply: { code: 1, msg: '', data }, at: KEPT_AT })
  // A null status with the reason `network` is what `noNetwork` looks for; a failure with a
  // status, such as 500, would not count as offline.
  const noNetwork = () => new TransportFailure(null, 'network')

  function keptLoader() {
    const drawn: unknown[] = []
    let rerunWhenOnline: (() => void) | null = null
    const load = useLoad({
      source: 'test',
      timers,
      // Stands in for the network coming back: the test holds the rerun and fires it through
      // `online()`, and `off` forgets it, so a later `online()` does nothing.
      onlineAgain: (rerun) => ((rerunWhenOnline = rerun), { off: () => (rerunWhenOnline = null) }),
    })
    const task =
      (keptReply: ReturnType<typeof kept> | Promise<null>, fresh: () => Promise<{ code: number; msg: string; data: unknown }>): LoadTask =>
      async (current) => {
        // `fresh()` is called as the argument is built, so both reads are under way together. The
        // draw callback gives true, and that is what makes `drawKeptFirst` call `current.kept` and
        // the load turn ready early.
        const reply = await drawKeptFirst(keptReply, fresh(), (k) => (drawn.push(['kept', k.data]), true), current)
        if (current()) drawn.push(['fresh', reply.data])
      }
    return { ...load, drawn, task, online: () => rerunWhenOnline?.() }
  }

  it('shows the kept reply while the fresh one is out, then the fresh one in its place', async () => {
    const l = keptLoader()
    const fresh = later<{ code: number; msg: string; data: unknown }>()
    void l.load(l.task(kept('old'), () => fresh.promise))
    await vi.advanceTimersByTimeAsync(0)
    expect([l.state.value, l.drawn]).toEqual(['ready', [['kept', 'old']]])
    fresh.answer({ code: 1, msg: '', data: 'new' })
    await vi.advanceTimersByTimeAsync(0)
    expect(l.drawn).toEqual([['kept', 'old'], ['fresh', 'new']])
    expect(l.offlineSince.value).toBeNull()
  })

  // The turn is still current here, so `current()` alone would let the old reply through; it is
  // the `came` flag, set when the fresh reply arrived, that stops it.
  it('never draws a kept reply that comes after the fresh one', async () => {
    const l = keptLoader()
    const slowKept = later<{ reply: { code: number; msg: string; data: unknown }; at: number } | null>()
    void l.load(l.task(slowKept.promise as ReturnType<typeof kept>, () => Promise.resolve({ code: 1, msg: '', data: 'new' })))
    await vi.advanceTimersByTimeAsync(0)
    slowKept.answer({ reply: { code: 1, msg: '', data: 'old' }, at: KEPT_AT })
    await vi.advanceTimersByTimeAsync(0)
    expect(l.drawn).toEqual([['fresh', 'new']])
  })

  // What decides is whether something was drawn and whether the failure means no network. With a
  // kept reply drawn, the state stays `ready`, and only the missing network fills `offlineSince`,
  // with the time it was kept; with nothing drawn, the load fails like any first load.
  it.each<[string, ReturnType<typeof kept> | Promise<null>, unknown, LoadState, number | null]>([
    ['kept, no network: keeps it and says since when', kept('old'), noNetwork(), 'ready', KEPT_AT],
    ['kept, a failure code: keeps it, not offline', kept('old'), { code: 0, msg: 'x' }, 'ready', null],
    ['nothing kept, no network: the retry offer', Promise.resolve(null), noNetwork(), 'failed', null],
  ])('%s', async (_name, keptReply, err, state, since) => {
    const l = keptLoader()
    void l.load(l.task(keptReply, () => Promise.reject(err)))
    await vi.advanceTimersByTimeAsync(0)
    expect([l.state.value, l.offlineSince.value]).toEqual([state, since])
  })

  it('loads again once when the network is back, and is no longer offline', async () => {
    const l = keptLoader()
    let up = false
    const fresh = vi.fn(() => (up ? Promise.resolve({ code: 1, msg: '', data: 'new' }) : Promise.reject(noNetwork())))
    void l.load(l.task(kept('old'), fresh))
    await vi.advanceTimersByTimeAsync(0)
    expect(l.offlineSince.value).toBe(KEPT_AT)
    up = true
    l.online()
    // The first call switches the subscription off before it loads, so the second finds no rerun
    // to fire. That leaves two fresh calls in all, the failed one and this one.
    l.online()
    await vi.advanceTimersByTimeAsync(0)
    expect(fresh).toHaveBeenCalledTimes(2)
    expect([l.state.value, l.offlineSince.value, l.drawn.at(-1)]).toEqual(['ready', null, ['fresh', 'new']])
  })

  it('lets the kept reply draw before a fresh call that fails at once, as with no network, ends the load; a reply is not held for the kept read', async () => {
    // The kept reply below comes from a 5 ms `setTimeout` that nobody advances, so under fake time
    // the awaited failure would never arrive.
    vi.useRealTimers()
    const drawn: unknown[] = []
    const slowKept = new Promise<{ reply: { code: number; msg: string; data: unknown }; at: number }>((resolve) =>
      setTimeout(() => resolve({ reply: { code: 1, msg: '', data: '昨天的' }, at: KEPT_AT }), 5),
    )
    // `push` returns the new length, 1, so the callback reports that it drew. The rejection is
    // already there when the call starts, yet it must come out only after the kept reply, about 5
    // ms later.
    const failed = drawKeptFirst(slowKept, Promise.reject(noNetwork()), (reply) => drawn.push(reply.data) > 0)
    await expect(failed).rejects.toBeInstanceOf(TransportFailure)
    expect(drawn).toEqual(['昨天的'])
    // The kept read never settles, so this would hang if a successful fresh reply waited for it;
    // only the failing path does.
    await expect(drawKeptFirst(new Promise<null>(() => {}), Promise.resolve('fresh'), () => true)).resolves.toBe('fresh')
  })
})
