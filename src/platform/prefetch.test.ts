/*
 * Exercises the hand-over of an early reply to a later request, with separate fake transports for
 * the early sender and the app, so that counting their calls shows who sent what. A reply is put
 * in the registry through prefetch, then asked for through prefetchingTransport. The registry
 * lives on the global object and outlasts a test, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearPrefetched, pendingPrefetches, prefetch, prefetchingTransport, requestKey } from './prefetch'
import type { Transport, TransportOutcome, TransportRequest } from './transport'

const reply = (code: number, data: unknown = null): TransportOutcome => ({ kind: 'reply', status: 200, body: { code, msg: '', data }, text: '' })
const noReply: TransportOutcome = { kind: 'noReply', reason: 'network' }

/**
 * Builds a new object on each call, so a match between two requests rests on their content, not on
 * identity.
 */
const grid = (token = 'tok', body: Record<string, unknown> = {}): TransportRequest => ({
  url: 'http://app.test/front/index/home/nav',
  method: 'POST',
  headers: { source: '', application: 'QBL', token },
  body,
  timeout: 60_000,
})

function fakeTransport(outcome: TransportOutcome): Transport & { request: ReturnType<typeof vi.fn> } {
  return { request: vi.fn(async () => outcome) }
}

beforeEach(() => clearPrefetched())

describe('prefetched replies', () => {
  it('hands the reply to the first identical request only; the next one is sent', async () => {
    const early = fakeTransport(reply(1, 'early'))
    const base = fakeTransport(reply(1, 'late'))
    prefetch(grid(), early)
    const client = prefetchingTransport(base)

    expect(await client.request(grid())).toEqual(reply(1, 'early'))
    expect(base.request).not.toHaveBeenCalled()
    // The first request removed the entry, so this one finds nothing and goes to base.
    expect(await client.request(grid())).toEqual(reply(1, 'late'))
    expect(base.request).toHaveBeenCalledTimes(1)
    expect(early.request).toHaveBeenCalledTimes(1)
  })

  it('adopts a reply that carries a failure code, so the call is not made twice', async () => {
    prefetch(grid(), fakeTransport(reply(10)))
    const base = fakeTransport(reply(1))
    // Adoption turns on the outcome's kind alone; the code inside the body plays no part.
    expect(await prefetchingTransport(base).request(grid())).toEqual(reply(10))
    expect(base.request).not.toHaveBeenCalled()
  })

  it.each([
    ['no prefetch at all', null],
    ['a prefetch that got no reply', noReply],
  ])('sends the request as usual after %s', async (_case, early) => {
    if (early) prefetch(grid(), fakeTransport(early))
    const base = fakeTransport(reply(1, 'sent'))
    expect(await prefetchingTransport(base).request(grid())).toEqual(reply(1, 'sent'))
    expect(base.request).toHaveBeenCalledTimes(1)
    // Zero after a failed prefetch too: the entry is taken out before its outcome is awaited, so
    // no later request meets it.
    expect(pendingPrefetches()).toBe(0)
  })

  it.each([
    ['another token', grid('other')],
    ['no token', grid('')],
    ['another body', grid('tok', { page: 2 })],
    ['another address', { ...grid(), url: 'http://app.test/front/index/home/supply' }],
    ['another method', { ...grid(), method: 'GET' as const }],
  ])('does not adopt a prefetch made with %s', async (_case, asked) => {
    prefetch(grid(), fakeTransport(reply(1, 'early')))
    const base = fakeTransport(reply(1, 'sent'))
    expect(await prefetchingTransport(base).request(asked)).toEqual(reply(1, 'sent'))
    // The unmatched reply stays in the registry for a request that does match it.
    expect(pendingPrefetches()).toBe(1)
  })

  it('matches bodies and headers whatever the order of their keys', () => {
    const a = { ...grid('tok', { page: 1, pageSize: 20 }), headers: { token: 't', source: '', application: 'QBL' } }
    const b = { ...grid('tok', { pageSize: 20, page: 1 }), headers: { application: 'QBL', source: '', token: 't' } }
    // Header names and body keys are sorted first, so both bodies read page, then pageSize, in the
    // key.
    expect(requestKey(a)).toBe(requestKey(b))
  })

  it('sends an identical prefetch once', () => {
    const early = fakeTransport(reply(1))
    prefetch(grid(), early)
    // Finds the reply already in flight under the same key and gets that promise back.
    prefetch(grid(), early)
    expect(early.request).toHaveBeenCalledTimes(1)
  })
})
