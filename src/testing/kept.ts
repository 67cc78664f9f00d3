import { vi } from 'vitest'
import type { KeptReply } from '@/utils/request'
import { TransportFailure } from '@/utils/request/types'

/**
 * Replies kept from an earlier visit, for screen tests: stands in for
 * `keptReplyOf` of `@/common/api/common`, which a test mocks as
 *
 *   vi.mock('@/common/api/common', async (load) => ({ ...(await load<object>()), ...(await import('@/testing/kept')).keptCalls() }))
 *
 * and then fills with `kept.keep(name, body, data)`. Nothing is kept until a test keeps it.
 */
const replies = new Map<string, KeptReply>()
const keyOf = (name: string, body: unknown) => `${name} ${JSON.stringify(body ?? {})}`

export const kept = {
  /** Keeps `data` as the reply of `name` with `body`, as it came at `at`. */
  keep(name: string, body: unknown, data: unknown, at = Date.now()): void {
    replies.set(keyOf(name, body), { reply: { code: 1, msg: '', data }, at })
  },
  clear(): void {
    replies.clear()
  },
}

export function keptCalls() {
  return {
    keptReplyOf: vi.fn(async (name: string, body?: unknown): Promise<KeptReply | null> => replies.get(keyOf(name, body)) ?? null),
  }
}

/** A call that found no network: what the client fails a call with when nothing came back. */
export function noNetwork<T = never>(): Promise<T> {
  const call = Promise.reject(new TransportFailure(null, 'network'))
  call.catch(() => {})
  return call
}

const onlineHandlers = new Set<() => void>()

/** `@/platform/network` with the network always there; `network.backOnline()` says it has come back. */
export function fakeNetwork() {
  return {
    isOffline: () => false,
    onOnline: (handler: () => void) => {
      onlineHandlers.add(handler)
      return { off: () => void onlineHandlers.delete(handler) }
    },
  }
}

export const network = {
  backOnline(): void {
    for (const handler of [...onlineHandlers]) handler()
  },
}
