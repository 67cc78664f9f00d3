/*
 * Checks that calls made before the real history exists are kept and replayed in order, with a
 * memory history as the real one. Frames are collected by hand, so loading starts only when a test
 * draws one. Each load takes the next loader from a list, which lets one attempt fail and the next
 * succeed.
 */
import { describe, expect, it, vi } from 'vitest'
import { DeferredHistory } from './deferredHistory'
import type { HistoryPort } from './history'
import { MemoryHistory } from './memoryHistory'

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function setUp(loads: (() => Promise<HistoryPort>)[]) {
  const frames: (() => void)[] = []
  const load = vi.fn(() => loads.shift()!())
  const history = new DeferredHistory(load, '#/pages/a?x=1', (work) => frames.push(work))
  const drawFrame = async () => {
    for (const work of frames.splice(0)) work()
    await settle()
  }
  return { history, load, drawFrame }
}

describe('a history whose code comes after the first frame', () => {
  it('answers the opened address at once and hands every call on in order once its code is there', async () => {
    const real = new MemoryHistory()
    const back = vi.fn()
    const { history, load, drawFrame } = setUp([async () => real])
    expect(history.initialHash()).toBe('#/pages/a?x=1')
    history.start({ back, open: vi.fn() })
    history.push('#/b')
    history.push('#/c')
    history.replace('#/c2')
    history.back(1)
    expect(load).not.toHaveBeenCalled()
    await drawFrame()
    expect(load).toHaveBeenCalledTimes(1)
    // The replay builds '', '#/b', '#/c', turns the last into '#/c2', then steps back over it,
    // leaving two entries.
    expect(real.entries).toEqual(['', '#/b'])
    history.push('#/d')
    expect(real.entries).toEqual(['', '#/b', '#/d'])
    real.userBack()
    expect(back).toHaveBeenCalledWith(1)
  })

  it('tries the load again at the next call after a failure, keeping what was asked', async () => {
    const real = new MemoryHistory()
    const { history, load, drawFrame } = setUp([() => Promise.reject(new Error('offline')), async () => real])
    history.start({ back: vi.fn(), open: vi.fn() })
    history.push('#/b')
    await drawFrame()
    expect(load).toHaveBeenCalledTimes(1)
    // The failed load left start and '#/b' queued and cleared the loading flag, so this push joins
    // them and schedules a second load.
    history.push('#/c')
    await drawFrame()
    expect(load).toHaveBeenCalledTimes(2)
    expect(real.entries).toEqual(['', '#/b', '#/c'])
  })
})
