import type { Page } from '@playwright/test'
import { servicePrefixes } from '../../build/hosts.ts'
import { e2ePorts } from '../../playwright.config.ts'

/** Whether an address is one of the services' (under the app's origin or on their own), not one of the app's files. */
const isService = (url: URL) =>
  url.port !== String(e2ePorts.app) || Object.values(servicePrefixes).some((prefix) => url.pathname.startsWith(prefix + '/'))

/** The services out of reach while the app's own files still come: a site with no signal, short of the worker. */
export async function cutServices(page: Page): Promise<void> {
  await page.route(isService, (route) => route.abort('internetdisconnected'))
}

/** What the phone has kept, by key, read from the app's IndexedDB. */
export async function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('quorbel-kept')
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('replies')) return resolve([])
          const keys = db.transaction('replies').objectStore('replies').getAllKeys()
          keys.onsuccess = () => resolve((keys.result as string[]).filter((key) => key !== 'index'))
        }
        open.onerror = () => resolve([])
      }),
  )
}

