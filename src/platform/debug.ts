import { phoneCalls } from './browser'
import { recentLog } from './debugLog'
import { openedSchemes } from './scheme'
import { getCurrentPages } from './shell/navigation'
import { weChatRecords } from './wechat'

/**
 * A read-only window onto what the app asked of the platform, for the browser
 * tests and the development console. The log is already masked.
 */
export function installDebugHandle(): void {
  Object.defineProperty(globalThis, '__qb', {
    configurable: true,
    value: Object.freeze({
      log: () => recentLog().map((l) => `[${l.source}] ${l.message}`),
      wechat: () => structuredClone(weChatRecords()),
      calls: () => [...phoneCalls()],
      schemes: () => [...openedSchemes()],
      pages: () => getCurrentPages(),
    }),
  })
}
