import { exchangeEnded } from './client'

/** A call whose reply has come and left it uncompleted for good: the client has shown its message. */
export class RefusedReply extends Error {
  constructor() {
    super('the reply left the call uncompleted')
    this.name = 'RefusedReply'
  }
}

/**
 * The call's own outcome, except that a reply which leaves it uncompleted for
 * good (a failure code under the default flags) rejects with `RefusedReply`, so
 * that a caller can take down its indicator and go on instead of waiting for ever.
 */
export function settledReply<T>(call: Promise<T>): Promise<T> {
  const ended = exchangeEnded(call)
  if (!ended) return call
  return new Promise<T>((resolve, reject) => {
    call.then(resolve, reject)
    void ended.then((end) => {
      if (end === 'unsettled') reject(new RefusedReply())
    })
  })
}
