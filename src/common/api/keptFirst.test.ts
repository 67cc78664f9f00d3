/*
 * Checks the order freshAfterKept keeps between a fresh call and the kept reply: a failure waits
 * until the kept reply has been read, a success does not wait.
 */
import { describe, expect, it } from 'vitest'
import { drawKeptFirst } from '@/composables/useLoad'
import { TransportFailure } from '@/utils/request/types'
import { freshAfterKept } from './keptFirst'

const keptReply = { reply: { code: 1, msg: '', data: '昨天的' }, at: 1 }
const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5))

describe('a fresh call that fails before the kept reply is read', () => {
  it('still lets the kept reply draw first, then fails', async () => {
    const drawn: unknown[] = []
    const kept = later(keptReply)
    // Already rejected, while the kept reply takes 5 ms, so the failure would win if nothing held
    // it back.
    const fresh = Promise.reject(new TransportFailure(null, 'network'))
    const outcome = drawKeptFirst(kept, freshAfterKept(fresh, kept), (reply) => drawn.push(reply.data) > 0)
    await expect(outcome).rejects.toBeInstanceOf(TransportFailure)
    expect(drawn).toEqual(['昨天的'])
  })

  it('with no kept reply fails as the call did', async () => {
    const err = new TransportFailure(null, 'network')
    await expect(freshAfterKept(Promise.reject(err), Promise.resolve(null))).rejects.toBe(err)
  })

  it('a reply that comes is not held for the kept read', async () => {
    // Never settles, so waiting for it would make this test time out.
    const never = new Promise<null>(() => {})
    await expect(freshAfterKept(Promise.resolve('fresh'), never)).resolves.toBe('fresh')
  })
})
