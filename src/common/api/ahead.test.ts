/*
 * Checks that calls made inside sendAhead reach the transport at once and are handed to the first
 * later call with the same endpoint and body. The transport is a fake, so the number and order of
 * requests it records tell a taken-up call from a fresh one. The waiting calls live in module
 * state that outlasts a test, so forgetAhead runs before and after each one.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransportOutcome, TransportRequest } from '@/platform/transport'
import { AHEAD_MS, callKey, forgetAhead, sendAhead } from './ahead'
import { apiCommonConfig, apiCommonHotKeywords } from './common'
import { apiProjectProjectDetail } from './project'

const transport = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform/transport', () => ({ fetchTransport: transport, uploadFile: vi.fn() }))
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

const ok: TransportOutcome = { kind: 'reply', status: 200, body: { code: 1, msg: '', data: 'x' }, text: '' }
const sentPaths = () => transport.request.mock.calls.map(([req]) => new URL((req as TransportRequest).url, 'http://h').pathname)

beforeEach(() => {
  setActivePinia(createPinia())
  forgetAhead()
  transport.request.mockReset()
  transport.request.mockResolvedValue(ok)
})

afterEach(() => {
  forgetAhead()
  vi.useRealTimers()
})

describe('calls sent ahead of their screen', () => {
  it('go out at once, in their order, and the screen\'s same calls take them up instead of sending again', async () => {
    sendAhead(() => {
      void apiCommonHotKeywords('common', 'array')
      void apiProjectProjectDetail({ id: '7' })
    })
    // Checked before any await: the requests have to reach the transport in the same turn as
    // sendAhead, so an await put in front of the send would fail here.
    expect(sentPaths()).toEqual(['/front/common/hotKeywords', '/front/project/project/detail'])
    const [words, detail] = [apiCommonHotKeywords('common', 'array'), apiProjectProjectDetail({ id: '7' })]
    expect(transport.request).toHaveBeenCalledTimes(2)
    await expect(detail).resolves.toMatchObject({ data: 'x' })
    await expect(words).resolves.toMatchObject({ data: 'x' })
  })

  // The counts include the send ahead: 741 gives another key, so 1 + 1 = 2; the same call takes
  // the waiting reply, so 1; of two same calls the first empties the slot and the second sends, so
  // 2.
  it.each([
    ['another body', () => void apiCommonConfig(741, 'value'), 2],
    ['the same endpoint and body', () => void apiCommonConfig(740, 'value'), 1],
    ['a second time: each is taken once', () => (apiCommonConfig(740, 'value'), void apiCommonConfig(740, 'value')), 2],
  ])('are taken up only by the same call: %s', (_name, screenCalls, sends) => {
    sendAhead(() => void apiCommonConfig(740, 'value'))
    screenCalls()
    expect(transport.request).toHaveBeenCalledTimes(sends)
  })

  it('wait only a short while: a call after that is a fresh one', async () => {
    // Has to come before sendAhead, or its expiry timer would be a real one that advancing the
    // fake clock does not fire.
    vi.useFakeTimers()
    sendAhead(() => void apiCommonConfig(740, 'value'))
    await vi.advanceTimersByTimeAsync(AHEAD_MS)
    void apiCommonConfig(740, 'value')
    expect(transport.request).toHaveBeenCalledTimes(2)
  })

  it('are kept only within sendAhead: the same call made twice elsewhere goes out twice', () => {
    void apiCommonConfig(740, 'value')
    void apiCommonConfig(740, 'value')
    expect(transport.request).toHaveBeenCalledTimes(2)
  })

  it('that fail and are never taken up raise no unhandled rejection', async () => {
    transport.request.mockResolvedValue({ kind: 'failed', reason: 'network' })
    sendAhead(() => void apiCommonConfig(740, 'value'))
    // Lets a timer turn pass, so that a rejection nobody handles would surface while the test is
    // still running.
    await new Promise((done) => setTimeout(done, 0))
    expect(transport.request).toHaveBeenCalledOnce()
  })

  it('are keyed by endpoint and body', () => {
    expect(callKey('a', { x: 1 })).toBe(callKey('a', { x: 1 }))
    expect(callKey('a', { x: 1 })).not.toBe(callKey('b', { x: 1 }))
    expect(callKey('a', { x: 1 })).not.toBe(callKey('a', { x: 2 }))
    expect(callKey('a', undefined)).toBe(callKey('a', {}))
  })
})
