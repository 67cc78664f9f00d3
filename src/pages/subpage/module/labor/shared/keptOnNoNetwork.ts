import { TransportFailure } from '@/utils/request/types'

/** A failure for want of a network: no reply came, or the phone was offline and nothing was sent. */
export function noNetwork(err: unknown): boolean {
  return err instanceof TransportFailure && err.status === null && (err.reason === 'network' || err.reason === 'timeout')
}

/**
 * The fresh call, which on a failure for want of network first lets the kept
 * reply be drawn before it fails: with no network the call can fail before the
 * phone has read what it kept, and the loader then knows of nothing kept to
 * keep showing and offers a retry over it.
 */
export async function keptOnNoNetwork<F>(fresh: Promise<F>, drawKept: () => Promise<unknown>): Promise<F> {
  try {
    return await fresh
  } catch (err) {
    if (noNetwork(err)) await drawKept().catch(() => {})
    throw err
  }
}
