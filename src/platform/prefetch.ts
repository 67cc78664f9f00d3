import { fetchTransport, type Transport, type TransportOutcome, type TransportRequest } from './transport'

/**
 * Prefetched replies: requests sent from the top of the page, before the
 * app's own files have arrived, and handed to the app's first identical
 * request instead of sending it again. The early script and the app are
 * separate bundles, so the replies in flight wait on the page's global object.
 *
 * A reply is taken at most once, and only by a request identical in method,
 * address, headers (the login token among them) and body. A prefetch that got
 * no reply at all is not adopted: the request is sent as usual.
 */
const REGISTRY = '__qbPrefetched'

type Registry = Map<string, Promise<TransportOutcome>>

function registry(): Registry {
  const holder = globalThis as unknown as Record<string, Registry | undefined>
  holder[REGISTRY] ??= new Map()
  return holder[REGISTRY]
}

/** JSON with its keys in order, so that two bodies that say the same compare equal. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

export function requestKey(req: TransportRequest): string {
  const headers = Object.entries(req.headers ?? {})
    .map(([k, v]) => [k.toLowerCase(), v] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  const body = req.method === 'POST' ? canonical(req.body ?? {}) : ''
  return canonical([req.method, req.url, headers, body])
}

/** Sends a request now and keeps its reply for the app's first identical request. */
export function prefetch(req: TransportRequest, transport: Transport = fetchTransport): Promise<TransportOutcome> {
  const key = requestKey(req)
  const pending = registry().get(key)
  if (pending) return pending
  const reply = transport.request(req)
  registry().set(key, reply)
  return reply
}

/** The prefetched reply of an identical request, taken so that no one else gets it; null when there is none. */
export function takePrefetched(req: TransportRequest): Promise<TransportOutcome> | null {
  const key = requestKey(req)
  const reply = registry().get(key)
  if (!reply) return null
  registry().delete(key)
  return reply
}

/** Requests still waiting to be adopted (for the debug view and tests). */
export function pendingPrefetches(): number {
  return registry().size
}

/** Forgets every prefetched reply. */
export function clearPrefetched(): void {
  registry().clear()
}

/** A transport that answers from a prefetched reply when there is one, and sends otherwise. */
export function prefetchingTransport(base: Transport): Transport {
  return {
    async request(req) {
      const early = takePrefetched(req)
      if (early) {
        const outcome = await early
        if (outcome.kind === 'reply') return outcome
      }
      return base.request(req)
    },
  }
}
