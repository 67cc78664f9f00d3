/*
 * Replays timed triggers and cancels against debounce on a fake clock and compares the moments at
 * which the work ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

// The default timers look up the global setTimeout only when called, so the fake clock reaches
// debounce without being passed in.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Event = [at: number, what: 'trigger' | 'cancel']

describe('debounce', () => {
  it.each<[string, Event[], number[]]>([
    ['runs once, 800 ms after a single trigger', [[0, 'trigger']], [800]],
    ['restarts the wait on a trigger within it', [[0, 'trigger'], [500, 'trigger']], [1300]],
    ['restarts it on every trigger of a burst', [[0, 'trigger'], [300, 'trigger'], [600, 'trigger'], [799, 'trigger']], [1599]],
    ['runs again for a trigger after the run', [[0, 'trigger'], [800, 'trigger']], [800, 1600]],
    ['runs nothing once cancelled', [[0, 'trigger'], [500, 'cancel']], []],
    ['runs for a trigger after a cancel', [[0, 'trigger'], [500, 'cancel'], [600, 'trigger']], [1400]],
    ['does not run at 799 ms', [[0, 'trigger'], [799, 'cancel']], []],
  ])('%s', async (_name, events, expected) => {
    const runs: number[] = []
    const start = Date.now()
    const d = debounce(() => runs.push(Date.now() - start), 800)
    let now = 0
    for (const [at, what] of events) {
      // Event times count from the start, so the clock moves by the difference. A run due at 800
      // fires during this step, before a trigger at 800 starts the next wait, which gives 800 and
      // 1600.
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      d[what]()
    }
    // Runs far past the 800 ms wait, so a surplus run would show.
    await vi.advanceTimersByTimeAsync(5000)
    expect(runs).toEqual(expected)
  })

  it('says whether a run is waiting', async () => {
    const d = debounce(() => {}, 800)
    expect(d.waiting).toBe(false)
    d.trigger()
    expect(d.waiting).toBe(true)
    await vi.advanceTimersByTimeAsync(800)
    expect(d.waiting).toBe(false)
    d.trigger()
    d.cancel()
    expect(d.waiting).toBe(false)
  })
})
