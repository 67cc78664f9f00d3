import { debugLog } from './debugLog'
import { whenIdle } from './idle'

/**
 * The app's service worker, which keeps the app's own files for a start
 * without a network. It is registered once the page has loaded and the
 * browser is idle, and the code that registers it (workbox-window) is
 * fetched only then, so none of it weighs on the first frame.
 *
 * A newer version of the worker is found by the browser itself on a later
 * start; it waits until every window of the app has closed and serves from
 * the next start. Nothing here asks it to take over sooner or reloads the
 * page for it: a screen or a form never changes under the user.
 */
export interface AppWorkerOptions {
  /** The worker script, relative to the document. */
  url: string
  /** The addresses it serves, relative to the document: the document's folder unless said. */
  scope?: string
}

export type AppWorkerOutcome = 'unsupported' | 'registered' | 'failed'

const SOURCE = 'platform/serviceWorker.ts'

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((done) => window.addEventListener('load', () => done(), { once: true }))
}

function idle(): Promise<void> {
  return new Promise((done) => whenIdle(done, 5000))
}

/** Registers the worker; resolves with what came of it and never rejects. */
export async function startAppWorker(options: AppWorkerOptions): Promise<AppWorkerOutcome> {
  // An address that is not a secure context (a phone on the machine's LAN address) has no workers.
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return 'unsupported'
  await pageLoaded()
  await idle()
  try {
    const { Workbox } = await import('workbox-window')
    const workbox = new Workbox(options.url, { scope: options.scope ?? './' })
    workbox.addEventListener('waiting', () => debugLog(SOURCE, 'a new version of the app waits until every window of the app has closed'))
    const registration = await workbox.register({ immediate: true })
    if (!registration) throw new Error('the browser gave no registration')
    return 'registered'
  } catch (err) {
    debugLog(SOURCE, 'the service worker could not be registered', err)
    return 'failed'
  }
}
