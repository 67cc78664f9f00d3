/*
 * Checks how a database opening started early is handed to the kept area, against a fake IndexedDB
 * whose openings stay pending until a test calls `answer` or `fail`. The order matters: stub
 * `indexedDB`, open early, reset the area, then read, since the area looks for the early
 * connection on its first read. Counting the openings shows whether that connection was used or
 * replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keptArea, openKeptAreaEarly, useKeptArea } from './keptArea'

type Handler = ((event?: unknown) => void) | null | undefined

/** A phone's database as far as the area sees it: the openings, what an upgrade created, and reads answered from `values`. */
function fakeDatabase(values: Record<string, unknown> = {}) {
  const opened: unknown[][] = []
  const created: string[] = []
  const requests: Record<string, Handler>[] = []
  const reads: string[] = []
  const db: Record<string, unknown> = {
    createObjectStore: (name: string) => created.push(name),
    transaction: (name: string) => ({
      objectStore: () => ({
        get: (key: string) => {
          reads.push(`${name}/${key}`)
          const request: Record<string, unknown> = { result: values[key] }
          // Answered a microtask later, once the caller has had the request back and set
          // `onsuccess`; an answer given at once would find no handler and the read would hang.
          queueMicrotask(() => (request.onsuccess as Handler)?.())
          return request
        },
      }),
    }),
  }
  const factory = {
    open: (...args: unknown[]) => {
      opened.push(args)
      const request: Record<string, unknown> = { result: db }
      requests.push(request as Record<string, Handler>)
      return request
    },
  }
  /** Answers every opening still waiting as a database made for the first time. */
  const answer = () => {
    // `splice(0)` empties the list, so an opening is answered once. The upgrade comes before
    // success, as it does for a new database.
    for (const r of requests.splice(0)) {
      r.onupgradeneeded?.()
      r.onsuccess?.()
    }
  }
  const fail = () => requests.splice(0).forEach((r) => r.onerror?.())
  return { factory, opened, created, reads, answer, fail, close: () => (db.onclose as Handler)?.() }
}

/** Lets the opening and the read settle, answering any opening they started. */
async function settle(database: ReturnType<typeof fakeDatabase>, read: Promise<unknown>): Promise<unknown> {
  // One answer is not enough: a replacement opening starts only after the early one has settled,
  // so each round lets pending promises run and then answers what they opened.
  for (let i = 0; i < 5; i++) {
    await new Promise((done) => setTimeout(done, 0))
    database.answer()
  }
  return read
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The module caches its area, so without this the next test would read through a connection to
  // this test's fake.
  useKeptArea(null)
  delete (globalThis as Record<string, unknown>).__qbKeptDatabase
})

describe('the kept area opened from the top of the page', () => {
  it('makes the same database as the area makes when it opens alone', async () => {
    const early = fakeDatabase()
    vi.stubGlobal('indexedDB', early.factory)
    openKeptAreaEarly()
    early.answer()

    // With the early promise gone, the area has nothing to take over and must open the database
    // itself.
    delete (globalThis as Record<string, unknown>).__qbKeptDatabase
    const own = fakeDatabase()
    vi.stubGlobal('indexedDB', own.factory)
    useKeptArea(null)
    await settle(own, keptArea().get('k'))

    expect(early.opened).toEqual(own.opened)
    expect(early.created).toEqual(own.created)
    // Two empty lists would compare equal too; the count proves that a store was really created.
    expect(early.created).toHaveLength(1)
  })

  it('is taken over by the area, which reads through it without opening again', async () => {
    const database = fakeDatabase({ k: 'kept' })
    vi.stubGlobal('indexedDB', database.factory)
    openKeptAreaEarly()
    useKeptArea(null)
    const read = keptArea().get('k')
    database.answer()
    await expect(settle(database, read)).resolves.toBe('kept')
    expect(database.opened).toHaveLength(1)
    expect(database.reads).toEqual(['replies/k'])
  })

  it.each([
    ['failed', (d: ReturnType<typeof fakeDatabase>) => d.fail()],
    [
      'was closed by the browser',
      async (d: ReturnType<typeof fakeDatabase>) => {
        d.answer()
        // The area sets `onclose` on the connection only once the opening has resolved; closing
        // before this wait would go unnoticed.
        await new Promise((done) => setTimeout(done, 0))
        d.close()
      },
    ],
  ])('leaves the area to open its own when it %s', async (_case, end) => {
    const database = fakeDatabase({ k: 'kept' })
    vi.stubGlobal('indexedDB', database.factory)
    openKeptAreaEarly()
    useKeptArea(null)
    const area = keptArea()
    const first = area.get('k')
    await end(database)
    await expect(settle(database, first)).resolves.toBe('kept')
    await expect(settle(database, area.get('k'))).resolves.toBe('kept')
    // One early opening and one of the area's own: both reads succeed, and the replacement is not
    // opened afresh for each read.
    expect(database.opened).toHaveLength(2)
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
    expect((globalThis as Record<string, unknown>).__qbKeptDatabase).toBeUndefined()
  })
})
