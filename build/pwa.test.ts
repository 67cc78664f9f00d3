// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { FIRST_CLAIM_SCRIPT, notAppNavigations, pwaOptions } from './pwa.ts'

/** Runs the worker's imported script in a stand-in worker scope: `active` is the worker already in charge, if any. */
function workerWith(active: object | null) {
  // Holds one listener per event name, so a second registration for the same event would replace
  // the first.
  const listeners = new Map<string, (event: { waitUntil(p: Promise<unknown>): void }) => void>()
  const claim = vi.fn(async () => {})
  const self = { registration: { active }, clients: { claim }, addEventListener: (name: string, fn: never) => listeners.set(name, fn) }
  // The script is run as a function body whose parameter is `self`, so its `self` is the object
  // above and not a global. It runs synchronously, and its listeners are in the map before `fire`
  // is handed out.
  new Function('self', readFileSync(new URL(`../public/${FIRST_CLAIM_SCRIPT}`, import.meta.url), 'utf8'))(self)
  // The promise given to `waitUntil` is dropped, so `fire` returns without waiting for it. An
  // event without a listener does nothing.
  const fire = (name: string) => listeners.get(name)?.({ waitUntil: () => {} })
  return { claim, fire }
}

describe('the service worker', () => {
  it.each([
    ['claims the page that installed it on the very first install', null, 1],
    ['claims nothing when it replaces a version in charge: that one keeps its pages until they close', { state: 'activated' }, 0],
  ])('%s', (_case, active, claims) => {
    const worker = workerWith(active)
    worker.fire('install')
    worker.fire('activate')
    expect(worker.claim).toHaveBeenCalledTimes(claims)
  })

  it('never takes over from a version in charge by itself, and imports the script that claims only on a first install', () => {
    expect(pwaOptions.workbox).toMatchObject({ skipWaiting: false, clientsClaim: false, importScripts: [FIRST_CLAIM_SCRIPT] })
    expect(pwaOptions.workbox?.runtimeCaching ?? []).toEqual([])
  })
})

describe('navigations the worker answers with the app document', () => {
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/?platform=ios', true],
    ['/frontier', true],
    ['/front', false],
    ['/front/common/hotKeywords', false],
    ['/main?x=1', false],
    ['/__control/switches', false],
  ])('%s: %s', (path, answered) => {
    // The patterns form a denylist, so a match means that the worker leaves the address alone,
    // hence the negation. A service prefix must be followed by `/`, `?`, `#` or the end: `/front`
    // and `/front/common/hotKeywords` match, `/frontier` does not.
    expect(notAppNavigations.some((rule) => rule.test(path))).toBe(!answered)
  })
})
