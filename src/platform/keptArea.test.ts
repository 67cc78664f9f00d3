import { afterEach, describe, expect, it, vi } from 'vitest'
import { keptArea, openKeptAreaEarly, useKeptArea } from './keptArea'

/** A phone's database as far as an opening sees it: what was opened, and what an upgrade created. */
function fakeDatabase() {
  const opened: unknown[][] = []
  const created: string[] = []
  const closed = vi.fn()
  const requests: Record<string, (() => void) | null>[] = []
  const db = {
    createObjectStore: (name: string) => created.push(name),
    close: closed,
    transaction: () => {
      throw new Error('not in this fake')
    },
  }
  const factory = {
    open: (...args: unknown[]) => {
      opened.push(args)
      const request: Record<string, unknown> = { result: db }
      requests.push(request as Record<string, (() => void) | null>)
      return request
    },
  }
  /** Answers every opening as a database made for the first time. */
  const answer = () => {
    for (const r of requests) {
      r.onupgradeneeded?.()
      r.onsuccess?.()
    }
  }
  return { factory, opened, created, closed, answer }
}

afterEach(() => {
  vi.unstubAllGlobals()
  useKeptArea(null)
})

describe('opening the kept area from the top of the page', () => {
  it('makes the same database as the area itself would, and lets it go', async () => {
    const early = fakeDatabase()
    vi.stubGlobal('indexedDB', early.factory)
    openKeptAreaEarly()
    early.answer()

    const own = fakeDatabase()
    vi.stubGlobal('indexedDB', own.factory)
    useKeptArea(null)
    const read = keptArea().get('k')
    own.answer()
    await read

    expect(early.opened).toEqual(own.opened)
    expect(early.created).toEqual(own.created)
    expect(early.created).toHaveLength(1)
    expect(early.closed).toHaveBeenCalledOnce()
  })

  it.each([
    ['has no database', undefined],
    [
      'refuses it',
      {
        open: () => {
          throw new DOMException('denied', 'SecurityError')
        },
      },
    ],
  ])('does nothing on a browser that %s', (_case, factory) => {
    vi.stubGlobal('indexedDB', factory)
    expect(() => openKeptAreaEarly()).not.toThrow()
  })
})
