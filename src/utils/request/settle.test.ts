/*
 * Checks the two ways of waiting for a call that may never complete. One turns a reply that leaves
 * the call uncompleted into a rejection; the other resolves with how the call ended, under a time
 * limit. The second group runs on a fake clock, so no test really waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { serviceAnswer, serviceFailure } from '@/testing/fakes'
import { callOutcome, RefusedReply, settledReply, type WaitTimers } from './settle'

describe('settledReply', () => {
  it('hands on a completed call', async () => {
    await expect(settledReply(serviceAnswer(1, '', { a: 1 }))).resolves.toMatchObject({ code: 1, data: { a: 1 } })
  })

  it('rejects a call that a failure code leaves uncompleted for good', async () => {
    await expect(settledReply(serviceFailure('服务繁忙'))).rejects.toBeInstanceOf(RefusedReply)
  })

  it('leaves a promise the client did not hand out as it is', async () => {
    const plain = Promise.reject(new Error('x'))
    await expect(settledReply(plain)).rejects.toThrow('x')
  })
})

describe('callOutcome', () => {
  // The arrows look up the global timers when called, so they pick up the fake ones installed
  // later inside each test.
  const timers: WaitTimers = { setTimeout: (fn, ms) => setTimeout(fn, ms), clear: (id) => clearTimeout(id) }
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a completed call', () => serviceAnswer(1, '', { a: 1 }), 'reply'],
    ['a failure code the client never completes', () => serviceFailure('服务繁忙'), 'ended'],
    ['a rejected call', () => Promise.reject(new Error('no reply')), 'failed'],
    ['a call that never answers', () => new Promise<never>(() => {}), 'stalled'],
  ] as const)('ends %s as "%s"', async (_name, call, kind) => {
    vi.useFakeTimers()
    const outcome = callOutcome(call(), 8_000, timers)
    // Every row runs to the full bound, so a call that ended earlier must keep its own kind and
    // not turn into "stalled".
    await vi.advanceTimersByTimeAsync(8_000)
    await expect(outcome).resolves.toMatchObject({ kind })
  })

  it('keeps the first end: a reply after the bound is ignored', async () => {
    vi.useFakeTimers()
    let answer: (value: string) => void = () => {}
    const outcome = callOutcome(new Promise<string>((resolve) => (answer = resolve)), 100, timers)
    await vi.advanceTimersByTimeAsync(100)
    // The timer has already resolved the outcome at 100 ms, so this second end has no effect.
    answer('late')
    await expect(outcome).resolves.toEqual({ kind: 'stalled' })
  })
})
