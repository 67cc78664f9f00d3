/*
 * Drives the warm-up with a fake idle scheduler: work handed to `whenIdle` sits in a queue until a
 * test runs it, so each idle moment can be observed on its own. The warm-up keeps its table, holds
 * and fetched screens in module variables that outlive a test. `beforeEach` therefore configures
 * it anew with fresh loaders, while every hold taken must be released by the test that took it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { RouteDef } from './types'
import { configureWarmUp, holdWarmUp, loadedScreen, fetchScreen, screensToWarm, warmFrom, warmNow } from './warm'

// Idle work waits until a test runs it.
const idle = vi.hoisted(() => ({ queue: [] as (() => void)[] }))
// `vi.mock` is lifted above the imports, so the queue it uses has to come from `vi.hoisted` to
// exist by then.
vi.mock('../idle', () => ({
  whenIdle: (work: () => void) => {
    idle.queue.push(work)
    return () => {
      const at = idle.queue.indexOf(work)
      // Work already run or cleared is no longer queued; without the check, `splice(-1, 1)` would
      // drop the last entry instead.
      if (at >= 0) idle.queue.splice(at, 1)
    }
  },
}))

/**
 * The timer turn lets a load settle and queue its successor before the length is read again;
 * without it the loop would stop after the first screen.
 */
async function runIdle(): Promise<void> {
  while (idle.queue.length) {
    idle.queue.shift()!()
    await new Promise((done) => setTimeout(done, 0))
  }
}

/**
 * Each call makes a new loader function. Loaded screens are keyed by loader, so a screen fetched
 * in one test does not count as loaded in the next.
 */
function route(path: string, fails = false): RouteDef & { component: ReturnType<typeof vi.fn> } {
  const screen = defineComponent({ name: path, render: () => null })
  const component = vi.fn(async () => {
    if (fails) throw new Error('offline')
    return { default: screen }
  })
  return { path, title: path, component }
}

let table: Record<string, RouteDef & { component: ReturnType<typeof vi.fn> }>
let extra: ReturnType<typeof vi.fn<() => Promise<undefined>>>

beforeEach(() => {
  idle.queue.length = 0
  table = { a: route('/a'), b: route('/b'), c: route('/c'), broken: route('/broken', true) }
  extra = vi.fn(async () => undefined)
  configureWarmUp({
    reachable: { '/home': ['/a', '/b', '/a', '/plain', '/unknown'], '/a': ['/c', '/broken'] },
    find: (path) => (path === '/plain' ? { path, title: 'plain' } : Object.values(table).find((r) => r.path === path)),
    extras: [extra],
  })
})

describe('fetching screens ahead', () => {
  it('lists what a page can reach that has code still to come, each once, skipping plain and unknown routes', async () => {
    // Of the five paths, the second `/a` is a duplicate, `/plain` has no component and `/unknown`
    // finds no route, which leaves two.
    expect(screensToWarm('/home').map((r) => r.path)).toEqual(['/a', '/b'])
    await fetchScreen(table.a)
    expect(screensToWarm('/home').map((r) => r.path)).toEqual(['/b'])
    expect(screensToWarm('/nowhere')).toEqual([])
  })

  it('fetches one screen per idle moment, then the extras, and mounts them without waiting afterwards', async () => {
    warmFrom('/home')
    expect(table.a.component).not.toHaveBeenCalled()
    // Runs a single idle moment by hand: `/b` is queued only after the load of `/a` has settled.
    idle.queue.shift()!()
    await new Promise((done) => setTimeout(done, 0))
    expect(table.a.component).toHaveBeenCalledOnce()
    expect(table.b.component).not.toHaveBeenCalled()
    await runIdle()
    expect(table.b.component).toHaveBeenCalledOnce()
    expect(extra).toHaveBeenCalledOnce()
    expect(loadedScreen(table.a)).toBeDefined()
    // `/c` is reachable from `/a`, not from `/home`, and fetching a screen does not go on to that
    // screen's own targets.
    expect(loadedScreen(table.c)).toBeUndefined()
  })

  it('waits while a page holds the warm-up, and goes on once every hold is released', async () => {
    const first = holdWarmUp()
    const second = holdWarmUp()
    warmFrom('/home')
    await runIdle()
    expect(table.a.component).not.toHaveBeenCalled()
    first()
    // A repeated release must not count: two holds go to one and stay there. Counted twice they
    // would reach zero and `/a` would be fetched too early.
    first()
    await runIdle()
    expect(table.a.component).not.toHaveBeenCalled()
    second()
    await runIdle()
    expect(table.a.component).toHaveBeenCalledOnce()
  })

  it('on a pointer-down fetches everything at once, even while held; a failed fetch can be tried again', async () => {
    const release = holdWarmUp()
    warmNow('/a')
    await new Promise((done) => setTimeout(done, 0))
    expect(table.c.component).toHaveBeenCalledOnce()
    expect(table.broken.component).toHaveBeenCalledOnce()
    expect(loadedScreen(table.broken)).toBeUndefined()
    // `/c` has arrived and leaves the list; the failed loader was dropped from the pending loads
    // without being marked loaded, so `/broken` stays.
    expect(screensToWarm('/a').map((r) => r.path)).toEqual(['/broken'])
    release()
  })

  it('shares one load between a push and a fetch ahead', async () => {
    // The second call comes before the first load settles and gets the same pending promise.
    const [x, y] = await Promise.all([fetchScreen(table.b), fetchScreen(table.b)])
    expect(x).toBe(y)
    expect(table.b.component).toHaveBeenCalledOnce()
  })
})

describe('a table of reachable screens that is loaded when first needed', () => {
  const homeTable = { '/home': ['/a', '/b'] }
  // Replaces the table set in `beforeEach` with a loader, which also empties the known table and
  // forgets any table load under way.
  function withLoader(load: () => Promise<Record<string, string[]>>) {
    const loader = vi.fn(load)
    configureWarmUp({ reachable: loader, find: (path) => Object.values(table).find((r) => r.path === path) })
    return loader
  }

  it('asks for the table only when the browser is idle, once, then fetches ahead from it', async () => {
    const loader = withLoader(async () => homeTable)
    warmFrom('/home')
    expect(loader).not.toHaveBeenCalled()
    // Takes three idle moments: one for the table, then one each for `/a` and `/b`.
    await runIdle()
    expect(loader).toHaveBeenCalledOnce()
    expect(table.a.component).toHaveBeenCalledOnce()
    expect(table.b.component).toHaveBeenCalledOnce()
  })

  it('takes the table at once on a pointer-down, and a hold still keeps the idle fetching back', async () => {
    const loader = withLoader(async () => homeTable)
    const release = holdWarmUp()
    warmFrom('/home')
    // The hold is checked before anything is queued, so even the table is not asked for.
    expect(idle.queue).toHaveLength(0)
    warmNow('/home')
    await new Promise((done) => setTimeout(done, 0))
    expect(loader).toHaveBeenCalledOnce()
    expect(table.a.component).toHaveBeenCalledOnce()
    expect(table.b.component).toHaveBeenCalledOnce()
    release()
  })

  it('without a network fetches nothing and asks for the table again at the next need', async () => {
    let offline = true
    const loader = withLoader(async () => {
      if (offline) throw new Error('offline')
      return homeTable
    })
    warmNow('/home')
    await new Promise((done) => setTimeout(done, 0))
    expect(table.a.component).not.toHaveBeenCalled()
    offline = false
    // The failure cleared the shared table promise but kept its source, so this call runs the
    // loader a second time.
    warmNow('/home')
    await new Promise((done) => setTimeout(done, 0))
    expect(loader).toHaveBeenCalledTimes(2)
    expect(table.a.component).toHaveBeenCalledOnce()
  })
})
