/*
 * Checks afterFrame against a hand-driven frame queue and fake timers, so each test decides when a
 * frame passes and when the task queued from it runs. Cancelling is tried at both stages in which
 * the work can be waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFrame } from './idle'

describe('afterFrame', () => {
  let frames: (() => void)[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    // The id is what push returned, the new length, so the first frame has id 1 and sits at index
    // 0.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs the work in a task after the next frame, not in it', () => {
    const work = vi.fn()
    afterFrame(work)
    vi.runAllTimers()
    expect(work).not.toHaveBeenCalled()
    frames.forEach((f) => f())
    expect(work).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(work).toHaveBeenCalledOnce()
  })

  it.each([
    ['before the frame', () => {}],
    ['between the frame and its task', () => frames.forEach((f) => f())],
  ])('does nothing once cancelled %s', (_when, reach) => {
    const work = vi.fn()
    const cancel = afterFrame(work)
    reach()
    cancel()
    frames.forEach((f) => f())
    vi.runAllTimers()
    expect(work).not.toHaveBeenCalled()
  })
})
