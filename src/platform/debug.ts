import { phoneCalls } from './browser'
import { recentLog } from './debugLog'
import { getCurrentPages } from './shell/navigation'

/**
 * A read-only window onto what the app asked of the platform, for the browser
 * tests and the development console. The log is already masked. The WeChat
 * records and the opened schemes live in code that Home does not load: asking
 * for them fetches it (the same module the screens use), so they come as a
 * promise.
 */
export function installDebugHandle(): void {
  Object.defineProperty(globalThis, '__qb', {
    configurable: true,
    value: Object.freeze({
      log: () => recentLog().map((l) => `[${l.source}] ${l.message}`),
      wechat: async () => structuredClone((await import('./wechat')).weChatRecords()),
      calls: () => [...phoneCalls()],
      schemes: async () => [...(await import('./scheme')).openedSchemes()],
      pages: () => getCurrentPages(),
    }),
  })
}
