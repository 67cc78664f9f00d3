/*
 * Checks how the app worker is started, using a fake Workbox and idle time that the test controls.
 * Idle callbacks collect in a list until a test runs them, so the state before and after can be
 * compared. Each fake constructed lands in a shared list, and a replaceable answer decides how its
 * registration ends. Both are reset before each test, but the module-load spy is not, so the first
 * test has to stay ahead of those that reach the import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recentLog } from './debugLog'

const made: FakeWorkbox[] = []
let answer: () => Promise<unknown> = async () => ({ scope: 'http://app.test/' })

class FakeWorkbox {
  listeners = new Map<string, () => void>()
  messageSkipWaiting = vi.fn()
  register = vi.fn(() => answer())
  constructor(
    readonly url: string,
    readonly options: { scope?: string },
  ) {
    made.push(this)
  }
  addEventListener(name: string, fn: () => void): void {
    this.listeners.set(name, fn)
  }
}

const workboxLoaded = vi.fn()
// Vitest hoists this call, yet the factory runs only when the module is first imported, inside
// startAppWorker; the spy and the class exist by then.
vi.mock('workbox-window', () => {
  workboxLoaded()
  return { Workbox: FakeWorkbox }
})

const { startAppWorker } = await import('./serviceWorker')

describe('startAppWorker', () => {
  let idleWork: (() => void)[] = []
  beforeEach(() => {
    made.length = 0
    idleWork = []
    answer = async () => ({ scope: 'http://app.test/' })
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idleWork.push(fn))
    vi.stubGlobal('cancelIdleCallback', () => {})
    vi.stubGlobal('isSecureContext', true)
    // Only the property's presence is tested, so an empty object will do; it must be configurable
    // or it could not be deleted again.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    Reflect.deleteProperty(navigator, 'serviceWorker')
  })

  const settle = () => new Promise((r) => setTimeout(r, 0))
  // The first settle lets startAppWorker get as far as asking for idle time; the last lets the
  // import and the registration finish.
  const runIdle = async () => {
    await settle()
    while (idleWork.length) idleWork.shift()!()
    await settle()
  }

  it('fetches the registering code only when the browser is idle, then registers the worker for the document folder', async () => {
    const outcome = startAppWorker({ url: 'sw.js' })
    await settle()
    expect(workboxLoaded).not.toHaveBeenCalled()
    expect(made).toHaveLength(0)

    await runIdle()
    expect(await outcome).toBe('registered')
    expect(made).toHaveLength(1)
    expect(made[0].url).toBe('sw.js')
    expect(made[0].options.scope).toBe('./')
    expect(made[0].register).toHaveBeenCalledOnce()
  })

  it('leaves a newer version waiting: it is never told to take over', async () => {
    const outcome = startAppWorker({ url: 'sw.js' })
    await runIdle()
    await outcome
    made[0].listeners.get('waiting')?.()
    expect(made[0].messageSkipWaiting).not.toHaveBeenCalled()
    expect(recentLog().at(-1)?.message).toMatch(/waits until every window/)
  })

  // A rejection goes straight to the catch, while an undefined registration is first turned into
  // an error; both end in the same log line.
  it.each([
    ['the browser refuses it', () => Promise.reject(new DOMException('refused', 'SecurityError'))],
    ['the browser gives no registration back (workers blocked)', () => Promise.resolve(undefined)],
  ])('says "failed" and logs it, without a rejection, when %s', async (_case, refusal) => {
    answer = refusal
    const outcome = startAppWorker({ url: 'sw.js' })
    await runIdle()
    expect(await outcome).toBe('failed')
    expect(recentLog().at(-1)?.message).toMatch(/could not be registered/)
  })

  it.each([
    ['has no service workers', () => Reflect.deleteProperty(navigator, 'serviceWorker')],
    ['is not a secure context', () => vi.stubGlobal('isSecureContext', false)],
  ])('does nothing where the browser %s', async (_case, take) => {
    take()
    expect(await startAppWorker({ url: 'sw.js' })).toBe('unsupported')
    expect(idleWork).toHaveLength(0)
    expect(made).toHaveLength(0)
  })
})
